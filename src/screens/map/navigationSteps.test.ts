/*
 * Checks the walking line and the strip of step cells that the navigation bar shows for a route. A
 * few shared steps are combined into short routes, and the current step index decides which step
 * is named and which cells count as reached. The Portuguese label table supplies the real wording.
 */
import { ptBr } from '../../core/labels/pt-br';
import type { Labels } from '../../core/labels/types';
import { navigationLine, nextStepOf, stepCells, type BarStep } from './navigationSteps';

const labels = ptBr as Labels;
const origin: BarStep = { type: 'origin', floorId: '0' };
const stairs: BarStep = { floorId: '0', transitionType: 'stairs', direction: 'up', up: { nextStep: 'P1' } };
const lift: BarStep = { floorId: '1', transitionType: 'lift', direction: 'down', down: { nextStep: 'T' } };
const dest: BarStep = { type: 'dest', floorId: '1', transitionType: 'dest' };

describe('navigationLine', () => {
  // Metres are cut, not rounded: 12.9 gives 12, and NaN gives 0. A kind without its own label,
  // 'constructor' included, leaves the end of the line empty after the space.
  it.each([
    [12.9, stairs, 'Caminhe 12m até a escada'],
    [0.9, dest, 'Caminhe 0m até o destino'],
    [7, { transitionType: 'teleporter' }, 'Caminhe 7m até '],
    [3, { transitionType: 'constructor' }, 'Caminhe 3m até '],
    [Number.NaN, dest, 'Caminhe 0m até o destino'],
  ])('%f m to %o', (metres, next, expected) => {
    expect(navigationLine(labels, metres, next)).toBe(expected);
  });

  // A null index counts as 0, so steps[1] is named; index 2 is the last step and has no successor.
  it('names the step after the current one, the second when none is current', () => {
    const steps = [origin, stairs, dest];
    expect(nextStepOf(steps, null)).toBe(stairs);
    expect(nextStepOf(steps, 1)).toBe(dest);
    expect(nextStepOf(steps, 2)).toBeUndefined();
  });
});

describe('stepCells', () => {
  it('draws one floor as walker, chevron, pin', () => {
    expect(stepCells([origin, dest], null).map((c) => [c.kind, c.reached])).toEqual([
      ['origin', true],
      ['separator', false],
      ['destination', false],
    ]);
  });

  // Stairs at index 1 are reached because 1 <= 1; the lift at index 2 is pending. Each separator
  // shares the flag of the change after it, and the destination stays unreached.
  it('marks floor changes up to the current step as reached, with the next floor initials', () => {
    const cells = stepCells([origin, stairs, lift, dest], 1);
    expect(cells.map((c) => [c.kind, c.reached, c.caption])).toEqual([
      ['origin', true, undefined],
      ['separator', true, undefined],
      ['up', true, 'P1'],
      ['separator', false, undefined],
      ['down', false, 'T'],
      ['separator', false, undefined],
      ['destination', false, undefined],
    ]);
  });

  it('leaves every change pending without a current step and shows a level change as level', () => {
    const cells = stepCells([origin, { transitionType: 'gate' }, dest], undefined);
    // Index 2 is the gate, after the origin and its separator. Without a direction no target is
    // read, hence the empty caption.
    expect(cells[2]).toEqual({ kind: 'level', reached: false, caption: '' });
  });
});
