// The bar at the bottom of the map while a route preview is on: previous floor, play or pause,
// next floor. Every start, pause and jump of the walk passes through its cancel, which sends
// "onCancelPreview" like the cancels that end the preview; the bar ignores the one its own pause
// causes and, for any other, closes only when preview mode is still off once that cancel has
// run (a start or a jump turns it on again at once). Next is off on a route without a floor
// change, where there is no next floor.
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { screenOrientation } from '../../core/CommonUtils';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import { onScreenOrientationChange } from '../../platform/screenOrientation';
import { primaryColor } from '../../shell/SharedStyles';
import { MapRoomIds, PREVIEW_CONTROLS_HEIGHT } from './mapSizing';

const ORIENTATION_DELAY = 300;

/** The walk the bar drives. */
export interface PreviewWalk {
  start(): void;
  cancel(restore?: boolean): void;
  forward(): void;
  rewind(): void;
}

/** What the bar reads of the shared map controller. */
export interface PreviewControlsController {
  routPreviewMode?: boolean;
  mapPath?: { mapPreview?: PreviewWalk | null } | null;
}

export interface RoutePreviewControlsProps {
  controller: PreviewControlsController;
}

export function RoutePreviewControls({ controller }: RoutePreviewControlsProps) {
  const [open, setOpen] = useState(false);
  const [paused, setPaused] = useState(false);
  const [step, setStep] = useState<number | undefined>(undefined);
  const [floorChanges, setFloorChanges] = useState(false);
  const openRef = useRef(false);
  const pausing = useRef(false);

  useEffect(() => {
    openRef.current = open;
  }, [open]);

  useEffect(() => {
    let closed = false;
    let orientationTimer: ReturnType<typeof setTimeout> | undefined;
    let orientation = screenOrientation();
    const close = () => {
      if (!openRef.current) return;
      openRef.current = false;
      setOpen(false);
      dispatchAppEvent('updateMapSize');
    };
    const stops = [
      onAppEvent('onPreviewRoute', () => {
        openRef.current = true;
        setOpen(true);
        setPaused(false);
      }),
      onAppEvent('onCancelPreview', () => {
        if (pausing.current) return;
        queueMicrotask(() => {
          if (!closed && !controller.routPreviewMode) close();
        });
      }),
      onAppEvent('onNavigationInfoChanged', (info) => {
        setStep(typeof info?.step === 'number' ? info.step : undefined);
        setFloorChanges(Boolean(info?.hasTransitions));
        if (openRef.current && info?.hasTransitions) dispatchAppEvent('updateMapSize');
      }),
      onScreenOrientationChange(() => {
        const now = screenOrientation();
        if (now === orientation) return;
        orientation = now;
        if (!openRef.current) return;
        clearTimeout(orientationTimer);
        orientationTimer = setTimeout(() => dispatchAppEvent('updateMapSize'), ORIENTATION_DELAY);
      }),
    ];
    return () => {
      closed = true;
      clearTimeout(orientationTimer);
      stops.forEach((stop) => stop());
    };
  }, [controller]);

  if (!open) return null;
  const walk = () => controller.mapPath?.mapPreview ?? undefined;
  const known = step !== undefined;
  const jump = (action: (w: PreviewWalk) => void) => {
    const w = walk();
    if (w) action(w);
    setPaused(false);
  };
  const pause = () => {
    pausing.current = true;
    try {
      walk()?.cancel(false);
    } finally {
      pausing.current = false;
    }
    setPaused(true);
  };
  return (
    <Box
      id={MapRoomIds.previewControls}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: `${document.getElementById(MapRoomIds.bottomNavigation)?.clientHeight ?? 0}px`,
        height: PREVIEW_CONTROLS_HEIGHT,
        boxSizing: 'border-box',
        bgcolor: '#bdbaba',
        borderTop: '2px solid #b5b5b5',
        // Over the result strip, which is a bottom drawer too; under dialogs.
        zIndex: 1250,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      <IconButton
        aria-label="Andar anterior"
        disabled={!known || (step ?? 0) <= 1}
        onClick={() => jump((w) => w.rewind())}
      >
        <SkipPreviousIcon />
      </IconButton>
      <IconButton
        aria-label={paused ? 'Continuar' : 'Pausar'}
        onClick={paused ? () => jump((w) => w.start()) : pause}
        sx={{
          bgcolor: primaryColor(),
          color: '#fff',
          '&:hover': { bgcolor: primaryColor() },
          width: 52,
          height: 52,
        }}
      >
        {paused ? <PlayArrowIcon /> : <PauseIcon />}
      </IconButton>
      <IconButton
        aria-label="Próximo andar"
        disabled={!known || !floorChanges || (step ?? 3) >= 3}
        onClick={() => jump((w) => w.forward())}
      >
        <SkipNextIcon />
      </IconButton>
    </Box>
  );
}
