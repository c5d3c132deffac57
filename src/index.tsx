// Start module. The renderer, the configuration and the logging set-up load before every other
// module of the app, so any module may read the constants and ask for its logger when it loads.
import { createRoot } from 'react-dom/client';
import './core/AppConfig';
import './core/LoggerSetup';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { RouterProvider } from 'react-router/dom';
import { setGlobal } from './core/globals';
import { createAppRouter, loadRouteTable } from './core/routes';
import { applyWebHostRule, cleanUpStoresIfAsked, markCleanOnNextStart } from './core/startup';
import './data/contentSources';
import './positioning/IPSService';
import { localStorageDAO } from './data/LocalStorageDAO';
import { notificationService } from './core/NotificationService';
import { loginService } from './core/LoginService';
import { activeService } from './core/ActiveService';
import { viewCollectService } from './core/ViewCollectService';
import { provideRootServices } from './core/rootServices';
import { apiServiceDAO } from './data/ApiServiceDAO';
import { firebaseDAO, hasNativeCloudPlugin, nativeFirebaseDAO } from './data/cloudSource';
import { deviceReady, getDevice } from './platform/device';
import { LOADING_SCREEN_ID } from './shell/BaseView';
import { onAppEvent } from './core/events';
import { positioningFeedbackService } from './map/PositioningFeedbackService';
import { setTrackingSource } from './positioning/InMapObjectTracking';
import { userPositionUploader } from './positioning/UserPositionUploader';
import { installSimulatedSensors } from './platform/simulated/simulatedPlatforms';
// Place detection plugs itself into the root component's route hook.
import './positioning/HomeService';
// Registers the tap handler of the native background beacon plug-in, where there is one.
import './positioning/BeaconMonitoringService';

// Inert unless a sensor timeline was put on the page before start (e2e tests).
installSimulatedSensors();
notificationService.setDeps({ follows: localStorageDAO });
const table = loadRouteTable();
applyWebHostRule();
void cleanUpStoresIfAsked(() => localStorageDAO.clear()).then(() => {
  markCleanOnNextStart();
  // After the clean-up, which would otherwise race the login's read and save.
  loginService.setDeps({ store: localStorageDAO });
  void loginService.start();
  apiServiceDAO.setLoggedUserReader(() => loginService.getLoggedUser());
  positioningFeedbackService.setLoggedUserReader(() => loginService.getLoggedUser());
  viewCollectService.start(localStorageDAO);
  // The first presence write loads the cloud client: not before the first screen is shown.
  const firstScreen = new Promise<void>((shown) => {
    if (!document.getElementById(LOADING_SCREEN_ID)) shown();
    else onAppEvent('remove-loading-screen', () => shown());
  });
  activeService.start(
    () =>
      /android/i.test(getDevice().info().platform) && hasNativeCloudPlugin()
        ? nativeFirebaseDAO
        : firebaseDAO,
    Promise.all([deviceReady(), firstScreen]).then(() => undefined),
  );
  userPositionUploader.start(localStorageDAO);
  setTrackingSource(firebaseDAO);
  provideRootServices({
    newEvent: (context, contextId) => viewCollectService.newEvent({ context, contextId: contextId ?? null }),
    registerOnlineUserOnVisitabe: (placeId) => activeService.registerOnlineUserOnVisitabe(placeId),
  });
  const root = document.getElementById('app');
  if (root) createRoot(root).render(<RouterProvider router={createAppRouter(table)} />);
  setGlobal('appLoaded', true);
});
