// The route code of one map. This holds what the map controller relies on: the route fields,
// the place's floor transitions (loaded shortly after the build), and the calls of the build
// and the teardown. Finding, drawing and following routes come with the wayfinding.
import { dispatchAppEvent } from '../core/events';
import { getLogger } from '../core/LoggerSetup';
import { databaseService } from '../data/DatabaseService';
import { readTransitions } from '../data/mapRecords';
import type { MapPosition } from '../map/positions';
import type { VornController } from '../map/VornController';
import { MapTransitions } from './MapTransitions';
import type { PathNodeId } from './PathNodeId';

const logger = getLogger('mapPathLogger');

const LOAD_DELAY = 200;
const RESCROLL_DELAY = 200;

export class MapPath {
  currentPath: PathNodeId[] | undefined;
  currentPathUnmutable: PathNodeId[] | undefined;
  currentShortestPathTime: number | undefined;
  pathPolys: unknown[] | undefined;
  mapTransitions: MapTransitions | undefined;
  mapPreview: { previewInterval?: ReturnType<typeof setTimeout> } = {};
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly controller: VornController) {
    this.later(LOAD_DELAY, () => {
      void this.getPaths().catch(() => {});
    });
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** The place's transitions. A failed read still ends the wait, with no transitions. */
  async getPaths(placeId?: string): Promise<unknown[]> {
    const c = this.controller;
    const id = placeId ?? c.visitable?.id ?? c.key;
    if (!id) throw new Error('No place to read paths for');
    try {
      const set = await databaseService.getPaths(id);
      this.mapTransitions ??= new MapTransitions(readTransitions(set));
      return set?.paths ?? [];
    } catch (error) {
      logger.error('The paths of ' + id + ' could not be read', error);
      this.mapTransitions ??= new MapTransitions([]);
      return [];
    }
  }

  redrawPath(_position: MapPosition): void {}

  drawPathFromCoordinates(_origin: unknown, destination: unknown): void {
    logger.info('A route was asked for; routes come with the wayfinding', destination);
  }

  drawPathFromIds(_origin: unknown, destination: unknown): void {
    logger.info('A route was asked for; routes come with the wayfinding', destination);
  }

  zoomToPath(): void {}

  clearDestinationPopup(): void {}

  onOrientationChange(): void {
    this.zoomToPath();
  }

  cancel(full = true, scroll = true): void {
    const c = this.controller;
    if (scroll) {
      c.canScroll = true;
      this.later(RESCROLL_DELAY, () => {
        if (!c.getMap()) return;
        c._checkTotemMode();
        c.scrollToCurrentLocation(c.initZoom);
      });
    }
    if (full) {
      this.currentPath = undefined;
      this.currentPathUnmutable = undefined;
    }
    c.mapBearing?.cancel();
    dispatchAppEvent('onCancelNavigation');
  }

  stopListeners(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
