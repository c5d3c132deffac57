// Run-time globals that modules share through `window` (the page, e2e tests and the admin
// tools read them there). Configuration constants live in AppConfig; this file holds the rest.
// Modules that own a global narrow its type here, or, for a type of a higher layer, in their own
// `globals.ts` by declaration merging (the map's `vorn`, `api`, `map` and `imageObj`).

export interface AppGlobals {
  // Logging (set once by the logging set-up; not reset between tests)
  logger: unknown;
  logBuffer: string[];
  // Start-up and page hooks
  skipLocalNotificationReady: boolean;
  /** The page's hook that records a tapped notification. */
  onNotificationClicked: ((params: unknown) => void) | undefined;
  notificationReceived: boolean;
  notificationParams: unknown;
  appLoaded: boolean;
  /** The platform's device-information object, where the platform publishes one. */
  device: unknown;
  // Route table and root component
  tutorial: boolean;
  hideHeaderBottom: boolean;
  currentView: string | undefined;
  // Place detection
  /** Name of the place found by background monitoring. */
  currentPlaceFound: string | undefined;
  currentPlaceIdFound: string | undefined;
  currentPlaceIpsId: string | undefined;
  loadingCard: boolean;
  // Theme
  appTheme: unknown;
  brandTheme: unknown;
  // Services published for the page and the native side
  notificationService: unknown;
  BackgroundBeaconMonitoring: unknown;
  // Data: the metadata of the map on screen, filled by the map controller while it shows it
  currentLocalObj: unknown;
  // Shell
  isListeningSpeech: boolean;
  OPEN_LOGIN_IN_ANOTHER_SCREEN: boolean;
  // Content screens
  /** A card is shown inside the schedule's dialog. */
  isVornDialogOpen: boolean;
  /** Candidate destinations handed from the interest list to the map, read once. */
  filteredInterests: ReadonlyArray<{ coords: [number, number, number | string]; name?: string }> | undefined;
  // Proximity screen
  pauseTour: boolean;
  pauseTourClicked: boolean;
  // Geolocation mock mode: fixed test points instead of the device's GPS
  mockLocation: boolean;
  latitude: number | undefined;
  longitude: number | undefined;
  // Map engine (`vorn`, `api`, `map` and `imageObj` are declared by the map)
  angle: number | undefined;
  marker: unknown;
  // Positioning switches, read at every use, off unless set
  disableKNN: boolean;
  mixBeaconWifi: boolean;
  knnWithEuclidean: boolean;
  useLNSMFormula: boolean;
  useWifiOnlyPaths: boolean;
  useWifiEuclideanDistance: boolean;
  aggregatePointsByDistance: boolean;
  notKnnOnlySpaces: boolean;
  beaconNumKNearestSpacesToConsider: number;
  knnMaxPreviousVotesToConsider: number;
  avoidFluctuation: boolean;
  disableKalmanOnline: boolean;
  // Kiosk: the record's JSON text, when the page defines one
  TOTEM_CONFIG: string | undefined;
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
  useWifiEuclideanDistance: false,
  aggregatePointsByDistance: false,
  notKnnOnlySpaces: false,
  beaconNumKNearestSpacesToConsider: 15,
  knnMaxPreviousVotesToConsider: 15,
  isVornDialogOpen: false,
  // Switched on at start-up.
  avoidFluctuation: true,
  disableKalmanOnline: true,
};

// Every global but the logging ones, which the logging set-up writes once.
const names: GlobalName[] = [
  'skipLocalNotificationReady',
  'onNotificationClicked',
  'notificationReceived',
  'notificationParams',
  'appLoaded',
  'device',
  'tutorial',
  'hideHeaderBottom',
  'currentView',
  'currentPlaceFound',
  'currentPlaceIdFound',
  'currentPlaceIpsId',
  'loadingCard',
  'appTheme',
  'brandTheme',
  'notificationService',
  'BackgroundBeaconMonitoring',
  'currentLocalObj',
  'isListeningSpeech',
  'OPEN_LOGIN_IN_ANOTHER_SCREEN',
  'isVornDialogOpen',
  'filteredInterests',
  'pauseTour',
  'pauseTourClicked',
  'mockLocation',
  'latitude',
  'longitude',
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
  'useWifiEuclideanDistance',
  'aggregatePointsByDistance',
  'notKnnOnlySpaces',
  'beaconNumKNearestSpacesToConsider',
  'knnMaxPreviousVotesToConsider',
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
