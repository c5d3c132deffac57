// The root route component: picks the root layout at every draw, asks for the device
// permissions, runs background positioning on "onMonitorPlaceFound" and calls the route hook
// after every route change.
import { Component, lazy, Suspense } from 'react';
import { Outlet } from 'react-router';
import { deviceReady } from '../platform/device';
import { getPermissions } from '../platform/permissions';
import { getStatusBar } from '../platform/statusBar';
import { SmMdLayout } from '../shell/SmMdLayout';
import { BackgroundPositioning } from './BackgroundPositioning';
import { isIOSOrNotChrome } from './CommonUtils';
import { onAppEvent } from './events';
import { getLogger } from './LoggerSetup';
import { RouteChangeHook } from './onChangeRoute';
import { rootServices } from './rootServices';
import { RunModeService } from './RunModeService';
import { withRoute, type RouteProps } from './withRoute';

const logger = getLogger('App');

// The large screens' layout loads only where it is drawn; the phone's is part of the start.
const LargeWebLayout = lazy(() =>
  import('../shell/LargeWebLayout').then((m) => ({ default: m.LargeWebLayout })),
);

// The large-screen layout's two fixed screens, loaded when that layout is first drawn.
const LargeInterests = lazy(() =>
  import('../screens/content/InterestsView').then((m) => ({ default: m.InterestsView })),
);
const LargeMap = lazy(() => import('../screens/map/MapView').then((m) => ({ default: m.MapView })));
const largeInterests = (
  <Suspense fallback={null}>
    <LargeInterests highlights />
  </Suspense>
);
const largeMap = (
  <Suspense fallback={null}>
    <LargeMap />
  </Suspense>
);

let rootModuleLoaded = false;

/** What loading the root component does once per run; the route table calls it. */
export function loadRootModule(): void {
  if (rootModuleLoaded) return;
  rootModuleLoaded = true;
  rootServices.initBackgroundBeacon();
  rootServices.checkNotificationClicked();
  document.body.style.background = '#FFFFFF';
  if (isIOSOrNotChrome()) {
    void deviceReady().then(() => getStatusBar()?.overlaysWebView(false));
  }
}

/** Lets tests run the module's load steps again. */
export function resetRootModuleForTest(): void {
  rootModuleLoaded = false;
}

function askPermissions(): void {
  const permissions = getPermissions();
  if (!permissions) return;
  permissions
    .request(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH', 'ACCESS_WIFI_STATE'])
    .then(
      (result) => logger.debug('Permissions result', result),
      (error: unknown) => logger.debug('Permissions result', error),
    );
}

const routeKey = (p: RouteProps) => `${p.location.key}|${p.location.pathname}|${p.location.search}`;

class AppRoot extends Component<RouteProps> {
  private readonly routeHook = new RouteChangeHook();
  private readonly positioning = new BackgroundPositioning(() => this.redraw());
  private removers: Array<() => void> = [];
  private unmounted = false;

  override componentDidMount(): void {
    this.unmounted = false;
    rootServices.initDefaultColor();
    askPermissions();
    const redraw = () => this.redraw();
    window.addEventListener('resize', redraw);
    this.removers = [
      onAppEvent('renew', redraw),
      onAppEvent('onMonitorPlaceFound', (detail) => this.positioning.onMonitorPlaceFound(detail)),
      () => window.removeEventListener('resize', redraw),
    ];
    this.changedRoute();
  }

  override componentDidUpdate(previous: RouteProps): void {
    if (routeKey(previous) !== routeKey(this.props)) this.changedRoute();
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    for (const remove of this.removers) remove();
    this.removers = [];
    this.positioning.cancel();
  }

  private changedRoute(): void {
    const { pathname, search } = this.props.location;
    this.routeHook.onChangeRoute(`#${pathname}${search}`);
  }

  private redraw(): void {
    if (!this.unmounted) this.forceUpdate();
  }

  override render() {
    const { location, params } = this.props;
    if (RunModeService.isLargeWeb())
      return (
        <Suspense fallback={null}>
          <LargeWebLayout
            location={location}
            params={params}
            content={<Outlet />}
            interests={largeInterests}
            map={largeMap}
          />
        </Suspense>
      );
    return <SmMdLayout location={location} params={params} content={<Outlet />} />;
  }
}

export const App = withRoute(AppRoot);
