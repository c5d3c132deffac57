// Readers of the map settings and space fields that positioning uses, with their defaults.
// Numbers may arrive as numeric text; anything unreadable is absent.
import type { MapConfig } from './PositioningAlgorithm';
import { num } from '../core/readers';
import type { ImageBounds } from './DeadReckoningV2';

export type XY = [number, number];

/** The map's `scaleM` when it has a usable one. */
export function scaleIfSet(config: MapConfig | null | undefined): number | undefined {
  const scale = num(config?.scaleM);
  return scale !== undefined && scale > 0 ? scale : undefined;
}

/** Size of the map's floor image in pixels, when the metadata records it. */
export function imageBoundsOf(config: MapConfig | null | undefined): ImageBounds | null {
  const width = num(config?.mapWidth) ?? num(config?.canvasOriginalWidth);
  const height = num(config?.mapHeight) ?? num(config?.canvasOriginalHeight);
  return width !== undefined && height !== undefined && width > 0 && height > 0 ? { width, height } : null;
}
