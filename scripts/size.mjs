#!/usr/bin/env node
// npm run size: builds, then prints the gzip size of the JavaScript of the first screens a
// visitor can meet: the phone's index screen (the entry chunk and what it imports statically),
// the map (that, plus the map screen's chunk and what it imports statically, as a large screen
// or a shared map link opens it) and the white-label home (the entry plus the home's chunk, the
// edition's first screen on a phone). Fails when any is above its goal.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const GOALS = { index: 200 * 1024, map: 350 * 1024, home: 350 * 1024 };
const MAP_SCREEN = 'src/screens/map/MapView.tsx';
const HOME_SCREEN = 'src/screens/content/HomeOutsidePlaceView.tsx';
const manifestFile = resolve(root, 'dist/.vite/manifest.json');

if (!process.argv.includes('--no-build')) {
  const vite = resolve(root, 'node_modules/vite/bin/vite.js');
  const res = spawnSync(process.execPath, [vite, 'build', '--manifest'], { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) process.exit(1);
}
if (!existsSync(manifestFile)) {
  console.error('No build manifest: run "npm run size" without --no-build once.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));

/** The chunk's file and the files of every chunk it imports statically, in load order. */
function closure(key, into = new Set()) {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const imported of chunk.imports ?? []) closure(imported, into);
  return into;
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entryKey || !manifest[MAP_SCREEN] || !manifest[HOME_SCREEN]) {
  console.error(`The manifest has no entry, no ${MAP_SCREEN} or no ${HOME_SCREEN} chunk.`);
  process.exit(1);
}
const gzipped = new Map();
const sizeOf = (file) => {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(resolve(root, 'dist', file))).length);
  return gzipped.get(file);
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;

const index = [...closure(entryKey)];
const map = [...closure(MAP_SCREEN, new Set(index))];
const home = [...closure(HOME_SCREEN, new Set(index))];
let failed = false;
for (const [name, files, goal] of [
  ['index', index, GOALS.index],
  ['map', map, GOALS.map],
  ['home', home, GOALS.home],
]) {
  const titles = { index: 'Phone index screen', map: 'Map screen', home: 'White-label home' };
  console.log(`\n${titles[name]}:`);
  const own = name === 'index' ? files : files.filter((f) => !index.includes(f));
  if (name !== 'index')
    console.log(`${kb(index.reduce((sum, f) => sum + sizeOf(f), 0))}  (the index screen's)`);
  for (const file of own) console.log(`${kb(sizeOf(file))}  ${file}`);
  const total = files.reduce((sum, f) => sum + sizeOf(f), 0);
  const over = total > goal;
  failed ||= over;
  console.log(
    `${kb(total)}  gzip, first screen: ${name} (goal ${goal / 1024} KB)${over ? '  ABOVE THE GOAL' : ''}`,
  );
}
process.exit(failed ? 1 : 0);
