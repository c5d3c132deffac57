// A small raised box with a layers pictogram and the floor's initials over it. Drawn whenever
// the floor's initials are known; it follows a change of place but keeps its first floor id.
import LayersIcon from '@mui/icons-material/Layers';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { getGlobal } from '../core/globals';
import { getLogger } from '../core/LoggerSetup';
import { contentAccess } from './contentAccess';
import { floorInfoOf } from './floorInfo';

const logger = getLogger('floorBadge');

/**
 * The relative position makes the box the frame in which the absolutely placed initials are
 * centred.
 */
const badgeBox = { backgroundColor: '#ffffff', position: 'relative', display: 'inline-block' } as const;
const badgeText = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#ffffff',
} as const;

/**
 * The entries come in threes of box, pictogram and text, sharing one size per use. Values after a
 * spread win, so `search` is placed absolutely instead of relatively and still frames its text.
 * `satisfies` checks the styles while keeping the exact key names for the type below.
 */
export const floorBadgeStyles = {
  interest: { ...badgeBox, width: 30, height: 30, top: 2 },
  iconInterest: { width: 30, height: 30, color: '#7a7a7a' },
  typographyInterest: { ...badgeText, fontSize: 10, fontWeight: 'bold' },
  card: { ...badgeBox, width: 37, height: 37 },
  iconCard: { width: 37, height: 37, color: '#7a7a7a' },
  typographyCard: { ...badgeText, fontSize: 11, fontWeight: 'bold' },
  search: { ...badgeBox, width: 32, height: 32, position: 'absolute', top: 0, left: 0 },
  iconSearch: { width: 32, height: 32, color: '#7a7a7a' },
  typographySearch: { ...badgeText, fontSize: 13, fontWeight: 'bold' },
  routeAbstract: { ...badgeBox, width: 27, height: 32 },
  iconRoute: { width: 27, height: 32, color: '#7a7a7a' },
  typographyRoute: { ...badgeText, fontSize: 13 },
} satisfies Record<string, SxProps<Theme>>;

/**
 * Covers every key, so the compiler does not stop a text style from being passed as a box style.
 */
export type FloorBadgeStyle = keyof typeof floorBadgeStyles;

export interface FloorBadgeProps {
  /** A place id; the place found last by default. */
  visitableId?: string;
  floorId: number | string | null | undefined;
  styleClass?: FloorBadgeStyle;
  iconClass?: FloorBadgeStyle;
  typographyClass?: FloorBadgeStyle;
}

/**
 * The default is read again on each render without a `visitableId`, so a change of the global
 * shows only at the next render. An empty string does not trigger the default.
 */
export function FloorBadge({
  visitableId = getGlobal('currentPlaceIdFound'),
  floorId,
  styleClass = 'interest',
  iconClass = 'iconInterest',
  typographyClass = 'typographyInterest',
}: FloorBadgeProps) {
  const [initials, setInitials] = useState('');
  // `useRef` uses its argument on the first render only, which is why `floorId` is not among the
  // effect's dependencies.
  const firstFloorId = useRef(floorId);
  useEffect(() => {
    let live = true;
    if (!visitableId) return;
    contentAccess.getPlace(visitableId).then(
      (place) => {
        // An answer for a place that is no longer asked about changes nothing.
        if (live) setInitials(floorInfoOf(place?.floors, firstFloorId.current)?.initials ?? '');
      },
      (error: unknown) => logger.warn('Could not read the floor of a badge', error),
    );
    // Runs before the effect for the next place and on unmounting. If the id goes from A to B
    // while A is loading, A's late answer finds its own `live` false and B's initials stay.
    return () => {
      live = false;
    };
  }, [visitableId]);
  // Empty until the first answer arrives, and again when the place or its floor yields no
  // initials.
  if (!initials) return null;
  return (
    <Paper elevation={2} sx={floorBadgeStyles[styleClass]}>
      <LayersIcon sx={floorBadgeStyles[iconClass]} />
      <Box component="span" sx={floorBadgeStyles[typographyClass]}>
        {initials}
      </Box>
    </Paper>
  );
}
