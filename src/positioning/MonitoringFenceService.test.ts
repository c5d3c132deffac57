/*
 * Checks which map a pixel position leads to when fences are given inline. The database read is
 * stubbed, so those fences still pass through initialize before decideNextAction is asked. The
 * cases cover the choice between overlapping fences, the preload limit in metres, fences that lead
 * nowhere, a missing scale and a failed read.
 */
import { databaseService } from '../data/DatabaseService';
import type { FenceMap } from '../data/mapRecords';
import { MonitoringFenceService } from './MonitoringFenceService';

/**
 * The first corner is repeated at the end because distanceFrom measures between consecutive
 * points; without it the left edge would have no segment.
 */
const square = (x0: number, y0: number, size: number) => [
  [x0, y0],
  [x0 + size, y0],
  [x0 + size, y0 + size],
  [x0, y0 + size],
  [x0, y0],
];

// scaleM 10: 100 m are 1000 px.
async function serviceWith(fences: FenceMap | null, scaleM: unknown = 10) {
  vi.spyOn(databaseService, 'getFences').mockResolvedValue(fences);
  const service = new MonitoringFenceService('P-floor0', scaleM);
  await service.initialize();
  return service;
}

describe('fence decisions', () => {
  // The squares overlap from 50 to 100, and b is listed first, so (75, 75) yields B. For (150,
  // 1150) the nearest outline point is a's corner (150, 150): 1000 px / 10 = 100 m, which the
  // inclusive limit accepts, while y 1160 gives 101 m.
  const two: FenceMap = {
    b: { type: 'MAP_TRANSITION', mapId: 'B', points: square(0, 0, 100) },
    a: { type: 'MAP_TRANSITION', mapId: 'A', points: square(50, 50, 100) },
  };

  it.each([
    ['inside both: the first in key order', two, [75, 75], { action: 'SWITCH_MAP', mapId: 'B' }],
    ['100 m from the outline', two, [150, 1150], { action: 'LOAD_MAP', mapId: 'A' }],
    ['a little farther', two, [150, 1160], null],
    ['an empty fence object', {}, [10, 10], null],
    [
      'only fences of other types',
      { x: { type: 'ALERT', mapId: 'C', points: square(0, 0, 50) } },
      [10, 10],
      null,
    ],
    [
      'a fence of one point',
      { x: { type: 'MAP_TRANSITION', mapId: 'C', points: [[10, 10]] } },
      [10, 10],
      null,
    ],
    [
      'a fence that names no map',
      { x: { type: 'MAP_TRANSITION', points: square(0, 0, 50) } },
      [10, 10],
      null,
    ],
  ])('%s', async (_, fences, [x, y], decision) => {
    const service = await serviceWith(fences);
    expect(service.decideNextAction(x, y)).toEqual(decision);
  });

  it('whole-number keys come first, rising', async () => {
    // JavaScript enumerates integer-like keys before other strings, so '2' is tried before z
    // although it was added later.
    const service = await serviceWith({
      z: { type: 'MAP_TRANSITION', mapId: 'Z', points: square(0, 0, 100) },
      '2': { type: 'MAP_TRANSITION', mapId: 'TWO', points: square(0, 0, 100) },
    });
    expect(service.decideNextAction(10, 10)?.mapId).toBe('TWO');
  });

  it('without scaleM never preloads, but still switches', async () => {
    const service = await serviceWith(two, null);
    // The point is 10 px from fence a, but without a scale that distance cannot be turned into
    // metres.
    expect(service.decideNextAction(150, 160)).toBeNull();
    expect(service.decideNextAction(10, 10)).toEqual({ action: 'SWITCH_MAP', mapId: 'B' });
  });

  it('gives no decision before its fences are read, nor after a failed read', async () => {
    vi.spyOn(databaseService, 'getFences').mockRejectedValue(new Error('offline'));
    const service = new MonitoringFenceService('P-floor0', 10);
    expect(service.decideNextAction(10, 10)).toBeNull();
    await expect(service.initialize()).rejects.toThrow('offline');
    // The fences are assigned after the read resolves, so a rejection leaves them null.
    expect(service.fences).toBeNull();
  });
});
