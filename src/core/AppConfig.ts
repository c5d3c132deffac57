// The configuration constants. They are set once, when this module loads, both on the exported
// record and as globals on `window` (other code and the page's own scripts read them by name).
// Only their owners change them later: the web-host rule (API_DAO_ENDPOINT) and the advanced
// settings screen (currentSearchAPI, currentEnviromnent, currentFilter).
import { settings as buildSettings, type BuildSettings, type FirebaseSettings } from './settings';

export interface AppConfigValues {
  // Positioning and sensors
  IPS_FOREGROUND_RUN_INTERVAL: number;
  IPS_BACKGROUND_RUN_INTERVAL: number;
  WALKING_BEACON_AVG: number;
  ANDROID_DEFAULT_MAX_TRACKING_AGE: number;
  VORN_DEFAULT_UUID: string;
  VORN_DEFAULT_ID: string;
  IS_BASIC: boolean;
  SHADOW_DEVIATION: number;
  PATH_LOSS: number;
  MAX_VELOCITY_IPS: number;
  MIN_MT_ACCURACY: number;
  MAX_DISTANCE_CONSIDER: number;
  MAX_INDOOR_ACCURACY: number;
  MAX_TIME_INACTIVE_NAVIGATION: number;
  GPS_REUSE_MAX_AGE: number;
  GPS_TIMEOUT: number;
  COMPASS_FREQUENCY: number;
  ENABLE_DEAD_RECKONING: boolean;
  currentDevice: Record<string, unknown> | undefined;
  // Place detection, nearby places and proximity content
  PLACE_DISTANCE_TO_SHOW_MAP: number;
  MAX_DISTANCE_PLACE_CURRENT_LOCATION_IN_MTS: number;
  MAX_TIME_TO_REDIRECT_PLACES: number;
  MAX_DISTANCE_FIND_PLACE_TOUR: number;
  NUMBER_CARDS_TOUR: number;
  MIN_TIME_CHANGE_CURRENT_STATE: number;
  TIME_TO_CONFIRM_CHANGE_STATE: number;
  MAX_WAIT_TOUR_TIMEOUT: number;
  // Data freshness
  CHECK_ONLINE_INTERVAL: number;
  // Map, wayfinding and kiosk
  MAP_AUTOCLOSE_POPUP_TIMEOUT: number;
  SAME_ADS_INTERVAL_TIME: number;
  MAP_BETWEEN_TRANSITION_TIME: number;
  TRANSITION_WEIGHT: number;
  MAX_WAIT_TIMEOUT: number;
  SEARCH_BY_TAGS_TIMEOUT: number;
  TOTEM_INACTIVE_TIME: number;
  WAYFINDING_INACTIVE_TIME: number;
  ENABLE_AUDIO_TOTEM: boolean;
  /** Left open: time after a popup-less start before popups show. */
  TIME_DISPLAY_POPUP: number;
  // Lists and screens
  NUM_DISPLAYED_CHARS_LISTING_TEXT: number;
  MAX_ITEMS_PER_PAGE: number;
  MAX_ITEMS_PER_PAGE_TABLET: number;
  DISPLAY_INTEREST_LOGO_ROUND: boolean;
  ENABLE_MESSAGE_TO_POI: 'all' | 'temporal';
  DEFAULT_CARD_MEDIA: string;
  LOADING_IMAGE: string;
  DEFAULT_LANGUAGE: string;
  AVAILABLE_LANGS: string[];
  // Engagement switches
  IS_LOGIN_FIRST_SCREEN: boolean;
  CAN_SKIP_LOGIN: boolean;
  ENABLE_BEST_BOOTH_VOTING: boolean;
  OPEN_BOOTH_VOTING_TIME: number | undefined;
  tmpLotteryVisitableId: string | undefined;
  ENGAGEMENT_BACKEND: 'rest' | 'cloud';
  QR_CODE_PVT_KEY: string;
  // Edition, brand and identity
  WHITE_LABEL_ID: string;
  WHITE_LABEL_IDS: string[];
  WHITE_LABEL_NAME: string;
  WHITE_LABEL_APP_ID: string;
  WHITE_LABEL_PRIVACY_POLICY: string;
  VORN_PRIMARY_COLOR: string;
  VORN_ACCENT_COLOR: string;
  VORN_THIRD_COLOR: string;
  LOGO_IMAGE_NAME: string;
  LOGO_IMAGE_SPLASH: string;
  NOTIFICATION_ICON: string;
  FB_ID: string;
  VORN_WEB_URL: string;
  // Endpoints
  EXECUTION_MODE: string;
  API_DAO_ENDPOINT: string;
  API_DAO_ENDPOINT_WEB: string;
  SEARCH_API_ENDPOINT_PRODUCTION: string;
  SEARCH_API_ENDPOINT_TEST: string;
  SEARCH_API_BY_TAGS: string;
  SEARCH_API_TAGS: string;
  USER_API_ENDPOINT: string;
  ANALYTICS_ENDPOINT: string;
  GRAPH_API_ENDPOINT: string;
  UPDATE_RELEASE_URL: string;
  UPDATE_PUBLIC_KEY: string;
  FIREBASE_CONFIG: FirebaseSettings | null;
  FIREBASE_EMULATOR: string;
  currentSearchAPI: string;
  currentEnviromnent: 'production' | 'test';
  currentSimulatedData: number;
  currentFilter: string;
}

function storedSearchEndpoint(): string | null {
  try {
    return window.localStorage.getItem('SEARCH_API_ENDPOINT');
  } catch {
    return null;
  }
}

export function buildAppConfig(s: BuildSettings): AppConfigValues {
  const production = s.EXECUTION_MODE === 'production';
  const apiBase = production ? s.API_ROOT_PRODUCTION : s.API_ROOT_TEST.replace('{mode}', s.EXECUTION_MODE);
  const searchProduction = `${s.SEARCH_ROOT_PRODUCTION}places`;
  const searchTest = `${s.SEARCH_ROOT_TEST}places`;
  // Only one of the two configured services counts: a stored address could lead anywhere.
  const stored = storedSearchEndpoint();
  const currentSearchAPI = stored === searchTest ? searchTest : searchProduction;
  const defaults = {
    VORN_ACCENT_COLOR: '#ef4423',
    LOGO_IMAGE_NAME: 'vorn-logo-color.svg',
    LOGO_IMAGE_SPLASH: 'logo-splash.svg',
  };
  const config: AppConfigValues = {
    IPS_FOREGROUND_RUN_INTERVAL: 1000,
    IPS_BACKGROUND_RUN_INTERVAL: 4000,
    WALKING_BEACON_AVG: 1100,
    ANDROID_DEFAULT_MAX_TRACKING_AGE: 3500,
    VORN_DEFAULT_UUID: s.VORN_DEFAULT_UUID.toUpperCase(),
    VORN_DEFAULT_ID: s.VORN_DEFAULT_ID,
    IS_BASIC: false,
    SHADOW_DEVIATION: -0.9,
    PATH_LOSS: 2.4,
    MAX_VELOCITY_IPS: 5,
    MIN_MT_ACCURACY: 2.2,
    MAX_DISTANCE_CONSIDER: 3,
    MAX_INDOOR_ACCURACY: 10,
    MAX_TIME_INACTIVE_NAVIGATION: 1500,
    GPS_REUSE_MAX_AGE: 500,
    GPS_TIMEOUT: 1000,
    COMPASS_FREQUENCY: 200,
    ENABLE_DEAD_RECKONING: true,
    currentDevice: undefined,
    PLACE_DISTANCE_TO_SHOW_MAP: 1000,
    MAX_DISTANCE_PLACE_CURRENT_LOCATION_IN_MTS: 10000,
    MAX_TIME_TO_REDIRECT_PLACES: 6000,
    MAX_DISTANCE_FIND_PLACE_TOUR: 20,
    NUMBER_CARDS_TOUR: 4,
    MIN_TIME_CHANGE_CURRENT_STATE: 4000,
    TIME_TO_CONFIRM_CHANGE_STATE: 2000,
    MAX_WAIT_TOUR_TIMEOUT: 30000,
    CHECK_ONLINE_INTERVAL: 180000,
    MAP_AUTOCLOSE_POPUP_TIMEOUT: 7300,
    SAME_ADS_INTERVAL_TIME: 90000,
    MAP_BETWEEN_TRANSITION_TIME: 60000,
    TRANSITION_WEIGHT: 300000,
    MAX_WAIT_TIMEOUT: 90000,
    SEARCH_BY_TAGS_TIMEOUT: 5000,
    TOTEM_INACTIVE_TIME: 60000,
    WAYFINDING_INACTIVE_TIME: 10000,
    ENABLE_AUDIO_TOTEM: false,
    TIME_DISPLAY_POPUP: 10000,
    NUM_DISPLAYED_CHARS_LISTING_TEXT: 68,
    MAX_ITEMS_PER_PAGE: 12,
    MAX_ITEMS_PER_PAGE_TABLET: 15,
    DISPLAY_INTEREST_LOGO_ROUND: true,
    ENABLE_MESSAGE_TO_POI: 'temporal',
    DEFAULT_CARD_MEDIA: './img/wait1.svg',
    LOADING_IMAGE: './img/loading.gif',
    DEFAULT_LANGUAGE: 'pt-br',
    AVAILABLE_LANGS: ['pt-br', 'en-us'],
    IS_LOGIN_FIRST_SCREEN: false,
    CAN_SKIP_LOGIN: false,
    ENABLE_BEST_BOOTH_VOTING: s.BEST_BOOTH_VOTING,
    OPEN_BOOTH_VOTING_TIME: undefined,
    tmpLotteryVisitableId: s.LOTTERY_VISITABLE_ID || undefined,
    ENGAGEMENT_BACKEND: s.ENGAGEMENT_BACKEND,
    QR_CODE_PVT_KEY: s.QR_CODE_PVT_KEY,
    WHITE_LABEL_ID: '',
    WHITE_LABEL_IDS: [],
    WHITE_LABEL_NAME: '',
    WHITE_LABEL_APP_ID: '',
    WHITE_LABEL_PRIVACY_POLICY: '',
    VORN_PRIMARY_COLOR: '#0262D3',
    VORN_ACCENT_COLOR: defaults.VORN_ACCENT_COLOR,
    VORN_THIRD_COLOR: '#ffffff',
    LOGO_IMAGE_NAME: defaults.LOGO_IMAGE_NAME,
    LOGO_IMAGE_SPLASH: defaults.LOGO_IMAGE_SPLASH,
    NOTIFICATION_ICON: 'ic_vorn_notification.png',
    FB_ID: '',
    VORN_WEB_URL: s.VORN_WEB_URL,
    EXECUTION_MODE: s.EXECUTION_MODE,
    API_DAO_ENDPOINT: apiBase,
    API_DAO_ENDPOINT_WEB: production ? s.API_ROOT_WEB : apiBase,
    SEARCH_API_ENDPOINT_PRODUCTION: searchProduction,
    SEARCH_API_ENDPOINT_TEST: searchTest,
    SEARCH_API_BY_TAGS: `${s.SEARCH_ROOT_PRODUCTION}interests?`,
    // Derived from the absolute base; the web-host rule later leaves these alone.
    SEARCH_API_TAGS: `${apiBase}tags/`,
    USER_API_ENDPOINT: `${apiBase}social`,
    ANALYTICS_ENDPOINT: s.ANALYTICS_ROOT,
    GRAPH_API_ENDPOINT: s.GRAPH_API_ROOT,
    UPDATE_RELEASE_URL: s.UPDATE_RELEASE_URL,
    UPDATE_PUBLIC_KEY: s.UPDATE_PUBLIC_KEY,
    FIREBASE_CONFIG: s.FIREBASE_CONFIG,
    FIREBASE_EMULATOR: s.FIREBASE_EMULATOR,
    currentSearchAPI,
    currentEnviromnent: currentSearchAPI === searchProduction ? 'production' : 'test',
    currentSimulatedData: Date.now(),
    currentFilter: 'none',
  };
  // The edition block comes last and overrides the defaults above.
  if (s.WHITE_LABEL_ID) {
    Object.assign(config, {
      WHITE_LABEL_ID: s.WHITE_LABEL_ID,
      WHITE_LABEL_IDS: s.WHITE_LABEL_IDS,
      WHITE_LABEL_NAME: 'Solvenna',
      WHITE_LABEL_APP_ID: 'vorn.solvenna',
      WHITE_LABEL_PRIVACY_POLICY: s.WHITE_LABEL_PRIVACY_POLICY,
      VORN_PRIMARY_COLOR: '#0262D3',
      VORN_ACCENT_COLOR: '#f19d01',
      LOGO_IMAGE_NAME: 'solvenna.png',
      LOGO_IMAGE_SPLASH: 'solvenna-splash.png',
      FB_ID: s.FB_ID,
    } satisfies Partial<AppConfigValues>);
  }
  return config;
}

/** The live configuration; read fields at use time, since owners may change a few of them. */
export const AppConfig: AppConfigValues = buildAppConfig(buildSettings);

// Secrets stay in this module: a global could be read by any script on the page.
const PRIVATE_KEYS: ReadonlySet<string> = new Set<keyof AppConfigValues>(['QR_CODE_PVT_KEY']);

function publish(config: AppConfigValues): void {
  const w = window as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(config)) if (!PRIVATE_KEYS.has(key)) w[key] = value;
}

/** Changes one constant here and on `window`; for the owners named above and for tests. */
export function setConfig<K extends keyof AppConfigValues>(key: K, value: AppConfigValues[K]): void {
  AppConfig[key] = value;
  if (!PRIVATE_KEYS.has(key)) (window as unknown as Record<string, unknown>)[key] = value;
}

/** Rebuilds the configuration from settings (tests use it to switch editions or modes). */
export function resetAppConfig(
  overrides: Partial<AppConfigValues> = {},
  s: BuildSettings = buildSettings,
): AppConfigValues {
  Object.assign(AppConfig, buildAppConfig(s), overrides);
  publish(AppConfig);
  return AppConfig;
}

publish(AppConfig);
