// Tints the device's status bar; nothing waits for it.
import { deviceReady } from '../platform/device';
import { getStatusBar } from '../platform/statusBar';
import { getLogger } from './LoggerSetup';

const logger = getLogger('statusBarService');
const SIX_DIGITS = /^#[0-9a-f]{6}$/i;

export const StatusBarService = {
  /** Once the platform is ready, paints the status bar; a missing or malformed colour does nothing. */
  backgroundColorByHexString(colour: string | null | undefined): void {
    if (!colour || !SIX_DIGITS.test(colour)) return;
    deviceReady()
      .then(() => getStatusBar()?.backgroundColorByHexString(colour))
      .catch((error: unknown) => logger.warn('Could not tint the status bar', error));
  },
};
