// The device layer: what the native bridge would report. In the web build the platform id is
// "browser" and the device is ready at once; tests swap in another device with setDevice.

export interface DeviceInfo {
  platform: string;
  manufacturer: string;
  model: string;
  version: string;
  uuid: string | null;
  serial: string | null;
}

export interface Device {
  info(): DeviceInfo;
  /** Resolves once the platform is ready; a wait that begins afterwards ends at once. */
  ready(): Promise<void>;
  /** The device's preferred language tag as the platform reports it ("pt-BR"); absent: the browser's. */
  preferredLanguage?(): Promise<string>;
  /** Whether the device has a network connection; absent: the browser's own answer. */
  online?(): boolean;
}

function browserInfo(): DeviceInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const match = /(Chrome|Firefox|Safari|Edg)\/([\d.]+)/.exec(ua);
  return {
    platform: 'browser',
    manufacturer: 'unknown',
    model: match?.[1] ?? 'browser',
    version: match?.[2] ?? 'unknown',
    uuid: null,
    serial: null,
  };
}

function browserLanguage(): Promise<string> {
  if (typeof navigator === 'undefined') return Promise.resolve('');
  return Promise.resolve(navigator.languages?.[0] || navigator.language || '');
}

export const browserDevice: Device = {
  info: browserInfo,
  ready: () => Promise.resolve(),
  preferredLanguage: browserLanguage,
};

let current: Device = browserDevice;

export function getDevice(): Device {
  return current;
}

export function setDevice(device: Device): void {
  current = device;
}

export function deviceReady(): Promise<void> {
  return current.ready();
}

/** The device's preferred language tag; rejects when the platform cannot tell. */
export function preferredLanguage(): Promise<string> {
  return current.preferredLanguage ? current.preferredLanguage() : browserLanguage();
}

/** Whether the device has a network connection (a browser that cannot tell counts as online). */
export function isOnline(): boolean {
  if (current.online) return current.online();
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
