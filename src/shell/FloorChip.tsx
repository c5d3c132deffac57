// A chip naming a floor: a layers pictogram with the floor's initials over it, and its name.
// Drawn only for places with more than one floor; the floor is looked up once, when mounted.
import LayersIcon from '@mui/icons-material/Layers';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { getLogger } from '../core/LoggerSetup';
import { contentAccess } from './contentAccess';
import { floorInfoOf, type FloorInfo } from './floorInfo';

const logger = getLogger('floorChip');

/**
 * The initials are placed absolutely, so they rely on the relative position that the component
 * adds to the avatar.
 */
export const floorChipStyles = {
  chipCard: { position: 'absolute', left: 0, bottom: 0, height: 38, borderRadius: '19px' },
  chipTransparentCard: { float: 'left', backgroundColor: 'transparent' },
  avatarCard: { width: 38, height: 38 },
  floorIconCard: { width: 38, height: 38 },
  floorInitialsCard: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: 'bold',
    fontSize: 11,
    color: '#bdbdbd',
  },
  floorNameCard: { fontSize: 16, fontWeight: 500 },
} satisfies Record<string, SxProps<Theme>>;

export type FloorChipStyle = keyof typeof floorChipStyles;

export interface FloorChipProps {
  /** A place id; the current place when empty. */
  visitable?: string;
  floorId: number | string | null | undefined;
  chipClass?: FloorChipStyle;
  avatarClass?: FloorChipStyle;
  floorIconClass?: FloorChipStyle;
  floorInitialsClass?: FloorChipStyle;
  floorNameClass?: FloorChipStyle;
  style?: CSSProperties;
}

/**
 * An empty string falls back to the current place just as undefined does, and that place is asked
 * for only then. A failure of either request rejects the returned promise and is logged by the
 * caller.
 */
async function readFloor(visitable: string | undefined, floorId: unknown): Promise<FloorInfo | null> {
  const placeId = visitable || (await contentAccess.getCurrentVisitable());
  const place = await contentAccess.getPlace(placeId);
  return floorInfoOf(place?.floors, floorId);
}

/**
 * The class props choose entries of `floorChipStyles`, but the avatar's position and background
 * and the pictogram's colour are written after the spread, so a chosen entry cannot change them.
 * `style` goes to the chip as inline style.
 */
export function FloorChip({
  visitable,
  floorId,
  chipClass = 'chipCard',
  avatarClass = 'avatarCard',
  floorIconClass = 'floorIconCard',
  floorInitialsClass = 'floorInitialsCard',
  floorNameClass = 'floorNameCard',
  style,
}: FloorChipProps) {
  // Null stands for still loading, failed and not found alike; the chip is not drawn in any of
  // these cases.
  const [floor, setFloor] = useState<FloorInfo | null>(null);
  // The floor found when mounted stays, whatever the inputs do later.
  const firstInputs = useRef({ visitable, floorId });
  // The empty dependency list means one lookup per mount. To show another floor, a parent has to
  // mount a new chip, for example by giving it a different `key`.
  useEffect(() => {
    let live = true;
    readFloor(firstInputs.current.visitable, firstInputs.current.floorId).then(
      (found) => live && setFloor(found),
      (error: unknown) => logger.warn('Could not read the floor of a chip', error),
    );
    // An answer arriving after unmounting is ignored, though a failure is still logged.
    return () => {
      live = false;
    };
  }, []);
  // A count of 1 draws nothing, a count of 2 is the first to give a chip.
  if (!floor || floor.floorCount <= 1) return null;
  return (
    <Chip
      sx={floorChipStyles[chipClass]}
      style={style}
      avatar={
        <Avatar sx={{ ...floorChipStyles[avatarClass], position: 'relative', bgcolor: 'transparent' }}>
          <LayersIcon sx={{ ...floorChipStyles[floorIconClass], color: '#7a7a7a' }} />
          <Box component="span" sx={floorChipStyles[floorInitialsClass]}>
            {floor.initials}
          </Box>
        </Avatar>
      }
      label={
        <Box component="span" sx={floorChipStyles[floorNameClass]}>
          {floor.name}
        </Box>
      }
    />
  );
}
