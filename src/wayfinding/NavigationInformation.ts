// A snapshot of the running route for the navigation panels, taken at every route drawing: its
// record is the detail of "onNavigationInfoChanged".
import { toImageCoords } from '../core/geometry';
import type { Interest } from '../data/contentRecords';
import { pixelsPerMetre } from '../data/MapMetadata';
import type { MapPosition } from '../map/positions';
import type { VornController } from '../map/VornController';
import { imageHeight } from './mapPathFrames';
import { navigationInfoOf, type NavigationInfo } from './navigationInfo';
import type { PathNodeId } from './PathNodeId';
import type { RouteTransition } from './transitionsAlongRoute';

export type { NavigationInfo } from './navigationInfo';

export class NavigationInformation {
  readonly currentPosition: readonly [number, number, ...unknown[]] | undefined;
  readonly currentFloor: string | number;
  readonly currentPath: PathNodeId[];
  readonly originFloor: unknown;
  readonly destinationFloor: unknown;
  readonly currentTransition: RouteTransition | null;
  private readonly info: NavigationInfo | null;

  /** `position` (map form) is the one being followed, when the controller has not kept it yet. */
  constructor(controller: VornController, position: MapPosition | undefined = controller.currentPosition) {
    const c = controller;
    this.currentPosition = position ? toImageCoords(position, imageHeight()) : undefined;
    this.currentFloor = c.getCurrentPositionFloorId();
    this.currentPath = [...(c.mapPath?.currentPath ?? [])];
    this.originFloor = c.originZ;
    this.destinationFloor = c.destinationZ;
    this.currentTransition = c.mapPath?.mapTransitions?.mountCurrentTransition()[0] ?? null;
    this.info = navigationInfoOf({
      currentPath: this.currentPath,
      originFloor: this.originFloor,
      destinationFloor: this.destinationFloor,
      position: this.currentPosition,
      currentFloor: this.currentFloor,
      scale: pixelsPerMetre(c.currentLocalObj),
      transition: this.currentTransition,
      destination: c.regionDestiny as Interest | undefined,
    });
  }

  /** The record of the snapshot; null without a route. */
  toJSON(): NavigationInfo | null {
    return this.info;
  }

  getCurrentStep() {
    return this.info?.step;
  }
  getDistance() {
    return this.info?.distance;
  }
  getTransitionType() {
    return this.info?.transitionType ?? null;
  }
  getCurrentTransition() {
    return this.currentTransition;
  }
  getDestinationTitle() {
    return this.info?.destinationTitle;
  }
  getHasTransitions() {
    return this.info?.hasTransitions ?? false;
  }
}
