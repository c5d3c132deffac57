// The food points of a place: the interests standing on spaces of the food category, from the
// first map of the place that has such spaces.
import { mapIdForFloor, sameId, stripFloor, visitableIdOf } from '../core/CommonUtils';
import { sameFloor } from '../core/readers';
import { isRecord, recordsOf, type Floor, type Interest, type Place } from './contentRecords';
import { databaseService } from './DatabaseService';
import { interestService } from './InterestService';
import { readSpaces, type Space } from './mapRecords';
import { placeUtilService } from './PlaceUtilService';
import type { RegionList } from './RegionList';

export const FOOD_CATEGORY = 'Alimentação';

export interface FoodServiceDeps {
  data: Pick<typeof databaseService, 'getCurrentVisitable' | 'getSpaces'>;
  places: { getPlace(id: string): Promise<Place | null | undefined> };
  interests: { listRegions(place?: string): Promise<RegionList> };
}

const defaultDeps = (): FoodServiceDeps => ({
  data: databaseService,
  places: placeUtilService,
  interests: interestService,
});

function standsOn(interest: Interest, space: Space): boolean {
  const [sx, sy] = space.coords ?? [];
  if (sx === undefined || sy === undefined || interest.x === undefined || interest.y === undefined)
    return false;
  return (
    (sameId(sx, interest.x) && sameId(sy, interest.y)) || (sameId(sx, interest.y) && sameId(sy, interest.x))
  );
}

export class FoodServiceImpl {
  private readonly deps: FoodServiceDeps;

  constructor(deps: Partial<FoodServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /**
   * The food interests of the place (the current one when none is given); null when no map of
   * the place has food spaces.
   */
  async list(placeId?: string): Promise<Interest[] | null> {
    const current = placeId || (await this.deps.data.getCurrentVisitable());
    const place = await this.deps.places.getPlace(visitableIdOf(current));
    const floors = Array.isArray(place?.floors) && place.floors.length > 0 ? place.floors : null;
    const maps: [mapId: string, floor: Floor | null][] = floors
      ? floors.map((floor) => [mapIdForFloor(current, floor?.floorId), floor])
      : [[stripFloor(current), null]];
    for (const [mapId, floor] of maps) {
      // Through the facade, so the shipped offline maps answer too.
      const food = readSpaces(await this.deps.data.getSpaces(mapId)).filter(
        (s) => s.category === FOOD_CATEGORY,
      );
      if (food.length === 0) continue;
      const { regionsMap } = await this.deps.interests.listRegions(placeId);
      const interests = recordsOf(isRecord(regionsMap) ? regionsMap : {});
      const found: Interest[] = [];
      for (const space of food) {
        for (const [key, interest] of interests) {
          if (found.includes(interest) || !standsOn(interest, space)) continue;
          // Floors share their coordinates: an interest upstairs is not on this floor's food space.
          if (floor && !sameFloor(interest.floor, floor.floorId)) continue;
          interest.id = key;
          found.push(interest);
        }
      }
      return found;
    }
    return null;
  }
}

export const foodService = new FoodServiceImpl();
