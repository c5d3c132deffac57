// Content data access: a memory-cache hit of the facade, a device-store hit (IndexedDB through
// localforage; fake-indexeddb under Node), and the parse and split of a 5 MB map bundle.
// Run with `npm run bench:data`.
import { bench, describe } from 'vitest';
import { createLocalforageStore } from '../src/platform/keyValueStore';
import { createMemorySyncStore } from '../src/platform/keyValueStoreFake';
import { DatabaseService } from '../src/data/DatabaseService';
import { inMemoryDAO } from '../src/data/InMemoryDAO';
import { LocalStorageDAO } from '../src/data/LocalStorageDAO';
import { MapAPIDAO } from '../src/data/MapAPIDAO';
import { MapMetadataApi } from '../src/data/MapMetadataApi';
import { readMapMetadataBundle } from '../src/data/mapRecords';

const UUID = 'e2c56db5-dffb-48d2-b060-d0f5a71096e0';

// A deterministic generator, so every run measures the same data.
function lcg(seed: number) {
  let s = seed;
  return () => (s = (s * 1664525 + 1013904223) % 4294967296) / 4294967296;
}

/** A bundle of about `bytes` of JSON: fingerprinted spaces on a grid, with paths along it. */
function bundleText(bytes: number): string {
  const random = lcg(7);
  const spaces: unknown[] = [];
  const paths: unknown[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i += 1) {
    const x = (i % 60) * 16;
    const y = Math.floor(i / 60) * 16;
    const space = {
      type: 'R',
      coords: [x, y],
      timestamp: 1767225600000 + i,
      beacon: Array.from({ length: 6 }, () =>
        Array.from({ length: 8 }, (_, k) => ({
          uuid: UUID,
          major: 1201,
          minor: k + 1,
          rssi: -50 - Math.round(random() * 40),
        })),
      ),
      wifi: Array.from({ length: 6 }, (_, k) => ({
        BSSID: `aa:bb:cc:00:00:${k}`,
        level: -40 - Math.round(random() * 50),
      })),
      gps: ['-23.00012, -44.00034'],
    };
    spaces.push(space);
    paths.push([[x, y], [x + 16, y], '1'], [[x + 16, y], [x, y], '1']);
    size += JSON.stringify(space).length + 40;
  }
  return JSON.stringify({
    local: {
      name: 'BENCH-floor1',
      gridWidth: '16',
      gridHeight: '16',
      scaleM: 20,
      algorithm: 'Fingerprint-Indoor',
    },
    paths: { paths, transitions: [] },
    spaces,
    fences: {},
  });
}

const interests = Object.fromEntries(
  Array.from({ length: 300 }, (_, i) => [
    `AI${i}`,
    {
      id: `AI${i}`,
      title: `Ponto ${i}`,
      text: '<p>Texto do ponto de interesse.</p>',
      x: String(i * 16),
      y: 800,
      floor: '1',
      tags: ['a', 'b'],
    },
  ]),
);

const device = new LocalStorageDAO(
  createLocalforageStore('bench-device'),
  createMemorySyncStore({ currentLocal: 'P' }),
);
const facade = new DatabaseService({ device });
await device.save('regions/P', interests);
await facade.getInterests('P');

const text = bundleText(5 * 1024 * 1024);
const megabytes = (text.length / 1024 / 1024).toFixed(2);

// The split writes through the real request path: the server's answer is the bundle text.
const splitDevice = new LocalStorageDAO(createLocalforageStore('bench-split'), createMemorySyncStore());
const http = () => Promise.resolve(JSON.parse(text) as unknown);

describe('content data access', () => {
  bench('memory-cache hit (facade getInterests, 300 interests)', async () => {
    await facade.getInterests('P');
  });

  bench('device-store hit (getInterests from IndexedDB, 300 interests)', async () => {
    await device.getInterests('P');
  });

  bench(`parse and read a ${megabytes} MB map bundle`, () => {
    readMapMetadataBundle(JSON.parse(text));
  });

  bench(
    `parse and split a ${megabytes} MB map bundle into the device store`,
    async () => {
      inMemoryDAO.clear();
      const dao = new MapAPIDAO(new MapMetadataApi(http), splitDevice.maps);
      await new Promise<void>((resolve) => dao.cloudMetadataRetrieve('BENCH-floor1', false, () => resolve()));
      // The copies are written in the background; wait for the last one.
      while ((await splitDevice.readText('BENCH-floor1spaces')) === null)
        await new Promise((r) => setTimeout(r, 1));
      await splitDevice.delete('BENCH-floor1spaces');
    },
    { iterations: 10 },
  );
});
