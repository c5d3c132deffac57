// Local notifications in the built app: a tap recorded before start opens its screen, and a
// followed item's reminder shows ten minutes before it begins and opens the card when clicked.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseURL, launchBrowser, newContext, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The helpers below put each test's context here, so that it is closed even when an expectation
 * fails. Clearing it keeps a test that fails before opening its own from closing the last one
 * again.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * `reloads` and `shown` are filled by the init scripts of these tests, while `notificationService`
 * is expected on the window from the app itself.
 */
type TestWindow = Window & {
  reloads: number;
  shown: Array<{ title: string; body?: string; onclick: (() => void) | null }>;
  notificationService: {
    cardSchedule(time: number, placeId: string, itemId: string, name: string): Promise<number>;
    following(): Promise<Record<string, unknown>>;
  };
};

/** Opens the app with a tap recorded by the page before the bundle runs. */
async function openWithTap(hash: string, params: unknown): Promise<Page> {
  context = await newContext(browser);
  // Must be registered before `openApp`: an init script runs ahead of the page's own scripts, so
  // the tap is already there and the listener misses no event sent during the start.
  await context.addInitScript((recorded) => {
    const w = window as unknown as TestWindow & Record<string, unknown>;
    w.notificationReceived = true;
    w.notificationParams = recorded;
    w.reloads = 0;
    window.addEventListener('reloadPath', () => (w.reloads += 1));
  }, params);
  const { page } = await openApp(context, hash);
  return page;
}

const hashOf = (page: Page) => page.evaluate(() => window.location.hash);

describe('a tap recorded before start', () => {
  it('opens the card of {id, placeId} given as JSON text', async () => {
    // The data is a string here and an object in the next test, so both forms of a recorded tap
    // are covered.
    const page = await openWithTap('', { data: '{"id":"c1","placeId":"p1"}' });
    await page.locator('[data-screen="CardView"]').waitFor();
    expect(await hashOf(page)).toBe('#/card/c1/p1?notificationClicked=true');
  });

  it('sends "reloadPath" and stays when its path is shown already', async () => {
    // The tap's path carries a query that the shown address lacks, yet it counts as the same
    // screen, and the address stays without the query.
    const page = await openWithTap('#/questionary', { data: { path: '/questionary?placeId=p1' } });
    await page.locator('[data-screen="QuestionaryView"]').waitFor();
    // Waiting for the event first means the address is read after the tap has been handled, not
    // before.
    await page.waitForFunction(() => (window as unknown as TestWindow).reloads > 0);
    expect(await hashOf(page)).toBe('#/questionary');
  });
});

describe('a followed item', () => {
  const start = new Date('2027-03-10T14:00:00-03:00');

  async function openSchedule(): Promise<Page> {
    context = await newContext(browser);
    // A page cannot grant itself notifications in a headless run: a stand-in answers as a
    // browser would after the visitor allowed them.
    await context.addInitScript(() => {
      const w = window as unknown as TestWindow;
      w.shown = [];
      class FakeNotification {
        /**
         * Reads 'default' until `requestPermission` is called, which then grants it for the rest
         * of the page's life.
         */
        static permission = 'default';
        static requestPermission() {
          FakeNotification.permission = 'granted';
          return Promise.resolve('granted');
        }
        onclick: (() => void) | null = null;
        constructor(
          readonly title: string,
          options: { body?: string },
        ) {
          // `Object.assign` returns this same instance, so a click handler the app sets on it
          // later can be reached through `shown`.
          w.shown.push(Object.assign(this, { body: options.body }));
        }
        close() {}
      }
      Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });
    });
    const page = await context.newPage();
    // The clock goes in before the page loads, so that the timers the app sets are the ones the
    // test can run forward.
    await page.clock.install({ time: start });
    await page.goto(new URL('#/schedule', baseURL()).toString());
    await page.locator('[data-screen="SchedulePage"]').waitFor();
    return page;
  }

  it('shows its reminder 10 minutes before an event 11 minutes ahead, and the click opens the card', async () => {
    const page = await openSchedule();
    // `Date.now()` is read in the page and so follows the installed clock. The number returned is
    // also the value kept under 'p1/c1', the place id and then the item id.
    const id = await page.evaluate(() =>
      (window as unknown as TestWindow).notificationService.cardSchedule(
        Date.now() + 11 * 60000,
        'p1',
        'c1',
        'Palestra',
      ),
    );
    expect(
      await page.evaluate(() => (window as unknown as TestWindow).notificationService.following()),
    ).toEqual({
      'p1/c1': id,
    });
    // The event is 11 minutes ahead and the reminder due 10 minutes before it, so after 60
    // seconds. At 59 seconds nothing may show; two seconds more pass the moment.
    await page.clock.runFor(59000);
    expect(await page.evaluate(() => (window as unknown as TestWindow).shown.length)).toBe(0);
    await page.clock.runFor(2000);
    await page.waitForFunction(() => (window as unknown as TestWindow).shown.length === 1);
    expect(
      await page.evaluate(() =>
        (window as unknown as TestWindow).shown.map(({ title, body }) => [title, body]),
      ),
    ).toEqual([['Solvenna', 'Em menos de 10 minutos começará Palestra']]);
    await page.evaluate(() => (window as unknown as TestWindow).shown[0]!.onclick!());
    await page.locator('[data-screen="CardView"]').waitFor();
    expect(await hashOf(page)).toBe('#/card/c1/p1?notificationClicked=true');
  });

  it('schedules nothing for an event 9 minutes ahead', async () => {
    const page = await openSchedule();
    const [answer, eventTime] = await page.evaluate(async () => {
      const time = Date.now() + 9 * 60000;
      return [
        await (window as unknown as TestWindow).notificationService.cardSchedule(time, 'p1', 'c2', 'Tarde'),
        time,
      ];
    });
    // The reminder would have been due a minute ago. The call then answers with the event's own
    // time, and nothing is added to the followed items.
    expect(answer).toBe(eventTime);
    expect(
      await page.evaluate(() => (window as unknown as TestWindow).notificationService.following()),
    ).toEqual({});
    // Ten minutes run past the start of the event itself, so neither a late reminder nor one at
    // the start goes unnoticed.
    await page.clock.runFor(10 * 60000);
    expect(await page.evaluate(() => (window as unknown as TestWindow).shown.length)).toBe(0);
  });
});
