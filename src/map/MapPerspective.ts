// The tilted view along a route. This holds what the controller calls; the tilt itself comes
// with the route display.
import type { VornController } from './VornController';

export class MapPerspective {
  active = false;

  constructor(readonly controller: VornController) {}

  start(): void {}

  stop(): void {
    this.active = false;
  }

  cancel(): void {
    this.stop();
  }

  /** Centres the view on the cursor along the route; without a tilt, the plain follow does it. */
  centerOnBluedot(): void {
    const c = this.controller;
    if (c.currentPosition) c.mapScrollTo(c.currentPosition);
  }
}
