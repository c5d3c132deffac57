// Wi-Fi scanning for the Wi-Fi matcher: once the device is ready it switches Wi-Fi on, then starts
// a scan every 100 ms and hands each result list (strongest first) to its scan callback.
import { getLogger } from '../core/LoggerSetup';
import { deviceReady } from '../platform/device';
import type { WifiAccessPoint } from '../platform/sensorReadings';
import { getWifiPlatform } from '../platform/wifi';

const logger = getLogger('wifiServiceLogger');

export const WIFI_SCAN_EVERY_MS = 100;

export class WifiService {
  wifiLastMeasure: WifiAccessPoint[] | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private cancelled = false;

  constructor(
    private readonly onScan: (scan: WifiAccessPoint[]) => void,
    private readonly onError: (error: unknown) => void,
  ) {}

  wifiSensorProduction(): void {
    this.cancelled = false;
    void deviceReady()
      .then(() => {
        const platform = getWifiPlatform();
        if (!platform) throw new Error('No Wi-Fi scanning on this device');
        return platform.enableWifi();
      })
      .then(
        () => {
          if (this.cancelled || this.timer !== undefined) return;
          this.timer = setInterval(() => this.scan(), WIFI_SCAN_EVERY_MS);
        },
        (error: unknown) => logger.error('Error when tried to enable wifi', error),
      );
  }

  private scan(): void {
    const platform = getWifiPlatform();
    if (!platform) return;
    platform
      .startScan()
      .then(() => platform.getScanResults())
      .then(
        (results) => !this.cancelled && this.wifiSuccessProduction(results),
        (error: unknown) => !this.cancelled && this.wifiErrorProduction(error),
      );
  }

  /** One result (a single reading or a list): sorted by level, strongest first, and handed on. */
  wifiSuccessProduction(results: WifiAccessPoint[] | WifiAccessPoint): void {
    const list = Array.isArray(results) ? [...results] : [results];
    list.sort((a, b) => Number(b?.level) - Number(a?.level));
    this.wifiLastMeasure = list;
    this.onScan(list);
  }

  wifiErrorProduction(error: unknown): void {
    logger.error('Wi-Fi scan failed', error);
    this.onError(error);
  }

  cancel(): void {
    this.cancelled = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
