// The floors button of the control bar: the initials of the shown floor, and a tap that opens
// the floor list.
import type * as L from 'leaflet';
import { floorIdOf } from '../core/CommonUtils';
import { dispatchAppEvent } from '../core/events';
import { sameFloor } from '../core/readers';
import type { VisitablePlace } from './VornController';

export const FLOORS_BUTTON_ID = 'vorn-floors';
export const FLOOR_INITIALS_ID = 'floorInitials';

/**
 * Ties the button to one place and floor; init can run again for another map, and each run
 * overwrites the fields, the place's current floor and the button's handler.
 */
export class MapFloor {
  mapId: string | undefined;
  mapView: L.Map | undefined;
  place: VisitablePlace | undefined;

  init(mapId: string, mapView: L.Map, place: VisitablePlace): void {
    this.mapId = mapId;
    this.mapView = mapView;
    // Must be set before getFloorInitials runs, since that method searches this place's floors.
    this.place = place;
    place.currentFloorInitials = this.getFloorInitials(mapId);
    place.currentFloorId = floorIdOf(mapId) ?? undefined;
    const button = document.getElementById(FLOORS_BUTTON_ID);
    if (!button) return;
    if (Array.isArray(place.floors) && place.floors.length > 0) {
      // An empty value drops the inline "none" of an earlier place without floors, so the
      // stylesheet decides again.
      button.style.display = '';
      const initials = document.getElementById(FLOOR_INITIALS_ID);
      if (initials) initials.textContent = place.currentFloorInitials ?? '';
      // Assigned as a property, so a repeated init replaces the handler and one tap opens one
      // list.
      button.onclick = (event) => {
        event.preventDefault();
        event.stopPropagation();
        dispatchAppEvent('displayFloors', place);
      };
    } else {
      button.style.display = 'none';
    }
  }

  /** The initials of the map's floor, or its number when it has none. */
  getFloorInitials(mapId: string): string | undefined {
    const floors = this.place?.floors;
    if (!Array.isArray(floors)) return undefined;
    const floorId = floorIdOf(mapId);
    // A map id without a floor id matches no floor, and the result is then undefined.
    const floor = floors.find((f) => floorId !== null && sameFloor(f.floorId, floorId));
    if (!floor) return undefined;
    if (floor.floorInitials) return floor.floorInitials;
    // Compared with undefined, not by truthiness, so floor number 0 gives "0".
    return floor.floorNumber === undefined ? undefined : String(floor.floorNumber);
  }

  cancel(): void {}
}
