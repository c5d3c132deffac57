// The map's bearing and the visitor's heading. The heading comes from the map's heading source
// as "newOrientation" and turns the direction cursor; during a route the map turns so that the
// direction of travel points up the screen, looking a little ahead along the route.
import { onAppEvent } from '../core/events';
import { getLogger } from '../core/LoggerSetup';
import { num, sameFloor } from '../core/readers';
import { RunModeService } from '../core/RunModeService';
import { totemService } from '../core/TotemService';
import type { MapMetadata } from '../data/MapMetadata';
import { OrientationStrategyFactory, type OrientationStrategy } from '../positioning/OrientationStrategy';
import { findCurrentPathStart as findStart, routeBearing } from './bearingMath';
import { mapSettings } from './mapSettings';
import type { VornController } from './VornController';
import { isRotatableMap } from './view/RotatableMap';
import { bearingDistance, normalizeBearing } from './view/rotation';

const logger = getLogger('mapBearingLogger');

/** The route's direction turns the map only when it changed by more than this many degrees. */
export const MIN_ROUTE_TURN = 2;

/** A started heading source: the bearing cancels it with the map. */
export type HeadingSource = OrientationStrategy;

export class MapBearing {
  compassAngle: number | null = null;
  enabled = false;
  orientationStrategy: HeadingSource | null = null;
  listenOrientationEventFn: ((heading: number) => void) | undefined;
  private stopListening: (() => void) | undefined;
  /** The map was stopped: a heading source that comes late is not started. */
  private stopped = false;

  constructor(
    private readonly controller: VornController,
    readonly metadata: MapMetadata,
  ) {
    if (!RunModeService.isWeb()) {
      void OrientationStrategyFactory.init(metadata).then((source) => {
        if (this.stopped) return;
        this.orientationStrategy = source;
        source.start();
      });
    }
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

  /** Removes the "newOrientation" listener (the map is being stopped). */
  removeOrientationListener(): void {
    this.stopped = true;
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

  /** Index in the whole route where the remaining route starts. */
  findCurrentPathStart(whole: readonly string[], remaining: readonly string[]): number {
    return findStart(whole, remaining, this.controller.getCurrentDisplayedMapFloorId());
  }

  /** Turns the map to the route's direction when allowed. */
  checkForRotation(): void {
    const c = this.controller;
    const whole = c.mapPath?.currentPathUnmutable;
    const remaining = c.mapPath?.currentPath;
    if (!this.enabled || !c.currentLocalObj || !whole || !remaining) return;
    const kiosk = totemService.isTotem();
    if (kiosk || whole.length < 2) {
      if (kiosk && c.currentPosition && kiosk.bearing !== undefined) this.setRotation(kiosk.bearing);
      return;
    }
    const bearing = routeBearing(
      whole,
      remaining,
      c.getCurrentDisplayedMapFloorId(),
      c.currentLocalObj.scaleM,
    );
    if (bearing === undefined || !this.canRotate(bearing)) return;
    const map = c.getMap();
    if (!isRotatableMap(map)) return;
    // A turn of a degree or two at every position would redraw the whole turned map for nothing.
    if (bearingDistance(map.getBearing(), bearing) <= MIN_ROUTE_TURN) return;
    logger.debug('Bearing angle ' + bearing);
    logger.debug('Bearing path ' + remaining.join(','));
    c.rotatingAutomatically = true;
    try {
      map.setBearing(bearing);
    } finally {
      c.rotatingAutomatically = false;
    }
  }

  /** Back to the route's direction when one is drawn on the shown floor, else to north. */
  reset(): void {
    if (totemService.isTotem()) return;
    const c = this.controller;
    const position = c.currentPosition;
    const onShownFloor = !!position && sameFloor(position[2], c.getCurrentDisplayedMapFloorId());
    if (c.mapPath?.currentPath && onShownFloor) this.checkForRotation();
    else this.setRotation(0);
  }

  cancel(): void {
    this.reset();
  }
}
