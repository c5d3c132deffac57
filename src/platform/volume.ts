// The device's media volume. A web page cannot read it, so the browser form reports full volume
// (1) rather than a silence that would make every spoken route ask for the volume to go up.

export interface VolumeControl {
  /** The media volume, 0 (silent) to 1. */
  getVolume(): Promise<number>;
}

export const browserVolume: VolumeControl = {
  getVolume: () => Promise.resolve(1),
};

// undefined: the platform's own; null: a device without volume control.
let control: VolumeControl | null | undefined;

/** The volume control of the device, or null when it has none. */
export function getVolumeControl(): VolumeControl | null {
  return control === undefined ? browserVolume : control;
}

/** Installs another volume control (a test fake, or null for none); undefined restores the browser's. */
export function setVolumeControl(next: VolumeControl | null | undefined): void {
  control = next;
}

/** Scripted volume: answers `level`, or fails with it when it is an Error. */
export class FakeVolume implements VolumeControl {
  constructor(public level: number | Error = 1) {}
  asked = 0;

  getVolume(): Promise<number> {
    this.asked += 1;
    return this.level instanceof Error ? Promise.reject(this.level) : Promise.resolve(this.level);
  }
}
