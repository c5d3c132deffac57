// The client of the app's own background beacon plug-in: each operation is one call of the
// native bridge to the service "BackgroundBeaconManager", and the native side hands notification
// taps back through `notificationClicked`. A browser has no bridge, so there is no client.
import { getLogger } from '../core/LoggerSetup';
import { isRecord } from '../core/readers';

const logger = getLogger('backgroundBeaconMonitoring');

type Handler = (value?: unknown) => void;

/** The native bridge: one action of a native service with its arguments. */
export interface NativeBridge {
  exec(service: string, action: string, args: unknown[], success: Handler, failure: Handler): void;
}

let bridge: NativeBridge | null = null;
let client: BackgroundBeaconMonitoring | undefined;

/** The installed bridge, or null (always null in the browser). */
export function getNativeBridge(): NativeBridge | null {
  return bridge;
}

/** Installs the bridge (the native shell at start; tests). */
export function setNativeBridge(given: NativeBridge | null): void {
  bridge = given;
  client = undefined;
}

export const NATIVE_SERVICE = 'BackgroundBeaconManager';

/** A tapped beacon notification's content; `fullId` is the card to open. */
export interface BeaconTap {
  fullId?: unknown;
  [field: string]: unknown;
}

export class BackgroundBeaconMonitoring {
  private tapCallback: ((tap: BeaconTap) => void) | undefined;

  constructor(private readonly native: NativeBridge) {}

  private call(action: string, args: unknown[], success: Handler, failure: Handler, line?: string): void {
    if (line) logger.info(line);
    this.native.exec(NATIVE_SERVICE, action, args, success, failure);
  }

  // The token and e-mail are never logged.
  startService(
    apiParticipantToken: string,
    apiParticipantEmail: string,
    deviceId: string,
    apiUrl: string,
    apiVersion: string,
    sendMovementData: boolean,
    success: Handler,
    failure: Handler,
  ): void {
    const args = [apiParticipantToken, apiParticipantEmail, deviceId, apiUrl, apiVersion, sendMovementData];
    this.call('createService', args, success, failure);
  }

  startMonitoringRegion(
    id: string,
    uuid: string,
    major: unknown,
    minor: unknown,
    ok: Handler,
    fail: Handler,
  ) {
    this.call('startMonitoringRegion', [id, uuid, major, minor], ok, fail, 'start monitoring region called');
  }

  stopMonitoringRegion(identifier: string, ok: Handler, fail: Handler): void {
    this.call('stopMonitoringRegion', [identifier], ok, fail, 'stop monitroing region called');
  }

  startRangingRegion(id: string, uuid: string, major: unknown, minor: unknown, ok: Handler, fail: Handler) {
    this.call('startRangingRegion', [id, uuid, major, minor], ok, fail, 'start ranging region called');
  }

  stopRangingRegion(identifier: string, ok: Handler, fail: Handler): void {
    this.call('stopRangingRegion', [identifier], ok, fail, 'stop ranging region called');
  }

  setMovementPreference(preference: unknown, success: Handler, failure: Handler): void {
    this.call('setMovementPreference', [preference], success, failure);
  }

  requestPermissions(success: Handler, failure: Handler): void {
    this.call('requestPermissions', [], success, failure);
  }

  listRegionsInside(success: Handler, failure: Handler): void {
    this.call('getRegionsInside', [], success, failure);
  }

  cleanRegionsInside(success: Handler, failure: Handler): void {
    this.call('cleanRegionsInside', [], success, failure);
  }

  /** Keeps the tap callback; a later call replaces it. */
  onNotificationClicked(callback: (tap: BeaconTap) => void): void {
    this.tapCallback = callback;
  }

  /** Called by the native side with the tap record, whose `beacon` is JSON text. */
  notificationClicked(record: unknown): void {
    if (!this.tapCallback) return;
    const text = isRecord(record) ? record.beacon : undefined;
    let beacon: unknown;
    try {
      beacon = typeof text === 'string' ? JSON.parse(text) : undefined;
    } catch {
      beacon = undefined;
    }
    if (!isRecord(beacon)) {
      logger.warn('A beacon notification tap without a readable beacon was ignored');
      return;
    }
    this.tapCallback(beacon);
  }
}

/** The plug-in's client, made once a bridge exists; undefined without one. */
export function getBackgroundBeaconMonitoring(): BackgroundBeaconMonitoring | undefined {
  const native = getNativeBridge();
  if (!native) return undefined;
  if (!client) client = new BackgroundBeaconMonitoring(native);
  return client;
}
