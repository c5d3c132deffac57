// The step list of a running route (origin, each transition, destination), with the metres
// left on the visitor's floor and the step reached. The navigation bar and each spoken-guidance
// assistant keep one.
import { visitableIdOf } from '../core/CommonUtils';
import type { Floor, Interest } from '../data/contentRecords';
import { placeUtilService } from '../data/PlaceUtilService';
import type { VornController } from '../map/VornController';
import { currentStepIndex, routeStepsOf, type RouteStep } from './navigationInfo';
import { routeDistanceOf } from './WayfindingAssistant';
import type { RouteTransition } from './transitionsAlongRoute';

export type { RouteStep } from './navigationInfo';

export class RouteSteps {
  totalSteps: RouteStep[] = [];
  transitions: RouteTransition[] = [];
  currentTransition: RouteTransition | undefined;
  floors: Floor[] | undefined;
  visitable: string | undefined;

  constructor(private readonly controller: VornController) {
    this.visitable = controller.key ? visitableIdOf(controller.key) : undefined;
  }

  /** Reads the place's floors and builds the steps; fails when the place cannot be read. */
  async mountRouteSteps(): Promise<RouteStep[]> {
    const c = this.controller;
    const place = await placeUtilService.getPlace(c.key ? visitableIdOf(c.key) : undefined);
    if (!place) throw new Error('The place of the route could not be read');
    this.floors = place.floors ?? [];
    this.transitions = this.getTransitions();
    this.currentTransition = this.transitions[0];
    const whole = c.mapPath?.currentPathUnmutable ?? c.mapPath?.currentPath ?? [];
    const destination = c.regionDestiny as Interest | undefined;
    this.totalSteps = routeStepsOf(whole, this.transitions, destination?.floor ?? c.destinationZ);
    return this.totalSteps;
  }

  /** The route's transitions without the ways back. */
  getTransitions(): RouteTransition[] {
    return (this.controller.mapPath?.mapTransitions?.currentTransitions ?? []).filter((t) => !t.isReverse);
  }

  /** Whole metres of the route on the visitor's floor (the whole route on a kiosk). */
  calculateDistance(): number | null | undefined {
    return routeDistanceOf(this.controller).calculateDistance();
  }

  getCurrentStep(): number | null {
    return currentStepIndex(this.totalSteps, this.controller.getCurrentPositionFloorId());
  }

  cleanNavigationInformation(): void {
    this.floors = undefined;
    this.transitions = [];
    this.currentTransition = undefined;
  }
}
