/*
 * Opens the built app once in its own browser context and checks that `#app` holds some text and
 * that no page error was reported on the way.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser, newContext, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('built app', () => {
  it('renders into #app without page errors', async () => {
    const context = await newContext(browser);
    const { page, errors } = await openApp(context);
    await page.locator('#app').waitFor();
    expect(await page.locator('#app').innerText()).not.toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});
