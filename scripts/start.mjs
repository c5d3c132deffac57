#!/usr/bin/env node
// npm start: builds the Solvenna edition and serves it on localhost.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const port = process.env.PORT ?? '4173';
const vite = resolve(root, 'node_modules/vite/bin/vite.js');

const build = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
const stopAll = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

const preview = spawn(
  process.execPath,
  [vite, 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
children.push(preview);
preview.on('exit', (code) => {
  console.error(`the web server stopped (${code})`);
  stopAll();
});
console.log(`Solvenna is running at http://localhost:${port}/  (Ctrl+C stops it)`);
