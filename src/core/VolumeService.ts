// The device's media volume, so that a spoken route preview can ask for the volume to go up.
import { deviceReady } from '../platform/device';
import { getVolumeControl, type VolumeControl } from '../platform/volume';

export class VolumeService {
  private control: VolumeControl | null | undefined;

  /** Calls `success` with the media volume (0 when silent, and on a device without control). */
  getVolume(success: (level: number) => void, failure: (error: unknown) => void = () => undefined): void {
    if (this.control) {
      this.control.getVolume().then(success, failure);
      return;
    }
    void deviceReady().then(() => {
      this.control = getVolumeControl();
      if (!this.control) success(0);
      else this.control.getVolume().then(success, failure);
    }, failure);
  }

  /** Forgets the control taken (tests). */
  resetForTest(): void {
    this.control = undefined;
  }
}

export const volumeService = new VolumeService();
