// A local cloud realtime database on loopback (firebase-server), for `npm start`, the e2e run
// and the cloud-source tests. The app's web client reaches it through its emulator setting.
import { once } from 'node:events';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

const require = createRequire(import.meta.url);

/** The committed demo content of the cloud paths the app reads. */
export const DEMO_FIXTURE = resolve(import.meta.dirname, 'fixtures/cloud-demo.json');

export function readDemoFixture() {
  return JSON.parse(readFileSync(DEMO_FIXTURE, 'utf8'));
}

/** The edition's offline data, written by `npm run venue`. */
const OFFLINE_DATA = resolve(import.meta.dirname, '../public/offline-data');

/**
 * The demo fixture with each place's raffles ("lottery/<place>") and last drawn raffle
 * ("lotteryLastWinner/<place>") from the edition's lottery.json, as a server would hold them.
 */
export function readEditionSeed() {
  const seed = readDemoFixture();
  if (!existsSync(OFFLINE_DATA)) return seed;
  for (const place of readdirSync(OFFLINE_DATA)) {
    const file = resolve(OFFLINE_DATA, place, 'lottery.json');
    if (!existsSync(file)) continue;
    const raffles = JSON.parse(readFileSync(file, 'utf8')).result ?? [];
    (seed.lottery ??= {})[place] = raffles;
    const drawn = raffles.filter((r) => r.winner).sort((a, b) => b.timestamp - a.timestamp);
    if (drawn.length > 0) (seed.lotteryLastWinner ??= {})[place] = drawn[0];
  }
  return seed;
}

/**
 * Starts a database on host:port (port 0: a free one) holding a copy of `seed`.
 * Resolves once it listens; `close` stops it.
 */
export async function startLocalCloud({ host = '127.0.0.1', port = 0, seed = {} } = {}) {
  const FirebaseServer = require('firebase-server');
  const server = new FirebaseServer({ port, address: host }, host, structuredClone(seed));
  const wss = server.wss;
  await Promise.race([
    once(wss, 'listening'),
    once(wss, 'error').then(([error]) => {
      throw error;
    }),
  ]);
  const actual = server.getPort();
  return {
    host,
    port: actual,
    /** "host:port", as the app's emulator setting takes it. */
    address: `${host}:${actual}`,
    getValue: () => server.getValue(),
    /** Writes a value at a path (null removes it), as another client would. */
    // The server's own database copy is offline: its set never confirms, its next read does.
    setValue: (path, value) =>
      new Promise((resolve) => {
        const ref = server.baseRef.child(path);
        void ref.set(value);
        ref.once('value', () => resolve());
      }),
    /** Security rules as the database takes them (`{ rules: { ".write": false } }` refuses writes). */
    setRules: (rules) => server.setRules(rules),
    close: () => server.close(),
  };
}
