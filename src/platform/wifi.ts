// The Wi-Fi scanning layer: switch Wi-Fi on, start a scan, read the latest results. Browsers have
// no web API for it, so the browser build has none unless a simulated source is installed.
import type { WifiAccessPoint } from './sensorReadings';

export interface WifiPlatform {
  /** Rejects when Wi-Fi cannot be switched on. */
  enableWifi(): Promise<void>;
  startScan(): Promise<void>;
  /** The latest scan's access points (a plug-in may answer the same cached scan again). */
  getScanResults(): Promise<WifiAccessPoint[]>;
}

let current: WifiPlatform | null = null;

/** The scanning layer, or null when this platform has none (a plain browser). */
export function getWifiPlatform(): WifiPlatform | null {
  return current;
}

export function setWifiPlatform(platform: WifiPlatform | null): void {
  current = platform;
}
