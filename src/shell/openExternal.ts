// The one way the screens open an address that leaves the app (content links, phone numbers,
// e-mail, navigation links): only known schemes and the configured map links get through.
import { getLogger } from '../core/LoggerSetup';
import { settings } from '../core/settings';
import { openAddress } from '../platform/addressOpener';

const logger = getLogger('openExternal');

/** "window": a new window; "system": the system browser (a new window on the web); "leave": the app's page goes there. */
export type ExternalMode = 'window' | 'system' | 'leave';

const SCHEMES = /^(?:https?:\/\/|tel:|mailto:|sms:|geo:)/i;

function mapLinkPrefixes(): string[] {
  return [settings.WEB_MAP_SEARCH_URL, settings.IOS_MAPS_URL, settings.ANDROID_NAVIGATION_URL].filter(
    (prefix) => typeof prefix === 'string' && prefix !== '',
  );
}

/** Whether the address may be opened; control characters and spaces never pass. */
export function isExternalAllowed(url: unknown): url is string {
  if (typeof url !== 'string' || url === '' || /[\s<>"]/.test(url)) return false;
  for (let k = 0; k < url.length; k += 1) if (url.charCodeAt(k) < 32) return false;
  return SCHEMES.test(url) || mapLinkPrefixes().some((prefix) => url.startsWith(prefix));
}

/** Opens the address, or logs and drops it when its scheme is not allowed. Answers whether it opened. */
export function openExternal(url: unknown, mode: ExternalMode = 'window'): boolean {
  if (!isExternalAllowed(url)) {
    logger.warn('Refused to open an outside address', String(url).slice(0, 200));
    return false;
  }
  openAddress(url, mode === 'leave' ? 'page' : 'window');
  return true;
}
