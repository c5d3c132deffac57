// The navigation bar's step list of the controller's running route.
import { visitableIdOf } from '../../core/CommonUtils';
import type { Interest } from '../../data/contentRecords';
import { placeUtilService } from '../../data/PlaceUtilService';
import type { VornController } from '../../map/VornController';
import { currentStepIndex, routeStepsOf, type RouteStep } from '../../wayfinding/navigationInfo';
import type { RouteTransition } from '../../wayfinding/transitionsAlongRoute';
import { routeDistanceOf, type WayfindingHost } from '../../wayfinding/WayfindingAssistant';
import type { RouteStepsSource } from './NavigationInfoBar';
import type { BarStep } from './navigationSteps';

/**
 * The parts of the controller's `mapPath` read here; each may be absent or null, hence the
 * fallbacks below.
 */
interface RoutePath {
  currentPath?: readonly string[] | null;
  currentPathUnmutable?: readonly string[] | null;
  mapTransitions?: { currentTransitions?: readonly RouteTransition[] } | null;
}

/**
 * `steps` is shared by the returned methods: `mountRouteSteps` fills it, `getCurrentStep` searches
 * it and `cleanNavigationInformation` empties it. The controller is fetched anew on each call, so
 * a replaced one is picked up.
 */
export function mapRouteSteps(controllerOf: () => VornController | undefined): RouteStepsSource {
  let steps: RouteStep[] = [];
  return {
    async mountRouteSteps() {
      const c = controllerOf();
      const place = c?.key ? await placeUtilService.getPlace(visitableIdOf(c.key)) : null;
      // Thrown before `steps` is assigned, so a failed mount leaves the earlier list in place.
      if (!c || !place) throw new Error('The place of the route could not be read');
      const path = c.mapPath as unknown as RoutePath | undefined;
      const transitions = (path?.mapTransitions?.currentTransitions ?? []).filter((t) => !t.isReverse);
      // `currentPathUnmutable` takes precedence; `currentPath` serves when it is null or
      // undefined, and an empty path when both are.
      const whole = path?.currentPathUnmutable ?? path?.currentPath ?? [];
      const destination = c.regionDestiny as Interest | undefined;
      steps = routeStepsOf(whole, transitions, destination?.floor ?? c.destinationZ);
      return steps as BarStep[];
    },
    calculateDistance() {
      const c = controllerOf();
      return c ? routeDistanceOf(c as unknown as WayfindingHost).calculateDistance() : undefined;
    },
    getCurrentStep() {
      // Needs a finished mount to give a meaningful index, since until then the list searched is
      // empty.
      return currentStepIndex(steps, controllerOf()?.getCurrentPositionFloorId());
    },
    cleanNavigationInformation() {
      steps = [];
    },
  };
}
