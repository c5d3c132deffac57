/*
 * Runs the food list against in-memory places, spaces and interests. `make` wires the three
 * sources into a service and hands back the spies, so a test can check which maps and which place
 * were read as well as the answer. The fixtures give points as numbers, texts and swapped pairs,
 * which exercises the loose matching of interests to spaces.
 */
import type { Interest, KeyedMap, Place } from './contentRecords';
import { FoodServiceImpl, FOOD_CATEGORY } from './FoodService';
import type { Space } from './mapRecords';
import { RegionList } from './RegionList';

const food = (x: number, y: number): Space => ({ type: 'I', coords: [x, y], category: FOOD_CATEGORY });

function make(place: Place | null, spaces: Record<string, Space[]>, interests: KeyedMap<Interest>) {
  const getSpaces = vi.fn(async (mapId: string) => spaces[mapId] ?? null);
  const listRegions = vi.fn(async () => new RegionList(interests));
  const service = new FoodServiceImpl({
    data: { getCurrentVisitable: async () => 'P', getSpaces },
    places: { getPlace: async () => place },
    interests: { listRegions },
  });
  return { service, getSpaces, listRegions };
}

describe('FoodService', () => {
  // Built anew for each test because `list` writes the key into each record it finds. A and A0
  // share a point and differ only by floor; E has no coordinates and so can stand on no space.
  const interests = (): KeyedMap<Interest> => ({
    A: { title: 'Café', x: 10, y: 20, floor: 1 },
    A0: { title: 'Loja no térreo', x: 10, y: 20 },
    B: { title: 'Lanches', x: '40', y: '30', floor: 1 },
    C: { title: 'Sorvetes', x: 50, y: 60, floor: '1' },
    D: { title: 'Museu', x: 70, y: 80 },
    E: { title: 'Sem ponto' },
  });

  it('answers the interests on the food spaces of the first floor that has some, also given the other way round, and only of that floor', async () => {
    const { service, getSpaces } = make(
      { id: 'P', floors: [{ floorId: 0 }, { floorId: 1 }, { floorId: 2 }] },
      {
        'P-floor0': [{ type: 'I', coords: [70, 80], category: 'Cultura' }],
        'P-floor1': [food(10, 20), food(30, 40), food(50, 60), food(10, 20)],
        'P-floor2': [food(70, 80)],
      },
      interests(),
    );
    const list = await service.list();
    // B is at 40,30 and matches the space at 30,40 by the swapped comparison. A0 is at A's point
    // but has no floor, so it fails the floor check, and the repeated space at 10,20 does not add
    // A twice.
    expect(list?.map((i) => i.id)).toEqual(['A', 'B', 'C']);
    // Floor 1 has food spaces, so the loop returns there and floor 2, where D would match, is not
    // read.
    expect(getSpaces.mock.calls.map((c) => c[0])).toEqual(['P-floor0', 'P-floor1']);
  });

  it('answers null when no map has food spaces, and an empty list when no interest stands on them', async () => {
    expect(await make({ id: 'P' }, { P: [] }, interests()).service.list()).toBeNull();
    // One food space is enough to settle on this map, so the answer is an empty list and not null.
    expect(await make({ id: 'P' }, { P: [food(1, 1)] }, interests()).service.list()).toEqual([]);
  });

  it('reads the place it is given instead of the current one', async () => {
    const { service, getSpaces, listRegions } = make({ id: 'Q' }, { Q: [food(10, 20)] }, interests());
    // A place without floors: every interest at the point is on its one map.
    expect((await service.list('Q'))?.map((i) => i.id)).toEqual(['A', 'A0']);
    expect(getSpaces).toHaveBeenCalledWith('Q');
    expect(listRegions).toHaveBeenCalledWith('Q');
  });

  it('rejects when a read fails', async () => {
    const { service, getSpaces } = make({ id: 'P' }, {}, {});
    getSpaces.mockRejectedValue(new Error('offline'));
    await expect(service.list()).rejects.toThrow('offline');
  });
});
