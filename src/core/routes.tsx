// The route table: which screen answers which hash address, and the first screen by run mode.
// Built once at start-up; the large-web tree is chosen then and kept for the run.
import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { HashRouter, useRoutes, type RouteObject } from 'react-router';
import { AppConfig } from './AppConfig';
import { App, loadRootModule } from './App';
import { dispatchAppEvent } from './events';
import { setGlobal } from './globals';
import { SHOWED_TUTORIAL_KEY, tutorialShown, tutorialShownAtStart } from './onChangeRoute';
import { RunModeService } from './RunModeService';

/**
 * `preload` returns nothing, and a failed early load is swallowed there; rendering the screen is
 * what brings a load error to the surface.
 */
type LazyScreen = ComponentType & { preload: () => void };

/**
 * A screen whose code loads when it is first shown (or when `preload` asks for it earlier); the
 * map view carries the map engine.
 */
function lazyScreen<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): LazyScreen {
  // `lazy` wants a module with a default export, while the screens are named exports, so the
  // chosen one is wrapped as `default`. The type parameter ties `name` to a key of the loaded
  // module, so a misspelt name does not compile.
  const Screen = lazy(() => load().then((m): { default: ComponentType } => ({ default: m[name] })));
  // Each screen carries its own Suspense boundary, so while its code loads only its own place
  // stays blank and the layout around it remains.
  function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  // A second load finds the module already asked for.
  return Object.assign(LazyScreen, { preload: () => void load().catch(() => undefined) });
}

/**
 * Each `import()` sits inside an arrow function, so defining these constants loads no screen. The
 * literal paths let the bundler split each screen into its own chunk.
 */
const AboutView = lazyScreen(() => import('../screens/content/AboutView'), 'AboutView');
const CardView = lazyScreen(() => import('../screens/content/CardView'), 'CardView');
const GuidedTourListView = lazyScreen(
  () => import('../screens/content/GuidedTourListView'),
  'GuidedTourListView',
);
const HomeOutsidePlaceView = lazyScreen(
  () => import('../screens/content/HomeOutsidePlaceView'),
  'HomeOutsidePlaceView',
);
const HomeLocalView = lazyScreen(() => import('../screens/content/HomeLocalView'), 'HomeLocalView');
const HomeView = lazyScreen(() => import('../screens/content/HomeView'), 'HomeView');
const InterestsView = lazyScreen(() => import('../screens/content/InterestsView'), 'InterestsView');
const NearbyFoodView = lazyScreen(() => import('../screens/content/NearbyFoodView'), 'NearbyFoodView');
const NearbyPlacesView = lazyScreen(() => import('../screens/content/NearbyPlacesView'), 'NearbyPlacesView');
const NewsView = lazyScreen(() => import('../screens/content/NewsView'), 'NewsView');
const PlaceView = lazyScreen(() => import('../screens/content/PlaceView'), 'PlaceView');
const ProximityView = lazyScreen(() => import('../screens/content/ProximityView'), 'ProximityView');
const SalesView = lazyScreen(() => import('../screens/content/SalesView'), 'SalesView');
const SchedulePage = lazyScreen(() => import('../screens/content/SchedulePage'), 'SchedulePage');
const SponsorsView = lazyScreen(() => import('../screens/content/SponsorsView'), 'SponsorsView');
const TutorialView = lazyScreen(() => import('../screens/content/TutorialView'), 'TutorialView');
const AdvancedView = lazyScreen(() => import('../screens/engagement/AdvancedView'), 'AdvancedView');
const CalibrationView = lazyScreen(() => import('../screens/engagement/CalibrationView'), 'CalibrationView');
const LoginView = lazyScreen(() => import('../screens/engagement/LoginView'), 'LoginView');
const LotteryListView = lazyScreen(() => import('../screens/engagement/LotteryListView'), 'LotteryListView');
const LotteryView = lazyScreen(() => import('../screens/engagement/LotteryView'), 'LotteryView');
const BoothVotingPage = lazyScreen(() => import('../screens/engagement/BoothVotingPage'), 'BoothVotingPage');
const QuestionaryView = lazyScreen(() => import('../screens/engagement/QuestionaryView'), 'QuestionaryView');
const MapView = lazyScreen(() => import('../screens/map/MapView'), 'MapView');

function NoScreen() {
  // Dispatched from an effect, after the empty screen has mounted, and not during render; the
  // empty dependency list keeps re-renders from sending it again.
  useEffect(() => {
    dispatchAppEvent('remove-loading-screen');
  }, []);
  return null;
}

export type IndexScreen = 'LoginView' | 'TutorialView' | 'HomeOutsidePlaceView' | 'HomeView' | 'MapView';

/**
 * The `Record` type demands an entry for each name in `IndexScreen`, so a name added to the union
 * without a screen here fails to compile.
 */
const indexScreens: Record<IndexScreen, LazyScreen> = {
  LoginView,
  TutorialView,
  HomeOutsidePlaceView,
  HomeView,
  MapView,
};

/**
 * The value itself does not matter, because `tutorialShown` only asks whether the key exists. If
 * storage is refused, that check answers false too, so a native run without an edition would count
 * as a first start each time.
 */
function writeTutorialShown(): void {
  try {
    window.localStorage.setItem(SHOWED_TUTORIAL_KEY, 'true');
  } catch {
    // A store that refuses writes only means the tutorial flag is not kept.
  }
}

/** Sets `tutorial` and `hideHeaderBottom` and names the first screen. */
export function chooseIndexScreen(): IndexScreen {
  let tutorial: boolean;
  // Called for its side effect: it fixes the answer for the run before the write below. Called
  // after that write, it would report the tutorial as already shown on a first web start.
  tutorialShownAtStart();
  // Either mode is enough: a native white-label run skips the tutorial just as a web run does.
  if (RunModeService.is(['web', 'white-label'])) {
    writeTutorialShown();
    tutorial = false;
  } else {
    // Nothing is stored on this path, so choosing the tutorial does not by itself mark it as
    // shown.
    tutorial = !tutorialShown();
  }
  // Both globals are set before the first return, so a run that leaves early for the map has them
  // too.
  setGlobal('tutorial', tutorial);
  setGlobal('hideHeaderBottom', false);
  // This comes before the login check, so a native kiosk opens on the map even when login is set
  // as the first screen.
  if (!RunModeService.is(['app', 'web'])) return 'MapView';
  // Login wins over the tutorial: a native first start without an edition returns `LoginView`
  // while the `tutorial` global stays true.
  if (AppConfig.IS_LOGIN_FIRST_SCREEN) {
    setGlobal('hideHeaderBottom', true);
    return 'LoginView';
  }
  if (tutorial) return 'TutorialView';
  // Here the tutorial is out of the way, so what is left for `HomeView` is a run without an
  // edition, on the web or on a device that has the flag stored.
  if (RunModeService.isWhiteLabel()) return 'HomeOutsidePlaceView';
  return 'HomeView';
}

/**
 * Gives one route per path, all sharing the same element: ['place', 'place/:placeId'] becomes two
 * routes to one screen. React Router ranks matches by how specific they are, so the order of the
 * lists does not decide which route wins.
 */
const screen = (paths: string[], element: ReactNode): RouteObject[] =>
  paths.map((path) => ({ path, element }));

/**
 * The index is the map whatever first screen was chosen. Addresses known only to the main tree,
 * such as "places", fall to the last entry.
 */
function largeWebRoutes(): RouteObject[] {
  return [
    { index: true, element: <MapView /> },
    ...screen(['map'], <MapView />),
    ...screen(['interests/:major', 'interests'], <InterestsView />),
    ...screen(['card/:cardId', 'card/:cardId/:placeId', 'card'], <CardView />),
    ...screen(['sales'], <SalesView />),
    ...screen(['guidedtours'], <GuidedTourListView />),
    // Any other address shows no screen, and the loading screen goes.
    { path: '*', element: <NoScreen /> },
  ];
}

/**
 * `Index` is capitalised so that JSX treats it as a component. The possible first screens also
 * have addresses of their own here, such as "login", "help" and "start", so they can be reached
 * whichever one is the index.
 */
function mainRoutes(Index: ComponentType): RouteObject[] {
  return [
    { index: true, element: <Index /> },
    ...screen(['home', 'places'], <NearbyPlacesView />),
    ...screen(['map'], <MapView />),
    ...screen(['interests/:major', 'interests'], <InterestsView />),
    ...screen(['card/:cardId', 'card/:cardId/:placeId', 'card'], <CardView />),
    ...screen(['calibration'], <CalibrationView />),
    ...screen(['tour'], <ProximityView />),
    ...screen(['schedule'], <SchedulePage />),
    ...screen(['advanced'], <AdvancedView />),
    ...screen(['homeplace', 'homeplace/:placeId'], <HomeOutsidePlaceView />),
    ...screen(['about'], <AboutView />),
    ...screen(['lotterylist'], <LotteryListView />),
    ...screen(['place', 'place/:placeId'], <PlaceView />),
    ...screen(['food'], <NearbyFoodView />),
    ...screen(['login'], <LoginView />),
    ...screen(['start'], <HomeView />),
    ...screen(['help'], <TutorialView />),
    ...screen(['sponsors'], <SponsorsView />),
    ...screen(['lottery'], <LotteryView />),
    ...screen(['questionary'], <QuestionaryView />),
    ...screen(['voting'], <BoothVotingPage />),
    ...screen(['homeoutsideplace', 'homeoutsideplace/:placeId'], <HomeOutsidePlaceView />),
    ...screen(['news'], <NewsView />),
    ...screen(['guidedtours'], <GuidedTourListView />),
    ...screen(['sales'], <SalesView />),
    ...screen(['homelocal'], <HomeLocalView />),
    ...screen(['*'], <NearbyPlacesView />),
  ];
}

/**
 * `index` is filled in for both trees, but in the large-web tree it does not describe what "/"
 * shows, which is the map.
 */
export interface RouteTable {
  tree: 'main' | 'large_web';
  index: IndexScreen;
  routes: RouteObject[];
}

/** Loads the route table: first screen, tree, and the root component's load steps. */
export function loadRouteTable(): RouteTable {
  // Not a pure read: it sets globals and may store the tutorial flag.
  const index = chooseIndexScreen();
  // The only point where the tree is decided; a later resize does not bring a new table.
  const tree = RunModeService.isLargeWeb() ? 'large_web' : 'main';
  loadRootModule();
  // Opened on the first screen, its code is asked for at once, beside the start's own work.
  if (tree === 'main' && /^#?\/?$/.test(window.location.hash)) indexScreens[index].preload();
  const children = tree === 'large_web' ? largeWebRoutes() : mainRoutes(indexScreens[index]);
  // All screens are children of "/", so `App` stays mounted while the child route changes.
  return { tree, index, routes: [{ path: '/', element: <App />, children }] };
}

/**
 * `useRoutes` works only below a router, so it needs a component of its own inside `HashRouter`;
 * `AppRouter` could not call it directly.
 */
function RouteTree({ routes }: { routes: RouteObject[] }) {
  return useRoutes(routes);
}

/** The app under the hash router (the declarative one: the app uses no data loading). */
export function AppRouter({ table }: { table: RouteTable }) {
  return (
    <HashRouter>
      <RouteTree routes={table.routes} />
    </HashRouter>
  );
}
