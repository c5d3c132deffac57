// Only the settings the app reads by name reach the bundle: any other VITE_ value of the
// build's environment stays out of what visitors download.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildWith } from './servers';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

it('ships the settings it reads and no other VITE_ value', async () => {
  const outDir = await buildWith('settings', {
    VITE_UNREAD_PASS_PHRASE: 'unread-7f3a9c-secret',
    VITE_VORN_DEFAULT_ID: 'read-4b1e2d-region',
  });
  const scripts = filesUnder(outDir)
    .filter((file) => file.endsWith('.js') || file.endsWith('.html'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  expect(scripts).toContain('read-4b1e2d-region');
  expect(scripts).not.toContain('unread-7f3a9c-secret');
  expect(scripts).not.toContain('VITE_UNREAD_PASS_PHRASE');
}, 120_000);
