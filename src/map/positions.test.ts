/*
 * Checks that a position survives the trip from image pixels to the map frame and back, floor id
 * included, with and without the half-cell shift.
 */
import { flipToGrid, flipToMap, gridPosition, toGridPosition, toMapPosition } from './positions';

describe('grid and map positions', () => {
  // The half cell is added before the flip: 200 + 5 = 205, then 1000 - 205 = 795. Text sizes count
  // as numbers, missing ones as 0.
  it.each([
    [{ gridWidth: 10, gridHeight: 10 }, [100, 200], [105, 795]],
    [{ gridWidth: '20', gridHeight: '20' }, [0, 0], [10, 990]],
    [{}, [100, 200], [100, 800]],
  ])('a cell %o at %o is drawn at its centre %o on a 1000 px high image', (cell, grid, drawn) => {
    const p = toMapPosition(gridPosition(grid[0], grid[1], '2'), cell, 1000);
    expect([...p]).toEqual([...drawn, '2']);
    expect([...toGridPosition(p, cell, 1000)]).toEqual([...grid, '2']);
  });

  it('flips without the half cell, both ways', () => {
    const p = flipToMap(gridPosition(100, 200, 1), 1000);
    expect([...p]).toEqual([100, 800, 1]);
    expect([...flipToGrid(p, 1000)]).toEqual([100, 200, 1]);
  });
});
