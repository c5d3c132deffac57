// The floors a route crosses, as the route summary lists them: highest first, from the origin
// floor to the destination floor, with the direction and the number of floors. Pure.
import { sameFloor, num } from '../../core/readers';
import type { Floor } from '../../data/contentRecords';

export interface SummaryRow {
  floor: Floor;
  mark?: 'origin' | 'destination';
}

export interface RouteSummaryFloors {
  direction: 'up' | 'down';
  difference: number;
  rows: SummaryRow[];
  /** The destination row lies below the origin row. */
  destinationBelow: boolean;
}

/**
 * The summary of a route between two floors of the place, or null when the place has no floor
 * list or either floor is not one of its floors (then there is nothing to show).
 */
export function summaryFloors(
  floors: readonly Floor[] | null | undefined,
  originFloorId: unknown,
  destinationFloorId: unknown,
): RouteSummaryFloors | null {
  if (!Array.isArray(floors) || floors.length === 0) return null;
  const sorted = [...floors].sort((a, b) => (num(b.floorNumber) ?? 0) - (num(a.floorNumber) ?? 0));
  const origin = sorted.find((f) => sameFloor(f.floorId, originFloorId));
  const destination = sorted.find((f) => sameFloor(f.floorId, destinationFloorId));
  if (!origin || !destination) return null;
  const from = num(origin.floorNumber) ?? 0;
  const to = num(destination.floorNumber) ?? 0;
  const low = Math.min(from, to);
  const high = Math.max(from, to);
  const rows: SummaryRow[] = [];
  for (const floor of sorted) {
    if (floor === destination) rows.push({ floor, mark: 'destination' });
    else if (floor === origin) rows.push({ floor, mark: 'origin' });
    else {
      const n = num(floor.floorNumber) ?? 0;
      if (n > low && n < high) rows.push({ floor });
    }
  }
  return {
    direction: from > to ? 'down' : 'up',
    difference: Math.abs(from - to),
    rows,
    destinationBelow: to < from,
  };
}
