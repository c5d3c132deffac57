// Pages of the data harness (the app's data layer alone, built like the app): open one with every
// request outside it blocked, and run a probe inside it against the harness's services.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DataHarness } from './harness/main';
import { launchBrowser, newContext } from './browser';
import { startDataHarness, type Server } from './servers';

export const MAIN = '-OKy9Pf34qY6Nb3wWD25';
export const SMALL = '-ORQ4F5ZR3qa7yEeeby3';

export interface Opened {
  context: BrowserContext;
  page: Page;
  /** Same-origin paths the page asked for. */
  requests: string[];
  /** Requests that were blocked or failed. */
  failed: string[];
}

export async function openHarness(
  browser: Browser,
  harness: Server,
  options: { locale?: string } = {},
): Promise<Opened> {
  const origin = new URL(harness.url).origin;
  const context = await newContext(browser, { allowOrigins: [origin], ...options });
  const page = await context.newPage();
  const requests: string[] = [];
  const failed: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === origin) requests.push(decodeURIComponent(url.pathname));
  });
  page.on('requestfailed', (r) => failed.push(r.url()));
  await page.goto(harness.url);
  await page.waitForFunction(() => 'harness' in window);
  return { context, page, requests, failed };
}

/** Starts chromium and the harness for the tests of one file; `open` opens a page of it. */
export function useHarness(): { open(options?: { locale?: string }): Promise<Opened> } {
  let browser: Browser;
  let harness: Server;
  beforeAll(async () => {
    [browser, harness] = await Promise.all([launchBrowser(), startDataHarness()]);
  });
  afterAll(async () => {
    await Promise.allSettled([browser?.close(), harness?.stop()]);
  });
  return { open: (options = {}) => openHarness(browser, harness, options) };
}

/** A probe runs in the page with the harness's services and the two place ids. */
export type Probe<T> = (h: DataHarness, main: string, small: string) => Promise<T>;

export const run = <T>(page: Page, probe: Probe<T>) =>
  page.evaluate(
    ([source, main, small]) => {
      const h = (window as unknown as { harness: DataHarness }).harness;
      return (new Function('h', 'main', 'small', `return (${source})(h, main, small);`) as Probe<T>)(
        h,
        main,
        small,
      );
    },
    [probe.toString(), MAIN, SMALL] as const,
  ) as Promise<T>;
