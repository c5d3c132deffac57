// The route table: which screen answers which hash address, and the first screen by run mode.
// Built once at start-up; the large-web tree is chosen then and kept for the run.
import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { createHashRouter, type RouteObject } from 'react-router';
import { AboutView } from '../screens/content/AboutView';
import { CardView } from '../screens/content/CardView';
import { GuidedTourListView } from '../screens/content/GuidedTourListView';
import { HomeLocalView } from '../screens/content/HomeLocalView';
import { HomeOutsidePlaceView } from '../screens/content/HomeOutsidePlaceView';
import { HomeView } from '../screens/content/HomeView';
import { InterestsView } from '../screens/content/InterestsView';
import { NearbyFoodView } from '../screens/content/NearbyFoodView';
import { NearbyPlacesView } from '../screens/content/NearbyPlacesView';
import { NewsView } from '../screens/content/NewsView';
import { PlaceView } from '../screens/content/PlaceView';
import { ProximityView } from '../screens/content/ProximityView';
import { SalesView } from '../screens/content/SalesView';
import { SchedulePage } from '../screens/content/SchedulePage';
import { SponsorsView } from '../screens/content/SponsorsView';
import { TutorialView } from '../screens/content/TutorialView';
import { AdvancedView } from '../screens/engagement/AdvancedView';
import { CalibrationView } from '../screens/engagement/CalibrationView';
import { LoginView } from '../screens/engagement/LoginView';
import { LotteryListView } from '../screens/engagement/LotteryListView';
import { LotteryView } from '../screens/engagement/LotteryView';
import { QuestionaryView } from '../screens/engagement/QuestionaryView';
import { AppConfig } from './AppConfig';
import { App, loadRootModule } from './App';
import { dispatchAppEvent } from './events';
import { setGlobal } from './globals';
import { SHOWED_TUTORIAL_KEY, tutorialShown } from './onChangeRoute';
import { RunModeService } from './RunModeService';

// The map view carries the map engine; it loads when first shown, not with the first screen.
const LazyMapView = lazy(() => import('../screens/map/MapView').then((m) => ({ default: m.MapView })));

function MapView() {
  return (
    <Suspense fallback={null}>
      <LazyMapView />
    </Suspense>
  );
}

function NoScreen() {
  useEffect(() => {
    dispatchAppEvent('remove-loading-screen');
  }, []);
  return null;
}

export type IndexScreen = 'LoginView' | 'TutorialView' | 'HomeOutsidePlaceView' | 'HomeView' | 'MapView';

const indexScreens: Record<IndexScreen, ComponentType> = {
  LoginView,
  TutorialView,
  HomeOutsidePlaceView,
  HomeView,
  MapView,
};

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
  if (RunModeService.is(['web', 'white-label'])) {
    writeTutorialShown();
    tutorial = false;
  } else {
    tutorial = !tutorialShown();
  }
  setGlobal('tutorial', tutorial);
  setGlobal('hideHeaderBottom', false);
  if (!RunModeService.is(['app', 'web'])) return 'MapView';
  if (AppConfig.IS_LOGIN_FIRST_SCREEN) {
    setGlobal('hideHeaderBottom', true);
    return 'LoginView';
  }
  if (tutorial) return 'TutorialView';
  if (RunModeService.isWhiteLabel()) return 'HomeOutsidePlaceView';
  return 'HomeView';
}

const screen = (paths: string[], element: ReactNode): RouteObject[] =>
  paths.map((path) => ({ path, element }));

function largeWebRoutes(): RouteObject[] {
  return [
    { index: true, element: <MapView /> },
    ...screen(['map'], <MapView />),
    ...screen(['interests/:major', 'interests'], <InterestsView />),
    ...screen(['card/:cardId', 'card/:cardId/:placeId', 'card'], <CardView />),
    ...screen(['sales'], <SalesView />),
    // Any other address shows no screen, and the loading screen goes.
    { path: '*', element: <NoScreen /> },
  ];
}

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
    ...screen(['homeoutsideplace', 'homeoutsideplace/:placeId'], <HomeOutsidePlaceView />),
    ...screen(['news'], <NewsView />),
    ...screen(['guidedtours'], <GuidedTourListView />),
    ...screen(['sales'], <SalesView />),
    ...screen(['homelocal'], <HomeLocalView />),
    ...screen(['*'], <NearbyPlacesView />),
  ];
}

export interface RouteTable {
  tree: 'main' | 'large_web';
  index: IndexScreen;
  routes: RouteObject[];
}

/** Loads the route table: first screen, tree, and the root component's load steps. */
export function loadRouteTable(): RouteTable {
  const index = chooseIndexScreen();
  const tree = RunModeService.isLargeWeb() ? 'large_web' : 'main';
  loadRootModule();
  const children = tree === 'large_web' ? largeWebRoutes() : mainRoutes(indexScreens[index]);
  return { tree, index, routes: [{ path: '/', element: <App />, children }] };
}

export function createAppRouter(table: RouteTable = loadRouteTable()) {
  return createHashRouter(table.routes);
}
