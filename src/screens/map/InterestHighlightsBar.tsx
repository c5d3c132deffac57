// The bottom bar of a kiosk on a large screen: a sideways row of cards for the place's
// highlighted interests, each of which starts a route at the first tap, with the billboard
// ticker under it.
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { isIOSOrNotChrome, stripFloor, visitableIdOf } from '../../core/CommonUtils';
import { HIGHLIGHT_RESULTS_ID } from '../../core/elementIds';
import { onAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import type { Interest } from '../../data/contentRecords';
import { databaseService } from '../../data/DatabaseService';
import { orderOf } from '../content/interestList';
import { InterestCard } from './InterestCard';

const logger = getLogger('interestHighlightsBar');

export const HIGHLIGHTS_ID = 'highlights';
export const HIGHLIGHTS_HEIGHT = 215;

/** What the bar needs of the shared map controller. */
export interface HighlightsController {
  regionDestiny?: unknown;
  mapPath?: {
    findShortestPathBasedCurrentLocation(
      x: number,
      y: number,
      floor?: number | string | null,
      dontDoZoom?: boolean,
      keepTransformedDestination?: boolean,
      noRouteSummary?: boolean,
    ): unknown;
  } | null;
}

/** Smallest `order` first, compared as numbers; without one (or with "") last. */
export function orderHighlights(records: unknown): Interest[] {
  if (!records || typeof records !== 'object') return [];
  const list = Object.values(records as Record<string, unknown>).filter(
    (r): r is Interest => typeof r === 'object' && r !== null,
  );
  const key = (i: Interest) => orderOf(i) ?? Number.MAX_SAFE_INTEGER;
  return list.sort((a, b) => key(a) - key(b));
}

/** Starts the route to a highlight, without the route summary. */
export function redirectToWayFinding(controller: HighlightsController, interest: Interest): void {
  const x = parseFloat(String(interest.x));
  const y = parseFloat(String(interest.y));
  const floor = parseFloat(String(interest.floor));
  if (!Number.isFinite(x) || !Number.isFinite(y)) {
    logger.warn('A highlight without a place on the map', interest.id);
    return;
  }
  controller.regionDestiny = { ...interest, title: interest.title || interest.name };
  controller.mapPath?.findShortestPathBasedCurrentLocation(
    x,
    y,
    Number.isFinite(floor) ? floor : undefined,
    false,
    false,
    true,
  );
}

export interface InterestHighlightsBarProps {
  /** The place id. */
  id: string;
  open: boolean;
  controller: HighlightsController;
  /** The ticker under the cards, for the current place. */
  billboard?: (placeId: string) => ReactNode;
}

export function InterestHighlightsBar({ id, open, controller, billboard }: InterestHighlightsBarProps) {
  const [labels, setLabels] = useState<Labels>({});
  const [searchResults, setSearchResults] = useState<Interest[]>([]);
  const [placeId, setPlaceId] = useState<string | undefined>(undefined);
  const row = useRef<HTMLDivElement>(null);
  const navigate = useNavigate();

  useEffect(() => {
    let live = true;
    void (async () => {
      const loaded = await I18nService.loadLabels();
      if (!live) return;
      setLabels({ ...loaded });
      try {
        setSearchResults(orderHighlights(await databaseService.getTopInterests(visitableIdOf(id))));
      } catch (error) {
        logger.error('The highlights could not be read', error);
      }
      // The current place of a given id is that id without its floor part.
      if (live) setPlaceId(stripFloor(id));
    })();
    const stop = onAppEvent('resetHighlightBar', () => row.current?.scrollTo({ left: 0 }));
    return () => {
      live = false;
      stop();
    };
  }, [id]);

  const go = (interest: Interest) => redirectToWayFinding(controller, interest);
  const cards = searchResults.map((interest, index) => (
    <InterestCard
      key={`${interest.id ?? ''}-${index}`}
      data={{ 'data-highlight': interest.id }}
      visitable={id}
      floor={interest.floor}
      chipInset={4}
      media={interest.media}
      title={interest.title}
      goLabel="Ir para"
      moreLabel="Ver mais"
      onCard={() => go(interest)}
      onGo={() => go(interest)}
      onMore={() => navigate(`/card/${encodeURIComponent(String(interest.id ?? ''))}`)}
    />
  ));

  // The ids exist only while the bar shows: the map's sizing and the kiosk reset look for them.
  const shown = open && searchResults.length > 0;
  return (
    <Drawer
      anchor="bottom"
      variant="persistent"
      open={shown}
      slotProps={{
        paper: {
          id: shown ? HIGHLIGHTS_ID : undefined,
          sx: isIOSOrNotChrome() ? { position: 'sticky' } : {},
        },
      }}
    >
      <Box sx={{ height: HIGHLIGHTS_HEIGHT, overflow: 'hidden' }}>
        <Typography sx={{ m: '13px', ml: '20px', fontWeight: 500 }}>{labels.menuItemSugestions}</Typography>
        <Box
          id={shown ? HIGHLIGHT_RESULTS_ID : undefined}
          ref={row}
          sx={{
            height: 180,
            display: 'flex',
            flexWrap: 'nowrap',
            overflowX: 'auto',
            gap: 2,
            px: 2,
            alignItems: 'flex-start',
          }}
        >
          {cards}
        </Box>
      </Box>
      {shown && placeId !== undefined && billboard?.(placeId)}
    </Drawer>
  );
}
