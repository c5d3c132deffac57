#!/usr/bin/env node
// npm start: builds the Solvenna edition and serves it on localhost, with a local cloud
// database on loopback (seeded from the demo fixture and the edition's raffles) when no real
// database is configured.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { readEditionSeed, startLocalCloud } from './localCloud.mjs';

const root = resolve(import.meta.dirname, '..');
const port = process.env.PORT ?? '4173';
const host = '127.0.0.1';
const address = `http://${host}:${port}/`;
const vite = resolve(root, 'node_modules/vite/bin/vite.js');

/** Resolves when nothing listens on the port; rejects with the reason otherwise. */
function portFree() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(Number(port), host, () => probe.close(() => done()));
  });
}

/** Resolves once the server answers the page, rejects when it stops first or never answers. */
async function answering(server, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the web server stopped (${server.exitCode})`);
    try {
      const response = await fetch(`http://${host}:${port}/`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((next) => setTimeout(next, 200));
  }
  throw new Error(`the web server did not answer on ${address} within ${timeoutMs / 1000} s`);
}

try {
  await portFree();
} catch (error) {
  const busy = error.code === 'EADDRINUSE';
  console.error(
    busy
      ? `Port ${port} is already in use: stop what runs there or choose another port (PORT=4174 npm start).`
      : `Port ${port} cannot be used: ${error.message}`,
  );
  process.exit(1);
}

const build = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const stops = [];
const stopAll = async (code = 0) => {
  await Promise.allSettled(stops.map((stop) => stop()));
  process.exit(code);
};
process.on('SIGINT', () => void stopAll());
process.on('SIGTERM', () => void stopAll());

// The build reaches the local database at its emulator setting only without a real one.
const env = loadEnv('production', root, 'VITE_');
const [cloudHost, cloudPort] = (env.VITE_FIREBASE_EMULATOR ?? '').split(':');
if (!env.VITE_FIREBASE_CONFIG && cloudHost && cloudPort) {
  try {
    const cloud = await startLocalCloud({
      host: cloudHost,
      port: Number(cloudPort),
      seed: readEditionSeed(),
    });
    stops.push(cloud.close);
    console.log(`Local cloud database on ${cloud.address}`);
  } catch (error) {
    console.error(
      `The local cloud database could not start on ${env.VITE_FIREBASE_EMULATOR}: ${error.message}`,
    );
  }
}

const preview = spawn(process.execPath, [vite, 'preview', '--host', host, '--port', port, '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
stops.push(async () => {
  preview.kill('SIGTERM');
});
let stopping = false;
process.once('SIGINT', () => (stopping = true));
process.once('SIGTERM', () => (stopping = true));
preview.on('exit', (code) => {
  if (stopping) return;
  console.error(`The web server stopped (${code ?? 'signal'}); Solvenna is not running.`);
  void stopAll(1);
});
try {
  await answering(preview);
} catch (error) {
  console.error(`Solvenna could not start: ${error.message}`);
  await stopAll(1);
}
console.log(`Solvenna is running at ${address}  (Ctrl+C stops it)`);
