/*
 * Checks which floor transitions a route yields, by running hand-written routes of x_y_floor nodes
 * over one small set of floors and records. Each result is cut down to a short row per step, so
 * the table can state type, floor, direction, target floor and way back at once. Separate cases
 * then check that merging leaves the records as they were and that a step can be looked up by its
 * two floors. The records are built anew for each case, because indexing them fills in their
 * floors.
 */
import type { TransitionRecord } from '../data/mapRecords';
import { targetOf, transitionBetween, transitionsAlongRoute } from './transitionsAlongRoute';

/**
 * Floor 7 shares its number with floor 0, so the numbers alone cannot tell which way the gate
 * leads. Up is tried first, and the gate's only target being down turns it round.
 */
const floors = [
  { floorId: '0', floorNumber: 0, floorName: 'Térreo' },
  { floorId: '1', floorNumber: 1, floorName: 'Primeiro' },
  { floorId: '2', floorNumber: 2, floorName: 'Segundo' },
  { floorId: '3', floorNumber: 3, floorName: 'Terceiro' },
  { floorId: '7', floorNumber: 0, floorName: 'Anexo' },
];

const at = (x: number, floorId: string) => ({ coords: [x, 0] as [number, number], floorId });
// A lift at x = 50 with a record on every floor, stairs 0 <-> 1 at x = 10 and 1 <-> 2 at
// x = 20 and x = 30, and a gate at x = 90 between floor 0 and floor 7 (same floor number).
function records(): TransitionRecord[] {
  // The lift has no up on floor 3 and no down on floor 0.
  return [
    ...['0', '1', '2', '3'].map((f, i) => ({
      ...at(50, f),
      transitionType: 'lift',
      ...(i < 3 ? { up: at(50, String(i + 1)) } : {}),
      ...(i > 0 ? { down: at(50, String(i - 1)) } : {}),
    })),
    { ...at(10, '0'), transitionType: 'stairs', up: at(10, '1') },
    { ...at(10, '1'), transitionType: 'stairs', down: at(10, '0') },
    { ...at(20, '1'), transitionType: 'stairs', up: at(20, '2') },
    { ...at(30, '2'), transitionType: 'stairs', up: at(30, '3') },
    { ...at(90, '0'), transitionType: 'gate', down: at(90, '7') },
  ];
}

/**
 * The target is read in the direction taken, so a merged lift ride shows its final floor. A
 * missing isReverse becomes false.
 */
const summary = (entries: ReturnType<typeof transitionsAlongRoute>['current']) =>
  entries.map((e) => [
    e.transitionType,
    e.floorId,
    e.direction,
    targetOf(e, e.direction)?.floorId,
    !!e.isReverse,
  ]);

describe('transitionsAlongRoute', () => {
  // Each row holds the case name, the route, whether ways back are wanted and the expected
  // summary. The two staircases stay apart because the first leads to x = 20 while the second
  // starts at x = 30; the lift's records share x = 50 and merge.
  it.each<[string, string[], boolean, unknown[]]>([
    [
      'a lift ridden from floor 0 to 3 is one step',
      ['0_0_0', '50_0_0', '50_0_1', '50_0_2', '50_0_3', '60_0_3'],
      false,
      [['lift', '0', 'up', '3', false]],
    ],
    [
      'down the same lift',
      ['50_0_3', '50_0_2', '50_0_1', '50_0_0'],
      false,
      [['lift', '3', 'down', '0', false]],
    ],
    [
      'stairs then a lift are two steps',
      ['10_0_0', '10_0_1', '50_0_1', '50_0_2'],
      false,
      [
        ['stairs', '0', 'up', '1', false],
        ['lift', '1', 'up', '2', false],
      ],
    ],
    [
      'two separate staircases stay two steps',
      ['20_0_1', '20_0_2', '30_0_2', '30_0_3'],
      false,
      [
        ['stairs', '1', 'up', '2', false],
        ['stairs', '2', 'up', '3', false],
      ],
    ],
    [
      'a gate between floors of one number is taken the way it leads',
      ['90_0_0', '90_0_7'],
      false,
      [['gate', '0', 'down', '7', false]],
    ],
    [
      'away from the place each step has its way back',
      ['10_0_0', '10_0_1', '15_0_1'],
      true,
      [
        ['stairs', '0', 'up', '1', false],
        ['stairs', '1', 'down', '0', true],
      ],
    ],
    ['a route on one floor has none', ['0_0_0', '10_0_0'], false, []],
    ['a floor change without a record has none', ['0_0_0', '5_5_1'], false, []],
    ['a floor the place does not list has none', ['50_0_3', '50_0_9'], false, []],
  ])('%s', (_case, route, wayBacks, expected) => {
    expect(summary(transitionsAlongRoute(route, records(), floors, wayBacks).current)).toEqual(expected);
  });

  it('merges into copies: the records and a later route are unchanged', () => {
    const list = records();
    // A deep copy, since a shallow one would share the up and down ends and change along with
    // them.
    const before = structuredClone(list);
    transitionsAlongRoute(['50_0_0', '50_0_1', '50_0_2', '50_0_3'], list, floors, true);
    // The first call merged the ride up to floor 3. Had that been written into the floor 0 record,
    // this shorter ride would end on 3 instead of 1.
    const later = transitionsAlongRoute(['50_0_0', '50_0_1'], list, floors, false);
    expect(summary(later.current)).toEqual([['lift', '0', 'up', '1', false]]);
    expect(later.current[0].up).toMatchObject({ floorId: '1', floor: { floorName: 'Primeiro' } });
    // Only the floors are filled in.
    for (const record of list) {
      // Indexing sets these on the records themselves and the snapshot was taken before, so they
      // are removed to compare the rest.
      delete record.floor;
      for (const end of [record.up, record.down]) if (end) delete (end as { floor?: unknown }).floor;
    }
    expect(list).toEqual(before);
  });

  it('finds the step between two floors', () => {
    const { current } = transitionsAlongRoute(
      ['10_0_0', '10_0_1', '50_0_1', '50_0_2'],
      records(),
      floors,
      false,
    );
    // Floors are given as text and as numbers to show that both forms match.
    expect(transitionBetween(current, '1', 2)?.transitionType).toBe('lift');
    expect(transitionBetween(current, 0, '1')?.transitionType).toBe('stairs');
    // The route ends on floor 2, so no step leaves it, although the lift's records do go on to
    // floor 3.
    expect(transitionBetween(current, '2', '3')).toBeUndefined();
  });
});
