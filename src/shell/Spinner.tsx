// A circular busy indicator, placed by the shared spinner style unless told otherwise.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties } from 'react';
import { useLabels } from '../core/labels/useLabels';
import { spinnerStyle } from './SharedStyles';

export interface SpinnerProps {
  size?: number;
  /** Replaces the default class, which resets any transform. */
  className?: string;
  /** No inline style at all. */
  noStyle?: boolean;
  style?: CSSProperties;
  /** What assistive technology announces; the "loading" label by default. */
  label?: string;
}

export function Spinner({
  size = 50,
  className,
  noStyle = false,
  style = spinnerStyle,
  label,
}: SpinnerProps) {
  const labels = useLabels();
  return (
    <Box
      className={className}
      sx={className === undefined ? { transform: 'none' } : undefined}
      style={noStyle ? undefined : style}
    >
      <CircularProgress size={size} aria-label={label ?? labels.loading ?? 'loading'} />
    </Box>
  );
}
