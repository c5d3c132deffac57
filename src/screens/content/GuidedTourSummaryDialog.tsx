// One guided tour in a full-screen dialog: picture, name, description, the four facts and the
// stops, each of which can start the tour; starting stores the tour and opens the map.
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import MapIcon from '@mui/icons-material/Map';
import PeopleIcon from '@mui/icons-material/People';
import ScheduleIcon from '@mui/icons-material/Schedule';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Slide, { type SlideProps } from '@mui/material/Slide';
import Typography from '@mui/material/Typography';
import { forwardRef, useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { isLightColor, shadeColor } from '../../core/CommonUtils';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { currentAppTheme } from '../../core/ThemeFactory';
import type { GuidedTourRecord } from '../../data/contentRecords';
import { databaseService } from '../../data/DatabaseService';
import { localStorageDAO } from '../../data/LocalStorageDAO';
import { FallbackImage } from '../../shell/FallbackImage';
import { RichHtml } from '../../shell/RichHtml';
import { primaryColor, primaryTextColor } from '../../shell/SharedStyles';
import { Spinner } from '../../shell/Spinner';
import { GUIDED_TOUR_INDEX_KEY, GUIDED_TOUR_KEY, stopsOf, tourMapAddress } from './guidedTours';

/**
 * Reads one tour by its id and shows a spinner, a not-found panel or the tour itself, depending on
 * where that read stands. Both kinds of start button only set startIndex, which opens the nested
 * confirmation dialog; its OK button runs start. That stores the tour and the index first and
 * navigates only when both were accepted. What is loading, which tour is shown and which stops it
 * has are derived from the last answer on each render, not kept as separate state.
 */
const logger = getLogger('guidedTourSummary');

export interface GuidedTourSummaryDialogProps {
  open: boolean;
  tourId: string | undefined;
  onClose: () => void;
  labels: Labels;
}

/**
 * Defined at module level so the component type stays the same between renders; one created inside
 * the dialog would be a new type each time and would remount the content. The ref is passed on
 * because MUI transitions need it to reach the DOM node.
 */
const SlideIn = forwardRef<unknown, SlideProps>(function SlideIn(props, ref) {
  return <Slide direction="left" ref={ref} {...props} />;
});

/**
 * Undefined means no answer has arrived yet. An answer with a null tour means the read ended
 * without one, whether it was absent or the read failed. The id tells which request the answer
 * belongs to.
 */
type Read = { id: string; tour: GuidedTourRecord | null } | undefined;

/** Stores the tour as read and the start index; false when the store refused either. */
export function storeTourStart(tour: GuidedTourRecord, index: number): boolean {
  // Serialising is inside the try as well, so a tour that cannot be turned into JSON counts as a
  // refusal and does not throw into the click handler.
  try {
    localStorageDAO.saveSyncOrThrow(GUIDED_TOUR_KEY, JSON.stringify(tour));
    // The index is stored as decimal text, so the third stop, index 2, becomes "2".
    localStorageDAO.saveSyncOrThrow(GUIDED_TOUR_INDEX_KEY, String(index));
    return true;
  } catch (error) {
    logger.error('Could not store the tour', error);
    return false;
  }
}

function Fact({ icon, text }: { icon: ReactNode; text: string | undefined }) {
  // Undefined and empty text both draw nothing, so the caller can list all four facts
  // unconditionally and the grid closes up around the absent ones.
  if (!text) return null;
  return (
    <Paper sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }} elevation={1}>
      {icon}
      <Typography variant="body2">{text}</Typography>
    </Paper>
  );
}

export function GuidedTourSummaryDialog({ open, tourId, onClose, labels }: GuidedTourSummaryDialogProps) {
  const navigate = useNavigate();
  const [read, setRead] = useState<Read>(undefined);
  // Undefined means the confirmation is closed. Index 0 is a valid start, so test this against
  // undefined and not for truthiness, or the first stop could never be confirmed.
  const [startIndex, setStartIndex] = useState<number | undefined>(undefined);

  useEffect(() => {
    // Without an id nothing is read and the last answer stays in state, so a tour already read
    // remains on display when the id is taken away.
    if (!tourId) return;
    // An answer for a tour no longer asked for is dropped.
    let current = true;
    // Both handlers go into one then call, so the second one sees only a rejected read. A failed
    // read and an absent tour end in the same null, which shows the not-found panel instead of an
    // endless spinner.
    databaseService.getGuidedTour(tourId).then(
      (tour) => current && setRead({ id: tourId, tour: tour ?? null }),
      (error: unknown) => {
        // Logged even when the answer is dropped; only the state change depends on current.
        logger.warn('Could not read the tour', tourId, error);
        if (current) setRead({ id: tourId, tour: null });
      },
    );
    // Runs before the effect for the next id and on unmount. Each run has its own current, so
    // switching from tour a to tour b silences a's answer without touching b's.
    return () => {
      current = false;
    };
  }, [tourId]);

  // Comparing ids makes this true in the very render where the id changes, before the effect has
  // run. With an answer for a in state and b requested, the spinner shows at once and a's tour
  // never appears under b. An answer with a null tour still carries its id and so ends the
  // loading.
  const loading = !!tourId && read?.id !== tourId;
  const tour = loading ? null : (read?.tour ?? null);
  // Called with null too, while loading or when no tour was found. Positions in this list are the
  // indexes that the buttons hand to setStartIndex.
  const stops = stopsOf(tour);

  const start = () => {
    // Narrows both values for the compiler and makes the click do nothing if either is absent;
    // index 0 passes.
    if (!tour || startIndex === undefined) return;
    if (!storeTourStart(tour, startIndex)) {
      // On a refusal the confirmation closes and the user stays on the summary, free to choose a
      // start again.
      setStartIndex(undefined);
      window.alert(labels.guidedTourNotStored ?? '');
      return;
    }
    // The address is built from the tour alone; the chosen index travels only through the store,
    // which is why storing has to succeed first.
    navigate(tourMapAddress(tour));
  };

  // Both colours are looked up on each render instead of once at module load, so a theme set in
  // the meantime is picked up by the next render.
  const main = primaryColor();
  const accent = currentAppTheme().palette.primary2Color;
  return (
    <Dialog fullScreen open={open} onClose={onClose} slots={{ transition: SlideIn }} aria-label={tour?.name}>
      <Box
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 60, zIndex: 1 }}
        style={{ background: 'rgba(0, 0, 0, 0.19)' }}
      >
        <IconButton
          onClick={onClose}
          aria-label={labels.backButtonText ?? 'back'}
          sx={{ color: '#fff', m: 0.5 }}
        >
          <ArrowBackIcon />
        </IconButton>
      </Box>
      {loading ? (
        <Box sx={{ pt: 10 }}>
          <Spinner />
        </Box>
      ) : !tour ? (
        <Box sx={{ pt: 10, textAlign: 'center' }}>
          <ErrorOutlineIcon sx={{ fontSize: 60 }} />
          <Typography variant="h4" component="h2">
            Ops!
          </Typography>
          <Typography>{labels.haventFoundGuidedTour}</Typography>
        </Box>
      ) : (
        <Box>
          <Box sx={{ display: 'flex', flexDirection: { xs: 'column', md: 'row' } }}>
            <Box
              sx={{ flex: { md: 7 }, position: 'relative' }}
              style={{ background: shadeColor(-0.2, main) ?? main, color: '#fff' }}
            >
              <FallbackImage
                src={tour.media}
                alt=""
                style={{
                  width: '100%',
                  maxHeight: 400,
                  minHeight: 200,
                  objectFit: 'cover',
                  display: 'block',
                }}
              />
              {stops.length > 0 && (
                <Fab
                  variant="extended"
                  onClick={() => setStartIndex(0)}
                  sx={{
                    position: 'absolute',
                    right: 16,
                    bottom: 72,
                    flexDirection: 'column',
                    height: 'auto',
                    py: 1,
                  }}
                  style={{ background: accent, color: isLightColor(accent) ? '#000' : '#fff' }}
                >
                  <MapIcon />
                  {labels.start}
                </Fab>
              )}
              <Typography
                variant="h5"
                component="h1"
                sx={{ p: 2 }}
                style={{ background: main, color: primaryTextColor() }}
              >
                {tour.name}
              </Typography>
            </Box>
            <Box sx={{ flex: { md: 5 }, p: 2 }} style={{ background: '#f4f6f8' }}>
              {tour.description && <RichHtml html={tour.description} profile="formatting" />}
              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 1 }}>
                <Fact icon={<PeopleIcon />} text={tour.recommendedTo} />
                <Fact icon={<AccessTimeIcon />} text={tour.suggestedDuration} />
                <Fact icon={<WbSunnyIcon />} text={tour.weatherRestriction} />
                <Fact icon={<ScheduleIcon />} text={tour.timeRestriction} />
              </Box>
            </Box>
          </Box>
          {stops.length > 0 && (
            <Box sx={{ p: 2 }}>
              <Typography variant="h6" component="h2">
                {labels.menuItemSchedule}
              </Typography>
              <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0 }}>
                {stops.map((stop, index) => (
                  <Box
                    component="li"
                    key={`${stop.id ?? ''}-${index}`}
                    sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}
                  >
                    <FallbackImage
                      src={stop.media}
                      alt=""
                      width={60}
                      height={60}
                      style={{ objectFit: 'cover', flex: 'none' }}
                    />
                    <Typography sx={{ flex: 1 }}>{stop.title}</Typography>
                    <Button
                      size="small"
                      onClick={() => setStartIndex(index)}
                      sx={{ flexDirection: 'column' }}
                      aria-label={`${labels.startFromHere ?? ''}: ${stop.title ?? ''}`}
                    >
                      <MapIcon />
                      {labels.startFromHere}
                    </Button>
                  </Box>
                ))}
              </Box>
            </Box>
          )}
        </Box>
      )}
      <Dialog
        open={startIndex !== undefined}
        onClose={(_event, reason) => reason !== 'backdropClick' && setStartIndex(undefined)}
        aria-labelledby="guided-tour-confirm-title"
      >
        <DialogTitle id="guided-tour-confirm-title">{labels.guidedTour}</DialogTitle>
        <DialogContent>
          <DialogContentText>{labels.audioRecommended}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={start}>OK</Button>
        </DialogActions>
      </Dialog>
    </Dialog>
  );
}
