// The body of a card: picture, ways on (map, tour, route, floor), title, texts with speakers,
// the schedule slot, administrator tag chips, the message to the point of interest and the
// share drawer. It keeps no copy of the card: it acts on the card it is given.
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import MapIcon from '@mui/icons-material/Map';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Grid from '@mui/material/Grid';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../../core/AppConfig';
import { isLightColor, screenHeight, screenOrientation } from '../../../core/CommonUtils';
import { onAppEvent } from '../../../core/events';
import type { Labels } from '../../../core/labels/types';
import { getLogger } from '../../../core/LoggerSetup';
import { currentAppTheme } from '../../../core/ThemeFactory';
import type { Card } from '../../../data/contentRecords';
import { FallbackImage } from '../../../shell/FallbackImage';
import { FloorChip } from '../../../shell/FloorChip';
import { RichHtml } from '../../../shell/RichHtml';
import { destinationQuery, mapAddress } from '../interestList';
import { cardAccess } from './cardAccess';
import { chipTags, cardTitle, hasX, hasXY, showsCommentButton } from './cardRules';
import { CardSchedule } from './cardSchedule';
import { PoiMessageDialog } from './PoiMessageDialog';
import { ShareCardDrawer } from './ShareCardDrawer';
import { SpeakerList } from './SpeakerList';

const logger = getLogger('cardContentView');

/**
 * Milliseconds until the second measurement after the device is turned.
 */
export const ORIENTATION_DELAY = 400;

export interface CardContentViewProps {
  /**
   * Undefined while there is no card to show; the body then draws nothing.
   */
  card: Card | undefined;
  labels: Labels;
  loading: boolean;
  tags: readonly unknown[];
  isAdmin: boolean;
  haveFloors: boolean;
  isNormalCard: boolean;
  /**
   * Used throughout the body as the id of the place the card is shown in.
   */
  previousVisitableId: string;
  previousVisitableName: string;
  /** "CardView" when the card screen hosts the body. */
  from?: string;
  navigate: (to: string) => void;
}

/** The picture's height for the orientation and whether the card has a picture. */
export function imageHeight(hasImage: boolean, landscape: boolean, height: number): string | number {
  // A number is taken as pixels: a screen height of 800 gives 0.75 * 800 - 56 = 544, with or
  // without a picture.
  if (landscape) return 0.75 * height - 56;
  // In portrait a window 400 wide gives 45vw = 180, raised to 200; 500 wide gives 225; 800 wide
  // gives 360, cut to 300.
  return hasImage ? 'clamp(200px, 45vw, 300px)' : 150;
}

/**
 * Turns a missing field or one of another type into an empty text, so a single truth test decides
 * whether a part of the card is drawn.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function CardContentView(props: CardContentViewProps) {
  const { card, labels, isNormalCard, previousVisitableId: placeId, navigate } = props;
  // The initial functions measure only on the first draw; later values come from the orientation
  // listener.
  const [landscape, setLandscape] = useState(() => screenOrientation() === 'landscape');
  const [height, setHeight] = useState(() => screenHeight());
  const [imageLoaded, setImageLoaded] = useState(false);
  // The message dialog stays mounted and is opened and closed by this flag alone.
  const [messageOpen, setMessageOpen] = useState(false);
  // The listeners live as long as the body and read the inputs of its latest draw.
  const latestInputs = useRef({ placeId, navigate });
  // Written on each draw, because the effect below runs once and would otherwise keep the place
  // and the `navigate` of the first draw.
  latestInputs.current = { placeId, navigate };

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const measure = () => {
      setLandscape(screenOrientation() === 'landscape');
      setHeight(screenHeight());
    };
    // Measures at once and again 400 ms later, as a browser may still report the old size when the
    // event fires. Another turn within that time restarts the wait, so only the last timer
    // measures.
    const onOrientation = () => {
      measure();
      clearTimeout(timer);
      timer = setTimeout(measure, ORIENTATION_DELAY);
    };
    window.addEventListener('orientationchange', onOrientation);
    // Lets code outside the body leave the card: it opens the map of the place the card is shown
    // in now.
    const stopExit = onAppEvent('exitCard', () => {
      const { placeId: current, navigate: go } = latestInputs.current;
      go(mapAddress({ placeId: current }));
    });
    // Also cancels a pending measurement, which would otherwise set state after the body has gone.
    return () => {
      clearTimeout(timer);
      window.removeEventListener('orientationchange', onOrientation);
      stopExit();
    };
  }, []);

  // Another picture address counts as not loaded yet. The picture is keyed by the same address, so
  // it is mounted anew and its `onLoad` sets the flag again.
  useEffect(() => setImageLoaded(false), [card?.media]);

  // Has to stay below the hooks: React needs the same hooks in the same order on each draw, with
  // or without a card.
  if (!card) return null;
  const theme = currentAppTheme();
  const media = text(card.media);
  const title = cardTitle(card);
  // Only a real `true` counts; a text such as "true" leaves the card an ordinary one.
  const temporal = card.isTemporal === true;

  // `isVisitable` is used as the id of another place and not as a mere flag. The map of that place
  // is opened, and the present place's id and name travel along as the previous one.
  const openVisitable = async () => {
    try {
      // If the place comes back without a text id, the card's own value is used. If the read
      // fails, the failure is logged and the visitor stays on the card.
      const place = await cardAccess.getPlace(String(card.isVisitable));
      const query = new URLSearchParams({
        placeId: typeof place?.id === 'string' ? place.id : String(card.isVisitable),
        previousVisitableId: placeId,
        previousVisitableName: props.previousVisitableName,
      });
      navigate(`/map?${query.toString()}`);
    } catch (error) {
      logger.warn('Could not read the place of the card', error);
    }
  };

  // The button's text is black on a light theme colour and white on a dark one, so it stays
  // readable with any palette.
  const secondary = theme.palette.primary2Color;
  // Null unless this is a normal card, and the row is then left out. A card that leads to another
  // place gets just that button; the others get tour, route and floor, each on its own condition.
  // The floor chip is keyed by place and floor, so a change of either mounts a new one.
  const actions = !isNormalCard ? null : card.isVisitable ? (
    <Button variant="contained" startIcon={<MapIcon />} onClick={() => void openVisitable()}>
      {labels.goto ?? ''}
    </Button>
  ) : (
    <>
      {card.hasTour === true && (
        <Button
          variant="contained"
          onClick={() => navigate('/tour/')}
          sx={{ backgroundColor: secondary, color: isLightColor(secondary) ? '#000000' : '#ffffff' }}
        >
          {labels.startTour ?? ''}
        </Button>
      )}
      {hasX(card) && labels.goto && (
        <Button
          variant="contained"
          startIcon={<DirectionsWalkIcon />}
          onClick={() => navigate(mapAddress(destinationQuery(placeId, card)))}
        >
          {labels.goto}
        </Button>
      )}
      {props.haveFloors && hasXY(card) && (
        <FloorChip
          key={`${placeId}|${String(card.floor)}`}
          visitable={placeId}
          floorId={card.floor as string | number | undefined}
          chipClass="chipTransparentCard"
        />
      )}
    </>
  );

  // The loading picture is left out when the host is "CardView" and goes once the real one has
  // loaded. Temporal cards get a location label before the subtitle and a heading over the text;
  // the schedule is for default cards that are not temporal. Speakers and schedule prefer the
  // card's own `placeId` to that of the place shown. The tag chips need both an administrator and
  // a non-empty tag list.
  return (
    <Box>
      <Grid container>
        <Grid size={{ xs: 12, sm: 7 }} sx={{ position: 'relative' }}>
          {props.from !== 'CardView' && !imageLoaded && (
            <Box
              component="img"
              src={AppConfig.LOADING_IMAGE}
              alt=""
              sx={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
            />
          )}
          <FallbackImage
            id="card-img"
            key={media}
            src={media || AppConfig.DEFAULT_CARD_MEDIA}
            alt={title}
            onLoad={() => setImageLoaded(true)}
            style={{
              display: 'block',
              width: '100%',
              objectFit: 'cover',
              height: imageHeight(media !== '', landscape, height),
            }}
          />
          {actions && (
            <Box
              sx={{
                display: 'flex',
                gap: 1,
                flexWrap: 'wrap',
                alignItems: 'center',
                p: 1,
                position: 'relative',
              }}
            >
              {actions}
            </Box>
          )}
          <Typography
            variant="h5"
            component="h1"
            sx={{ backgroundColor: theme.palette.primary.main, color: theme.palette.primary3Color, p: 2 }}
          >
            {title}
          </Typography>
        </Grid>
        <Grid size={{ xs: 12, sm: 5 }} sx={{ p: 2, mt: landscape ? '70px' : 0 }}>
          {text(card.subtitle) && (
            <Typography component="div" sx={{ mb: 1 }}>
              {temporal && <strong>{`${labels.location ?? ''}: `}</strong>}
              {text(card.subtitle)}
            </Typography>
          )}
          {text(card.speaker) && (
            <SpeakerList
              speakersName={text(card.speaker)}
              placeId={text(card.placeId) || placeId}
              style={{ marginBottom: 8 }}
            />
          )}
          {temporal && text(card.text) && (
            <Typography
              component="div"
              sx={{ fontWeight: 'bold' }}
            >{`${labels.description ?? ''}:`}</Typography>
          )}
          {text(card.text) && <RichHtml html={card.text} className="card-text" />}
          {!temporal && card.isDefault === true && (
            <CardSchedule placeId={text(card.placeId) || placeId} x={card.x} y={card.y} floor={card.floor} />
          )}
          {props.isAdmin && props.tags.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
              {chipTags(card, props.tags).map((tag) => (
                <Chip key={tag} label={tag} size="small" />
              ))}
            </Box>
          )}
        </Grid>
      </Grid>
      {showsCommentButton(card) && (
        <Box sx={{ p: 2, textAlign: 'center' }}>
          <Button variant="outlined" onClick={() => setMessageOpen(true)}>
            {labels.commentary ?? ''}
          </Button>
        </Box>
      )}
      <PoiMessageDialog
        open={messageOpen}
        card={card}
        placeId={placeId}
        labels={labels}
        onClose={() => setMessageOpen(false)}
      />
      <ShareCardDrawer card={card} placeId={placeId} />
    </Box>
  );
}
