// The settings of one floor map as the server, the offline files and the device store hand
// them over: numbers may come as numbers or as decimal text, flags as booleans or their text.
// The record is kept exactly as it came (it is stored and re-sent whole); `readMapSettings`
// gives the typed view with the defaults applied, and never writes them back.
import { AppConfig } from '../core/AppConfig';
import { hasGPSSensor } from '../core/CommonUtils';
import { num } from '../core/readers';

/** A number as it may arrive: a number or its decimal text. */
export type NumericField = number | string;
/** A switch as it may arrive: a boolean, "true"/"false", or 1/0. */
export type FlagField = boolean | string | number;
/** A pair of coordinates as it may arrive: [a, b] (numbers or texts) or the text "a,b". */
export type PairField = readonly NumericField[] | string;

export interface MapMetadata {
  /** The map id. */
  name?: string;
  /** The map id without its floor part; added by the device store when it answers. */
  visitableName?: string;
  /** Address of the floor image; fetched when absent. */
  media?: string;
  /** File name of a floor image shipped under "./img/". */
  mapUrl?: string;
  /** Size of one grid cell, pixels. */
  gridWidth?: NumericField;
  gridHeight?: NumericField;
  /** Pixels per metre. */
  scaleM?: NumericField;
  /** Degrees of longitude / latitude per pixel. */
  scaleX?: NumericField;
  scaleY?: NumericField;
  /** Reference points: latitude/longitude (…0) and image pixels. */
  refA0?: PairField;
  refB0?: PairField;
  refC0?: PairField;
  refA?: PairField;
  refB?: PairField;
  refC?: PairField;
  /** Rotation of the image against north, degrees. */
  angle?: NumericField;
  algorithm?: string;
  /** 1 selects the proximity algorithm whatever `algorithm` says. */
  proximityAlg?: NumericField;
  sensor?: string[];
  /** Run interval of the fingerprint mix, ms. */
  interval?: NumericField;
  gpsOnlySpaces?: FlagField;
  /** Metres. */
  maxDistance?: NumericField;
  noProximityIPSFilter?: FlagField;
  sliceBeacons?: NumericField;
  useDeviceOrientation?: FlagField;
  enableIPSTour?: FlagField;
  enableGPSTour?: FlagField;
  enableBeaconCardTour?: FlagField;
  mapInitZoom?: NumericField;
  mapInitZoomTV?: NumericField;
  mapMaxZoom?: NumericField;
  mapMinZoom?: NumericField;
  mapZoomDelta?: NumericField;
  mapZoomSnap?: NumericField;
  mapCenterCoords?: PairField;
  /** Pixels. */
  mapMargin?: NumericField;
  zoomToPathMargin?: NumericField;
  mapBackgroundColor?: string;
  rotationDisabled?: FlagField;
  disablePerspective?: FlagField;
  navigationCursor?: string;
  enableNavigationCursorOrientation?: FlagField;
  hideBlueDot?: FlagField;
  circleColor?: string;
  arrowColor?: string;
  arrowZoomRatio?: NumericField;
  circleFillColor?: string;
  /** Pixels. */
  circleSize?: NumericField;
  enableDynamicPin?: string;
  dynamicPinCircles?: string;
  numPxToShowPopup?: NumericField;
  enableNearbyPopups?: FlagField;
  pathColor?: string;
  pathWidth?: NumericField;
  pathArrowColor?: string;
  disableSnapToPath?: FlagField;
  /** Metres. */
  distanceSnapToPath?: NumericField;
  distanceSpeakStep?: NumericField;
  distanceArrivedDestination?: NumericField;
  recalculatePath?: FlagField;
  /** The map screen changes it at run time. */
  wayfindingAssistantDisabled?: FlagField;
  backgroundColor1?: string;
  backgroundColor2?: string;
  backgroundColor3?: string;
  supportedLanguages?: unknown;
  displayInterestLogoRound?: FlagField;
  // Stored as they come; nothing reads them.
  scale?: unknown;
  algorithmMaxAdjust?: unknown;
  isIndoor?: unknown;
  disableGPSTour?: unknown;
  grid?: unknown;
  gridColor?: unknown;
  lastSave?: unknown;
  mimetype?: unknown;
  mapWidth?: unknown;
  mapHeight?: unknown;
  canvasOriginalWidth?: unknown;
  canvasOriginalHeight?: unknown;
  visitableType?: unknown;
  dynamicPinDisplayMode?: unknown;
  [field: string]: unknown;
}

export type PositioningAlgorithmName =
  | 'Proximity'
  | 'Fingerprint'
  | 'Fingerprint-Indoor'
  | 'Trilater'
  | 'Trilater-Indoor'
  | 'Parallel'
  | 'Machine-Learning'
  | 'Bilateration'
  | 'NoLocationAlgorithm';

export type FingerprintSensor = 'gps' | 'wifi' | 'beacon' | 'magnetometer';
export const ALL_FINGERPRINT_SENSORS: readonly FingerprintSensor[] = [
  'gps',
  'wifi',
  'beacon',
  'magnetometer',
];

export type DynamicPinMode = 'all' | 'onlyConfigured' | 'none';
export type DynamicPinCircles = 'circle' | 'marker' | 'none';

/** The typed view of a map's settings. `undefined` means: the reader applies its own default. */
export interface MapSettings {
  name: string | undefined;
  media: string | undefined;
  mapUrl: string | undefined;
  gridWidth: number | undefined;
  gridHeight: number | undefined;
  /** Pixels per metre; readers that need one default to 1 (see `pixelsPerMetre`). */
  scaleM: number | undefined;
  scaleX: number | undefined;
  scaleY: number | undefined;
  refA0: [number, number] | undefined;
  refB0: [number, number] | undefined;
  refC0: [number, number] | undefined;
  refA: [number, number] | undefined;
  refB: [number, number] | undefined;
  refC: [number, number] | undefined;
  angle: number;
  algorithm: string | undefined;
  /** `proximityAlg` is 1. */
  forcesProximity: boolean;
  /** Lower-case copy of `sensor`; all four when it is absent or empty. */
  fingerprintSensors: FingerprintSensor[];
  /** `sensor` names "GPS". */
  hasGPS: boolean;
  interval: number;
  gpsOnlySpaces: boolean;
  maxDistance: number;
  noProximityIPSFilter: boolean;
  sliceBeacons: number;
  useDeviceOrientation: boolean;
  enableIPSTour: boolean;
  enableGPSTour: boolean;
  enableBeaconCardTour: boolean;
  mapInitZoom: number | undefined;
  mapInitZoomTV: number | undefined;
  mapMaxZoom: number | undefined;
  mapMinZoom: number | undefined;
  mapZoomDelta: number | undefined;
  mapZoomSnap: number | undefined;
  mapCenterCoords: [number, number] | undefined;
  mapMargin: number | undefined;
  zoomToPathMargin: number;
  mapBackgroundColor: string;
  rotationDisabled: boolean;
  disablePerspective: boolean;
  /** "arrow" selects the arrow cursor; anything else the dot. */
  navigationCursor: 'arrow' | 'dot';
  enableNavigationCursorOrientation: boolean;
  hideBlueDot: boolean;
  circleColor: string;
  arrowColor: string;
  arrowZoomRatio: number;
  circleFillColor: string;
  /** 1.7 × `scaleM`, else 40, unless given. */
  circleSize: number;
  enableDynamicPin: DynamicPinMode;
  dynamicPinCircles: DynamicPinCircles;
  numPxToShowPopup: number;
  enableNearbyPopups: boolean;
  pathColor: string | undefined;
  pathWidth: number | undefined;
  pathArrowColor: string;
  disableSnapToPath: boolean;
  distanceSnapToPath: number;
  distanceSpeakStep: number;
  distanceArrivedDestination: number;
  recalculatePath: boolean;
  wayfindingAssistantDisabled: boolean;
  backgroundColor1: string | undefined;
  backgroundColor2: string | undefined;
  backgroundColor3: string;
  supportedLanguages: string[];
  displayInterestLogoRound: boolean;
}

/** A switch: booleans as they are, "true"/"false" texts in any case, 1/0; anything else the fallback. */
export function flag(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1 ? true : value === 0 ? false : fallback;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
  }
  return fallback;
}

/** A non-empty text, or the fallback. */
export function text(value: unknown): string | undefined;
export function text(value: unknown, fallback: string): string;
export function text(value: unknown, fallback?: string): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** A pair of numbers from [a, b] or "a,b"; anything else is missing. */
export function pair(value: unknown): [number, number] | undefined {
  const parts = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : undefined;
  if (!parts || parts.length < 2) return undefined;
  const a = num(parts[0]);
  const b = num(parts[1]);
  return a === undefined || b === undefined ? undefined : [a, b];
}

function fingerprintSensorsOf(sensor: unknown): FingerprintSensor[] {
  const listed = Array.isArray(sensor)
    ? sensor.filter((s): s is string => typeof s === 'string').map((s) => s.toLowerCase())
    : [];
  const known = listed.filter((s): s is FingerprintSensor =>
    (ALL_FINGERPRINT_SENSORS as readonly string[]).includes(s),
  );
  return listed.length === 0 ? [...ALL_FINGERPRINT_SENSORS] : known;
}

function languagesOf(value: unknown): string[] {
  const list =
    typeof value === 'string'
      ? value.split(',')
      : Array.isArray(value)
        ? value
        : value && typeof value === 'object'
          ? Object.keys(value)
          : [];
  return list
    .filter((tag): tag is string => typeof tag === 'string' && tag.trim() !== '')
    .map((t) => t.trim());
}

function pinModeOf(value: unknown): DynamicPinMode | undefined {
  return value === 'all' || value === 'onlyConfigured' || value === 'none' ? value : undefined;
}

function pinCirclesOf(value: unknown): DynamicPinCircles | undefined {
  if (value === 'all') return 'circle';
  return value === 'circle' || value === 'marker' || value === 'none' ? value : undefined;
}

function asRecord(value: unknown): MapMetadata {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as MapMetadata) : {};
}

/**
 * The typed settings of a map. `visitable` is the metadata of the place the floor belongs to:
 * its pin switches go before the floor's own.
 */
export function readMapSettings(metadata: unknown, visitable?: unknown): MapSettings {
  const m = asRecord(metadata);
  const place = asRecord(visitable);
  const scaleM = num(m.scaleM);
  const gps = hasGPSSensor(m);
  const gpsOr = (indoor: number, outdoor: number) => (gps ? outdoor : indoor);
  return {
    name: text(m.name),
    media: text(m.media),
    mapUrl: text(m.mapUrl),
    gridWidth: num(m.gridWidth),
    gridHeight: num(m.gridHeight),
    scaleM,
    scaleX: num(m.scaleX),
    scaleY: num(m.scaleY),
    refA0: pair(m.refA0),
    refB0: pair(m.refB0),
    refC0: pair(m.refC0),
    refA: pair(m.refA),
    refB: pair(m.refB),
    refC: pair(m.refC),
    angle: num(m.angle, 0),
    algorithm: text(m.algorithm),
    forcesProximity: num(m.proximityAlg) === 1,
    fingerprintSensors: fingerprintSensorsOf(m.sensor),
    hasGPS: gps,
    interval: num(m.interval, AppConfig.IPS_FOREGROUND_RUN_INTERVAL),
    gpsOnlySpaces: flag(m.gpsOnlySpaces),
    maxDistance: num(m.maxDistance, AppConfig.MAX_DISTANCE_CONSIDER),
    noProximityIPSFilter: flag(m.noProximityIPSFilter),
    sliceBeacons: num(m.sliceBeacons, 10),
    useDeviceOrientation: flag(m.useDeviceOrientation),
    enableIPSTour: flag(m.enableIPSTour, true),
    enableGPSTour: flag(m.enableGPSTour),
    enableBeaconCardTour: flag(m.enableBeaconCardTour),
    mapInitZoom: num(m.mapInitZoom),
    mapInitZoomTV: num(m.mapInitZoomTV),
    mapMaxZoom: num(m.mapMaxZoom),
    mapMinZoom: num(m.mapMinZoom),
    mapZoomDelta: num(m.mapZoomDelta),
    mapZoomSnap: num(m.mapZoomSnap),
    mapCenterCoords: pair(m.mapCenterCoords),
    mapMargin: num(m.mapMargin),
    zoomToPathMargin: num(m.zoomToPathMargin, 80),
    mapBackgroundColor: text(m.mapBackgroundColor, '#ffffff'),
    rotationDisabled: flag(m.rotationDisabled),
    disablePerspective: flag(m.disablePerspective),
    navigationCursor: text(m.navigationCursor, '').toLowerCase() === 'arrow' ? 'arrow' : 'dot',
    enableNavigationCursorOrientation: flag(m.enableNavigationCursorOrientation),
    hideBlueDot: flag(m.hideBlueDot),
    circleColor: text(m.circleColor, '#42a1f4'),
    arrowColor: text(m.arrowColor, '#4286f4'),
    arrowZoomRatio: num(m.arrowZoomRatio, 0.5),
    circleFillColor: text(m.circleFillColor, '#8d02ff'),
    circleSize: num(m.circleSize) ?? (scaleM !== undefined ? 1.7 * scaleM : 40),
    enableDynamicPin: pinModeOf(place.enableDynamicPin) ?? pinModeOf(m.enableDynamicPin) ?? 'none',
    dynamicPinCircles: pinCirclesOf(place.dynamicPinCircles) ?? pinCirclesOf(m.dynamicPinCircles) ?? 'circle',
    numPxToShowPopup: num(m.numPxToShowPopup, 120),
    enableNearbyPopups: flag(m.enableNearbyPopups),
    pathColor: text(m.pathColor),
    pathWidth: num(m.pathWidth),
    pathArrowColor: text(m.pathArrowColor, 'grey'),
    disableSnapToPath: flag(m.disableSnapToPath),
    distanceSnapToPath: num(m.distanceSnapToPath, gpsOr(4, 17)),
    distanceSpeakStep: num(m.distanceSpeakStep, gpsOr(3, 10)),
    distanceArrivedDestination: num(m.distanceArrivedDestination, gpsOr(5, 16)),
    recalculatePath: flag(m.recalculatePath),
    wayfindingAssistantDisabled: flag(m.wayfindingAssistantDisabled),
    backgroundColor1: text(m.backgroundColor1),
    backgroundColor2: text(m.backgroundColor2),
    backgroundColor3: text(m.backgroundColor3, '#ffffff'),
    supportedLanguages: languagesOf(m.supportedLanguages),
    displayInterestLogoRound: flag(m.displayInterestLogoRound, AppConfig.DISPLAY_INTEREST_LOGO_ROUND),
  };
}

/** Pixels per metre where the reader defaults it to 1 (the fingerprint mix, the beacon matcher). */
export function pixelsPerMetre(metadata: unknown): number {
  const scale = num(asRecord(metadata).scaleM);
  return scale !== undefined && scale > 0 ? scale : 1;
}

/** Whether the value can stand as a map's metadata: a record with a map id. */
export function isMapMetadata(value: unknown): value is MapMetadata & { name: string } {
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as MapMetadata).name === 'string' &&
    (value as MapMetadata).name !== ''
  );
}
