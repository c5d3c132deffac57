// Where the route's drawings stand on the shown map: image pixels flipped against the floor
// image's height into the map's frame (x, height − y), and grid cells' centres.
import * as L from 'leaflet';
import { num } from '../core/readers';
import { imageObj } from '../map/mapShared';
import type { VornController } from '../map/VornController';

/** The shown floor image's height, which every flip uses. */
export const imageHeight = () => imageObj().height;

/** A point of the floor image as a position of the map. */
export function imageToLatLng(point: readonly [number, number, ...unknown[]]): L.LatLng {
  return L.latLng(imageHeight() - point[1], point[0]);
}

/** Half a grid cell of the shown map, [across, down]. */
export function halfCell(c: VornController): [number, number] {
  const m = c.currentLocalObj;
  return [num(m?.gridWidth, 0) / 2, num(m?.gridHeight, 0) / 2];
}

/** The centre of a grid cell in the map's frame; the map's centre when x or y is missing or 0. */
export function cellCentreLatLng(c: VornController, x: number | undefined, y: number | undefined): L.LatLng {
  const map = c.getMap();
  if (!x || !y) return map ? map.getCenter() : L.latLng(0, 0);
  const [hw, hh] = halfCell(c);
  return imageToLatLng([x + hw, y + hh]);
}
