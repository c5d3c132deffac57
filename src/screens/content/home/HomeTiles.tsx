// The destination home's six tiles in two rows of three.
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import ListIcon from '@mui/icons-material/List';
import MapIcon from '@mui/icons-material/Map';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { primaryColor } from '../../../shell/SharedStyles';
import { HOME_TILES, type HomeTile } from './homeTiles';

/**
 * Typed as a full `Record` over the tiles' icon names, so a name added to that type without an
 * icon here fails to compile.
 */
const ICONS: Record<HomeTile['icon'], ReactElement> = {
  list: <ListIcon fontSize="large" />,
  camera_alt: <CameraAltIcon fontSize="large" />,
  map: <MapIcon fontSize="large" />,
  store: <StoreIcon fontSize="large" />,
  date_range: <DateRangeIcon fontSize="large" />,
  directions_walk: <DirectionsWalkIcon fontSize="large" />,
};

/**
 * A tap calls the tile's `to` with the current place id and hands the resulting path to `onOpen`;
 * the tiles do no navigation themselves. The primary colour is set on the button and inherited by
 * the icon, while the text sets its own dark colour. Reading `primaryColor()` inside the component
 * picks up the value in force at each render.
 */
export function HomeTiles({ placeId, onOpen }: { placeId: string; onOpen: (to: string) => void }) {
  const color = primaryColor();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, m: 1 }}>
      {HOME_TILES.map((tile) => (
        <ButtonBase
          key={tile.id}
          id={tile.id}
          onClick={() => onOpen(tile.to(placeId))}
          sx={{ flexDirection: 'column', py: 2, bgcolor: '#ffffff', boxShadow: 1, borderRadius: 1, color }}
        >
          {ICONS[tile.icon]}
          <Typography variant="body2" sx={{ mt: 1, color: '#212121' }}>
            {tile.text}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
