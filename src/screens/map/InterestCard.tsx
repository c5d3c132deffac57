// One interest as a card of the map screen's sideways strips (search results, a kiosk's
// highlights): its floor chip, picture and one-line title, and the route and card-screen buttons.
import DirectionsIcon from '@mui/icons-material/Directions';
import InfoIcon from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import Typography from '@mui/material/Typography';
import type { MouseEvent, ReactNode } from 'react';
import { FallbackImage } from '../../shell/FallbackImage';
import { FloorChip } from '../../shell/FloorChip';

export interface InterestCardProps {
  /** The place whose floor the chip names, and the interest's floor (no chip without one). */
  visitable: string;
  floor: unknown;
  /** How far from the card's top left the floor chip sits, in pixels. */
  chipInset: number;
  media: string | undefined;
  title: ReactNode;
  /** Given in a strip with a selection: the chosen card is full size, the others at 80 %. */
  selected?: boolean;
  goLabel: ReactNode;
  moreLabel: ReactNode;
  onCard(): void;
  onGo(): void;
  onMore(): void;
  /** The strip's own data attributes for the card's box, and how far lower it sits. */
  data: Record<`data-${string}`, string | number | undefined>;
  lower?: string;
}

const button = (label: ReactNode, icon: ReactNode, act: () => void) => (
  <Button
    size="small"
    sx={{ width: '50%' }}
    startIcon={icon}
    onClick={(event: MouseEvent) => {
      // The card's own tap does something else.
      event.stopPropagation();
      act();
    }}
  >
    {label}
  </Button>
);

export function InterestCard(props: InterestCardProps) {
  const { floor, selected } = props;
  const scaled = selected !== undefined;
  return (
    <Box sx={{ position: 'relative', flex: '0 0 auto', mt: props.lower ?? 0 }} {...props.data}>
      {floor !== undefined && floor !== null && (
        <Box
          sx={{
            position: 'absolute',
            top: props.chipInset,
            left: props.chipInset,
            zIndex: 1,
            transform: 'scale(0.8)',
            transformOrigin: 'top left',
          }}
        >
          <FloorChip
            visitable={props.visitable}
            floorId={floor as string | number}
            style={{ position: 'relative' }}
          />
        </Box>
      )}
      <Card
        raised={selected}
        aria-current={selected}
        onClick={props.onCard}
        sx={{
          width: 250,
          height: 152,
          borderRadius: '12px',
          boxShadow: selected ? 8 : 1,
          ...(scaled && { transform: selected ? 'none' : 'scale(0.8)', transition: 'transform 200ms' }),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <FallbackImage src={props.media} alt="" style={{ height: 82, width: '100%', objectFit: 'contain' }} />
        <Typography noWrap sx={{ px: 1, fontWeight: 500 }}>
          {props.title}
        </Typography>
        <CardActions sx={{ p: 0, mt: 'auto' }}>
          {button(props.goLabel, <DirectionsIcon />, props.onGo)}
          {button(props.moreLabel, <InfoIcon />, props.onMore)}
        </CardActions>
      </Card>
    </Box>
  );
}
