// Puts a unit test into a run mode: the device platform, the kiosk record and the viewport.
import { browserDevice, setDevice } from '../platform/device';
import { totemService } from '../core/TotemService';

export interface RunModeSetup {
  platform?: 'browser' | 'android' | 'ios';
  kiosk?: boolean;
  width?: number;
  height?: number;
}

export function enterRunMode({
  platform = 'browser',
  kiosk = false,
  width = 390,
  height = 844,
}: RunModeSetup = {}) {
  setDevice({ ...browserDevice, info: () => ({ ...browserDevice.info(), platform }) });
  totemService.resetForTest();
  if (kiosk) totemService.setTotem({ visitable: 'P', mapId: 'P-floor0', xy: [10, 20, 0] });
  else localStorage.removeItem('totemMode');
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

export function resetRunMode() {
  setDevice(browserDevice);
  totemService.resetForTest();
  localStorage.removeItem('totemMode');
}
