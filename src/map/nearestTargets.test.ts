/*
 * Checks how distance and floor cost combine when a place is chosen, and what happens to places
 * without readable coordinates.
 */
import { nearestPlace } from './nearestTargets';

describe('nearestPlace', () => {
  // Image 1000 pixels high: map y = 1000 − image y.
  const at = (x: number, y: number, floor?: number | string) => ({ coords: [x, y, floor] });

  it('takes the least distance plus floors × weight, the first on a tie', () => {
    const a = at(100, 900, 0);
    const b = at(100, 900, 0);
    // Both cost 0, and only a strictly lower cost replaces the first.
    expect(nearestPlace([a, b], [100, 100, 0], 1000, 300000)).toBe(a);
    const upstairs = at(100, 900, 1);
    const farther = at(400, 900, '0');
    // Upstairs costs 0 + 300000 against 300 + 0; from floor 1 the weight falls on the other place.
    expect(nearestPlace([upstairs, farther], [100, 100, 0], 1000, 300000)).toBe(farther);
    expect(nearestPlace([upstairs, farther], [100, 100, 1], 1000, 300000)).toBe(upstairs);
  });

  it('skips places without a point and gives nothing for none', () => {
    expect(nearestPlace([{ coords: ['x', 1] }, {}], [0, 0, 0], 1000, 1)).toBeUndefined();
    expect(nearestPlace([], [0, 0, 0], 1000, 1)).toBeUndefined();
  });
});
