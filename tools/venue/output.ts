// Where the generator writes, and how.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { REPO_ROOT } from './edition';
import type { Json } from './records';

export const OFFLINE_DIR = resolve(REPO_ROOT, 'public/offline-data');
export const TIMELINE_DIR = resolve(REPO_ROOT, 'src/platform/simulated/timelines');
/** Large synthetic venues for benchmarks; git-ignored. */
export const SCALE_DIR = resolve(REPO_ROOT, 'tools/venue/out');

export const fileText = (content: Json | string): string =>
  typeof content === 'string' ? content : `${JSON.stringify(content)}\n`;

/** Replaces the folder `root` with the given files; returns the bytes written. */
export function writeTree(root: string, files: Map<string, Json | string>): number {
  rmSync(root, { recursive: true, force: true });
  let bytes = 0;
  for (const [path, content] of files) {
    const target = resolve(root, path);
    if (!target.startsWith(root + '/')) throw new Error(`refusing to write outside ${root}: ${path}`);
    mkdirSync(dirname(target), { recursive: true });
    const text = fileText(content);
    writeFileSync(target, text);
    bytes += Buffer.byteLength(text);
  }
  return bytes;
}
