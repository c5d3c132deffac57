// The shared service over the platform's magnetometer: a watch of readings by id and one reading,
// each once the device is ready. A platform without a magnetometer (a plain browser) refuses.
import { getLogger } from '../core/LoggerSetup';
import { deviceReady } from '../platform/device';
import { getMagnetometerPlatform, type MagnetometerWatchId } from '../platform/magnetometer';
import type { MagnetometerReading } from '../platform/sensorReadings';

const logger = getLogger('magnetometerServiceLogger');

const noMagnetometer = () => new Error('This device has no magnetometer');

export const MagnetometerService = {
  /** Starts a watch; resolves with its id, rejects when there is no magnetometer. */
  async watchPosition(
    onReading: (reading: MagnetometerReading) => void,
    onError: (error: unknown) => void,
  ): Promise<MagnetometerWatchId> {
    await deviceReady();
    const platform = getMagnetometerPlatform();
    if (!platform) throw noMagnetometer();
    const id = platform.watchReadings(onReading, onError);
    logger.debug('Magnetometer watch started', id);
    return id;
  },

  clearWatcher(id: MagnetometerWatchId | undefined): void {
    if (id !== undefined) getMagnetometerPlatform()?.clearWatch(id);
  },

  async getCurrent(): Promise<MagnetometerReading> {
    await deviceReady();
    const platform = getMagnetometerPlatform();
    if (!platform) throw noMagnetometer();
    return platform.getReading();
  },
};
