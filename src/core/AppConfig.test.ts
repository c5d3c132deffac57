/*
 * Checks how build settings are read from environment values and how the configuration is derived
 * from them: endpoints, the stored search choice, edition branding and the globals on window. Most
 * cases pass a small fake environment through readSettings and buildAppConfig and compare only the
 * fields that matter. The last group checks the logo names against the picture files on disk.
 */
import { AppConfig, buildAppConfig, resetAppConfig, setConfig } from './AppConfig';
import { readSettings } from './settings';

const env = (extra: Record<string, string> = {}) => ({
  VITE_WHITE_LABEL_ID: 'A',
  VITE_WHITE_LABEL_IDS: 'B, A ,C',
  VITE_VORN_DEFAULT_UUID: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e',
  VITE_API_ROOT_PRODUCTION: 'https://api.example/v1/',
  VITE_API_ROOT_TEST: 'https://{mode}.example/api/v1/',
  VITE_SEARCH_ROOT_PRODUCTION: 'https://search.example/',
  VITE_SEARCH_ROOT_TEST: 'https://search-test.example/',
  ...extra,
});

// buildAppConfig reads the stored search endpoint, so a value left by one case would change the
// next.
beforeEach(() => localStorage.clear());

describe('settings', () => {
  it('puts the main place first and keeps the beacon uuid in upper case', () => {
    const s = readSettings(env());
    // The input 'B, A ,C' is trimmed and the main id A moves to the front without appearing twice.
    expect(s.WHITE_LABEL_IDS).toEqual(['A', 'B', 'C']);
    // An empty list stays empty, even though the main id A is still set.
    expect(readSettings(env({ VITE_WHITE_LABEL_IDS: '' })).WHITE_LABEL_IDS).toEqual([]);
    expect(s.VORN_DEFAULT_UUID).toBe('F7826DA6-4FA2-4E98-8024-BC5B71E0893E');
    expect(s.EXECUTION_MODE).toBe('production');
  });

  // Three ways to fail: text that does not parse, JSON that is not an object, and an object with
  // only an apiKey. Each gives null and one logged error.
  it.each(['{not json', '"text"', '{"apiKey":"k"}'])('turns the cloud database off for %s', (raw) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readSettings(env({ VITE_FIREBASE_CONFIG: raw })).FIREBASE_CONFIG).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('configuration', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'production',
      {},
      {
        API_DAO_ENDPOINT: 'https://api.example/v1/',
        API_DAO_ENDPOINT_WEB: '/api/v1/',
        SEARCH_API_TAGS: 'https://api.example/v1/tags/',
        USER_API_ENDPOINT: 'https://api.example/v1/social',
        SEARCH_API_ENDPOINT_PRODUCTION: 'https://search.example/places',
        SEARCH_API_ENDPOINT_TEST: 'https://search-test.example/places',
        SEARCH_API_BY_TAGS: 'https://search.example/interests?',
      },
    ],
    [
      'a test back-end',
      { VITE_EXECUTION_MODE: 'staging' },
      {
        API_DAO_ENDPOINT: 'https://staging.example/api/v1/',
        API_DAO_ENDPOINT_WEB: 'https://staging.example/api/v1/',
        SEARCH_API_TAGS: 'https://staging.example/api/v1/tags/',
      },
    ],
  ])('derives the endpoints in %s', (_name, extra, expected) => {
    expect(buildAppConfig(readSettings(env(extra)))).toMatchObject(expected);
  });

  // The stored value counts only when it equals the test address exactly; anything else, or
  // nothing, selects production.
  it.each<[string, string | null, string, string]>([
    ['nothing stored', null, 'https://search.example/places', 'production'],
    [
      'the test instance stored',
      'https://search-test.example/places',
      'https://search-test.example/places',
      'test',
    ],
    [
      'an address of neither service stored',
      'https://evil.example/places',
      'https://search.example/places',
      'production',
    ],
    [
      'the production address stored',
      'https://search.example/places',
      'https://search.example/places',
      'production',
    ],
  ])('search endpoint with %s', (_name, stored, api, environment) => {
    if (stored) localStorage.setItem('SEARCH_API_ENDPOINT', stored);
    const config = buildAppConfig(readSettings(env()));
    expect([config.currentSearchAPI, config.currentEnviromnent]).toEqual([api, environment]);
  });

  it('applies the edition block over the defaults', () => {
    const edition = buildAppConfig(readSettings(env()));
    // The edition block depends on WHITE_LABEL_ID, so emptying it leaves the default colour and
    // logos in place.
    const plain = buildAppConfig(readSettings(env({ VITE_WHITE_LABEL_ID: '', VITE_WHITE_LABEL_IDS: '' })));
    expect(edition).toMatchObject({
      WHITE_LABEL_NAME: 'Solvenna',
      WHITE_LABEL_APP_ID: 'vorn.solvenna',
      VORN_ACCENT_COLOR: '#f19d01',
      LOGO_IMAGE_NAME: 'solvenna.png',
      LOGO_IMAGE_SPLASH: 'solvenna-splash.png',
    });
    expect(plain).toMatchObject({
      WHITE_LABEL_ID: '',
      VORN_ACCENT_COLOR: '#ef4423',
      LOGO_IMAGE_NAME: 'vorn-logo-color.svg',
      LOGO_IMAGE_SPLASH: 'logo-splash.svg',
    });
  });
});

describe('globals', () => {
  // These tests change the shared AppConfig object, so it is rebuilt from the build settings
  // afterwards.
  afterEach(() => resetAppConfig());

  it('publishes constants on window but keeps the QR pass phrase private', () => {
    const w = window as unknown as Record<string, unknown>;
    resetAppConfig({ QR_CODE_PVT_KEY: 'secret-pass' });
    setConfig('QR_CODE_PVT_KEY', 'other-pass');
    expect(AppConfig.QR_CODE_PVT_KEY).toBe('other-pass');
    // Covers both ways onto window, the publish in resetAppConfig and the direct write in
    // setConfig; each skips private keys.
    expect(w.QR_CODE_PVT_KEY).toBeUndefined();
    expect(w.CHECK_ONLINE_INTERVAL).toBe(180000);
  });
});

it.each([
  ['an edition build', env()],
  ['a build without an edition id', env({ VITE_WHITE_LABEL_ID: '', VITE_WHITE_LABEL_IDS: '' })],
])('names logo pictures that ship, in %s', async (_case, given) => {
  const { existsSync } = await import('node:fs');
  const { resolve } = await import('node:path');
  const config = buildAppConfig(readSettings(given));
  // The path starts at the working directory, so the tests must run from the folder that holds
  // public/img; passing the name makes a failure say which picture is absent.
  for (const name of [config.LOGO_IMAGE_NAME, config.LOGO_IMAGE_SPLASH])
    expect(existsSync(resolve(process.cwd(), 'public/img', name)), name).toBe(true);
});
