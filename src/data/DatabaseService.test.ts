/*
 * Runs DatabaseService against fake sources and checks which source answers a read, how often each
 * one is asked, and what stays in memory. A fake source records its calls, so most tests read
 * through the facade and then inspect the recorded arguments and counts. Refreshes and version
 * checks run in the background after a read has answered, so tests flush pending work before
 * counting them. The memory cache, app configuration and device are module-wide state, which is
 * reset before each test.
 */
import { resetAppConfig } from '../core/AppConfig';
import { onAppEvent } from '../core/events';
import { browserDevice, setDevice } from '../platform/device';
import type { ContentOperation, ContentSource } from './ContentDAO';
import { DatabaseService, type DatabaseSources } from './DatabaseService';
import { inMemoryDAO } from './InMemoryDAO';

/**
 * Parameters typed as never[] let handlers of any signature fit. The three extra names are the
 * operations that the version check uses beside the reads.
 */
type Handlers = Partial<
  Record<ContentOperation | 'getPlaces' | 'download' | 'getPlaceInfo', (...args: never[]) => unknown>
>;

/** A source whose operations answer through the given handlers and record their calls. */
function source(handlers: Handlers) {
  const calls: [string, unknown[]][] = [];
  const impl: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const [op, handler] of Object.entries(handlers)) {
    impl[op] = (...args: unknown[]) => {
      calls.push([op, args]);
      // The call is recorded first, then the handler runs inside a promise, so a handler that
      // throws becomes a rejected promise and its call still counts.
      return Promise.resolve().then(() => (handler as (...a: unknown[]) => unknown)(...args));
    };
  }
  return Object.assign(impl as ContentSource, {
    calls,
    count: (op: string) => calls.filter((c) => c[0] === op).length,
  });
}

const fail = () => {
  throw new Error('offline');
};

function facade(sources: Partial<DatabaseSources>) {
  return new DatabaseService(sources);
}

/**
 * A zero timeout fires after the queued promise callbacks, so background chains of already settled
 * promises have finished by then. It needs real timers; under fake ones it would wait until the
 * clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Facades built here share the default memory, so an entry left by one test could answer a read
  // in the next.
  inMemoryDAO.resetForTest();
  resetAppConfig({ WHITE_LABEL_ID: '', WHITE_LABEL_IDS: [] });
  setDevice(browserDevice);
});

describe('memory cache', () => {
  // An empty object is kept but an empty array is not, so the rule is not plain truthiness. Device
  // and REST give the same answer, so the background refresh cannot change what the second read
  // returns.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[1], true],
    ['text', true],
    [[], false],
    ['', false],
    [null, false],
    [false, false],
  ])('answers a second read of %j from memory: %s', async (answer, hit) => {
    const device = source({ getPins: () => answer });
    const db = facade({ device, rest: source({ getPins: () => answer }) });
    expect(await db.getPins('P')).toEqual(answer);
    expect(await db.getPins('P')).toEqual(answer);
    expect(device.count('getPins')).toBe(hit ? 1 : 2);
  });

  it('keys a read by its name and arguments, and keeps the entry for CHECK_ONLINE_INTERVAL', async () => {
    vi.useFakeTimers();
    try {
      // The online sources fail so that no refresh replaces the entries under test. The refresh
      // times are still recorded, because they are set before the request is made.
      const device = source({ getPins: () => ({ pin: {} }), getCurrentMapMetadata: () => ({ name: 'P' }) });
      const db = facade({
        device,
        firebase: source({ getCurrentMapMetadata: fail }),
        rest: source({ getPins: fail }),
      });
      await db.getPins('P');
      await db.getCurrentMapMetadata();
      expect(inMemoryDAO.get('getPins_P')).toEqual({ pin: {} });
      expect(inMemoryDAO.get('getCurrentMapMetadata_')).toEqual({ name: 'P' });
      // Without arguments the refresh key is the bare name, while the memory key keeps its
      // trailing underscore.
      expect([...db.lastOnlineUpdate.keys()].sort()).toEqual(['getCurrentMapMetadata', 'getPins_P']);
      // The limit is inclusive: the entry is still there at exactly 180000 ms and gone one
      // millisecond later.
      await vi.advanceTimersByTimeAsync(180000);
      expect(inMemoryDAO.get('getPins_P')).toEqual({ pin: {} });
      await vi.advanceTimersByTimeAsync(1);
      expect(inMemoryDAO.get('getPins_P')).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('never answers a write from memory: every save reaches the cloud', async () => {
    const cloud = source({ save: () => 'written' });
    // The device's undefined answer is falsy, so each save goes on to the online step.
    const db = facade({ device: source({ save: () => undefined }), firebase: cloud });
    await db.save('logs/a', { rssi: -70 });
    await db.save('logs/a', { rssi: -80 });
    await db.save('logs/a', { rssi: -70 });
    // Each save reaches the cloud (online step), plus one throttled refresh per distinct value.
    expect(cloud.calls.filter(([, args]) => (args[1] as { rssi: number }).rssi === -70)).toHaveLength(3);
    // The first -70 and the -80 make two calls each, refresh and online step; the repeated -70
    // makes one, since its refresh is throttled: 2 + 2 + 1 = 5.
    expect(cloud.count('save')).toBe(5);
  });
});

describe('read order', () => {
  it('answers from the device and refreshes online at most once per interval', async () => {
    vi.useFakeTimers();
    try {
      const rest = source({ getCategories: () => [{ id: 1 }] });
      // An empty array is truthy, so the device's answer ends the first read. The refresh then
      // puts the REST answer in memory, where the second read finds it.
      const db = facade({ device: source({ getCategories: () => [] }), rest });
      expect(await db.getCategories('P')).toEqual([]);
      expect(await db.getCategories('P')).toEqual([{ id: 1 }]);
      expect(rest.count('getCategories')).toBe(1);
      // With memory emptied the third read reaches the device again, and after 180001 ms the
      // refresh is due once more.
      inMemoryDAO.clear();
      await vi.advanceTimersByTimeAsync(180001);
      await db.getCategories('P');
      expect(rest.count('getCategories')).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('with the device store empty makes two online requests: the refresh and the online step', async () => {
    const rest = source({ getSchedule: () => ({ s: { id: 's' } }) });
    const db = facade({ device: source({ getSchedule: () => null }), rest });
    expect(await db.getSchedule('P')).toEqual({ s: { id: 's' } });
    await flush();
    expect(rest.count('getSchedule')).toBe(2);
    // The online step records its time under the bare name, the refresh under the name with its
    // arguments, so the online step does not throttle refreshes of reads that have arguments.
    expect(db.lastOnlineUpdate.has('getSchedule')).toBe(true);
    expect(db.lastOnlineUpdate.has('getSchedule_P')).toBe(true);
  });

  it('goes online without a refresh when the device store fails', async () => {
    const rest = source({ getInterests: () => ({ a: {} }) });
    // A failing device store returns before the refresh check, which leaves the online step as the
    // single request.
    const db = facade({ device: source({ getInterests: fail }), rest });
    expect(await db.getInterests('P')).toEqual({ a: {} });
    await flush();
    expect(rest.count('getInterests')).toBe(1);
  });

  it.each([
    ['the online source fails', { getSpaces: fail }],
    ['no cloud source exists', null],
  ])('fails a read with nothing on the device when %s', async (_case, cloud) => {
    const db = facade({ device: source({ getSpaces: () => null }), firebase: cloud && source(cloud) });
    await expect(db.getSpaces('P')).rejects.toThrow();
  });

  it('fails getOfferer when neither offline files nor device have it, since no online source offers it', async () => {
    // getOfferer is a REST read, and this REST source has only getOfferers, so the online step
    // rejects with an error naming the operation.
    const db = facade({
      device: source({ getOfferer: () => null }),
      rest: source({ getOfferers: () => [] }),
    });
    await expect(db.getOfferer('P', 7)).rejects.toThrow(/getOfferer/);
  });

  it('waits for the device to be ready before asking any source', async () => {
    // The promise executor runs at once, so ready is assigned before the test calls it.
    let ready!: () => void;
    const wait = new Promise<void>((resolve) => (ready = resolve));
    setDevice({ info: browserDevice.info, ready: () => wait });
    const device = source({ getPins: () => ({ p: {} }) });
    const read = facade({ device }).getPins('P');
    await flush();
    expect(device.calls).toHaveLength(0);
    ready();
    expect(await read).toEqual({ p: {} });
  });

  it('takes the native cloud source only on Android with the plug-in present', () => {
    const firebase = source({});
    const nativeFirebase = source({});
    const on = (platform: string, plugin: boolean) => {
      setDevice({ info: () => ({ ...browserDevice.info(), platform }), ready: browserDevice.ready });
      return facade({ firebase, nativeFirebase, hasNativeCloudPlugin: () => plugin })._getFirebaseDAO();
    };
    expect(on('Android', true)).toBe(nativeFirebase);
    expect(on('Android', false)).toBe(firebase);
    expect(on('browser', true)).toBe(firebase);
  });
});

describe('white-label build', () => {
  // Runs after the outer reset and overrides it. A non-empty id list also keeps the version check
  // from starting during these reads.
  beforeEach(() => resetAppConfig({ WHITE_LABEL_ID: 'W', WHITE_LABEL_IDS: ['W', 'X'] }));

  it('ends the read at a truthy answer of the offline files', async () => {
    const device = source({ getFences: () => ({ d: {} }) });
    // The files' empty object is truthy and so counts as an answer.
    const db = facade({
      local: source({ getFences: () => ({}) }),
      device,
      firebase: source({ getFences: () => null }),
    });
    expect(await db.getFences('W')).toEqual({});
    expect(device.calls).toHaveLength(0);
  });

  it('answers from the device when the files have nothing, running the online step as well', async () => {
    const cloud = source({ getSpeakers: () => [{ fullName: 'C' }] });
    // The rejection of the files is caught and treated as no answer, so the read moves on to the
    // device.
    const db = facade({
      local: source({ getSpeakers: fail }),
      device: source({ getSpeakers: () => [{ fullName: 'D' }] }),
      firebase: cloud,
    });
    expect(await db.getSpeakers('W')).toEqual([{ fullName: 'D' }]);
    await flush();
    // The refresh and the online step.
    expect(cloud.count('getSpeakers')).toBe(2);
  });

  it('answers online when files and device have nothing', async () => {
    const db = facade({
      local: source({ getSpeakers: () => null }),
      device: source({ getSpeakers: () => null }),
      firebase: source({ getSpeakers: () => [{ fullName: 'C' }] }),
    });
    expect(await db.getSpeakers('W')).toEqual([{ fullName: 'C' }]);
  });

  it('asks the offline files for the current visitable first', async () => {
    const device = source({ getCurrentVisitable: () => 'D' });
    const db = facade({ local: source({ getCurrentVisitable: () => 'W' }), device });
    expect(await db.getCurrentVisitable('X-floor1')).toBe('W');
    expect(device.calls).toHaveLength(0);
  });
});

describe('version check', () => {
  // Builds files that hold place W at one version and a cloud that publishes another. The files
  // also answer getPins, so a read succeeds whatever the check does.
  function edition(version: unknown, productionVersion: unknown, download: () => unknown = () => true) {
    const local = source({
      getPlaces: () => ({ result: [{ id: 'W', version }] }),
      download,
      getPins: () => ({ p: {} }),
    });
    const firebase = source({ getPlaceInfo: () => ({ productionVersion }) });
    return { local, firebase, db: facade({ local, firebase, device: source({}) }) };
  }

  it('downloads a newer published version once, announcing start and end', async () => {
    resetAppConfig({ WHITE_LABEL_ID: 'W', WHITE_LABEL_IDS: [] });
    const events: string[] = [];
    const stops = [
      onAppEvent('updatingVersion', () => events.push('start')),
      onAppEvent('updatedVersion', () => events.push('end')),
    ];
    // Holding the download open lets the test observe the updating state before it ends.
    let finish!: () => void;
    const { local, db } = edition(
      2,
      '3',
      () => new Promise<boolean>((resolve) => (finish = () => resolve(true))),
    );
    // Both reads start a check, but the second finds updatingVersion set and skips its download.
    await Promise.all([db.getPins('W'), db.getPins('W-floor1')]);
    await flush();
    expect(db.updatingVersion).toBe(true);
    // The id comes from the places list, not from the read's argument, and the published '3'
    // arrives as the number 3.
    expect(local.calls.filter(([op]) => op === 'download')).toEqual([['download', ['W', 3]]]);
    finish();
    await flush();
    expect(db.updatingVersion).toBe(false);
    expect(events).toEqual(['start', 'end']);
    stops.forEach((stop) => stop());
  });

  // Equal versions, 3 and '3', need no download. With nothing published the check stops before
  // comparing, so a missing local version does not matter there.
  it.each([
    ['the edition lists several places', ['W', 'X'], 2, 3],
    ['the version is current', [], 3, '3'],
    ['no version is published', [], undefined, undefined],
  ])('downloads nothing when %s', async (_case, ids, version, production) => {
    resetAppConfig({ WHITE_LABEL_ID: 'W', WHITE_LABEL_IDS: ids });
    const { local, db } = edition(version, production);
    await db.getPins('W');
    await flush();
    expect(local.count('download')).toBe(0);
  });

  it('never lets a failed download or place-info read reach the read', async () => {
    resetAppConfig({ WHITE_LABEL_ID: 'W', WHITE_LABEL_IDS: [] });
    // A missing local version counts as outdated, so the download is attempted and fails; the flag
    // is still cleared afterwards.
    const { db } = edition(undefined, 4, fail);
    expect(await db.getPins('W')).toEqual({ p: {} });
    await flush();
    expect(db.updatingVersion).toBe(false);
  });
});
