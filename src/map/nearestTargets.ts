// The nearest of several places to the visitor: the planar distance on the map plus a fixed
// cost for every floor between them, so that a place on the visitor's floor wins over one just
// above. Pure: no DOM, no Leaflet.
import { toImageCoords } from '../core/geometry';
import { floorOf, num } from '../core/readers';

/** Space categories of the restroom search, compared exactly. */
export const RESTROOM_CATEGORIES = [
  'Sanitário e Apoio',
  'Sanitário',
  'Banheiro Masculino',
  'Banheiro Feminino',
];
/** Space categories of the exit search. */
export const EXIT_CATEGORIES = ['Saída'];

export interface TargetPlace {
  /** [x, y, floor] in image pixels. */
  coords?: readonly unknown[];
  name?: unknown;
}

/**
 * The place of least cost from the reference (map frame x, y and floor): distance in pixels +
 * |floor difference| × `transitionWeight`; the first on a tie; undefined for none. Places
 * without a readable point are skipped.
 */
export function nearestPlace<P extends TargetPlace>(
  places: readonly P[],
  reference: readonly [number, number, unknown],
  imageHeight: number,
  transitionWeight: number,
): P | undefined {
  let best: P | undefined;
  let bestCost = Infinity;
  const refFloor = Math.trunc(floorOf(reference[2]));
  for (const place of places) {
    const coords = place.coords;
    const x = num(coords?.[0]);
    const y = num(coords?.[1]);
    if (x === undefined || y === undefined) continue;
    const [mx, my] = toImageCoords([x, y], imageHeight);
    const floor = Math.trunc(floorOf(coords?.[2]));
    const cost =
      Math.hypot(mx - reference[0], my - reference[1]) + Math.abs(floor - refFloor) * transitionWeight;
    if (cost < bestCost) {
      best = place;
      bestCost = cost;
    }
  }
  return best;
}
