// Pins, interest circles and clusters of the shown map. This holds what the controller calls;
// the pins themselves come later.
import type { VornController } from './VornController';

export class DynamicPin {
  private cancelled = false;

  constructor(readonly controller: VornController) {}

  async init(): Promise<void> {
    if (this.cancelled) return;
  }

  onMapZoomEnd(): void {}

  removeInterestCircles(): void {}

  drawOnlyConfiguredPins(): void {}

  /** While a route is drawn, only the destination's configured pin stays. */
  drawOnlyDestinationPin(): void {}

  cancel(): void {
    this.cancelled = true;
  }
}
