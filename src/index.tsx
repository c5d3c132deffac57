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
  const root = document.getElementById('app');
  if (root) createRoot(root).render(<RouterProvider router={createAppRouter(table)} />);
  setGlobal('appLoaded', true);
});
