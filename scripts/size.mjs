#!/usr/bin/env node
// npm run size: builds, then prints the gzip size of the JavaScript that the first screen loads
// (the entry chunk and the chunks it imports statically, as the page's module preloads list them).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const LIMIT = 350 * 1024;
if (!process.argv.includes('--no-build')) {
  const res = spawnSync(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (res.status !== 0) process.exit(1);
}
const html = readFileSync(resolve(root, 'dist/index.html'), 'utf8');
const files = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(resolve(root, 'dist', file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  gzip, first screen (limit ${LIMIT / 1024} KB)`);
process.exit(total <= LIMIT ? 0 : 1);
