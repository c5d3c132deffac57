// The screen shown while the map switches floors along a route: the picture of the stairs, lift,
// escalator, ramp or gate, and the next step below it.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';

export interface TransitionViewProps {
  picture: string;
  caption: string;
  /** A large screen's map takes three quarters of the width. */
  narrow: boolean;
  /** The element id of a bar that may lie over the top of the screen (the navigation bar). */
  overlayId?: string;
}

export function TransitionView({ picture, caption, narrow, overlayId }: TransitionViewProps) {
  const own = useRef<HTMLDivElement>(null);
  const [covered, setCovered] = useState(0);
  // The bar comes and goes with the switch: its overlap is measured on every frame while shown.
  useLayoutEffect(() => {
    if (!overlayId) return;
    let frame = 0;
    const measure = () => {
      const bar = document.getElementById(overlayId);
      const top = own.current?.getBoundingClientRect().top;
      const overlap = bar && top !== undefined ? Math.max(0, bar.getBoundingClientRect().bottom - top) : 0;
      setCovered((before) => (before === overlap ? before : overlap));
      frame = requestAnimationFrame(measure);
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, [overlayId]);
  return (
    <Box
      ref={own}
      data-transition
      sx={{
        width: narrow ? '75%' : '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        pt: `${32 + covered}px`,
      }}
    >
      <Box component="img" src={picture} alt="" sx={{ maxWidth: '100%', maxHeight: '50vh' }} />
      <Typography component="h2" variant="h5" sx={{ mt: 2, px: 2 }}>
        {caption}
      </Typography>
    </Box>
  );
}
