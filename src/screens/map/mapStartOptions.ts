// The per-visit options of the map screen's address: the options of the map build, the map id
// and floor shown first, the floor a later address change asks for, and the destination of
// the route that the address names. Pure; every value comes in as the address's text.
import { floorIdOf, mapIdForFloor } from '../../core/CommonUtils';
import { num } from '../../core/readers';
import type { RouteQuery } from '../../core/withRoute';
import type { LayoutFlags, MapInitOptions } from '../../map/MapInitOptions';

const LAYOUT_KEYS = [
  'appBar',
  'search',
  'navBar',
  'bottomNavigation',
  'pinDetails',
  'splash',
  'embed',
] as const;
const TEXT_KEYS = ['floorId', 'placeId', 'poi', 'tracking', 'userId'] as const;
// Numbers of the address; a value that is not a number is left out, as if not given.
const NUMBER_KEYS = [
  'centerX',
  'centerY',
  'zoom',
  'rotation',
  'toCoordinateX',
  'toCoordinateY',
  'fromCoordinateX',
  'fromCoordinateY',
] as const;
// Floor ids of the coordinate route: any text but the empty one.
const FLOOR_KEYS = ['toCoordinateZ', 'fromCoordinateZ'] as const;

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The options record of the map build, from the address. */
export function buildMapInitOptions(query: RouteQuery): MapInitOptions {
  const options: MapInitOptions = {};
  const layout: LayoutFlags = {};
  for (const key of LAYOUT_KEYS) if (query[key] !== undefined) layout[key] = query[key];
  options.layout = layout;
  for (const key of TEXT_KEYS) if (present(query[key])) options[key] = query[key];
  for (const key of NUMBER_KEYS) if (num(query[key]) !== undefined) options[key] = query[key];
  for (const key of FLOOR_KEYS) if (present(query[key])) options[key] = query[key];
  return options;
}

/**
 * The map shown first: the kiosk's map on a kiosk, else the place; its floor from a "-floor"
 * part of the address's place id, else from "floorId", else as the map id stands.
 */
export function mapIdAtStart(placeId: string, query: RouteQuery, kioskMapId?: string): string {
  const mapId = kioskMapId || placeId;
  const addressFloor = present(query.placeId) ? floorIdOf(query.placeId) : null;
  if (addressFloor !== null) return mapIdForFloor(mapId, addressFloor);
  if (floorIdOf(mapId) !== null) return mapId;
  if (present(query.floorId)) return mapIdForFloor(mapId, query.floorId);
  return mapId;
}

/** The floor an address change asks for: "floorId" first, else the place id's "-floor" part. */
export function floorOnAddressChange(query: RouteQuery): string | undefined {
  if (present(query.floorId)) return query.floorId;
  const floor = present(query.placeId) ? floorIdOf(query.placeId) : null;
  return floor ?? undefined;
}

/** A destination in image pixels with its floor and what to call it. */
export interface QueryDestination {
  x: number;
  y: number;
  floor: string;
  name?: string;
  media?: string;
}

/** The destination named by "x", "y", "floor", "name" and "media"; none unless x and y are numbers. */
export function destinationFromQuery(query: RouteQuery): QueryDestination | undefined {
  const x = num(query.x);
  const y = num(query.y);
  if (x === undefined || y === undefined) return undefined;
  const destination: QueryDestination = { x, y, floor: present(query.floor) ? query.floor : '0' };
  if (present(query.name)) destination.name = query.name;
  if (present(query.media)) destination.media = query.media;
  return destination;
}

/** The coordinate route of an address change: the end needs both numbers, the start is optional. */
export function coordinateRoute(
  query: RouteQuery,
): { to: [number, number, string]; from?: [number, number, string] } | undefined {
  const tx = num(query.toCoordinateX);
  const ty = num(query.toCoordinateY);
  if (tx === undefined || ty === undefined) return undefined;
  const to: [number, number, string] = [tx, ty, present(query.toCoordinateZ) ? query.toCoordinateZ : '0'];
  const fx = num(query.fromCoordinateX);
  const fy = num(query.fromCoordinateY);
  if (fx === undefined || fy === undefined) return { to };
  return { to, from: [fx, fy, present(query.fromCoordinateZ) ? query.fromCoordinateZ : '0'] };
}
