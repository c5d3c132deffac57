// The screen shown while the map switches floors along a route: the picture of the stairs, lift,
// escalator, ramp or gate, and the next step below it.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface TransitionViewProps {
  picture: string;
  caption: string;
  /** A large screen's map takes three quarters of the width. */
  narrow: boolean;
}

export function TransitionView({ picture, caption, narrow }: TransitionViewProps) {
  return (
    <Box
      data-transition
      sx={{
        width: narrow ? '75%' : '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        pt: 4,
      }}
    >
      <Box component="img" src={picture} alt="" sx={{ maxWidth: '100%', maxHeight: '50vh' }} />
      <Typography component="h2" variant="h5" sx={{ mt: 2, px: 2 }}>
        {caption}
      </Typography>
    </Box>
  );
}
