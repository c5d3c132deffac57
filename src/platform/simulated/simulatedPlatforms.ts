// The sensor layers of a device that plays a timeline: each behaves as the plug-in it stands
// for (scans reach the ranging delegate only while a region is ranged, Wi-Fi results are the
// latest scan, a position watch gets the fixes as they come) and installs into its layer.
import type { BeaconDelegate, BeaconPlatform, BeaconRegion } from '../beacons';
import { setBeaconPlatform } from '../beacons';
import type { GeoError, GeoFix, GeoOptions, GeolocationPlatform, WatchId } from '../geolocation';
import { setGeolocationPlatform } from '../geolocation';
import type { MagnetometerPlatform, MagnetometerWatchId } from '../magnetometer';
import { setMagnetometerPlatform } from '../magnetometer';
import type { MotionSource } from '../motion';
import { setMotionSource } from '../motion';
import type { GeoCoords, MagnetometerReading, WifiAccessPoint } from '../sensorReadings';
import type { WifiPlatform } from '../wifi';
import { setWifiPlatform } from '../wifi';
import { getSimulatedSensors } from './injectedSensors';
import type { SensorPlayer } from './SensorPlayer';

/**
 * Subscribes to the player's beacon events once, on construction, and passes each scan on to the
 * delegate for the regions ranged at that moment. A scan that comes while there is no delegate, no
 * ranged region or no Bluetooth is dropped, not queued.
 */
export class SimulatedBeaconPlatform implements BeaconPlatform {
  private delegate: BeaconDelegate | null = null;
  /**
   * Keyed by identifier, so ranging the same identifier twice keeps one entry with the newer
   * region, and one stop ends it.
   */
  private readonly ranged = new Map<string, BeaconRegion>();
  private bluetoothOn = true;
  private readonly stopListening: () => void;

  constructor(player: SensorPlayer) {
    this.stopListening = player.on('beacon', (readings) => {
      if (!this.delegate || !this.bluetoothOn) return;
      // Loops over a copy, because the delegate may start or stop ranging from its callback; a
      // region added there waits for the next scan.
      for (const region of [...this.ranged.values()]) {
        // The same records for every region, as one native scan.
        this.delegate.didRangeBeaconsInRegion(readings, region);
      }
    });
  }

  isBluetoothEnabled = () => Promise.resolve(this.bluetoothOn);
  enableBluetooth = () => {
    this.bluetoothOn = true;
    return Promise.resolve();
  };
  disableBluetooth = () => {
    // The ranged regions stay in the map, so scans flow again after enableBluetooth without
    // ranging anew.
    this.bluetoothOn = false;
    return Promise.resolve();
  };
  requestAlwaysAuthorization = () => Promise.resolve();
  setDelegate(delegate: BeaconDelegate): void {
    this.delegate = delegate;
  }
  startMonitoringForRegion(region: BeaconRegion): Promise<void> {
    // Reported before the promise is returned, and only to a delegate already set; nothing about
    // the region is stored.
    this.delegate?.didStartMonitoringForRegion?.(region);
    return Promise.resolve();
  }
  startRangingBeaconsInRegion(region: BeaconRegion): Promise<void> {
    this.ranged.set(region.identifier, region);
    return Promise.resolve();
  }
  stopRangingBeaconsInRegion(region: BeaconRegion): Promise<void> {
    this.ranged.delete(region.identifier);
    return Promise.resolve();
  }
  setRegionAveragingExpiration(): void {}

  dispose(): void {
    this.stopListening();
  }
}

/**
 * The code the browser's Geolocation API gives a time-out.
 */
const TIMEOUT = 3;

export class SimulatedGeolocation implements GeolocationPlatform {
  private last: GeoFix | null = null;
  /**
   * Holds both the lasting watches and the one-fix requests still waiting; they share the id
   * counter, so their keys cannot collide.
   */
  private readonly watches = new Map<number, (fix: GeoFix) => void>();
  private nextId = 1;

  constructor(private readonly player: SensorPlayer) {
    player.on('gps', (coords: GeoCoords) => {
      const fix: GeoFix = { coords, timestamp: Date.now() };
      // Kept before the callbacks run, so one that asks for a position at once is answered with
      // this fix.
      this.last = fix;
      for (const fn of [...this.watches.values()]) fn(fix);
    });
  }

  getCurrentPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
    options: GeoOptions,
  ): void {
    const maxAge = options.maximumAge ?? 0;
    // A fix up to one second old is accepted even with a maximumAge of 0: one 800 ms old answers
    // at once, one 1200 ms old makes the request wait. With a maximumAge of 5000 both would
    // answer.
    if (this.last && Date.now() - (this.last.timestamp ?? 0) <= Math.max(maxAge, 1000)) {
      const fix = this.last;
      // Deferred, so onFix runs only after this method has returned, as with a real receiver; the
      // constant holds the fix chosen now even if a newer one replaces it.
      setTimeout(() => onFix(fix), 0);
      return;
    }
    // No recent fix: wait for the next one, as a receiver does, until the time-out.
    const id = this.nextId++;
    // Removing the entry before reporting keeps a later fix from answering a request that has
    // already failed.
    const timer = setTimeout(() => {
      this.watches.delete(id);
      onError({ code: TIMEOUT, message: 'Timeout expired' });
    }, options.timeout ?? 10000);
    // The first fix settles the request: it stops the timer and removes its own entry, so exactly
    // one of onFix and onError is called.
    this.watches.set(id, (fix) => {
      clearTimeout(timer);
      this.watches.delete(id);
      onFix(fix);
    });
  }

  watchPosition(onFix: (fix: GeoFix) => void): WatchId {
    const id = this.nextId++;
    this.watches.set(id, onFix);
    // While the timeline plays, a new watch is given the last known fix and need not wait for the
    // next one.
    if (this.last && this.player.playing) {
      const fix = this.last;
      // The watch may be cleared before the timer fires, so its entry is looked up again.
      setTimeout(() => this.watches.get(id) === onFix && onFix(fix), 0);
    }
    return id;
  }

  clearWatch(id: WatchId): void {
    // The map's keys are numbers and a Map does not match "3" with 3, hence the conversion; an
    // unknown id does nothing.
    this.watches.delete(Number(id));
  }
}

export class SimulatedWifi implements WifiPlatform {
  private latest: WifiAccessPoint[] = [];

  constructor(player: SensorPlayer) {
    player.on('wifi', (aps) => {
      // Each scan replaces the list whole, so an access point missing from the newest scan is gone
      // from the results.
      this.latest = aps;
    });
  }

  enableWifi = () => Promise.resolve();
  startScan = () => Promise.resolve();
  // Android answers its cached results between scans; a copy, so callers never share one list.
  getScanResults = () => Promise.resolve(this.latest.map((ap) => ({ ...ap })));
}

export class SimulatedMagnetometer implements MagnetometerPlatform {
  private latest: MagnetometerReading | null = null;
  private readonly watches = new Map<number, (r: MagnetometerReading) => void>();
  private nextId = 1;

  constructor(player: SensorPlayer) {
    player.on('magnetometer', (reading) => {
      this.latest = reading;
      // Each watcher gets its own copy, so changing it affects neither the other watchers nor the
      // reading kept for getReading.
      for (const fn of [...this.watches.values()]) fn({ ...reading });
    });
  }

  /**
   * Nothing is replayed here: a new watcher hears first from the next reading, even when one is
   * already kept.
   */
  watchReadings(onReading: (reading: MagnetometerReading) => void): MagnetometerWatchId {
    const id = this.nextId++;
    this.watches.set(id, onReading);
    return id;
  }

  clearWatch(id: MagnetometerWatchId): void {
    this.watches.delete(id);
  }

  getReading(): Promise<MagnetometerReading> {
    return this.latest
      ? Promise.resolve({ ...this.latest })
      : Promise.reject(new Error('no magnetometer reading yet'));
  }
}

export function simulatedMotion(player: SensorPlayer): MotionSource {
  return { listen: (listener) => player.on('motion', listener) };
}

/**
 * Installs the simulated layers for the kinds of reading the player's timeline holds; layers
 * whose kind it lacks stay as they are. Answers whether anything was installed.
 */
export function installSimulatedSensors(player: SensorPlayer | null = getSimulatedSensors()): boolean {
  if (!player) return false;
  // The layers subscribe in their constructors, so each is built only when the timeline has its
  // kind; all of them follow the same player.
  if (player.hasKind('beacon')) setBeaconPlatform(new SimulatedBeaconPlatform(player));
  if (player.hasKind('gps')) setGeolocationPlatform(new SimulatedGeolocation(player));
  if (player.hasKind('wifi')) setWifiPlatform(new SimulatedWifi(player));
  if (player.hasKind('magnetometer')) setMagnetometerPlatform(new SimulatedMagnetometer(player));
  if (player.hasKind('motion')) setMotionSource(simulatedMotion(player));
  return true;
}
