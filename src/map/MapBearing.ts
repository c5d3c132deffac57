// The map's bearing and the visitor's heading. This holds what the controller and the URL
// options call: the heading from "newOrientation", turning to a given bearing, and the reset to
// north; turning with the route comes with the route code.
import { onAppEvent } from '../core/events';
import { num } from '../core/readers';
import { RunModeService } from '../core/RunModeService';
import { totemService } from '../core/TotemService';
import type { MapMetadata } from '../data/MapMetadata';
import { mapSettings } from './mapSettings';
import type { VornController } from './VornController';
import { isRotatableMap } from './view/RotatableMap';
import { normalizeBearing } from './view/rotation';

/** A started heading source: the bearing cancels it with the map. */
export interface HeadingSource {
  cancel(): void;
}

export class MapBearing {
  compassAngle: number | null = null;
  enabled = false;
  orientationStrategy: HeadingSource | null = null;
  listenOrientationEventFn: ((heading: number) => void) | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly controller: VornController,
    readonly metadata: MapMetadata,
  ) {
    this.listenOrientationEventFn = (heading) => this.listenOrientationEvent(heading);
    this.stopListening = onAppEvent('newOrientation', this.listenOrientationEventFn);
  }

  enable(): void {
    this.enabled = true;
  }

  listenOrientationEvent(heading: unknown): void {
    const c = this.controller;
    if (c.setTeletransportLocation) {
      this.compassAngle = null;
    } else {
      const value = num(heading);
      if (value) this.compassAngle = normalizeBearing(value);
    }
    c.updateNavigationCursorOrientation();
  }

  /** Removes the "newOrientation" listener. */
  removeOrientationListener(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** Turns the map to the bearing (URL option, kiosk). */
  setRotation(degrees: unknown): void {
    const bearing = num(degrees);
    const map = this.controller.getMap();
    if (bearing === undefined || !isRotatableMap(map)) return;
    map.setBearing(bearing);
  }

  /** Whether the map may turn by itself now. */
  canRotate(bearing: unknown): boolean {
    const c = this.controller;
    return (
      num(bearing) !== undefined &&
      this.enabled &&
      c.canRotate &&
      !c.routPreviewMode &&
      !RunModeService.isLargeWeb() &&
      !totemService.isTotem() &&
      !mapSettings(this.metadata).rotationDisabled
    );
  }

  /** Turns the map with the route; without a route there is nothing to turn to. */
  checkForRotation(): void {}

  /** Back to the route's direction when one is drawn on the shown floor, else to north. */
  reset(): void {
    if (totemService.isTotem()) return;
    const c = this.controller;
    const onShownFloor =
      c.currentPosition !== undefined &&
      String(c.currentPosition[2]) === String(c.getCurrentDisplayedMapFloorId());
    if (c.mapPath?.currentPath && onShownFloor) this.checkForRotation();
    else this.setRotation(0);
  }

  cancel(): void {
    this.reset();
  }
}
