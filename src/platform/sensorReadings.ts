// The raw readings that the sensor layers hand to positioning, in the form the native plug-ins
// report them. The simulated player and the recorded timelines carry the same records, so a
// replay and a real device look alike to every consumer.

/** One beacon heard in one scan, as the iBeacon plug-in reports it. */
export interface BeaconReading {
  /** Proximity UUID of the beacon region. */
  uuid: string;
  /** The place's `iBeaconMajor` plus the floor number. */
  major: number;
  minor: number;
  /** Received power in dBm, negative; 0 means no signal. */
  rssi: number;
  /** Calibrated power at 1 m, dBm. */
  tx: number;
  /** The plug-in's distance estimate in metres (negative when it has none). */
  accuracy: number;
  proximity: BeaconProximity;
  /**
   * The beacon key (uuid, major and minor joined by "_" in lower case). Plug-ins do not send it;
   * consumers add it when they first need it.
   */
  id?: string;
}

export type BeaconProximity = 'ProximityImmediate' | 'ProximityNear' | 'ProximityFar' | 'ProximityUnknown';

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

/** One GPS fix; `accuracy` in metres. */
export interface GpsFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** The key under which a beacon's readings and its "B" space are matched. */
export function beaconKeyOf(uuid: string, major: number | string, minor: number | string): string {
  return `${uuid}_${major}_${minor}`.toLowerCase();
}
