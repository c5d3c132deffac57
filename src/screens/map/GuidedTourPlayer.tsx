// The running guided tour at the bottom of the map: the next stop and a bar with the stop
// number between previous and next. It opens the stop's page at an arrival and speaks it, asks
// before a route of the tour is cancelled, and offers the rating after the last stop.
import InfoIcon from '@mui/icons-material/Info';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import type { Interest } from '../../data/contentRecords';
import { FallbackImage } from '../../shell/FallbackImage';
import { RichHtml } from '../../shell/RichHtml';
import type { GuidedTourController } from '../../wayfinding/GuidedTourController';
import { WayfindingAssistant, type WayfindingHost } from '../../wayfinding/WayfindingAssistant';
import { GuidedTourRatingDialog, type RatingState } from './GuidedTourRatingDialog';
import { GuidedTourStopDialog } from './GuidedTourStopDialog';
import { MapRoomIds } from './mapSizing';
import { stopPicture, stopTeaser } from './tourStop';

const logger = getLogger('vornGuidedTourLogger');

/** How long the thanks for a rating stay up. */
export const THANKS_TIME = 3000;
/**
 * Pixels for the whole panel, step bar included: 156 less 55 leaves 101 for the heading and the
 * stop's row.
 */
export const PANEL_HEIGHT = 156;
export const STEP_BAR_HEIGHT = 55;

/** What the player uses of a tour. */
export type PlayerTour = Pick<
  GuidedTourController,
  | 'nextPoiIndex'
  | 'mode'
  | 'stopCount'
  | 'hasEnded'
  | 'getNextDestinationInfo'
  | 'forward'
  | 'backward'
  | 'cancel'
  | 'postReviewToAPI'
>;

/** What the player reads of the map controller. */
export interface PlayerHost extends WayfindingHost {
  /**
   * Left unknown because assistant() checks what it is before using it.
   */
  wayfindingAssistant?: unknown;
}

export interface GuidedTourPlayerProps {
  controller: PlayerHost;
  /**
   * May be undefined; tour() then falls back on the controller's guidedTour.
   */
  tour: PlayerTour | undefined;
  labels: Labels;
}

interface PlayerState {
  rating: RatingState;
  /**
   * Set at an arrival and read when the page closes, so both follow the same decision.
   */
  lastStop: boolean;
  stopOpen: boolean;
  confirmOpen: boolean;
  /**
   * Both ratings stay undefined until their stars are tapped; send() takes that as "not rated".
   */
  stopsRating?: number;
  tourRating?: number;
}

/**
 * An arrival opens the stop's page and speaks it; the end of the speech starts the page's
 * countdown through an app event, and closing the page leads to the next stop or to the rating.
 * The position lives in the tour, not in React state, so a handler that moves the tour must also
 * cause a redraw. The last stop is special: the tour is not moved past it until the rating is sent
 * or dismissed, because that step ends it.
 */
export class GuidedTourPlayer extends Component<GuidedTourPlayerProps, PlayerState> {
  override state: PlayerState = { rating: 'closed', lastStop: false, stopOpen: false, confirmOpen: false };
  private listeners: Array<() => void> = [];
  private thanksTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Speech and upload promises can settle after the component has gone; their callbacks check this
   * first.
   */
  private unmounted = false;
  /** The tour being rated: the rating ends it, and the thanks outlive it. */
  private ratedTour: PlayerTour | undefined;

  override componentDidMount(): void {
    // React's strict mode can unmount and mount the same instance again in development, so the
    // flag has to be reset here.
    this.unmounted = false;
    this.listeners.push(
      onAppEvent('onDestinationArrived', () => this.onArrival()),
      onAppEvent('cancelNavigationOnGuidedTour', () => {
        // Without a running tour there is nothing to ask about and the event is ignored.
        if (this.tour()) this.setState({ confirmOpen: true });
      }),
    );
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    for (const remove of this.listeners) remove();
    this.listeners = [];
    clearTimeout(this.thanksTimer);
  }

  /** The running tour: the one given, else the controller's; none once ended. */
  tour(): PlayerTour | undefined {
    const tour = this.props.tour ?? (this.props.controller.guidedTour as PlayerTour | undefined);
    // Checked at each call, so an ended tour drops out everywhere at once: arrivals, buttons and
    // drawing.
    return tour && !tour.hasEnded ? tour : undefined;
  }

  private assistant(): WayfindingAssistant {
    const own = this.props.controller.wayfindingAssistant;
    // Uses the controller's assistant when it has one, else makes one for this call, so keep no
    // state on the result between calls.
    return own instanceof WayfindingAssistant ? own : new WayfindingAssistant(this.props.controller);
  }

  private isLastStop(tour: PlayerTour): boolean {
    // The index counts from 0: of three stops, index 2 gives 3 >= 3 and is the last, while index 1
    // gives 2 >= 3 and is not.
    return tour.nextPoiIndex + 1 >= tour.stopCount;
  }

  onArrival(): void {
    const tour = this.tour();
    // Repeated arrivals (one per position while guidance is silent) find the tour stopped.
    if (!tour || tour.mode === 'stopped') return;
    this.setState({ lastStop: this.isLastStop(tour), stopOpen: true });
    // The countdown is started by the end of the speech, not by the arrival, so a long description
    // is heard out first.
    this.speakStop(tour.getNextDestinationInfo(), () => dispatchAppEvent('startProgressBarGuidedTour'));
  }

  /**
   * Opens the same page while the visitor is still walking. No follow-up is passed to speakStop,
   * so no countdown begins, and as the mode is not 'stopped' closing the page leaves the tour
   * where it is.
   */
  handleInfoClick(): void {
    const tour = this.tour();
    if (!tour) return;
    this.setState({ stopOpen: true });
    this.speakStop(tour.getNextDestinationInfo());
  }

  /**
   * Speaks the stop and then runs the optional follow-up. The catch stands before the then, so a
   * failed speech is logged and the follow-up runs as well.
   */
  private speakStop(stop: Interest | undefined, then?: () => void): void {
    // A speech cut short has ended too: the countdown still follows.
    this.assistant()
      .speakWayfindingEndGuidedTour(stop)
      .catch((error: unknown) => logger.warn('The stop was not spoken to its end', error))
      .then(() => {
        if (!this.unmounted) then?.();
      });
  }

  /**
   * Closes the stop's page, whether by the cross, the button or the countdown. Moving on needs
   * both a page that was open and a tour stopped by an arrival.
   */
  callBackClose(): void {
    // Read before setState, since React may apply the change later and the test below needs the
    // old value.
    const wasOpen = this.state.stopOpen;
    this.setState({ stopOpen: !wasOpen });
    const tour = this.tour();
    if (tour && tour.mode === 'stopped' && wasOpen) {
      if (this.state.lastStop) this.openRating(tour);
      else tour.forward();
    }
    // Stopped after a close while walking too, so the voice does not go on for a page that is
    // gone.
    void this.assistant()
      .stopSpeak()
      .catch((error: unknown) => logger.warn('The speech did not stop', error));
  }

  /**
   * Skips ahead without an arrival. At the last stop it opens the rating instead of calling
   * forward(), which would end the tour and take the panel away.
   */
  next(): void {
    const tour = this.tour();
    if (!tour) return;
    if (this.isLastStop(tour)) this.openRating(tour);
    else {
      tour.forward();
      // forward() changes the tour object alone; without this the old stop and step number would
      // stay on the page.
      this.forceUpdate();
    }
  }

  previous(): void {
    // The button is disabled at index 0, so this is reached from the second stop onwards.
    this.tour()?.backward();
    this.forceUpdate();
  }

  private openRating(tour: PlayerTour): void {
    // Kept apart from tour(), which returns nothing once the tour has ended. Clearing the old
    // stars keeps an earlier rating from being sent again.
    this.ratedTour = tour;
    this.setState({ rating: 'stars', stopsRating: undefined, tourRating: undefined });
  }

  send(): void {
    const { stopsRating, tourRating } = this.state;
    const tour = this.ratedTour;
    // Both ratings are needed; with one missing, OK ends the tour without an upload.
    if (stopsRating === undefined || tourRating === undefined || !tour) {
      this.cancelRating();
      return;
    }
    // Set before the upload starts: the OK button goes away with the stars, so the rating cannot
    // be sent twice.
    this.setState({ rating: 'loading' });
    // A failed upload thanks the visitor all the same; it is only logged.
    tour
      .postReviewToAPI(stopsRating, tourRating)
      .catch((error: unknown) => logger.error('Err', error))
      .then(() => this.finishRating(tour));
  }

  /**
   * Reached after the upload, failed or not. Moving past the last stop ends the tour, so from here
   * on the panel is gone and just the thanks are drawn.
   */
  private finishRating(tour: PlayerTour): void {
    if (this.unmounted) return;
    tour.forward();
    this.setState({ rating: 'thanks' });
    // A timer left from earlier thanks would close these too soon.
    clearTimeout(this.thanksTimer);
    this.thanksTimer = setTimeout(() => this.setState({ rating: 'closed' }), THANKS_TIME);
  }

  cancelRating(): void {
    // Ends the tour as a sent rating does. The reference is dropped afterwards, so a second cancel
    // cannot move the tour again.
    this.ratedTour?.forward();
    this.ratedTour = undefined;
    this.setState({ rating: 'closed' });
  }

  private confirmCancel(yes: boolean): void {
    this.setState({ confirmOpen: false });
    // The tour is looked up at the answer, not at the question; if it has ended in the meantime,
    // "yes" does nothing.
    if (yes) this.tour()?.cancel();
  }

  override render(): ReactNode {
    const { labels } = this.props;
    const tour = this.tour();
    // Built before the check for a running tour, because the thanks must still be drawn after the
    // tour has ended.
    const rating = (
      <GuidedTourRatingDialog
        state={this.state.rating}
        labels={labels}
        onCancel={() => this.cancelRating()}
        onStopsRating={(stars) => this.setState({ stopsRating: stars })}
        onTourRating={(stars) => this.setState({ tourRating: stars })}
        onSend={() => this.send()}
      />
    );
    if (!tour) return rating;
    const stop = tour.getNextDestinationInfo();
    // Index and stop are read afresh at each drawing; index 1 of 3 stops shows as step 2 of 3.
    const index = tour.nextPoiIndex;
    return (
      <>
        <Drawer variant="persistent" anchor="bottom" open slotProps={{ paper: { sx: { border: 0 } } }}>
          <Box
            id={MapRoomIds.guidedTourPanel}
            sx={{ height: PANEL_HEIGHT, bgcolor: '#fff', display: 'flex', flexDirection: 'column' }}
          >
            <Typography component="h2" sx={{ px: 2, pt: 1, fontSize: 13, color: 'text.secondary' }}>
              {labels.nextDestination}
            </Typography>
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', gap: 1.5, px: 2 }}>
              <FallbackImage
                src={stopPicture(stop?.media)}
                width={64}
                height={64}
                style={{ width: 64, height: 64, objectFit: 'cover', flex: 'none' }}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 500 }}>
                  {stop?.title}
                </Typography>
                <Box
                  sx={{
                    maxHeight: 41,
                    overflow: 'hidden',
                    fontSize: 14,
                    lineHeight: '20px',
                    '& p': { m: 0 },
                  }}
                >
                  <RichHtml html={stopTeaser(stop?.text)} profile="formatting" />
                </Box>
              </Box>
              <IconButton aria-label={labels.more ?? 'Ver mais'} onClick={() => this.handleInfoClick()}>
                <InfoIcon />
              </IconButton>
            </Box>
            <Box
              id={MapRoomIds.guidedTourPlayer}
              sx={{
                height: STEP_BAR_HEIGHT,
                flex: 'none',
                bgcolor: '#bdbaba',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <IconButton
                aria-label={labels.backButtonText ?? 'Voltar'}
                disabled={index <= 0}
                onClick={() => this.previous()}
              >
                <SkipPreviousIcon />
              </IconButton>
              <Typography
                sx={{ mx: 2 }}
              >{`${labels.step ?? ''} ${index + 1} ${labels.of ?? ''} ${tour.stopCount}`}</Typography>
              <IconButton aria-label={labels.nextButtonText ?? 'Próximo'} onClick={() => this.next()}>
                <SkipNextIcon />
              </IconButton>
            </Box>
          </Box>
          <GuidedTourStopDialog
            tour={tour}
            open={this.state.stopOpen}
            onClose={() => this.callBackClose()}
            stop={stop}
            lastStop={this.state.lastStop}
            labels={labels}
            onStopSpeaking={() =>
              void this.assistant()
                .stopSpeak()
                .catch(() => undefined)
            }
          />
        </Drawer>
        {rating}
        <Dialog
          open={this.state.confirmOpen}
          // Only the two buttons answer.
          onClose={() => undefined}
          aria-describedby="guided-tour-cancel-text"
        >
          <DialogContent>
            <DialogContentText id="guided-tour-cancel-text">{labels.cancelGuidedTour}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => this.confirmCancel(false)}>{labels.no}</Button>
            <Button onClick={() => this.confirmCancel(true)}>{labels.yes}</Button>
          </DialogActions>
        </Dialog>
      </>
    );
  }
}
