// The start module's steps after every module has loaded: the web-host rule, the storage
// clean-up and the "clean next time" mark. index.tsx runs them, then renders.
import { AppConfig, setConfig } from './AppConfig';
import { getLogger } from './LoggerSetup';
import { RunModeService } from './RunModeService';

const logger = getLogger('indexLogger');

export const CLEAN_LOCAL_STORAGE_KEY = 'cleanLocalStorage';

/** Hosts on which a web build keeps talking to the absolute REST base. */
export function isLocalHost(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host.startsWith('192');
}

/** A web build on a public host, or a web kiosk, reaches the REST API through its own host. */
export function applyWebHostRule(host: string = window.location.hostname): void {
  if (!RunModeService.isWeb()) return;
  if (!isLocalHost(host) || RunModeService.isTotem()) {
    setConfig('API_DAO_ENDPOINT', AppConfig.API_DAO_ENDPOINT_WEB);
  }
}

function readSync(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Empties both stores when the last start asked for it. A failure is logged and start-up goes
 * on; this never rejects.
 */
export async function cleanUpStoresIfAsked(clear: () => Promise<void>): Promise<void> {
  if (readSync(CLEAN_LOCAL_STORAGE_KEY) !== 'true') return;
  try {
    await clear();
  } catch (error) {
    logger.error('Could not clean the stored data', error);
  }
}

/** The web run mode asks for a clean store at its next start. */
export function markCleanOnNextStart(): void {
  if (!RunModeService.isWeb()) return;
  try {
    window.localStorage.setItem(CLEAN_LOCAL_STORAGE_KEY, 'true');
  } catch (error) {
    logger.error('Could not write', CLEAN_LOCAL_STORAGE_KEY, error);
  }
}
