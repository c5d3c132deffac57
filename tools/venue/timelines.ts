import type { BuiltEdition } from './editionFiles';
export function writeTimelines(_built: BuiltEdition, _seed: number): void {}
