// The facade through which the map screen creates the map controller and applies the options
// of the page's URL.
import { baseIdOf, mapIdForFloor, visitableIdOf } from '../core/CommonUtils';
import { onAppEvent } from '../core/events';
import { given, type MapInitOptions } from './MapInitOptions';
import { SWITCH_PAUSE } from './mapSwitching';
import { logger } from './mapShared';
import { VornController, type BuildOutcome } from './VornController';

/** A route end in image pixels: [x, y, floor], as the URL gives it (texts accepted). */
export type RouteEnd = [x: number | string, y: number | string, floor?: number | string];

export class VornMapAPI {
  readonly _map: VornController;

  constructor() {
    this._map = new VornController();
  }

  /**
   * Builds the first map; a floor in the options is added to a map id that names none. Resolves
   * with how the build ended.
   */
  initialize(mapId: string, options: MapInitOptions, done?: () => void): Promise<BuildOutcome> {
    let id = mapId;
    if (given(options?.floorId) && !id.includes('floor')) id = mapIdForFloor(id, options.floorId);
    return this._map.initializeMap(id, options, done);
  }

  highlightInterestById(interestId: string): void {
    void this._map.highlightInterestById(interestId);
  }

  /**
   * Switches to the floor of the shown place. Resolves 200 ms after the new map is built, at
   * once when the floor is shown already or the switch is refused, and when a failed switch ends.
   */
  setFloor(floorId: string | number): Promise<void> {
    const c = this._map;
    if (String(c.getCurrentDisplayedMapFloorId()) === String(floorId)) return Promise.resolve();
    const placeId = c.visitable?.id ?? (c.key ? visitableIdOf(c.key) : undefined);
    if (!placeId) return Promise.resolve();
    return new Promise((resolve) => {
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        stopWaiting();
        setTimeout(resolve, SWITCH_PAUSE);
      };
      const stopWaiting = onAppEvent('onInitializeNewMapFinish', () => setTimeout(settle, SWITCH_PAUSE));
      const started = c.initializeNewMap(mapIdForFloor(baseIdOf(placeId), floorId), false, settle);
      if (!started) {
        logger.warn('The switch to floor ' + String(floorId) + ' was refused');
        settled = true;
        stopWaiting();
        resolve();
      }
    });
  }

  setZoom(zoom: number | string): void {
    this._map.setZoom(zoom as number);
  }

  drawPathFromIds(originId: string | undefined, destinationId: string): void {
    this._map.mapPath?.drawPathFromIds(originId, destinationId);
  }

  drawPathToId(destinationId: string): void {
    this._map.mapPath?.drawPathFromIds(undefined, destinationId);
  }

  drawPathFromCoordinates(origin: RouteEnd | undefined, destination: RouteEnd | undefined): void {
    if (!origin || !destination) return;
    if (!given(origin[2])) origin[2] = '0';
    if (!given(destination[2])) destination[2] = '0';
    this._map.mapPath?.drawPathFromCoordinates(origin, destination);
  }

  drawPathToCoordinates(destination: RouteEnd | undefined): void {
    if (!destination) return;
    if (!given(destination[2])) destination[2] = '0';
    this._map.mapPath?.drawPathFromCoordinates(undefined, destination);
  }

  setCenter(x: number | string, y: number | string, zoom?: number | string): void {
    const nx = Number(x);
    const ny = Number(y);
    if (!Number.isFinite(nx) || !Number.isFinite(ny)) {
      logger.error('Not a centre: ' + String(x) + ', ' + String(y));
      return;
    }
    const nz = zoom === undefined || zoom === '' ? undefined : Number(zoom);
    this._map.setCenter(nx, ny, nz !== undefined && Number.isFinite(nz) ? nz : undefined);
  }

  setRotation(degrees: number | string): void {
    this._map.mapBearing?.setRotation(degrees);
  }
}
