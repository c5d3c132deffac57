// The two frames of the floor map, kept apart by type so that mixing them is a compile error.
// GridPosition: pixels of the floor image, origin top left, y down; for a position, the top-left
// corner of a positioning-grid cell. MapPosition: the map view's frame, origin bottom left,
// y up; a position's MapPosition is the centre of its cell. Both carry a floor id (text or
// number; floors compare by value). Pure: no DOM, no Leaflet.
import { toImageCoords } from '../core/geometry';
import { num } from '../core/readers';

export type FloorId = string | number;

declare const frame: unique symbol;

export type GridPosition = [x: number, y: number, floorId: FloorId] & { readonly [frame]: 'grid' };
export type MapPosition = [x: number, y: number, floor: FloorId] & { readonly [frame]: 'map' };

/** The size of a positioning-grid cell, as the map metadata gives it (numbers or texts). */
export interface GridCell {
  gridWidth?: unknown;
  gridHeight?: unknown;
}

export function gridPosition(x: number, y: number, floorId: FloorId = 0): GridPosition {
  return [x, y, floorId] as GridPosition;
}

export function mapPosition(x: number, y: number, floor: FloorId = 0): MapPosition {
  return [x, y, floor] as MapPosition;
}

function halfCell(cell: GridCell): [number, number] {
  return [num(cell.gridWidth, 0) / 2, num(cell.gridHeight, 0) / 2];
}

/** The centre of the position's cell, flipped against the image height. */
export function toMapPosition(p: GridPosition, cell: GridCell, imageHeight: number): MapPosition {
  const [hw, hh] = halfCell(cell);
  const [x, y] = toImageCoords([p[0] + hw, p[1] + hh], imageHeight);
  return mapPosition(x, y, p[2] ?? 0);
}

/** Back from a cell centre to its cell's corner: flip, then subtract the half cell. */
export function toGridPosition(p: MapPosition, cell: GridCell, imageHeight: number): GridPosition {
  const [hw, hh] = halfCell(cell);
  const [x, y] = toImageCoords(p, imageHeight);
  return gridPosition(x - hw, y - hh, p[2] ?? 0);
}

/** A grid point flipped into the map frame as it is (no cell centre). */
export function flipToMap(p: GridPosition, imageHeight: number): MapPosition {
  const [x, y] = toImageCoords(p, imageHeight);
  return mapPosition(x, y, p[2] ?? 0);
}

/** A map point flipped back into image pixels as it is. */
export function flipToGrid(p: MapPosition, imageHeight: number): GridPosition {
  const [x, y] = toImageCoords(p, imageHeight);
  return gridPosition(x, y, p[2] ?? 0);
}
