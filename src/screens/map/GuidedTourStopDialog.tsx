// The full-screen page of one tour stop: its picture, proximity title and description. At an
// arrival a button leads on, and once the description has been spoken a 10 s countdown on it
// leads on by itself.
import CloseIcon from '@mui/icons-material/Close';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Dialog from '@mui/material/Dialog';
import Grid from '@mui/material/Grid';
import LinearProgress from '@mui/material/LinearProgress';
import IconButton from '@mui/material/IconButton';
import Slide, { type SlideProps } from '@mui/material/Slide';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { forwardRef, useEffect, useRef, useState } from 'react';
import { shadeColor } from '../../core/CommonUtils';
import { onAppEvent } from '../../core/events';
import type { Labels } from '../../core/labels/types';
import type { Interest } from '../../data/contentRecords';
import { FallbackImage } from '../../shell/FallbackImage';
import { RichHtml } from '../../shell/RichHtml';
import { primaryColor } from '../../shell/SharedStyles';
import type { GuidedTourMode } from '../../wayfinding/GuidedTourController';
import { stopPicture } from './tourStop';

/** Countdown ticks: 0.5 points every 50 ms, so 100 points take 10 s. */
export const COUNTDOWN_TICK = 50;
export const COUNTDOWN_STEP = 0.5;
export const STOP_DIALOG_TITLE_ID = 'guided-tour-stop-title';

export interface GuidedTourStopDialogProps {
  /** The running tour's mode, read at each draw and tick. */
  tour: { mode: GuidedTourMode };
  open: boolean;
  /**
   * Shared by the close icon, the dialog's own close request such as Escape, the bottom button and
   * the finished countdown, so leading on and closing are the same call.
   */
  onClose: () => void;
  stop: Interest | undefined;
  lastStop: boolean;
  labels: Labels;
  /** The speaker button: only stops the speech. */
  onStopSpeaking: () => void;
}

/**
 * The dialog's transition slot needs a component that takes a ref and passes it on to `Slide`.
 * Declared at module level it keeps one identity; a component made inside the render would be a
 * new type each time and would remount the page.
 */
const SlideUp = forwardRef<unknown, SlideProps>(function SlideUp(props, ref) {
  return <Slide direction="up" ref={ref} {...props} />;
});

/**
 * The countdown lives outside React's render cycle: the app event starts an interval, each tick
 * counts in a ref and copies the number to state for the bar, and past 100 the interval calls
 * `onClose`. The page closes only when the parent then turns `open` to false.
 */
export function GuidedTourStopDialog({
  tour,
  open,
  onClose,
  stop,
  lastStop,
  labels,
  onStopSpeaking,
}: GuidedTourStopDialogProps) {
  const [countdown, setCountdown] = useState(false);
  const [completed, setCompleted] = useState(0);
  const [speaker, setSpeaker] = useState(false);
  // Lets the event handler and the interval, both made once on mount, see the present props.
  // Without it they would keep the `open`, `onClose` and `tour` of the first render. `completed`
  // is here too, as the tick must read the count it last wrote, not the state of an old render.
  const live = useRef({ open, onClose, tour, completed: 0 });
  live.current.open = open;
  live.current.onClose = onClose;
  live.current.tour = tour;
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    const stopTicker = () => {
      clearInterval(ticker.current);
      ticker.current = undefined;
    };
    const remove = onAppEvent('startProgressBarGuidedTour', () => {
      // Only a tour whose mode is `stopped`, the mode in which the bottom button is drawn, gets a
      // countdown; in other modes the event is ignored.
      if (live.current.tour.mode !== 'stopped') return;
      // A second event while a countdown runs starts it afresh from 0; without this stop two
      // intervals would add to the same count and halve the time.
      stopTicker();
      live.current.completed = 0;
      setCompleted(0);
      setCountdown(true);
      ticker.current = setInterval(() => {
        // Ticks while the page is closed add nothing, so an event that comes just before the page
        // opens doesn't use up its time.
        if (!live.current.open) return;
        // Tested before adding: the 200th tick brings the count to 100 (200 × 0.5) and draws the
        // full bar, and the 201st, 50 ms later, stops the interval and closes.
        if (live.current.completed >= 100) {
          stopTicker();
          live.current.onClose();
          return;
        }
        live.current.completed += COUNTDOWN_STEP;
        setCompleted(live.current.completed);
      }, COUNTDOWN_TICK);
    });
    // On unmount both the listener and a running interval go, so no tick calls `onClose` for a
    // page that is gone.
    return () => {
      remove();
      stopTicker();
    };
  }, []);

  useEffect(() => {
    // A closed page keeps no countdown: the next arrival starts its own.
    if (open) return;
    clearInterval(ticker.current);
    ticker.current = undefined;
    setCountdown(false);
  }, [open]);

  // Read from the tour object while drawing, so a change of its mode shows only at the next
  // render. It decides both the bottom button and the 88 px of padding that keeps the text clear
  // of it.
  const stopped = tour.mode === 'stopped';
  const proximityTitle = stop?.proximityTitle;
  return (
    <Dialog
      fullScreen
      open={open && Boolean(stop)}
      onClose={onClose}
      slots={{ transition: SlideUp }}
      aria-labelledby={STOP_DIALOG_TITLE_ID}
    >
      <AppBar position="fixed" sx={{ height: 60, justifyContent: 'center' }}>
        <Toolbar sx={{ minHeight: 60 }}>
          <IconButton edge="start" color="inherit" aria-label={labels.close ?? 'Fechar'} onClick={onClose}>
            <CloseIcon />
          </IconButton>
          <Typography
            id={STOP_DIALOG_TITLE_ID}
            component="h2"
            noWrap
            sx={{ flex: 1, textAlign: 'center', fontSize: 22 }}
          >
            {stop?.title}
          </Typography>
          <IconButton
            edge="end"
            color="inherit"
            aria-label={labels.spokenGuidance ?? 'Áudio'}
            aria-pressed={speaker}
            onClick={() => {
              setSpeaker((on) => !on);
              onStopSpeaking();
            }}
          >
            {speaker ? <VolumeUpIcon /> : <VolumeOffIcon />}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Grid container sx={{ mt: '60px', pb: stopped ? '88px' : 0 }}>
        <Grid
          size={{ xs: 12, sm: 7 }}
          sx={{ position: 'relative', bgcolor: shadeColor(-0.2, primaryColor()) ?? undefined, color: '#fff' }}
        >
          <FallbackImage
            src={stopPicture(stop?.media)}
            style={{ display: 'block', width: '100%', maxHeight: 400, minHeight: 200, objectFit: 'cover' }}
          />
          {proximityTitle && (
            <Box
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                minHeight: 71,
                maxHeight: 120,
                overflow: 'hidden',
                display: 'flex',
                alignItems: 'center',
                px: 2,
                bgcolor: 'rgba(0, 0, 0, 0.4)',
              }}
            >
              <Typography sx={{ fontSize: 26, color: '#fff' }}>{proximityTitle}</Typography>
            </Box>
          )}
        </Grid>
        <Grid size={{ xs: 12, sm: 5 }}>
          {stop?.audioDescription && (
            <Card sx={{ m: 2 }}>
              <CardContent>
                <RichHtml html={stop.audioDescription} profile="formatting" />
              </CardContent>
            </Card>
          )}
        </Grid>
      </Grid>
      {stopped && (
        <Box sx={{ position: 'fixed', left: 16, right: 16, bottom: 16 }}>
          <Button
            variant="contained"
            fullWidth
            onClick={onClose}
            endIcon={lastStop ? undefined : <SkipNextIcon />}
            sx={{ position: 'relative', overflow: 'hidden', height: 56 }}
          >
            {lastStop ? labels.finishWizzard : labels.nextDestination}
            {countdown && (
              <LinearProgress
                variant="determinate"
                value={Math.min(completed, 100)}
                aria-label={labels.nextDestination}
                sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
              />
            )}
          </Button>
        </Box>
      )}
    </Dialog>
  );
}
