// Turns a place draft into the offline records: the places entry, one map bundle per map with
// surveyed spaces, the interests in four languages and the place's other content files.
import { SeededRandom } from '../../src/platform/simulated/random';
import {
  SURVEY_NOISE,
  sampleBeaconScan,
  sampleMagnetometer,
  sampleWifiScan,
  type SignalPoint,
} from '../../src/platform/simulated/signalModel';
import { cellKey, type Cell } from './floorPlan';
import { fixed, pixelToLatLng } from './geo';
import { px, type FloorDraft, type InterestDraft, type PlaceDraft, type TransitionDraft } from './model';
import { cellMetres, type PlaceRadio } from './radio';
import { LANG_FILE, LANGS, PROXIMITY, type Lang } from './texts';

/**
 * Object values may be undefined because JSON.stringify leaves such keys out, so a record can hold
 * an unset field without it reaching the file. Array items may not be, as there it would be
 * written as null and keep its place.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
type Obj = { [key: string]: Json | undefined };

/** Beacon samples recorded at each surveyed point. */
const SURVEY_SAMPLES = 3;
/** When the venue was surveyed (fingerprints and map saves carry it). */
export const SURVEY_TIME = Date.UTC(2026, 8, 1, 13, 0, 0);

/**
 * The link is relative and only built as text; nothing here checks that a picture of that name has
 * been written.
 */
export const imgLink = (place: PlaceDraft, file: string) => `./offline-data/${place.id}/img/${file}`;

/**
 * The number is the interest's position in the place's list, counted from 1, so inserting or
 * reordering interests renames the pictures of those after it. The lookup compares object
 * identity: pass the draft from the list itself, since a copy would give poi-0.svg.
 */
export function interestPicture(place: PlaceDraft, i: InterestDraft): string {
  return `poi-${place.interests.indexOf(i) + 1}.svg`;
}

/**
 * A floor without an id is written as the text '0'. Interests, pins, schedule entries and
 * transitions all go through here, which is what lets floorBundle match transitions to a floor by
 * plain comparison. Paths follow another rule, see edgeList.
 */
const floorField = (f: FloorDraft) => f.floorId ?? '0';

function latLngOf(place: PlaceDraft, c: Cell): [number, number] {
  const [x, y] = px(place, c);
  const [lat, lng] = pixelToLatLng(place.geo, x, y);
  return [fixed(lat), fixed(lng)];
}

/**
 * The outline is already in image pixels, unlike spots and stops, which are cells and need px
 * first. It must have been filled before this runs, because an empty one leaves a ring holding
 * just undefined.
 */
function polygonOf(place: PlaceDraft): [number, number][] {
  const ring = place.outline.map(([x, y]) => {
    const [lat, lng] = pixelToLatLng(place.geo, x, y);
    return [fixed(lat), fixed(lng)] as [number, number];
  });
  // The first point is repeated at the end to close the ring.
  return [...ring, ring[0]];
}

/**
 * Shoelace formula: the cross products of neighbouring corners add up to twice the signed area.
 * The modulo joins the last corner back to the first, so the outline itself must not repeat its
 * first point to be closed.
 */
function areaHectares(place: PlaceDraft): number {
  let a = 0;
  const o = place.outline;
  for (let i = 0; i < o.length; i++) {
    const [x1, y1] = o[i];
    const [x2, y2] = o[(i + 1) % o.length];
    a += x1 * y2 - x2 * y1;
  }
  // The absolute value makes the drawing direction irrelevant. Dividing by scaleM squared turns
  // square pixels into square metres, then 10000 gives hectares: a 1000 by 500 pixel outline at
  // scaleM 10 sums to 1,000,000, halves to 500,000, becomes 5000 m² and ends as 0.5.
  return fixed(Math.abs(a) / 2 / (place.scaleM * place.scaleM) / 10000, 3);
}

/**
 * The place's position is that of the first interest marked as main entrance, so each place needs
 * at least one; without it the lookup yields undefined and reading its spot throws.
 */
export function placeEntry(place: PlaceDraft): Obj {
  const [lat, lng] = latLngOf(place, place.interests.find((i) => i.isMainEntrance)!.spot);
  const floors = place.hasFloors
    ? place.floors.map((f) => {
        // The floor id is a number here, while the map and content records carry it as text. A
        // null id becomes 0, in line with the '0' of floorField.
        const floor: Obj = {
          floorId: Number(f.floorId),
          floorNumber: f.floorNumber,
          floorInitials: f.initials,
          floorName: f.name,
          outdoor: f.outdoor || f.streetLevel === true,
        };
        // Floors that open to the street repeat the main entrance's coordinates; the others have
        // no lat and lng keys at all.
        if (floor.outdoor) {
          floor.lat = lat;
          floor.lng = lng;
        }
        return floor;
      })
    : null;
  // The version goes in twice, by itself and inside completeId, both from the same draft field so
  // they cannot drift apart.
  return {
    id: place.id,
    placeName: `${place.town} - ${place.region}`,
    placeImageUrl: imgLink(place, 'cover.svg'),
    placeImageMiniUrl: imgLink(place, 'cover-mini.svg'),
    placeDescription: place.description.pt,
    placeEmail: place.email,
    placePhone: place.phone,
    placeWebSite: place.webSite,
    latitude: lat,
    longitude: lng,
    iBeaconMajor: place.iBeaconMajor,
    placeFloors: floors,
    polygon: polygonOf(place),
    area: areaHectares(place),
    radius: null,
    timestampBegin: Date.UTC(2026, 0, 1, 3),
    timestampEnd: Date.UTC(2027, 11, 31, 3),
    version: place.version,
    completeId: `${place.id}_prod_${place.version}`,
    hasTour: place.hasTour,
  };
}

// ---------------------------------------------------------------- map bundles

function edgeList(place: PlaceDraft, floors: FloorDraft[]): Json[] {
  const out: Json[] = [];
  for (const f of floors) {
    // In paths the ground floor is null, for a missing id as well as for '0', whereas transitions
    // and interests write '0' for the same floor.
    const floorId = f.floorId === null || f.floorId === '0' ? null : f.floorId;
    for (const e of f.plan.edges.values()) {
      const a = px(place, e.a);
      const b = px(place, e.b);
      // Edges with a kind get two more items, the kind and a name that falls back to 'street';
      // plain edges stay at three items. The items are positional, so the name can't be given
      // without the kind.
      const tail: Json[] = e.kind ? [e.kind, e.name ?? 'street'] : [];
      // The plan holds an edge once, and it is written in both directions so that it can be walked
      // either way.
      out.push([a, b, floorId, ...tail], [b, a, floorId, ...tail]);
    }
  }
  return out;
}

/**
 * One record per stop, each pointing at its direct neighbours in the list, so stops must be listed
 * from the lowest to the highest. With stops A, B, C, the record of B has up to C and down to A, A
 * has only up and C only down. One-way up, A leads to B, B leads to C, and C gets no record.
 */
export function transitionRecords(place: PlaceDraft, t: TransitionDraft): Obj[] {
  const out: Obj[] = [];
  t.stops.forEach((s, k) => {
    const here = { coords: px(place, s.cell), floorId: floorField(s.floor) };
    // Past either end of the list the index gives undefined, which marks the top or bottom stop.
    const up = t.stops[k + 1];
    const down = t.stops[k - 1];
    if (t.oneWayUp && !up) return; // the top of a one-way escalator leads nowhere
    const rec: Obj = { ...here, transitionType: t.type };
    if (up) rec.up = { coords: px(place, up.cell), floorId: floorField(up.floor) };
    if (down && !t.oneWayUp) rec.down = { coords: px(place, down.cell), floorId: floorField(down.floor) };
    out.push(rec);
  });
  return out;
}

/**
 * Ties image pixels to the earth by three corners: top left, top right and bottom left. Three
 * points not in a line are enough to fix shift, scale, rotation and skew, so a turned map is
 * covered too.
 */
function refPairs(place: PlaceDraft): Obj {
  const W = place.widthCells * place.gridPx;
  const H = place.heightCells * place.gridPx;
  const pts: [number, number][] = [
    [0, 0],
    [W, 0],
    [0, H],
  ];
  const out: Obj = {};
  ['A', 'B', 'C'].forEach((n, k) => {
    const [x, y] = pts[k];
    const [lat, lng] = pixelToLatLng(place.geo, x, y);
    // Seven decimals of a degree are about a centimetre of latitude.
    out[`ref${n}0`] = [lat.toFixed(7), lng.toFixed(7)];
    out[`ref${n}`] = place.settings.textRefs ? `${x},${y}` : [x, y];
  });
  // Degrees per pixel, for the projection that assumes a north-up image.
  const m = 1 / place.scaleM;
  // A degree of latitude is taken as 111320 m, and a degree of longitude shrinks with the cosine
  // of the latitude, so scaleX is the larger of the two away from the equator. At scaleM 10 a
  // pixel is 0.1 m and scaleY comes out as 8.983112e-7.
  out.scaleX = (m / (111320 * Math.cos((place.geo.lat0 * Math.PI) / 180))).toExponential(6);
  out.scaleY = (m / 111320).toExponential(6);
  return out;
}

/**
 * Settings of one map. With a null floor they describe the place's own map, which borrows the
 * picture and the indoor flag of the first floor, so the draft must have at least one floor by
 * then.
 */
export function metadata(place: PlaceDraft, floor: FloorDraft | null): Obj {
  const W = place.widthCells * place.gridPx;
  const H = place.heightCells * place.gridPx;
  const s = place.settings;
  const grid = place.gridAsText ? String(place.gridPx) : place.gridPx;
  const shown = floor ?? place.floors[0];
  // Sizes are in pixels of the whole grid. The map centre is given vertical first, so a 4000 by
  // 3000 image has its centre at [1500, 2000], and circleSize is 1.7 m converted to pixels.
  const local: Obj = {
    name: floor ? floor.mapId : place.id,
    media: imgLink(place, shown.image),
    mimetype: 'image/svg+xml',
    gridWidth: grid,
    gridHeight: grid,
    scaleM: place.scaleM,
    angle: place.geo.angleDeg,
    algorithm: 'Trilater',
    sensor: ['GPS'],
    interval: 1000,
    ...refPairs(place),
    sliceBeacons: 10,
    // The beacon matcher's search radius around its last result and the nearest beacon: with
    // beacons 5.5 m apart, 12 m keeps the neighbouring aisles in reach (the benchmark's best).
    maxDistance: 12,
    enableIPSTour: true,
    enableBeaconCardTour: false,
    enableGPSTour: s.enableGPSTour,
    mapInitZoom: s.zoom.init,
    mapInitZoomTV: s.zoom.initTV,
    mapMaxZoom: s.zoom.max,
    mapMinZoom: s.zoom.min,
    mapZoomDelta: '0.5',
    mapZoomSnap: '0.25',
    mapCenterCoords: [H / 2, W / 2],
    mapMargin: 70,
    zoomToPathMargin: 80,
    mapBackgroundColor: s.mapBackgroundColor,
    navigationCursor: s.navigationCursor,
    enableNavigationCursorOrientation: true,
    circleColor: '#42a1f4',
    arrowColor: '#4286f4',
    arrowZoomRatio: 0.5,
    circleFillColor: '#8d02ff',
    circleSize: Math.round(1.7 * place.scaleM),
    numPxToShowPopup: 120,
    enableNearbyPopups: true,
    pathColor: s.pathColor,
    pathWidth: '6',
    pathArrowColor: 'grey',
    recalculatePath: true,
    wayfindingAssistantDisabled: false,
    isIndoor: !shown.outdoor,
    mapWidth: W,
    mapHeight: H,
    canvasOriginalWidth: W,
    canvasOriginalHeight: H,
    lastSave: SURVEY_TIME,
    supportedLanguages: ['pt-br', 'en-us', 'es', 'fr'],
  };
  // The keys are left out, not set to null, when the place does not ask for indoor distances.
  if (s.indoorDistances) {
    local.distanceSnapToPath = 4;
    local.distanceSpeakStep = 3;
    local.distanceArrivedDestination = 5;
  }
  // A place without floors has a single bundle that serves as both floor map and place map, so it
  // gets these settings even though a floor was passed in.
  if (!floor || !place.hasFloors) {
    // Settings that belong to the place and are read from its own map first.
    local.backgroundColor1 = s.theme[0];
    local.backgroundColor2 = s.theme[1];
    local.backgroundColor3 = s.theme[2];
    local.enableDynamicPin = s.enableDynamicPin;
    local.dynamicPinCircles = s.dynamicPinCircles;
    local.displayInterestLogoRound = s.displayInterestLogoRound;
    local.visitableType = place.hasFloors ? 'building' : shown.outdoor ? 'outdoor' : 'venue';
  }
  return local;
}

/** Where a cell stands in the signal model, in metres. */
function signalPoint(place: PlaceDraft, floor: FloorDraft, c: Cell): SignalPoint {
  // Must use the same cell size as installRadio, which puts beacons and access points at cell
  // times metres. Otherwise distances to them would be off. At gridPx 20 and scaleM 10 a cell is 2
  // m, so column 3 lies at x = 6.
  const m = cellMetres(place);
  return { x: c[0] * m, y: c[1] * m, floor: floor.floorNumber };
}

/** A surveyed Wi-Fi recording: the seven strongest access points of one scan. */
function surveyWifi(radio: PlaceRadio, at: SignalPoint, rng: SeededRandom): Json[] {
  // The slice just takes the first seven entries, so it relies on the scan being sorted with the
  // strongest first.
  return sampleWifiScan(radio.env, at, rng, SURVEY_NOISE.wifi)
    .slice(0, 7)
    .map((w) => ({ BSSID: w.BSSID, level: w.level }));
}

function fingerprint(
  place: PlaceDraft,
  radio: PlaceRadio,
  floor: FloorDraft,
  c: Cell,
  rng: SeededRandom,
): Obj {
  // The beacon, Wi-Fi, magnetic and outdoor GPS samplers share one random source, so their order
  // is part of the result: moving or adding a draw changes the recordings that follow, at later
  // points too.
  const at = signalPoint(place, floor, c);
  // Every beacon heard, recorded a few times over: one sample alone is too noisy to match.
  const samples = Array.from({ length: SURVEY_SAMPLES }, () =>
    sampleBeaconScan(radio.env, at, rng, SURVEY_NOISE.beacon).map((r) => ({
      uuid: r.uuid,
      major: r.major,
      minor: r.minor,
      rssi: r.rssi,
    })),
  ).filter((readings) => readings.length > 0);
  const wifi = surveyWifi(radio, at, rng);
  const { x, y, z, magnitude } = sampleMagnetometer(radio.env, at, rng, SURVEY_NOISE.magnetic);
  const out: Obj = {
    beacon: samples,
    wifi,
    magnetometer: [{ x, y, z, magnitude }],
  };
  // Open-air points get a fix with 2 m of spread from the shared source. Points within a building
  // on a street-level floor get the wider indoor fix, which has a source of its own and leaves the
  // shared sequence alone. Other indoor points have no gps key.
  if ((floor.outdoor || floor.streetLevel) && !insideBuilding(floor, c)) out.gps = gpsFix(place, c, rng, 2);
  else if (floor.streetLevel) Object.assign(out, indoorGps(place, floor, c));
  return out;
}

/** A recorded GPS point: the cell's position shaken by `spread` metres. */
function gpsFix(place: PlaceDraft, c: Cell, rng: SeededRandom, spread: number): string[] {
  // The shake is applied in pixels before the conversion, so the spread is multiplied by scaleM: 2
  // m at scaleM 10 is a standard deviation of 20 pixels on each axis. The result is one text
  // holding both numbers, inside a list.
  const [x, y] = px(place, c);
  const [lat, lng] = pixelToLatLng(
    place.geo,
    x + rng.gaussian(0, spread * place.scaleM),
    y + rng.gaussian(0, spread * place.scaleM),
  );
  return [`${lat.toFixed(7)}, ${lng.toFixed(7)}`];
}

/** A random source of its own per point, so additions leave the other recordings as they were. */
const pointRandom = (place: PlaceDraft, floor: FloorDraft, c: Cell) =>
  new SeededRandom(
    (place.iBeaconMajor * 2654435761) ^
      ((floor.floorNumber + 3) * 73856093) ^
      (c[0] * 19349663) ^
      (c[1] * 83492791),
  );

/** A GPS recording inside a street-level hall: fixes there wander farther than in the open. */
function indoorGps(place: PlaceDraft, floor: FloorDraft, c: Cell): Obj {
  return { gps: gpsFix(place, c, pointRandom(place, floor, c), 4) };
}

/**
 * A Wi-Fi recording at a routing point between the fully surveyed ones: the Wi-Fi matcher moves
 * at most 3 m a run, so its fingerprints lie closer together than that.
 */
function wifiOnly(place: PlaceDraft, radio: PlaceRadio, floor: FloorDraft, c: Cell): Obj {
  // Drawing from the point's own source keeps these in-between recordings from shifting those of
  // the fully surveyed points. The GPS call below starts a fresh source with the same seed, so its
  // fix does not depend on how many numbers the Wi-Fi scan used.
  const at = signalPoint(place, floor, c);
  const wifi = surveyWifi(radio, at, pointRandom(place, floor, c));
  const out: Obj = { wifi };
  if (floor.streetLevel && insideBuilding(floor, c)) Object.assign(out, indoorGps(place, floor, c));
  return out;
}

/**
 * Interests a visitor finds by street map carry latitude and longitude: every point of an outdoor
 * map, and on a street-level floor its doors and what lies outside its walls. Inside a hall the
 * floor map leads (a route to a point with coordinates outside the detected place opens an
 * outside map link instead).
 */
function hasCoordinates(i: InterestDraft): boolean {
  // The order of the tests matters: an outdoor floor settles it at once, and a floor that is not
  // at street level has no coordinates even for its doors. Only then do door and walls count.
  if (i.floor.outdoor) return true;
  if (!i.floor.streetLevel) return false;
  const door = i.isMainEntrance === true || i.kind === 'entrance' || i.kind === 'exit';
  return door || i.kind === 'outdoor' || !insideBuilding(i.floor, i.spot);
}

/**
 * The bounds are inclusive, so a cell on the wall line counts as inside: a rectangle with x 2 and
 * w 4 covers columns 2 to 6. A floor without building areas has no inside, and every cell on it is
 * treated as open air.
 */
function insideBuilding(floor: FloorDraft, c: Cell): boolean {
  return floor.plan.areas.some(
    (a) =>
      a.kind === 'building' &&
      c[0] >= a.rect.x &&
      c[0] <= a.rect.x + a.rect.w &&
      c[1] >= a.rect.y &&
      c[1] <= a.rect.y + a.rect.h,
  );
}

/** The surveyed points of a floor; without a radio installation, routing points without fingerprints. */
export function spacesOf(
  place: PlaceDraft,
  radio: PlaceRadio | null,
  floor: FloorDraft,
  rng: SeededRandom,
): Obj[] {
  // Looks up interests by cell. If two share a cell on this floor, the later one wins, and an
  // interest whose spot is not a node of the plan gets no record because the loop below walks the
  // nodes.
  const spots = new Map<string, InterestDraft>();
  for (const i of place.interests) if (i.floor === floor) spots.set(cellKey(i.spot), i);
  const out: Obj[] = [];
  // Sorting by row, then column, fixes the order in which points draw from the shared random
  // source and receive their times, whatever order the plan added its nodes in.
  const nodes = [...floor.plan.nodes.values()].sort((a, b) => a[1] - b[1] || a[0] - b[0]);
  let t = SURVEY_TIME;
  for (const c of nodes) {
    // Points are seven seconds apart, the first at SURVEY_TIME plus 7000 ms; beacon and transition
    // records below keep SURVEY_TIME itself.
    t += 7000;
    const i = spots.get(cellKey(c));
    const base: Obj = { type: i ? 'I' : 'R', coords: px(place, c), timestamp: t };
    if (i) {
      Object.assign(base, {
        category: i.spaceCategory,
        title: i.title.pt,
        hotSpot: '',
        media: '',
        employee: '',
      });
    }
    // Surveyed every other cell where cells are small: about every 2 to 4 m along a corridor.
    const surveyed = i !== undefined || cellMetres(place) >= 4 || (c[0] + c[1]) % 2 === 0;
    // In small cells the parity test alternates along a straight corridor: (4,4) sums to 8 and
    // gets the full fingerprint, (5,4) sums to 9 and gets Wi-Fi only. Points with an interest are
    // always fully surveyed when there is a radio installation.
    if (surveyed && radio) out.push({ ...base, ...fingerprint(place, radio, floor, c, rng) });
    else if (radio) out.push({ ...base, ...wifiOnly(place, radio, floor, c) });
    else out.push(base);
  }
  // Beacons stand beside the routing points, so they come as records of their own. The floor is
  // matched by object identity, and without a radio installation the list is empty.
  for (const b of radio?.beacons ?? []) {
    if (b.floorDraft !== floor) continue;
    out.push({
      type: 'B',
      coords: px(place, b.cell),
      timestamp: SURVEY_TIME,
      // The key the ranging layer gives the beacon's readings (uuid_major_minor, lower case).
      beacon: [`${b.uuid}_${b.major}_${b.minor}`.toLowerCase()],
    });
  }
  for (const tr of place.transitions) {
    for (const s of tr.stops) {
      if (s.floor === floor)
        out.push({ type: 'T', coords: px(place, s.cell), timestamp: SURVEY_TIME, title: tr.name });
    }
  }
  return out;
}

export function floorBundle(
  place: PlaceDraft,
  radio: PlaceRadio | null,
  floor: FloorDraft,
  rng: SeededRandom,
): Obj {
  // The records are built from whole transitions and filtered afterwards, so a stop kept for this
  // floor still knows its neighbours on other floors.
  const transitions = place.transitions
    .flatMap((t) => transitionRecords(place, t))
    .filter((r) => r.floorId === floorField(floor));
  return {
    local: metadata(place, floor),
    paths: { paths: edgeList(place, [floor]), transitions },
    spaces: spacesOf(place, radio, floor, rng),
  };
}

/** The place's own map: its settings, and for a place with floors every floor's paths and transitions. */
export function placeBundle(place: PlaceDraft, radio: PlaceRadio | null, rng: SeededRandom): Obj {
  // Without floors, the place map is the bundle of its only floor, surveyed points included. With
  // floors, spaces stays empty, since the points belong to the floor bundles, and the random
  // source is not touched.
  if (!place.hasFloors) return floorBundle(place, radio, place.floors[0], rng);
  return {
    local: metadata(place, null),
    paths: {
      paths: edgeList(place, place.floors),
      transitions: place.transitions.flatMap((t) => transitionRecords(place, t)),
    },
    spaces: [],
  };
}

// ---------------------------------------------------------------- content

export function interestRecord(place: PlaceDraft, i: InterestDraft, lang: Lang, index: number): Obj {
  // The index is the interest's position in the list. It supplies the default order, counted from
  // 1, and decides which x values are text: 0, 3, 6 and so on. Readers must therefore accept x as
  // a number or as text.
  const [x, y] = px(place, i.spot);
  const pic = imgLink(place, interestPicture(place, i));
  // Replaces the first {name} only, so a template can use it once.
  const proximity = PROXIMITY[lang].replace('{name}', i.title[lang]);
  const rec: Obj = {
    id: i.id,
    title: i.title[lang],
    subtitle: i.subtitle[lang],
    headerTitle: '',
    text: `<p>${i.body[lang]}</p>`,
    description: `<p>${i.pitch[lang]}</p>`,
    tags: i.tags[lang],
    proximityTitle: proximity,
    categoryId: i.category.id,
    displayOn: i.highlight ? 'highlights' : 'interests',
    order: i.order ?? String(index + 1),
    isTemporal: Boolean(i.timed),
    isMainEntrance: Boolean(i.isMainEntrance),
    isDefault: Boolean(i.isDefault),
    // Shipped data gives some coordinates as numeric text.
    x: index % 3 === 0 ? String(x) : x,
    y,
    xy: `${x}_${y}`,
    media: pic,
    mediaMini: pic,
    mediaIcon: imgLink(place, `cat-${i.category.icon}.svg`),
    mimetype: 'image/svg+xml',
    audioDescription: `<p>${i.pitch[lang]}</p>`,
    audioDescriptionBegin:
      { pt: 'Vamos até', en: 'Let us go to', es: 'Vamos a', fr: 'Allons à' }[lang] + ` ${i.title[lang]}.`,
    hasTour: Boolean(i.hasTour),
  };
  // Some interests leave their floor out on purpose; the key is then absent and not '0'.
  if (!i.omitFloor) rec.floor = floorField(i.floor);
  // Tour stops carry coordinates too, so the proximity cards find them by a GPS fix.
  if (hasCoordinates(i) || i.hasTour) {
    const [lat, lng] = pixelToLatLng(place.geo, x, y);
    rec.lat = fixed(lat);
    rec.lng = fixed(lng);
  }
  if (i.isVisitable) rec.isVisitable = i.isVisitable;
  if (i.timed) {
    rec.timestampBegin = i.timed.begin;
    rec.timestampEnd = i.timed.end;
    rec.speaker = i.timed.speaker;
  }
  return rec;
}

/**
 * Each language runs over the same list with the same index, so order, pictures and coordinate
 * types agree between the files and only the texts differ. Ids must be unique, as a repeated one
 * overwrites the earlier record.
 */
export function interestsFile(place: PlaceDraft, lang: Lang): Obj {
  const out: Obj = {};
  place.interests.forEach((i, k) => {
    out[i.id] = interestRecord(place, i, lang, k);
  });
  return out;
}

/** The highlights; filled up to five in key order when fewer are marked. */
export function topInterests(all: Obj): Obj {
  // Marked highlights all go in, even beyond five; the second loop only fills a shortfall. With
  // two marked, the first three others are added, and a place with fewer than five interests
  // returns them all. Key order in JavaScript puts integer-like ids first, ascending, then the
  // rest as inserted.
  const out: Obj = {};
  const keys = Object.keys(all);
  for (const k of keys) if ((all[k] as Obj).displayOn === 'highlights') out[k] = all[k];
  for (const k of keys) {
    if (Object.keys(out).length >= 5) break;
    if (!(k in out)) out[k] = all[k];
  }
  return out;
}

export function languageFiles(place: PlaceDraft): Map<string, Obj> {
  const files = new Map<string, Obj>();
  for (const l of LANGS) files.set(`interests${LANG_FILE[l]}.json`, interestsFile(place, l));
  return files;
}

export function categoriesFile(place: PlaceDraft): Json[] {
  // Sorts a copy, so the draft's own category order is left as it was.
  return [...place.categories]
    .sort((a, b) => a.id - b.id)
    .map((c) => ({
      id: c.id,
      name: c.name,
      media: imgLink(place, `cat-${c.icon}.svg`),
      mediaIcon: imgLink(place, `cat-${c.icon}.svg`),
      mediaMini: imgLink(place, `cat-${c.icon}.svg`),
      visitable: place.id,
    }));
}

export function offerersFile(place: PlaceDraft): Json[] {
  // The id joins place and offerer, which keeps equal offerer ids of different places apart.
  return place.offerers.map((o) => ({
    id: `${place.id}${o.offererId}`,
    offererId: o.offererId,
    offererTitle: o.title,
    offererDescription: `<p>${o.description}</p>`,
    offererMedia: imgLink(place, `offerer-${o.offererId}.svg`),
    offererMediaMini: imgLink(place, `offerer-${o.offererId}.svg`),
    offererMediaIcon: imgLink(place, `offerer-${o.offererId}.svg`),
    visitableId: place.id,
    name: null,
  }));
}

/**
 * Pins are keyed by their pixel position, so the later of two on the same cell replaces the
 * earlier, whatever their floors. Picture names count the position in the list, including pins
 * without a picture.
 */
export function pinsFile(place: PlaceDraft): Obj {
  const out: Obj = {};
  place.pins.forEach((p, k) => {
    // A pin stands either at an interest, which has a spot, or at a bare cell; the test for the
    // spot key tells them apart. Both carry a floor.
    const cell = 'spot' in p.at ? p.at.spot : p.at.cell;
    const [x, y] = px(place, cell);
    const key = `${x},${y}`;
    const pic = p.ownPicture ? imgLink(place, `pin-${k + 1}.svg`) : '';
    const rec: Obj = {
      id: k + 1,
      space: key,
      title: p.title,
      type: p.type,
      size: p.size,
      proportionalHeight: null,
      hideWhenZoomIs: p.hideWhenZoomIs ?? 1,
      color: p.color,
      enableCircle: p.enableCircle === undefined ? false : p.enableCircle,
      visitable: place.id,
      media: pic,
      mediaMini: pic,
      mediaIcon: pic,
      mimetype: pic ? 'image/svg+xml' : '',
    };
    // A pin without a floor key is one meant for every floor.
    if (!p.everyFloor) rec.floor = floorField(p.at.floor);
    out[key] = rec;
  });
  return out;
}

export function scheduleFile(place: PlaceDraft): Obj {
  const out: Obj = {};
  for (const s of place.schedule) {
    // Place, floor, subtitle and picture are taken from the interest where the session is held, so
    // moving that interest moves its sessions.
    const [x, y] = px(place, s.at.spot);
    const rec: Obj = {
      id: s.id,
      title: s.title,
      headerTitle: '',
      subtitle: s.at.title.pt,
      text: s.text,
      speaker: s.speakers.join(', '),
      categoryId: s.category.id,
      timestampBegin: s.begin,
      timestampEnd: s.end,
      x,
      y,
      floor: floorField(s.at.floor),
      media: imgLink(place, interestPicture(place, s.at)),
    };
    // Written only when true; the key is otherwise absent.
    if (s.isTemporal) rec.isTemporal = true;
    out[s.id] = rec;
  }
  return out;
}

export function speakersFile(place: PlaceDraft): Json[] {
  // Speakers without a picture still use up a number, so picture names follow the list position.
  return place.speakers.map((s, k) => ({
    fullName: s.fullName,
    img: s.noPicture ? '' : imgLink(place, `speaker-${k + 1}.svg`),
    curriculum: s.curriculum,
  }));
}

/**
 * Serves both tour files: the list names its stops by id alone, while the single-tour file embeds
 * title, picture and position of each stop. Everything else is the same in both.
 */
function tourRecord(place: PlaceDraft, t: PlaceDraft['tours'][number], full: boolean): Obj {
  // Texts spoken on the way are keyed by stop id, so a stop holds one text and a repeated stop
  // keeps the last.
  const inRoute: Obj = {};
  for (const [stop, text] of t.inRoute) inRoute[stop.id] = text;
  const pois: Json[] = full
    ? t.stops.map((s) => {
        const [x, y] = px(place, s.spot);
        return {
          id: s.id,
          title: s.title.pt,
          media: imgLink(place, interestPicture(place, s)),
          x,
          y,
          floor: floorField(s.floor),
          audioDescriptionBegin: `Vamos até ${s.title.pt}.`,
        };
      })
    : t.stops.map((s) => s.id);
  return {
    id: t.id,
    name: t.name,
    description: t.description,
    media: imgLink(place, `tour-${t.id}.svg`),
    imageUrl: imgLink(place, `tour-${t.id}.svg`),
    mimetype: 'image/svg+xml',
    visitable: place.id,
    pois,
    recommendedTo: t.recommendedTo,
    suggestedDuration: t.suggestedDuration,
    weatherRestriction: t.weatherRestriction,
    timeRestriction: t.timeRestriction,
    audioDescriptionInRoute: inRoute,
  };
}

export function toursFile(place: PlaceDraft): Obj {
  return { result: place.tours.map((t) => tourRecord(place, t, false)) };
}

export function singleTourFiles(place: PlaceDraft): Map<string, Obj> {
  return new Map(place.tours.map((t) => [`guidedTour-${t.id}.json`, tourRecord(place, t, true)]));
}

export function fencesFile(place: PlaceDraft): Obj {
  const out: Obj = {};
  for (const f of place.fences) {
    // Fences are grouped by the map they lie on: the first one for a floor creates the group,
    // later ones join it. The mapId inside an entry comes from the fence, not from the floor it
    // lies on, and a repeated key on one floor replaces the earlier fence.
    const entry = (out[f.floor.mapId] as Obj | undefined) ?? {};
    entry[f.key] = { points: f.points, type: 'MAP_TRANSITION', mapId: f.mapId };
    out[f.floor.mapId] = entry;
  }
  return out;
}
