// Run-time globals that modules share through `window` (the page, e2e tests and the admin
// tools read them there). Configuration constants live in AppConfig; this file holds the rest.
// Modules that own a global narrow its type here.

export interface AppGlobals {
  // Start-up and page hooks
  skipLocalNotificationReady: boolean;
  notificationReceived: boolean;
  notificationParams: unknown;
  appLoaded: boolean;
  // Route table and root component
  tutorial: boolean;
  hideHeaderBottom: boolean;
  currentView: string | undefined;
  // Place detection
  currentPlaceFound: unknown;
  currentPlaceIdFound: string | undefined;
  currentPlaceIpsId: string | undefined;
  loadingCard: boolean;
  // Theme
  appTheme: unknown;
  // Shell
  isListeningSpeech: boolean;
  OPEN_LOGIN_IN_ANOTHER_SCREEN: boolean;
  // Proximity screen
  pauseTour: boolean;
  pauseTourClicked: boolean;
  // Map engine
  vorn: unknown;
  api: unknown;
  map: unknown;
  imageObj: unknown;
  angle: number | undefined;
  marker: unknown;
  // Positioning switches, read at every use, off unless set
  disableKNN: boolean;
  mixBeaconWifi: boolean;
  knnWithEuclidean: boolean;
  useLNSMFormula: boolean;
  useWifiOnlyPaths: boolean;
  avoidFluctuation: boolean;
  disableKalmanOnline: boolean;
  // Kiosk
  TOTEM_CONFIG: unknown;
  // Page hooks for the in-app browser and the updater
  VORN_TRANSACTION_RESPONSE: unknown;
  // A sensor timeline put on the page before start (e2e tests); read by the simulated sensors
  simulatedSensorTimeline: unknown;
  downloadNewVersionAppUrl: string | undefined;
}

type GlobalName = keyof AppGlobals;

const initial: { [K in GlobalName]?: AppGlobals[K] } = {
  notificationReceived: false,
  appLoaded: false,
  tutorial: false,
  hideHeaderBottom: false,
  loadingCard: false,
  isListeningSpeech: false,
  OPEN_LOGIN_IN_ANOTHER_SCREEN: false,
  pauseTour: false,
  pauseTourClicked: false,
  disableKNN: false,
  mixBeaconWifi: false,
  knnWithEuclidean: false,
  useLNSMFormula: false,
  useWifiOnlyPaths: false,
  // Switched on at start-up.
  avoidFluctuation: true,
  disableKalmanOnline: true,
};

const names: GlobalName[] = [
  'skipLocalNotificationReady',
  'notificationReceived',
  'notificationParams',
  'appLoaded',
  'tutorial',
  'hideHeaderBottom',
  'currentView',
  'currentPlaceFound',
  'currentPlaceIdFound',
  'currentPlaceIpsId',
  'loadingCard',
  'appTheme',
  'isListeningSpeech',
  'OPEN_LOGIN_IN_ANOTHER_SCREEN',
  'pauseTour',
  'pauseTourClicked',
  'vorn',
  'api',
  'map',
  'imageObj',
  'angle',
  'marker',
  'disableKNN',
  'mixBeaconWifi',
  'knnWithEuclidean',
  'useLNSMFormula',
  'useWifiOnlyPaths',
  'avoidFluctuation',
  'disableKalmanOnline',
  'TOTEM_CONFIG',
  'VORN_TRANSACTION_RESPONSE',
  'simulatedSensorTimeline',
  'downloadNewVersionAppUrl',
];

const store = () => window as unknown as Partial<AppGlobals>;

export function getGlobal<K extends GlobalName>(name: K): AppGlobals[K] | undefined {
  return store()[name];
}

export function setGlobal<K extends GlobalName>(name: K, value: AppGlobals[K] | undefined): void {
  store()[name] = value;
}

/** Sets the start values of globals that the page has not set already. */
export function initGlobals(): void {
  const w = store() as Record<string, unknown>;
  for (const [name, value] of Object.entries(initial)) if (!(name in w)) w[name] = value;
}

/** Puts every global back to its start value (tests). */
export function resetGlobalsForTest(): void {
  const w = store() as Record<string, unknown>;
  for (const name of names) delete w[name];
  for (const [name, value] of Object.entries(initial)) w[name] = value;
}

initGlobals();
