// The iBeacon ranging layer: Bluetooth state and switching, one delegate for scans and region
// events, monitoring and ranging by region, and the averaging window. Browsers have no web API
// for it, so the browser build reports it absent unless a simulated source is installed
// (setBeaconPlatform); tests use the scripted fake below.

/** One beacon heard in one scan, as the ranging layer reports it. */
export interface BeaconReading {
  uuid: string;
  major: number;
  minor: number;
  /** dBm, negative; 0 means no signal. */
  rssi: number;
  /** Calibrated power at 1 m, dBm. */
  tx?: number;
  /** Distance estimate in metres. */
  accuracy: number;
  /** "ProximityImmediate", "ProximityNear", "ProximityFar" or "ProximityUnknown". */
  proximity?: string;
  /** The beacon id (uuid_major_minor, lower case), once a consumer asked for it. */
  id?: string;
  /** Fields consumers add: the beacon space of the shown map, card flags. */
  [extra: string]: unknown;
}

/**
 * A reading as a plug-in or a recorded timeline hands it over: nothing is trusted yet, numbers
 * may come as text. The beacon service parses it into a BeaconReading or drops it.
 */
export type RawBeaconReading = Record<string, unknown>;

export interface BeaconRegion {
  identifier: string;
  uuid: string;
  major?: number;
}

export interface BeaconDelegate {
  didRangeBeaconsInRegion(beacons: readonly RawBeaconReading[], region: BeaconRegion): void;
  didDetermineStateForRegion?(region: BeaconRegion, state: string): void;
  didEnterRegion?(region: BeaconRegion): void;
  didExitRegion?(region: BeaconRegion): void;
  didStartMonitoringForRegion?(region: BeaconRegion): void;
  monitoringDidFailForRegionWithError?(region: BeaconRegion, error: unknown): void;
}

export interface BeaconPlatform {
  isBluetoothEnabled(): Promise<boolean>;
  /** Rejects when the visitor refuses. */
  enableBluetooth(): Promise<void>;
  disableBluetooth(): Promise<void>;
  requestAlwaysAuthorization(): Promise<void>;
  setDelegate(delegate: BeaconDelegate): void;
  startMonitoringForRegion(region: BeaconRegion): Promise<void>;
  startRangingBeaconsInRegion(region: BeaconRegion): Promise<void>;
  stopRangingBeaconsInRegion(region: BeaconRegion): Promise<void>;
  /** Absent on platforms without the setting. */
  setRegionAveragingExpiration?(ms: number): void;
}

let current: BeaconPlatform | null = null;

/** The ranging layer, or null when this platform has none (a plain browser). */
export function getBeaconPlatform(): BeaconPlatform | null {
  return current;
}

/** Installs a ranging source: the simulated player, a native bridge, or a test fake. */
export function setBeaconPlatform(platform: BeaconPlatform | null): void {
  current = platform;
}

/**
 * A scripted ranging layer. Scans reach the delegate only while some region is ranged, as on
 * a device; every call is recorded so tests can check what the app asked for.
 */
export class FakeBeaconPlatform implements BeaconPlatform {
  bluetoothOn = true;
  /** When false, enableBluetooth rejects (the visitor refused). */
  allowEnable = true;
  delegate: BeaconDelegate | null = null;
  readonly ranged = new Map<string, BeaconRegion>();
  readonly monitored: BeaconRegion[] = [];
  readonly calls: string[] = [];
  averagingExpiration: number | undefined;
  failRangingStart = false;

  isBluetoothEnabled(): Promise<boolean> {
    this.calls.push('isBluetoothEnabled');
    return Promise.resolve(this.bluetoothOn);
  }

  enableBluetooth(): Promise<void> {
    this.calls.push('enableBluetooth');
    if (!this.allowEnable) return Promise.reject(new Error('Bluetooth refused'));
    this.bluetoothOn = true;
    return Promise.resolve();
  }

  disableBluetooth(): Promise<void> {
    this.calls.push('disableBluetooth');
    this.bluetoothOn = false;
    return Promise.resolve();
  }

  requestAlwaysAuthorization(): Promise<void> {
    this.calls.push('requestAlwaysAuthorization');
    return Promise.resolve();
  }

  setDelegate(delegate: BeaconDelegate): void {
    this.calls.push('setDelegate');
    this.delegate = delegate;
  }

  startMonitoringForRegion(region: BeaconRegion): Promise<void> {
    this.calls.push(`startMonitoring:${region.identifier}`);
    this.monitored.push(region);
    return Promise.resolve();
  }

  startRangingBeaconsInRegion(region: BeaconRegion): Promise<void> {
    this.calls.push(`startRanging:${region.identifier}`);
    if (this.failRangingStart) return Promise.reject(new Error('ranging failed'));
    this.ranged.set(region.identifier, region);
    return Promise.resolve();
  }

  stopRangingBeaconsInRegion(region: BeaconRegion): Promise<void> {
    this.calls.push(`stopRanging:${region.identifier}`);
    this.ranged.delete(region.identifier);
    return Promise.resolve();
  }

  setRegionAveragingExpiration(ms: number): void {
    this.averagingExpiration = ms;
  }

  get isRanging(): boolean {
    return this.ranged.size > 0;
  }

  /** Delivers one scan, as the plug-in would; ignored while nothing is ranged. */
  emitScan(beacons: readonly RawBeaconReading[]): boolean {
    const region = this.ranged.values().next().value;
    if (!region || !this.delegate) return false;
    this.delegate.didRangeBeaconsInRegion(beacons, region);
    return true;
  }
}
