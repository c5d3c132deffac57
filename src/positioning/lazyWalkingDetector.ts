// A walking detector whose code loads with the first positioning that asks for one, so the
// start of the app does not carry it. Until it has loaded the visitor counts as walking
// (nothing is held), as before any motion was read.
import { getLogger } from '../core/LoggerSetup';
import type { WalkingDetector } from './DeadReckoningV2';

const logger = getLogger('walkingDetector');

export function lazyWalkingDetector(load: () => Promise<() => WalkingDetector>): () => WalkingDetector {
  let loading: Promise<() => WalkingDetector> | undefined;
  return () => {
    let inner: WalkingDetector | undefined;
    let running = false;
    loading ??= load().catch((error: unknown) => {
      loading = undefined; // the next positioning tries again
      throw error;
    });
    loading.then(
      (make) => {
        inner = make();
        if (running) inner.start();
      },
      (error: unknown) => logger.warn('The walking detector could not load', error),
    );
    return {
      start() {
        running = true;
        inner?.start();
      },
      stop() {
        running = false;
        inner?.stop();
      },
      isWalking: () => inner?.isWalking() ?? true,
    };
  };
}
