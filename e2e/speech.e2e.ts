// The speech button on a harness page (no screen of the web build shows it), with a scripted
// recogniser in place of the browser's: the field shows the recognised text and the host's
// search gets it.
import type { Browser } from 'playwright-core';
import { launchBrowser, newContext } from './browser';
import { startHarness, type Server } from './servers';

let browser: Browser;
let server: Server;
beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startHarness('speechHarness')]);
});
afterAll(async () => {
  await Promise.allSettled([browser?.close(), server?.stop()]);
});

// Answers each start with one final result; records the language it was asked for. Chromium
// has both the prefixed and the plain constructor.
const fakeRecognition = `
  window.recognitions = [];
  window.SpeechRecognition = window.webkitSpeechRecognition = class {
    start() {
      window.recognitions.push({ lang: this.lang, interim: this.interimResults });
      setTimeout(() => this.onresult?.({ results: [[{ transcript: 'banheiro' }, { transcript: 'banheiros' }]] }), 50);
    }
    stop() {}
  };
`;

it('a tap on the microphone fills the search field with what was heard and hands it to the search', async () => {
  const context = await newContext(browser, { allowOrigins: [new URL(server.url).origin] });
  await context.addInitScript({ content: fakeRecognition });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url);
  await page.waitForFunction(() => 'speechHarness' in window);
  await page.locator('#place-search-field').waitFor();
  await page.getByRole('button', { name: 'Fale o que você procura...' }).click();
  await page.locator('#searches li').first().waitFor();
  expect(await page.locator('#searches li').allInnerTexts()).toEqual(['banheiro']);
  expect(await page.locator('#place-search-field').inputValue()).toBe('banheiro');
  expect(await page.evaluate(() => (window as unknown as { recognitions: unknown[] }).recognitions)).toEqual([
    { lang: 'pt-BR', interim: false },
  ]);
  expect(errors).toEqual([]);
  await context.close();
});
