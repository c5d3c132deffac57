/*
 * Covers local address parsing, the cases that yield no database, and path refusal. Nothing here
 * waits for the firebase client to load, so no database server has to run.
 */
import { createWebCloudDatabase, parseHostPort } from './firebaseWeb';

it.each([
  ['127.0.0.1:9123', { host: '127.0.0.1', port: 9123 }],
  [' localhost:80 ', { host: 'localhost', port: 80 }],
  ['[::1]:9000', { host: '::1', port: 9000 }],
  ['127.0.0.1', null],
  ['127.0.0.1:0', null],
  ['127.0.0.1:70000', null],
  ['host:port', null],
  ['', null],
])('reads the local database address %j', (text, expected) => {
  expect(parseHostPort(text)).toEqual(expected);
});

it('has no database without a project and without a readable local address', () => {
  expect(createWebCloudDatabase({ config: null, emulator: '' })).toBeNull();
  expect(createWebCloudDatabase({ config: null, emulator: 'nowhere' })).toBeNull();
  expect(createWebCloudDatabase({ config: null, emulator: '127.0.0.1:9123' })).not.toBeNull();
});

it('refuses a path with a forbidden segment before loading the client', async () => {
  const db = createWebCloudDatabase({ config: null, emulator: '127.0.0.1:1', appName: 'refusals' })!;
  await expect(db.readOnce('a/b.c')).rejects.toThrow(/Refused/);
  await expect(db.write('a//b', 1)).rejects.toThrow(/Refused/);
  // The path check in onValue runs outside any promise, so it throws at the call itself, while the
  // async readOnce and write turn the same error into a rejection.
  expect(() => db.onValue('a/$b', () => undefined)).toThrow(/Refused/);
});
