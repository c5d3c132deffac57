/*
 * Checks how the spaces of a place are gathered over its floors into one lookup keyed by x, y and
 * floor. The place and its maps come from fakes passed to the service, so a test sets what each
 * map id answers and can inspect which ids were read. An absent map counts as empty, whereas a
 * missing place or a failed read rejects.
 */
import type { Place } from './contentRecords';
import type { Space } from './mapRecords';
import { SpacesRecoveryServiceImpl } from './SpacesRecoveryService';

function make(place: Place | null, spaces: Record<string, (Space | null)[] | null>) {
  const getSpaces = vi.fn(async (mapId: string) => {
    const list = spaces[mapId];
    // Fresh records per read, as a store would give them.
    return list === undefined ? null : (structuredClone(list) as Space[]);
  });
  const service = new SpacesRecoveryServiceImpl({
    data: { getSpaces },
    places: { getPlace: async () => place },
  });
  return { service, getSpaces };
}

describe('SpacesRecoveryService', () => {
  it('keys the spaces of every floor by x, y and floor', async () => {
    // The floor ids are a number and a string on purpose, and 0 must count as a real floor. The
    // null entry must be skipped.
    const { service, getSpaces } = make(
      { id: 'P', floors: [{ floorId: 0 }, { floorId: '1' }] },
      {
        'P-floor0': [{ type: 'R', coords: [10, 20] }, null],
        'P-floor1': [
          { type: 'R', coords: [10, 20] },
          { type: 'B', coords: ['30', '40'], beacon: ['k'] },
        ],
      },
    );
    const lookup = await service.recoverAllMap('P');
    // These keys are no integer indexes, so they come in insertion order and the check also fixes
    // the order of the floors.
    expect(Object.keys(lookup)).toEqual(['10_20_0', '10_20_1', '30_40_1']);
    expect(lookup['30_40_1'].coords).toEqual(['30', '40', '1']);
    expect(getSpaces.mock.calls.map((c) => c[0])).toEqual(['P-floor0', 'P-floor1']);
  });

  // An absent floor list means the map named by the place id, at floor 0. An empty list means no
  // spaces, even though the fake holds a space under P.
  it.each([
    ['without floors reads its own map', { id: 'P' }, ['10_20_0']],
    ['with an empty floor list has no spaces', { id: 'P', floors: [] }, []],
  ])('a place %s', async (_case, place, keys) => {
    const { service } = make(place, { P: [{ coords: [10, 20] }] });
    expect(Object.keys(await service.recoverAllMap('P'))).toEqual(keys);
  });

  it('lets the later of two spaces with one key win, and answers an absent map as empty', async () => {
    const { service } = make(
      { id: 'P' },
      {
        P: [
          { coords: [1, 1], type: 'R' },
          { coords: [1, 1], type: 'I' },
        ],
      },
    );
    expect((await service.recoverAllMap('P'))['1_1_0'].type).toBe('I');
    // The fake answers null for any map id but P, and the caller must still get a list.
    expect(await service.getSpaces('P', 3)).toEqual([]);
  });

  it('rejects for a place that is not found, and when a read fails', async () => {
    await expect(make(null, {}).service.recoverAll('P')).rejects.toThrow('No place P');
    const failing = make({ id: 'P' }, {});
    // The place is found here, so the rejection can only come from reading the spaces; it must not
    // pass for an empty map.
    failing.getSpaces.mockRejectedValue(new Error('offline'));
    await expect(failing.service.recoverAllMap('P')).rejects.toThrow('offline');
  });
});
