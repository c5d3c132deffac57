// The shared service over the platform's compass: a watch at the configured frequency, one
// read to find out whether the device has a compass, and the stop of the latest watch.
import { AppConfig } from '../core/AppConfig';
import { getLogger } from '../core/LoggerSetup';
import { getCompassPlatform, type CompassReading, type CompassWatchId } from '../platform/compass';
import { deviceReady } from '../platform/device';

const logger = getLogger('compassServiceLogger');

class CompassServiceImpl {
  /** The id of the latest watch started. */
  compassWatchId: CompassWatchId | undefined = undefined;

  async watchHeading(
    onReading: (reading: CompassReading) => void,
    onError: (error: unknown) => void = () =>
      logger.debug('Error while trying to get compass position during watchHeading'),
    options: { frequency?: number } = {},
  ): Promise<CompassWatchId> {
    await deviceReady();
    const frequency = options.frequency ?? AppConfig.COMPASS_FREQUENCY;
    this.compassWatchId = getCompassPlatform().watchHeading(onReading, onError, { ...options, frequency });
    return this.compassWatchId;
  }

  async checkHasCompass(
    onSuccess: (reading: CompassReading) => void,
    onFailure: (error: unknown) => void,
  ): Promise<void> {
    await deviceReady();
    let reading: CompassReading;
    try {
      reading = await getCompassPlatform().getCurrentHeading();
    } catch (error) {
      onFailure(error);
      return;
    }
    onSuccess(reading);
  }

  /** Stops the latest watch (any argument is ignored). */
  clearWatch(_ignored?: unknown): void {
    if (this.compassWatchId === undefined) return;
    getCompassPlatform().clearWatch(this.compassWatchId);
    this.compassWatchId = undefined;
  }
}

export const CompassService = new CompassServiceImpl();
