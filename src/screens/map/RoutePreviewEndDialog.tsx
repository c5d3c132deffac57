// The dialog at the end of a route preview: it offers to walk the route for real (by itself after
// 10 s) or to watch the preview again; on a kiosk it returns the kiosk to its idle state (by
// itself after 20 s). It keeps the route of every preview start, so that a restart begins at the
// route's origin even after the walk moved the cursor.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Slide, { type SlideProps } from '@mui/material/Slide';
import { Component, forwardRef, type ReactNode } from 'react';
import { visitableIdOf } from '../../core/CommonUtils';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { floorOf, num } from '../../core/readers';
import { RunModeService } from '../../core/RunModeService';
import { totemService } from '../../core/TotemService';
import type { MapMetadata } from '../../data/MapMetadata';
import { gridPosition, toMapPosition, type GridPosition, type MapPosition } from '../../map/positions';
import { Spinner } from '../../shell/Spinner';
import { imageHeight } from '../../wayfinding/mapPathFrames';

const logger = getLogger('routePreviewEndDialog');

/**
 * Milliseconds from the arrival event to the opening of the dialog. A cancelled navigation or a
 * new preview start within that time clears the timer, and the dialog stays shut.
 */
export const OPEN_DELAY = 2000;
export const KIOSK_OPEN_DELAY = 8000;
/**
 * Milliseconds between two countdown ticks. Both waits depend on it: 100 / 0.5 = 200 ticks of 50
 * ms make 10 s, and 100 / 0.25 = 400 ticks make the 20 s of a kiosk.
 */
export const COUNTDOWN_TICK = 50;
/** Percentage points a tick adds: 100 in 10 s, or in 20 s on a kiosk. */
export const COUNTDOWN_STEP = 0.5;
export const KIOSK_COUNTDOWN_STEP = 0.25;
/**
 * Milliseconds startRoute waits between sending the cancel event and asking for the new route.
 */
export const ROUTE_DELAY = 500;
/** A restarted route that has not come back by then is given up. */
export const RESTART_TIME_LIMIT = 10000;

/** What the dialog reads and writes of the shared map controller. */
export interface EndDialogController {
  key?: string;
  /**
   * An arrival opens the dialog only while this is true. startRoute sets it to true for a replay,
   * so that the dialog can come up again at its end, and to false for a real walk.
   */
  routPreviewMode?: boolean;
  currentLocalObj?: MapMetadata;
  originX?: number;
  originY?: number;
  originZ?: number | string;
  transformedDestination?: MapPosition;
  regionDestiny?: unknown;
  canScroll?: boolean;
  canSwitchMap?: boolean;
  currentPosition?: MapPosition;
  currentPositionIPSPreview?: unknown;
  currentPositionIPS?: GridPosition;
  mapPath?: {
    /**
     * More than two entries keep arm() from opening the dialog; null or a missing path counts as
     * zero.
     */
    currentPath?: readonly string[] | null;
    mapPreview?: { start(): void; cancel(restore?: boolean): void } | null;
    findShortestPathBasedCurrentLocation(
      x: number,
      y: number,
      floor?: number | string | null,
      dontDoZoom?: boolean,
      keepTransformedDestination?: boolean,
      noRouteSummary?: boolean,
      callback?: () => void,
    ): void;
  } | null;
  cancelNavigation(): void;
  drawCurrentPositionMap(position: MapPosition): unknown;
}

/**
 * Snapshot of a preview start, written by saveRoute and read back by startRoute. The destination
 * parts are copies, so later writes to the controller's own objects do not change what a restart
 * uses.
 */
interface SavedRoute {
  grid: GridPosition;
  map: MapPosition;
  destination: MapPosition | undefined;
  regionDestiny: Record<string, unknown> | undefined;
}

export interface RoutePreviewEndDialogProps {
  controller: EndDialogController;
  labels: Labels;
}

interface EndDialogState {
  open: boolean;
  /**
   * True from the start of a restart until the route is back or given up; it keeps the dialog on
   * screen with a spinner in place of the buttons.
   */
  loading: boolean;
  completed: number;
}

/**
 * Defined once at module level: a component created inside render would be a new type on each
 * draw, and React would remount the transition. The ref is passed on because the Material UI
 * dialog needs it to reach the element.
 */
const SlideUp = forwardRef<unknown, SlideProps>(function SlideUp(props, ref) {
  return <Slide direction="up" ref={ref} {...props} />;
});

type Timer = ReturnType<typeof setTimeout>;

/**
 * Driven by app events: a preview start saves the route, an arrival arms the opening timer, and
 * the open dialog counts up to 100. The countdown or a button then leads to cancelRoute or
 * startRoute, and the latter ends in restarted() when the route comes back. The timers are the
 * shared state, so a new way out of the dialog has to clear those it leaves pending.
 */
export class RoutePreviewEndDialog extends Component<RoutePreviewEndDialogProps, EndDialogState> {
  override state: EndDialogState = { open: false, loading: false, completed: 0 };
  /**
   * Stays undefined until a preview starts with a usable origin; startRoute then has nothing to
   * restart and just closes.
   */
  saved: SavedRoute | undefined;
  /** Set while the dialog restarts the route, so that restart's preview start keeps the saved route. */
  restarting = false;
  private openTimer: Timer | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private routeTimer: Timer | undefined;
  private restartLimit: Timer | undefined;
  private stops: Array<() => void> = [];
  private mounted = false;
  // The countdown's own values: ticks may come faster than the view is drawn.
  private isOpen = false;
  /**
   * Source of the countdown's arithmetic. React may batch state updates, so adding to
   * state.completed could lose a tick.
   */
  private completed = 0;

  override componentDidMount(): void {
    this.mounted = true;
    this.stops = [
      onAppEvent('onPreviewRoute', () => this.saveRoute()),
      onAppEvent('onDestinationArrived', () => this.arm()),
      onAppEvent('onCancelNavigation', () => clearTimeout(this.openTimer)),
    ];
  }

  /**
   * Listeners go before the timers, so that no event can arm a new timer once they are cleared.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    this.stops.forEach((stop) => stop());
    this.stops = [];
    this.stopTimers();
  }

  /**
   * Drops updates outside the mounted phase, together with their callback, since timers and route
   * callbacks may end after the dialog is gone.
   */
  override setState<K extends keyof EndDialogState>(
    state: Pick<EndDialogState, K> | EndDialogState | null,
    callback?: () => void,
  ): void {
    if (this.mounted) super.setState(state, callback);
  }

  private stopTimers(): void {
    clearTimeout(this.openTimer);
    clearInterval(this.ticker);
    clearTimeout(this.routeTimer);
    clearTimeout(this.restartLimit);
    this.openTimer = this.ticker = this.routeTimer = this.restartLimit = undefined;
  }

  private saveRoute(): void {
    // A new preview start revokes an opening still pending from the last arrival. This comes
    // before the restart check because a replay needs it too.
    clearTimeout(this.openTimer);
    // restarted() sends onPreviewRoute itself; saving then could replace the first origin with one
    // the walk has moved.
    if (this.restarting) return;
    const c = this.props.controller;
    const x = num(c.originX);
    const y = num(c.originY);
    // Compared with undefined and not by truthiness, because 0 is a valid coordinate.
    if (x === undefined || y === undefined) {
      logger.warn('A preview started without a route origin; nothing saved');
      return;
    }
    const grid = gridPosition(x, y, c.originZ ?? 0);
    const td = c.transformedDestination;
    this.saved = {
      grid,
      map: this.mapForm(grid),
      destination: td ? ([td[0], td[1], td[2]] as MapPosition) : undefined,
      regionDestiny:
        c.regionDestiny && typeof c.regionDestiny === 'object'
          ? { ...(c.regionDestiny as Record<string, unknown>) }
          : undefined,
    };
  }

  // The controller's own form: the cell's centre, y up.
  private mapForm(grid: GridPosition): MapPosition {
    return toMapPosition(grid, this.props.controller.currentLocalObj ?? {}, imageHeight());
  }

  private arm(): void {
    const c = this.props.controller;
    // With three entries in the path the arrival is ignored; with two, one or none the dialog is
    // armed. An open dialog is left alone, so its countdown does not start over.
    if (!c.routPreviewMode || (c.mapPath?.currentPath?.length ?? 0) > 2 || this.isOpen) return;
    // A repeated arrival starts the wait afresh: events at 0 ms and 1500 ms open the dialog at
    // 3500 ms off a kiosk.
    clearTimeout(this.openTimer);
    this.openTimer = setTimeout(
      () => {
        this.openTimer = undefined;
        this.isOpen = true;
        this.completed = 0;
        this.setState({ completed: 0, open: true });
        // Two intervals at once would fill the bar at double speed.
        clearInterval(this.ticker);
        this.ticker = setInterval(() => this.countdown(), COUNTDOWN_TICK);
      },
      totemService.isTotem() ? KIOSK_OPEN_DELAY : OPEN_DELAY,
    );
  }

  private countdown(): void {
    if (!this.isOpen || this.state.loading) return;
    const kiosk = Boolean(totemService.isTotem());
    // Tested before the step is added, so the full bar can be drawn for one tick: off a kiosk tick
    // 200 reaches 100 and tick 201 acts. Both steps are exact binary fractions, so the sum hits
    // 100 without rounding error.
    if (this.completed >= 100) {
      clearInterval(this.ticker);
      this.ticker = undefined;
      if (kiosk) this.cancelRoute();
      else this.startRoute(false);
      return;
    }
    this.completed += kiosk ? KIOSK_COUNTDOWN_STEP : COUNTDOWN_STEP;
    this.setState({ completed: this.completed });
  }

  /** Dismissed: the route and the map stay as they are. */
  handleClose = (): void => {
    // close() ends the countdown; the lines after it drop what a restart may have left behind.
    // Resetting restarting matters most, as a later preview start would otherwise not be saved.
    this.close();
    clearTimeout(this.routeTimer);
    clearTimeout(this.restartLimit);
    this.restarting = false;
    this.setState({ loading: false });
  };

  /**
   * The part shared by handleClose and restarted(). It leaves loading and restarting alone because
   * restarted() still needs the latter when it sends its preview event.
   */
  private close(): void {
    clearInterval(this.ticker);
    clearTimeout(this.openTimer);
    this.ticker = this.openTimer = undefined;
    this.isOpen = false;
    this.completed = 0;
    this.setState({ open: false, completed: 0 });
  }

  cancelRoute(): void {
    this.handleClose();
    if (totemService.isTotem()) totemService.clearState();
    else this.props.controller.cancelNavigation();
  }

  /** Places the visitor at the route's origin and computes the route again, to walk or to replay. */
  startRoute(replay = false): void {
    const c = this.props.controller;
    const saved = this.saved;
    // Stopped first, so that the countdown cannot trigger a second start while this one waits for
    // its route.
    clearInterval(this.ticker);
    this.ticker = undefined;
    if (!saved) {
      logger.warn('No route was saved at the preview start; the dialog closes');
      this.handleClose();
      return;
    }
    this.completed = 0;
    this.setState({ completed: 0, loading: true });
    c.canScroll = false;
    c.canSwitchMap = false;
    // The preview is cancelled before the positions are written, so that the saved origin is the
    // last value set here.
    c.mapPath?.mapPreview?.cancel(true);
    c.currentPosition = saved.map;
    c.currentPositionIPSPreview = saved.grid;
    c.currentPositionIPS = saved.grid;
    // This dialog hears the event as well, but its handler clears just the opening timer, so the
    // restart goes on.
    dispatchAppEvent('onCancelNavigation');
    clearTimeout(this.openTimer);
    clearTimeout(this.routeTimer);
    if (c.key) {
      // Floor 0 is sent as the number 0, other floors as text, for example '2'.
      const floor = floorOf(saved.grid[2]);
      dispatchAppEvent('drawCurrentPositionMap', {
        xy: [saved.grid[0], saved.grid[1]],
        accuracy: 0,
        visitable: c.key,
        placeId: visitableIdOf(c.key),
        floorId: floor === 0 ? 0 : String(floor),
      });
    }
    this.routeTimer = setTimeout(() => {
      this.routeTimer = undefined;
      // Written a second time, in case a listener or the map moved the position during the delay.
      c.currentPosition = saved.map;
      // The controller gets fresh copies, so the saved route stays intact for another replay.
      c.regionDestiny = saved.regionDestiny ? { ...saved.regionDestiny } : undefined;
      c.transformedDestination = saved.destination
        ? ([saved.destination[0], saved.destination[1], saved.destination[2]] as MapPosition)
        : undefined;
      c.routPreviewMode = replay;
      // Raised before the request and lowered by restarted() or handleClose, so the exits below
      // pass through one of them.
      this.restarting = true;
      const destination = saved.regionDestiny ?? {};
      const path = c.mapPath;
      if (!path) {
        logger.error('The route could not be restarted: no route code on the map');
        this.handleClose();
        return;
      }
      // The limit is set before the request because the callback clears it; set afterwards, it
      // would survive a callback that runs at once and close the dialog 10 s later.
      clearTimeout(this.restartLimit);
      this.restartLimit = setTimeout(() => {
        // The route life cycle logs its failure and never calls back.
        logger.error('The restarted route did not come back; the end dialog closes');
        this.handleClose();
      }, RESTART_TIME_LIMIT);
      // Coordinates are cut to whole cells, 12.7 becoming 12. The flags, in the order of the
      // interface, allow the zoom, keep the transformed destination restored above and suppress
      // the route summary.
      path.findShortestPathBasedCurrentLocation(
        Math.trunc(num(destination.x, 0)),
        Math.trunc(num(destination.y, 0)),
        Math.trunc(floorOf(destination.floor)),
        false,
        true,
        true,
        () => this.restarted(replay, saved),
      );
    }, ROUTE_DELAY);
  }

  /**
   * Runs when the new route is ready. The time limit goes first, then the dialog closes, and the
   * replay or the walk begins.
   */
  private restarted(replay: boolean, saved: SavedRoute): void {
    const c = this.props.controller;
    clearTimeout(this.restartLimit);
    this.restartLimit = undefined;
    this.setState({ loading: false });
    this.close();
    if (replay) {
      // Sent before start() and while restarting is still true: saveRoute then returns early and
      // the saved origin survives.
      dispatchAppEvent('onPreviewRoute');
      c.mapPath?.mapPreview?.start();
    } else {
      void c.drawCurrentPositionMap(saved.map);
    }
    // Has to stay last; lowered before the event above, it would let the replay overwrite the
    // saved route.
    this.restarting = false;
  }

  /**
   * The dialog shows while open or loading is set, so switching between question and spinner does
   * not play the slide again. The first button does what the countdown does at its end, and the
   * second replays the preview, on a kiosk too.
   */
  override render(): ReactNode {
    const { labels } = this.props;
    const { open, loading, completed } = this.state;
    const kiosk = Boolean(totemService.isTotem());
    const walkLabel = RunModeService.isLargeWeb() ? labels.letsNavigate : labels.letsWalk;
    return (
      <Dialog
        open={open || loading}
        onClose={this.handleClose}
        slots={{ transition: SlideUp }}
        aria-labelledby="preview-end-title"
      >
        {loading ? (
          <>
            <DialogTitle id="preview-end-title" sx={{ textAlign: 'center' }}>
              {labels.loading}
            </DialogTitle>
            <DialogContent sx={{ display: 'flex', justifyContent: 'center' }}>
              <Spinner />
            </DialogContent>
          </>
        ) : (
          <>
            <DialogTitle id="preview-end-title" sx={{ textAlign: 'center' }}>
              {labels.previewEndTitle}
            </DialogTitle>
            <DialogContent sx={{ textAlign: 'center' }}>
              {labels.previewEnd}
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 2 }}>
                <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: 1 }}>
                  <Button
                    variant="contained"
                    onClick={() => (kiosk ? this.cancelRoute() : this.startRoute(false))}
                  >
                    {kiosk ? labels.rogerThat : walkLabel}
                  </Button>
                  <LinearProgress
                    variant="determinate"
                    value={Math.min(completed, 100)}
                    sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
                  />
                </Box>
                <Button onClick={() => this.startRoute(true)}>{labels.notUnderstand}</Button>
              </Box>
            </DialogContent>
          </>
        )}
      </Dialog>
    );
  }
}
