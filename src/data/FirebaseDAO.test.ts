// FirebaseDAO over the real web client, against a local database server on loopback.
import { startLocalCloud, type LocalCloud } from '../../scripts/localCloud.mjs';
import type { CloudSnapshot } from '../platform/cloudDatabase';
import { createWebCloudDatabase, type WebCloudDatabase } from '../platform/firebaseWeb';
import type { CloudDAODeps } from './CloudDAO';
import { FirebaseDAO } from './FirebaseDAO';

/**
 * The server is seeded afresh from this before each test, so a test may write or delete without
 * affecting the next one, and expected values can be read straight from here.
 */
const SEED = {
  speakers: { P: [{ fullName: 'Ana Lima', img: '', curriculum: 'Guia' }] },
  positions: { P: { u1: { xy: [1, 2], userId: 'u1' } } },
};

const deps: CloudDAODeps = {
  store: { save: () => Promise.resolve(), getCurrentMap: () => Promise.resolve('') },
  mostCompatibleLanguage: () => Promise.resolve('pt-br'),
  // Stays true even after the server is closed, so the last test's failure is the client's timeout
  // and not an offline answer.
  isOnline: () => true,
  nearbyPlaces: () => Promise.resolve(null),
  maps: {
    cloudOnlyMetadataRetrieve: () => Promise.resolve(null),
    cloudMetadataRetrieve: () => Promise.resolve(null),
  },
};

let server: LocalCloud | undefined;
let database: WebCloudDatabase;
let dao: FirebaseDAO;
let app = 0;

beforeEach(async () => {
  server = await startLocalCloud({ seed: SEED });
  // The counter lives outside the hook, so no two clients in this run share an app name, though
  // each talks to a different server.
  app += 1;
  database = createWebCloudDatabase({
    config: null,
    emulator: server.address,
    timeoutMs: 1500,
    appName: `test-${app}`,
  })!;
  dao = new FirebaseDAO(database, deps);
});

afterEach(async () => {
  await database.close();
  // The client closes before its server. The last test closes the server itself and clears the
  // variable, which the optional call allows for.
  await server?.close();
  server = undefined;
});

/**
 * Listeners are called some time after a write, so tests poll every 10 ms; a condition that never
 * holds fails through the runner's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((r) => setTimeout(r, 10));
}

it('reads a path once, and a path that does not exist as null', async () => {
  expect(await dao.getSpeakers('P')).toEqual(SEED.speakers.P);
  expect(await dao.getPlaceInfo('nowhere')).toBeNull();
});

it('writes a path, and removes it with null', async () => {
  await dao.save('bigdata/activeusers/u9', { placeId: 'P' });
  expect((await server!.getValue())?.bigdata).toEqual({ activeusers: { u9: { placeId: 'P' } } });
  await dao.save('bigdata/activeusers/u9', null);
  // Realtime Database keeps no empty nodes: with its last child gone, `activeusers` goes and
  // `bigdata` with it.
  expect((await server!.getValue())?.bigdata).toBeUndefined();
});

it('refuses a path with a forbidden segment and leaves the database as it was', async () => {
  // The dot in `u.9` is what the path check rejects.
  await expect(dao.save('bigdata/activeusers/u.9', { placeId: 'P' })).rejects.toThrow(/Refused/);
  expect(await server!.getValue()).toEqual(SEED);
});

it('delivers the value of a path on every change, and each removed child', async () => {
  const values: CloudSnapshot[] = [];
  const removed: CloudSnapshot[] = [];
  dao.on('positions/P', (snapshot) => values.push(snapshot));
  dao.onDelete('positions/P', (snapshot) => removed.push(snapshot));
  // The initial value must arrive before the next write, otherwise both could come as one delivery
  // and the counts below would be off.
  await until(() => values.length === 1);
  expect(Object.keys(values[0].val() as object)).toEqual(['u1']);
  await dao.save('positions/P/u2', { xy: [3, 4], userId: 'u2' });
  await until(() => values.length === 2);
  expect(Object.keys(values[1].val() as object)).toEqual(['u1', 'u2']);
  await dao.save('positions/P/u1', null);
  await until(() => removed.length === 1);
  expect(removed[0].key).toBe('u1');
  // A removal hands over the child's own key and the value it had before it was removed.
  expect(removed[0].val()).toEqual(SEED.positions.P.u1);
});

it('fails a read when the server goes away', async () => {
  expect(await dao.getSpeakers('P')).not.toBeNull();
  await server!.close();
  server = undefined;
  await expect(dao.getPlaceInfo('P')).rejects.toThrow('timeout');
});
