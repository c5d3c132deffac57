// Where the Solvenna maps' image pixels lie on the globe, for tests that move the browser's
// geolocation over a map.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** A file of the packaged offline data, parsed. */
export const offline = (path: string) =>
  JSON.parse(readFileSync(resolve(root, 'public/offline-data', path), 'utf8'));

export const MAIN = '-OKy9Pf34qY6Nb3wWD25';

type Pair = [number, number];
export interface Local {
  refA0: string[];
  refB0: string[];
  refC0: string[];
  refA: Pair;
  refB: Pair;
  refC: Pair;
  gridWidth: string;
  gridHeight: string;
  mapHeight: number;
}

/** The metadata of one of the main place's maps. */
export const localOf = (mapId: string): Local => offline(`${MAIN}/${mapId}.json`).local;

/**
 * The latitude and longitude of an image pixel, read off the map's reference points (the
 * Solvenna maps lay them along the image's edges: A to B along x, A to C along y).
 */
export function gpsOf(local: Local, x: number, y: number): { latitude: number; longitude: number } {
  const [latA, lngA] = local.refA0.map(Number);
  const [latB, lngB] = local.refB0.map(Number);
  const [latC, lngC] = local.refC0.map(Number);
  if (latB !== latA || lngC !== lngA) throw new Error('The map does not lay its references along its edges');
  return {
    latitude: latA + ((y - local.refA[1]) / (local.refC[1] - local.refA[1])) * (latC - latA),
    longitude: lngA + ((x - local.refA[0]) / (local.refB[0] - local.refA[0])) * (lngB - lngA),
  };
}
