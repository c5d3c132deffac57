// What the app runs as. Several modes hold at once (a white-label phone is "app" and
// "white-label"); every question is answered afresh from the device, the kiosk record, the
// viewport and the published map controller.
import { getDevice } from '../platform/device';
import { AppConfig } from './AppConfig';
import { baseIdOf, isLargeLayout, visitableIdOf } from './CommonUtils';
import { getGlobal } from './globals';
import { totemService, type TotemRecord } from './TotemService';

export const RunMode = {
  TOTEM: 'totem',
  APP: 'app',
  WEB: 'web',
  WHITELABEL: 'white-label',
  BASIC: 'basic',
  LARGE_WEB: 'large_web',
  TOTEM_TV: 'totem_tv',
} as const;

export type RunMode = (typeof RunMode)[keyof typeof RunMode];

interface PublishedController {
  visitable?: { id?: unknown } | null;
}

class RunModes {
  /** True when any of the given modes holds; a value that is no run mode never holds. */
  is(modes: RunMode | readonly RunMode[] | unknown): boolean {
    const list: unknown[] = Array.isArray(modes) ? modes : [modes];
    return list.some((mode) => this.validation(mode));
  }

  /** The test of one run mode. */
  validation(mode: unknown): boolean {
    switch (mode) {
      case RunMode.TOTEM:
        return Boolean(this.isTotem());
      case RunMode.APP:
        return this.isApp();
      case RunMode.WEB:
        return this.isWeb();
      case RunMode.WHITELABEL:
        return this.isWhiteLabel();
      case RunMode.BASIC:
        return this.isBasic();
      case RunMode.LARGE_WEB:
        return this.isLargeWeb();
      case RunMode.TOTEM_TV:
        return this.isTotemTV();
      default:
        return false;
    }
  }

  /** The kiosk record, or false when this device is no kiosk. */
  isTotem(): TotemRecord | false {
    return totemService.isTotem();
  }

  isTotemTV(): boolean {
    return Boolean(this.isTotem()) && this.isWeb();
  }

  isWeb(): boolean {
    try {
      return getDevice().info().platform === 'browser';
    } catch {
      return false;
    }
  }

  isLargeWeb(): boolean {
    return this.isWeb() && isLargeLayout();
  }

  isApp(): boolean {
    return !this.isWeb() && !this.isTotem();
  }

  isWhiteLabel(): boolean {
    return Boolean(AppConfig.WHITE_LABEL_ID);
  }

  isBasic(): boolean {
    if (this.isTotem()) return false;
    const vorn = getGlobal('vorn') as PublishedController | null | undefined;
    const found = getGlobal('currentPlaceIdFound');
    if (!vorn || !found) return true;
    const visitable = vorn.visitable;
    return Boolean(visitable) && visitable?.id !== found;
  }

  /**
   * The place the visitor is at, without its version tail: on a kiosk the kiosk's own place
   * (place detection never runs there), else the place detection found; undefined when unknown.
   */
  detectedPlaceId(): string | undefined {
    const kiosk = this.isTotem();
    const found = kiosk ? kiosk.mapId || kiosk.visitable : getGlobal('currentPlaceIdFound');
    return found ? baseIdOf(visitableIdOf(found)) : undefined;
  }
}

export const RunModeService = new RunModes();
