/*
 * Runs one path set through the segment copy, the lookup by end points and the graph builder, with
 * a stub reader standing in for the data source. The cases share the fixture, so a write that
 * leaked into it would reach the later ones.
 */
import type { PathSet } from '../data/mapRecords';
import { PathNetwork } from './PathNetwork';
import { PathGraphService } from './PathGraphService';

const shared: PathSet = {
  paths: [
    [[0, 0], [10, 0], '0', 'street', 'street'],
    [[10, 0], [0, 0], '0', 'avenue', 'Paulista'],
    [
      [10, 0],
      [20, 0],
    ],
    [
      [10, 0],
      [20, 0],
    ],
    // Dangling and malformed entries.
    [[5, 5]] as never,
    [
      ['x', 0],
      [1, 1],
    ] as never,
    null as never,
    [['30', '0'], [40, 0], 1 as never, 'alleyway', 'Azul'],
  ],
  transitions: [
    { coords: [20, 0], floorId: '0', transitionType: 'stairs', up: { coords: [30, 0], floorId: '1' } },
  ],
};

describe('PathNetwork', () => {
  it('keeps its own copy: readable segments, floors filled in, "street" names cleared', () => {
    const before = structuredClone(shared);
    const network = new PathNetwork(shared);
    // The one-point entry, the "x" coordinate and the null are dropped and the kept segments close
    // up, so raw entry 7 becomes segment 4.
    expect(network.skipped).toBe(3);
    expect(network.edges()).toEqual([
      [[0, 0], [10, 0], '0', 'street', null],
      [[10, 0], [0, 0], '0', 'avenue', 'Paulista'],
      [[10, 0], [20, 0], '0'],
      [[10, 0], [20, 0], '0'],
      [[30, 0], [40, 0], '1', 'alleyway', 'Azul'],
    ]);
    expect(network.streetEdges().map((e) => e[4])).toEqual(['Paulista', 'Azul']);
    // Writes into the handed-out records, to prove they share no arrays with the source.
    network.edges()[0][0] = [99, 99];
    network.transitions[0].floorId = '5';
    expect(shared).toEqual(before);
  });

  it('finds the first segment between two points, as stored or moved by half a cell', () => {
    const network = new PathNetwork(shared);
    // Segment 1 matches as stored, but segment 0 matches reversed and comes first in the list.
    expect(network.segmentBetween([10, 0], [0, 0])).toBe(0);
    expect(network.segmentBetween([20, 0], [10, 0])).toBe(2);
    // Neither point is stored; less the shift they become (30, 0) and (40, 0), segment 4.
    expect(network.segmentBetween([35, 5], [45, 5], 5, 5)).toBe(4);
    expect(network.segmentBetween([0, 0], [20, 0])).toBeNull();
  });

  it('answers an empty network and no graph for a place without a path set', async () => {
    const service = new PathGraphService(async () => null);
    const network = await service.retrievePaths('P');
    expect(network.size).toBe(0);
    await expect(service.buildGraph(network)).resolves.toBeNull();
  });
});
