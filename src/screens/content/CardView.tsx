// The card screen: resolves the card and place ids, looks the card up (the card asked last
// wins), fills the app bar with share, read-aloud and tour, follows "changeCard", and on a
// kiosk hands back to the map after a minute without a touch.
import HearingIcon from '@mui/icons-material/Hearing';
import LinkedCameraIcon from '@mui/icons-material/LinkedCamera';
import SentimentVeryDissatisfiedIcon from '@mui/icons-material/SentimentVeryDissatisfied';
import ShareIcon from '@mui/icons-material/Share';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppConfig } from '../../core/AppConfig';
import { scrollToTop } from '../../core/CommonUtils';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import { setGlobal } from '../../core/globals';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { withRoute, type RouteProps } from '../../core/withRoute';
import type { Card } from '../../data/contentRecords';
import { BaseView } from '../../shell/BaseView';
import { latest } from '../../shell/latest';
import { Spinner } from '../../shell/Spinner';
import { cardAccess } from './card/cardAccess';
import { CardContentView } from './card/CardContentView';
import { isAcceptedCardId, spokenText } from './card/cardRules';

const logger = getLogger('cardView');

export const CARD_VIEW_ID = 'card-view';
/**
 * Long enough for a quick lookup to put the resolved place id in the state, which the event reads
 * when it fires.
 */
export const NOTIFICATION_EVENT_DELAY = 400;
export const SPEECH_DELAY = 20;
export const APP_BAR_OVER_DIALOG = 2000;
/**
 * What counts as a touch on the kiosk; each of these starts the idle time again.
 */
const KIOSK_EVENTS = ['click', 'touchend', 'keyup'] as const;

export interface CardScreenProps extends RouteProps {
  /** Given by a host that shows the screen itself (the schedule's card dialog). */
  cardId?: string;
  placeId?: string;
  isVornDialogOpen?: boolean;
}

/**
 * Three views come from two fields: loading shows the spinner, loading over with a card shows the
 * card, and loading over without one shows the not-found text.
 */
interface State {
  card?: Card;
  loading: boolean;
  labels: Labels;
  tags: unknown[];
  isNormalCard: boolean;
  haveFloors: boolean;
  placeId: string;
  previousVisitableName: string;
  isAdmin: boolean;
  speaking: boolean;
}

/**
 * The flow is lookUp, then setState, then the app bar events. Mounting, "changeCard" and a new
 * address all start the same lookUp after setting cardId, so a new source of cards should do
 * likewise.
 */
export class CardScreen extends BaseView<CardScreenProps, State> {
  override state: State;
  /**
   * A plain field, not state, so that a lookup started right after an assignment already sees the
   * new id.
   */
  cardId: string;
  /**
   * begin() hands each lookup its own check. The check has to be asked after every await, before
   * anything is written to the state.
   */
  private readonly lookups = latest();
  private stops: (() => void)[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * One function kept for the life of the screen: removeEventListener only finds a listener when
   * given the same reference.
   */
  private readonly restartIdle = () => this.restartIdleTimer();

  constructor(props: CardScreenProps) {
    super(props);
    const { params, query } = props;
    // A host's prop wins over the path, the path over the query. The place id follows the same
    // order and ends with the place the base view knows.
    this.cardId = props.cardId ?? params?.cardId ?? query?.cardId ?? '';
    this.state = {
      loading: true,
      labels: {},
      tags: [],
      isNormalCard: true,
      haveFloors: false,
      placeId: props.placeId ?? params?.placeId ?? query?.placeId ?? this.getPlaceId(),
      previousVisitableName: '',
      isAdmin: false,
      speaking: false,
    };
    // Set in the constructor so that it already holds during the first render. Unmounting sets it
    // back to false.
    setGlobal('isVornDialogOpen', props.isVornDialogOpen === true);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Inside the schedule's dialog the app bar (its back arrow closes the dialog) stays above it.
    if (this.props.isVornDialogOpen === true) dispatchAppEvent('appBarStacking', APP_BAR_OVER_DIALOG);
    // Runs beside the card lookup. If it fails, isAdmin keeps its initial false and the card is
    // shown as to any visitor.
    void cardAccess.retrieveLoggedUser().then(
      (user) => this.setState({ isAdmin: user?.isAdmin === true }),
      (error: unknown) => logger.warn('Could not read the logged user', error),
    );
    if (this.props.query?.notificationClicked) {
      // Both ids are read when the timer fires, not now, so the place id may meanwhile have gone
      // from "P-floor0" to "P".
      this.later(NOTIFICATION_EVENT_DELAY, () =>
        cardAccess.newEvent({
          context: 'notification_clicked',
          contextId: this.cardId,
          visitable: this.state.placeId,
        }),
      );
    }
    this.stops.push(
      onAppEvent('changeCard', (cardId) => {
        // Events without a usable id are ignored and leave the present card in place.
        if (typeof cardId !== 'string' || cardId === '') return;
        this.cardId = cardId;
        scrollToTop();
        document.getElementById(CARD_VIEW_ID)?.scrollIntoView?.({ block: 'start' });
        // The loading flag is not raised again, so the old card stays visible until the new answer
        // is there.
        void this.lookUp();
      }),
    );
    // Listens in the capture phase, so a touch counts even when a component below stops its
    // propagation. The removal at unmount must pass the same flag, or the listeners stay.
    for (const name of KIOSK_EVENTS) document.addEventListener(name, this.restartIdle, true);
    this.restartIdleTimer();
    void this.lookUp();
  }

  override handleChangeUrlParams(): void {
    // The same screen shown for another address: look the new card up.
    const { params, query } = this.props;
    const cardId = params?.cardId ?? query?.cardId ?? '';
    const placeId = params?.placeId ?? query?.placeId ?? '';
    // A card id given by the host is not overruled by the address. Otherwise the lookup is skipped
    // only when the card is unchanged and the address names no place; with a place it runs again
    // for the same card.
    if (this.props.cardId !== undefined || (cardId === this.cardId && !placeId)) return;
    this.cardId = cardId;
    if (placeId) this.setState({ placeId });
    // The place goes along as an argument, so the lookup does not depend on when setState takes
    // effect.
    void this.lookUp(placeId || undefined);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Withdraws the pending lookup, so that its late answer neither sets state nor fills the app
    // bar of the next screen.
    this.lookups.cancel();
    this.stops.forEach((stop) => stop());
    for (const name of KIOSK_EVENTS) document.removeEventListener(name, this.restartIdle, true);
    clearTimeout(this.idleTimer);
    this.timers.forEach((timer) => clearTimeout(timer));
    // Sent without a detail, which empties the app bar. The icons call back into this screen and
    // must not outlive it.
    dispatchAppEvent('changeAppBar');
    dispatchAppEvent('cleanTransparency');
    // A failure to stop speech is swallowed, since no one is left to act on it.
    void cardAccess.stopSpeech().catch(() => undefined);
    if (this.props.isVornDialogOpen === true) dispatchAppEvent('appBarStacking');
    setGlobal('isVornDialogOpen', false);
  }

  /**
   * Runs something after a delay, unless the screen is gone by then. A fired timer takes itself
   * out of the set, which therefore holds only the pending ones that unmounting has to clear.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isUnmount) run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * At most one idle timer exists, because the old one is cleared before a new one starts. After
   * it has fired, nothing runs until the next touch starts it again.
   */
  private restartIdleTimer(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      if (!this.isUnmount) cardAccess.clearKioskState();
    }, AppConfig.TOTEM_INACTIVE_TIME);
  }

  /** The lookup of the current card id; only the answer of the latest one is shown. */
  async lookUp(placeGiven?: string): Promise<void> {
    const isLatest = this.lookups.begin();
    // Copied before the first await, so a "changeCard" in the meantime cannot mix two ids within
    // one lookup.
    const cardId = this.cardId;
    // Closed before any data is there; from here on the spinner shows the waiting.
    this.closeLoadingScreen();
    try {
      const labels = await I18nService.loadLabels();
      if (!isLatest()) return;
      this.setState({ labels });
      // Checked after the labels are in the state, so the not-found view has its text. This and
      // the other throws below all end in the catch, which shows the same view for each failure.
      if (!isAcceptedCardId(cardId)) throw new Error('card id refused');
      let placeId = placeGiven ?? this.state.placeId;
      const visitable = await cardAccess.getVisitableName(placeId);
      if (!isLatest()) return;
      // Three answers are told apart: null means the settings could not be read and ends the
      // lookup, an empty name keeps the id as it is, and a name replaces it, as "P" does for
      // "P-floor0".
      if (visitable === null) throw new Error('map settings unreadable');
      if (visitable) placeId = visitable;
      this.setState({ placeId });
      // Started without waiting, since the card can be shown without it. Its own error handler
      // keeps a failure away from the catch below: the visitor then only misses the place name and
      // the floors.
      const placeRead = cardAccess.getPlace(placeId).then(
        (place) => {
          if (!isLatest()) return;
          this.setState({
            previousVisitableName: typeof place?.name === 'string' ? place.name : '',
            haveFloors: Array.isArray(place?.floors),
          });
        },
        (error: unknown) => logger.warn('Could not read the place of the card', error),
      );
      const card = await cardAccess.getCardInfo(cardId, placeId);
      if (!isLatest()) return;
      void placeRead;
      if (!card) throw new Error('no card');
      // The app bar is sent from the callback because appBarIcons reads the card from the state,
      // which is only certain to hold it once the update has been applied.
      this.setState(
        {
          card,
          loading: false,
          isNormalCard: card.isOfferer !== true,
          tags: Array.isArray(card.tags) ? card.tags : [],
        },
        () => this.sendCardAppBar(),
      );
    } catch (error) {
      // The failure of an overtaken lookup must not wipe out the newer card.
      if (!isLatest()) return;
      logger.info('No card to show', cardId, error);
      this.setState({ card: undefined, loading: false });
      dispatchAppEvent('changeAppBar');
    }
  }

  private sendCardAppBar(): void {
    dispatchAppEvent('changeAppBar', this.appBarIcons());
    dispatchAppEvent('changeAppBarColor', true);
    dispatchAppEvent('changeBackgroundColorTransparency', true);
    dispatchAppEvent('changeSubtitle', '');
    dispatchAppEvent('backButton', true);
  }

  /**
   * Returns a finished element that is drawn by the app bar, outside this component. Rendering
   * this screen again does not change it, so it has to be sent anew whenever speaking or the card
   * changes.
   */
  private appBarIcons() {
    const { card, speaking } = this.state;
    const white = { color: '#ffffff', filter: 'drop-shadow(0 0 2px rgba(0,0,0,0.8))' };
    return (
      <Box key="card-icons" sx={{ display: 'flex' }}>
        <IconButton aria-label="Share" onClick={() => dispatchAppEvent('toggleShareDrawer')}>
          <ShareIcon sx={white} />
        </IconButton>
        <IconButton aria-label={speaking ? 'Stop' : 'Listen'} onClick={() => this.toggleSpeech()}>
          {speaking ? <VolumeOffIcon sx={white} /> : <HearingIcon sx={white} />}
        </IconButton>
        {card?.hasTour === true && (
          <IconButton aria-label="Tour" onClick={() => this.props.navigate('/tour')}>
            <LinkedCameraIcon sx={white} />
          </IconButton>
        )}
      </Box>
    );
  }

  toggleSpeech(): void {
    const card = this.state.card;
    if (!card) return;
    this.setState(
      (previous) => ({ speaking: !previous.speaking }),
      () => {
        // Sent after the update, so that the icon and its label show the new speaking value.
        dispatchAppEvent('changeAppBar', this.appBarIcons());
        dispatchAppEvent('changeAppBarColor', true);
        dispatchAppEvent('changeBackgroundColorTransparency', true);
        this.later(SPEECH_DELAY, () => {
          // Read again after the delay, as another card may have taken the place of the tapped
          // one.
          const current = this.state.card;
          if (current) cardAccess.speak(spokenText(current)).catch((e: unknown) => logger.warn('speech', e));
        });
      },
    );
  }

  override render() {
    const { card, loading, labels } = this.state;
    const inDialog = this.props.isVornDialogOpen === true;
    return (
      <Box
        id={CARD_VIEW_ID}
        component="main"
        data-screen="CardView"
        sx={{ marginTop: 0, position: 'relative', zIndex: inDialog ? 1 : 'auto' }}
      >
        {loading ? (
          <Spinner />
        ) : card ? (
          <CardContentView
            card={card}
            labels={labels}
            loading={loading}
            tags={this.state.tags}
            isAdmin={this.state.isAdmin}
            haveFloors={this.state.haveFloors}
            isNormalCard={this.state.isNormalCard}
            previousVisitableId={this.state.placeId}
            previousVisitableName={this.state.previousVisitableName}
            from="CardView"
            navigate={(to) => void this.props.navigate(to)}
          />
        ) : (
          <CardNotFound labels={labels} />
        )}
      </Box>
    );
  }
}

/**
 * Shown for every failed lookup. The text stays blank when the labels themselves could not be
 * loaded.
 */
export function CardNotFound({ labels }: { labels: Labels }) {
  return (
    <Box sx={{ textAlign: 'center', pt: 12, px: 3 }}>
      <SentimentVeryDissatisfiedIcon sx={{ fontSize: 120, color: '#9e9e9e' }} />
      <Typography variant="h4" component="h1">
        Ops!
      </Typography>
      <Typography>{labels.haventFoundcard ?? ''}</Typography>
    </Box>
  );
}

/**
 * The wrapped form takes its props from the route; a host or a test can render CardScreen directly
 * and pass them itself.
 */
export const CardView = withRoute(CardScreen);
