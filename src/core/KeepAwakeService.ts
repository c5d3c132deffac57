// Keeps the screen switched on while a screen that guides the visitor is shown.
import { deviceReady } from '../platform/device';
import { getKeepAwake, type KeepAwakePlugin } from '../platform/keepAwake';
import { getLogger } from './LoggerSetup';

const logger = getLogger('keepAwakeService');

let waiting: Promise<void> | null = null;

// Calls made before the service is there wait for the platform, and later calls queue behind
// them, so a quick "keep awake, then allow sleep" never ends the wrong way round.
function withService(call: (service: KeepAwakePlugin) => void): void {
  const service = getKeepAwake();
  if (service && !waiting) {
    call(service);
    return;
  }
  const next = (waiting ?? deviceReady())
    .then(() => {
      const ready = getKeepAwake();
      if (ready) call(ready);
    })
    .catch((error: unknown) => logger.warn('The keep-awake service failed', error));
  waiting = next;
  void next.finally(() => {
    if (waiting === next) waiting = null;
  });
}

export const KeepAwakeService = {
  keepAwake(): void {
    withService((service) => service.keepAwake());
  },
  allowSleepAgain(): void {
    withService((service) => service.allowSleepAgain());
  },
};
