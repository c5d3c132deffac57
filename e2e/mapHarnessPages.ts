// Pages of the map harness (the map engine over the app's data layer, opened the way the map
// screen opens maps): chromium and the harness for the tests of one file, and a page of it with
// every request outside it blocked and the page's errors collected.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newContext, type ContextOptions } from './browser';
import { startHarness, type Server } from './servers';

export interface HarnessPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** Registers the file's start and stop; `open` opens a page once the harness is up. */
export function mapHarnessPages() {
  let browser: Browser;
  let server: Server;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startHarness('mapHarness')]);
  });
  afterAll(async () => {
    await Promise.allSettled([browser?.close(), server?.stop()]);
  });
  return {
    /** `prepare` runs before the page loads (init scripts, fakes). */
    async open(
      options: ContextOptions = {},
      prepare?: (context: BrowserContext, page: Page) => Promise<void>,
    ): Promise<HarnessPage> {
      const origin = new URL(server.url).origin;
      const context = await newContext(browser, {
        ...options,
        allowOrigins: [origin, ...(options.allowOrigins ?? [])],
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await prepare?.(context, page);
      await page.goto(server.url);
      await page.waitForFunction(() => 'mapHarness' in window);
      return { context, page, errors };
    },
  };
}
