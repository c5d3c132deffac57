/*
 * Runs the login screen from its fields to the requests it sends and the QR code it draws. fetch
 * is replaced by a table of answers that records each call, the stores live in memory, and the QR
 * library only notes the text it was given. The login service and the app configuration are shared
 * by the whole module, so each test starts by setting them again. The tests cover sign-up, login,
 * their failures, a user already stored, and the card without a pass phrase.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { resetAppConfig, setConfig } from '../../core/AppConfig';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { consoleOutput, logBuffer } from '../../core/LoggerSetup';
import { LOGGED_USER_KEY, loginService } from '../../core/LoginService';
import { createMemorySyncStore } from '../../platform/keyValueStoreFake';
import { createMemoryStore } from '../../test/memoryStore';
import { LoginView } from './LoginView';
import { qrCipherText } from './qrCard';
import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';

/**
 * vi.mock is moved above the other statements, so what its factory uses must be hoisted too. The
 * list sits inside an object so that beforeEach can put in a new one while the mock still finds
 * it.
 */
const drawn = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('qrcode', () => ({
  default: {
    toCanvas: (_canvas: unknown, text: string) => {
      drawn.texts.push(text);
      // The real function returns a promise, so the fake does as well.
      return Promise.resolve();
    },
  },
}));

/**
 * 'offline' stands for a request that never got an answer, unlike any status code.
 */
type Answer = { status: number; body?: string } | 'offline';
/**
 * Answers by the end of the address and returns the list of calls, which goes on filling while the
 * test runs.
 */
function stubFetch(answers: Record<string, Answer>) {
  const calls: { url: string; body: string }[] = [];
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    calls.push({ url, body: String(init?.body ?? '') });
    // Longest first: "users/login" before "users".
    const key = Object.keys(answers)
      .sort((a, b) => b.length - a.length)
      .find((k) => url.endsWith(k));
    // An address with no entry fails like a lost network, so an unexpected request cannot pass as
    // a success.
    const answer = key ? answers[key] : 'offline';
    if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    // A Response body can be read only once, so each call gets a new one.
    return Promise.resolve(new Response(answer.body ?? null, { status: answer.status }));
  });
  return calls;
}

const PHRASE = 'per-test-phrase';
/**
 * The server's answer names the user in "name"; the stored record used further down has "userName"
 * instead.
 */
const USER = JSON.stringify({ name: 'Ana', user: 'ana@b.com', roles: [] });
let store: ReturnType<typeof createMemoryStore>;
let labels: Labels;

beforeEach(async () => {
  store = createMemoryStore();
  loginService.setDeps({ store, syncStore: createMemorySyncStore() });
  resetAppConfig({ QR_CODE_PVT_KEY: PHRASE });
  setConfig('API_DAO_ENDPOINT', 'http://localhost/v1/');
  labels = await I18nService.loadLabels();
  drawn.texts = [];
});
// Unmounts the screen, then gives back the real fetch and the spied console functions, so that no
// test records into the lists of another.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetAppConfig();
});

/**
 * The wait matters because the screen first looks for a stored user. The sign-up tab and its
 * submit button share one label, and the pressed state tells the tab apart.
 */
async function openLogin() {
  render(
    <MemoryRouter initialEntries={['/login']}>
      <LoginView />
    </MemoryRouter>,
  );
  await screen.findByRole('button', { name: labels.signIn, pressed: true });
}
const type = (id: string, value: string) =>
  fireEvent.change(document.getElementById(id)!, { target: { value } });
/**
 * An undefined pressed sets no filter, so the label must belong to exactly one button or the query
 * throws.
 */
const press = (name: string | undefined) =>
  fireEvent.click(screen.getByRole('button', { name, pressed: undefined }));
/**
 * Picks, among the buttons with this label, the one without aria-pressed, which is the submit
 * button and not the tab.
 */
const submit = (name: string | undefined) =>
  fireEvent.click(screen.getAllByRole('button', { name }).find((b) => !b.hasAttribute('aria-pressed'))!);
/**
 * A real wait of 20 ms inside act, long enough for the promises behind the drawing to settle.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

describe('login screen', () => {
  it('a blank sign-up marks every field; an e-mail without "@" is invalid, a name of blanks counts', async () => {
    const calls = stubFetch({});
    await openLogin();
    submit(labels.signIn);
    // One message for each of name, e-mail and password.
    expect(screen.getAllByText(labels.blank!)).toHaveLength(3);
    type('nameSignIn', '   ');
    type('emailSignIn', 'ana.example.com');
    type('passwordSignIn', '<script>');
    submit(labels.signIn);
    expect(screen.getByText(labels.invalidEmail!)).toBeTruthy();
    // Three blanks count as a name, and the markup typed as a password is taken as it is; only the
    // e-mail is still refused, so no request may leave.
    expect(screen.queryByText(labels.blank!)).toBeNull();
    expect(calls).toEqual([]);
  });

  it('signs up, logs in with the lower-cased e-mail and draws a fresh cipher of "VORN_" + e-mail', async () => {
    const calls = stubFetch({ users: { status: 201 }, 'users/login': { status: 200, body: USER } });
    const lines: unknown[][] = [];
    // The logger's output is caught here and kept out of the test run; the check for secrets below
    // searches it.
    for (const level of ['log', 'info', 'warn', 'debug', 'error'] as const)
      vi.spyOn(consoleOutput, level).mockImplementation((...values: unknown[]) => void lines.push(values));
    const errors = vi.spyOn(console, 'error');
    await openLogin();
    type('nameSignIn', 'Ana');
    type('emailSignIn', 'A@B.com');
    type('passwordSignIn', 'secret-pw');
    // The field itself already shows the small letters, so both requests carry the same e-mail.
    expect((document.getElementById('emailSignIn') as HTMLInputElement).value).toBe('a@b.com');
    submit(labels.signIn);
    await screen.findByText(`${labels.hello} Ana!`);
    await settle();
    // One press makes two requests, and the login may only follow the sign-up.
    expect(calls.map((c) => c.url)).toEqual(['http://localhost/v1/users', 'http://localhost/v1/users/login']);
    expect(JSON.parse(calls[0]!.body)).toEqual({ name: 'Ana', email: 'a@b.com', password: 'secret-pw' });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(JSON.parse(calls[0]!.body))).toEqual(['name', 'email', 'password']);
    expect(JSON.parse(calls[1]!.body)).toEqual({ username: 'a@b.com', password: 'secret-pw' });
    expect(drawn.texts).toHaveLength(1);
    expect(drawn.texts[0]).toMatch(/^U2FsdGVkX1/);
    // Decrypting proves the content, since the cipher text differs from run to run and cannot be
    // compared with a fixed value.
    expect(AES.decrypt(drawn.texts[0]!, PHRASE).toString(Utf8)).toBe('VORN_a@b.com');
    // crypto-js salts each encryption with a pass phrase at random, so the same e-mail must give
    // another text.
    expect(qrCipherText('a@b.com', PHRASE)).not.toBe(drawn.texts[0]);
    const logged = [
      ...logBuffer,
      ...lines.map((l) => l.join(' ')),
      ...errors.mock.calls.map((c) => c.join(' ')),
    ].join('\n');
    // Neither the log buffer nor the console may hold the phrase, the password, the e-mail or the
    // drawn cipher.
    for (const secret of [PHRASE, 'secret-pw', 'a@b.com', drawn.texts[0]!])
      expect(logged).not.toContain(secret);
    press(labels.leave);
    await screen.findByRole('button', { name: labels.signIn, pressed: true });
    // Leaving must remove the stored user too, or the next visit would open the card again.
    expect(store.values.has(LOGGED_USER_KEY)).toBe(false);
  });

  // Only a 401 blames the user's data. A server error, a lost network and a 200 whose body cannot
  // be read all show the request error.
  it.each([
    { answer: { status: 401 } as Answer, line: 'loginError' as const },
    { answer: { status: 500, body: '<html>' } as Answer, line: 'loginRequisitionError' as const },
    { answer: 'offline' as Answer, line: 'loginRequisitionError' as const },
    { answer: { status: 200, body: 'not json' } as Answer, line: 'loginRequisitionError' as const },
  ])('a login answered $answer shows $line and keeps the fields', async ({ answer, line }) => {
    stubFetch({ 'users/login': answer });
    await openLogin();
    // This presses the tab; the login fields used next belong to it.
    press(labels.login);
    type('emailLogin', 'ana@b.com');
    type('passwordLogin', 'pw');
    submit(labels.login);
    expect((await screen.findByRole('alert')).textContent).toBe(labels[line]);
    expect((document.getElementById('emailLogin') as HTMLInputElement).value).toBe('ana@b.com');
  });

  // The 409 gets the sign-up's own message, while a lost network shows the same line as a failed
  // login.
  it.each([
    { answer: { status: 409 } as Answer, line: 'signInError' as const },
    { answer: 'offline' as Answer, line: 'loginRequisitionError' as const },
  ])('a sign-up answered $answer shows $line', async ({ answer, line }) => {
    stubFetch({ users: answer });
    await openLogin();
    type('nameSignIn', 'Ana');
    type('emailSignIn', 'ana@b.com');
    type('passwordSignIn', 'pw');
    submit(labels.signIn);
    expect((await screen.findByRole('alert')).textContent).toBe(labels[line]);
  });

  // The account exists by then, so the screen has to move to the login tab, where the user can try
  // again without a second sign-up.
  it('a sign-up whose login then fails shows the login error on the login tab', async () => {
    stubFetch({ users: { status: 200 }, 'users/login': { status: 401 } });
    await openLogin();
    type('nameSignIn', 'Ana');
    type('emailSignIn', 'ana@b.com');
    type('passwordSignIn', 'pw');
    submit(labels.signIn);
    expect((await screen.findByRole('alert')).textContent).toBe(labels.loginError);
    expect(screen.getByRole('button', { name: labels.login, pressed: true })).toBeTruthy();
  });

  // A stored value that cannot be parsed counts as no user and opens the sign-up tab instead of
  // failing.
  it.each([
    { stored: 'not json', logged: false },
    { stored: JSON.stringify({ userName: 'Bia', email: 'bia@b.com' }), logged: true },
  ])('a stored user $stored opens the card: $logged', async ({ stored, logged }) => {
    store.values.set(LOGGED_USER_KEY, stored);
    stubFetch({});
    render(
      <MemoryRouter initialEntries={['/login']}>
        <LoginView />
      </MemoryRouter>,
    );
    await screen.findByRole(
      'button',
      logged ? { name: labels.leave } : { name: labels.signIn, pressed: true },
    );
    // Waiting before the count also catches a drawing that comes late where none is expected.
    await settle();
    expect(drawn.texts).toHaveLength(logged ? 1 : 0);
  });

  it('without a pass phrase the card says there is no QR code, and nothing is drawn', async () => {
    resetAppConfig({ QR_CODE_PVT_KEY: '' });
    store.values.set(LOGGED_USER_KEY, JSON.stringify({ userName: 'Bia', email: 'bia@b.com' }));
    stubFetch({});
    render(
      <MemoryRouter initialEntries={['/login']}>
        <LoginView />
      </MemoryRouter>,
    );
    await screen.findByText(labels.qrCodeUnavailable!);
    // The canvas itself is left out of the card, so there is nothing to draw on.
    expect(document.getElementById('canvasLogin')).toBeNull();
  });
});
