import { createMemorySyncStore } from '../platform/keyValueStoreFake';
import { setSharedPreferences } from '../platform/sharedPreferences';
import { setSocialLogin, type SocialLoginPlugin, type SocialLoginStatus } from '../platform/socialLogin';
import { enterRunMode, resetRunMode } from '../test/runModes';
import { browserDevice, setDevice } from '../platform/device';
import { resetAppConfig, setConfig } from './AppConfig';
import { onAppEvent } from './events';
import { createMemoryStore } from '../test/memoryStore';
import { LoginService } from './LoginService';

function count(name: 'adminLoggedIn' | 'userLoggedOut') {
  const seen = { n: 0 };
  let stop = () => undefined as unknown;
  beforeEach(() => {
    seen.n = 0;
    stop = onAppEvent(name, () => (seen.n += 1));
  });
  afterEach(() => stop());
  return seen;
}

type Answer = { status: number; body?: unknown };
function stubFetch(answers: Record<string, Answer>) {
  const calls: { url: string; init?: RequestInit }[] = [];
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    const key = Object.keys(answers).find((k) => url.includes(k));
    if (!key) return Promise.reject(new TypeError('Failed to fetch'));
    const { status, body } = answers[key];
    return Promise.resolve(new Response(body === undefined ? null : JSON.stringify(body), { status }));
  });
  return calls;
}

function socialPlugin(status: SocialLoginStatus): SocialLoginPlugin & { statusCalls: number } {
  const plugin = {
    statusCalls: 0,
    login: () => Promise.resolve(status),
    getLoginStatus: () => {
      plugin.statusCalls += 1;
      return Promise.resolve(status);
    },
    logout: () => Promise.resolve('bye'),
  };
  return plugin;
}

const profile = {
  id: '42',
  name: 'Ana Souza',
  email: 'ana@example.com',
  work: [{ employer: { name: 'Acme' } }],
  hometown: { name: 'Recife' },
};

afterEach(() => {
  vi.unstubAllGlobals();
  setSocialLogin(null);
  setSharedPreferences(null);
  resetRunMode();
  resetAppConfig();
});

describe('user id', () => {
  it.each([
    ['uuid and serial', 'U1', 'S1', 'U1_S1'],
    ['uuid without serial', 'U1', null, 'U1'],
  ])('%s', (_name, uuid, serial, expected) => {
    setDevice({ ...browserDevice, info: () => ({ ...browserDevice.info(), uuid, serial }) });
    expect(
      new LoginService({ store: createMemoryStore(), syncStore: createMemorySyncStore() }).getUserId(),
    ).toBe(expected);
  });

  it('without a uuid makes one random id, stored once and read again by later runs', () => {
    const sync = createMemorySyncStore();
    const first = new LoginService({ store: createMemoryStore(), syncStore: sync });
    const id = first.getUserId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(first.getUserId()).toBe(id);
    expect(new LoginService({ store: createMemoryStore(), syncStore: sync }).getUserId()).toBe(id);
    expect(sync.data.get('localUserId')).toBe(id);
  });
});

describe('start', () => {
  const admin = count('adminLoggedIn');

  it.each([
    [
      'a stored administrator is announced once and saved again',
      '{"userName":"a","isAdmin":true}',
      1,
      '{"userName":"a","isAdmin":true}',
    ],
    ['nothing stored stores the empty record', undefined, 0, '{}'],
    ['text that is no JSON stays as stored', 'not json', 0, 'not json'],
    ['a list stays as stored', '[1]', 0, '[1]'],
  ])('%s', async (_name, stored, events, after) => {
    const store = createMemoryStore(stored === undefined ? {} : { loggedUser: stored });
    await new LoginService({ store, syncStore: createMemorySyncStore() }).start();
    expect(admin.n).toBe(events);
    expect(store.values.get('loggedUser')).toBe(after);
  });

  it('a failed read never overwrites the stored user', async () => {
    const store = createMemoryStore({ loggedUser: '{"userName":"kept"}' });
    store.fail(true);
    const saved = vi.spyOn(store, 'save');
    await new LoginService({ store, syncStore: createMemorySyncStore() }).start();
    expect(saved).not.toHaveBeenCalled();
  });
});

describe('own-account login', () => {
  const admin = count('adminLoggedIn');

  it.each([
    ['without the role', ['US'], false, 0],
    ['with the role', ['US', 'VA'], true, 1],
  ])('%s', async (_name, roles, isAdmin, events) => {
    const calls = stubFetch({ 'users/login': { status: 200, body: { name: 'Ana', user: 'ana@x', roles } } });
    const store = createMemoryStore({ loggedUser: '{"registryId":"123","userName":"old"}' });
    const service = new LoginService({ store, syncStore: createMemorySyncStore() });
    const user = await service.loginVorn('ana@x', 's3cret');
    expect(user).toEqual({ userName: 'Ana', email: 'ana@x', isAdmin, lastCompanyName: 'unknown' });
    expect(JSON.parse(store.values.get('loggedUser')!)).toEqual(user);
    expect(admin.n).toBe(events);
    expect(calls[0].url).toMatch(/users\/login$/);
    expect(JSON.parse(String(calls[0].init?.body))).toEqual({ username: 'ana@x', password: 's3cret' });
  });

  it.each([
    ['a refused login carries its status', { status: 401 }, { status: 401 }],
    ['an answer without a body rejects', { status: 200 }, {}],
  ])('%s', async (_name, answer, expected) => {
    stubFetch({ 'users/login': answer });
    const store = createMemoryStore({ loggedUser: '{"userName":"kept"}' });
    await expect(
      new LoginService({ store, syncStore: createMemorySyncStore() }).loginVorn('a', 'b'),
    ).rejects.toMatchObject(expected);
    expect(store.values.get('loggedUser')).toBe('{"userName":"kept"}');
  });

  it('sends no password to an unencrypted address elsewhere', async () => {
    const calls = stubFetch({});
    setConfig('API_DAO_ENDPOINT', 'http://api.example.com/v1/');
    await expect(new LoginService({ store: createMemoryStore() }).loginVorn('a', 'b')).rejects.toThrow(
      /not encrypted/,
    );
    expect(calls).toEqual([]);
  });
});

describe('social login', () => {
  const admin = count('adminLoggedIn');
  const connected: SocialLoginStatus = {
    status: 'connected',
    authResponse: { accessToken: 'TOKEN', userID: '42' },
  };

  it('resolves with nothing in the web run mode', async () => {
    setSocialLogin(socialPlugin(connected));
    const calls = stubFetch({});
    await expect(new LoginService({ store: createMemoryStore() }).loginFacebook()).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('builds the record from the profile, keeps the raffle id and the administrator flag, then asks the roles', async () => {
    enterRunMode({ platform: 'android' });
    setConfig('GRAPH_API_ENDPOINT', 'https://graph.test/v2.10/');
    setSocialLogin(socialPlugin(connected));
    const calls = stubFetch({
      '/me?': { status: 200, body: profile },
      social: { status: 200, body: { roles: ['VA'] } },
    });
    const store = createMemoryStore({
      loggedUser: '{"registryId":"123","registryEmail":"r@x","isAdmin":true}',
    });
    const service = new LoginService({ store, syncStore: createMemorySyncStore() });
    const user = await service.loginFacebook();
    expect(user).toEqual({
      userName: 'Ana Souza',
      email: 'ana@example.com',
      lastCompanyName: 'Acme',
      facebookId: '42',
      picture: 'https://graph.test/v2.10/42/picture?width=150&height=150',
      hometown: 'recife',
      registryId: '123',
      isAdmin: true,
    });
    await vi.waitFor(() => expect(admin.n).toBe(1));
    expect(calls[0].url).toContain('access_token=TOKEN');
    expect(calls[0].url).toContain('fields=id%2Cname%2Cabout%2Cemail%2Cwork%2Chometown');
    expect(JSON.parse(String(calls[1].init?.body))).toEqual({
      personalEmail: 'ana@example.com',
      socialNetworkId: '42',
      name: 'Ana Souza',
    });
    expect(JSON.parse(store.values.get('loggedUser')!)).toMatchObject({ facebookId: '42', isAdmin: true });
  });

  it('a status other than connected rejects with it', async () => {
    enterRunMode({ platform: 'android' });
    setSocialLogin(socialPlugin({ status: 'unknown' }));
    await expect(new LoginService({ store: createMemoryStore() }).loginFacebook()).rejects.toThrow('unknown');
  });
});

describe('logged user', () => {
  it('an own account answers from the store; a social user is asked of the network each time; nobody gives nothing', async () => {
    setConfig('GRAPH_API_ENDPOINT', 'https://graph.test/v2.10/');
    const plugin = socialPlugin({ status: 'connected', authResponse: { accessToken: 'T' } });
    setSocialLogin(plugin);
    stubFetch({ '/me?': { status: 200, body: profile } });
    const own = new LoginService({ store: createMemoryStore({ loggedUser: '{"userName":"own"}' }) });
    expect(await own.getLoggedUser()).toEqual({ userName: 'own' });
    expect(plugin.statusCalls).toBe(0);
    const social = new LoginService({ store: createMemoryStore({ loggedUser: '{"facebookId":"42"}' }) });
    await social.getLoggedUser();
    expect((await social.getLoggedUser())?.userName).toBe('Ana Souza');
    expect(plugin.statusCalls).toBe(2);
    setSocialLogin(null);
    expect(
      await new LoginService({ store: createMemoryStore({ loggedUser: '{}' }) }).getLoggedUser(),
    ).toBeNull();
  });

  it.each([
    ['no JSON', 'oops'],
    ['not a record', '"text"'],
  ])('a stored user that is %s reads as none', async (_name, stored) => {
    expect(
      await new LoginService({ store: createMemoryStore({ loggedUser: stored }) }).retrieveLoggedUser(),
    ).toBeNull();
  });
});

describe('logout and save', () => {
  const out = count('userLoggedOut');

  it.each(['logoutVorn', 'logoutFacebook'] as const)(
    '%s deletes the stored record and says so once',
    async (name) => {
      setSocialLogin(socialPlugin({ status: 'connected' }));
      const store = createMemoryStore({ loggedUser: '{"userName":"a"}' });
      await new LoginService({ store })[name]();
      expect(store.values.has('loggedUser')).toBe(false);
      expect(out.n).toBe(1);
    },
  );

  it('the native copy carries the ids; the store and the caller do not', async () => {
    const put = vi.fn(() => Promise.resolve());
    setSharedPreferences({ open: () => Promise.resolve({ put }) });
    const store = createMemoryStore();
    const user = { userName: 'a' };
    await new LoginService({ store, syncStore: createMemorySyncStore() }).save(user);
    await vi.waitFor(() => expect(put).toHaveBeenCalled());
    const [key, text] = put.mock.calls[0] as unknown as [string, string];
    expect(key).toBe('loggedUser');
    expect(JSON.parse(text)).toMatchObject({
      userName: 'a',
      userId: expect.any(String),
      deviceId: expect.any(String),
    });
    expect(user).toEqual({ userName: 'a' });
    expect(JSON.parse(store.values.get('loggedUser')!)).toEqual({ userName: 'a' });
  });
});
