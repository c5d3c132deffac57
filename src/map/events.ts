// The map engine's events, added to the app's event map.
import type { TransitionInfo } from './mapSwitching';
import type { VisitablePlace } from './VornController';

declare module '../core/events' {
  interface AppEventMap {
    /** The switch's transition record. */
    onInitializeNewMap: TransitionInfo;
    /** The shown place with its `floors` and `currentFloorId`. */
    displayFloors: VisitablePlace;
  }
}
