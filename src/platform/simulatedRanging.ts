// The beacon ranging and geolocation layers over a simulated sensor source (a timeline player):
// what a phone's plug-ins would report along a recorded or generated walk. Bluetooth is always
// on; scans reach the delegate only while a region is ranged, as on a device.
import type { BeaconDelegate, BeaconPlatform, BeaconRegion, RawBeaconReading } from './beacons';
import type { GeoError, GeoFix, GeoOptions, GeolocationPlatform, WatchId } from './geolocation';

/** A fix as a timeline carries it. */
export interface SimulatedFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** What the layers need of a sensor source: listening by kind. */
export interface SimulatedSource {
  on(kind: 'beacon', listener: (readings: RawBeaconReading[], timeMs: number) => void): () => void;
  on(kind: 'gps', listener: (fix: SimulatedFix, timeMs: number) => void): () => void;
  hasKind(kind: 'beacon' | 'gps'): boolean;
}

export class SimulatedBeaconPlatform implements BeaconPlatform {
  private delegate: BeaconDelegate | null = null;
  private readonly ranged = new Map<string, BeaconRegion>();
  private stopListening: (() => void) | null = null;

  constructor(private readonly source: SimulatedSource) {}

  isBluetoothEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  enableBluetooth(): Promise<void> {
    return Promise.resolve();
  }

  disableBluetooth(): Promise<void> {
    return Promise.resolve();
  }

  requestAlwaysAuthorization(): Promise<void> {
    return Promise.resolve();
  }

  setDelegate(delegate: BeaconDelegate): void {
    this.delegate = delegate;
  }

  startMonitoringForRegion(): Promise<void> {
    return Promise.resolve();
  }

  startRangingBeaconsInRegion(region: BeaconRegion): Promise<void> {
    this.ranged.set(region.identifier, region);
    this.stopListening ??= this.source.on('beacon', (readings) => {
      const first = this.ranged.values().next().value;
      if (first && this.delegate) this.delegate.didRangeBeaconsInRegion(readings, first);
    });
    return Promise.resolve();
  }

  stopRangingBeaconsInRegion(region: BeaconRegion): Promise<void> {
    this.ranged.delete(region.identifier);
    if (this.ranged.size === 0) {
      this.stopListening?.();
      this.stopListening = null;
    }
    return Promise.resolve();
  }
}

export class SimulatedGeolocation implements GeolocationPlatform {
  private last: GeoFix | null = null;
  private readonly watches = new Map<number, () => void>();
  private nextId = 1;
  private readonly stopTracking: () => void;

  constructor(private readonly source: SimulatedSource) {
    // The latest fix is kept, so a one-fix request may reuse it within its maximum age.
    this.stopTracking = source.on('gps', (fix) => {
      this.last = toFix(fix);
    });
  }

  getCurrentPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
    options: GeoOptions,
  ): void {
    if (this.last && Date.now() - (this.last.timestamp ?? 0) <= (options.maximumAge ?? 0)) {
      onFix(copy(this.last));
      return;
    }
    let settled = false;
    const stop = this.source.on('gps', (fix) => {
      if (settled) return;
      settled = true;
      stop();
      onFix(toFix(fix));
    });
    setTimeout(() => {
      if (settled) return;
      settled = true;
      stop();
      onError({ code: 3, message: 'Timeout expired' });
    }, options.timeout ?? 1000);
  }

  watchPosition(onFix: (fix: GeoFix) => void): WatchId {
    const id = this.nextId++;
    this.watches.set(
      id,
      this.source.on('gps', (fix) => onFix(toFix(fix))),
    );
    return id;
  }

  clearWatch(id: WatchId): void {
    this.watches.get(Number(id))?.();
    this.watches.delete(Number(id));
  }

  /** Stops following the source (tests). */
  dispose(): void {
    this.stopTracking();
    for (const stop of this.watches.values()) stop();
    this.watches.clear();
  }
}

function toFix(fix: SimulatedFix): GeoFix {
  return {
    coords: { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy },
    timestamp: Date.now(),
  };
}

function copy(fix: GeoFix): GeoFix {
  return { coords: { ...fix.coords }, timestamp: fix.timestamp };
}
