// The edition settings the content must agree with, read from the committed .env so that the
// generated place ids and beacon UUID are exactly those the build uses.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface EditionSettings {
  placeIds: string[];
  beaconUuid: string;
}

export const REPO_ROOT = resolve(import.meta.dirname, '../..');

export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

export function readEdition(envFile = resolve(REPO_ROOT, '.env')): EditionSettings {
  const env = parseEnv(readFileSync(envFile, 'utf8'));
  const main = env.VITE_WHITE_LABEL_ID ?? '';
  const ids = (env.VITE_WHITE_LABEL_IDS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (ids.length !== 6) throw new Error(`VITE_WHITE_LABEL_IDS must list six place ids, found ${ids.length}`);
  if (main && ids[0] !== main)
    throw new Error('the first of VITE_WHITE_LABEL_IDS must be VITE_WHITE_LABEL_ID');
  const uuid = (env.VITE_VORN_DEFAULT_UUID ?? '').trim();
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(uuid)) {
    throw new Error('VITE_VORN_DEFAULT_UUID must be a UUID');
  }
  return { placeIds: ids, beaconUuid: uuid.toUpperCase() };
}
