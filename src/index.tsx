// Start module. The renderer, the configuration and the logging set-up load before every other
// module of the app, so any module may read the constants and ask for its logger when it loads.
// The composition module installs the real services before the route table loads.
import { createRoot } from 'react-dom/client';
import './core/AppConfig';
import './core/LoggerSetup';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { setGlobal } from './core/globals';
import { AppRouter, loadRouteTable } from './core/routes';
import { applyWebHostRule, cleanUpStoresIfAsked, markCleanOnNextStart } from './core/startup';
import { composeApp, startServices } from './composition';
import { localStorageDAO } from './data/LocalStorageDAO';

const { sensors } = composeApp();
const table = loadRouteTable();
applyWebHostRule();
const storesClean = cleanUpStoresIfAsked(() => localStorageDAO.clear());
void Promise.all([storesClean, sensors]).then(() => {
  markCleanOnNextStart();
  startServices();
  const root = document.getElementById('app');
  if (root) createRoot(root).render(<AppRouter table={table} />);
  setGlobal('appLoaded', true);
});
