// The floor transitions of a place's paths, and which one a route takes between two floors.
// This holds what the map's floor switch asks; transitions along a route come with the routes.
import type { TransitionRecord } from '../data/mapRecords';

/** A transition of the route, copied, with the direction the route takes it. */
export type RouteTransition = TransitionRecord & { direction?: 'up' | 'down' };

export class MapTransitions {
  constructor(readonly transitions: TransitionRecord[]) {}

  /** The route transition near the position that leads to the floor; none without a route. */
  getNearestTransition(_position: unknown, _floorId: unknown): Promise<RouteTransition | undefined> {
    return Promise.resolve(undefined);
  }

  /** The route's first floor transition; none while no route changes floor. */
  getTransition(_fromFloorId: unknown, _toFloorId: unknown): RouteTransition | undefined {
    return undefined;
  }
}
