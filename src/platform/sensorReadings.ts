// The raw readings that the sensor layers hand to positioning, in the form the native plug-ins
// report them. The simulated player and the recorded timelines carry the same records, so a
// replay and a real device look alike to every consumer. Beacon readings and GPS fixes are the
// records of the ranging and position layers.
export type { BeaconReading } from './beacons';
export type { GeoCoords } from './geolocation';

/** One access point of a Wi-Fi scan; also the form of a space's Wi-Fi fingerprint entries. */
export interface WifiAccessPoint {
  BSSID: string;
  /** Received power in dBm, negative. */
  level: number;
}

/** One magnetometer reading, in microtesla as the platform reports it. */
export interface MagnetometerReading {
  x: number;
  y: number;
  z: number;
  magnitude: number;
}

/** One device-motion sample: acceleration including gravity, m/s². */
export interface MotionReading {
  x: number;
  y: number;
  z: number;
}
