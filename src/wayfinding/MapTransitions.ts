// The floor transitions of the current route on the shown map: the list the route meets, its
// merged steps, the popups that open the next floor, and the controller's questions about which
// transition a floor switch belongs to. Every entry handed out is a copy; the place's records
// (this map path's own copies of them) only ever get their floors filled in.
import type * as L from 'leaflet';
import { mapIdForFloor, visitableIdOf } from '../core/CommonUtils';
import { I18nService } from '../core/I18nService';
import type { Labels } from '../core/labels/types';
import { getLogger } from '../core/LoggerSetup';
import { num, sameFloor } from '../core/readers';
import { RunModeService } from '../core/RunModeService';
import type { TransitionRecord } from '../data/mapRecords';
import type { VornController } from '../map/VornController';
import type { PathNodeId } from './PathNodeId';
import { cellCentreLatLng } from './mapPathFrames';
import { removeLayers, stayingPopup } from './routeLayers';
import { transitionContent, transitionImage } from './routePopups';
import { routeVerticalDirection } from './routeSearch';
import {
  copyEntry,
  mergeTransitions,
  targetOf,
  transitionBetween,
  transitionsAlongRoute,
  type RouteTransition,
} from './transitionsAlongRoute';

export type { RouteTransition } from './transitionsAlongRoute';

const logger = getLogger('vornMapPathLogger');

/** The route a map path holds: as found, and the working copy at cell centres. */
export interface HeldRoute {
  currentPathWithoutGrid?: PathNodeId[];
  currentPath?: PathNodeId[];
}

export class MapTransitions {
  currentTransitions: RouteTransition[] = [];
  navTransitions: RouteTransition[] = [];
  mapTransitionsPopup: L.Popup[] = [];
  labels: Labels = {};

  constructor(
    private readonly controller: VornController,
    /** The place's transitions, as the map path's network copied them. */
    readonly transitions: TransitionRecord[],
    private readonly route: HeldRoute = {},
  ) {
    void I18nService.loadLabels().then((labels) => (this.labels = labels));
  }

  /** Works out the transitions of the current route (in route order, merged). */
  mountCurrentTransition(): RouteTransition[] {
    const found = this.route.currentPathWithoutGrid ?? this.route.currentPath;
    const place = this.controller.visitable;
    if (!this.transitions.length || !this.route.currentPath || !found || !place) {
      this.currentTransitions = [];
      this.navTransitions = [];
      return this.currentTransitions;
    }
    const { current, nav } = transitionsAlongRoute(
      found,
      this.transitions,
      place.floors,
      RunModeService.is('basic'),
    );
    this.currentTransitions = current;
    this.navTransitions = nav;
    return current;
  }

  getNavigationTransitions(): RouteTransition[] {
    this.navTransitions = mergeTransitions(this.currentTransitions);
    return this.navTransitions;
  }

  private verticalDirection(): 'up' | 'down' | undefined {
    return routeVerticalDirection(this.route.currentPath, this.controller.visitable);
  }

  /** A copy of the entry with the route's vertical direction. */
  calculateDirection(entry: RouteTransition): RouteTransition {
    const copy = copyEntry(entry);
    const direction = this.verticalDirection();
    if (direction) copy.direction = direction;
    return copy;
  }

  /**
   * The transition a floor switch from one floor to another belongs to: the route's step that
   * stands on `from` and leads to `to`, with its own direction; without them (or with no such
   * step) the route's first, with the route's vertical direction. None without a transition.
   */
  getTransition(from?: unknown, to?: unknown): RouteTransition | undefined {
    const entries = this.mountCurrentTransition();
    if (entries.length === 0) return undefined;
    const match = transitionBetween(entries, from, to);
    return match ? copyEntry(match) : this.calculateDirection(entries[0]);
  }

  /**
   * The route's transition on the position's floor that leads, the way the route goes, to the
   * target floor; an empty record when there is none; undefined without position, floor or route.
   */
  async getNearestTransition(position: readonly unknown[] | null | undefined, floorId: unknown) {
    if (!position || floorId === undefined || floorId === null || !this.route.currentPath) return undefined;
    const direction = this.verticalDirection();
    const entry = this.currentTransitions.find(
      (e) =>
        !!direction &&
        sameFloor(targetOf(e, direction)?.floorId, floorId) &&
        sameFloor(e.floorId, position[2] ?? 0),
    );
    if (!entry) return {} as RouteTransition;
    return { ...copyEntry(entry), direction };
  }

  /** The popups of the steps on the shown floor; a tap opens the floor they lead to. */
  drawPopups(): void {
    const c = this.controller;
    const map = c.getMap();
    if (!map || this.mapTransitionsPopup.length > 0) return;
    const preview = !!c.routPreviewMode;
    const shown = c.getCurrentDisplayedMapFloorId();
    for (const entry of this.navTransitions) {
      const target = targetOf(entry, entry.direction);
      if (!target || (entry.isReverse && preview)) continue;
      if (!sameFloor(entry.floorId ?? 0, shown)) continue;
      const floorName = target.floor?.floorName ?? '';
      const verb = preview
        ? entry.direction === 'up'
          ? this.labels.goUp
          : this.labels.goDown
        : entry.isReverse
          ? this.labels.goBack
          : this.labels.goAhead;
      const firstLine = `${verb ?? ''} ${this.labels.to ?? ''}`;
      const onTap = preview
        ? null
        : () => {
            const place = c.visitable?.id ?? (c.key ? visitableIdOf(c.key) : undefined);
            if (!place) return;
            // The visitor is there: the popup confirms the floor.
            const mapId = mapIdForFloor(place, target.floorId);
            void c.confirmVisitorFloor(mapId);
            c.initializeNewMap(mapId, true);
          };
      const content = transitionContent(
        firstLine,
        floorName,
        transitionImage(entry.transitionType, entry.direction),
        !!entry.isReverse,
        onTap,
      );
      const coords = Array.isArray(entry.coords) ? entry.coords : [];
      const at = cellCentreLatLng(c, num(coords[0]), num(coords[1]));
      try {
        this.mapTransitionsPopup.push(stayingPopup(map, at, content, 'route-transition'));
      } catch (error) {
        logger.error('A transition popup could not be drawn', error);
      }
    }
  }

  clearPopups(): void {
    removeLayers(this.controller.getMap(), this.mapTransitionsPopup);
    this.mapTransitionsPopup = [];
  }
}
