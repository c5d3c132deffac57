// The white-label home's "Destinos": one card per region of the edition, opening the places
// list filtered by that region.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Region } from '../../../data/editionContent';
import { FallbackImage } from '../../../shell/FallbackImage';

/**
 * Each card is a full-width button holding the region's picture, with the name on a dark strip
 * over its lower edge. The strip is placed absolutely against the button, so the button's
 * `position: relative` has to stay, and its `overflow: hidden` cuts picture and strip to the
 * rounded corners.
 */
export function DestinationCards({
  regions,
  onOpen,
}: {
  regions: readonly Region[];
  /**
   * Gets the region's code, not the name shown: a tap on the card of `{ code: 'SR', name: 'Serra'
   * }` calls `onOpen('SR')`.
   */
  onOpen: (code: string) => void;
}) {
  // With no regions the heading goes too, so no empty section is left on the page.
  if (regions.length === 0) return null;
  return (
    <Box component="section" sx={{ m: 1 }}>
      <Typography variant="h5" component="h2" sx={{ my: 1 }}>
        Destinos
      </Typography>
      {regions.map((region) => (
        <ButtonBase
          key={region.code}
          data-region={region.code}
          onClick={() => onOpen(region.code)}
          sx={{
            display: 'block',
            position: 'relative',
            width: '100%',
            mb: 1,
            borderRadius: 1,
            overflow: 'hidden',
          }}
        >
          <FallbackImage
            src={region.picture}
            style={{ width: '100%', height: 210, objectFit: 'cover', display: 'block' }}
          />
          <Typography
            component="span"
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              px: 2,
              py: 1,
              color: '#ffffff',
              bgcolor: 'rgba(0,0,0,0.55)',
              textAlign: 'left',
              fontSize: 20,
            }}
          >
            {region.name}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
