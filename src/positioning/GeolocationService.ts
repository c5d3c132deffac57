// The one door to the satellite position: one fix, watches, "gpsChanged" on small moves, the
// once-per-run prompt to switch location on, great-circle distances and navigation links.
// A mock mode feeds fixed test points; kiosks use no GPS at all.
import { AppConfig } from '../core/AppConfig';
import { dispatchAppEvent } from '../core/events';
import { getGlobal } from '../core/globals';
import { haversineMetersMeanRadius } from '../core/geometry';
import { getLogger } from '../core/LoggerSetup';
import { I18nService } from '../core/I18nService';
import { RunModeService } from '../core/RunModeService';
import { settings } from '../core/settings';
import { deviceReady, getDevice } from '../platform/device';
import {
  getGeolocationPlatform,
  getLocationDialog,
  type GeoCoords,
  type GeoError,
  type GeoFix,
  type GeoOptions,
  type LocationDialogTexts,
  type WatchId,
} from '../platform/geolocation';

const logger = getLogger('geolocationService');

const MOCK_POINTS: [number, number][] = [
  [-20.124488, -44.220502],
  [-20.124544, -44.22055],
];
const MOCK_DEFAULT: [number, number] = [-20.12562, -44.216923];
const GPS_CHANGED_MAX_M = 100;
/** A fix this recent is handed to a watch that starts after it. */
export const FRESH_FIX_MS = 10000;

async function locationTexts(): Promise<LocationDialogTexts> {
  const labels = (await I18nService.loadLabels()) as Record<string, string | undefined>;
  return {
    message: labels.locationDisclosure ?? '',
    description: labels.enableLocation ?? '',
    title: labels.pleseEnableLocation ?? '',
    later: labels.later ?? '',
    enable: labels.enable ?? '',
  };
}

export type FixListener = (fix: GeoFix) => void;
export type FixErrorListener = (error: GeoError) => void;

interface Watch {
  platformId?: WatchId;
  mockTimer?: ReturnType<typeof setInterval>;
  cleared: boolean;
}

function fixOptions(timeout?: number): GeoOptions {
  return {
    maximumAge: AppConfig.GPS_REUSE_MAX_AGE,
    timeout: timeout ?? AppConfig.GPS_TIMEOUT,
    enableHighAccuracy: true,
  };
}

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export class GeolocationServiceImpl {
  /** The coordinates of the last real-watch fix, shared by every watch. */
  lastMeasure: GeoCoords | undefined;
  showMessage = false;
  /** The last fix from any request and when it came: the browser gives one fix to one caller only. */
  private lastFix: { fix: GeoFix; at: number } | undefined;
  private readonly watches = new Map<number, Watch>();
  private nextWatch = 1;

  private mockOn(): boolean {
    return !!getGlobal('mockLocation');
  }

  getGPSCurrentPosition(timeout?: number): Promise<GeoFix> {
    if (RunModeService.isTotem()) return Promise.reject(new Error('No GPS on a kiosk'));
    if (this.mockOn()) {
      const latitude = finite(getGlobal('latitude')) ?? MOCK_DEFAULT[0];
      const longitude = finite(getGlobal('longitude')) ?? MOCK_DEFAULT[1];
      return Promise.resolve({ coords: { latitude, longitude } });
    }
    return deviceReady().then(
      () =>
        new Promise<GeoFix>((resolve, reject) => {
          const platform = getGeolocationPlatform();
          if (!platform) {
            reject(new Error('No geolocation on this platform'));
            return;
          }
          platform.getCurrentPosition(
            (fix) => {
              this.lastFix = { fix, at: Date.now() };
              resolve(fix);
            },
            (error) => this.handleGPSTurnedOffError(error).then(() => reject(error)),
            fixOptions(timeout),
          );
        }),
    );
  }

  /** Starts a watch and answers its id; on a kiosk nothing is watched and nothing answered. */
  watchPosition(onFix: FixListener, onError?: FixErrorListener, options?: GeoOptions): number | undefined {
    if (RunModeService.isTotem()) return undefined;
    const fail =
      onError ?? (() => logger.debug('Error while trying to get GPS position during watchPosition'));
    const id = this.nextWatch++;
    const watch: Watch = { cleared: false };
    this.watches.set(id, watch);
    if (this.mockOn()) {
      watch.mockTimer = setInterval(() => {
        const [latitude, longitude] = MOCK_POINTS[Math.round(10 * Math.random()) % 2];
        onFix({ coords: { latitude, longitude } });
      }, 500);
      return id;
    }
    void deviceReady().then(() => {
      if (watch.cleared) return;
      const platform = getGeolocationPlatform();
      if (!platform) {
        fail({ message: 'No geolocation on this platform' });
        return;
      }
      watch.platformId = platform.watchPosition(
        (fix) => this.onRealFix(fix, onFix),
        (error) => void this.handleGPSTurnedOffError(error).then(() => fail(error)),
        { ...fixOptions(), ...options },
      );
      // A fix that a one-off request took just before (place detection's) is this watch's first.
      const last = this.lastFix;
      if (last && Date.now() - last.at < FRESH_FIX_MS) onFix(last.fix);
    });
    return id;
  }

  private onRealFix(fix: GeoFix, onFix: FixListener): void {
    const { latitude, longitude } = fix.coords;
    const last = this.lastMeasure;
    if (last) {
      const moved = haversineMetersMeanRadius(last.latitude, last.longitude, latitude, longitude);
      if (moved <= GPS_CHANGED_MAX_M) dispatchAppEvent('gpsChanged');
    }
    this.lastMeasure = { ...fix.coords };
    this.lastFix = { fix, at: Date.now() };
    onFix(fix);
  }

  /** Forgets the last fix (tests, which share this service). */
  forgetLastFixForTest(): void {
    this.lastFix = undefined;
    this.lastMeasure = undefined;
  }

  clearWatcher(id: number | undefined): void {
    if (id === undefined) return;
    const watch = this.watches.get(id);
    if (!watch) return;
    watch.cleared = true;
    this.watches.delete(id);
    if (watch.mockTimer !== undefined) clearInterval(watch.mockTimer);
    if (watch.platformId !== undefined) getGeolocationPlatform()?.clearWatch(watch.platformId);
  }

  /** Shows the location prompt the first time in a run; the visitor's answer is not used. */
  private async handleGPSTurnedOffError(error: GeoError): Promise<void> {
    logger.debug('GPS error', error.code, error.message);
    if (this.showMessage) return;
    this.showMessage = true;
    const dialog = getLocationDialog();
    try {
      const texts = await locationTexts();
      if (dialog) await dialog.show(texts);
      else if (!RunModeService.isWeb()) window.alert(texts.message);
    } catch (dialogError) {
      logger.error('Location prompt failed', dialogError);
    }
  }

  /** Great-circle distance in whole metres; any 0 or missing argument gives the largest safe integer. */
  calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    if (!lat1 || !lng1 || !lat2 || !lng2) return Number.MAX_SAFE_INTEGER;
    const rad = Math.PI / 180;
    const c = Math.min(
      1,
      Math.sin(lat1 * rad) * Math.sin(lat2 * rad) +
        Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.cos((lng1 - lng2) * rad),
    );
    const degrees = Math.acos(c) / rad;
    return Math.round(degrees * 60 * 1.1515 * 1.609344 * 1000);
  }

  /**
   * The address that hands a destination to the device's map app. Only finite numbers go into
   * it, so content coordinates can never change what the address does.
   */
  getNavigationLink(latitude: unknown, longitude: unknown): Promise<string> {
    const lat = typeof latitude === 'string' ? Number(latitude) : latitude;
    const lng = typeof longitude === 'string' ? Number(longitude) : longitude;
    const point = finite(lat) !== null && finite(lng) !== null ? [lat as number, lng as number] : null;
    if (RunModeService.isWeb()) {
      return Promise.resolve(settings.WEB_MAP_SEARCH_URL + (point ? `${point[0]},+${point[1]}` : ''));
    }
    if (!point) return Promise.resolve(settings.WEB_MAP_SEARCH_URL);
    const platform = String(getDevice().info().platform ?? '').toLowerCase();
    if (platform.includes('ios'))
      return Promise.resolve(`${settings.IOS_MAPS_URL}?daddr=${point[0]},${point[1]}`);
    return Promise.resolve(`${settings.ANDROID_NAVIGATION_URL}q=${point[0]},${point[1]}`);
  }
}

export const GeolocationService = new GeolocationServiceImpl();
