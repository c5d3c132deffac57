// The magnetometer layer: a watch of readings by id and one reading. Browsers have no web API
// for it, so the browser build has none unless a simulated source is installed.
import type { MagnetometerReading } from './sensorReadings';

export type MagnetometerWatchId = number;

export interface MagnetometerPlatform {
  watchReadings(
    onReading: (reading: MagnetometerReading) => void,
    onError: (error: unknown) => void,
  ): MagnetometerWatchId;
  clearWatch(id: MagnetometerWatchId): void;
  getReading(): Promise<MagnetometerReading>;
}

let current: MagnetometerPlatform | null = null;

/** The magnetometer layer, or null when this platform has none (a plain browser). */
export function getMagnetometerPlatform(): MagnetometerPlatform | null {
  return current;
}

export function setMagnetometerPlatform(platform: MagnetometerPlatform | null): void {
  current = platform;
}
