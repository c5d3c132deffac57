// Large synthetic venues for benchmarks (`npm run venue -- --scale`), written to tools/venue/out/
// (git-ignored) in the layout of the offline data: a place folder with its map bundles, interests
// and pins, and for the positioning sizes a fingerprint survey and a short sensor timeline; and
// the schedule benchmark's programme (schedule-500).
// Benchmarks may also build them in memory with `buildScaleVenue`.
import { SeededRandom } from '../../src/platform/simulated/random';
import type { SensorTimeline } from '../../src/platform/simulated/timeline';
import { CATEGORIES, PlaceBuilder, pushId } from './builder';
import { blocksOf, FloorPlan, layGrid, unitsOf, type Cell } from './floorPlan';
import type { CategoryDef, PlaceDraft } from './model';
import { newPlace } from './placeDraft';
import { installRadio, type PlaceRadio } from './radio';
import {
  categoriesFile,
  floorBundle,
  interestsFile,
  pinsFile,
  placeBundle,
  placeEntry,
  type Json,
} from './records';
import { SCALE_DIR, writeTree } from './output';
import { legsOf, synthesise, walkBetween } from './timelines';
import { phrase, same } from './texts';
import { buildScaleSchedule, SCALE_SCHEDULE } from './scaleSchedule';

/**
 * Only sizes with `fingerprints` get a radio installation and a timeline; without that flag
 * `buildScaleVenue` does not read `beacons` or `accessPoints`. The name is also the output folder,
 * so two sizes must not share one.
 */
export interface ScaleSize {
  name: string;
  floors: number;
  /** Routing points per floor, about. */
  nodesPerFloor: number;
  /** Interests over all floors. */
  interests: number;
  /** Of which this many on the first floor (the rest spread evenly). */
  interestsOnFirstFloor?: number;
  /** Configured pins on the first floor. */
  pinsOnFirstFloor?: number;
  /** Survey fingerprints and write a timeline (positioning benchmarks). */
  fingerprints?: boolean;
  beacons?: number;
  accessPoints?: number;
  /** Spread the interests over several categories (the interest list's benchmark). */
  categories?: boolean;
}

export const SCALE_SIZES: ScaleSize[] = [
  { name: 'route-1x500', floors: 1, nodesPerFloor: 500, interests: 60 },
  { name: 'interests-2000', floors: 1, nodesPerFloor: 9000, interests: 2000, categories: true },
  { name: 'route-3x5000', floors: 3, nodesPerFloor: 5000, interests: 600 },
  {
    name: 'route-5x50000',
    floors: 5,
    nodesPerFloor: 50000,
    interests: 10000,
    interestsOnFirstFloor: 2000,
    pinsOnFirstFloor: 500,
  },
  {
    name: 'ips-small',
    floors: 1,
    nodesPerFloor: 300,
    interests: 30,
    fingerprints: true,
    beacons: 20,
    accessPoints: 30,
  },
  {
    name: 'ips-medium',
    floors: 1,
    nodesPerFloor: 3000,
    interests: 200,
    fingerprints: true,
    beacons: 100,
    accessPoints: 200,
  },
  {
    name: 'ips-5000',
    floors: 1,
    nodesPerFloor: 5000,
    interests: 300,
    fingerprints: true,
    beacons: 150,
    accessPoints: 250,
  },
  {
    name: 'ips-large',
    floors: 1,
    nodesPerFloor: 10000,
    interests: 500,
    fingerprints: true,
    beacons: 300,
    accessPoints: 400,
  },
];

/**
 * Cells between neighbouring parallel corridors. The side is rounded to a multiple of this, which
 * puts the last corridor exactly at side + 2; the lift and stair cells depend on that.
 */
const CORRIDOR_EVERY = 8;
const GRID_PX = 20;
const SCALE_M = 10;

export interface ScaleVenue {
  size: ScaleSize;
  draft: PlaceDraft;
  radio: PlaceRadio | null;
  /** Path below the venue's folder → content. */
  files: Map<string, Json>;
  timeline: SensorTimeline | null;
}

/**
 * Rows and columns use the same lines, 2, 10, 18 and so on up to side + 2, so a side of 48 gives
 * seven of each. The four extra cells leave a margin around the outer corridors.
 */
function layoutFloor(side: number): FloorPlan {
  const plan = new FloorPlan(side + 4, side + 4);
  const lines: number[] = [];
  for (let v = 2; v <= side + 2; v += CORRIDOR_EVERY) lines.push(v);
  layGrid(plan, { rows: lines, cols: lines }, { row: (i) => ({ kind: 'street', name: `R${i + 1}` }) });
  return plan;
}

const LIST_CATEGORIES = [
  CATEGORIES.exhibitors,
  CATEGORIES.food,
  CATEGORIES.services,
  CATEGORIES.shops,
  CATEGORIES.rooms,
  CATEGORIES.culture,
  CATEGORIES.restrooms,
  CATEGORIES.access,
];

/** The category of the n-th interest: every seventh food, else an exhibitor, unless spread. */
function scaleCategory(size: ScaleSize, n: number): { category: CategoryDef; spaceCategory: string } {
  // `n` counts from 1, as `made` is raised before the call. With eight list categories the first
  // interest takes index 1 and the eighth index 0; without them, interests 7, 14 and 21 are food.
  const category = size.categories
    ? LIST_CATEGORIES[n % LIST_CATEGORIES.length]
    : n % 7 === 0
      ? CATEGORIES.food
      : CATEGORIES.exhibitors;
  return { category, spaceCategory: category.name };
}

/**
 * Builds one venue in memory, in an order the steps need: floors, interests, then pins,
 * transitions, outline and radio on the place, and last the records and the walk that read them.
 * At least one interest is needed, since the first becomes the entrance.
 */
export function buildScaleVenue(size: ScaleSize, seed: number): ScaleVenue {
  // Mixing the size into the seed keeps the venues of one run apart. The floor count is shifted
  // past the node count's bits, so route-3x5000 and ips-5000 differ although both ask for 5,000
  // points a floor.
  const rng = new SeededRandom(seed ^ size.nodesPerFloor ^ (size.floors << 20));
  // A square grid of corridors every CORRIDOR_EVERY cells has about 2 * side² / every nodes.
  const side = Math.max(
    CORRIDOR_EVERY * 2,
    Math.round(Math.sqrt((size.nodesPerFloor * CORRIDOR_EVERY) / 2) / CORRIDOR_EVERY) * CORRIDOR_EVERY,
  );
  // For 500 points sqrt(500 * 8 / 2) is 44.7, or 5.6 corridor steps, rounded to 6, so the side is
  // 48 and the map 52 cells or 1,040 px wide. The lower limit of two steps keeps at least three
  // corridors each way.
  const cells = side + 4;
  const place = newPlace({
    id: pushId(rng),
    town: `Escala ${size.name}`,
    region: 'LT',
    venueName: `Venue ${size.name}`,
    description: same(`<p>Synthetic venue ${size.name}.</p>`),
    email: '',
    phone: '',
    webSite: '',
    iBeaconMajor: 9000,
    scaleM: SCALE_M,
    gridPx: GRID_PX,
    gridAsText: false,
    widthCells: cells,
    heightCells: cells,
    geo: { lat0: -23.1, lng0: -44.5, angleDeg: 0 },
    hasFloors: size.floors > 1,
    hasTour: false,
    version: 1,
    settings: {
      navigationCursor: 'arrow',
      enableDynamicPin: 'all',
      dynamicPinCircles: 'circle',
      theme: ['#0b5394', '#f6b26b', '#ffffff'],
      mapBackgroundColor: '#eef1f4',
      pathColor: '#0262D3',
      indoorDistances: true,
      enableGPSTour: false,
      displayInterestLogoRound: true,
      zoom: { init: '-3', initTV: '-3', min: '-5', max: '1' },
    },
  });
  const b = new PlaceBuilder(place, seed);
  const floors = Array.from({ length: size.floors }, (_, n) =>
    b.floor({
      floorId: size.floors > 1 ? String(n) : null,
      floorNumber: n,
      name: `Piso ${n}`,
      initials: String(n),
      outdoor: false,
      plan: layoutFloor(side),
      title: `Piso ${n}`,
    }),
  );
  // Interests on units of the blocks, first floor first.
  const first = size.interestsOnFirstFloor ?? Math.ceil(size.interests / size.floors);
  // route-5x50000 puts 2,000 on the first floor and (10,000 - 2,000) / 4 = 2,000 on each of the
  // others. Rounding up can promise more than the total, so the loops also stop on `made`.
  const perFloor = floors.map((_, n) =>
    n === 0 ? first : Math.ceil((size.interests - first) / Math.max(1, size.floors - 1)),
  );
  let made = 0;
  floors.forEach((f, n) => {
    // The corridors' start rows give the grid lines back. The set drops repeats, and the numeric
    // sort matters because the default one compares text and puts 10 before 2. The floor is
    // square, so one list serves as rows and columns.
    const lines = [...new Set([...f.plan.corridors.map((c) => c.from[1])])].sort((p, q) => p - q);
    const blocks = blocksOf({ rows: lines, cols: lines });
    let onFloor = 0;
    for (const blk of blocks) {
      if (onFloor >= perFloor[n] || made >= size.interests) break;
      for (const room of unitsOf(f.plan, blk, 'booth', 3)) {
        if (onFloor >= perFloor[n] || made >= size.interests) break;
        made += 1;
        onFloor += 1;
        const title = `Estande ${n}-${onFloor}`;
        b.room(f, room, {
          title: same(title),
          subtitle: phrase('Expositor', 'Exhibitor', 'Expositor', 'Exposant'),
          pitch: same(`${title}: produtos e serviços.`),
          tags: { pt: ['estande', String(onFloor)], en: ['booth'], es: ['stand'], fr: ['stand'] },
          ...scaleCategory(size, made),
        });
      }
    }
  });
  // The first interest made, on the first floor, doubles as main entrance and as the start of the
  // timeline's walk.
  const entrance = place.interests[0];
  entrance.isMainEntrance = true;
  // The list grows as pins are pushed, so the types run from 1 to 17 and the eighteenth pin is
  // type 1 again. Fewer interests than asked simply give fewer pins.
  for (const i of place.interests.filter((k) => k.floor === floors[0]).slice(0, size.pinsOnFirstFloor ?? 0)) {
    place.pins.push({
      at: i,
      title: i.title.pt,
      type: 1 + (place.pins.length % 17),
      size: '28',
      color: '#ffffff',
    });
  }
  // Lifts and stairs at crossings spread over the floor.
  if (size.floors > 1) {
    // The four outer crossings and one near the middle, which for a side of 48 is 2 + 8 * 3 = 26
    // both ways. Every floor has the same plan, so one cell is a crossing on all of them.
    const corners: Cell[] = [
      [2, 2],
      [side + 2, 2],
      [2, side + 2],
      [side + 2, side + 2],
      [
        2 + CORRIDOR_EVERY * Math.floor(side / CORRIDOR_EVERY / 2),
        2 + CORRIDOR_EVERY * Math.floor(side / CORRIDOR_EVERY / 2),
      ],
    ];
    corners.forEach((cell, k) => {
      place.transitions.push({
        type: k % 2 ? 'stairs' : 'lift',
        name: `Circulação ${k + 1}`,
        stops: floors.map((floor) => ({ floor, cell })),
      });
    });
  }
  place.outline = [
    [0, 0],
    [cells * GRID_PX, 0],
    [cells * GRID_PX, cells * GRID_PX],
    [0, cells * GRID_PX],
  ];
  let radio: PlaceRadio | null = null;
  // Has to come before the bundles, which take the radio as an argument; without fingerprints they
  // get null.
  if (size.fingerprints) {
    radio = installRadio(place, 'F7826DA6-4FA2-4E98-8024-BC5B71E0893E', rng.fork('radio'), {
      beacons: size.beacons,
      accessPoints: size.accessPoints,
    });
  }
  const files = new Map<string, Json>();
  const dir = place.id;
  // One generator is handed to the place bundle and then to each floor's, so reordering these
  // calls can change what they draw.
  const bundleRng = rng.fork('survey');
  files.set(`${dir}/${place.id}.json`, placeBundle(place, radio, bundleRng));
  if (place.hasFloors)
    for (const f of floors) files.set(`${dir}/${f.mapId}.json`, floorBundle(place, radio, f, bundleRng));
  files.set(`${dir}/interests.json`, interestsFile(place, 'pt'));
  files.set(`${dir}/pins.json`, pinsFile(place));
  files.set(`${dir}/categories.json`, categoriesFile(place));
  let timeline: SensorTimeline | null = null;
  if (radio) {
    const built = { draft: place, radio };
    const far = place.interests[place.interests.length - 1];
    const steps = walkBetween(
      built,
      { floor: entrance.floor, cell: entrance.spot },
      { floor: far.floor, cell: far.spot },
    );
    timeline = synthesise(
      built,
      { name: `${size.name}-walk`, description: `Across ${size.name}.`, legs: legsOf(built, steps) },
      seed,
    );
  }
  return { size, draft: place, radio, files, timeline };
}

/**
 * Each size is built with the same seed and filed under its name. Nothing is written until one
 * `writeTree` call at the end, so the files of all chosen venues stay in memory together, by
 * default those of the 5 x 50,000 one too.
 */
export function writeScaleVenues(seed: number, sizes = SCALE_SIZES): void {
  const all = new Map<string, Json>();
  const index: Json[] = [];
  for (const size of sizes) {
    const venue = buildScaleVenue(size, seed);
    for (const [path, content] of venue.files) all.set(`${size.name}/${path}`, content);
    if (venue.timeline) all.set(`${size.name}/timeline.json`, venue.timeline as unknown as Json);
    const spaces = venue.draft.floors.reduce((n, f) => n + f.plan.nodes.size, 0);
    index.push({
      ...size,
      placeId: venue.draft.id,
      mapIds: venue.draft.floors.map((f) => f.mapId),
      routingPoints: spaces,
      place: placeEntry(venue.draft),
    });
    console.log(
      `${size.name}: ${venue.draft.floors.length} floor(s), ${spaces} routing points, ${venue.draft.interests.length} interests`,
    );
  }
  // The programme is written on every run, also when `sizes` names only some of the venues.
  const programme = buildScaleSchedule(seed);
  all.set(`${SCALE_SCHEDULE.name}/schedules.json`, programme.schedules);
  all.set(`${SCALE_SCHEDULE.name}/speakers.json`, programme.speakers);
  console.log(
    `${SCALE_SCHEDULE.name}: ${Object.keys(programme.schedules).length} sessions, ${programme.speakers.length} speakers`,
  );
  all.set('index.json', index);
  const bytes = writeTree(SCALE_DIR, all);
  console.log(`scale venues: ${(bytes / 1048576).toFixed(1)} MiB in ${SCALE_DIR}`);
}
