/*
 * Checks the pure part of the street naming, with no map or controller: wording by language,
 * joining path segments into chains, and the angle of a chain. Segments go through buildStreets,
 * which links nodes by their next and previous fields, and chainsOf then walks those links into
 * lists of points. Most cases cover segments that must add nothing or cannot extend a chain.
 */
import type { Labels } from '../core/labels/types';
import { enUs } from '../core/labels/en-us';
import { es } from '../core/labels/es';
import { fr } from '../core/labels/fr';
import { ptBr } from '../core/labels/pt-br';
import type { PathEdge } from '../data/mapRecords';
import { buildStreets, chainAngle, chainsOf, streetName, type Street } from './MapPathNamer';

/**
 * Reduces linked nodes to bare coordinates, as the nodes refer to each other and are awkward to
 * compare.
 */
const chainPoints = (street: Street) => chainsOf(street).map((chain) => chain.map((n) => n.point));

describe('street names', () => {
  it.each<[string, Labels, 'street' | 'avenue' | 'alleyway', string]>([
    ['pt-br', ptBr, 'street', 'Rua A'],
    ['en-us', enUs, 'street', 'A Street'],
    ['en-us', enUs, 'avenue', 'A Avenue'],
    ['fr', fr, 'avenue', 'Rue A'],
    ['es', es, 'alleyway', 'Callejón A'],
    ['es', es, 'street', 'Calle A'],
  ])('%s %s: %s', (_lang, labels, kind, expected) => {
    expect(streetName(kind, 'A', labels)).toBe(expected);
  });

  // The postfix is absent and the prefix empty; both count as empty words and are filtered out
  // before joining.
  it('leaves out a missing word with its blank', () => {
    expect(streetName('street', 'A', { streetPrefix: '' } as Labels)).toBe('A');
  });
});

describe('buildStreets', () => {
  it('chains the segments of one street, each listed both ways, into one line of three points', () => {
    // The first segment links two new nodes and the third hangs [20, 0] after [10, 0]. The
    // reversed ones find their nodes already linked and are skipped. A null floor counts as floor
    // 0.
    const edges: PathEdge[] = [
      [[0, 0], [10, 0], '0', 'street', 'A'],
      [[10, 0], [0, 0], '0', 'street', 'A'],
      [[10, 0], [20, 0], null, 'street', 'A'],
      [[20, 0], [10, 0], null, 'street', 'A'],
    ];
    const streets = buildStreets(edges, '0', ptBr);
    expect([...streets.keys()]).toEqual(['streetA']);
    const street = streets.get('streetA')!;
    expect(street.name).toBe('Rua A');
    expect(chainPoints(street)).toEqual([
      [
        [0, 0],
        [10, 0],
        [20, 0],
      ],
    ]);
  });

  it('names nothing of another floor, without kind or name, named "street", or of equal points', () => {
    const edges = [
      [[0, 0], [10, 0], '1', 'street', 'A'],
      [[0, 0], [10, 0], '0', null, 'A'],
      [[0, 0], [10, 0], '0', 'street', ''],
      [[0, 0], [10, 0], '0', 'street', 'street'],
      [[0, 0], [10, 0], '0', 'road', 'A'],
      [[5, 5], [5, 5], '0', 'street', 'B'],
      [[0, 'x'], [10, 0], '0', 'street', 'C'],
      'not a segment',
    ] as unknown as PathEdge[];
    // The floor is passed as the number 0 while the segments hold text, so only the first row
    // fails on its floor.
    const streets = buildStreets(edges, 0, ptBr);
    expect([...streets.values()].flatMap(chainPoints)).toEqual([]);
  });

  it('ends the walk round a closed loop where it began', () => {
    const square: PathEdge[] = [
      [[0, 0], [10, 0], '0', 'avenue', 'Anel'],
      [[10, 0], [10, 10], '0', 'avenue', 'Anel'],
      [[10, 10], [0, 10], '0', 'avenue', 'Anel'],
      [[0, 10], [0, 0], '0', 'avenue', 'Anel'],
    ];
    // The last segment closes the ring. Walking back from [0, 0] stops at [10, 0], and the walk
    // forward from there takes each of the four nodes once.
    const [chain] = chainPoints(buildStreets(square, '0', ptBr).get('avenueAnel')!);
    expect(chain).toHaveLength(4);
  });

  it('keeps a branch off a chain as a line of its own', () => {
    const edges: PathEdge[] = [
      [[0, 0], [10, 0], '0', 'street', 'A'],
      [[10, 0], [20, 0], '0', 'street', 'A'],
      [[10, 0], [10, 10], '0', 'street', 'A'],
    ];
    // The node at [10, 0] already has both neighbours, so [10, 10] stays unlinked: one chain of
    // three points and one of a single point.
    const chains = chainPoints(buildStreets(edges, '0', ptBr).get('streetA')!);
    expect(chains.flat()).toHaveLength(4);
    expect(chains.length).toBeGreaterThan(1);
  });

  // Here y grows upwards. For the leftward chain atan2 gives 180, and 90 - 180 = -90 is lifted by
  // 360 to 270.
  it.each([
    [
      [
        [0, 0],
        [10, 0],
      ],
      90,
    ],
    [
      [
        [0, 0],
        [0, 10],
      ],
      0,
    ],
    [
      [
        [10, 0],
        [0, 0],
      ],
      270,
    ],
    [
      [
        [0, 10],
        [0, 0],
      ],
      180,
    ],
  ] as const)('gives a chain its direction clockwise from the top: %j %d', (points, angle) => {
    expect(chainAngle(points)).toBeCloseTo(angle);
  });
});
