// The login screen in the built app, with the user service stubbed as it answers: sign-up and
// login, refused and failed logins, logout, and the QR card. A second build with a pass phrase
// made for this run shows that the drawn code deciphers to "VORN_" and the e-mail.
import { randomBytes } from 'node:crypto';
import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';
import jsQR from 'jsqr';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { axeFindings } from './axe';
import { baseURL, launchBrowser, newContext } from './browser';
import { startBuild, type Server } from './servers';

/**
 * Nine bytes give exactly 12 base64url characters without padding, so the phrase passes through an
 * environment variable unchanged.
 */
const PHRASE = randomBytes(9).toString('base64url');
const USER = { name: 'Ana Lima', user: 'a@b.com', roles: [] };

let browser: Browser;
let phraseBuild: Server;
/**
 * Kept outside the tests so that `afterEach` can close it even when a test fails halfway.
 */
let context: BrowserContext | undefined;
// The browser launch and the build run side by side, and the 180 seconds cover both.
beforeAll(async () => {
  [browser, phraseBuild] = await Promise.all([
    launchBrowser(),
    startBuild('qrphrase', { VITE_QR_CODE_PVT_KEY: PHRASE }),
  ]);
}, 180_000);
afterAll(async () => {
  await Promise.all([browser?.close(), phraseBuild?.stop()]);
});
afterEach(async () => {
  await context?.close();
  // Cleared so that a next test failing before it has a context of its own does not close this one
  // a second time.
  context = undefined;
});

/**
 * "abort" stands for a connection that breaks without any HTTP answer. A status without a `body`
 * is answered with empty content.
 */
type Answer = { status: number; body?: unknown } | 'abort';

/** Opens "#/login" of a build with the user service answering `answers` by path end. */
async function openLogin(answers: Record<string, Answer>, base = baseURL()) {
  context = await newContext(browser, { allowOrigins: [new URL(base).origin] });
  const sent: { path: string; body: unknown }[] = [];
  // Matches paths that end in "/users" or "/users/login", whatever the host. Other requests are
  // not handled by this route.
  await context.route(
    (url) => /\/users(\/login)?$/.test(url.pathname),
    async (route) => {
      const path = new URL(route.request().url()).pathname.endsWith('/login') ? 'users/login' : 'users';
      // The request is recorded before it is answered, so refused and broken calls are listed in
      // `sent` too, in the order they were made.
      sent.push({ path, body: route.request().postDataJSON() });
      // A path the test gave no answer for fails like a lost connection, so `openLogin({})` is a
      // page whose user service cannot be reached.
      const answer = answers[path] ?? 'abort';
      if (answer === 'abort') await route.abort('connectionreset');
      else
        await route.fulfill({
          status: answer.status,
          contentType: 'application/json',
          body: answer.body === undefined ? '' : JSON.stringify(answer.body),
        });
    },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page is opened, so that exceptions thrown while the app starts are
  // collected as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL('#/login', base).toString());
  await page.locator('#categoryBar').waitFor();
  return { page, errors, sent };
}

async function signUp(page: Page, email: string) {
  await page.locator('#nameSignIn').fill('Ana Lima');
  await page.locator('#emailSignIn').fill(email);
  await page.locator('#passwordSignIn').fill('pw-123');
  await page.getByRole('button', { name: 'Cadastrar', exact: true }).last().click();
}

async function logIn(page: Page, email: string) {
  // A tab and the submit button share the name "Entrar". The tab is found inside the category bar;
  // the submit button is the last one in document order, so `last()` depends on the form standing
  // after the bar.
  await page.locator('#categoryBar').getByRole('button', { name: 'Entrar' }).click();
  await page.locator('#emailLogin').fill(email);
  await page.locator('#passwordLogin').fill('pw-123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).last().click();
}

/** The text of the QR code drawn into "canvasLogin". */
async function readQr(page: Page): Promise<string | undefined> {
  // Without this wait the canvas could be read before the code is drawn, and the result would be
  // undefined.
  await page.locator('#canvasLogin[data-drawn="true"]').waitFor();
  const image = await page.evaluate(() => {
    const canvas = document.getElementById('canvasLogin') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // The pixels leave the page as a plain array of numbers, four for each pixel, and are put back
    // into a clamped byte array outside, which is the form jsQR reads.
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  });
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data;
}

describe('login screen', () => {
  it('a blank submit marks every field; no social button on the web; axe finds nothing serious', async () => {
    const { page, errors } = await openLogin({});
    await page.getByRole('button', { name: 'Cadastrar', exact: true }).last().click();
    // Sign-up has three fields to mark: name, e-mail and password. The login form below has two.
    // `count()` does not wait, so the marks must be there as soon as the click is done.
    expect(await page.getByText('Preencha este campo').count()).toBe(3);
    expect(await page.getByRole('button', { name: /Facebook/ }).count()).toBe(0);
    expect(await axeFindings(page)).toEqual([]);
    await page.locator('#categoryBar').getByRole('button', { name: 'Entrar' }).click();
    await page.getByRole('button', { name: 'Entrar', exact: true }).last().click();
    expect(await page.getByText('Preencha este campo').count()).toBe(2);
    await page.screenshot({ path: 'e2e/.artifacts/login-tabs.png' });
    expect(errors).toEqual([]);
  });

  it('signs up with "A@B.com" shown and sent as "a@b.com", logs in, greets; the shipped build draws no QR', async () => {
    // Both paths need an answer, because a successful sign-up is followed by a login without
    // further input.
    const { page, sent } = await openLogin({
      users: { status: 201 },
      'users/login': { status: 200, body: USER },
    });
    // Filled once on its own to read back the lower-cased value while the form is still shown;
    // `signUp` then fills the same field again and sends it.
    await page.locator('#emailSignIn').fill('A@B.com');
    expect(await page.locator('#emailSignIn').inputValue()).toBe('a@b.com');
    await signUp(page, 'A@B.com');
    await page.getByText('Olá, Ana Lima!').waitFor();
    // The comparison covers order and content: sign-up first, then login, where the e-mail travels
    // as `username`.
    expect(sent).toEqual([
      { path: 'users', body: { name: 'Ana Lima', email: 'a@b.com', password: 'pw-123' } },
      { path: 'users/login', body: { username: 'a@b.com', password: 'pw-123' } },
    ]);
    expect(await page.locator('#canvasLogin').count()).toBe(0);
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.locator('#categoryBar').waitFor();
  });

  it.each([
    { answer: { status: 401 } as Answer, line: 'E-mail ou senha incorretos.' },
    { answer: 'abort' as Answer, line: /Não foi possível conectar/ },
  ])('a login answered $answer shows its red line', async ({ answer, line }) => {
    const { page } = await openLogin({ 'users/login': answer });
    await logIn(page, 'ana@b.com');
    await page.getByRole('alert').getByText(line).waitFor();
    // A failed login must leave the typed e-mail in the form.
    expect(await page.locator('#emailLogin').inputValue()).toBe('ana@b.com');
  });

  it('in a build with a pass phrase the QR code deciphers to "VORN_" + e-mail, each login a new cipher', async () => {
    // The second argument replaces the default build with the one made with PHRASE; only that
    // build draws a code this test can decipher.
    const { page, errors } = await openLogin({ 'users/login': { status: 200, body: USER } }, phraseBuild.url);
    await logIn(page, 'A@B.com');
    const first = await readQr(page);
    await page.screenshot({ path: 'e2e/.artifacts/login-card.png' });
    expect(first).toMatch(/^U2FsdGVkX1/);
    expect(AES.decrypt(first!, PHRASE).toString(Utf8)).toBe('VORN_a@b.com');
    await page.getByRole('button', { name: 'Sair' }).click();
    await logIn(page, 'a@b.com');
    const second = await readQr(page);
    // CryptoJS draws a new random salt each time it encrypts with a pass phrase, so equal text
    // gives different ciphers. Equal codes here would mean that the first one was kept or drawn
    // again.
    expect(second).not.toBe(first);
    expect(AES.decrypt(second!, PHRASE).toString(Utf8)).toBe('VORN_a@b.com');
    expect(await axeFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
