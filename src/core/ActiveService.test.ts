/*
 * Runs the presence service against an in-memory cloud database and a fake lifecycle, then looks
 * at the record left for the current user. Every test gets new instances and starts the service
 * through a helper that waits for its database, after which pause and resume are emitted by hand.
 */
import { createMemoryCloudDatabase, type MemoryCloudDatabase } from '../platform/cloudDatabase';
import { browserDevice, setDevice } from '../platform/device';
import { FakeLifecycle, setLifecycle } from '../platform/lifecycle';
import { enterRunMode, resetRunMode } from '../test/runModes';
import { ActiveService } from './ActiveService';
import { getGlobal } from './globals';
import { loginService } from './LoginService';

let db: MemoryCloudDatabase;
let lifecycle: FakeLifecycle;
let service: ActiveService;

const presence = () =>
  (db.tree.bigdata as { activeusers?: Record<string, unknown> } | undefined)?.activeusers?.[
    loginService.getUserId()
  ];

async function started(): Promise<void> {
  service.start(() => ({ save: (path, value) => db.write(path, value) }));
  // onDeviceReady sets dao and calls save in the same step, so the first write is already issued
  // once dao is seen.
  await vi.waitFor(() => expect(service.dao).not.toBeNull());
}

beforeEach(() => {
  db = createMemoryCloudDatabase();
  lifecycle = new FakeLifecycle();
  setLifecycle(lifecycle);
  service = new ActiveService();
});

afterEach(() => {
  service.stop();
  setLifecycle(undefined);
  resetRunMode();
});

it('writes presence at device ready, removes it on pause, writes it again on resume with the last place', async () => {
  // With no database yet this only remembers the place; the write at device ready carries it, with
  // P1_prod cut to P1.
  service.registerOnlineUserOnVisitabe('P1_prod');
  await started();
  await vi.waitFor(() => expect(presence()).toMatchObject({ deviceId: expect.any(String), visitable: 'P1' }));
  lifecycle.emit('pause');
  await vi.waitFor(() => expect(presence()).toBeUndefined());
  expect(getGlobal('currentView')).toBe('background');
  lifecycle.emit('resume');
  await vi.waitFor(() => expect(presence()).toMatchObject({ visitable: 'P1' }));
});

it('on a kiosk writes only when the place changes, and that record stays through pauses', async () => {
  enterRunMode({ kiosk: true });
  await started();
  lifecycle.emit('resume');
  await Promise.resolve();
  expect(db.log).toEqual([]);
  // Registering writes without the kiosk check in save, so a record appears here although device
  // ready and resume left the log empty.
  service.registerOnlineUserOnVisitabe('K1');
  await vi.waitFor(() => expect(presence()).toMatchObject({ visitable: 'K1' }));
  lifecycle.emit('pause');
  await Promise.resolve();
  expect(presence()).toMatchObject({ visitable: 'K1' });
});

it('refuses a user id that would name another path: logged, nothing written', async () => {
  setDevice({ ...browserDevice, info: () => ({ ...browserDevice.info(), uuid: 'a/b', serial: null }) });
  await started();
  service.registerOnlineUserOnVisitabe('P1');
  await Promise.resolve();
  expect(db.log).toEqual([]);
});

it('a failed write is logged and the next signal writes again', async () => {
  // Set before the start so that the device-ready write fails; save catches the error and dao
  // stays set for the resume.
  db.failWith(new Error('offline'));
  await started();
  db.failWith(null);
  lifecycle.emit('resume');
  await vi.waitFor(() => expect(presence()).toBeDefined());
});
