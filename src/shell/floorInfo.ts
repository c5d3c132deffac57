// The initials and name of one floor of a place, as the floor indicators show them.
import type { Floor } from '../data/contentRecords';
import { placeUtilService } from '../data/PlaceUtilService';

export interface FloorInfo {
  initials: string;
  name: string;
  /** How many floors the place has. */
  floorCount: number;
}

/**
 * The floor of the list whose id equals the given one (2 equals "2"), with its initials (its
 * number when it has none, 0 included); null when there is no such floor or no initials.
 */
export function floorInfoOf(floors: readonly Floor[] | null | undefined, floorId: unknown): FloorInfo | null {
  if (!Array.isArray(floors) || floorId === undefined || floorId === null) return null;
  const floor = placeUtilService.getFloor(floorId, floors);
  if (!floor) return null;
  const number = floor.floorNumber;
  const initials =
    typeof floor.floorInitials === 'string' && floor.floorInitials !== ''
      ? floor.floorInitials
      : number !== undefined && number !== null && String(number) !== ''
        ? String(number)
        : '';
  if (!initials) return null;
  return {
    initials,
    name: typeof floor.floorName === 'string' ? floor.floorName : '',
    floorCount: floors.length,
  };
}
