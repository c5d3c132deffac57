// What the two root layouts share: the layout flags of the route, the app-bar state and the
// app events through which any screen changes it, back navigation, the status snackbars and
// the administrator flag. It draws nothing itself; each layout draws this state its own way.
import { BRAND_NAME } from '../core/brand';
import KeyboardArrowLeftIcon from '@mui/icons-material/KeyboardArrowLeft';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { isValidElement, type ReactNode } from 'react';
import type { NavigateFunction } from 'react-router';
import { AppConfig } from '../core/AppConfig';
import { isIOSOrNotChrome } from '../core/CommonUtils';
import { dispatchAppEvent, onAppEvent, type DestinationPoint } from '../core/events';
import { getGlobal } from '../core/globals';
import { I18nService } from '../core/I18nService';
import type { Labels } from '../core/labels/types';
import { getLogger } from '../core/LoggerSetup';
import { RunModeService } from '../core/RunModeService';
import { brandTheme, isAppTheme, type AppTheme } from '../core/ThemeFactory';
import { parseQuery, type RouteQuery } from '../core/withRoute';
import { getBackButton, type BackKeyPress } from '../platform/backButton';
import { BaseView, type BaseViewProps } from './BaseView';
import { computeLayoutFlags, type LayoutFlags } from './layoutFlags';

const logger = getLogger('baseLayout');

/**
 * In milliseconds: the place-not-found and change-position snackbars close themselves after 10 s.
 */
export const SNACKBAR_TIMEOUT = 10000;
export const SHORT_SNACKBAR_TIMEOUT = 4000;
/**
 * The one list behind the SnackbarFlag type, the boolean fields of the state and the run-time
 * check below. A name added here also needs a start value in initialState, or the file no longer
 * type-checks.
 */
export const SNACKBAR_FLAGS = [
  'open',
  'openPlaceNotFoundSnack',
  'openSelectPositionPopup',
  'offline',
  'downloadOfflineCacheDataSnack',
  'downloadOfflineCacheDataFinishedSnack',
  'turnUpVolumeSnack',
  'updatingVersion',
  'updatedVersion',
] as const;

export type SnackbarFlag = (typeof SNACKBAR_FLAGS)[number];

/**
 * Event details are not checked by the compiler at run time, so handleRequestClose tests the name
 * here before using it as a state key.
 */
const isSnackbarFlag = (name: unknown): name is SnackbarFlag =>
  typeof name === 'string' && (SNACKBAR_FLAGS as readonly string[]).includes(name);

export interface BaseLayoutProps extends BaseViewProps {
  /** The screen of the current route. */
  content?: ReactNode;
  /**
   * Optional: without it goBack still removes the arrow, but the address does not change.
   */
  navigate?: NavigateFunction;
}

export type BaseLayoutState = Record<SnackbarFlag, boolean> & {
  labels: Labels;
  flags: LayoutFlags;
  subtitleDescription: string;
  appBarRightIcons: ReactNode;
  /**
   * Holds the arrow built by manageBackButton. Its presence also serves as the test for whether an
   * arrow is showing when the background changes.
   */
  appBarLeftIcons: ReactNode;
  /**
   * Filled by the changeAppBarLeftIcon event and separate from the arrow in appBarLeftIcons.
   */
  backButton: ReactNode;
  colorTransparentAppBar: boolean;
  /** The app bar's stacking order asked by a screen; undefined: the theme's. */
  appBarStacking?: number;
  theme: AppTheme;
  placeName: string;
  placeFound: boolean;
  fullPlaceName: string;
  /**
   * The last point sent with openToastChangePosition, kept until handleClickMainEntrance uses it.
   */
  destination: DestinationPoint | undefined;
  downloadOfflineCacheDataPercent: number;
  downloadOfflineCacheDataVisitableName: string;
  /**
   * Id of the visitable whose download is running; empty before the first progress event and again
   * once it reaches 100 percent.
   */
  downloadOfflineCacheDataVisitableId: string;
  cameByNotification: boolean;
  /**
   * Undefined until an adminLoggedIn or userLoggedOut event arrives, then true or false.
   */
  menuVornDev: boolean | undefined;
};

/**
 * Right-hand app-bar content as the kit can draw it: elements and texts pass, empty clears, and
 * anything else a sender might put in the detail is dropped rather than crashing the frame.
 */
export function appBarContent(detail: unknown): ReactNode {
  // The number 0 is drawable, while an empty text is not. A nested array is not drawable either,
  // so lists must be flat.
  const drawable = (item: unknown) =>
    isValidElement(item) || (typeof item === 'string' && item !== '') || typeof item === 'number';
  // These values mean "clear the bar" and give no warning; true is not among them and is dropped
  // with one.
  if (detail === undefined || detail === null || detail === '' || detail === false) return undefined;
  // Good items survive bad neighbours: an element, null and 'x' give the element and 'x', plus one
  // warning. If nothing is left the result is undefined, the same as cleared.
  if (Array.isArray(detail)) {
    const items = detail.filter(drawable) as ReactNode[];
    if (items.length !== detail.length) logger.warn('Dropped app-bar content that cannot be drawn');
    return items.length > 0 ? items : undefined;
  }
  if (drawable(detail)) return detail as ReactNode;
  logger.warn('Dropped app-bar content that cannot be drawn', detail);
  return undefined;
}

/** The first path segment of an address: "#/map?x=1" and "/map/2" give "map". */
export function routeNameOf(path: string): string {
  // The '#' must go before the slash, because each pattern matches only at the start. '#/map?x=1'
  // becomes '/map?x=1', then 'map?x=1', and the split leaves 'map'. An empty address gives an
  // empty name.
  return path.replace(/^#/, '').replace(/^\//, '').split(/[/?]/)[0] ?? '';
}

/**
 * Every snackbar starts closed. Only the layout flags and cameByNotification depend on the query.
 */
function initialState(query: RouteQuery): BaseLayoutState {
  return {
    labels: {},
    flags: computeLayoutFlags(query),
    subtitleDescription: '',
    appBarRightIcons: undefined,
    appBarLeftIcons: undefined,
    backButton: undefined,
    colorTransparentAppBar: false,
    theme: brandTheme,
    placeName: AppConfig.WHITE_LABEL_NAME || BRAND_NAME,
    placeFound: false,
    fullPlaceName: '',
    open: false,
    openPlaceNotFoundSnack: false,
    openSelectPositionPopup: false,
    offline: false,
    downloadOfflineCacheDataSnack: false,
    downloadOfflineCacheDataFinishedSnack: false,
    turnUpVolumeSnack: false,
    updatingVersion: false,
    updatedVersion: false,
    destination: undefined,
    downloadOfflineCacheDataPercent: 0,
    downloadOfflineCacheDataVisitableName: '',
    downloadOfflineCacheDataVisitableId: '',
    cameByNotification: Boolean(query.checkLotteryRegistry),
    menuVornDev: undefined,
  };
}

/**
 * Subclasses draw from this.state; screens change it by sending app events, which listen turns
 * into setState calls. A subclass that overrides the mount or unmount method must call super, or
 * the listeners are not added or not removed.
 */
export abstract class BaseLayout<
  P extends BaseLayoutProps = BaseLayoutProps,
  S extends BaseLayoutState = BaseLayoutState,
> extends BaseView<P, S> {
  /**
   * One timer per self-closing snackbar, so that a repeated event can replace the running one.
   */
  private changePositionTimer: ReturnType<typeof setTimeout> | undefined;
  private placeNotFoundTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Clean-up functions gathered by listen, one for each subscription, and run on unmount.
   */
  private removers: Array<() => void> = [];

  constructor(props: P) {
    super(props);
    // currentQuery reads this.props, so this has to follow super(props). The cast adds nothing: a
    // subclass with further state fields must set them itself.
    this.state = initialState(this.currentQuery()) as S;
  }

  /** The parsed query of the current route. */
  currentQuery(): RouteQuery {
    // A query handed in as a prop wins; otherwise the search text of the location is parsed, and
    // no location gives an empty query.
    return this.props.query ?? parseQuery(this.props.location?.search ?? '');
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Listening starts before the labels are requested. Until they arrive the labels object is
    // empty, so readers need fallbacks, such as 'back' for the arrow's aria-label.
    this.listen();
    void I18nService.loadLabels().then((labels) => this.setState({ labels }));
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Without this the event sources would go on calling setState on an unmounted layout; the two
    // timers are stopped for the same reason.
    for (const remove of this.removers) remove();
    this.removers = [];
    clearTimeout(this.changePositionTimer);
    clearTimeout(this.placeNotFoundTimer);
  }

  /** Recomputes the layout flags from the new address. */
  override handleChangeUrlParams(): void {
    // Only the flags follow the address. cameByNotification was also read from the query, but at
    // construction, and it keeps its value here.
    this.setState({ flags: computeLayoutFlags(this.currentQuery()) });
  }

  private listen(): void {
    // Bound to the array held at this moment. Unmounting replaces that array, so the binding has
    // to be made anew on each call.
    const on = this.removers.push.bind(this.removers);
    // The detail comes from any screen, so it goes through appBarContent before React gets to draw
    // it.
    on(onAppEvent('changeAppBar', (detail) => this.setState({ appBarRightIcons: appBarContent(detail) })));
    on(
      onAppEvent('changeSubtitle', (detail) =>
        this.setState({ subtitleDescription: typeof detail === 'string' ? detail : '' }),
      ),
    );
    on(onAppEvent('backButton', (detail) => this.manageBackButton(detail)));
    // This event only turns transparency on; it is turned off by manageBackButton(false).
    on(onAppEvent('changeAppBarColor', () => this.setState({ colorTransparentAppBar: true })));
    on(
      onAppEvent('appBarStacking', (detail) =>
        this.setState({ appBarStacking: typeof detail === 'number' ? detail : undefined }),
      ),
    );
    on(onAppEvent('changeBackgroundColorTransparency', () => this.onBackgroundTransparency()));
    // Removes the back arrow along with the transparency, since manageBackButton(false) clears
    // both.
    on(onAppEvent('cleanTransparency', () => this.manageBackButton(false)));
    on(onAppEvent('changeBackgroundColor', (detail) => this.onBackgroundColor(detail)));
    on(
      onAppEvent('changeName', (detail) =>
        this.setState({ placeName: typeof detail === 'string' ? detail : '' }),
      ),
    );
    on(onAppEvent('changeAppBarLeftIcon', (detail) => this.setState({ backButton: appBarContent(detail) })));
    on(onAppEvent('changeBodyColor', () => undefined));

    on(onAppEvent('newPlaceFound', () => this.setState({ open: true })));
    on(onAppEvent('placeNotFound', () => this.onPlaceNotFound()));
    on(onAppEvent('openToastChangePosition', (destination) => this.onChangePosition(destination)));
    on(
      onAppEvent('leaveHomePlaceView', (placeId) => {
        // Leaving the page of the place that is being downloaded brings up the progress snackbar.
        // With id 'P' stored, leaving 'P' opens it and leaving 'Q' does not. The first test keeps
        // an empty stored id from matching an empty placeId.
        const downloading = this.state.downloadOfflineCacheDataVisitableId;
        if (downloading && placeId === downloading) this.setState({ downloadOfflineCacheDataSnack: true });
      }),
    );
    on(onAppEvent('offlineCacheToggleDownloadPercent', (progress) => this.onDownloadProgress(progress)));
    on(onAppEvent('turnUpVolume', () => this.setState({ turnUpVolumeSnack: true })));
    on(onAppEvent('updatingVersion', () => this.setState({ updatingVersion: true })));
    on(onAppEvent('updatedVersion', () => this.setState({ updatedVersion: true })));
    on(
      onAppEvent('placeFound', (detail) =>
        this.setState({
          placeFound: true,
          fullPlaceName: typeof detail?.placeName === 'string' ? detail.placeName : '',
        }),
      ),
    );
    // Lets any screen close a snackbar by its flag name; unknown names are logged and ignored.
    on(onAppEvent('closeSnackBar', (flag) => this.handleRequestClose(flag)));
    on(onAppEvent('adminLoggedIn', () => this.setState({ menuVornDev: true })));
    on(onAppEvent('userLoggedOut', () => this.setState({ menuVornDev: false })));
    on(onAppEvent('reloadPath', () => this.setState({ cameByNotification: true })));

    // Both handlers are kept in constants because removeEventListener needs the same function
    // object that was added.
    const offline = () => this.setState({ offline: true });
    const online = () => this.setState({ offline: false });
    window.addEventListener('offline', offline);
    window.addEventListener('online', online);
    on(() => window.removeEventListener('offline', offline));
    on(() => window.removeEventListener('online', online));
    on(getBackButton().on((press) => this.onDeviceBackButton(press)));
  }

  private onPlaceNotFound(): void {
    // Restarts the 10 s: with events at 0 s and 6 s the snackbar closes at 16 s, whereas the first
    // timer would have closed it at 10 s.
    clearTimeout(this.placeNotFoundTimer);
    // The "place found" snackbar gives way to this one, so the two do not contradict each other.
    this.setState({ open: false, placeFound: false, openPlaceNotFoundSnack: true });
    this.placeNotFoundTimer = setTimeout(
      () => this.setState({ openPlaceNotFoundSnack: false }),
      SNACKBAR_TIMEOUT,
    );
  }

  private onChangePosition(destination: DestinationPoint | undefined): void {
    // Every new request shows its snackbar for the full time.
    clearTimeout(this.changePositionTimer);
    // The destination is stored with the flag because the snackbar's button later routes to it
    // through handleClickMainEntrance.
    this.setState({ openSelectPositionPopup: true, destination });
    this.changePositionTimer = setTimeout(
      () => this.setState({ openSelectPositionPopup: false }),
      SNACKBAR_TIMEOUT,
    );
  }

  private onDownloadProgress(progress: unknown): void {
    // A detail that is not an object changes nothing; wrong fields inside an object fall back to 0
    // or an empty text.
    if (!progress || typeof progress !== 'object') return;
    const { percent, visitableName, visitableId } = progress as Record<string, unknown>;
    const value = typeof percent === 'number' && Number.isFinite(percent) ? percent : 0;
    const name = typeof visitableName === 'string' ? visitableName : '';
    const id = typeof visitableId === 'string' ? visitableId : '';
    // At 100 the running snackbar gives way to the finished one, and the id is emptied so that
    // leaving the place no longer reopens the progress.
    if (value >= 100) {
      this.setState({
        downloadOfflineCacheDataPercent: value,
        downloadOfflineCacheDataVisitableName: name,
        downloadOfflineCacheDataVisitableId: '',
        downloadOfflineCacheDataSnack: false,
        downloadOfflineCacheDataFinishedSnack: true,
      });
    } else {
      // Progress below 100 opens no snackbar by itself; it stores the id that the
      // leaveHomePlaceView listener compares.
      this.setState({
        downloadOfflineCacheDataPercent: value,
        downloadOfflineCacheDataVisitableName: name,
        downloadOfflineCacheDataVisitableId: id,
      });
    }
  }

  private onBackgroundColor(detail: unknown): void {
    const onIndex = (this.props.location?.pathname ?? '/') === '/';
    // On the index route only the totem and web run modes accept a new theme; the others keep the
    // current one. A missing location counts as the index route.
    if (onIndex && !RunModeService.is(['totem', 'web'])) return;
    const theme = isAppTheme(detail) ? detail : brandTheme;
    // The arrow is rebuilt in the callback because manageBackButton reads the theme from
    // this.state, which holds the new one only after the update.
    this.setState({ theme }, () => {
      if (this.state.appBarLeftIcons) this.manageBackButton(true);
    });
  }

  private onBackgroundTransparency(): void {
    // The index route ignores requests for a transparent bar.
    if ((this.props.location?.pathname ?? '/') === '/') return;
    if (this.state.appBarLeftIcons) this.manageBackButton(true);
    this.setState({ colorTransparentAppBar: true });
  }

  /** Shows the back arrow (absent or true detail) or removes it with the transparency (false). */
  manageBackButton(detail?: boolean): void {
    // Only an explicit false removes the arrow; undefined, from an event without detail, shows it.
    if (detail === false) {
      this.setState({ appBarLeftIcons: undefined, colorTransparentAppBar: false });
      return;
    }
    const { theme, colorTransparentAppBar, labels } = this.state;
    const themed = theme.palette.primary3Color;
    // The colour depends on the transparency in state when the call starts, before the setState
    // below turns it on. An arrow first shown over an opaque bar takes the theme's colour if it
    // has one; one rebuilt over a transparent bar is white.
    const colour = themed && !colorTransparentAppBar ? themed : '#ffffff';
    const arrow = (
      <IconButton disableRipple aria-label={labels.backButtonText ?? 'back'} onClick={() => this.goBack()}>
        <KeyboardArrowLeftIcon sx={{ color: colour }} />
      </IconButton>
    );
    this.setState({ appBarLeftIcons: arrow, colorTransparentAppBar: true });
  }

  goBack(): void {
    // Runs in every case, even when the step back only reaches an open dialog and the route stays
    // the same.
    this.manageBackButton(false);
    const navigate = this.props.navigate;
    // An open dialog takes the step back: it is told by event, and the route does not change.
    if (getGlobal('isVornDialogOpen')) {
      dispatchAppEvent('navigation-go-back');
      return;
    }
    const entries = window.history.length;
    // The browsing history also counts pages outside the app: only go back within the app.
    const inApp = (this.props.location?.key ?? 'default') !== 'default';
    // React Router gives the first location the key 'default', so a page opened directly goes to
    // /homeplace. Otherwise the history must hold more than 2 entries on iOS or outside Chrome,
    // and more than 1 elsewhere: with exactly 2 entries, Chrome steps back and the others go to
    // /homeplace.
    if (inApp && entries > (isIOSOrNotChrome() ? 2 : 1)) {
      // While loadingCard is set, the way back is /homeplace and not the previous entry.
      if (getGlobal('loadingCard')) navigate?.('/homeplace');
      else navigate?.(-1);
      return;
    }
    navigate?.('/homeplace');
  }

  onDeviceBackButton(press: BackKeyPress): void {
    const hash = window.location.hash;
    // Either sign is enough: the hash names the map route, or a map canvas is in the document.
    const onMap = routeNameOf(hash) === 'map' || document.getElementById('map-canvas') !== null;
    // On a totem the device's back key must not leave the map, so the press is cancelled and
    // goBack is not called.
    if (onMap && RunModeService.isTotem()) {
      press.preventDefault();
      return;
    }
    this.goBack();
  }

  /** Turns one snackbar off; the change-position one also loses its timer. */
  handleRequestClose(flag: unknown): void {
    // The flag becomes a computed state key below, so an unchecked name could overwrite some other
    // field with false.
    if (!isSnackbarFlag(flag)) {
      logger.warn('No such snackbar', flag);
      return;
    }
    if (flag === 'openSelectPositionPopup') clearTimeout(this.changePositionTimer);
    this.setState({ [flag]: false } as Pick<S, SnackbarFlag>);
  }

  handleClickMainEntrance(): void {
    // The visitor has answered, so the pending automatic close is no longer needed.
    clearTimeout(this.changePositionTimer);
    this.setState({ openSelectPositionPopup: false });
    const destination = this.state.destination;
    if (destination) {
      const { x, y, floor } = destination;
      // Only the coordinates and the floor are passed on. This goes out before cancelSummary,
      // which is sent even when no destination is stored.
      dispatchAppEvent('recalculatePathBySelectingPosition', { x, y, floor });
    }
    // The route now waits for the start the visitor picks: close the summary, keep the route.
    dispatchAppEvent('cancelSummary', { keepRoute: true });
  }

  handleClickToast(): void {
    // A map already on screen is told by event to change its place; from any other route the map
    // is opened with the found place's id, encoded because it becomes part of an address.
    if (window.location.hash.includes('/map')) dispatchAppEvent('onChangeVisitable');
    else {
      const placeId = getGlobal('currentPlaceIdFound') ?? '';
      this.props.navigate?.(`/map?placeId=${encodeURIComponent(placeId)}`);
    }
    // The snackbar closes on both paths.
    this.setState({ open: false });
  }

  /** The app bar's subtitle, then the icons a screen put at the bar's right end. */
  protected renderBarTitle(colour: string): ReactNode {
    const { subtitleDescription, appBarRightIcons } = this.state;
    // With minWidth 0 both flex items can shrink below their content width, so a long subtitle is
    // cut by noWrap and does not push the icons off the bar.
    return (
      <>
        <Typography variant="h6" component="div" noWrap sx={{ color: colour, flexShrink: 1, minWidth: 0 }}>
          {subtitleDescription}
        </Typography>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minWidth: 0 }}>
          {appBarRightIcons}
        </Box>
      </>
    );
  }
}
