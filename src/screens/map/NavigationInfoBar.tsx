// The bar at the top of the map while a route runs: metres to the next floor change or to the
// destination, the strip of steps by progress, spoken guidance on and off, and cancel. On
// arrival it becomes the arrival view, which ends the navigation by itself after 17 s unless
// a route preview plays.
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import PlaceIcon from '@mui/icons-material/Place';
import SouthEastIcon from '@mui/icons-material/SouthEast';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { shadeColor } from '../../core/CommonUtils';
import { NAVIGATION_INFO_ID } from '../../core/elementIds';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { RunModeService } from '../../core/RunModeService';
import { currentAppTheme } from '../../core/ThemeFactory';
import { onScreenOrientationChange } from '../../platform/screenOrientation';
import { primaryColor, primaryTextColor } from '../../shell/SharedStyles';
import { MapRoomIds } from './mapSizing';
import {
  ARRIVAL_STEP,
  ARRIVAL_TICK_MS,
  navigationLine,
  nextStepOf,
  stepCells,
  type BarStep,
  type StepCell,
} from './navigationSteps';
import { titleOf } from '../../data/contentRecords';

const logger = getLogger('navigationInfoBar');

/**
 * Height in pixels, exported so that other code can reckon with the space the bar takes.
 */
export const NAVIGATION_BAR_HEIGHT = 75;
/**
 * Milliseconds between a screen rotation and the map's new measurement; a further rotation within
 * that time starts the wait again.
 */
const ORIENTATION_DELAY = 400;
/**
 * Sent as the detail of the closeSnackBar event when a navigation is cancelled through the bar.
 */
const SNACKBAR_FLAG = 'openSelectPositionPopup';

/** The step list of the bar (its own, apart from the spoken guidance's). */
export interface RouteStepsSource {
  /**
   * Lists may resolve in another order than they were asked for, and may reject; the bar handles
   * both, so an implementation need not queue its calls.
   */
  mountRouteSteps(): Promise<BarStep[]>;
  /** Whole metres left on the visitor's floor; nothing without a route or metadata. */
  calculateDistance(): number | undefined | null;
  /**
   * Read after the list has resolved, so that it refers to the same route as the list.
   */
  getCurrentStep(): number | null | undefined;
  /**
   * Called when a new path is found and when the bar closes with cleaning, not on a plain close.
   */
  cleanNavigationInformation(): void;
}

/** What the bar reads and writes of the shared map controller. */
export interface NavigationBarController {
  /**
   * Doubles as the voice switch: a truthy value means guidance is on. The mute button flips it and
   * a completed cancel sets it to false.
   */
  searchedByVoice?: unknown;
  /**
   * While true, an arrival shows neither countdown nor progress bar, and the navigation is not
   * ended by the bar.
   */
  routPreviewMode?: boolean;
  /**
   * Just its presence counts: a truthy value sends the cancel button's press to the tour instead
   * of ending the route.
   */
  guidedTour?: unknown;
  regionDestiny?: unknown;
  mapPath?: { zoomToPath(): void } | null;
  mapPerspective?: { start(): void } | null;
  wayfindingAssistant?: unknown;
  /**
   * The comparison is with the string 'true'; a boolean true would not count as embedded.
   */
  layout?: { embed?: string };
  currentLocalObj?: { wayfindingAssistantDisabled?: unknown } | null;
  /**
   * May send onCancelNavigation before it returns, so the bar can already be closed when the call
   * comes back.
   */
  cancelNavigation(rescroll?: boolean): void;
}

/** The app's voice, as far as muting needs it. */
export interface SpeechStopper {
  stop(): unknown;
  /**
   * Written by the bar when muting, after stop, so the flag does not still report speech.
   */
  isSpeaking?: boolean;
}

export interface NavigationInfoBarProps {
  controller: NavigationBarController;
  routeSteps: RouteStepsSource;
  speech: SpeechStopper;
}

/**
 * Completed runs from 0 to 100 as the percentage of the arrival countdown. The steps, the current
 * step and the information line belong to one route reading and are set together.
 */
interface NavigationInfoBarState {
  information: string;
  isDestination: boolean;
  completed: number;
  currentStep: number | null | undefined;
  steps: BarStep[];
  labels: Labels;
}

/**
 * Navigation info marks the bar open and fetches the steps; the resolved list sets the state, and
 * that redraw shows the bar. Whether it is open lives in a plain field, so changing it needs a
 * state update or forceUpdate to become visible. Cancels from the button, the countdown and other
 * parts of the app all end in close.
 */
export class NavigationInfoBar extends Component<NavigationInfoBarProps, NavigationInfoBarState> {
  override state: NavigationInfoBarState = {
    information: '',
    isDestination: false,
    completed: 0,
    currentStep: null,
    steps: [],
    labels: {},
  };

  /** Marked by a refresh, drawn with the next redraw (even when that refresh's steps fail). */
  open = false;
  /**
   * True only while close runs, so that a cancel event sent from inside it returns at once.
   */
  private closing = false;
  private removers: Array<() => void> = [];
  /**
   * Undefined means that no countdown runs; the arrival handler relies on this to start at most
   * one at a time.
   */
  private countdown: ReturnType<typeof setInterval> | undefined;
  private orientationTimer: ReturnType<typeof setTimeout> | undefined;
  /** Each refresh's step list is kept only while no newer refresh started. */
  private refreshes = 0;
  private mounted = false;

  override componentDidMount(): void {
    // Must come before the subscriptions, since setState drops updates while this is false.
    this.mounted = true;
    this.removers = [
      onAppEvent('onNavigationInfoChanged', () => this.refresh()),
      onAppEvent('onFindShortestPath', () => this.onFindShortestPath()),
      onAppEvent('onDestinationArrived', () => this.onDestinationArrived()),
      onAppEvent('onCancelNavigation', (clean) => this.close(clean === true)),
      onScreenOrientationChange(() => {
        // Replaces a pending timer, so several rotations in quick succession end in one
        // measurement, 400 ms after the last.
        clearTimeout(this.orientationTimer);
        this.orientationTimer = setTimeout(() => dispatchAppEvent('updateMapSize'), ORIENTATION_DELAY);
      }),
    ];
    // The labels may arrive after an unmount, in which case they are dropped. The map is measured
    // again only once the redraw with the labels is done, hence the callback.
    void I18nService.loadLabels().then((labels) => {
      if (!this.mounted) return;
      this.setState({ labels }, () => dispatchAppEvent('updateMapSize'));
    });
  }

  /**
   * Stops the timers as well as the listeners: a countdown left running would cancel the
   * navigation after the bar is gone.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    for (const remove of this.removers) remove();
    this.removers = [];
    this.stopCountdown();
    clearTimeout(this.orientationTimer);
  }

  /**
   * Ignores updates before mounting and after unmounting, so promises that resolve late need no
   * check of their own. The callback is dropped with the update.
   */
  override setState<K extends keyof NavigationInfoBarState>(
    state: Pick<NavigationInfoBarState, K> | NavigationInfoBarState | null,
    callback?: () => void,
  ): void {
    if (this.mounted) super.setState(state, callback);
  }

  /**
   * Fits the map first, then marks the bar open. Nothing is drawn at that moment; the bar appears
   * when the step list arrives and sets the state.
   */
  refresh(): void {
    const { controller } = this.props;
    dispatchAppEvent('updateMapSize');
    controller.mapPath?.zoomToPath();
    controller.mapPerspective?.start();
    this.open = true;
    this.mountSteps();
  }

  /** The step list and the line of the route as it stands now. */
  private mountSteps(): void {
    const { routeSteps } = this.props;
    // Numbers this request. If request 1 is slow and request 2 is quick, the counter stands at 2
    // when list 1 arrives; 1 differs from 2, so the older list cannot overwrite the newer.
    const refresh = ++this.refreshes;
    routeSteps.mountRouteSteps().then(
      (steps) => {
        if (refresh !== this.refreshes) return;
        // The step and the distance are read now, not when the request began, so they match the
        // route at the time of drawing.
        const currentStep = routeSteps.getCurrentStep();
        const next = nextStepOf(steps, currentStep);
        // Returns before the state update, so the previous strip and line remain as they were.
        if (!next) {
          logger.error('The visitor is on no floor of the route steps');
          return;
        }
        // No distance counts as 0 metres, so the line can still be built.
        const metres = routeSteps.calculateDistance() ?? 0;
        this.setState({
          steps,
          currentStep,
          information: navigationLine(this.state.labels, metres, next),
        });
      },
      (error: unknown) => logger.error('The route steps could not be built', error),
    );
  }

  /**
   * Empties the old route first, then rebuilds if the bar is open; the arrival view, if shown,
   * gives way to the walking view.
   */
  private onFindShortestPath(): void {
    this.props.routeSteps.cleanNavigationInformation();
    this.setState({ steps: [], isDestination: false });
    // The new route's steps may have come before this event: they are built again.
    if (this.open) this.mountSteps();
  }

  /**
   * Arrivals can repeat. A later one leaves a running countdown alone, so the time counts from the
   * first; the arrival view is set each time, during a preview too.
   */
  private onDestinationArrived(): void {
    const { controller } = this.props;
    if (!controller.routPreviewMode && this.countdown === undefined) {
      // The count lives in this closure and the state only mirrors it for the progress bar, so
      // each new countdown starts from 0 whatever the last one reached.
      let completed = 0;
      this.countdown = setInterval(() => {
        completed += ARRIVAL_STEP;
        // Reaching or passing 100 ends the count. The cancel clears this interval, so it runs
        // once; passing false skips the tour's question.
        if (completed >= 100) {
          this.cancel(false);
          this.setState({ completed: 0 });
        } else {
          this.setState({ completed });
        }
      }, ARRIVAL_TICK_MS);
    }
    this.setState({ isDestination: true });
  }

  /**
   * Clearing undefined does nothing, so this may be called with no countdown running. Resetting
   * the field is what lets the next arrival start a new one.
   */
  private stopCountdown(): void {
    clearInterval(this.countdown);
    this.countdown = undefined;
  }

  cancel(fromButton: boolean): void {
    const { controller } = this.props;
    // Returns with the bar, the countdown and the route untouched; the tour decides what follows.
    // The countdown's end passes false and does not stop here.
    if (fromButton && controller.guidedTour) {
      dispatchAppEvent('cancelNavigationOnGuidedTour');
      return;
    }
    // If the controller answers with its cancel event during this call, the bar closes once
    // without cleaning. The guard is released by then, so the close(true) below still runs and
    // clears the search and the steps.
    controller.cancelNavigation();
    this.stopCountdown();
    this.setState({ completed: 0 });
    this.close(true);
    controller.searchedByVoice = false;
    dispatchAppEvent('closeSnackBar', SNACKBAR_FLAG);
  }

  /**
   * With clean false the bar only disappears and the step list is kept; with clean true the search
   * box, the steps and the route information are emptied as well.
   */
  close(clean: boolean): void {
    // Clearing the search box answers with another cancel; it finds this close under way.
    if (this.closing) return;
    this.closing = true;
    try {
      // Set before the state update, so the redraw it causes returns nothing.
      this.open = false;
      this.setState({ isDestination: false });
      dispatchAppEvent('updateMapSize');
      this.stopCountdown();
      this.setState({ completed: 0 });
      if (clean) {
        // Listeners run during this call, so a cancel they send arrives while the guard is still
        // up and is ignored.
        dispatchAppEvent('cleanSearch');
        this.setState({ steps: [] });
        this.props.routeSteps.cleanNavigationInformation();
      }
    } finally {
      // In a finally block, because an error thrown by a listener would otherwise leave the guard
      // up and make later closes do nothing.
      this.closing = false;
    }
  }

  /**
   * Muting stops the sentence being spoken and marks the assistant as silent; unmuting only allows
   * speech again and repeats nothing. The local object and the assistant may both be absent.
   */
  muteButton(): void {
    const { controller, speech } = this.props;
    if (controller.searchedByVoice) {
      if (controller.currentLocalObj) controller.currentLocalObj.wayfindingAssistantDisabled = true;
      controller.searchedByVoice = false;
      speech.stop();
      speech.isSpeaking = false;
      const assistant = controller.wayfindingAssistant as { speaking?: boolean } | null | undefined;
      if (assistant) assistant.speaking = false;
    } else {
      if (controller.currentLocalObj) controller.currentLocalObj.wayfindingAssistantDisabled = false;
      controller.searchedByVoice = true;
    }
    // The values changed above belong to the controller, not to the state, so React would not
    // redraw the button without this.
    this.forceUpdate();
  }

  /**
   * There is no default case: the switch relies on covering every kind of cell, so a new kind
   * needs its own icon here.
   */
  private cellIcon(cell: StepCell, colour: string): ReactNode {
    const sx = { color: colour, fontSize: 22 };
    switch (cell.kind) {
      case 'origin':
        return <DirectionsWalkIcon sx={sx} />;
      case 'separator':
        return <ChevronRightIcon sx={sx} />;
      case 'up':
        return <NorthEastIcon sx={sx} />;
      case 'down':
        return <SouthEastIcon sx={sx} />;
      case 'level':
        return <ArrowForwardIcon sx={sx} />;
      case 'destination':
        return <PlaceIcon sx={sx} />;
    }
  }

  /**
   * Draws reached cells in the text colour and the rest in a shaded one, so the coloured underline
   * grows with progress. Origin, stairs and destination give five cells, separators included.
   */
  generateAllRoute(): ReactNode {
    const text = primaryTextColor();
    // Falls back to the plain text colour when no shade can be computed; reached and pending cells
    // then look alike.
    const pending = shadeColor(-0.2, text.toUpperCase()) ?? text;
    const cells = stepCells(this.state.steps, this.state.currentStep);
    return (
      <Box id="transition" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
        {cells.map((cell, index) => {
          const colour = cell.reached ? text : pending;
          // Separators and the destination take 24 pixels, the others 32.
          const narrow = cell.kind === 'separator' || cell.kind === 'destination';
          return (
            <Box
              key={index}
              data-step={cell.kind}
              data-reached={cell.reached}
              sx={{
                height: 32,
                width: narrow ? 24 : 32,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                borderBottom: `5px solid ${colour}`,
              }}
            >
              {this.cellIcon(cell, colour)}
              {cell.caption !== undefined && (
                <Typography component="span" sx={{ fontSize: 10, lineHeight: 1, color: colour }}>
                  {cell.caption}
                </Typography>
              )}
            </Box>
          );
        })}
      </Box>
    );
  }

  /**
   * Replaces the line and the strip after arrival. The progress bar is left out during a preview,
   * matching the handler that starts no countdown then.
   */
  generateDestinationArrived(): ReactNode {
    const { controller } = this.props;
    const { labels, completed } = this.state;
    const colour = primaryTextColor();
    return (
      <Box sx={{ textAlign: 'center', color: colour, px: 6 }}>
        <Typography id="information" sx={{ fontSize: 16, color: colour }}>
          {labels.youArrived}
        </Typography>
        <Typography noWrap sx={{ fontSize: 22, fontWeight: 'bold', color: colour }}>
          {titleOf(controller.regionDestiny)}
        </Typography>
        {!controller.routPreviewMode && (
          <LinearProgress
            variant="determinate"
            value={Math.min(completed, 100)}
            aria-label={labels.youArrived}
          />
        )}
      </Box>
    );
  }

  override render(): ReactNode {
    const { controller } = this.props;
    const { isDestination, information, labels } = this.state;
    // Checked before anything else, so no element with the bar's id exists while it is closed.
    if (!this.open) return null;
    const largeWeb = RunModeService.isLargeWeb();
    // Below the app bar, by its measured height, except on large web, where the bar starts at 0. A
    // missing app bar also counts as 0.
    const top = largeWeb ? 0 : (document.getElementById(MapRoomIds.appBar)?.clientHeight ?? 0);
    // Three quarters of the width on large web, unless embedded; full width everywhere else.
    const narrow = largeWeb && controller.layout?.embed !== 'true';
    const textColour = currentAppTheme().palette.primary3Color;
    // Turned into a real boolean because aria-pressed and the icon both depend on it, while the
    // field may hold any value.
    const voiceOn = Boolean(controller.searchedByVoice);
    return (
      <Box
        id={NAVIGATION_INFO_ID}
        role="status"
        sx={{
          position: 'fixed',
          top,
          left: 0,
          width: narrow ? '75%' : '100%',
          height: NAVIGATION_BAR_HEIGHT,
          zIndex: 1000,
          backgroundColor: primaryColor(),
          color: textColour,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ position: 'absolute', left: 4, top: '50%', transform: 'translateY(-50%)' }}>
          {isDestination ? (
            <CheckCircleIcon sx={{ color: textColour, m: 1.5 }} />
          ) : (
            <IconButton
              aria-label={labels.spokenGuidance}
              aria-pressed={voiceOn}
              onClick={() => this.muteButton()}
            >
              {voiceOn ? (
                <VolumeUpIcon sx={{ color: textColour }} />
              ) : (
                <VolumeOffIcon sx={{ color: textColour }} />
              )}
            </IconButton>
          )}
        </Box>
        {isDestination ? (
          this.generateDestinationArrived()
        ) : (
          <>
            <Typography id="information" sx={{ fontSize: 14, textAlign: 'center', color: textColour }}>
              {information}
            </Typography>
            {this.generateAllRoute()}
          </>
        )}
        <Box sx={{ position: 'absolute', right: 4, top: '50%', transform: 'translateY(-50%)' }}>
          <IconButton aria-label={labels.close} onClick={() => this.cancel(true)}>
            <CloseIcon sx={{ color: textColour }} />
          </IconButton>
        </Box>
      </Box>
    );
  }
}
