// Build settings, read once from Vite's environment. Secrets never have a value in code:
// an empty setting means "not configured" and the feature that needs it stays off.

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  projectId?: string;
}

export interface BuildSettings {
  EXECUTION_MODE: string;
  WHITE_LABEL_ID: string;
  WHITE_LABEL_IDS: string[];
  VORN_DEFAULT_UUID: string;
  /** Identifier of the monitored beacon region. */
  VORN_DEFAULT_ID: string;
  FB_ID: string;
  VORN_WEB_URL: string;
  WHITE_LABEL_PRIVACY_POLICY: string;
  API_ROOT_PRODUCTION: string;
  API_ROOT_TEST: string;
  API_ROOT_WEB: string;
  SEARCH_ROOT_PRODUCTION: string;
  SEARCH_ROOT_TEST: string;
  ANALYTICS_ROOT: string;
  GRAPH_API_ROOT: string;
  UPDATE_RELEASE_URL: string;
  UPDATE_PUBLIC_KEY: string;
  /** Null when no cloud database is configured. */
  FIREBASE_CONFIG: FirebaseSettings | null;
  /** "host:port" of a local database to use when FIREBASE_CONFIG is null; empty for none. */
  FIREBASE_EMULATOR: string;
  QR_CODE_PVT_KEY: string;
  /** Navigation links: the web map search page, the iOS map app and the Android navigation intent. */
  WEB_MAP_SEARCH_URL: string;
  IOS_MAPS_URL: string;
  ANDROID_NAVIGATION_URL: string;
  /** The messenger's interface address and short-link address, and the social network's share-dialog host. */
  MESSENGER_URL: string;
  MESSENGER_SHORT_URL: string;
  SHARE_DIALOG_URL: string;
  /** Origins besides a call-to-action's own whose pages may hand back an in-app transaction. */
  TRANSACTION_ORIGINS: string[];
  /** The maker's contact e-mail on the about screen; empty: no mail link. */
  MAKER_CONTACT_EMAIL: string;
  /** Where raffle, survey and vote records go: "rest" (the REST API) or "cloud" (the cloud database). */
  ENGAGEMENT_BACKEND: 'rest' | 'cloud';
  /** Test builds only: the place running a raffle (empty: none) and the booth vote switched on. */
  LOTTERY_VISITABLE_ID: string;
  BEST_BOOTH_VOTING: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback = ''): string {
  const value = env[`VITE_${name}`];
  return typeof value === 'string' ? value.trim() : fallback;
}

function list(env: Env, name: string): string[] {
  return text(env, name)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

function firebase(env: Env): FirebaseSettings | null {
  const raw = text(env, 'FIREBASE_CONFIG');
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object') {
      const p = parsed as Record<string, unknown>;
      if (typeof p.databaseURL === 'string' && p.databaseURL) {
        const str = (k: string) => (typeof p[k] === 'string' ? (p[k] as string) : '');
        return {
          apiKey: str('apiKey'),
          authDomain: str('authDomain'),
          databaseURL: p.databaseURL,
          storageBucket: str('storageBucket'),
          projectId: str('projectId') || undefined,
        };
      }
    }
  } catch {
    // fall through: a malformed setting means no cloud database
  }
  console.error('VITE_FIREBASE_CONFIG is not a JSON record with a databaseURL; the cloud database is off');
  return null;
}

export function readSettings(env: Env): BuildSettings {
  const ids = list(env, 'WHITE_LABEL_IDS');
  const id = text(env, 'WHITE_LABEL_ID') || ids[0] || '';
  // The main place always comes first in the edition's list; an empty list stays empty (a build
  // for its main place alone, which keeps that place's offline copies at the published version).
  const whiteLabelIds = id && ids.length > 0 ? [id, ...ids.filter((v) => v !== id)] : ids;
  return {
    EXECUTION_MODE: text(env, 'EXECUTION_MODE', 'production') || 'production',
    WHITE_LABEL_ID: id,
    WHITE_LABEL_IDS: whiteLabelIds,
    VORN_DEFAULT_UUID: text(env, 'VORN_DEFAULT_UUID').toUpperCase(),
    VORN_DEFAULT_ID: text(env, 'VORN_DEFAULT_ID', 'solvenna') || 'solvenna',
    FB_ID: text(env, 'FB_ID'),
    VORN_WEB_URL: text(env, 'VORN_WEB_URL'),
    WHITE_LABEL_PRIVACY_POLICY: text(env, 'WHITE_LABEL_PRIVACY_POLICY'),
    API_ROOT_PRODUCTION: text(env, 'API_ROOT_PRODUCTION', '/v1/'),
    API_ROOT_TEST: text(env, 'API_ROOT_TEST', '/{mode}/api/v1/'),
    API_ROOT_WEB: text(env, 'API_ROOT_WEB', '/api/v1/'),
    SEARCH_ROOT_PRODUCTION: text(env, 'SEARCH_ROOT_PRODUCTION', '/search/'),
    SEARCH_ROOT_TEST: text(env, 'SEARCH_ROOT_TEST', '/search-test/'),
    ANALYTICS_ROOT: text(env, 'ANALYTICS_ROOT', '/analytics/'),
    GRAPH_API_ROOT: text(env, 'GRAPH_API_ROOT'),
    UPDATE_RELEASE_URL: text(env, 'UPDATE_RELEASE_URL'),
    UPDATE_PUBLIC_KEY: text(env, 'UPDATE_PUBLIC_KEY'),
    FIREBASE_CONFIG: firebase(env),
    FIREBASE_EMULATOR: text(env, 'FIREBASE_EMULATOR'),
    QR_CODE_PVT_KEY: text(env, 'QR_CODE_PVT_KEY'),
    WEB_MAP_SEARCH_URL: text(env, 'WEB_MAP_SEARCH_URL', 'https://www.google.com/maps/search/'),
    IOS_MAPS_URL: text(env, 'IOS_MAPS_URL', 'maps://'),
    ANDROID_NAVIGATION_URL: text(env, 'ANDROID_NAVIGATION_URL', 'google.navigation:'),
    MESSENGER_URL: text(env, 'MESSENGER_URL', 'https://api.whatsapp.com/'),
    MESSENGER_SHORT_URL: text(env, 'MESSENGER_SHORT_URL', 'https://wa.me/'),
    SHARE_DIALOG_URL: text(env, 'SHARE_DIALOG_URL', 'https://www.facebook.com/'),
    TRANSACTION_ORIGINS: list(env, 'TRANSACTION_ORIGINS'),
    MAKER_CONTACT_EMAIL: text(env, 'MAKER_CONTACT_EMAIL'),
    ENGAGEMENT_BACKEND: text(env, 'ENGAGEMENT_BACKEND', 'cloud') === 'rest' ? 'rest' : 'cloud',
    LOTTERY_VISITABLE_ID: text(env, 'LOTTERY_VISITABLE_ID'),
    BEST_BOOTH_VOTING: text(env, 'BEST_BOOTH_VOTING') === 'true',
  };
}

// Each setting by its full name: Vite puts only the values named here into the bundle, where any
// visitor can read them; the whole of `import.meta.env` would carry every VITE_ value along.
const buildEnv: Env = {
  VITE_EXECUTION_MODE: import.meta.env.VITE_EXECUTION_MODE,
  VITE_WHITE_LABEL_ID: import.meta.env.VITE_WHITE_LABEL_ID,
  VITE_WHITE_LABEL_IDS: import.meta.env.VITE_WHITE_LABEL_IDS,
  VITE_VORN_DEFAULT_UUID: import.meta.env.VITE_VORN_DEFAULT_UUID,
  VITE_VORN_DEFAULT_ID: import.meta.env.VITE_VORN_DEFAULT_ID,
  VITE_FB_ID: import.meta.env.VITE_FB_ID,
  VITE_VORN_WEB_URL: import.meta.env.VITE_VORN_WEB_URL,
  VITE_WHITE_LABEL_PRIVACY_POLICY: import.meta.env.VITE_WHITE_LABEL_PRIVACY_POLICY,
  VITE_API_ROOT_PRODUCTION: import.meta.env.VITE_API_ROOT_PRODUCTION,
  VITE_API_ROOT_TEST: import.meta.env.VITE_API_ROOT_TEST,
  VITE_API_ROOT_WEB: import.meta.env.VITE_API_ROOT_WEB,
  VITE_SEARCH_ROOT_PRODUCTION: import.meta.env.VITE_SEARCH_ROOT_PRODUCTION,
  VITE_SEARCH_ROOT_TEST: import.meta.env.VITE_SEARCH_ROOT_TEST,
  VITE_ANALYTICS_ROOT: import.meta.env.VITE_ANALYTICS_ROOT,
  VITE_GRAPH_API_ROOT: import.meta.env.VITE_GRAPH_API_ROOT,
  VITE_UPDATE_RELEASE_URL: import.meta.env.VITE_UPDATE_RELEASE_URL,
  VITE_UPDATE_PUBLIC_KEY: import.meta.env.VITE_UPDATE_PUBLIC_KEY,
  VITE_FIREBASE_CONFIG: import.meta.env.VITE_FIREBASE_CONFIG,
  VITE_FIREBASE_EMULATOR: import.meta.env.VITE_FIREBASE_EMULATOR,
  VITE_QR_CODE_PVT_KEY: import.meta.env.VITE_QR_CODE_PVT_KEY,
  VITE_WEB_MAP_SEARCH_URL: import.meta.env.VITE_WEB_MAP_SEARCH_URL,
  VITE_IOS_MAPS_URL: import.meta.env.VITE_IOS_MAPS_URL,
  VITE_ANDROID_NAVIGATION_URL: import.meta.env.VITE_ANDROID_NAVIGATION_URL,
  VITE_MESSENGER_URL: import.meta.env.VITE_MESSENGER_URL,
  VITE_MESSENGER_SHORT_URL: import.meta.env.VITE_MESSENGER_SHORT_URL,
  VITE_SHARE_DIALOG_URL: import.meta.env.VITE_SHARE_DIALOG_URL,
  VITE_TRANSACTION_ORIGINS: import.meta.env.VITE_TRANSACTION_ORIGINS,
  VITE_MAKER_CONTACT_EMAIL: import.meta.env.VITE_MAKER_CONTACT_EMAIL,
  VITE_ENGAGEMENT_BACKEND: import.meta.env.VITE_ENGAGEMENT_BACKEND,
  VITE_LOTTERY_VISITABLE_ID: import.meta.env.VITE_LOTTERY_VISITABLE_ID,
  VITE_BEST_BOOTH_VOTING: import.meta.env.VITE_BEST_BOOTH_VOTING,
};

export const settings: BuildSettings = readSettings(buildEnv);
