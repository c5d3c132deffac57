// Checks the committed offline data: that it is what the generator writes today, that every file
// has the record shapes the app reads, and that the maps are walkable (one connected network per
// floor, transitions and interests on it).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  readCategoryList,
  readGuidedTour,
  readGuidedTourList,
  readInterestMap,
  readNearbyPlacesList,
  readOffererList,
  readPinMap,
  readScheduleMap,
  readSpeakerList,
} from '../../src/data/contentRecords';
import { readMapMetadataBundle, readPathEdge, readTransitions } from '../../src/data/mapRecords';
import { readEdition } from './edition';
import { buildEdition } from './editionFiles';
import { components, edgeEnds, floorOf } from './networkCheck';
import { PROGRAMME_GUEST } from './schedule';
import { fileText, OFFLINE_DIR } from './output';

/**
 * Reads the place list and the bundle of every map while the module loads, because describe.each
 * needs its cases before a test runs; a missing bundle therefore stops the whole suite. The tests
 * share these parsed objects, so code that might change one works on a clone. One group of tests
 * runs per map and one per place, and both look records up across files by place id, map id, floor
 * id and "x,y" text. The first place in the list is taken as the main place and has stricter
 * rules.
 */
type Rec = Record<string, unknown>;
type Pt = [number, number];

const edition = readEdition();
/**
 * Parses the file anew on each call, so two reads of one path never share objects.
 */
const read = (path: string): unknown => JSON.parse(readFileSync(resolve(OFFLINE_DIR, path), 'utf8'));
const places = (read('places.json') as { result: Rec[] }).result;
/**
 * Some records hold numbers as text. Blank text is returned unchanged, because Number('') is 0 and
 * would pass for a real value: '12' gives 12, while '' stays '' and fails a finite check.
 */
const num = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : (v as number));
/**
 * Stricter than num: the text '5' fails here.
 */
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/**
 * One map under test, with its parsed bundle. A floor map covers one floor id; the place map
 * covers all floors of its place.
 */
interface MapCase {
  placeId: string;
  mapId: string;
  bundle: { local: Rec; paths: { paths: unknown[][]; transitions: Rec[] } | null; spaces: Rec[] };
  /** Floor ids this map's paths cover. */
  floors: string[];
}

/**
 * A place with floors 0, 1 and 2 gives four cases: the place map, named by the place id alone, and
 * one map per floor. A place without floors gives one case that counts as floor '0'.
 */
const maps: MapCase[] = places.flatMap((p) => {
  const id = p.id as string;
  const floors = (p.placeFloors as Rec[] | null) ?? [];
  const ids = [id, ...floors.map((f) => `${id}-floor${f.floorId}`)];
  return ids.map((mapId) => ({
    placeId: id,
    mapId,
    bundle: read(`${id}/${mapId}.json`) as MapCase['bundle'],
    floors:
      mapId === id
        ? floors.length
          ? floors.map((f) => String(f.floorId))
          : ['0']
        : [mapId.split('-floor')[1]],
  }));
});

describe('offline data', () => {
  it('is exactly what the generator writes (run `npm run venue` after changing it)', () => {
    const { files } = buildEdition(edition);
    // Stale paths are collected instead of asserted one by one, so a failure lists all of them at
    // once.
    const stale: string[] = [];
    for (const [path, content] of files) {
      const file = resolve(OFFLINE_DIR, path);
      // The existence check comes first because reading a missing file would throw and end the
      // loop before the other paths are compared.
      if (!existsSync(file) || readFileSync(file, 'utf8') !== fileText(content)) stale.push(path);
    }
    expect(stale).toEqual([]);
  });

  it("reads through the app's readers without a field to repair", () => {
    const readers: [string, (v: unknown) => unknown][] = [
      ['interests.json', readInterestMap],
      ['interests-en-us.json', readInterestMap],
      ['interests-es.json', readInterestMap],
      ['interests-fr.json', readInterestMap],
      ['topInterests.json', readInterestMap],
      ['schedules.json', readScheduleMap],
      ['pins.json', readPinMap],
      ['categories.json', readCategoryList],
      ['offerers.json', readOffererList],
      ['speakers.json', readSpeakerList],
      ['guidedTours.json', readGuidedTourList],
    ];
    // The reader gets a clone, and that clone is then compared with the value from disk. A reader
    // that repairs its argument in place thus shows up as a difference, even if it returns a
    // usable result.
    const unchanged = (path: string, reader: (v: unknown) => unknown) => {
      const value = read(path);
      const copy = structuredClone(value);
      expect(reader(copy), path).not.toBeNull();
      expect(copy, path).toEqual(value);
    };
    unchanged('places.json', readNearbyPlacesList);
    for (const p of places) {
      for (const [file, reader] of readers) unchanged(`${p.id}/${file}`, reader);
      // The full tour records lie at the root of the offline folder, not in the folder of their
      // place.
      for (const t of (read(`${p.id}/guidedTours.json`) as { result: Rec[] }).result)
        unchanged(`guidedTour-${t.id}.json`, readGuidedTour);
    }
    for (const m of maps) {
      // Cloned because the later tests use the same bundle.
      const bundle = readMapMetadataBundle(structuredClone(m.bundle));
      expect(bundle?.paths, m.mapId).not.toBeNull();
      expect(bundle!.paths!.paths.every((e) => readPathEdge(e) !== null)).toBe(true);
      // Comparing lengths here and for the spaces shows whether a reader dropped a record.
      expect(readTransitions(bundle!.paths)).toHaveLength(m.bundle.paths!.transitions.length);
      expect(bundle!.spaces).toHaveLength(m.bundle.spaces.length);
    }
  });

  it('lists the edition places in the order of the build settings', () => {
    // The order matters to the tests below too, which take places[0] as the main place.
    expect(places.map((p) => p.id)).toEqual(edition.placeIds);
    for (const p of places) {
      expect(p.id).toMatch(/^-[0-9A-Za-z]{19}$/);
      expect(p.placeName).toMatch(/^\S.* - [A-Z]{2}$/);
      // Multiples of 100 leave the last two digits for the floor: a place major of 300 and floor 2
      // give the beacon major 302.
      expect(Number(p.iBeaconMajor) % 100).toBe(0);
      expect(Number(p.iBeaconMajor)).toBeGreaterThan(100);
      const poly = p.polygon as Pt[];
      // The ring is closed by repeating its first point, so even a triangle takes four entries.
      expect(poly.length).toBeGreaterThanOrEqual(4);
      expect(poly[0]).toEqual(poly[poly.length - 1]);
      expect(p.completeId).toBe(`${p.id}_prod_${p.version}`);
    }
    // With distinct multiples of 100, floors of different places cannot share a major as long as
    // floor ids stay below 100.
    const majors = places.map((p) => p.iBeaconMajor);
    expect(new Set(majors).size).toBe(majors.length);
  });

  it('has the venue shapes the app and its tests rely on', () => {
    const main = places[0];
    const floors = main.placeFloors as Rec[];
    expect(floors.map((f) => f.floorId)).toEqual([0, 1, 2]);
    expect(floors.some((f) => f.outdoor && isNum(f.lat) && isNum(f.lng))).toBe(true);
    const mainInterests = Object.keys(read(`${main.id}/interests.json`) as Rec);
    expect(mainInterests.length).toBeGreaterThanOrEqual(150);
    const routing = maps
      .filter((m) => m.placeId === main.id && m.mapId !== main.id)
      .reduce((n, m) => n + m.bundle.spaces.filter((s) => s.type === 'R').length, 0);
    expect(routing).toBeGreaterThanOrEqual(2000);
    // Gathered over the maps of all places, so the five types need not occur in one place. The
    // sort below makes the comparison independent of the order in which they are met.
    const types = new Set(
      maps.flatMap((m) => m.bundle.paths?.transitions.map((t) => t.transitionType) ?? []),
    );
    expect([...types].sort()).toEqual(['escalator', 'gate', 'lift', 'ramp', 'stairs']);
    expect(
      places
        .slice(1)
        .some((p) => !p.placeFloors && maps.find((m) => m.mapId === p.id)!.bundle.local.isIndoor === false),
    ).toBe(true);
  });

  describe.each(maps)('map $mapId', ({ placeId, mapId, bundle, floors }) => {
    const local = bundle.local;
    // The grid may be stored as text, and the remainder checks below need a number.
    const grid = num(local.gridWidth);
    const W = num(local.mapWidth);
    const H = num(local.mapHeight);

    it('has metadata the map and the GPS projection read', () => {
      expect(local.name).toBe(mapId);
      expect(local.algorithm).toBe('Trilater');
      expect(local.sensor).toEqual(['GPS']);
      for (const k of ['scaleM', 'gridWidth', 'gridHeight', 'mapMinZoom', 'mapMaxZoom', 'mapInitZoom'])
        expect(Number.isFinite(num(local[k]))).toBe(true);
      // Reference points come either as pairs or as text: '120,80' becomes [120, 80].
      const refs = ['refA', 'refB', 'refC'].map((k) => {
        const v = local[k];
        const pair = typeof v === 'string' ? v.split(',').map(Number) : (v as number[]);
        return pair as Pt;
      });
      const [a, b, c] = refs;
      // The cross product is twice the area of the reference triangle. Points (0,0), (10,0),
      // (0,10) give 100, but (0,0), (5,5), (10,10) give 0: points on one line cannot fix a
      // projection in two dimensions.
      expect(Math.abs((b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]))).toBeGreaterThan(0);
      for (const k of ['refA0', 'refB0', 'refC0']) {
        const [lat, lng] = (local[k] as string[]).map(Number);
        expect(Math.abs(lat)).toBeLessThan(90);
        expect(Math.abs(lng)).toBeLessThan(180);
      }
      // The floor image is exactly as large as the metadata says.
      const media = String(local.media);
      // Links in the records start with ./offline-data/, which is cut off to find the file under
      // the offline folder.
      const svg = readFileSync(resolve(OFFLINE_DIR, media.replace('./offline-data/', '')), 'utf8');
      expect(svg).toContain(`width='${W}' height='${H}'`);
    });

    it('has spaces of the four kinds on grid points of the image', () => {
      // Only the place map of a place with floors has none: its floors' maps hold them.
      const placeMapWithFloors = mapId === placeId && !!places.find((p) => p.id === placeId)!.placeFloors;
      // Works both ways: the place map of a place with floors must be empty, and every other map
      // must have spaces.
      expect(bundle.spaces.length === 0).toBe(placeMapWithFloors);
      if (placeMapWithFloors) return;
      const kinds = new Set(bundle.spaces.map((s) => s.type));
      for (const k of ['R', 'I', 'B']) expect(kinds.has(k)).toBe(true);
      // Transition spaces are required on floor maps only; a place without floors may have none.
      if (mapId.includes('-floor')) expect(kinds.has('T')).toBe(true);
      // The floor id is added to the place's major. The single map of a place without floors adds
      // 0 and keeps the major as it is.
      const major = Number(places.find((p) => p.id === placeId)!.iBeaconMajor) + Number(floors[0]);
      for (const s of bundle.spaces) {
        const [x, y] = s.coords as Pt;
        // The far edges count as inside, so a point at x = W passes.
        expect(x % grid === 0 && y % grid === 0 && x >= 0 && y >= 0 && x <= W && y <= H).toBe(true);
        if (s.type === 'B')
          expect((s.beacon as string[])[0]).toMatch(new RegExp(`^[0-9a-f-]{36}_${major}_\\d+$`));
        if (s.type === 'R' || s.type === 'I') {
          // Two levels: a space holds several scans, and each scan holds several readings. A space
          // without scans passes.
          for (const rec of (s.beacon as Rec[][] | undefined) ?? []) {
            for (const r of rec)
              expect(isNum(r.major) && isNum(r.minor) && isNum(r.rssi) && typeof r.uuid === 'string').toBe(
                true,
              );
          }
          for (const w of (s.wifi as Rec[] | undefined) ?? [])
            expect(typeof w.BSSID === 'string' && isNum(w.level)).toBe(true);
          for (const m of (s.magnetometer as Rec[] | undefined) ?? [])
            expect([m.x, m.y, m.z, m.magnitude].every(isNum)).toBe(true);
        }
      }
    });

    it('has one connected walking network per floor, each segment listed both ways', () => {
      const paths = bundle.paths!.paths;
      // Each key keeps direction and floor: '10,20>10,40@0' needs '10,40>10,20@0' beside it. The
      // components helper joins both ends itself, so only this test notices a missing return
      // segment.
      const keys = new Set(
        paths.map((e) => `${(e[0] as Pt).join(',')}>${(e[1] as Pt).join(',')}@${floorOf(e[2])}`),
      );
      for (const e of paths) {
        expect(e[2] === null || typeof e[2] === 'string').toBe(true);
        expect(keys.has(`${(e[1] as Pt).join(',')}>${(e[0] as Pt).join(',')}@${floorOf(e[2])}`)).toBe(true);
      }
      // A floor without segments has 0 components, so it fails here as well as a split network
      // does.
      for (const f of floors) expect(components(paths, f)).toBe(1);
    });

    it('links every transition between points of the network', () => {
      const paths = bundle.paths!.paths;
      for (const t of bundle.paths!.transitions) {
        // The transition is itself one end, and up and down are the stops next to it. A middle
        // stop gives three ends; more than one is required, so a transition that leads nowhere
        // fails.
        const ends = [t, t.up as Rec | undefined, t.down as Rec | undefined].filter(
          (e): e is Rec => e !== undefined,
        );
        expect(ends.length).toBeGreaterThan(1);
        for (const e of ends) {
          // A floor map lists only its own floor's segments; the place map holds them all.
          const all = maps.find((m) => m.mapId === placeId)!.bundle.paths!.paths;
          expect(edgeEnds(e === t ? paths : all, String(e.floorId)).has((e.coords as Pt).join(','))).toBe(
            true,
          );
        }
      }
    });
  });

  describe.each(places.map((p) => ({ id: p.id as string, place: p })))('content of $id', ({ id, place }) => {
    const interests = read(`${id}/interests.json`) as Record<string, Rec>;
    // Dropping maps without spaces leaves out the place map where floors exist, so floors[0] below
    // names exactly one map per floor.
    const floorMaps = maps.filter((m) => m.placeId === id && m.bundle.spaces.length > 0);
    const spacesByFloor = new Map(floorMaps.map((m) => [m.floors[0], m.bundle.spaces]));
    const placeMap = maps.find((m) => m.mapId === id)!.bundle;

    it('has every file, with the same interests in every language', () => {
      const keys = Object.keys(interests);
      for (const lang of ['en-us', 'es', 'fr']) {
        const other = read(`${id}/interests-${lang}.json`) as Record<string, Rec>;
        // Compares the order of the ids too, not just the set.
        expect(Object.keys(other)).toEqual(keys);
        // Only position and floor must agree; the texts may differ between languages.
        for (const k of keys)
          expect([other[k].x, other[k].y, other[k].floor]).toEqual([
            interests[k].x,
            interests[k].y,
            interests[k].floor,
          ]);
      }
      expect(Array.isArray(read(`${id}/offerers.json`))).toBe(true);
      expect(Array.isArray(read(`${id}/categories.json`))).toBe(true);
      expect(Array.isArray(read(`${id}/speakers.json`))).toBe(true);
      expect(Array.isArray((read(`${id}/guidedTours.json`) as Rec).result)).toBe(true);
      for (const f of ['pins.json', 'fences.json', 'schedules.json', 'topInterests.json'])
        expect(typeof read(`${id}/${f}`)).toBe('object');
    });

    it('puts every interest on a walkable point, with its spot recorded', () => {
      const entrances = Object.values(interests).filter((i) => i.isMainEntrance);
      expect(entrances).toHaveLength(1);
      for (const [key, i] of Object.entries(interests)) {
        expect(i.id).toBe(key);
        expect(key).toMatch(/^-[0-9A-Za-z]{19}$/);
        const floor = floorOf(i.floor);
        // Both coordinates pass through num, so '120' and 120 make the same key.
        const at = `${num(i.x)},${num(i.y)}`;
        // The point must be the end of a segment. Lying somewhere along one is not enough: a
        // segment from 0,0 to 40,0 does not cover 20,0.
        expect(edgeEnds(placeMap.paths!.paths, floor).has(at), `${i.title} at ${at}`).toBe(true);
        const spot = spacesByFloor
          .get(floor)!
          .find((s) => s.type === 'I' && (s.coords as Pt).join(',') === at);
        expect(spot, `${i.title} has an I space`).toBeDefined();
        // Interests of category 2 may carry just these two space categories, in exactly this
        // spelling.
        if (i.categoryId === 2 && spot!.category !== 'Praça de Alimentação')
          expect(spot!.category).toBe('Alimentação');
      }
    });

    it('links only to pictures and records that exist', () => {
      const links = new Set<string>();
      // Descends through lists and objects of any depth and keeps the text values that begin like
      // an offline link. The truthiness check is needed because typeof null is 'object'.
      const walk = (v: unknown): void => {
        if (typeof v === 'string' && v.startsWith('./offline-data/')) links.add(v);
        else if (Array.isArray(v)) v.forEach(walk);
        else if (v && typeof v === 'object') Object.values(v).forEach(walk);
      };
      for (const f of [
        'interests.json',
        'offerers.json',
        'pins.json',
        'categories.json',
        'schedules.json',
        'speakers.json',
        'guidedTours.json',
      ])
        walk(read(`${id}/${f}`));
      walk(place);
      for (const l of links)
        expect(existsSync(resolve(OFFLINE_DIR, l.replace('./offline-data/', ''))), l).toBe(true);

      const speakers = new Set((read(`${id}/speakers.json`) as Rec[]).map((s) => s.fullName));
      const isMain = id === places[0].id;
      const withoutRecord = new Set<string>();
      for (const s of Object.values(read(`${id}/schedules.json`) as Record<string, Rec>)) {
        // Splitting empty text gives one empty name, which the filter removes, so a talk without
        // speakers has no names.
        const names = String(s.speaker).split(', ').filter(Boolean);
        for (const name of names) if (!speakers.has(name)) withoutRecord.add(name);
        // A talk's room is the default interest of its spot, whose card lists the talks there.
        const atSpot = Object.values(interests).filter(
          (i) => num(i.x) === s.x && num(i.y) === s.y && floorOf(i.floor) === s.floor,
        );
        expect(atSpot.length).toBeGreaterThan(0);
        // Just talks with named speakers in the main place need a default interest at their spot;
        // elsewhere any interest there will do.
        if (isMain && names.length > 0) expect(atSpot.some((i) => i.isDefault === true)).toBe(true);
      }
      // The main place's programme names one guest who has no speaker record.
      expect([...withoutRecord]).toEqual(isMain ? [PROGRAMME_GUEST] : []);
      for (const t of (read(`${id}/guidedTours.json`) as { result: Rec[] }).result) {
        const one = read(`guidedTour-${t.id}.json`) as Rec;
        // The list entry holds ids and the full record holds objects, and both must give the same
        // stops in the same order.
        expect((one.pois as Rec[]).map((p) => p.id)).toEqual(t.pois);
        for (const poi of t.pois as string[]) expect(interests[poi]).toBeDefined();
      }
      const mapIds = new Set(maps.map((m) => m.mapId));
      // The outer key is the map a fence lies on and its mapId is the map it leads to, so both
      // must name known maps.
      for (const [mapId, fences] of Object.entries(
        read(`${id}/fences.json`) as Record<string, Record<string, Rec>>,
      )) {
        expect(mapIds.has(mapId)).toBe(true);
        for (const f of Object.values(fences)) {
          expect(f.type).toBe('MAP_TRANSITION');
          expect(mapIds.has(String(f.mapId))).toBe(true);
          expect((f.points as Pt[]).length).toBeGreaterThanOrEqual(3);
        }
      }
    });
  });
});
