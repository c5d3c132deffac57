// What the map screen shows instead of, or over, the map: the loading block while a map is
// built, the "Ops!" page with its retry, the page for an address without a place, and the way
// back to the place the visitor came from.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LabelText } from '../../core/labels/LabelText';
import type { Labels } from '../../core/labels/types';
import { Spinner } from '../../shell/Spinner';

const ERROR_IMAGE = './img/error.png';

export interface MapLoadingBlockProps {
  labels: Labels;
  message: string;
  image: string;
  animation: boolean;
  // A large screen's map takes three quarters of the width beside the interest column.
  narrow: boolean;
}

export function MapLoadingBlock({ labels, message, image, animation, narrow }: MapLoadingBlockProps) {
  return (
    <Box
      data-loading
      sx={{
        width: narrow ? '75%' : '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        pt: 4,
      }}
    >
      <Box
        component="img"
        src={image}
        alt=""
        className={animation ? 'image-card-loading-move' : 'img-size'}
        sx={{
          width: 160,
          height: 160,
          transition: 'transform 600ms',
          transform: animation ? 'translateY(-8px)' : 'none',
        }}
      />
      <Typography component="h2" variant="h6">
        <LabelText text={message || labels.loadingInfo} />
      </Typography>
      <Typography>{labels.waitALittle}</Typography>
      <Spinner />
    </Box>
  );
}

export function MapOpsPage({
  labels,
  notFound,
  onRetry,
}: {
  labels: Labels;
  notFound: boolean;
  onRetry: () => void;
}) {
  return (
    <Box sx={{ textAlign: 'center', pt: 4, px: 2 }}>
      <Box component="img" src={ERROR_IMAGE} alt="" sx={{ height: 60 }} />
      <Typography component="h2" variant="h4">
        Ops!
      </Typography>
      <Typography>{notFound ? labels.mapNotFound : labels.slowNetwork}</Typography>
      <Button variant="contained" sx={{ mt: 2 }} onClick={onRetry}>
        {labels.tryAgain}
      </Button>
    </Box>
  );
}

export function MapBadRequestPage() {
  return (
    <Box data-screen="MapView" sx={{ pt: '83px', px: '8px' }}>
      <Typography component="h1" sx={{ fontSize: 30, color: 'red' }}>
        Bad Request:
      </Typography>
      <Typography sx={{ mt: '32px' }}>Your browser sent a request without the placeId parameter</Typography>
    </Box>
  );
}

export const BACK_BUTTON_ID = 'botaoVoltar';

export function BackToVisitableButton({
  name,
  top,
  onClick,
}: {
  name: string;
  top: number;
  onClick: () => void;
}): ReactNode {
  return (
    <Button
      id={BACK_BUTTON_ID}
      startIcon={<ArrowBackIcon />}
      variant="contained"
      onClick={onClick}
      sx={{ position: 'fixed', left: 8, top, zIndex: 450 }}
    >
      {`Voltar para ${name}`}
    </Button>
  );
}
