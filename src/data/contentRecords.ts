// The venue content records as they travel in files, the device store and online answers,
// with tolerant readers. A reader checks a record once, where it enters the app, and repairs it
// in place: records are shared by reference, stored and re-sent whole, so the same object comes
// back, with its unused fields kept. A field of the wrong type is converted when that is
// unambiguous (a number where text is wanted, "true" where a flag is wanted) and otherwise
// removed with a warning, so that no screen meets it.
import { getLogger } from '../core/LoggerSetup';
import { sameId } from '../core/CommonUtils';
import { isRecord, num, sameFloor } from '../core/readers';

const logger = getLogger('contentRecords');

/** A link: an absolute URL or a path relative to the app ("./offline-data/<place>/img/<file>"). */
export type Link = string;
/** HTML text; shown only after sanitising. */
export type Html = string;
/** A number that may arrive as decimal text ("1062"). Compare with `sameId`, read with `num`. */
export type Numeric = number | string;
/** Absent, null, "undefined" and "null" floors are floor 0; read with `floorOf`. */
export type FloorRef = number | string | null;

/** A keyed map of records. A map of interests may hold an entry "ids" that is no record: walk it with `recordsOf`. */
export type KeyedMap<T> = Record<string, T>;

export interface GpsFix {
  latitude?: number;
  longitude?: number;
  accuracy?: number | null;
  [field: string]: unknown;
}

export interface Floor {
  floorId?: Numeric;
  floorNumber?: number;
  floorInitials?: string;
  floorName?: string;
  outdoor?: boolean;
  lat?: number;
  lng?: number;
  [field: string]: unknown;
}

export interface NearbyPlace {
  id?: string;
  placeName?: string;
  placeImageUrl?: Link;
  placeImageMiniUrl?: Link;
  placeDescription?: Html;
  placeEmail?: string;
  placePhone?: string;
  placeWebSite?: Link;
  latitude?: number;
  longitude?: number;
  iBeaconMajor?: number | null;
  placeFloors?: Floor[] | null;
  polygon?: [number, number][];
  area?: number;
  radius?: number | null;
  timestampBegin?: number;
  timestampEnd?: number;
  version?: number;
  /** Carried by a downloaded bundle's place when it has no `version`. */
  productionVersion?: number;
  completeId?: string;
  hasTour?: boolean;
  name?: string;
  media?: Link;
  // Written on read by the nearby-places query and place detection.
  isPointInPoly?: boolean;
  accuracy?: number | null;
  ipsId?: string;
  [field: string]: unknown;
}

export interface NearbyPlacesList {
  totalFound?: number;
  totalPage?: number;
  result: NearbyPlace[];
  // Written on read by the nearby-places query.
  timestamp?: number;
  currentPosition?: GpsFix;
  gpsError?: boolean;
  [field: string]: unknown;
}

/** One place, in one of the three shapes that `placeFromNearby` and `placeFromVisitable` give. */
export interface Place {
  id?: string;
  name?: string;
  media?: Link;
  mediaMini?: Link;
  description?: Html;
  email?: string;
  phone?: string;
  webSite?: Link;
  latitude?: number;
  longitude?: number;
  iBeaconMajor?: number | null;
  floors?: Floor[] | null;
  [field: string]: unknown;
}

export interface Interest {
  id?: string;
  title?: string;
  subtitle?: string;
  headerTitle?: string;
  headerSubtitle?: string;
  /** Written on read by the text search: see `displayName`. */
  name?: string;
  text?: Html;
  description?: Html;
  tags?: string[];
  proximityTitle?: string;
  categoryId?: Numeric;
  displayOn?: 'interests' | 'highlights' | string;
  /** "" and absence mean unordered: see `orderOf`. */
  order?: Numeric;
  isTemporal?: boolean;
  isMainEntrance?: boolean;
  /** The visitable id of another place whose map opens from this interest. */
  isVisitable?: string;
  isDefault?: boolean;
  invisible?: boolean;
  externalId?: string;
  media?: Link;
  mediaMini?: Link;
  mediaIcon?: Link;
  mimetype?: string;
  x?: Numeric;
  y?: Numeric;
  /** "<x>_<y>" */
  xy?: string;
  floor?: FloorRef;
  lat?: number;
  lng?: number;
  audioDescription?: Html;
  audioDescriptionBegin?: string;
  timestampBegin?: number;
  timestampEnd?: number;
  /** Comma-separated full names of Speaker records. */
  speaker?: string;
  hasTour?: boolean;
  // Written on read by the nearest-interest and tour queries and the pin layer.
  accuracy?: number;
  distance?: number;
  category?: Category;
  [field: string]: unknown;
}

/** A timed event of a place's schedule: the shape of a timed Interest. */
export type ScheduleItem = Interest;

export interface Category {
  id?: Numeric;
  name?: string;
  media?: Link | null;
  mediaIcon?: Link;
  mediaMini?: Link;
  visitable?: string;
  [field: string]: unknown;
}

export interface Pin {
  id?: Numeric;
  /** "<x>,<y>", equal to its key. */
  space?: string;
  title?: string;
  media?: Link;
  mediaMini?: Link;
  mediaIcon?: Link;
  mimetype?: string;
  /** 0: own picture; n above 0: built-in icon number n. */
  type?: Numeric;
  size?: Numeric;
  proportionalHeight?: number | null;
  hideWhenZoomIs?: Numeric;
  color?: string;
  /** Absent or "undefined": every floor. */
  floor?: FloorRef;
  enableCircle?: boolean | null;
  visitable?: string;
  [field: string]: unknown;
}

export interface Offerer {
  id?: string;
  offererId?: Numeric;
  offererTitle?: string;
  offererDescription?: Html;
  offererMedia?: Link;
  offererMediaMini?: Link;
  offererMediaIcon?: Link;
  visitableId?: string;
  name?: string | null;
  [field: string]: unknown;
}

/** What the card screen shows: a cloud card, an Interest or ScheduleItem, or an Offerer card. */
export interface Card extends Interest {
  isOfferer?: boolean;
  placeId?: string;
}

export interface GuidedTourRecord {
  id?: Numeric;
  name?: string;
  description?: Html;
  media?: Link;
  imageUrl?: Link;
  mimetype?: string;
  visitable?: string;
  /** Interest ids in a list of tours; Interest records in the answer for one tour. */
  pois?: (string | Interest)[];
  recommendedTo?: string;
  suggestedDuration?: string;
  weatherRestriction?: string;
  timeRestriction?: string;
  /** Interest id → HTML spoken on the way to that stop. */
  audioDescriptionInRoute?: Record<string, Html>;
  [field: string]: unknown;
}

export interface GuidedTourList {
  result: GuidedTourRecord[];
  [field: string]: unknown;
}

export interface Speaker {
  fullName?: string;
  /** Screens fall back to a person icon without one. */
  img?: Link;
  curriculum?: string;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Field checks

type Kind = 'text' | 'number' | 'numeric' | 'flag' | 'floor' | 'texts' | 'object' | 'list';
type Schema = Readonly<Record<string, Kind>>;

const NOT_FIXABLE = Symbol('not fixable');

function fix(kind: Kind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      if (typeof value === 'boolean') return String(value);
      return NOT_FIXABLE;
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      if (typeof value === 'string') return num(value) ?? NOT_FIXABLE;
      return NOT_FIXABLE;
    case 'numeric':
      // Kept as it came: shipped data carries numbers as text, and records are re-sent whole.
      if (typeof value === 'number') return Number.isFinite(value) ? value : NOT_FIXABLE;
      if (typeof value === 'string')
        return value.trim() === '' || num(value) !== undefined ? value : NOT_FIXABLE;
      return NOT_FIXABLE;
    case 'flag':
      if (typeof value === 'boolean') return value;
      if (value === 'true' || value === 1) return true;
      if (value === 'false' || value === 0 || value === '') return false;
      return NOT_FIXABLE;
    case 'floor':
      return typeof value === 'string' || typeof value === 'number' ? value : NOT_FIXABLE;
    case 'texts':
      if (!Array.isArray(value)) return NOT_FIXABLE;
      return value.flatMap((v) => {
        const t = fix('text', v);
        return t === NOT_FIXABLE ? [] : [t];
      });
    case 'object':
      return isRecord(value) ? value : NOT_FIXABLE;
    case 'list':
      return Array.isArray(value) ? value : NOT_FIXABLE;
  }
}

export { isRecord };

function repair<T extends object>(value: unknown, schema: Schema, what: string): T | null {
  if (!isRecord(value)) return null;
  for (const field of Object.keys(schema)) {
    const current = value[field];
    // Absent and null mean "no value" for every field; both are kept as they are.
    if (current === undefined || current === null) continue;
    const fixed = fix(schema[field], current);
    if (fixed === NOT_FIXABLE) {
      logger.warn(`Dropped ${what}.${field} of the wrong type`, value.id ?? '');
      delete value[field];
    } else if (fixed !== current) {
      value[field] = fixed;
    }
  }
  return value as T;
}

const MEDIA: Schema = { media: 'text', mediaMini: 'text', mediaIcon: 'text', mimetype: 'text' };

const FLOOR: Schema = {
  floorId: 'numeric',
  floorNumber: 'number',
  floorInitials: 'text',
  floorName: 'text',
  outdoor: 'flag',
  lat: 'number',
  lng: 'number',
};

const NEARBY_PLACE: Schema = {
  id: 'text',
  placeName: 'text',
  placeImageUrl: 'text',
  placeImageMiniUrl: 'text',
  placeDescription: 'text',
  placeEmail: 'text',
  placePhone: 'text',
  placeWebSite: 'text',
  latitude: 'number',
  longitude: 'number',
  iBeaconMajor: 'number',
  placeFloors: 'list',
  polygon: 'list',
  area: 'number',
  radius: 'number',
  timestampBegin: 'number',
  timestampEnd: 'number',
  version: 'number',
  productionVersion: 'number',
  completeId: 'text',
  hasTour: 'flag',
  name: 'text',
  media: 'text',
};

const INTEREST: Schema = {
  ...MEDIA,
  id: 'text',
  title: 'text',
  subtitle: 'text',
  headerTitle: 'text',
  headerSubtitle: 'text',
  name: 'text',
  text: 'text',
  description: 'text',
  tags: 'texts',
  proximityTitle: 'text',
  categoryId: 'numeric',
  displayOn: 'text',
  order: 'numeric',
  isTemporal: 'flag',
  isMainEntrance: 'flag',
  isVisitable: 'text',
  isDefault: 'flag',
  invisible: 'flag',
  externalId: 'text',
  x: 'numeric',
  y: 'numeric',
  xy: 'text',
  floor: 'floor',
  lat: 'number',
  lng: 'number',
  audioDescription: 'text',
  audioDescriptionBegin: 'text',
  timestampBegin: 'number',
  timestampEnd: 'number',
  speaker: 'text',
  hasTour: 'flag',
  isOfferer: 'flag',
  placeId: 'text',
};

const CATEGORY: Schema = { ...MEDIA, id: 'numeric', name: 'text', visitable: 'text' };

const PIN: Schema = {
  ...MEDIA,
  id: 'numeric',
  space: 'text',
  title: 'text',
  type: 'numeric',
  size: 'numeric',
  proportionalHeight: 'number',
  hideWhenZoomIs: 'numeric',
  color: 'text',
  floor: 'floor',
  enableCircle: 'flag',
  visitable: 'text',
};

const OFFERER: Schema = {
  id: 'text',
  offererId: 'numeric',
  offererTitle: 'text',
  offererDescription: 'text',
  offererMedia: 'text',
  offererMediaMini: 'text',
  offererMediaIcon: 'text',
  visitableId: 'text',
  name: 'text',
};

const GUIDED_TOUR: Schema = {
  id: 'numeric',
  name: 'text',
  description: 'text',
  media: 'text',
  imageUrl: 'text',
  mimetype: 'text',
  visitable: 'text',
  pois: 'list',
  recommendedTo: 'text',
  suggestedDuration: 'text',
  weatherRestriction: 'text',
  timeRestriction: 'text',
  audioDescriptionInRoute: 'object',
};

const SPEAKER: Schema = { fullName: 'text', img: 'text', curriculum: 'text' };

// ---------------------------------------------------------------------------------------------
// Readers of one record. Each answers the same object, repaired, or null for a non-record.

export const readFloor = (value: unknown) => repair<Floor>(value, FLOOR, 'floor');
export const readInterest = (value: unknown) => repair<Interest>(value, INTEREST, 'interest');
export const readScheduleItem = (value: unknown) => repair<ScheduleItem>(value, INTEREST, 'scheduleItem');
export const readCard = (value: unknown) => repair<Card>(value, INTEREST, 'card');
export const readCategory = (value: unknown) => repair<Category>(value, CATEGORY, 'category');
export const readPin = (value: unknown) => repair<Pin>(value, PIN, 'pin');
export const readOfferer = (value: unknown) => repair<Offerer>(value, OFFERER, 'offerer');
export const readSpeaker = (value: unknown) => repair<Speaker>(value, SPEAKER, 'speaker');

export function readNearbyPlace(value: unknown): NearbyPlace | null {
  const place = repair<NearbyPlace>(value, NEARBY_PLACE, 'place');
  if (place?.placeFloors) place.placeFloors = readList(place.placeFloors, readFloor, 'floors') ?? [];
  return place;
}

export function readGuidedTour(value: unknown): GuidedTourRecord | null {
  const tour = repair<GuidedTourRecord>(value, GUIDED_TOUR, 'guidedTour');
  if (tour?.pois) {
    // Stops are ids in a list of tours and records in the answer for one tour.
    tour.pois = (tour.pois as unknown[]).flatMap((stop): (string | Interest)[] => {
      if (typeof stop === 'string') return [stop];
      if (typeof stop === 'number') return [String(stop)];
      const record = readInterest(stop);
      return record ? [record] : [];
    });
  }
  return tour;
}

// ---------------------------------------------------------------------------------------------
// Readers of collections. Each answers the same collection with its entries repaired and the
// entries that are no record removed, or null when the value is not a collection of that form.

/** The key of the non-record entry that a keyed map of interests may hold. */
export const IDS_KEY = 'ids';

/** A list of records; entries that are no record are dropped. Null when the value is no list. */
export function readList<T>(value: unknown, readItem: (v: unknown) => T | null, what: string): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) {
    logger.warn(`Expected a list of ${what}`);
    return null;
  }
  let dropped = 0;
  const items: T[] = [];
  for (const entry of value) {
    const item = readItem(entry);
    if (item) items.push(item);
    else dropped += 1;
  }
  if (dropped > 0) logger.warn(`Dropped ${dropped} entries of ${what} that are no record`);
  if (dropped === 0) return value as T[];
  value.splice(0, value.length, ...items);
  return value as T[];
}

/** A keyed map of records; "ids" is kept as it is, other entries that are no record are dropped. */
export function readKeyedMap<T>(
  value: unknown,
  readItem: (v: unknown) => T | null,
  what: string,
): KeyedMap<T> | null {
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) {
    logger.warn(`Expected a keyed map of ${what}`);
    return null;
  }
  for (const key of Object.keys(value)) {
    if (key === IDS_KEY) continue;
    if (!readItem(value[key])) {
      logger.warn(`Dropped the entry ${key} of ${what}: no record`);
      delete value[key];
    }
  }
  return value as KeyedMap<T>;
}

export const readInterestMap = (v: unknown) => readKeyedMap(v, readInterest, 'interests');
export const readScheduleMap = (v: unknown) => readKeyedMap(v, readScheduleItem, 'schedule');
export const readPinMap = (v: unknown) => readKeyedMap(v, readPin, 'pins');
export const readCategoryList = (v: unknown) => readList(v, readCategory, 'categories');
export const readOffererList = (v: unknown) => readList(v, readOfferer, 'offerers');
export const readSpeakerList = (v: unknown) => readList(v, readSpeaker, 'speakers');

/** The places list; a record without a `result` list is no places list. */
export function readNearbyPlacesList(value: unknown): NearbyPlacesList | null {
  if (!isRecord(value) || !Array.isArray(value.result)) {
    if (value !== undefined && value !== null) logger.warn('Expected a places list with a result list');
    return null;
  }
  readList(value.result, readNearbyPlace, 'places');
  for (const field of ['totalFound', 'totalPage', 'timestamp'] as const) {
    if (value[field] !== undefined && typeof value[field] !== 'number') {
      const n = num(value[field]);
      if (n === undefined) delete value[field];
      else value[field] = n;
    }
  }
  return value as NearbyPlacesList;
}

/** The guided tours of a place: {result: list}. */
export function readGuidedTourList(value: unknown): GuidedTourList | null {
  if (!isRecord(value) || !Array.isArray(value.result)) {
    if (value !== undefined && value !== null) logger.warn('Expected guided tours under result');
    return null;
  }
  readList(value.result, readGuidedTour, 'guided tours');
  return value as GuidedTourList;
}

// ---------------------------------------------------------------------------------------------
// Walks and derived fields

/** The records of a keyed map, key and record, skipping "ids" and any entry that is no record. */
export function recordsOf<T>(map: KeyedMap<T> | null | undefined): [string, T][] {
  if (!map) return [];
  return Object.keys(map)
    .filter((key) => key !== IDS_KEY && isRecord(map[key]))
    .map((key) => [key, map[key]]);
}

/** The record under an outside key, own entries only ("constructor" is no record). */
export function recordAt<T>(map: KeyedMap<T> | null | undefined, key: string): T | undefined {
  if (!map || key === IDS_KEY || !Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return isRecord(value) ? value : undefined;
}

/** Sets each record's `id` to its key, as the records of a keyed map carry it. */
export function withKeyIds<T extends { id?: unknown }>(map: KeyedMap<T>): KeyedMap<T> {
  for (const [key, record] of recordsOf(map)) record.id = key;
  return map;
}

/**
 * The floor of the list with that id, null when none: numeric ids compare as numbers (2 equals
 * "2"), other ids as text, and an absent id is floor 0, as records store floors.
 */
export function floorById(floorId: unknown, floors: readonly Floor[] | null | undefined): Floor | null {
  const wanted = floorId === undefined || floorId === null || floorId === '' ? 0 : floorId;
  return (
    floors?.find(
      (floor) => isRecord(floor) && floor.floorId !== undefined && sameId(floor.floorId, wanted),
    ) ?? null
  );
}

/** A record's title: the first non-empty text of `title`, `headerTitle`, `headerSubtitle`; '' without one. */
export function titleOf(record: unknown): string {
  if (!isRecord(record)) return '';
  for (const key of ['title', 'headerTitle', 'headerSubtitle']) {
    const value = record[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/** The display name: `name` when it is a non-empty text, else the title. */
export function displayName(record: unknown): string {
  const name = isRecord(record) ? record.name : undefined;
  return typeof name === 'string' && name !== '' ? name : titleOf(record);
}

/** A record's list position; the empty text and absence are unordered (undefined). */
export function orderOf(record: { order?: unknown }): number | undefined {
  return num(record.order);
}

/** Whether two records stand on the same point: x, y compared loosely, absent floors as floor 0. */
export function samePoint(
  a: Pick<Interest, 'x' | 'y' | 'floor'>,
  b: Pick<Interest, 'x' | 'y' | 'floor'>,
): boolean {
  return sameId(a.x, b.x) && sameId(a.y, b.y) && sameFloor(a.floor, b.floor);
}

/** A Place from a NearbyPlace: built when it has a `placeName`, the NearbyPlace itself otherwise. */
export function placeFromNearby(nearby: NearbyPlace): Place {
  if (!nearby.placeName) return nearby as Place;
  return {
    id: nearby.id,
    name: nearby.placeName || nearby.name,
    media: nearby.placeImageUrl || nearby.media,
    mediaMini: nearby.placeImageMiniUrl,
    description: nearby.placeDescription,
    email: nearby.placeEmail,
    phone: nearby.placePhone,
    webSite: nearby.placeWebSite,
    latitude: nearby.latitude,
    longitude: nearby.longitude,
    iBeaconMajor: nearby.iBeaconMajor,
    floors: nearby.placeFloors,
  };
}

/** A Place from the REST visitable record: its id gets "_prod_" and its published version. */
export function placeFromVisitable(
  record: Place & { productionVersion?: unknown; qaVersion?: unknown },
): Place {
  const given = (v: unknown) => v !== undefined && v !== null && v !== '';
  const version = given(record.productionVersion) ? record.productionVersion : record.qaVersion;
  // A copy: the record is shared, and a second build must not append the version twice.
  if (!given(version) || typeof record.id !== 'string') return record;
  return { ...record, id: `${record.id}_prod_${String(version as string | number)}` };
}

/** The card of an offerer. */
export function offererToCard(offerer: Offerer): Card {
  return {
    id: offerer.id,
    media: offerer.offererMedia,
    mediaMini: offerer.offererMediaMini,
    text: offerer.offererDescription,
    title: offerer.offererTitle,
    isOfferer: true,
  };
}

/** The speakers named in an item's comma-separated `speaker` text, in that order. */
export function speakerNames(item: Pick<Interest, 'speaker'>): string[] {
  return (item.speaker ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name.length > 0);
}

/**
 * Whether a card id is a cloud-database path of a card: it begins with "cards/" (one leading "/"
 * allowed) or holds a "/cards/" segment ("mapPoc/cards/<place>/<id>"). Every other id is the id
 * of a card of the current map. The one rule for every source, so that they agree.
 */
export function isCardPath(id: string): boolean {
  return /^\/?cards\/./.test(id) || /.\/cards\/./.test(id);
}
