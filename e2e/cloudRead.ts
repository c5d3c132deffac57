// Reads one value of a test's local cloud database by its path, as the tests check what the
// app wrote there.
import type { LocalCloud } from '../scripts/localCloud.mjs';

export async function cloudValueAt(cloud: LocalCloud, path: string): Promise<unknown> {
  let node: unknown = await cloud.getValue();
  for (const segment of path.split('/').filter(Boolean)) {
    if (!node || typeof node !== 'object') return null;
    node = (node as Record<string, unknown>)[segment];
  }
  return node ?? null;
}
