// One native beacon ranging shared by every consumer. Each consumer makes its own instance;
// the instances share the listener tables and the one delegate, so ranging runs once however
// many listen. Each scan is parsed, filtered, corrected, sorted and handed to all of them.
import {
  getBeaconPlatform,
  type BeaconPlatform,
  type BeaconReading,
  type BeaconRegion,
  type RawBeaconReading,
} from '../platform/beacons';
import { getDevice, deviceReady } from '../platform/device';
import { AppConfig } from '../core/AppConfig';
import { dispatchAppEvent } from '../core/events';
import { getLogger } from '../core/LoggerSetup';
import { num } from '../core/readers';
import { VisitableByBeaconService } from './VisitableByBeaconService';
import { beaconId } from './BeaconUtils';

const logger = getLogger('iBeaconService');

export type BeaconListener = (list: BeaconReading[], region: BeaconRegion) => void;
export type StopCallback = () => void;

interface Shared {
  rangingListeners: Map<string, BeaconListener>;
  rangingStopCallbacks: Map<string, StopCallback>;
  delegateInstalled: boolean;
  delegateOwner: IBeaconService | null;
  timedRangingActive: boolean;
  emptyScanCount: number;
  bluetoothWatchdogDone: boolean;
  /** The region native ranging was started with: the one to stop, whoever stops last. */
  nativeRegion: BeaconRegion | null;
  idCounter: number;
}

function freshShared(): Shared {
  return {
    rangingListeners: new Map(),
    rangingStopCallbacks: new Map(),
    delegateInstalled: false,
    delegateOwner: null,
    timedRangingActive: false,
    emptyScanCount: 0,
    bluetoothWatchdogDone: false,
    nativeRegion: null,
    idCounter: 0,
  };
}

let shared = freshShared();

/** Forgets the shared ranging state (tests only; in the app it lives for the whole run). */
export function resetBeaconServiceForTest(): void {
  shared = freshShared();
}

const isRunning = () => shared.rangingListeners.size > 0 || shared.timedRangingActive;

const finiteNumber = (value: unknown): number | null => num(value) ?? null;

/**
 * A plug-in reading made into a BeaconReading, or null when it holds an impossible value:
 * accuracy below 0, -1 or not a number; rssi 0 (no signal), positive or not a number; no uuid
 * or an id part that is not an integer.
 */
export function parseReading(raw: RawBeaconReading): BeaconReading | null {
  if (!raw || typeof raw !== 'object') return null;
  const accuracy = finiteNumber(raw.accuracy);
  const rssi = finiteNumber(raw.rssi);
  const major = finiteNumber(raw.major);
  const minor = finiteNumber(raw.minor);
  if (accuracy === null || accuracy < 0 || accuracy === -1) return null;
  if (rssi === null || rssi >= 0) return null;
  if (typeof raw.uuid !== 'string' || raw.uuid === '') return null;
  if (major === null || minor === null || !Number.isInteger(major) || !Number.isInteger(minor)) return null;
  const reading: BeaconReading = { uuid: raw.uuid, major, minor, rssi, accuracy };
  const tx = finiteNumber(raw.tx);
  if (tx !== null) reading.tx = tx;
  if (typeof raw.proximity === 'string') reading.proximity = raw.proximity;
  return reading;
}

/**
 * Filter, manufacturer correction and ascending-accuracy sort of one raw scan. Beacons of
 * another proximity UUID than the ranged region's are dropped, as a plug-in ranging that
 * region would never report them.
 */
export function cleanScan(
  raw: readonly RawBeaconReading[],
  manufacturer: string,
  regionUuid?: string,
): BeaconReading[] {
  const uuid = regionUuid?.toLowerCase();
  const kept: BeaconReading[] = [];
  for (const r of Array.isArray(raw) ? raw : []) {
    const reading = parseReading(r);
    if (reading && (!uuid || reading.uuid.toLowerCase() === uuid)) kept.push(reading);
  }
  if (manufacturer === 'samsung') for (const r of kept) r.accuracy *= 1.1;
  kept.sort((a, b) => a.accuracy - b.accuracy);
  // A beacon reported twice in one scan keeps its nearest reading only.
  const seen = new Set<string>();
  return kept.filter((r) => {
    const id = beaconId(r);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

function restartBluetooth(platform: BeaconPlatform): void {
  logger.debug('IBeaconService restarting bluetooth');
  platform
    .isBluetoothEnabled()
    .then((on) => {
      if (!on) return platform.enableBluetooth();
      return platform.disableBluetooth().then(
        () =>
          new Promise<void>((resolve, reject) => {
            setTimeout(() => platform.enableBluetooth().then(resolve, reject), 3000);
          }),
      );
    })
    .then(
      () => logger.debug('IBeaconService bluetooth restarted'),
      (error: unknown) => logger.error('IBeaconService bluetooth restart failed', error),
    );
}

function handleScan(platform: BeaconPlatform, raw: readonly RawBeaconReading[], region: BeaconRegion): void {
  const rawList = Array.isArray(raw) ? raw : [];
  if (!shared.bluetoothWatchdogDone) {
    if (rawList.length > 0) shared.bluetoothWatchdogDone = true;
    else if (shared.emptyScanCount === 5) {
      shared.bluetoothWatchdogDone = true;
      restartBluetooth(platform);
    } else shared.emptyScanCount += 1;
  }
  const list = cleanScan(rawList, getDevice().info().manufacturer, region?.uuid);
  const owner = shared.delegateOwner;
  if (owner && owner.visitableByBeaconService.checkIfChangedMajor(list)) {
    dispatchAppEvent('beaconMajorChanged', list);
  }
  for (const listener of [...shared.rangingListeners.values()]) {
    try {
      listener(list, region);
    } catch (error) {
      // One consumer's fault must not starve the others of the scan.
      logger.error('IBeaconService listener failed', error);
    }
  }
}

function installDelegate(platform: BeaconPlatform, owner: IBeaconService): void {
  shared.delegateInstalled = true;
  shared.delegateOwner = owner;
  platform.setDelegate({
    didRangeBeaconsInRegion: (beacons, region) => handleScan(platform, beacons, region),
    didDetermineStateForRegion: (region, state) => logger.info('region state', region.identifier, state),
    didEnterRegion: (region) => logger.info('entered region', region.identifier),
    didExitRegion: (region) => logger.info('left region', region.identifier),
    didStartMonitoringForRegion: (region) => logger.info('monitoring started', region.identifier),
    monitoringDidFailForRegionWithError: (region, error) =>
      logger.info('monitoring failed', region.identifier, error),
  });
  platform
    .requestAlwaysAuthorization()
    .catch((error: unknown) => logger.error('IBeaconService permission failed', error));
  platform
    .startMonitoringForRegion({ identifier: AppConfig.VORN_DEFAULT_ID, uuid: AppConfig.VORN_DEFAULT_UUID })
    .catch((error: unknown) => logger.error('IBeaconService monitoring failed', error))
    .then(() => logger.info('IBeaconService - Iniciou monitoring'));
}

export interface TimedRangingOptions {
  uuid?: string;
  time?: number;
  major?: number;
}

export class IBeaconService {
  readonly rangingId: string;
  beaconFoundCallback: BeaconListener;
  stopRagingCallback: StopCallback;
  readonly visitableByBeaconService = new VisitableByBeaconService();
  private readonly readyCallback: (() => void) | undefined;
  /** Set once the consumer stopped: a ready signal that comes later starts nothing. */
  private stopped = false;
  private timeLimit: ReturnType<typeof setTimeout> | undefined;

  constructor(listener?: BeaconListener, stopCallback?: StopCallback, readyCallback?: () => void) {
    shared.idCounter += 1;
    // Two instances made within one millisecond still need their own table entries.
    this.rangingId = `${Date.now()}-${shared.idCounter}`;
    this.beaconFoundCallback = listener ?? (() => {});
    this.stopRagingCallback = stopCallback ?? (() => {});
    this.readyCallback = readyCallback;
    void this.start();
  }

  private platform(): BeaconPlatform | null {
    if (AppConfig.IS_BASIC) {
      logger.debug('IBeaconService - beacon ranging is off in this build');
      return null;
    }
    const platform = getBeaconPlatform();
    if (!platform) logger.debug('IBeaconService - no beacon plug-in on this platform');
    return platform;
  }

  private async start(): Promise<void> {
    await deviceReady();
    const platform = this.platform();
    if (!platform) return;
    try {
      const on = await platform.isBluetoothEnabled();
      if (!on) await platform.enableBluetooth();
    } catch (error) {
      logger.error('IBeaconService - Bluetooth is not available', error);
      return;
    }
    if (!shared.delegateInstalled) installDelegate(platform, this);
    setTimeout(() => {
      if (!this.stopped) this.readyCallback?.();
    }, 20);
  }

  private defaultRegion(major?: number): BeaconRegion {
    const region: BeaconRegion = { identifier: this.rangingId, uuid: AppConfig.VORN_DEFAULT_UUID };
    if (major !== undefined) region.major = major;
    return region;
  }

  private register(): void {
    shared.rangingListeners.set(this.rangingId, this.beaconFoundCallback);
    shared.rangingStopCallbacks.set(this.rangingId, this.stopRagingCallback);
  }

  private startNative(platform: BeaconPlatform, region: BeaconRegion, onFail?: () => void): void {
    shared.nativeRegion = region;
    platform.startRangingBeaconsInRegion(region).catch((error: unknown) => {
      logger.error('IBeaconService - ranging start failed', error);
      if (shared.nativeRegion === region) shared.nativeRegion = null;
      onFail?.();
    });
  }

  /** Open-ended ranging for this consumer; `averaging` is the plug-in's averaging window in ms. */
  startForegroundMonitoring(averaging?: number): void {
    const platform = this.platform();
    if (!platform) return;
    this.stopped = false;
    if (!isRunning()) {
      const leftover = shared.nativeRegion;
      if (leftover) {
        shared.nativeRegion = null;
        platform.stopRangingBeaconsInRegion(leftover).catch(() => {});
      }
      this.register();
      if (averaging !== undefined && platform.setRegionAveragingExpiration) {
        platform.setRegionAveragingExpiration(averaging);
      }
      this.startNative(platform, this.defaultRegion());
    }
    this.register();
  }

  /** Time-limited ranging (calibration); an instance that joins a running service has no limit. */
  startRanging(options: TimedRangingOptions = {}): void {
    const platform = this.platform();
    if (!platform) return;
    this.stopped = false;
    const region = this.defaultRegion(options.major);
    if (!isRunning()) {
      shared.timedRangingActive = true;
      this.startNative(platform, region, () => {
        shared.timedRangingActive = false;
      });
      this.register();
      this.timeLimit = setTimeout(() => {
        // The time limit ends the timed ranging itself, so a stop can stop the plug-in again.
        this.timeLimit = undefined;
        shared.timedRangingActive = false;
        this.stopRanging(region);
      }, options.time ?? 10000);
    }
    this.register();
  }

  /** Unregisters this consumer; native ranging stops when nobody else listens. */
  stopRanging(region?: BeaconRegion, callback?: StopCallback, keepListener = false): void {
    const platform = this.platform();
    if (!platform) return;
    const done = callback ?? this.stopRagingCallback;
    // Stopping a timed ranging ends it now; its old time limit must not end a later one.
    if (this.timeLimit !== undefined) {
      clearTimeout(this.timeLimit);
      this.timeLimit = undefined;
      shared.timedRangingActive = false;
    }
    if (!keepListener) {
      this.stopped = true;
      shared.rangingListeners.delete(this.rangingId);
      shared.rangingStopCallbacks.delete(this.rangingId);
    }
    if (!isRunning()) {
      const toStop = shared.nativeRegion ?? region ?? this.defaultRegion();
      shared.nativeRegion = null;
      platform
        .stopRangingBeaconsInRegion(toStop)
        .catch((error: unknown) => logger.error('IBeaconService - ranging stop failed', error))
        .then(() => done());
    }
    done();
  }
}

/** A consumer that ranges open-endedly from the moment the service is ready. */
export function foregroundBeaconService(onScan: BeaconListener): IBeaconService {
  const service: IBeaconService = new IBeaconService(onScan, undefined, () =>
    service.startForegroundMonitoring(AppConfig.WALKING_BEACON_AVG),
  );
  return service;
}
