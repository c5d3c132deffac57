// Readers of the map settings and space fields that positioning uses, with their defaults.
// Numbers may arrive as numeric text; anything unreadable is absent.
import type { MapMetadata, Space } from '../data/mapRecords';
import { num } from '../core/readers';
import type { ImageBounds } from './DeadReckoningV2';

export type XY = [number, number];

/** Pixels per metre; 1 when the map has none (or a value that is not a positive number). */
export function scaleOf(config: MapMetadata | null | undefined): number {
  const scale = num(config?.scaleM);
  return scale !== undefined && scale > 0 ? scale : 1;
}

/** The map's `scaleM` when it has a usable one. */
export function scaleIfSet(config: MapMetadata | null | undefined): number | undefined {
  const scale = num(config?.scaleM);
  return scale !== undefined && scale > 0 ? scale : undefined;
}

/** A positive number setting, or the default. */
export function positiveSetting(
  config: MapMetadata | null | undefined,
  key: string,
  fallback: number,
): number {
  const value = num(config?.[key]);
  return value !== undefined && value > 0 ? value : fallback;
}

/** A space's coordinates as two numbers, or null. */
export function coordsOf(space: { coords?: unknown } | null | undefined): XY | null {
  const c = space?.coords;
  if (!Array.isArray(c) || c.length < 2) return null;
  const x = num(c[0]);
  const y = num(c[1]);
  return x === undefined || y === undefined ? null : [x, y];
}

/** Reads a pair given as [a, b] (numbers or numeric text) or as the text "a,b"; else null. */
export function pairOf(value: unknown): XY | null {
  let parts: unknown[] | null = null;
  if (Array.isArray(value)) parts = value;
  else if (typeof value === 'string') parts = value.split(',');
  if (!parts || parts.length !== 2) return null;
  const a = num(typeof parts[0] === 'string' ? parts[0].trim() : parts[0]);
  const b = num(typeof parts[1] === 'string' ? parts[1].trim() : parts[1]);
  return a === undefined || b === undefined ? null : [a, b];
}

/** Size of the map's floor image in pixels, when the metadata records it. */
export function imageBoundsOf(config: MapMetadata | null | undefined): ImageBounds | null {
  const width = num(config?.mapWidth) ?? num(config?.canvasOriginalWidth);
  const height = num(config?.mapHeight) ?? num(config?.canvasOriginalHeight);
  return width !== undefined && height !== undefined && width > 0 && height > 0 ? { width, height } : null;
}

export function isSpace(value: Space | null | undefined): value is Space {
  return !!value && typeof value === 'object';
}
