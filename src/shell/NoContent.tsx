// The "Ops!" block of a screen with nothing to show: a sad face, the heading, the screen's text
// and, when given, a retry button.
import SentimentVeryDissatisfiedIcon from '@mui/icons-material/SentimentVeryDissatisfied';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface NoContentProps {
  id?: string;
  children: ReactNode;
  retryText?: string;
  onRetry?: () => void;
}

export function NoContent({ id, children, retryText, onRetry }: NoContentProps) {
  return (
    <Box id={id} sx={{ textAlign: 'center', pt: 12, px: 3 }}>
      <SentimentVeryDissatisfiedIcon sx={{ fontSize: 120, color: '#757575' }} />
      <Typography variant="h4" component="h1">
        Ops!
      </Typography>
      <Typography component="div">{children}</Typography>
      {onRetry && (
        <Button variant="contained" onClick={onRetry} sx={{ mt: 3 }}>
          {retryText ?? ''}
        </Button>
      )}
    </Box>
  );
}
