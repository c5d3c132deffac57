// What the generator knows about a place before it writes any file: its floors as floor plans,
// the interests on them with their texts in four languages, transitions, fences and the timed
// content. The writers turn this into the offline records.
import type { GeoFrame } from './geo';
import type { Cell, FloorPlan, RoomKind } from './floorPlan';
import type { Lang, Phrase } from './texts';

export interface CategoryDef {
  id: number;
  name: string;
  /** Short name for the icon picture. */
  icon: string;
  color: string;
}

export interface InterestDraft {
  id: string;
  floor: FloorDraft;
  spot: Cell;
  kind: RoomKind;
  title: Phrase;
  subtitle: Phrase;
  pitch: Phrase;
  body: Phrase;
  tags: Record<Lang, string[]>;
  category: CategoryDef;
  /** The `category` text of the interest's "I" space (food, restroom and exit names are read by name). */
  spaceCategory: string;
  /** Label drawn on the floor image. */
  mapLabel: string;
  highlight?: boolean;
  isMainEntrance?: boolean;
  isDefault?: boolean;
  isVisitable?: string;
  /** Timed event shown as an interest. */
  timed?: { begin: number; end: number; speaker: string };
  order?: string;
  /** Leave `floor` out of the record (a point of a place without floors reads as floor 0). */
  omitFloor?: boolean;
  hasTour?: boolean;
  /** Picture colours. */
  color: string;
}

export interface FloorDraft {
  /** Floor id; null for the plain map of a place without floors. */
  floorId: string | null;
  floorNumber: number;
  name: string;
  initials: string;
  outdoor: boolean;
  /**
   * An indoor floor that a visitor walks in on from the street. Place detection finds a floor by
   * GPS only through a places entry marked outdoor with coordinates, so this floor's entry says
   * outdoor with the main entrance's coordinates while its map is indoor; the points outside its
   * walls (plaza, parking) keep GPS like an outdoor map's.
   */
  streetLevel?: boolean;
  mapId: string;
  plan: FloorPlan;
  /** Image file name under the place's img/ folder. */
  image: string;
  /** Heading of the floor image. */
  title: string;
}

export type TransitionType = 'stairs' | 'ramp' | 'lift' | 'escalator' | 'gate';

export interface TransitionDraft {
  type: TransitionType;
  name: string;
  /** Stops in order from the lowest floor; each stop is a cell on that floor. */
  stops: { floor: FloorDraft; cell: Cell }[];
  /** Only upwards (an escalator that runs one way). */
  oneWayUp?: boolean;
}

export interface FenceDraft {
  key: string;
  floor: FloorDraft;
  /** Polygon in image pixels. */
  points: [number, number][];
  mapId: string;
}

export interface ScheduleDraft {
  id: string;
  title: string;
  text: string;
  speakers: string[];
  category: CategoryDef;
  begin: number;
  end: number;
  at: InterestDraft;
  isTemporal: boolean;
}

export interface SpeakerDraft {
  fullName: string;
  curriculum: string;
  /** No picture: the screens show their fallback icon. */
  noPicture?: boolean;
}

export interface OffererDraft {
  offererId: number;
  title: string;
  description: string;
  color: string;
}

export interface TourDraft {
  id: number;
  name: string;
  description: string;
  stops: InterestDraft[];
  recommendedTo: string;
  suggestedDuration: string;
  weatherRestriction: string;
  timeRestriction: string;
  /** Spoken on the way to some stops. */
  inRoute: Map<InterestDraft, string>;
}

export interface PinDraft {
  at: InterestDraft | { floor: FloorDraft; cell: Cell; title: string };
  title: string;
  type: number;
  size: string;
  color: string;
  /** Shown on every floor. */
  everyFloor?: boolean;
  enableCircle?: boolean | null;
  hideWhenZoomIs?: number;
  /** Type 0 pins carry their own picture. */
  ownPicture?: boolean;
}

export interface PlaceSettings {
  navigationCursor: 'arrow' | 'bluedot';
  enableDynamicPin: 'all' | 'onlyConfigured' | 'none';
  dynamicPinCircles: 'circle' | 'marker' | 'none';
  theme: [string, string, string];
  mapBackgroundColor: string;
  pathColor: string;
  /** Indoor walking distances; absent on GPS maps, whose readers apply their GPS defaults. */
  indoorDistances: boolean;
  enableGPSTour: boolean;
  displayInterestLogoRound: boolean;
  zoom: { init: string; initTV: string; min: string; max: string };
  /** Reference points written as "x,y" text instead of pairs. */
  textRefs?: boolean;
}

/** What a place definition states about itself. */
export interface PlaceBasics {
  id: string;
  town: string;
  region: string;
  venueName: string;
  description: Phrase;
  email: string;
  phone: string;
  webSite: string;
  iBeaconMajor: number;
  /** Pixels per metre. */
  scaleM: number;
  /** Grid cell in pixels; written as text in the metadata when `gridAsText`. */
  gridPx: number;
  gridAsText: boolean;
  widthCells: number;
  heightCells: number;
  geo: Omit<GeoFrame, 'scaleM'>;
  hasFloors: boolean;
  settings: PlaceSettings;
  hasTour: boolean;
  version: number;
}

export interface PlaceDraft extends Omit<PlaceBasics, 'geo'> {
  geo: GeoFrame;
  floors: FloorDraft[];
  interests: InterestDraft[];
  categories: CategoryDef[];
  transitions: TransitionDraft[];
  fences: FenceDraft[];
  schedule: ScheduleDraft[];
  speakers: SpeakerDraft[];
  offerers: OffererDraft[];
  tours: TourDraft[];
  pins: PinDraft[];
  /** Polygon of the place in image pixels of its first floor (written as lat/lng). */
  outline: [number, number][];
}

export const px = (place: PlaceDraft, c: Cell): [number, number] => [
  c[0] * place.gridPx,
  c[1] * place.gridPx,
];
