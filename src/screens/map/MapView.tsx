// The map screen: reads the visit's options from the address, creates the map controller's
// facade and publishes both while open, starts the map of the chosen place and floor (with a
// loading block, and an "Ops!" page when the map takes too long), starts the routes the address
// asks for, answers searches, hosts the route overlays, and keeps the map canvas as large as the
// room the frame and the overlays leave.
import Box from '@mui/material/Box';
import { lazy, Suspense, type MouseEvent, type ReactNode } from 'react';
import { AppConfig } from '../../core/AppConfig';
import { baseIdOf, isLargeLayout, isLargeScreen, visitableIdOf } from '../../core/CommonUtils';
import { SEARCH_RESULTS_ID } from '../../core/elementIds';
import {
  dispatchAppEvent,
  onAppEvent,
  type MapDestinationQuery,
  type VisitableChange,
} from '../../core/events';
import { getGlobal, setGlobal } from '../../core/globals';
import { httpRequest } from '../../core/HttpHelper';
import { I18nService } from '../../core/I18nService';
import { KeepAwakeService } from '../../core/KeepAwakeService';
import { logBuffer } from '../../core/LoggerSetup';
import { loginService } from '../../core/LoginService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { num } from '../../core/readers';
import { RunModeService } from '../../core/RunModeService';
import { CLEAN_LOCAL_STORAGE_KEY } from '../../core/startup';
import { textToSpeechService } from '../../core/TextToSpeechService';
import { currentAppTheme } from '../../core/ThemeFactory';
import { totemService, type TotemRecord } from '../../core/TotemService';
import { withRoute, type RouteProps, type RouteQuery } from '../../core/withRoute';
import { displayName, type Category, type Floor } from '../../data/contentRecords';
import { databaseService } from '../../data/DatabaseService';
import { interestService } from '../../data/InterestService';
import { flag, type MapMetadata } from '../../data/MapMetadata';
import { placeUtilService } from '../../data/PlaceUtilService';
import { spacesRecoveryService } from '../../data/SpacesRecoveryService';
import type { MapInitOptions } from '../../map/MapInitOptions';
import type { TransitionInfo } from '../../map/mapSwitching';
import type { VornController } from '../../map/VornController';
import { VornMapAPI } from '../../map/engine';
import { onScreenOrientationChange } from '../../platform/screenOrientation';
import { InMapObjectTracking } from '../../positioning/InMapObjectTracking';
import { getIPSService } from '../../positioning/IPSService';
import type { MapConfig } from '../../positioning/PositioningAlgorithm';
import type { PositionResponse } from '../../positioning/PositionResponse';
import { BaseView } from '../../shell/BaseView';
import { getLoadingMessage, getWaitImage } from '../../shell/LoadingCycle';
import { showMessage } from '../../shell/showMessage';
import { SEARCH_FIELD_ID, VornAutocomplete } from '../../shell/VornAutocomplete';
import type { MapPath } from '../../wayfinding/MapPath';
import { imageHeight } from '../../wayfinding/mapPathFrames';
import { messageContent } from '../../wayfinding/routePopups';
import { RouteSteps } from '../../wayfinding/RouteSteps';
import { WayfindingAssistant } from '../../wayfinding/WayfindingAssistant';
import type { GuidedTourController } from '../../wayfinding/GuidedTourController';
import { parseAdminCommand, buildTotemRecord } from './adminCommands';
import { AdminModeButton, sendModeEvents, type AdminMode } from './adminModes';
import { CategoryChips, chooseCategory, type CategoryPins } from './CategoryChips';
import { InactivityTimers } from './inactivityTimers';
import { ADVANCED_MARGIN, GuidedTourTitle, iconsBarLayout, MapIconsBar } from './MapIconsBar';
import {
  MIN_SEARCH_LENGTH,
  MAX_SEARCH_RESULTS,
  orderSearchHits,
  scrollIndex,
  searchInterests,
  searchRequestFloor,
  spotKeysOf,
  type SearchHit,
} from './mapSearch';
import { applyMapSize, computeMapSize, measureMapRooms, MapRoomIds } from './mapSizing';
import {
  buildMapInitOptions,
  coordinateRoute,
  destinationFromQuery,
  floorOnAddressChange,
  mapIdAtStart,
} from './mapStartOptions';
import { RouteSummaryView, type RouteSummaryController } from './RouteSummaryView';
import { KIOSK_RESULT_BOX_HEIGHT, RESULT_BOX_HEIGHT, SearchResultsDrawer } from './SearchResultsDrawer';
import type { SelectPositionController } from './SelectPositionDrawer';
import { SelectPositionSlot } from './SelectPositionSlot';
import { BackToVisitableButton, MapBadRequestPage, MapLoadingBlock, MapOpsPage } from './MapStatePages';
import type { EndDialogController } from './RoutePreviewEndDialog';
import { nextStepInformation, transitionPicture, transitionStart } from './transitionScreen';
import { TransitionView } from './TransitionView';

const logger = getLogger('mapViewLogger');

// Administrators' tools load when first drawn: no visitor's map screen carries them.
const AdminModeMenu = lazy(() => import('./AdminModeMenu').then((m) => ({ default: m.AdminModeMenu })));
const LogPanel = lazy(() => import('./LogPanel').then((m) => ({ default: m.LogPanel })));
// So do the kiosks' highlights and billboard, and what a tap opens (floors, languages): they
// load beside the map, which never waits for them.
const InterestHighlightsBar = lazy(() =>
  import('./InterestHighlightsBar').then((m) => ({ default: m.InterestHighlightsBar })),
);
const MapBillboardSchedule = lazy(() =>
  import('./MapBillboardSchedule').then((m) => ({ default: m.MapBillboardSchedule })),
);
const FloorSelectorDrawer = lazy(() =>
  import('./FloorSelectorDrawer').then((m) => ({ default: m.FloorSelectorDrawer })),
);
// The speech button shows only in the run modes that speak a search, so it loads there.
const SpeechToTextViewComponent = lazy(() =>
  import('../../shell/SpeechToTextViewComponent').then((m) => ({ default: m.SpeechToTextViewComponent })),
);
// The navigation bar loads beside the map and listens long before the visitor asks for a route.
const NavigationInfoBar = lazy(() =>
  import('./NavigationInfoBar').then((m) => ({ default: m.NavigationInfoBar })),
);
// The preview's bar and end dialog load beside the map and listen long before a preview starts.
const RoutePreviewControls = lazy(() =>
  import('./RoutePreviewControls').then((m) => ({ default: m.RoutePreviewControls })),
);
const RoutePreviewEndDialog = lazy(() =>
  import('./RoutePreviewEndDialog').then((m) => ({ default: m.RoutePreviewEndDialog })),
);
const LanguageDialog = lazy(() =>
  import('../../shell/LanguageDialog').then((m) => ({ default: m.LanguageDialog })),
);

/**
 * The same id is used by the sizing, by the container option handed to the build and by the box
 * that render draws. Change it in one place alone and the map would look for a container that is
 * not in the page.
 */
export const MAP_CANVAS_ID = MapRoomIds.canvas;

/**
 * Milliseconds between the arrival of the map settings and the sizing and building of the canvas.
 * The build already counts as in flight during this wait.
 */
const MAP_START_DELAY = 100;
/**
 * The loading text moves on at every LOADING_STEP. The round is reset when the time exceeds
 * LOADING_ROUND, so 24000 itself is still used: the times run 0, 4000 and so on to 24000, seven
 * values, and then start at 0 again.
 */
const LOADING_STEP = 4000;
const LOADING_ROUND = 24000;
/**
 * The wait picture changes IMAGE_DELAY after the text, while the animation of ANIMATION_TIME is
 * still running. Its own time moves by IMAGE_STEP and falls back to 0 once it would pass
 * IMAGE_ROUND.
 */
const IMAGE_DELAY = 1800;
const IMAGE_STEP = 2000;
const IMAGE_ROUND = 12000;
const ANIMATION_TIME = 3000;
const ORIENTATION_DELAY = 400;
const RESULTS_RESIZE_DELAY = 200;
const CLOSE_RESULTS_RESIZE_DELAY = 400;
const FLOOR_HIGHLIGHT_DELAY = 300;
/** A stored tour starts this long after its route graph is built. */
const GUIDED_TOUR_DELAY = 1000;
const KIOSK_PREVIEW_PAUSE = 1000;
/**
 * For this long after a kiosk route request, the selection of another card is ignored, so
 * scrolling the strip does not replace the route that has just been asked for.
 */
const KIOSK_SELECTION_LOCK = 4000;
const SWITCH_WAIT_LIMIT = 5000;
const LOG_PANEL_RESIZE_DELAY = 400;
/** During a preview a transition picture stays at least this long. */
const PREVIEW_TRANSITION_TIME = 3000;
const WAIT_IMAGE = './img/wait1.svg';
// Fixed sizes of the result box, chosen once when the app starts.
const RESULT_BOX = totemService.isTotem() ? KIOSK_RESULT_BOX_HEIGHT : RESULT_BOX_HEIGHT;

/** Routes to the nearest space of a kind, where the controller offers them. */
interface NearestRoutes {
  findNearestRestroom?(): void;
  findNearestExit?(): void;
  findShortestPathForNearestSpace?(
    list: Array<{ coords: [number, number, number | string]; name?: string }>,
  ): void;
}

/** A running guided tour, as the app bar shows it. */
interface ScreenGuidedTour {
  guidedTour?: { name?: string } | null;
}

// A tour's player and controller load with the first tour: no other map screen carries them.
interface TourKit {
  Player: typeof import('./GuidedTourPlayer').GuidedTourPlayer;
  Controller: typeof import('../../wayfinding/GuidedTourController').GuidedTourController;
}

interface MapViewState {
  tourKit?: TourKit;
  /**
   * False until the place lookup has answered. Until then render draws an empty box and the mount
   * steps do not run.
   */
  loaded: boolean;
  loading: boolean;
  /**
   * Puts the "Ops!" page where the loading block would be. Render tests it before drawing the
   * loading block, so it wins if both flags are set.
   */
  slowNet: boolean;
  /** The "Ops!" page names a map that cannot be read (no place, floor or file), not the network. */
  notFound: boolean;
  badRequest: boolean;
  labels: Labels;
  message: string;
  time: number;
  timeImg: number;
  image: string;
  animation: boolean;
  placeId: string;
  /**
   * The route's destination, taken from the address, from an interest or from a clicked route. A
   * route starts when both x and y are present; floor, name and media go with them.
   */
  x?: number;
  y?: number;
  floor?: string;
  media?: string;
  name?: string;
  findRestroom?: string;
  findExit?: string;
  startListening?: string;
  categories: Category[];
  clickedCategory?: number;
  displayCategories: boolean;
  openRouteSummary: boolean;
  floorOrigin?: unknown;
  floorDestination?: unknown;
  interestDestination?: string;
  previousVisitableId: string | false;
  previousVisitableName: string | false;
  searchByTags: string;
  showSearchResultsDrawer: boolean;
  sizeBottomDrawer: number;
  loadingTags: boolean;
  /**
   * The place id used in the address of a result's card page. While it is empty, the screen's own
   * place id is used instead.
   */
  currentPlaceIdPage: string;
  highlightPosition?: number;
  /** The result a second tap or a map tap routes to. */
  lastItemSearchResults?: SearchHit;
  /** A new summary dialog for every summary. */
  summaryKey: number;
  /** The stored user's administrator flag, read at every icons build. */
  isAdmin: boolean;
  advancedMargin: number;
  mode: AdminMode;
  /** The mode menu. */
  open: boolean;
  openLogs: boolean;
  /** The floor switch under way, whose picture shows. */
  transition?: TransitionInfo;
  transitionGif?: string;
  transitionInfo?: string;
}

/**
 * Serves both the first state and the reset of an in-place restart. The restart merges it into the
 * old state, so optional fields that are not listed here, such as tourKit, keep their value, while
 * listed ones such as x are overwritten even when they are undefined.
 */
const initialState = (query: RouteQuery): MapViewState => {
  const destination = destinationFromQuery(query);
  return {
    loaded: false,
    loading: true,
    slowNet: false,
    notFound: false,
    badRequest: false,
    labels: {},
    message: '',
    time: 0,
    timeImg: 0,
    image: WAIT_IMAGE,
    animation: false,
    placeId: '',
    x: destination?.x,
    y: destination?.y,
    floor: destination?.floor,
    media: destination?.media,
    name: destination?.name,
    findRestroom: query.findRestroom || undefined,
    findExit: query.findExit || undefined,
    startListening: query.startListening || undefined,
    categories: [],
    displayCategories: true,
    openRouteSummary: false,
    previousVisitableId: false,
    previousVisitableName: false,
    searchByTags: '',
    showSearchResultsDrawer: false,
    sizeBottomDrawer: RESULT_BOX,
    loadingTags: true,
    currentPlaceIdPage: '',
    summaryKey: 0,
    isAdmin: false,
    advancedMargin: ADVANCED_MARGIN,
    mode: 'normal',
    open: false,
    openLogs: false,
  };
};

type Timer = ReturnType<typeof setTimeout>;

/** Where the map build stands: never started, in flight, or up. */
type BuildState = 'none' | 'building' | 'built';

/**
 * Mounting runs construct, then initState, whose place lookup leads to mountSteps, startLoading
 * and initializeMap; the finished build calls onMapReady, which starts the routes and the tour.
 * Much of the data lives on the controller rather than in the state, so code that changes it there
 * has to ask for a redraw. Answers that arrive late are sorted out by isUnmount, by the build
 * state and by the numbered runs, and new asynchronous steps need the same checks.
 */
export class MapScreen extends BaseView<RouteProps, MapViewState> {
  override state: MapViewState = initialState(this.props.query);

  /**
   * Read once in construct and used for sizing, selection and drawing. The icons bar asks
   * totemService afresh, so a kiosk command changes the bar at once but not this field.
   */
  totemMode: TotemRecord | false = false;
  urlOptions: RouteQuery = this.props.query;
  /**
   * Starts as the address's place, gives way to the id of the stored place record, and is filled
   * from the map settings' name when the address names no place. An in-place restart replaces it.
   */
  placeId = '';
  userId: string | undefined;
  tracking: string | undefined;
  options: MapInitOptions = {};
  vornMapAPI: VornMapAPI | undefined;
  controller: VornController | undefined;
  /** Other devices on this map, from the address's `userId` and `tracking`. */
  objectTracking: InMapObjectTracking | undefined;
  metadata: MapMetadata | undefined;
  /**
   * The origin from which search hits are ordered. On a kiosk it comes from the stored record;
   * elsewhere it follows the position events and is undefined until the first usable one.
   */
  xy: readonly [number, number] | undefined;
  filteredInterests: ReadonlyArray<{ coords: [number, number, number | string]; name?: string }> | undefined;
  interestId: string | undefined;
  /**
   * The card selected last, kept outside the state so that a burst of scroll events sees it at
   * once. The state field of the same name is a different thing: the result that a tap routes to.
   */
  lastItemSearchResults: SearchHit | undefined;

  /**
   * The callbacks read the controller, the place and the route when they are called, not when the
   * timers are made. That matters because this field is set up before construct creates the
   * controller, and because the place can change during the screen's life.
   */
  private readonly inactivity = new InactivityTimers({
    previewRunning: () => Boolean(this.controller?.routPreviewMode),
    clearState: () => totemService.clearState(),
    // Both ids are reduced to their base before they are compared, and with no detected place the
    // answer is false.
    atDetectedPlace: () => {
      const found = getGlobal('currentPlaceIdFound');
      return Boolean(found) && baseIdOf(found!) === baseIdOf(visitableIdOf(this.placeId));
    },
    hasRoute: () => (this.mapPath()?.currentPath?.length ?? 0) > 0,
    returnToVisitor: () => dispatchAppEvent('displayMyPosition'),
    log: (message, error) => logger.error(message, error),
  });
  private routeSteps: RouteSteps | undefined;
  private listeners: Array<() => void> = [];
  private waitTimer: Timer | undefined;
  private cycleTimer: ReturnType<typeof setInterval> | undefined;
  private imageTimer: Timer | undefined;
  private animationTimer: Timer | undefined;
  private startTimer: Timer | undefined;
  private tourTimer: Timer | undefined;
  private orientationTimer: Timer | undefined;
  /**
   * Timers started through later(). Each one removes itself when it fires, and teardown clears
   * those still waiting.
   */
  private resizeTimers = new Set<Timer>();
  /**
   * Besides being the timer to clear, this serves as the token of the newest kiosk selection: a
   * step that holds another value knows that it has been overtaken.
   */
  private kioskPause: Timer | undefined;
  /** When the transition picture came up, and the wait that keeps it up during a preview. */
  private transitionShownAt: number | undefined;
  private transitionEndTimer: Timer | undefined;
  /**
   * The time of the last kiosk route request in milliseconds, where 0 means that there was none
   * and no selection lock applies.
   */
  private lastKioskRoute = 0;
  /**
   * Removes the listener that waits for a floor switch before it repeats a highlight. Calling it
   * drops the waiting highlight without showing it.
   */
  private pendingHighlight: (() => void) | undefined;
  private pendingRoute: (() => void) | undefined;
  private sizeFrame: number | undefined;
  private build: BuildState = 'none';
  /** Metadata reads are numbered; only the newest may start the build. */
  private metadataRead = 0;
  /** Searches are numbered; an answer older than the newest search is dropped. */
  private searchRun = 0;
  /** Icon builds are numbered; one that a newer build overtook is dropped. */
  private iconsBuild = 0;
  /**
   * Set by the first mount and not reset, so a repeated mount of the same instance does not
   * construct a second controller.
   */
  private started = false;

  // ---- life cycle ------------------------------------------------------------------------

  override componentDidMount(): void {
    // Cleared before the test below, so that when the same instance is mounted again, a place
    // lookup begun by the first mount is still accepted.
    this.isUnmount = false;
    // Everything the screen starts happens here, not in the constructor: an instance the
    // framework makes without mounting must leave no trace.
    if (this.started) return;
    this.started = true;
    // Has to come before initState, which reads the place id and the address options and publishes
    // the facade made here.
    this.construct();
    this.initState(true);
  }

  private construct(): void {
    this.totemMode = totemService.isTotem();
    if (this.totemMode && AppConfig.ENABLE_AUDIO_TOTEM) void totemService.speakIntro();
    this.urlOptions = this.props.query;
    this.placeId = this.getPlaceId();
    this.userId = this.urlOptions.userId || undefined;
    this.tracking = this.urlOptions.tracking || undefined;
    this.options = buildMapInitOptions(this.urlOptions);
    this.vornMapAPI = new VornMapAPI();
    // The controller belongs to the facade and is not created separately. Both stay the same
    // objects through an in-place restart, so children that hold the controller keep a valid one.
    this.controller = this.vornMapAPI._map;
    this.routeSteps = new RouteSteps(this.controller);
    // Taken over once and then removed from the globals, so that the next map screen does not
    // start the same routes again.
    this.filteredInterests = getGlobal('filteredInterests');
    setGlobal('filteredInterests', undefined);
  }

  /** Looks the place up, publishes the controller and resets the state. */
  initState(thenMount: boolean, previous?: VisitableChange): void {
    this.interestId = this.urlOptions.interestId || undefined;
    // Without a place id the lookup still resolves, with undefined. The state therefore becomes
    // loaded in that case too, and mountSteps can decide between the bad request page and a start
    // without a place.
    const lookup = this.placeId ? placeUtilService.getPlace(this.placeId) : Promise.resolve(undefined);
    void lookup
      .catch((error: unknown) => {
        logger.warn('The place could not be read', error);
        // A failed read is treated like an unknown place: the id from the address stays and the
        // start goes on.
        return null;
      })
      .then((place) => {
        // A late answer for a closed screen changes nothing.
        if (this.isUnmount) return;
        // The record's own id replaces the one from the address before the state is set, so the
        // overlays and later reads use the stored form.
        if (place?.id) this.placeId = place.id;
        setGlobal('api', this.vornMapAPI);
        setGlobal('vorn', this.controller);
        const fresh = initialState(this.urlOptions);
        this.setState(
          {
            ...fresh,
            // Known from the address already: the overlays that need it can come up now.
            placeId: this.placeId,
            previousVisitableId: previous?.previousVisitableId || false,
            previousVisitableName: previous?.previousVisitableName || false,
            loaded: true,
          },
          () => {
            // Runs as the state's callback because mountSteps tests state.loaded, which is true
            // only after this update has been applied.
            if (thenMount) this.mountSteps();
          },
        );
        // The controller outlives an in-place restart, so the hits of the previous place are
        // dropped here.
        if (this.controller) this.controller.searchResults = [];
      });
  }

  private mountSteps(): void {
    if (!this.state.loaded) return;
    // The base class's mount step waits for the loaded state instead of running at the real mount.
    // A retry calls it once more.
    super.componentDidMount();
    // Ends the start here: neither the listeners nor the map are set up for a screen that shows
    // only the bad request page.
    if (this.shouldDisplayBadRequest()) {
      this.closeLoadingScreen();
      this.setState({ badRequest: true });
      return;
    }
    this.addListeners();
    this.startLoading();
  }

  /**
   * Only the web run mode insists on a place in the address. In the others the map id comes from
   * mapIdAtStart, and a missing place id is filled from the settings that are found.
   */
  shouldDisplayBadRequest(): boolean {
    return RunModeService.isWeb() && !this.placeId;
  }

  private addListeners(): void {
    // Added once for the screen's life: a retry or an in-place restart keeps them.
    if (this.listeners.length > 0) return;
    // This is the same array as this.listeners, not a copy, so whatever is pushed here is removed
    // by teardown.
    const on = this.listeners;
    if (this.totemMode) this.xy = [Number(this.totemMode.xy?.[0]), Number(this.totemMode.xy?.[1])];
    else on.push(onAppEvent('drawCurrentPositionMap', (position) => this.keepPosition(position)));
    on.push(
      onAppEvent('findByTags', (text) => {
        // A search that comes through this event is not a spoken one, so its results are not read
        // aloud. The speech button calls findInterestsByTag directly, after setting the flag to
        // true.
        if (this.controller) this.controller.searchedByVoice = false;
        void this.findInterestsByTag(text);
      }),
      onScreenOrientationChange(() => {
        // Each further turn restarts the wait, so the map is measured once, 400 ms after the last
        // orientation event, and not while the layout is still moving.
        clearTimeout(this.orientationTimer);
        this.orientationTimer = setTimeout(() => {
          this.updateMapSize();
          this.forceUpdate();
        }, ORIENTATION_DELAY);
      }),
      onAppEvent('mapClicked', () => this.clickedCanvas()),
      onAppEvent('onInitializeNewMap', (info) => this.onInitializeNewMap(info)),
      onAppEvent('onInitializeNewMapFinish', () => this.onInitializeNewMapFinish()),
      onAppEvent('displayRouteSummary', (info) => this.displayRouteSummary(info)),
      onAppEvent('updateMapSize', () => this.updateMapSize()),
      onAppEvent('onNavigationInfoChanged', () => {
        // Navigation hides the category chips, and onCancelNavigation brings them back. The test
        // avoids a state update for every further navigation event.
        if (this.state.displayCategories) this.setState({ displayCategories: false });
      }),
      onAppEvent('onCancelNavigation', (clean) => this.onCancelNavigation(clean === true)),
      onAppEvent('onChangeVisitable', (detail) => this.onChangeVisitable(detail)),
      onAppEvent('onGuidedTourEnd', () => {
        dispatchAppEvent('changeSubtitle', '');
        this.createIconsBar();
        this.forceUpdate();
      }),
      onAppEvent('showInterestListView', () =>
        this.props.navigate(`/interests?placeId=${encodeURIComponent(this.placeId)}`),
      ),
      onAppEvent('routeClicked', (destination) => this.routeClicked(destination)),
      onAppEvent('cleanSearch', () => this.cleanSearch()),
      onAppEvent('closeResults', () => this.closeResults()),
      onAppEvent('closeNavInfo', () => this.controller?.cancelNavigation()),
      onAppEvent('renew', () => this.onRenew()),
      onAppEvent('backWithMapBar', () => this.createIconsBar()),
    );
    // Kept as constants because removeEventListener needs the very function that was added. Their
    // removal goes into the common list, so teardown treats them like the application events.
    const touched = () => this.inactivity.onBodyClicked();
    const released = () => this.inactivity.onBodyClicked(true);
    document.addEventListener('click', touched);
    document.addEventListener('touchend', touched);
    document.addEventListener('keyup', released);
    on.push(() => {
      document.removeEventListener('click', touched);
      document.removeEventListener('touchend', touched);
      document.removeEventListener('keyup', released);
    });
  }

  private keepPosition(position: PositionResponse): void {
    const xy = position?.xy;
    // A position without two numeric coordinates is ignored and the last good one stays.
    if (Array.isArray(xy) && num(xy[0]) !== undefined && num(xy[1]) !== undefined) {
      this.xy = [Number(xy[0]), Number(xy[1])];
    }
  }

  /** Labels with the loading cycle, keep-awake, the map start and the wait timer. */
  private startLoading(): void {
    this.setState({ time: 0, timeImg: 0 });
    // Loading the labels runs beside the map start. The cycle begins only in the callback, since
    // its messages come from the labels; if the map is already up by then, startLoadingCycle
    // returns without a timer.
    void I18nService.loadLabels().then((labels) => {
      if (this.isUnmount) return;
      this.setState({ labels }, () => {
        this.createIconsBar();
        this.startLoadingCycle();
      });
    });
    this.setState({ loading: true, slowNet: false, notFound: false });
    KeepAwakeService.keepAwake();
    this.initializeMap();
    // A retry clears the earlier timer, so each start gets the full MAX_WAIT_TIMEOUT.
    clearTimeout(this.waitTimer);
    this.waitTimer = setTimeout(() => {
      if (!this.state.loading) return;
      // This changes the display only and does not stop the build. If the map becomes ready later,
      // initTouch clears slowNet and the map replaces the "Ops!" page.
      this.setState({ slowNet: true, loading: false });
      // The page's own loading screen would cover the "Ops!" page.
      this.closeLoadingScreen();
    }, AppConfig.MAX_WAIT_TIMEOUT);
  }

  /** The "Ops!" page's button: the start again; a map that is being built is not built twice. */
  retry(): void {
    super.componentDidMount();
    this.startLoading();
  }

  private startLoadingCycle(): void {
    this.stopLoadingCycle();
    if (!this.state.loading) return;
    this.cycleTimer = setInterval(() => this.loadingTick(), LOADING_STEP);
  }

  /**
   * Shows the message for the current time and stores the next time. With time 24000 the message
   * for 24000 is shown and 28000 is stored; the next tick finds 28000 above the round, starts from
   * 0 and stores 4000. With no messages in the labels the text is empty.
   */
  private loadingTick(): void {
    let time = this.state.time;
    if (time > LOADING_ROUND) time = 0;
    const messages = this.state.labels.loadingTransitionMessages ?? [];
    const message = getLoadingMessage(time, LOADING_STEP, messages) ?? '';
    this.setState({ time: time + LOADING_STEP, message, animation: true });
    clearTimeout(this.imageTimer);
    this.imageTimer = setTimeout(() => {
      // Moves on first and then wraps: from 10000 it goes to 12000, which is still valid, and from
      // 12000 it would reach 14000 and becomes 0.
      let timeImg = this.state.timeImg + IMAGE_STEP;
      if (timeImg > IMAGE_ROUND) timeImg = 0;
      this.setState({ timeImg, image: getWaitImage(timeImg, IMAGE_STEP) });
    }, IMAGE_DELAY);
    clearTimeout(this.animationTimer);
    this.animationTimer = setTimeout(() => this.setState({ animation: false }), ANIMATION_TIME);
  }

  private stopLoadingCycle(): void {
    clearInterval(this.cycleTimer);
    clearTimeout(this.imageTimer);
    clearTimeout(this.animationTimer);
    this.cycleTimer = undefined;
  }

  override componentDidUpdate(previous: Readonly<RouteProps>, previousState?: Readonly<MapViewState>): void {
    super.componentDidUpdate(previous, previousState);
    // The cycle belongs to the loading block and ends with it.
    if (!this.state.loading && this.cycleTimer !== undefined) this.stopLoadingCycle();
    // Any update may have added or removed an overlay that takes room from the map, so the size is
    // computed after each one. This sets no state and therefore does not loop, and repeated calls
    // fall together into one display frame.
    this.updateMapSize();
  }

  override componentWillUnmount(): void {
    this.teardown(true);
  }

  /**
   * Stops everything bound to the current place. With removeAll false it prepares an in-place
   * restart: the screen's own listeners stay, because addListeners does not add them a second
   * time, and the same controller goes on serving.
   */
  private teardown(removeAll: boolean): void {
    super.componentWillUnmount();
    KeepAwakeService.allowSleepAgain();
    if (this.metadata) {
      // The opposite of the foreground interval set in initializeMap. The settings are stored just
      // before that call, so their presence tells that there is an interval to put back; clearing
      // them keeps a second teardown from repeating it.
      getIPSService(this.metadata as MapConfig).setRunInterval(AppConfig.IPS_BACKGROUND_RUN_INTERVAL);
      this.metadata = undefined;
    }
    dispatchAppEvent('changeAppBar');
    if (RunModeService.isLargeWeb()) dispatchAppEvent('changeBackgroundColor');
    dispatchAppEvent('mapWillUnmount');
    this.objectTracking?.stop();
    this.objectTracking = undefined;
    const controller = this.controller;
    (controller?.guidedTour as GuidedTourController | undefined)?.dispose();
    if (controller) {
      // A route of this place must not be carried to the next map.
      this.mapPath()?.cancel(true, false);
      controller.stopListeners(removeAll);
    }
    // After an in-place restart isUnmount is false again, so it cannot stop answers that belong to
    // the old place. Raising both numbers makes a metadata read or search still in flight see that
    // it is out of date, and the build state allows the next place to be built.
    this.build = 'none';
    this.metadataRead += 1;
    this.searchRun += 1;
    setGlobal('vorn', undefined);
    setGlobal('api', undefined);
    clearTimeout(this.waitTimer);
    clearTimeout(this.startTimer);
    clearTimeout(this.tourTimer);
    clearTimeout(this.orientationTimer);
    clearTimeout(this.kioskPause);
    clearTimeout(this.transitionEndTimer);
    this.stopLoadingCycle();
    for (const timer of this.resizeTimers) clearTimeout(timer);
    this.resizeTimers.clear();
    if (this.sizeFrame !== undefined) cancelAnimationFrame(this.sizeFrame);
    this.sizeFrame = undefined;
    this.inactivity.stop();
    // Both pending actions wait for a floor switch to finish. Running their removers here keeps
    // them from acting on the next place's map.
    this.pendingHighlight?.();
    this.pendingHighlight = undefined;
    this.pendingRoute?.();
    this.pendingRoute = undefined;
    if (removeAll) {
      for (const remove of this.listeners) remove();
      this.listeners = [];
    }
  }

  /** In-place restart for another place; the same facade and controller serve on. */
  onChangeVisitable(detail: VisitableChange | undefined): void {
    // The controller keeps its own listeners: it serves the next place as after a fresh start.
    this.teardown(false);
    // Teardown has marked the screen as closed. Without this reset the lookup and the map start of
    // the next place would be ignored as late answers.
    this.isUnmount = false;
    // The place named by the event comes first, then the place that positioning has found. If
    // there is neither, the id is empty and the start runs as for an address without a place.
    const next = detail?.visitableDestinationId || getGlobal('currentPlaceIdFound') || '';
    // A new object, since urlOptions may be the very query object of the props. Its new identity
    // also stops an address change that is still waiting for its floor, because that step compares
    // the queries by reference.
    this.urlOptions = { ...this.urlOptions, placeId: next };
    this.placeId = next;
    if (this.props.params) (this.props.params as Record<string, string | undefined>).placeId = next;
    this.initState(true, detail);
  }

  onRenew(): void {
    // This reload is no new visit: the web run mode would empty the stores at the next start,
    // the language just chosen with them.
    if (RunModeService.isWeb()) {
      // Access to the local storage can throw, for example when the browser blocks it. The reload
      // below has to happen all the same.
      try {
        window.localStorage.removeItem(CLEAN_LOCAL_STORAGE_KEY);
      } catch (error) {
        logger.warn('Could not keep the stored data over the reload', error);
      }
    }
    window.location.reload();
  }

  // ---- map start ---------------------------------------------------------------------------

  initializeMap(): void {
    // Starts at most one build. It reads the map settings, waits briefly, sizes the canvas and
    // hands it to the facade, whose callback leads to onMapReady. Each failure on the way goes
    // through mapNotFound, which sets the state back to 'none' so that a retry passes this test
    // again.
    if (this.build !== 'none') {
      // A build is in flight or done: it ends the loading itself (a retry never builds twice).
      if (this.build === 'built') this.initTouch();
      return;
    }
    const mapId = mapIdAtStart(
      this.placeId,
      this.urlOptions,
      this.totemMode ? this.totemMode.mapId : undefined,
    );
    // Example: read 1 is slow, the visitor presses retry while the build state is still 'none',
    // and read 2 begins. When read 1 answers, its number 1 no longer equals 2 and it is dropped,
    // so one build starts and not two.
    const read = ++this.metadataRead;
    databaseService.getCurrentMapMetadata(mapId).then(
      (metadata) => {
        if (this.isUnmount || read !== this.metadataRead || this.build !== 'none') return;
        if (!metadata?.name) {
          logger.error('No map settings for ' + mapId);
          this.mapNotFound();
          return;
        }
        this.metadata = metadata;
        // Applies when the address and the kiosk start gave no place id. An id that is already
        // known is not replaced by the map's name.
        if (!this.placeId) this.placeId = String(metadata.name);
        this.setState({ placeId: this.placeId });
        this.loadCategories(metadata);
        getIPSService(metadata as MapConfig).setRunInterval(AppConfig.IPS_FOREGROUND_RUN_INTERVAL);
        // Set before the delay and not inside it, so a retry during these 100 ms finds a build in
        // flight and does not begin a second one.
        this.build = 'building';
        clearTimeout(this.startTimer);
        this.startTimer = setTimeout(() => {
          this.sizeCanvas();
          // The three fixed options come after the spread and so win over anything of the same
          // name taken from the address.
          const options: MapInitOptions = {
            ...this.options,
            mapContainerId: MAP_CANVAS_ID,
            initWithoutPopup: true,
            disableIPSService: true,
          };
          void this.vornMapAPI
            ?.initialize(String(metadata.name), options, () => this.onMapReady())
            .then((outcome) => {
              // A failed build leaves nothing behind: the "Ops!" page's retry builds again.
              if (outcome === 'failed' && this.build === 'building') this.mapNotFound();
            });
        }, MAP_START_DELAY);
      },
      (error: unknown) => {
        logger.error('The map settings of ' + mapId + ' could not be read', error);
        // A failed read that a newer one has replaced is logged but must not cover the newer start
        // with the "Ops!" page.
        if (read === this.metadataRead) this.mapNotFound();
      },
    );
  }

  // A read that failed will not succeed by waiting: the "Ops!" page at once, and a retry builds anew.
  private mapNotFound(): void {
    if (this.isUnmount) return;
    clearTimeout(this.waitTimer);
    // Without this the retry button would find a build in flight and return without reading
    // anything.
    this.build = 'none';
    this.setState({ loading: false, slowNet: true, notFound: true });
    this.closeLoadingScreen();
  }

  /**
   * Ends the loading first, so the map is visible before any route or tour is drawn on it. The
   * build state is set at the top because onCancelNavigation and a later retry depend on it.
   */
  private onMapReady(): void {
    if (this.isUnmount) return;
    this.build = 'built';
    // A build that follows an earlier one gets a new tracker for its own place; the old one is
    // stopped so that two do not run side by side.
    this.objectTracking?.stop();
    const visitable = this.controller?.visitable?.id;
    this.objectTracking = new InMapObjectTracking(
      this.userId,
      this.tracking,
      typeof visitable === 'string' ? visitable : undefined,
    );
    this.initTouch();
    this.startAddressRoutes();
    this.startGuidedTour();
  }

  /**
   * Ends the loading block or the "Ops!" page, whichever is up, and stops the wait timer. It is
   * called when the build is ready, and again when a retry finds the map already built.
   */
  initTouch(): void {
    this.setState({ loading: false, slowNet: false });
    if (RunModeService.isLargeWeb()) this.updateMapSize();
    this.closeLoadingScreen();
    clearTimeout(this.waitTimer);
  }

  private startAddressRoutes(): void {
    const { x, y } = this.state;
    // Coordinates in the address win over an interest id; the interest is read only when a
    // coordinate is missing. The requests further down are independent of this choice and of each
    // other, so an address may start several.
    if (x !== undefined && y !== undefined) this.initFindShortestPath();
    else if (this.interestId) {
      const interestId = this.interestId;
      databaseService.getInterest(interestId, this.placeId).then(
        (interest) => {
          if (this.isUnmount || !interest) return;
          const ix = num(interest.x);
          const iy = num(interest.y);
          // An interest without two numeric coordinates starts no route. A missing floor, on the
          // other hand, is taken as floor '0'.
          if (ix === undefined || iy === undefined) return;
          const floor =
            interest.floor === undefined || interest.floor === null ? '0' : String(interest.floor);
          // The route request reads its destination from the state, so it has to wait for this
          // update to be applied.
          this.setState({ x: ix, y: iy, name: interest.title, floor, media: interest.media }, () =>
            this.initFindShortestPath(),
          );
        },
        (error: unknown) => logger.error('Error: ', error),
      );
    }
    // The controller's type does not declare these methods, hence the cast. The optional calls do
    // nothing where a controller does not offer them.
    const nearest = this.controller as unknown as NearestRoutes | undefined;
    if (this.state.findRestroom) nearest?.findNearestRestroom?.();
    if (this.state.findExit) nearest?.findNearestExit?.();
    if (this.filteredInterests?.length)
      nearest?.findShortestPathForNearestSpace?.([...this.filteredInterests]);
    if (this.totemMode) this.updateMapSize();
    this.poiRoute(this.urlOptions);
  }

  private poiRoute(query: RouteQuery): void {
    // A start alone draws nothing: toPoi is required, and fromPoi only chooses between a route
    // from that point and one without a given start.
    if (!query.toPoi) return;
    if (query.fromPoi) this.vornMapAPI?.drawPathFromIds(query.fromPoi, query.toPoi);
    else this.vornMapAPI?.drawPathToId(query.toPoi);
  }

  private startGuidedTour(): void {
    const path = this.mapPath();
    if (!this.urlOptions.guidedTour || !path) return;
    const begin = () => {
      clearTimeout(this.tourTimer);
      // Clearing first means that repeated starts leave a single tour waiting.
      this.tourTimer = setTimeout(() => this.beginGuidedTour(), GUIDED_TOUR_DELAY);
    };
    // Without a graph the tour still shows its stops; a route request reports its own failure.
    path.buildGraph().then(begin, (error: unknown) => {
      logger.error('The route graph of the tour could not be built', error);
      begin();
    });
  }

  private beginGuidedTour(): void {
    if (this.isUnmount || !this.controller) return;
    // The kit stays in the state after the first tour, also through an in-place restart, so later
    // tours start without loading it again.
    if (this.state.tourKit) {
      this.makeGuidedTour(this.state.tourKit);
      return;
    }
    Promise.all([import('./GuidedTourPlayer'), import('../../wayfinding/GuidedTourController')]).then(
      ([player, tours]) => {
        if (this.isUnmount) return;
        const tourKit = { Player: player.GuidedTourPlayer, Controller: tours.GuidedTourController };
        // The player is drawn (and listens) before the tour it follows starts.
        this.setState({ tourKit }, () => this.makeGuidedTour(tourKit));
      },
      (error: unknown) => logger.error('The guided tour could not load', error),
    );
  }

  /**
   * Puts a new tour on the controller in place of the old one, which is disposed first. The
   * controller is no part of React's state, so the new tour appears in the app bar and in the
   * player only through the two calls at the end.
   */
  private makeGuidedTour(kit: TourKit): void {
    const controller = this.controller;
    if (this.isUnmount || !controller) return;
    (controller.guidedTour as GuidedTourController | undefined)?.dispose();
    const tour = new kit.Controller(controller, (path) => this.props.navigate(path));
    // Assigned before the app bar is built, because guidedTourName reads the tour from the
    // controller.
    controller.guidedTour = tour;
    tour.initialize();
    this.createIconsBar();
    this.forceUpdate();
  }

  /**
   * The common last step for destinations from the address, from an interest and from a clicked
   * route. It works from the state, so callers that change the destination call it from setState's
   * callback. The destination goes to the controller before the search for a path begins, and a
   * missing floor counts as 0.
   */
  initFindShortestPath(): void {
    const { x, y, floor, name, media } = this.state;
    if (!this.controller || x === undefined || y === undefined) return;
    this.controller.regionDestiny = { title: name, media, x, y, floor };
    this.mapPath()?.findShortestPathBasedCurrentLocation(x, y, num(floor) ?? 0);
  }

  private routeClicked(destination: MapDestinationQuery): void {
    const x = num(destination.x);
    const y = num(destination.y);
    if (x === undefined || y === undefined) return;
    const floor = String(destination.floor ?? '0');
    this.setState({ x, y, floor, media: destination.media, name: destination.name }, () =>
      this.initFindShortestPath(),
    );
  }

  // ---- address changes ---------------------------------------------------------------------

  override handleChangeUrlParams(): void {
    this.urlOptions = this.props.query;
    const query = this.urlOptions;
    const api = this.vornMapAPI;
    // Before a build has begun there is no map to act on. The new query is stored all the same,
    // and start steps that read urlOptions later will use it.
    if (!api || this.build === 'none') return;
    const floor = floorOnAddressChange(query);
    // The floor comes first, and the highlight, routes, centre and rotation follow once the switch
    // has resolved, so they apply to the floor the address names. Without a floor change they
    // follow directly.
    const switched = floor !== undefined ? api.setFloor(floor) : Promise.resolve();
    void switched.then(() => {
      // While the floor was switching, a newer address may have arrived. The queries are compared
      // by reference, so only the latest one is carried out.
      if (this.isUnmount || this.urlOptions !== query) return;
      if (query.poi) api.highlightInterestById(query.poi);
      this.poiRoute(query);
      const route = coordinateRoute(query);
      if (route?.from) api.drawPathFromCoordinates(route.from, route.to);
      else if (route) api.drawPathToCoordinates(route.to);
      const cx = num(query.centerX);
      const cy = num(query.centerY);
      const zoom = num(query.zoom);
      // The centre needs both coordinates. The zoom is also set on its own below, so an address
      // that holds a zoom but no centre still takes effect.
      if (cx !== undefined && cy !== undefined) api.setCenter(cx, cy, zoom);
      if (zoom !== undefined) api.setZoom(zoom);
      const rotation = num(query.rotation);
      if (rotation !== undefined) api.setRotation(rotation);
    });
  }

  // ---- floor switches ----------------------------------------------------------------------

  /**
   * A floor switch begins: the loading block, naming the floor when the visitor chose it, or the
   * picture of a route's transition with the next step.
   */
  onInitializeNewMap(info: TransitionInfo | undefined): void {
    // The previous switch may still be holding its picture for a preview. Its end is cancelled
    // here, or it would hide the block of the new switch.
    clearTimeout(this.transitionEndTimer);
    const { message, transition } = transitionStart(info, this.state.labels, this.state.message);
    // The picture and caption of the last switch are removed together with the new message;
    // displayTransitionGif then sets them again if this transition has a picture.
    this.setState({ message, transition, transitionGif: undefined, transitionInfo: undefined });
    this.transitionShownAt = undefined;
    if (transition) this.displayTransitionGif(transition);
    // Read by onCancelNavigation, which leaves the loading block alone during a switch, and by
    // onVisitorsFloor, which holds back a route. It is cleared when the switch finishes.
    if (this.controller) this.controller.isTransitioning = true;
    this.setState({ loading: true, slowNet: false });
  }

  displayTransitionGif(transition: TransitionInfo): void {
    const picture = transitionPicture(transition);
    // Without a picture the plain loading block stays, and since no time is recorded, the end of
    // the switch does not wait either.
    if (!picture) return;
    // Timed from when the picture is on the screen.
    this.setState(
      { transitionGif: picture, transitionInfo: this.nextStepInformation(transition), loading: true },
      () => (this.transitionShownAt = Date.now()),
    );
  }

  nextStepInformation(transition: TransitionInfo): string {
    return nextStepInformation(transition, Boolean(this.controller?.routPreviewMode), this.state.labels);
  }

  /** The switch is done; during a preview its picture stays at least 3000 ms in all. */
  onInitializeNewMapFinish(): void {
    clearTimeout(this.transitionEndTimer);
    const shownAt = this.transitionShownAt;
    const finish = () => {
      this.transitionEndTimer = undefined;
      dispatchAppEvent('onTransitionFinish');
      this.updateMapSize();
      this.transitionShownAt = undefined;
      if (this.controller) this.controller.isTransitioning = false;
      this.setState({
        loading: false,
        transition: undefined,
        transitionGif: undefined,
        transitionInfo: undefined,
      });
    };
    // Waits for what is left of the 3000 ms. A picture shown 1200 ms ago stays another 1800 ms;
    // one shown 5000 ms ago gives -2000, which is raised to 1, so the switch ends almost at once.
    // With no picture or no preview it ends immediately.
    if (shownAt !== undefined && this.controller?.routPreviewMode) {
      this.transitionEndTimer = setTimeout(
        finish,
        Math.max(PREVIEW_TRANSITION_TIME - (Date.now() - shownAt), 1),
      );
    } else {
      finish();
    }
  }

  // ---- app bar and route summary -----------------------------------------------------------

  /** Builds the app-bar content for the stored user and sends it (not on the large-screen layout). */
  createIconsBar(): void {
    if (this.isUnmount) return;
    // The user is read asynchronously and this method is called from many places, so builds can
    // overlap. The number is tested after the read and again after the state update.
    const build = ++this.iconsBuild;
    const content = loginService
      .retrieveLoggedUser()
      .catch((error: unknown) => {
        logger.warn('The stored user could not be read', error);
        return null;
      })
      .then(
        (user) =>
          new Promise<ReactNode>((resolve) => {
            // An overtaken build leaves its promise unresolved on purpose: the app bar gets no
            // content from it, and the newer build delivers its own.
            if (build !== this.iconsBuild || this.isUnmount) return;
            const isAdmin = user?.isAdmin === true;
            const layout = iconsBarLayout({
              web: RunModeService.isWeb(),
              admin: isAdmin,
              kiosk: Boolean(totemService.isTotem()),
              tour: this.guidedTourName() !== undefined,
            });
            // A layout that names no margin keeps the present one.
            const advancedMargin = layout.advancedMargin ?? this.state.advancedMargin;
            // The bar is made in the callback because the search field takes its margin from the
            // state; made earlier, it would be drawn with the old margin.
            this.setState({ isAdmin, advancedMargin }, () => {
              if (build !== this.iconsBuild) return;
              resolve(
                <MapIconsBar
                  key="icons"
                  items={layout.items}
                  pieces={{
                    search: this.searchField,
                    speech: this.speechButton,
                    mode: this.mode,
                    tourTitle: this.guidedTourTitle,
                  }}
                />,
              );
            });
          }),
      );
    // On the large web layout nothing is sent, but the steps above have still run. They are needed
    // there too, because they set isAdmin, on which the mode menu depends.
    if (!RunModeService.isLargeWeb()) void this.sendAppBar(content);
  }

  private guidedTourName(): string | undefined {
    // Tells two cases apart: undefined means that no tour is running, and an empty text means a
    // tour without a name. Callers must compare with undefined, as a test for truth would miss the
    // unnamed tour.
    const tour = this.controller?.guidedTour as ScreenGuidedTour | undefined;
    const name = tour?.guidedTour?.name;
    return tour ? (typeof name === 'string' ? name : '') : undefined;
  }

  get searchField(): ReactNode {
    const margin = this.state.advancedMargin;
    // The field is as wide as its box and moved right by the margin: the box gives that back.
    return (
      <Box sx={{ pr: `${margin}px` }}>
        <VornAutocomplete placeId={baseIdOf(this.placeId)} onClick={() => {}} advancedMargin={margin} />
      </Box>
    );
  }

  get speechButton(): ReactNode {
    return (
      <Suspense fallback={null}>
        <SpeechToTextViewComponent
          onListen={(text) => this.onListen(text)}
          margin={0}
          startListening={this.state.startListening}
        />
      </Suspense>
    );
  }

  get mode(): ReactNode {
    return (
      <AdminModeButton
        color={currentAppTheme().palette.primary.contrastText}
        onClick={(event) => this.handleClickListItem(event)}
      />
    );
  }

  get guidedTourTitle(): ReactNode {
    return (
      <GuidedTourTitle
        name={this.guidedTourName() ?? ''}
        large={isLargeScreen()}
        color={currentAppTheme().palette.primary.contrastText}
      />
    );
  }

  // ---- administrator tools -----------------------------------------------------------------

  handleClickListItem(_event?: MouseEvent<HTMLElement>): void {
    this.setState({ open: true });
  }

  handleMenuRequestClose(): void {
    this.setState({ open: false });
  }

  selectMode(mode: AdminMode): void {
    // Remembered before the update, because the map's room changes both when the log panel opens
    // and when it closes. The map is sized at once and told again 400 ms later.
    const wasLogs = this.state.openLogs;
    this.setState({ mode, open: false, openLogs: mode === 'logs' }, () => {
      if (mode === 'logs' || wasLogs) {
        this.updateMapSize();
        this.later(LOG_PANEL_RESIZE_DELAY, () => this.controller?.map?.invalidateSize());
      }
    });
    sendModeEvents(mode);
  }

  /** Carries out an administrator's command; false for a text to search. */
  _isAdminCommand(text: string): boolean {
    // For other users the text is not even parsed, so a text that looks like a command is searched
    // like any other.
    if (!this.state.isAdmin) return false;
    const command = parseAdminCommand(text);
    if (!command) return false;
    if (command.kind === 'setTotem') this._setTotem();
    else if (command.kind === 'unsetTotem') this._unsetTotem();
    else this._setRotation(command.degrees);
    // True also when the command could not be carried out, for instance when no kiosk record could
    // be built. The text was still a command and must not be searched.
    return true;
  }

  _setTotem(): void {
    const { labels } = this.state;
    const controller = this.controller;
    const map = controller?.getMap() as { getBearing?(): number; getZoom?(): number } | undefined;
    // Falsy without a controller, or when the map's present data do not make up a record. In both
    // cases the device stays as it was and the visitor sees the error message.
    const record =
      controller &&
      buildTotemRecord({
        key: controller.key,
        visitable: controller.visitable,
        activeTeleportation: controller.activeTeleportation,
        currentPositionIPS: controller.currentPositionIPS,
        getCurrentDisplayedMapFloorId: () => controller.getCurrentDisplayedMapFloorId(),
        bearing: map?.getBearing?.(),
        zoom: map?.getZoom?.(),
      });
    if (!record) {
      showMessage(labels.snackSetTotemError ?? '', labels.error);
      return;
    }
    // The device is a kiosk from now on; what this screen took at its start follows at the next.
    totemService.setTotem(record);
    this.createIconsBar();
    dispatchAppEvent('removeModeTeleportation');
    document.getElementById(SEARCH_FIELD_ID)?.blur();
    showMessage(labels.snackSetTotemSuccess ?? '');
  }

  _unsetTotem(): void {
    totemService.unsetTotem();
    this.createIconsBar();
    document.getElementById(SEARCH_FIELD_ID)?.blur();
  }

  _setRotation(degrees: number | undefined): void {
    // The command was recognised but its number was not usable. The map keeps its rotation and the
    // text is still not searched.
    if (degrees === undefined) {
      logger.warn('The rotation command names no whole number of degrees; nothing changed');
      return;
    }
    this.controller?.mapBearing?.setRotation(degrees);
  }

  displayRouteSummary(info: unknown): void {
    const detail = (info ?? {}) as {
      floorOrigin?: unknown;
      floorDestination?: unknown;
      interestDestination?: string;
    };
    // Mirrors the state on the controller, where onCloseSummary checks it before speaking the
    // first step.
    if (this.controller) this.controller.openRouteSummary = true;
    // The key is counted from the previous state passed in by React, so two summaries within one
    // batch of updates still get different keys and thus separate dialogs.
    this.setState((previous) => ({
      openRouteSummary: true,
      floorOrigin: detail.floorOrigin,
      floorDestination: detail.floorDestination,
      interestDestination: detail.interestDestination,
      summaryKey: previous.summaryKey + 1,
    }));
  }

  onCloseSummary(skip: boolean): void {
    const controller = this.controller;
    if (controller) controller.openRouteSummary = false;
    this.setState({ openRouteSummary: false });
    if (skip || !controller) return;
    const path = this.mapPath();
    // A spoken search turns guidance on even where the place has the assistant disabled. A preview
    // blocks it, except on a kiosk.
    const guidanceOn =
      Boolean(controller.searchedByVoice) || !flag(controller.currentLocalObj?.wayfindingAssistantDisabled);
    const previewBlocks = controller.routPreviewMode && !this.totemMode;
    if (!guidanceOn || !path || previewBlocks) return;
    controller.searchedByVoice = true;
    const assistant = controller.wayfindingAssistant as WayfindingAssistant | undefined;
    if (!assistant) return;
    assistant.speakWayfindingStartText().then(
      () => {
        // The introduction takes time, so everything is tested again after it: the visitor may
        // have arrived, typed a new search, which clears searchedByVoice, or opened another
        // summary. The first step is spoken only if none of this happened and nothing else is
        // being spoken.
        const first = path.currentPath?.[0];
        if (
          controller.searchedByVoice &&
          !path.arrivedDestination &&
          !assistant.speaking &&
          !controller.openRouteSummary &&
          first
        )
          void assistant.speakStepAt(first);
      },
      (error: unknown) => logger.warn('The start of the route was not spoken', error),
    );
  }

  // ---- sizing, chips and navigation events -------------------------------------------------

  /** Sizes the map on the next display frame, when there is a map. */
  updateMapSize(): void {
    // Replaces a sizing that is already waiting, so any number of calls before the next frame lead
    // to one measurement.
    if (this.sizeFrame !== undefined) cancelAnimationFrame(this.sizeFrame);
    this.sizeFrame = requestAnimationFrame(() => {
      this.sizeFrame = undefined;
      // When this frame comes, the map may not exist yet. Nothing is written then, and the build
      // does its own sizing before it starts.
      const controller = this.controller ?? getGlobal('vorn');
      if (!controller?.map) return;
      if (this.sizeCanvas()) controller.map.invalidateSize();
    });
  }

  /** Writes the canvas's size now (also before the map is built, so it is built to size). */
  private sizeCanvas(): boolean {
    const canvas = document.getElementById(MAP_CANVAS_ID);
    // The canvas is missing while the screen draws its empty box or the bad request page. The
    // answer false tells the caller that there is no new size to report to the map.
    if (!canvas) return false;
    const largeWeb = RunModeService.isLargeWeb();
    const rooms = measureMapRooms(document, window, {
      largeWeb,
      kiosk: Boolean(this.totemMode),
      guidedTourRunning: Boolean(this.controller?.guidedTour),
      bottomNavigationFlag: this.options.layout?.bottomNavigation,
      logPanelResultBoxHeight: this.state.openLogs ? RESULT_BOX : undefined,
    });
    applyMapSize(document, canvas, computeMapSize(rooms), largeWeb);
    return true;
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.resizeTimers.delete(timer);
      fn();
    }, ms);
    this.resizeTimers.add(timer);
  }

  displayHighLights(): boolean {
    return (
      this.state.loaded &&
      Boolean(this.totemMode) &&
      !this.state.showSearchResultsDrawer &&
      (isLargeScreen() || isLargeLayout())
    );
  }

  private highlightsBar(controller: VornController): ReactNode {
    return (
      <Suspense fallback={null}>
        <InterestHighlightsBar
          id={this.placeId}
          open
          controller={controller}
          billboard={(placeId) => <MapBillboardSchedule visitable={placeId} />}
        />
      </Suspense>
    );
  }

  loadCategories(metadata: MapMetadata): void {
    // With this setting the category list stays empty, and so the chips take up no height.
    if ((metadata as { dynamicPinCircles?: unknown }).dynamicPinCircles === 'none') return;
    databaseService.getCategories(this.placeId).then(
      (categories) => {
        if (!this.isUnmount && Array.isArray(categories)) this.setState({ categories });
      },
      (error: unknown) => logger.error('The categories could not be read', error),
    );
  }

  onCategoryClicked(event: MouseEvent, index: number | undefined): void {
    const pins = this.controller?.dynamicPin as unknown as CategoryPins | undefined;
    const chosen = chooseCategory(pins, this.state.categories, this.state.clickedCategory, index, event);
    this.setState({ clickedCategory: chosen });
  }

  private onCancelNavigation(clean: boolean): void {
    // Closes a loading block left over from a cancelled route. During a floor switch the block
    // belongs to onInitializeNewMapFinish, and before the map is built to initTouch, so both cases
    // are left alone.
    if (!this.controller?.isTransitioning && this.state.loading && this.build === 'built') {
      this.setState({ loading: false });
    }
    if (clean) this.closeSearchResults();
    this.setState({ displayCategories: true });
    this.updateMapSize();
  }

  private mapPath(): MapPath | undefined {
    return this.controller?.mapPath;
  }

  // ---- search ------------------------------------------------------------------------------

  async findInterestsByTag(text?: string): Promise<void> {
    // Without an argument, the text kept in the state is searched. An empty text ends here: no
    // drawer opens and a running search is not disturbed.
    const searchText = text ?? this.state.searchByTags;
    if (text !== undefined) this.setState({ searchByTags: text });
    if (!searchText) return;
    // Tested before the minimum length, so a short command is not refused as a short search, and
    // before the run number, so a command leaves the current search valid.
    if (this._isAdminCommand(searchText)) return;
    if (searchText.length < MIN_SEARCH_LENGTH) {
      const { labels } = this.state;
      const message = `${labels.searchErrorMinLengthPrefix ?? ''} ${MIN_SEARCH_LENGTH} ${labels.searchErrorMinLengthPostfix ?? ''}`;
      dispatchAppEvent('searchErrorTooltipOpen', message);
      return;
    }
    const controller = this.controller;
    if (!controller) return;
    // From here on an older search is out of date. Each step after a wait compares its number, and
    // teardown raises the counter too, so a closed or restarted screen drops the answer as well.
    const run = ++this.searchRun;
    document.getElementById(SEARCH_FIELD_ID)?.blur();
    this.setState({ showSearchResultsDrawer: true, sizeBottomDrawer: RESULT_BOX, loadingTags: true });
    // A new search ends the route that is being shown, since the result cards will preview other
    // destinations.
    this.mapPath()?.cancel();
    this.later(RESULTS_RESIZE_DELAY, () => this.updateMapSize());
    try {
      const currentPlaceIdPage = await databaseService
        .getCurrentVisitable(this.placeId)
        .catch(() => this.placeId);
      if (run !== this.searchRun) return;
      this.setState({ currentPlaceIdPage });
      // A place that cannot be read does not stop the search; it goes on with the floors that can
      // be derived from a missing record.
      const place = await placeUtilService.getPlace(this.placeId).catch(() => null);
      const floors = placeUtilService.transformFloorsToMap(place?.floors as Floor[] | undefined);
      const hasFloors = Array.isArray(controller.visitable?.floors) && controller.visitable.floors.length > 0;
      const requestFloor = searchRequestFloor(hasFloors, controller.getCurrentPositionFloorId());
      const hits = await searchInterests(
        {
          request: (url) =>
            httpRequest(
              url,
              { method: 'GET', headers: { 'Content-Type': 'application/json; charset=utf-8' } },
              AppConfig.SEARCH_BY_TAGS_TIMEOUT,
            ),
          searchByText: (placeId, query, max) =>
            interestService.searchByText(placeId, query, max) as Promise<SearchHit[]>,
          log: (message, error) => logger.warn(message, error),
        },
        AppConfig.SEARCH_API_BY_TAGS,
        searchText,
        this.placeId,
        requestFloor,
      );
      if (run !== this.searchRun) return;
      await this.handleSearchResult(hits, requestFloor, floors, run);
    } catch (error) {
      logger.error('The search failed', error);
      // An empty result takes the drawer out of its loading state. A search that has been
      // overtaken leaves the drawer to the newer one.
      if (run === this.searchRun) await this.handleSearchResult([], '', {}, run);
    }
  }

  private async handleSearchResult(
    hits: SearchHit[],
    requestFloor: string,
    floors: Record<string, Floor>,
    run: number,
  ): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    let spots = new Set<string>();
    try {
      // If the spaces cannot be read, the set stays empty and the hits are still ordered and
      // shown, without that knowledge.
      spots = spotKeysOf(await spacesRecoveryService.recoverAllMap(this.placeId));
    } catch (error) {
      logger.error('The spaces of the place could not be read', error);
    }
    if (run !== this.searchRun || this.isUnmount) return;
    // Ordered first and cut afterwards, so the limit removes the hits that rank last and not those
    // that happened to arrive last.
    const results = orderSearchHits(hits, { spots, origin: this.xy, requestFloor, floors }).slice(
      0,
      MAX_SEARCH_RESULTS,
    );
    controller.searchResults = results;
    this.setState({ loadingTags: false, highlightPosition: undefined });
    // Forgets the selected card, so that the first selection among the new results is not taken
    // for a repetition.
    this.lastItemSearchResults = undefined;
    if (controller.searchedByVoice) {
      try {
        // The count is spoken before a card is selected. That can take a while, so the run is
        // tested once more before the selection.
        await new WayfindingAssistant(controller).speakSearchResults(results);
      } catch (error) {
        logger.warn('The result count was not spoken', error);
      }
      if (run !== this.searchRun || this.isUnmount) return;
    }
    const strip = document.getElementById(SEARCH_RESULTS_ID);
    // Selecting the card in view also previews it on the map. The forced redraw below is needed
    // because the results live on the controller, where React does not notice the change.
    if (results.length > 0) this.onScrollSearchResult(strip);
    else this.updateMapSize();
    this.forceUpdate();
  }

  /** The speech button's answer: a spoken search. */
  onListen(text: string): void {
    // Set before the search starts, because handleSearchResult reads it to decide whether to speak
    // the count, and onCloseSummary reads it to turn on the guidance.
    if (this.controller) this.controller.searchedByVoice = true;
    this.inactivity.restartKioskTimer();
    void this.findInterestsByTag(text);
  }

  private results(): SearchHit[] {
    const results = this.controller?.searchResults;
    return Array.isArray(results) ? (results as SearchHit[]) : [];
  }

  onScrollSearchResult(strip: HTMLElement | null): void {
    const count = this.results().length;
    // Without a strip in the page the first card is chosen.
    const index = strip ? scrollIndex(strip.scrollLeft, strip.scrollWidth, strip.clientWidth, count) : 0;
    this.selectCardPreview(index);
  }

  /**
   * Scrolling, tapping and new results all come here. The tests stop a missing card, a kiosk that
   * has just asked for a route, and a card that is already selected. What remains is previewed as
   * a kiosk route or as a highlight on the map.
   */
  selectCardPreview(index: number): void {
    const result = this.results()[index];
    if (!result) return;
    if (this.lastKioskRoute && Date.now() - this.lastKioskRoute <= KIOSK_SELECTION_LOCK) return;
    if (result === this.lastItemSearchResults) return;
    this.lastItemSearchResults = result;
    this.setState({ highlightPosition: index });
    // The card is marked in the strip, but its preview is already on the map and is not started a
    // second time.
    if (result === this.state.lastItemSearchResults) return;
    if (this.totemMode) this.previewOnKiosk(result);
    else this.highlightResult(result);
  }

  private highlightResult(result: SearchHit): void {
    const controller = this.controller;
    const x = num(result.x);
    const y = num(result.y);
    if (!controller || x === undefined || y === undefined) return;
    const floor = result.floor ?? '0';
    const point: [number, number, number | string] = [x, y, floor];
    // The highlight goes out at once and, when the result lies on another floor, once more 300 ms
    // after the next floor switch, when that floor's map is there. The floors are compared as
    // texts because they may be numbers or strings.
    if (String(controller.getCurrentDisplayedMapFloorId()) !== String(floor)) {
      // Drops the repetition still waiting for an earlier card, which would otherwise mark that
      // card after the switch.
      this.pendingHighlight?.();
      const remove = onAppEvent('onInitializeNewMapFinish', () => {
        remove();
        this.pendingHighlight = undefined;
        this.later(FLOOR_HIGHLIGHT_DELAY, () => dispatchAppEvent('mapHighlightInterest', point));
      });
      this.pendingHighlight = remove;
    }
    dispatchAppEvent('mapHighlightInterest', point);
    this.updateMapSize();
    // From now on a second tap on this card or a tap on the map asks for the route to it.
    this.setState({ lastItemSearchResults: result });
  }

  /**
   * Clears the current route, shows a popup at the visitor's position, and after a pause of 1000
   * ms asks for the route and then starts its preview. Choosing another card during the pause
   * restarts it, so quick scrolling leads to one route request.
   */
  private previewOnKiosk(result: SearchHit): void {
    const controller = this.controller;
    const path = this.mapPath();
    if (!controller) return;
    clearTimeout(this.kioskPause);
    this.setState({ lastItemSearchResults: result });
    path?.clearPaths();
    path?.mapPreview?.cancel();
    controller.cancelNavigation();
    const [px, py] = this.popupPoint(controller);
    const floor = controller.getCurrentPositionFloorId();
    path?.drawDestinationPopup(
      px,
      py,
      floor,
      messageContent(`Calculando rota para ${displayName(result)}...`),
    );
    // The popup drawn above already tells the visitor to wait, so the usual loading message is
    // turned off.
    if (path) path.disableWayfindingLoadingMsg = true;
    controller.scrollToCurrentLocation();
    const pause = setTimeout(() => {
      if (pause !== this.kioskPause) return;
      const x = num(result.x);
      const y = num(result.y);
      if (x === undefined || y === undefined) return;
      controller.regionDestiny = { ...result, title: result.title || result.name };
      path?.clearPaths();
      path?.mapPreview?.cancel();
      // Starts the selection lock: another card is ignored until more than 4000 ms have passed.
      this.lastKioskRoute = Date.now();
      path?.findShortestPathBasedCurrentLocation(x, y, num(result.floor) ?? 0, false, false, true, () => {
        this.setState({ lastItemSearchResults: undefined });
        path.clearDestinationPopup();
        // The path may be ready only after a newer card was chosen. The token then differs, and
        // this older path must not start a preview.
        if (pause !== this.kioskPause) return;
        dispatchAppEvent('onPreviewRoute');
        path.mapPreview?.start?.();
      });
      this.updateMapSize();
    }, KIOSK_PREVIEW_PAUSE);
    this.kioskPause = pause;
  }

  /** The visitor's position in image pixels, else the map view's centre. */
  private popupPoint(controller: VornController): [number | undefined, number | undefined] {
    const own = controller.currentPositionIPS;
    if (own) return [own[0], own[1]];
    const centre = controller.getMap()?.getCenter();
    const height = controller.imageLayer ? imageHeight() : undefined;
    if (!centre || height === undefined) return [undefined, undefined];
    // The map counts its vertical axis upwards and the image counts downwards, so the value is
    // turned round: in an image 1000 pixels high, a latitude of 300 becomes 700.
    return [centre.lng, height - centre.lat];
  }

  onClickSearchResultsItem(index: number): void {
    const result = this.results()[index];
    if (!result) return;
    // The first tap on a card previews it. When it is the result already previewed, the tap asks
    // for the route.
    if (result !== this.state.lastItemSearchResults) this.selectCardPreview(index);
    else this.redirectToWayFinding(result);
  }

  redirectToWayFinding(result: SearchHit): void {
    const controller = this.controller;
    const x = num(result.x);
    const y = num(result.y);
    if (!controller || x === undefined || y === undefined) return;
    controller.regionDestiny = { ...result, title: result.title || result.name };
    this.setState({ x, y });
    // Keeps the highlight on the map but empties the controller's results. The code below
    // therefore works with the result it was given and must not look it up by index again.
    this.closeSearchResults(true);
    dispatchAppEvent('onCancelNavigation');
    this.onVisitorsFloor(() =>
      this.mapPath()?.findShortestPathBasedCurrentLocation(x, y, num(result.floor) ?? 0),
    );
    this.setState({ lastItemSearchResults: undefined });
    this.updateMapSize();
  }

  /**
   * Runs the route request once the map shows the visitor's floor and no switch runs: a
   * highlighted result on another floor moved the map, and a route asked for during a switch
   * would be handed to the next map half done.
   */
  private onVisitorsFloor(request: () => void): void {
    const controller = this.controller;
    // One route can wait at a time, and a newer request takes the place of the waiting one.
    this.pendingRoute?.();
    this.pendingRoute = undefined;
    if (!controller) return;
    // Without a known position there is no other floor to go to, so only a running switch can
    // delay the route.
    const elsewhere =
      Boolean(controller.currentPositionIPS) && !controller.isCurrentPositionOnDisplayedFloor();
    if (!controller.isTransitioning && !elsewhere) {
      request();
      return;
    }
    let done = false;
    const go = () => {
      // The switch event and the time limit can both lead here. If the switch ends after 4900 ms,
      // its delayed call is due at 5200 ms while the limit has already fired at 5000 ms; the
      // second call must not ask for the route again.
      if (done) return;
      done = true;
      this.pendingRoute?.();
      this.pendingRoute = undefined;
      request();
    };
    const remove = onAppEvent('onInitializeNewMapFinish', () => this.later(FLOOR_HIGHLIGHT_DELAY, go));
    // A switch that never ends (refused) still lets the route go.
    const timer = setTimeout(go, SWITCH_WAIT_LIMIT);
    this.pendingRoute = () => {
      remove();
      clearTimeout(timer);
    };
    // Moving to the visitor's position starts the floor switch being waited for. If a switch is
    // already running, its end is awaited and no second one is begun.
    if (elsewhere && !controller.isTransitioning) controller.scrollToCurrentLocation();
  }

  closeSearchResults(keepHighlight = false): void {
    // Nothing is reset when the drawer is closed already, so callers may use this without testing
    // first.
    if (!this.state.showSearchResultsDrawer) return;
    this.setState({ showSearchResultsDrawer: false });
    this.cleanSearch();
    if (!keepHighlight) dispatchAppEvent('removeHighlightInterest');
    this.later(CLOSE_RESULTS_RESIZE_DELAY, () => this.controller?.map?.invalidateSize());
    const controller = this.controller;
    if (controller) {
      controller.searchResults = [];
      const path = this.mapPath();
      // A running preview is cancelled before its reference is dropped, since it could not be
      // reached through the path afterwards.
      if (controller.routPreviewMode) path?.mapPreview?.cancel();
      if (path) path.mapPreview = undefined;
    }
    this.lastItemSearchResults = undefined;
    this.setState({ highlightPosition: undefined });
  }

  closeResults(): void {
    // Hides the drawer and nothing else: the results, the search text and the highlight stay,
    // unlike with closeSearchResults.
    this.setState({ showSearchResultsDrawer: false });
  }

  cleanSearch(): void {
    this.setState({ searchByTags: '' });
    // The search field is drawn in the app bar, outside this screen's own tree, so its text is
    // emptied directly in the page.
    const input = document.getElementById(SEARCH_FIELD_ID) as HTMLInputElement | null;
    if (input && 'value' in input) input.value = '';
  }

  clickedCanvas(): void {
    // A tap on the map first serves the previewed result, as a request for its route. Without one,
    // it closes an open drawer.
    const last = this.state.lastItemSearchResults;
    if (last) this.redirectToWayFinding(last);
    else if (this.state.showSearchResultsDrawer) this.closeSearchResults();
  }

  private openCard(index: number): void {
    const result = this.results()[index];
    if (!result?.id) return;
    const place = this.state.currentPlaceIdPage || this.placeId;
    // Both ids are encoded so that each stays one part of the path: an id such as a/b becomes
    // a%2Fb and does not add a level to the address.
    this.props.navigate(`/card/${encodeURIComponent(result.id)}/${encodeURIComponent(place)}`);
  }

  // ---- drawing -----------------------------------------------------------------------------

  private appBarHeight(): number {
    return document.getElementById(MapRoomIds.appBar)?.clientHeight ?? 0;
  }

  private loadingBlock(): ReactNode {
    const { labels, message, image, animation, transitionGif, transitionInfo } = this.state;
    // Only on the large web layout, and there unless the map is embedded or the address turns the
    // search off.
    const narrow =
      RunModeService.isLargeWeb() &&
      this.options.layout?.embed !== 'true' &&
      this.urlOptions.search !== 'false';
    if (transitionGif) {
      return (
        <TransitionView
          picture={transitionGif}
          caption={transitionInfo ?? ''}
          narrow={narrow}
          overlayId={MapRoomIds.navigationBar}
        />
      );
    }
    return (
      <MapLoadingBlock
        labels={labels}
        message={message}
        image={image}
        animation={animation}
        narrow={narrow}
      />
    );
  }

  override render(): ReactNode {
    const state = this.state;
    if (state.badRequest) return <MapBadRequestPage />;
    const controller = this.controller;
    const largeWeb = RunModeService.isLargeWeb();
    const kiosk = Boolean(this.totemMode);
    // Both bar heights are read from the page during drawing and count as 0 when a bar is missing.
    // With bars of 56 and 50 pixels, the screen is at least the window's height less 106 pixels.
    const appBar = this.appBarHeight();
    const bottom = largeWeb ? 0 : (document.getElementById(MapRoomIds.bottomNavigation)?.clientHeight ?? 0);
    const showChips = state.displayCategories && !largeWeb && !state.loading && !state.slowNet;
    // Used to place the button back to the previous place below the chips. With an app bar of 56
    // pixels its top is 8 + 56 + 40 = 104, and 64 when no chips are shown.
    const chipsHeight = showChips && state.categories.length > 0 ? 40 : 0;
    // A kiosk keeps the drawer in the page even without a search, because the highlights and the
    // billboard are drawn through it. Whether the results themselves are open is passed
    // separately.
    const showDrawer = !largeWeb && (kiosk || state.showSearchResultsDrawer);
    const highlights = this.displayHighLights();
    const room = { position: 'relative', minHeight: `calc(100vh - ${appBar + bottom}px)` } as const;
    // The screen counts as shown once its place is known and its overlays listen.
    if (!state.loaded) return <Box sx={room} />;
    return (
      <Box data-screen="MapView" sx={room}>
        {controller && this.routeSteps && (
          <Suspense fallback={null}>
            <NavigationInfoBar
              controller={controller}
              routeSteps={this.routeSteps}
              speech={textToSpeechService}
            />
          </Suspense>
        )}
        {(state.slowNet || state.loading) && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              zIndex: 300,
              minHeight: '70vh',
              bgcolor: 'background.paper',
            }}
          >
            {state.slowNet ? (
              <MapOpsPage labels={state.labels} notFound={state.notFound} onRetry={() => this.retry()} />
            ) : (
              this.loadingBlock()
            )}
          </Box>
        )}
        {showChips && (
          <CategoryChips
            categories={state.categories}
            clickedCategory={state.clickedCategory}
            onCategoryClicked={(event, index) => this.onCategoryClicked(event, index)}
            top={appBar}
          />
        )}
        {/* Always in the page, so that a late build never lands in a detached container; its
            size is written by the sizing, so React owns no style of it. */}
        <Box sx={{ visibility: state.loading || state.slowNet ? 'hidden' : 'visible' }}>
          <Box id={MAP_CANVAS_ID} sx={{ position: largeWeb ? 'absolute' : 'relative' }} />
        </Box>
        {state.previousVisitableId && state.previousVisitableName && (
          <BackToVisitableButton
            name={state.previousVisitableName}
            top={8 + appBar + chipsHeight}
            onClick={() =>
              dispatchAppEvent('onChangeVisitable', {
                visitableDestinationId: String(state.previousVisitableId),
              })
            }
          />
        )}
        {showDrawer && (
          <SearchResultsDrawer
            labels={state.labels}
            kiosk={kiosk}
            open={state.showSearchResultsDrawer}
            loading={state.loadingTags}
            results={this.results()}
            highlightPosition={state.highlightPosition}
            searchText={state.searchByTags}
            boxHeight={state.sizeBottomDrawer}
            placeId={this.placeId}
            onScroll={(strip) => this.onScrollSearchResult(strip)}
            onCardClick={(index) => this.onClickSearchResultsItem(index)}
            onGo={(index) => {
              const result = this.results()[index];
              if (result) this.redirectToWayFinding(result);
            }}
            onMore={(index) => this.openCard(index)}
            above={highlights && controller && this.highlightsBar(controller)}
            // One ticker: the highlights bar shows its own under its cards.
            below={
              kiosk &&
              state.placeId &&
              !highlights && (
                <Suspense fallback={null}>
                  <MapBillboardSchedule visitable={state.placeId} />
                </Suspense>
              )
            }
          />
        )}
        {controller && state.tourKit && (
          <state.tourKit.Player
            controller={controller}
            tour={controller.guidedTour as GuidedTourController | undefined}
            labels={state.labels}
          />
        )}
        {controller && state.placeId && (
          <SelectPositionSlot
            controller={controller as unknown as SelectPositionController}
            placeId={state.placeId}
          />
        )}
        <Suspense fallback={null}>
          {state.isAdmin && (
            <AdminModeMenu
              open={state.open}
              mode={state.mode}
              onSelect={(mode) => this.selectMode(mode)}
              onClose={() => this.handleMenuRequestClose()}
            />
          )}
          {state.openLogs && <LogPanel buffer={logBuffer} />}
        </Suspense>
        <Suspense fallback={null}>
          <LanguageDialog
            onClose={() => {
              if (controller) controller.openChangeLanguage = false;
            }}
          />
          {controller && state.placeId && (
            <FloorSelectorDrawer controller={controller} visitableId={state.placeId} />
          )}
        </Suspense>
        <Suspense fallback={null}>
          {controller && <RoutePreviewControls controller={controller} />}
          {controller && (
            <RoutePreviewEndDialog
              controller={controller as unknown as EndDialogController}
              labels={state.labels}
            />
          )}
        </Suspense>
        {controller && state.openRouteSummary && (
          <RouteSummaryView
            key={state.summaryKey}
            floorOrigin={state.floorOrigin}
            floorDestination={state.floorDestination}
            interestDestination={state.interestDestination}
            placeId={this.placeId}
            controller={controller as unknown as RouteSummaryController}
            onClose={(cancelled) => this.onCloseSummary(cancelled)}
          />
        )}
      </Box>
    );
  }
}

/**
 * The wrapper supplies the query, the path parameters and the navigate function that the class
 * reads from its props. MapScreen used directly would have to be given them.
 */
export const MapView = withRoute(MapScreen);
