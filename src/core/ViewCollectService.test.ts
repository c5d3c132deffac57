/*
 * Runs view events through the real service with an in-memory store and a stubbed fetch. A
 * recorded event enters the memory buffer, moves to the stored list and is posted if the upload
 * rules allow it; the tests compare that list with the bodies fetch received.
 */
import { FakeLifecycle, setLifecycle } from '../platform/lifecycle';
import { createMemoryStore, type MemoryStore } from '../test/memoryStore';
import { AppConfig, resetAppConfig, setConfig } from './AppConfig';
import { loginService } from './LoginService';
import { ViewCollectService, type ViewEvent } from './ViewCollectService';

let store: MemoryStore;
let service: ViewCollectService;
let posts: ViewEvent[][];
let answer: () => Promise<Response>;

const stored = () => JSON.parse(store.values.get('views/') ?? '[]') as ViewEvent[];

beforeEach(() => {
  // Only Date is faked: real timers keep vi.waitFor polling while setSystemTime moves the clock
  // that the upload interval is measured with.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
  store = createMemoryStore();
  service = new ViewCollectService(store);
  loginService.setDeps({ store: createMemoryStore() });
  posts = [];
  answer = () => Promise.resolve(new Response(null, { status: 200 }));
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    expect(url).toBe('/analytics/views');
    // Recorded before the answer, so a request that fails still counts as a post.
    posts.push(JSON.parse(String(init.body)) as ViewEvent[]);
    return answer();
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetAppConfig();
  setLifecycle(undefined);
});

describe('uploads', () => {
  // The first upload sets lastSync to 1,000,000. At 1,005,000 the gap is 5,000, so the card event
  // stays stored; at 1,011,000 it is 11,000 and both go out. A gap of exactly 10,000 would still
  // wait.
  it('posts at most every 10 s and only when an event comes: 1, then none 5 s later, then both 11 s after the upload', async () => {
    await service.record({ context: 'map' });
    expect(posts.map((p) => p.length)).toEqual([1]);
    vi.setSystemTime(1_005_000);
    await service.record({ context: 'card', contextId: 'c1' });
    expect(posts).toHaveLength(1);
    expect(stored()).toHaveLength(1);
    vi.setSystemTime(1_011_000);
    await service.record({ context: 'schedule' });
    expect(posts.map((p) => p.map((e) => e.context))).toEqual([['map'], ['card', 'schedule']]);
    expect(stored()).toEqual([]);
  });

  it.each([
    ['a development build', () => setConfig('EXECUTION_MODE', 'development')],
    ['the test environment', () => setConfig('currentEnviromnent', 'test')],
    ['an empty analytics address', () => setConfig('ANALYTICS_ENDPOINT', '')],
  ])('%s sends nothing and the stored list grows', async (_name, mode) => {
    mode();
    await service.record({ context: 'a' });
    // 20 s on, the interval can no longer be what holds the upload back; only the changed setting
    // can.
    vi.setSystemTime(1_020_000);
    await service.record({ context: 'b' });
    expect(posts).toEqual([]);
    expect(stored().map((e) => e.context)).toEqual(['a', 'b']);
  });

  it.each([
    ['an error status drops the sent events', () => Promise.resolve(new Response(null, { status: 500 })), 0],
    ['no answer keeps them', () => Promise.reject(new TypeError('Failed to fetch')), 1],
  ])('%s', async (_name, reply, left) => {
    answer = reply;
    await service.record({ context: 'a' });
    expect(posts).toHaveLength(1);
    expect(stored()).toHaveLength(left);
    // If this flag stayed true after a failure, flush() would return early for each later event
    // and store nothing more.
    expect(service.syncingBigData).toBe(false);
  });
});

describe('events', () => {
  it('completes each event: context or "home", the edition as place, the ids', async () => {
    await service.record({ contextId: 'x', visitable: 'other' });
    // The white-label id takes precedence over the caller's "other", and the missing context
    // becomes "home".
    expect(posts[0][0]).toEqual({
      context: 'home',
      contextId: 'x',
      timestamp: 1_000_000,
      deviceId: expect.stringMatching(/_browser_/),
      visitable: AppConfig.WHITE_LABEL_ID,
      userId: loginService.getUserId(),
    });
  });

  it.each([
    ['a stored user name wins, lower-cased', '{"userName":"Ana SOUZA"}', 'ana souza'],
    ['without a stored name the caller keeps its own', '{"email":"a@x"}', 'Caller'],
    ['without a stored user the caller keeps its own', undefined, 'Caller'],
  ])('%s', async (_name, user, expected) => {
    loginService.setDeps({ store: createMemoryStore(user ? { loggedUser: user } : {}) });
    await service.record({ context: 'a', userName: 'Caller' });
    expect(posts[0][0].userName).toBe(expected);
  });

  it('two events at the same moment both reach the stored list, each with its own context', async () => {
    // Without uploads the stored list is not emptied, so both events can be seen in it.
    setConfig('EXECUTION_MODE', 'development');
    await Promise.all([
      service.record({ context: 'a', contextId: '1' }),
      service.record({ context: 'b', contextId: '2' }),
    ]);
    await vi.waitFor(() =>
      expect(stored().map((e) => [e.context, e.contextId])).toEqual([
        ['a', '1'],
        ['b', '2'],
      ]),
    );
    expect(service.memoryBuffer).toEqual([]);
  });

  // The null from the failed read ends appendMemory() before it empties the buffer, so "a" can go
  // with a later flush and the old list is not overwritten.
  it('a failed read writes nothing and keeps the event in memory', async () => {
    store.values.set('views/', '[{"context":"old"}]');
    store.fail(true);
    await service.record({ context: 'a' });
    store.fail(false);
    expect(stored()).toEqual([{ context: 'old' }]);
    expect(service.memoryBuffer.map((e) => e.context)).toEqual(['a']);
    expect(service.savingDBBuffer).toBe(false);
  });

  it('pause stores the events in memory without uploading', async () => {
    const lifecycle = new FakeLifecycle();
    setLifecycle(lifecycle);
    service.start();
    // Pushed straight into the buffer because record() would flush and upload by itself.
    service.memoryBuffer.push({ context: 'late' } as ViewEvent);
    lifecycle.emit('pause');
    await vi.waitFor(() => expect(stored()).toEqual([{ context: 'late' }]));
    expect(posts).toEqual([]);
  });
});
