/*
 * Feeds hand-written routes to buildRouteSegments and compares the whole list of segments, so
 * their order counts as well as their content. The node ids read x, y and floor, while the
 * expected points hold numbers. A turn is listed after the stretch that leads to it, because it
 * stays open for merging until a later node closes it.
 */
import { buildRouteSegments, type RouteSegment } from './routeSegments';

const P = (x: number, y: number, f = 0): [number, number, number] => [x, y, f];

describe('buildRouteSegments', () => {
  const stairs = [
    { coords: [100, 0], floorId: '0', transitionType: 'stairs', up: { coords: [100, 0], floorId: '1' } },
  ];

  // In the merged case the shared node (50, 100) stands twice, as the exit of the first turn and
  // the vertex of the second, and merging empties the run, so no line follows. In the last case
  // the run still starts on floor 0, so the 200 px on floor 1 give none.
  it.each<[string, string[], RouteSegment[]]>([
    [
      'one left turn (image form, y down)',
      ['0_0_0', '0_100_0', '100_100_0'],
      [
        { type: 'smallLine', points: [P(0, 0), P(0, 100)] },
        { type: 'turn', direction: ['left'], points: [P(0, 0), P(0, 100), P(100, 100)] },
        { type: 'smallLine', points: [P(0, 100), P(100, 100)] },
      ],
    ],
    [
      'a long stretch before a turn, and the last stretch never long',
      ['0_0_0', '600_0_0', '600_600_0'],
      [
        { type: 'bigLine', points: [P(0, 0), P(600, 0)] },
        { type: 'turn', direction: ['right'], points: [P(0, 0), P(600, 0), P(600, 600)] },
        { type: 'smallLine', points: [P(600, 0), P(600, 600)] },
      ],
    ],
    [
      'two turns less than 80 px apart merge into one',
      ['0_0_0', '0_100_0', '50_100_0', '50_200_0'],
      [
        { type: 'smallLine', points: [P(0, 0), P(0, 100)] },
        {
          type: 'turn',
          direction: ['left', 'right'],
          points: [P(0, 0), P(0, 100), P(50, 100), P(50, 100), P(50, 200)],
        },
      ],
    ],
    [
      'a transition, and no stretch that spans two floors',
      ['0_0_0', '100_0_0', '100_0_1', '300_0_1'],
      [
        { type: 'smallLine', points: [P(0, 0), P(100, 0)] },
        {
          type: 'transition',
          transition: stairs[0],
          direction: 'up',
          destinationFloor: 1,
          point: ['100', '0', '0'],
        },
      ],
    ],
  ])('%s', (_case, route, expected) => {
    expect(buildRouteSegments(route, stairs, 1)).toEqual(expected);
  });

  it('counts a stretch only beyond one metre and skips unreadable nodes', () => {
    // At 20 pixels per metre, 10 px is 0.5 m and yields nothing, while 30 px below is 1.5 m.
    expect(buildRouteSegments(['0_0_0', '10_0_0'], null, 20)).toEqual([]);
    expect(buildRouteSegments(['0_0_0', 'garbage', '30_0_0'], null, 20)).toEqual([
      { type: 'smallLine', points: [P(0, 0), P(30, 0)] },
    ]);
  });
});
