// The cloud database through the firebase web client. The client is loaded and made on the first
// call, so that it stays out of the first screen's JavaScript and a build without a database
// never loads it. With a project's settings it reaches that project; without them, a local
// database ("host:port", e.g. the one `npm start` runs) through the emulator connection.
import type { FirebaseSettings } from '../core/settings';
import {
  CLOUD_TIMEOUT,
  checkCloudPath,
  withTimeout,
  type CloudDatabase,
  type CloudListener,
  type CloudSnapshot,
} from './cloudDatabase';

type DatabaseModule = typeof import('firebase/database');
type Database = import('firebase/database').Database;

export interface WebCloudOptions {
  config: FirebaseSettings | null;
  /** "host:port" of a local database, used when `config` is null. */
  emulator: string;
  timeoutMs?: number;
  /** Distinguishes clients made side by side (tests); one app per name. */
  appName?: string;
}

export interface WebCloudDatabase extends CloudDatabase {
  /** Drops the connection and the client (tests, shut-down). */
  close(): Promise<void>;
}

const LOCAL_PROJECT = 'demo-solvenna';

/** "host:port" into its parts; null when it is no such text. */
export function parseHostPort(text: string): { host: string; port: number } | null {
  const match = /^\[?([A-Za-z0-9.:-]+?)\]?:(\d{1,5})$/.exec(text.trim());
  if (!match) return null;
  const port = Number(match[2]);
  return port > 0 && port < 65536 ? { host: match[1], port } : null;
}

/** The web client database for these settings, or null when neither a project nor a local database is set. */
export function createWebCloudDatabase(options: WebCloudOptions): WebCloudDatabase | null {
  const local = options.config ? null : parseHostPort(options.emulator);
  if (!options.config && !local) return null;
  const timeoutMs = options.timeoutMs ?? CLOUD_TIMEOUT;
  const appName = options.appName ?? '[DEFAULT]';
  let made: Promise<{ db: Database; api: DatabaseModule; close: () => Promise<void> }> | undefined;
  let connection: 'unknown' | 'up' | 'down' = 'unknown';

  const client = () =>
    (made ??= (async () => {
      const [app, api] = await Promise.all([import('firebase/app'), import('firebase/database')]);
      // After one failed WebSocket the client would start on long polling, and keep that for
      // later starts; a local database never answers long polling, so WebSocket only.
      api.forceWebSockets();
      const settings = options.config ?? {
        projectId: LOCAL_PROJECT,
        databaseURL: `https://${LOCAL_PROJECT}.firebaseio.com`,
      };
      const instance = app.getApps().find((a) => a.name === appName) ?? app.initializeApp(settings, appName);
      const db = api.getDatabase(instance);
      if (local) api.connectDatabaseEmulator(db, local.host, local.port);
      // The client tells when its connection comes and goes: once it was up and went down, the
      // database is known to be out of reach, and reads fail at once instead of each waiting.
      api.onValue(api.ref(db, '.info/connected'), (snap) => {
        if (snap.val() === true) connection = 'up';
        else if (connection === 'up') connection = 'down';
      });
      return {
        db,
        api,
        close: async () => {
          api.goOffline(db);
          await app.deleteApp(instance);
        },
      };
    })());

  const wrap = (snap: { key: string | null; val(): unknown }): CloudSnapshot => ({
    key: snap.key,
    val: () => snap.val() as unknown,
  });

  // A listener is attached once the client exists; its stop works before and after that.
  function listen(
    path: string,
    attach: (
      c: Awaited<ReturnType<typeof client>>,
      ref: import('firebase/database').DatabaseReference,
    ) => () => void,
  ): () => void {
    const segments = checkCloudPath(path);
    let stop: (() => void) | undefined;
    let stopped = false;
    void client().then(
      (c) => {
        if (!stopped) stop = attach(c, c.api.ref(c.db, segments.join('/')));
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  return {
    async readOnce(path) {
      const segments = checkCloudPath(path);
      const { db, api } = await client();
      if (connection === 'down') throw new Error('The cloud database is out of reach');
      let stop: (() => void) | undefined;
      // The database answers a one-time listener; `get()` may wait for ever on some servers.
      const answer = new Promise<unknown>((resolve, reject) => {
        stop = api.onValue(api.ref(db, segments.join('/')), (snap) => resolve(snap.val()), reject, {
          onlyOnce: true,
        });
      });
      return withTimeout(answer, timeoutMs, () => {
        stop?.();
        // A read that never came back while no connection was made: out of reach as well.
        if (connection !== 'up') connection = 'down';
      });
    },
    async write(path, value) {
      const segments = checkCloudPath(path);
      const { db, api } = await client();
      await withTimeout(api.set(api.ref(db, segments.join('/')), value ?? null), timeoutMs);
    },
    onValue: (path: string, listener: CloudListener) =>
      listen(path, (c, ref) => c.api.onValue(ref, (snap) => listener(wrap(snap)))),
    onChildRemoved: (path: string, listener: CloudListener) =>
      listen(path, (c, ref) => c.api.onChildRemoved(ref, (snap) => listener(wrap(snap)))),
    async close() {
      if (made) await (await made).close();
      made = undefined;
      connection = 'unknown';
    },
  };
}
