// The proximity screen: the cards around the walking visitor as tiles or as the first card's
// body, the proximity pause, and the first card read aloud (again at every new first card in
// audio mode). It keeps the screen awake and speeds the map's positioning up while it is open.
import AppsIcon from '@mui/icons-material/Apps';
import HearingIcon from '@mui/icons-material/Hearing';
import MapIcon from '@mui/icons-material/Map';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutlined';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlined';
import ViewDayIcon from '@mui/icons-material/ViewDay';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppConfig } from '../../core/AppConfig';
import { dispatchAppEvent } from '../../core/events';
import { getGlobal, setGlobal } from '../../core/globals';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { withRoute, type RouteProps } from '../../core/withRoute';
import type { Card } from '../../data/contentRecords';
import type { MapConfig } from '../../positioning/PositioningAlgorithm';
import { BaseView } from '../../shell/BaseView';
import { Spinner } from '../../shell/Spinner';
import { cardTitle } from './card/cardRules';
import { CardContentView } from './card/CardContentView';
import { newInAppTransaction, type InAppTransaction } from './proximity/InAppTransaction';
import { proximityAccess, type TourHandle } from './proximity/proximityAccess';
import { ProximityGrid } from './proximity/ProximityGrid';
import { applyUpdate, initialShown, viewOf, type ProximityShown } from './proximity/proximityState';

const logger = getLogger('proximityView');

/**
 * Both delays are in milliseconds and run through later, so closing the screen within them drops
 * the work.
 */
export const ICONS_DELAY = 10;
export const SPEECH_DELAY = 20;
export const CARD_CONTENT_ID = 'proximity-card-view-content';

/**
 * Extends ProximityShown so that show can put a whole shown state into React's state in one call.
 */
interface State extends ProximityShown {
  labels: Labels;
  /**
   * Empty until the map settings arrive, then their name; tile links, the map link and
   * transactions use it.
   */
  placeId: string;
  /**
   * 0 draws the tiles, 1 the body of the first card.
   */
  cardViewMode: 0 | 1;
  /**
   * Flipped only by the speak button. onUpdate passes it to applyUpdate, whose outcome says
   * whether to read aloud.
   */
  audioMode: boolean;
}

/**
 * Both globals must be true for updates to be held back; the pause icon looks at pauseTour alone.
 */
const paused = () => getGlobal('pauseTour') === true && getGlobal('pauseTourClicked') === true;

/** What the speak button reads: the title, a full stop and the text. */
export function proximitySpeech(card: Card): string {
  // A card titled "Palco" with the text "Texto do palco" gives "Palco. Texto do palco"; if the
  // text is not a string, only "Palco. " is left.
  return `${cardTitle(card)}. ${typeof card.text === 'string' ? card.text : ''}`;
}

/**
 * Labels and map settings load side by side on mounting: the labels start the wait, the settings
 * start the tour. The tour then calls onUpdate, where applyUpdate works out the next shown state
 * and which follow-ups are due: restarting the wait, redrawing the icons or speaking. Render draws
 * from React's state, while timers and updates rely on shown.
 */
export class ProximityScreen extends BaseView<RouteProps, State> {
  override state: State = { ...initialShown(), labels: {}, placeId: '', cardViewMode: 0, audioMode: false };
  /** The last shown state, ahead of React's: updates may come faster than draws. */
  private shown: ProximityShown = initialShown();
  /**
   * Exists only once map settings have arrived, so closing the screen has to cope with none.
   */
  private tour: TourHandle | undefined;
  /**
   * Kept so that unmounting can slow down the same configuration that mounting sped up.
   */
  private metadata: MapConfig | undefined;
  /**
   * Held apart from timers because it is restarted on its own, while those simply run out.
   */
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  vornTransaction: InAppTransaction | undefined;
  /**
   * An arrow field keeps its this when handed to children and to the transaction, and reads
   * navigate from the props at the moment of the call.
   */
  private readonly navigateTo = (to: string) => void this.props.navigate(to);

  override componentDidMount(): void {
    super.componentDidMount();
    this.closeLoadingScreen();
    this.vornTransaction = newInAppTransaction(this.navigateTo);
    void proximityAccess.loadLabels().then(
      (labels) => {
        // Unmounting has already emptied the subtitle and cleared the wait timer; going on would
        // set both again with nobody left to undo it.
        if (this.isUnmount) return;
        this.setState({ labels });
        dispatchAppEvent('changeSubtitle', labels.menuItemProximity ?? '');
        this.startWait();
      },
      (error: unknown) => logger.warn('The labels did not load', error),
    );
    void proximityAccess
      .getCurrentMapMetadata()
      .then(
        (metadata) => {
          // A screen closed meanwhile builds nothing that nobody would stop.
          if (this.isUnmount) return;
          // A throw in this handler skips the rejection handler beside it and lands in the final
          // catch, so missing settings and a failed read each log their own warning.
          if (!metadata) throw new Error('no map settings');
          this.metadata = metadata;
          proximityAccess.setRunInterval(metadata, AppConfig.IPS_FOREGROUND_RUN_INTERVAL);
          this.setState({ placeId: metadata.name });
          this.tour = proximityAccess.createTourService({
            updateCallback: (update) => this.onUpdate(update),
            placeId: metadata.name,
          });
        },
        (error: unknown) => logger.warn('The map settings could not be read', error),
      )
      .catch((error: unknown) => logger.warn('No proximity cards without map settings', error));
    // Runs at once and does not depend on the loads, so the screen stays awake even when no map
    // settings arrive; unmounting takes it back.
    proximityAccess.keepAwake();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    clearTimeout(this.waitTimer);
    // Clears delayed icons and speech, which would otherwise come due after the app bar was
    // emptied and the speech stopped.
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.tour?.stop();
    this.tour = undefined;
    this.vornTransaction?.close();
    proximityAccess.allowSleepAgain();
    dispatchAppEvent('changeAppBar');
    dispatchAppEvent('changeSubtitle', '');
    // The pause lives in globals and would outlast the screen: without this reset the next visit
    // would open paused.
    setGlobal('pauseTourClicked', false);
    setGlobal('pauseTour', false);
    // A failed stop is swallowed on purpose here, as an uncaught rejection would otherwise be
    // reported for a screen that is gone.
    void proximityAccess.stopSpeech().catch(() => undefined);
    if (this.metadata) proximityAccess.setRunInterval(this.metadata, AppConfig.IPS_BACKGROUND_RUN_INTERVAL);
  }

  /**
   * Runs something once unless the screen closes first. Each timer removes itself when it fires,
   * so the set holds only pending ones.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isUnmount) run();
    }, ms);
    this.timers.add(timer);
  }

  /** Waits for a set again (start, "try again"). */
  startWait(): void {
    // A set that came before the labels stays on screen.
    this.show({ ...this.shown, loading: this.shown.currentState === null, nothingFound: false });
    // Restarted even when a set is already shown; the timer then finds currentState filled and
    // changes nothing.
    this.restartWaitTimer();
  }

  /**
   * Clearing first keeps a single wait running, so each restart grants the full time again. When
   * it ends, shown and not React's state decides, so a set that has arrived but is not yet drawn
   * still prevents "nothing found".
   */
  private restartWaitTimer(): void {
    clearTimeout(this.waitTimer);
    this.waitTimer = setTimeout(() => {
      if (this.isUnmount || this.shown.currentState !== null) return;
      this.show({ ...this.shown, loading: false, nothingFound: true });
    }, AppConfig.MAX_WAIT_TOUR_TIMEOUT);
  }

  /**
   * The only place that writes shown after construction, and the only one that puts its fields
   * into React's state. Writing them elsewhere would let the two drift apart, and the next update
   * would start from old values.
   */
  private show(shown: ProximityShown, then?: () => void): void {
    this.shown = shown;
    this.setState(shown, then);
  }

  /**
   * The update is untyped, and applyUpdate gives no outcome for a shape it does not know; the
   * shown set then stays as it was. Otherwise the new state is stored first, because the wait
   * timer and the speech read it from shown.
   */
  onUpdate(update: unknown): void {
    if (this.isUnmount) return;
    const outcome = applyUpdate(this.shown, update, {
      now: Date.now(),
      audioMode: this.state.audioMode,
      paused: paused(),
    });
    if (!outcome) {
      logger.warn('A proximity update of unknown shape is ignored');
      return;
    }
    this.show(outcome.shown);
    if (outcome.restartWait) this.restartWaitTimer();
    if (outcome.drawIcons) this.later(ICONS_DELAY, () => this.drawIcons());
    if (outcome.speak) this.speech(true);
  }

  /**
   * The row sits in the app bar, outside render, so a change of mode, audio or pause shows there
   * only after this call. It clears the bar and then sends a fresh row. As icons reads this.state,
   * calls that follow a setState belong in its callback.
   */
  drawIcons(): void {
    if (this.isUnmount) return;
    dispatchAppEvent('changeAppBar');
    dispatchAppEvent('changeAppBar', this.icons());
  }

  private icons() {
    const { cardViewMode, audioMode, placeId } = this.state;
    const white = { color: '#ffffff' };
    // Read while the row is built, so a later change of the global needs another drawIcons.
    const pausedNow = getGlobal('pauseTour') === true;
    return (
      <Box key="proximity-icons" sx={{ display: 'flex' }}>
        <IconButton
          aria-label={cardViewMode === 0 ? 'Card' : 'Cards'}
          onClick={() => this.setState({ cardViewMode: cardViewMode === 0 ? 1 : 0 }, () => this.drawIcons())}
        >
          {cardViewMode === 0 ? <AppsIcon sx={white} /> : <ViewDayIcon sx={white} />}
        </IconButton>
        <IconButton aria-label={pausedNow ? 'Resume' : 'Pause'} onClick={() => this.togglePause()}>
          {pausedNow ? <PauseCircleOutlineIcon sx={white} /> : <PlayCircleOutlineIcon sx={white} />}
        </IconButton>
        {cardViewMode === 0 ? (
          <IconButton
            aria-label="Map"
            onClick={() => this.navigateTo(`/map?${new URLSearchParams({ placeId }).toString()}`)}
          >
            <MapIcon sx={white} />
          </IconButton>
        ) : (
          <IconButton aria-label={audioMode ? 'Stop' : 'Listen'} onClick={() => this.speech(false)}>
            {audioMode ? <VolumeOffIcon sx={white} /> : <HearingIcon sx={white} />}
          </IconButton>
        )}
      </Box>
    );
  }

  /**
   * The first tap turns an unset pauseTour into true, the second into false. pauseTourClicked
   * stays true after resuming, but paused() is false again as it needs both.
   */
  togglePause(): void {
    setGlobal('pauseTourClicked', true);
    setGlobal('pauseTour', getGlobal('pauseTour') !== true);
    this.drawIcons();
  }

  /** The speak button (`force` false flips audio mode) and the automatic reading of a new first card. */
  speech(force: boolean): void {
    const then = () => {
      if (this.shown.currentState) this.drawIcons();
      if (!this.shown.card) return;
      this.later(SPEECH_DELAY, () => {
        // The card is read when the delay ends, not when it starts, so a first card that changes
        // within the 20 ms is the one spoken.
        const card = this.shown.card;
        if (card)
          proximityAccess.speak(proximitySpeech(card)).catch((e: unknown) => logger.warn('speech', e));
      });
    };
    // Automatic reading leaves audioMode alone and goes on at once. The button has to wait for the
    // state callback, or the icons would be drawn with the old mode.
    if (force) then();
    else this.setState((previous) => ({ audioMode: !previous.audioMode }), then);
  }

  /** Begins an in-app transaction with a card's call-to-action address (no control calls it yet). */
  openCtaLink(ctaLink: string): boolean {
    // Gives false when there is no transaction, as before mounting.
    return this.vornTransaction?.begin(this.state.placeId, ctaLink) ?? false;
  }

  override render() {
    const { labels, cardViewMode, placeId } = this.state;
    // viewOf settles on one view, and each block below compares with it, so the blocks cannot
    // appear together.
    const view = viewOf(this.state);
    // Comes from the address: ?name=Porto makes the heading "Vamos Explorar o Porto!", and without
    // a name it ends after "Vamos Explorar".
    const name = this.props.query?.name;
    return (
      <Box component="main" data-screen="ProximityView">
        {view === 'cards' && cardViewMode === 0 && (
          <ProximityGrid cards={this.state.currentState ?? []} placeId={placeId} navigate={this.navigateTo} />
        )}
        {view === 'cards' && cardViewMode === 1 && (
          <Box id={CARD_CONTENT_ID}>
            <CardContentView
              card={this.state.card}
              labels={labels}
              loading={this.state.loading}
              tags={this.state.tags}
              isAdmin={false}
              haveFloors={false}
              isNormalCard={false}
              previousVisitableId={placeId}
              previousVisitableName=""
              navigate={this.navigateTo}
            />
          </Box>
        )}
        {view === 'waiting' && (
          <Box sx={{ textAlign: 'center', pt: 10, px: 3 }}>
            <Typography variant="h5" component="h1">
              {`${labels.letsExplore ?? ''}${name ? ` o ${name}!` : ''}`}
            </Typography>
            <Spinner />
            <Typography>{labels.loadingPlaceInfo ?? ''}</Typography>
          </Box>
        )}
        {view === 'notFound' && (
          <Box sx={{ textAlign: 'center', pt: 10, px: 3 }}>
            <img src="./img/error.png" alt="" style={{ height: 60 }} />
            <Typography variant="h4" component="h1">
              Ops!
            </Typography>
            <Typography>{labels.haventFoundInterests ?? ''}</Typography>
            <Typography>{labels.checkBluetoothGPS ?? ''}</Typography>
            <Button variant="contained" sx={{ mt: 2 }} onClick={() => this.startWait()}>
              {labels.tryAgain ?? ''}
            </Button>
          </Box>
        )}
      </Box>
    );
  }
}

export const ProximityView = withRoute(ProximityScreen);
