/*
 * Runs the start-up steps against the page's localStorage, the shared configuration and the
 * current run mode, then checks what they leave behind. A case picks its run mode by swapping the
 * device and, for a kiosk, by storing a totem record before it calls the step. All of this state
 * is module-wide, so the hooks put it back around each case. The clean-up cases go through one
 * helper that keeps the order of a real start.
 */
import { setDevice, browserDevice, type Device } from '../platform/device';
import { localStorageDAO } from '../data/LocalStorageDAO';
import { AppConfig, resetAppConfig } from './AppConfig';
import { consoleOutput, restoreConsole, setupLogging } from './LoggerSetup';
import { applyWebHostRule, cleanUpStoresIfAsked, markCleanOnNextStart } from './startup';
import { totemService } from './TotemService';

/**
 * Only the platform name differs from the browser device, and that is enough to turn the web run
 * mode off.
 */
const appDevice: Device = {
  ...browserDevice,
  info: () => ({ ...browserDevice.info(), platform: 'android' }),
};
const kioskRecord = JSON.stringify({ visitable: 'P', mapId: 'P-floor0', xy: [1, 2, 0] });

beforeEach(() => {
  localStorage.clear();
  totemService.resetForTest();
  resetAppConfig({
    EXECUTION_MODE: 'production',
    API_DAO_ENDPOINT: 'https://api.example/v1/',
    API_DAO_ENDPOINT_WEB: '/api/v1/',
  });
});

afterEach(() => {
  setDevice(browserDevice);
  totemService.resetForTest();
  resetAppConfig();
});

describe('web-host rule', () => {
  it.each<[string, 'web' | 'app', boolean, string]>([
    ['localhost', 'web', false, 'https://api.example/v1/'],
    ['127.0.0.1', 'web', false, 'https://api.example/v1/'],
    ['192.168.0.7', 'web', false, 'https://api.example/v1/'],
    ['192foo.example', 'web', false, 'https://api.example/v1/'],
    ['solvenna.example', 'web', false, '/api/v1/'],
    ['10.0.0.2', 'web', false, '/api/v1/'],
    ['localhost', 'web', true, '/api/v1/'],
    ['solvenna.example', 'app', false, 'https://api.example/v1/'],
    ['solvenna.example', 'app', true, 'https://api.example/v1/'],
  ])('host %s in the %s run mode, kiosk %s: %s', (host, mode, kiosk, base) => {
    if (mode === 'app') setDevice(appDevice);
    if (kiosk) localStorage.setItem('totemMode', kioskRecord);
    // The kiosk record was written after the hook's reset, so the service is reset again before
    // the rule asks it.
    totemService.resetForTest();
    applyWebHostRule(host);
    expect(AppConfig.API_DAO_ENDPOINT).toBe(base);
    expect((window as unknown as Record<string, unknown>).API_DAO_ENDPOINT).toBe(base);
  });

  it('leaves the derived tag and login endpoints on the absolute base', () => {
    resetAppConfig({ EXECUTION_MODE: 'production' });
    const tags = AppConfig.SEARCH_API_TAGS;
    const user = AppConfig.USER_API_ENDPOINT;
    // Both endpoints were read before this call, so the comparison below shows that the rule
    // replaces one setting and does not derive the others again.
    applyWebHostRule('solvenna.example');
    expect(AppConfig.API_DAO_ENDPOINT).toBe(AppConfig.API_DAO_ENDPOINT_WEB);
    expect([AppConfig.SEARCH_API_TAGS, AppConfig.USER_API_ENDPOINT]).toEqual([tags, user]);
  });
});

describe('storage clean-up across starts', () => {
  async function start() {
    // The clean-up must come before the mark: the other way round, the first start would find its
    // own mark and empty the stores.
    await cleanUpStoresIfAsked(() => localStorageDAO.clear());
    markCleanOnNextStart();
  }

  it('a web build keeps its first start and empties both stores at every later one', async () => {
    await localStorageDAO.save('loggedUser', { userName: 'a' });
    localStorage.setItem('language', 'fr');
    await start();
    expect(await localStorageDAO.get('loggedUser')).not.toBeNull();
    expect(localStorage.getItem('language')).toBe('fr');
    expect(localStorage.getItem('cleanLocalStorage')).toBe('true');

    await start();
    // The second start finds the mark of the first. Clearing takes the mark away with the rest,
    // and the web build then writes it anew, which is why it reads 'true' again below.
    expect(await localStorageDAO.get('loggedUser')).toBeNull();
    expect(localStorage.getItem('language')).toBeNull();
    expect(localStorage.getItem('cleanLocalStorage')).toBe('true');
  });

  it('a device build clears once when asked and does not ask again', async () => {
    setDevice(appDevice);
    localStorage.setItem('cleanLocalStorage', 'true');
    await localStorageDAO.save('follows', {});
    await start();
    expect(await localStorageDAO.get('follows')).toBeNull();
    // The clean-up removed the mark, and a device build returns before writing a new one, so the
    // next start has nothing to act on.
    expect(localStorage.getItem('cleanLocalStorage')).toBeNull();
    await localStorageDAO.save('follows', {});
    await start();
    expect(await localStorageDAO.get('follows')).not.toBeNull();
  });

  it('logs a failed clean-up on indexLogger and goes on', async () => {
    resetAppConfig({ EXECUTION_MODE: 'development' });
    setupLogging();
    restoreConsole();
    const error = vi.spyOn(consoleOutput, 'error').mockImplementation(() => {});
    localStorage.setItem('cleanLocalStorage', 'true');
    await expect(
      cleanUpStoresIfAsked(() => Promise.reject(new Error('store broken'))),
    ).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('[indexLogger]', expect.any(String), expect.any(Error));
    // The afterEach hook resets the configuration but not the logging, so this case sets the
    // logging up again itself.
    resetAppConfig();
    setupLogging();
    restoreConsole();
  });
});
