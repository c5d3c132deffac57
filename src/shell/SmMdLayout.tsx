// The root layout on phones, tablets and kiosks, and in the web build on a small screen: an app
// bar on top, the route's screen in the middle, a bottom navigation of five items and the
// status snackbars.
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import HomeIcon from '@mui/icons-material/Home';
import ListIcon from '@mui/icons-material/List';
import MapIcon from '@mui/icons-material/Map';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import { lazy, Suspense, type ReactNode } from 'react';
import { AppConfig } from '../core/AppConfig';
import { baseIdOf, isLargeScreen, screenHeight, screenWidth } from '../core/CommonUtils';
import { dispatchAppEvent, onAppEvent } from '../core/events';
import { getGlobal } from '../core/globals';
import type { LabelKey } from '../core/labels/types';
import { getLogger } from '../core/LoggerSetup';
import { RunModeService } from '../core/RunModeService';
import { withRoute, type RouteProps } from '../core/withRoute';
import { SURVEY_MENU_KEY_PREFIX } from '../data/engagement/engagementKeys';
import { BaseLayout, SNACKBAR_FLAGS, type BaseLayoutState, type SnackbarFlag } from './BaseLayout';
import { contentAccess } from './contentAccess';
import { isOn } from './layoutFlags';
import { NewsIcon } from './NewsIcon';
import type { RootLayoutProps } from './RootLayoutProps';

const logger = getLogger('smMdLayout');

// The snackbars load after the first screen has drawn: none shows before an event asks for it.
const LayoutSnackbars = lazy(() => import('./LayoutSnackbars').then((m) => ({ default: m.LayoutSnackbars })));

// The sign-up's code loads only when the dialog is first due.
const LotteryRegistryDialog = lazy(() =>
  import('./LotteryRegistryDialog').then((m) => ({ default: m.LotteryRegistryDialog })),
);

// Taken once, when the layout is first loaded.
export const APP_BAR_HEIGHT = isLargeScreen() ? 75 : 60;
/**
 * The navigation is drawn without a height of its own, so this has to agree with Material UI's
 * default of 56 px; otherwise the body would overlap it or leave a gap.
 */
export const BOTTOM_NAVIGATION_HEIGHT = 56;
/**
 * Empty space in px after the screen's content. It lies inside the scrolling body, so it is not
 * part of the bodyHeight sum.
 */
export const BODY_FREE_SPACE = 61;

/**
 * The route serves twice: as the text searched for in a path and as the address opened by a tap.
 * The name is the React key and tells "home" apart, which opens for the edition instead of the
 * current place.
 */
export interface MenuItem {
  name: 'home' | 'places' | 'map' | 'new' | 'guidedtours';
  label: LabelKey;
  route: string;
  icon: ReactNode;
}

/**
 * The position in this list is the selected value used throughout the class, so reordering changes
 * what an index means. The last entry is also the fallback for unmatched paths, and the number of
 * entries sets the item width.
 */
export const MENU_ITEMS: readonly MenuItem[] = [
  { name: 'home', label: 'menuItemHome', route: '/homeoutsideplace', icon: <HomeIcon /> },
  { name: 'places', label: 'menuItemPlaces', route: '/places', icon: <ListIcon /> },
  { name: 'map', label: 'menuItemMap', route: '/map', icon: <MapIcon /> },
  { name: 'new', label: 'menuItemNews', route: '/news', icon: <NewsIcon /> },
  { name: 'guidedtours', label: 'menuItemGuidedTours', route: '/guidedtours', icon: <CameraAltIcon /> },
];

/**
 * The item shown as selected for an address: the first whose route occurs in its path (a
 * query value never selects one), 0 for the index address, else the last.
 */
export function selectedMenuIndex(pathname: string): number {
  if (pathname === '' || pathname === '/') return 0;
  const found = MENU_ITEMS.findIndex((item) => pathname.includes(item.route));
  // "/card/1/P" contains none of the routes, so findIndex gives -1 and the result is 5 - 1 = 4.
  return found === -1 ? MENU_ITEMS.length - 1 : found;
}

/** Height of the body: the viewport less the app bar and the bottom navigation that show. */
export function bodyHeight(
  viewport: number,
  appBar: boolean,
  bottomNavigation: boolean,
  largeWeb: boolean,
): number {
  if (largeWeb) return viewport;
  // With a 60 px bar, a viewport of 844 leaves 844 - 60 - 56 = 728 with both shown and 784 with
  // the bar alone.
  return viewport - (appBar ? APP_BAR_HEIGHT : 0) - (bottomNavigation ? BOTTOM_NAVIGATION_HEIGHT : 0);
}

type SmMdLayoutState = BaseLayoutState & {
  bottomNavigation: number;
  currentMenuItem: string;
  lotteryDialogOpen: boolean;
  /**
   * Three values: undefined until the stored user has been read, true when no registryId was
   * found, false when there is one. Code that opens the dialog must test for true, not merely for
   * "not false".
   */
  checkRegistered: boolean | undefined;
  showSurveyMenu: boolean;
};

type SmMdLayoutProps = RouteProps & { content?: ReactNode };

/**
 * The marker counts as soon as the key exists, whatever its value.
 */
function surveyReminderShown(placeId: string): boolean {
  try {
    return window.localStorage.getItem(SURVEY_MENU_KEY_PREFIX + placeId) !== null;
  } catch {
    // Reading localStorage can throw when the browser blocks storage. The reminder then counts as
    // not shown and is scheduled.
    return false;
  }
}

export class SmMdLayoutView extends BaseLayout<SmMdLayoutProps, SmMdLayoutState> {
  /**
   * A field rather than state, since changing it needs no redraw. It is never set back, so a
   * raffle dialog that was closed does not reopen by itself while this instance lives.
   */
  private lotteryDialogShown = false;
  /**
   * The place last announced with "registryNotification", kept so that redraws at the same place
   * do not announce it again.
   */
  private lastRegistryPlace: string | undefined;
  private stopListening: Array<() => void> = [];

  constructor(props: SmMdLayoutProps) {
    super(props);
    // The base constructor has already filled the state; spreading it keeps the flags, theme and
    // labels that the drawing reads. The menu index is worked out here so that the first draw
    // already marks the right item.
    this.state = {
      ...this.state,
      bottomNavigation: selectedMenuIndex(props.location.pathname),
      currentMenuItem: '',
      lotteryDialogOpen: false,
      checkRegistered: undefined,
      showSurveyMenu: false,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.scheduleSurveyReminder();
    // No user, or one without a registryId, gives true. If the read fails the value stays
    // undefined, so the raffle alone will not open the dialog.
    contentAccess.getLoggedUser().then(
      (user) => this.setState({ checkRegistered: !user?.registryId }),
      (error: unknown) => logger.error('Could not read the stored user', error),
    );
    this.setState({ showSurveyMenu: false });
    this.stopListening = [
      onAppEvent('toggleSurveyMenu', () => this.setState((s) => ({ showSurveyMenu: !s.showSurveyMenu }))),
      onAppEvent('handleMenuOnChangeRoute', () => this.selectMenuItem()),
    ];
    // componentDidUpdate does not run after the first draw, so the first decision is made here.
    this.decideLotteryDialog();
  }

  override componentDidUpdate(
    previous: Readonly<SmMdLayoutProps>,
    previousState?: Readonly<SmMdLayoutState>,
  ): void {
    super.componentDidUpdate(previous, previousState);
    // The decision may set state and so lead back here. It comes to rest because the dialog is
    // opened only while closed and a place is announced only when it differs from the last one.
    this.decideLotteryDialog();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
  }

  /**
   * Uses the id without its suffix for both the marker and the call, so "P_prod" and "P" share one
   * reminder. Without a place nothing is scheduled.
   */
  private scheduleSurveyReminder(): void {
    const placeId = this.getPlaceId();
    if (!placeId) return;
    const id = baseIdOf(placeId);
    if (!surveyReminderShown(id)) contentAccess.scheduleQuestionaryNotification(id);
  }

  /**
   * Reads the props at the time of the call. A new address does not move the selection by itself,
   * so "handleMenuOnChangeRoute" must be sent once the new location has arrived.
   */
  selectMenuItem(): void {
    this.setState({ bottomNavigation: selectedMenuIndex(this.props.location.pathname) });
  }

  chooseMenuItem(index: number): void {
    const item = MENU_ITEMS[index];
    // An index outside the list is ignored, with neither a state change nor a navigation.
    if (!item) return;
    this.setState({ bottomNavigation: index, currentMenuItem: item.name });
    const placeId = item.name === 'home' ? AppConfig.WHITE_LABEL_ID : this.getPlaceId();
    // For edition W and current place P, home opens "/homeoutsideplace?placeId=W" and places opens
    // "/places?placeId=P". Other query values are not carried over, and encoding keeps characters
    // such as "&" in an id from splitting the query.
    this.props.navigate(`${item.route}?placeId=${encodeURIComponent(placeId)}`);
  }

  /** The raffle place P (the place found last, without "_prod") when it is the one running a raffle. */
  private rafflePlace(): string | undefined {
    const found = getGlobal('currentPlaceIdFound');
    const running = AppConfig.tmpLotteryVisitableId;
    const place = found ? baseIdOf(found) : undefined;
    // Both ids must be set before they are compared, otherwise two missing ones would count as
    // equal. "P_prod" found while P runs the raffle gives "P".
    return place && running && place === running ? place : undefined;
  }

  // Decided after each draw rather than during it: the decision changes state and sends an
  // event, which a draw must never do.
  private decideLotteryDialog(): void {
    const place = this.rafflePlace();
    const { lotteryDialogOpen, checkRegistered, cameByNotification } = this.state;
    // An open dialog counts as due, which keeps the announcement below from being sent meanwhile.
    // The raffle opens it once per instance and only for a visitor known to be unregistered; a
    // notification opens it regardless of place, registration or earlier showing.
    const due =
      lotteryDialogOpen ||
      (place !== undefined && checkRegistered === true && !this.lotteryDialogShown) ||
      cameByNotification;
    if (due) {
      // Set before the state change, whose update runs this method again.
      this.lotteryDialogShown = true;
      if (!lotteryDialogOpen) this.setState({ lotteryDialogOpen: true });
    } else if (place !== undefined && this.lastRegistryPlace !== place) {
      // Recorded before sending, so a listener that causes a redraw cannot make the same
      // announcement repeat.
      this.lastRegistryPlace = place;
      // Once per place: the raffle service schedules that place's reminders.
      dispatchAppEvent('registryNotification', place);
    }
  }

  /**
   * Being mounted and being open are separate here. With a notification but no raffle place, the
   * dialog is mounted with open false and cameByNotification true. Returning null until then also
   * keeps its code from loading.
   */
  private renderLotteryDialog(): ReactNode {
    const { lotteryDialogOpen, checkRegistered, cameByNotification } = this.state;
    if (!lotteryDialogOpen) return null;
    const place = this.rafflePlace();
    const found = getGlobal('currentPlaceIdFound');
    // Without a raffle place the dialog of a reminder lists the place found, else the edition's.
    const visitable = place ?? (found ? baseIdOf(found) : AppConfig.WHITE_LABEL_ID);
    return (
      <Suspense fallback={null}>
        <LotteryRegistryDialog
          open={place !== undefined && checkRegistered === true}
          cameByNotification={cameByNotification}
          visitable={visitable}
          onClose={() => this.closeLotteryDialog()}
        />
      </Suspense>
    );
  }

  closeLotteryDialog(): void {
    // Both flags must fall together: with cameByNotification still true, the decision after this
    // very update would open the dialog again.
    this.setState({ lotteryDialogOpen: false, cameByNotification: false });
  }

  /**
   * False leaves only the screen, without bars. During the tutorial that is the case unless login
   * is the first screen and has not been opened elsewhere.
   */
  private normalMode(): boolean {
    return (
      !getGlobal('tutorial') ||
      (AppConfig.IS_LOGIN_FIRST_SCREEN && !getGlobal('OPEN_LOGIN_IN_ANOTHER_SCREEN'))
    );
  }

  private showsBottomNavigation(): boolean {
    // A kiosk has no navigation even when its flag is on. The global is not state, so a change to
    // it shows at the next draw and not before.
    return (
      isOn(this.state.flags.bottomNavigation) && !RunModeService.isTotem() && !getGlobal('hideHeaderBottom')
    );
  }

  private snackbarsShown(): ReadonlySet<SnackbarFlag> {
    // The flag "open" belongs to the place-found snackbar, which is left out in the web build and
    // in editions with a place id of their own. The other flags pass unfiltered.
    const placeFound = !RunModeService.isWeb() && !AppConfig.WHITE_LABEL_ID;
    return new Set(SNACKBAR_FLAGS.filter((flag) => flag !== 'open' || placeFound));
  }

  private renderAppBar(): ReactNode {
    const { flags, colorTransparentAppBar, theme, appBarLeftIcons, appBarStacking } = this.state;
    // Transparency draws the bar even when its flag is off. Such a bar is positioned absolutely,
    // without shadow, while the normal one stays fixed.
    if (!isOn(flags.appBar) && !colorTransparentAppBar) return null;
    return (
      <AppBar
        id="appBar"
        position={colorTransparentAppBar ? 'absolute' : 'fixed'}
        elevation={colorTransparentAppBar ? 0 : 4}
        sx={{
          ...(colorTransparentAppBar ? { backgroundColor: 'transparent', boxShadow: 'none' } : {}),
          ...(appBarStacking !== undefined ? { zIndex: appBarStacking } : {}),
        }}
      >
        <Toolbar sx={{ minHeight: { xs: APP_BAR_HEIGHT, sm: APP_BAR_HEIGHT } }}>
          {appBarLeftIcons}
          {this.renderBarTitle(theme.palette.primary3Color)}
        </Toolbar>
      </AppBar>
    );
  }

  private renderBottomNavigation(): ReactNode {
    if (!this.showsBottomNavigation()) return null;
    const { labels, bottomNavigation } = this.state;
    // Five equal shares: a 390 px screen gives 78 px each. That is below Material UI's minimum
    // width for an item, which is why the items below also lift the minimum and maximum.
    const width = screenWidth() / MENU_ITEMS.length;
    return (
      <BottomNavigation
        id="bottom-navigation"
        component="nav"
        showLabels
        value={bottomNavigation}
        onChange={(_event, index: number) => this.chooseMenuItem(index)}
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          // Puts the fixed navigation on the app bar's layer, above ordinary screen content.
          zIndex: (t) => t.zIndex.appBar,
          borderTop: '1px solid rgba(0, 0, 0, 0.12)',
        }}
      >
        {MENU_ITEMS.map((item) => (
          <BottomNavigationAction
            key={item.name}
            label={(labels[item.label] as string | undefined) ?? ''}
            icon={item.icon}
            sx={{ width, minWidth: 0, maxWidth: 'none', flex: 'none' }}
          />
        ))}
      </BottomNavigation>
    );
  }

  override render() {
    const { flags, theme, colorTransparentAppBar } = this.state;
    const normal = this.normalMode();
    const appBar = normal && isOn(flags.appBar);
    const bottom = normal && this.showsBottomNavigation();
    // A transparent bar takes no height because the screen runs beneath it: with the navigation
    // showing, 844 leaves 844 - 56 = 788.
    const height = bodyHeight(
      screenHeight(),
      appBar && !colorTransparentAppBar,
      bottom,
      RunModeService.isLargeWeb(),
    );
    // Scrolls on its own, so the bars stay in place. It sits at a different depth of the tree in
    // the two modes, so switching between them mounts the screen anew and loses its local state.
    const body = (
      <Box id="body" sx={{ width: '100%', height, overflowY: 'auto', position: 'relative' }}>
        {this.props.content}
        <Box sx={{ height: BODY_FREE_SPACE }} />
      </Box>
    );
    return (
      <ThemeProvider theme={theme}>
        <div data-layout="SmMdLayout">
          {normal ? (
            <>
              {this.renderAppBar()}
              {/* A transparent app bar lies over the screen, which then starts at the top. */}
              <Box
                id="body-grid"
                sx={{ marginTop: `${appBar && !colorTransparentAppBar ? APP_BAR_HEIGHT : 0}px` }}
              >
                {body}
              </Box>
              {this.renderBottomNavigation()}
            </>
          ) : (
            body
          )}
          {this.renderLotteryDialog()}
          <Suspense fallback={null}>
            <LayoutSnackbars
              state={this.state}
              show={this.snackbarsShown()}
              bottomOffset={bottom ? BOTTOM_NAVIGATION_HEIGHT : 0}
              onClose={(flag) => this.handleRequestClose(flag)}
              onExplore={() => this.handleClickToast()}
              onChangeStart={() => this.handleClickMainEntrance()}
            />
          </Suspense>
        </div>
      </ThemeProvider>
    );
  }
}

/**
 * Supplies location, params, query and navigate as props, since a class cannot call the router's
 * hooks. Built once at module level: a new component type on each draw would remount the whole
 * layout.
 */
const RoutedSmMdLayout = withRoute(SmMdLayoutView);

export function SmMdLayout({ content }: RootLayoutProps) {
  return <RoutedSmMdLayout content={content} />;
}
