#!/usr/bin/env node
// npm start: builds the Solvenna edition and serves it on localhost, with a local cloud
// database on loopback (seeded from the demo fixture) when no real database is configured.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { readDemoFixture, startLocalCloud } from './localCloud.mjs';

const root = resolve(import.meta.dirname, '..');
const port = process.env.PORT ?? '4173';
const vite = resolve(root, 'node_modules/vite/bin/vite.js');

const build = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const stops = [];
const stopAll = async () => {
  await Promise.allSettled(stops.map((stop) => stop()));
  process.exit(0);
};
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

// The build reaches the local database at its emulator setting only without a real one.
const env = loadEnv('production', root, 'VITE_');
const [cloudHost, cloudPort] = (env.VITE_FIREBASE_EMULATOR ?? '').split(':');
if (!env.VITE_FIREBASE_CONFIG && cloudHost && cloudPort) {
  try {
    const cloud = await startLocalCloud({
      host: cloudHost,
      port: Number(cloudPort),
      seed: readDemoFixture(),
    });
    stops.push(cloud.close);
    console.log(`Local cloud database on ${cloud.address}`);
  } catch (error) {
    console.error(
      `The local cloud database could not start on ${env.VITE_FIREBASE_EMULATOR}: ${error.message}`,
    );
  }
}

const preview = spawn(
  process.execPath,
  [vite, 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
stops.push(async () => {
  preview.kill('SIGTERM');
});
preview.on('exit', (code) => {
  console.error(`the web server stopped (${code})`);
  void stopAll();
});
console.log(`Solvenna is running at http://localhost:${port}/  (Ctrl+C stops it)`);
