// The schedule in chromium on the built app with the edition's data, the clock on the fair's
// first day at 09:00: days in order, opening one, the search, a session's card in the dialog
// and both backs, the follow controls over time and with notifications allowed or refused, the
// speakers' dialog, and a room's card listing its sessions.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { axeFindings } from './axe';
import { baseURL, launchBrowser, newContext, openApp } from './browser';
import { MAIN, offline } from './venueGps';

type Rec = Record<string, unknown>;
/**
 * The offset fixes the instant at 12:00 UTC, so the tests start from the same moment in any time
 * zone of the machine.
 */
const DAY_ONE_9AM = new Date('2026-10-15T09:00:00-03:00');
/**
 * The expected rows of these tests come from the same data the app ships. `filter` returns a new
 * array, so the in-place sort leaves the loaded object alone; sessions that begin together keep
 * the file's order.
 */
const sessions = (Object.values(offline(`${MAIN}/schedules.json`)) as Rec[])
  .filter((s) => s.isTemporal)
  .sort((a, b) => Number(a.timestampBegin) - Number(b.timestampBegin));
const WORKSHOPS = '-UBex1w8cgK2ytvyPOdp';
const SHOTS = '/tmp/h28-shots';

let browser: Browser;
/**
 * Holds the running test's context, so that `afterEach` closes it even when the test fails
 * halfway.
 */
let context: BrowserContext | undefined;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** Notifications as a browser gives them after the visitor's answer. */
function fakeNotifications(answer: 'granted' | 'denied') {
  // This is source text for `addInitScript`, so the answer is written into the script. The
  // permission reads 'default' until the app asks, then takes the answer; `permissionAsked` lets a
  // test see that the question was put.
  return `(() => {
    class FakeNotification {
      static permission = 'default';
      static requestPermission() {
        window.permissionAsked = true;
        FakeNotification.permission = '${answer}';
        return Promise.resolve('${answer}');
      }
      onclick = null;
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });
  })();`;
}

/**
 * The order matters: the fake notifications and the clock must be in place before `openApp` loads
 * the app, or its first reads would get the browser's own. It answers once a day heading is drawn,
 * with the days still closed.
 */
async function openSchedule(
  options: { notifications?: 'granted' | 'denied' } = {},
): Promise<{ page: Page; errors: string[] }> {
  context = await newContext(browser);
  if (options.notifications)
    await context.addInitScript({ content: fakeNotifications(options.notifications) });
  const page = await context.newPage();
  await page.clock.install({ time: DAY_ONE_9AM });
  const opened = await openApp(context, `#/schedule?placeId=${MAIN}`, page);
  await page.locator('.sched-day').first().waitFor();
  return opened;
}

const days = (page: Page) => page.locator('.sched-day');
const rows = (page: Page) => page.locator('.sched-row');
/**
 * `allTextContents` reads what is there at that moment without waiting, so callers first wait for
 * the rows they expect.
 */
const titles = (page: Page) => page.locator('.sched-row .sched-title').allTextContents();

describe('the schedule screen', () => {
  it('lists the days in order, opens one, and its search opens every day and filters', async () => {
    const { page, errors } = await openSchedule();
    expect(await days(page).allTextContents()).toEqual(['Dia 15/10/26', 'Dia 16/10/26', 'Dia 17/10/26']);
    expect(await page.locator('#day2').textContent()).toBe('Dia 15/10/26');
    expect(await rows(page).count()).toBe(0);
    expect(await axeFindings(page)).toEqual([]);

    await days(page).first().click();
    // The cut is 24 hours after 09:00 on the 15th, so 09:00 on the 16th. This picks the first day
    // only while no session of the 16th begins before that hour.
    const dayOne = sessions.filter((s) => Number(s.timestampBegin) < DAY_ONE_9AM.getTime() + 24 * 3600e3);
    await page.waitForFunction((n) => document.querySelectorAll('.sched-row').length === n, dayOne.length);
    expect(await titles(page)).toEqual(dayOne.map((s) => s.title));
    expect(await axeFindings(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/schedule-day.png` });

    await page.getByRole('button', { name: 'Pesquise aqui' }).click();
    const field = page.locator('#place-search-field');
    await field.fill('a');
    // Only the first day was opened by hand, so reaching the full count shows that the search
    // opened the others. It relies on every session having an "a" in its searched text.
    await page.waitForFunction((n) => document.querySelectorAll('.sched-row').length === n, sessions.length);
    // `fill` replaces the "a". The expected list below ignores case but not accents, and `join`
    // turns a missing field into an empty string.
    await field.fill('oficina');
    // Title, subtitle (the room), text and speakers are searched.
    const workshops = sessions.filter((s) =>
      [s.title, s.subtitle, s.text, s.speaker].join(' ').toLowerCase().includes('oficina'),
    );
    await page.waitForFunction((n) => document.querySelectorAll('.sched-row').length === n, workshops.length);
    expect(await titles(page)).toEqual(workshops.map((s) => s.title));
    expect(await axeFindings(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/schedule-search.png` });
    expect(errors).toEqual([]);
  });

  it("opens a session's card in the dialog; back closes it and the next back leaves", async () => {
    const { page, errors } = await openSchedule();
    await days(page).first().click();
    // The list is in time order, so the earliest session is also the first row of the first day.
    const first = sessions[0];
    await page.locator('.sched-row .sched-title').first().click();
    const dialog = page.getByRole('dialog', { name: String(first.title) });
    // The heading is awaited inside the dialog, so that the accessibility check and the screenshot
    // see the loaded card.
    await dialog.locator('#card-view h1', { hasText: String(first.title) }).waitFor();
    expect(await axeFindings(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/schedule-card-dialog.png` });

    // The layout's back arrow, drawn over the dialog (which hides the rest of the page from
    // assistive technology, so it is found by its place).
    await page.locator('#appBar button[aria-label="Voltar"]').click();
    await dialog.waitFor({ state: 'detached' });
    expect(page.url()).toContain('#/schedule?');
    // The search button comes back 600 ms after the dialog closed.
    await page.getByRole('button', { name: 'Pesquise aqui' }).waitFor();

    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Opened by its address, the schedule has no step back within the app: back goes to the place's home.
    await page.waitForURL((url) => url.hash.startsWith('#/homeplace'));
    expect(errors).toEqual([]);
  });

  it('shows the dot while a session runs and the check once it ended', async () => {
    const { page } = await openSchedule();
    // Setting the system time fires no timers, so the page stays as drawn until something redraws
    // it.
    await page.clock.setSystemTime(new Date('2026-10-16T10:10:00-03:00'));
    // Any redraw takes the new time: opening a day.
    await days(page).nth(1).click();
    const running = page.locator('.sched-row', { has: page.locator('[aria-label="Em andamento"]') });
    await running.first().waitFor();
    // The begin counts as running and the end does not: at 10:10 a session from 10:10 is in, one
    // that ends at 10:10 is out.
    const nowRunning = sessions.filter(
      (s) =>
        Number(s.timestampBegin) <= Date.parse('2026-10-16T10:10:00-03:00') &&
        Number(s.timestampEnd) > Date.parse('2026-10-16T10:10:00-03:00'),
    );
    expect(await running.locator('.sched-title').allTextContents()).toEqual(nowRunning.map((s) => s.title));
    await days(page).first().click();
    const dayOne = page.locator('.sched-row');
    await dayOne.first().waitFor();
    // The counts agree when the rows on screen bear the check, which a session still running or to
    // come on the second day would not.
    expect(await page.locator('.sched-row [aria-label="Encerrada"]').count()).toBe(await dayOne.count());
  });

  it.each([
    ['granted', 'Não avisar mais'],
    ['denied', 'Avisar antes de começar'],
  ] as const)(
    'rings the bell of a followed session when notifications are %s, else leaves it empty',
    async (answer, after) => {
      const { page, errors } = await openSchedule({ notifications: answer });
      await days(page).first().click();
      const row = rows(page).first();
      await row.getByRole('button', { name: 'Avisar antes de começar' }).click();
      // When granted, the button's name changes, so waiting for the new name is enough. When
      // denied, the name stays the same and would be found at once, so the other branch waits for
      // the permission question instead.
      if (answer === 'granted') await row.getByRole('button', { name: after }).waitFor();
      else {
        await page.waitForFunction(
          () => (window as unknown as { permissionAsked?: boolean }).permissionAsked,
        );
        const following = await page.evaluate(() =>
          (
            window as unknown as { notificationService: { following(): Promise<unknown> } }
          ).notificationService.following(),
        );
        expect(following).toEqual({});
        expect(await row.getByRole('button', { name: after }).count()).toBe(1);
      }
      // The bell sits inside the row, yet its tap must not open the session's card.
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('lists the speakers under "Ver mais" and filters them by "ana"', async () => {
    const { page } = await openSchedule();
    await page.getByRole('button', { name: 'Ver mais' }).click();
    const dialog = page.getByRole('dialog', { name: 'Palestrantes' });
    const withPicture = (offline(`${MAIN}/speakers.json`) as Rec[]).filter((s) => s.img);
    // `exact` matches the whole name, so a longer text that contains it does not count.
    for (const speaker of withPicture)
      await dialog.getByText(String(speaker.fullName), { exact: true }).waitFor();
    expect(await axeFindings(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/schedule-speakers.png` });
    await dialog
      .getByRole('button', { name: /pesquis|search/i })
      .first()
      .click();
    await page.locator('#speakers-search-field').fill('ana');
    // "ana" counts anywhere in the name or curriculum, even inside a word: "Mariana" and "semana"
    // both match.
    const matching = withPicture.filter((s) =>
      `${String(s.fullName)} ${String(s.curriculum)}`.toUpperCase().includes('ANA'),
    );
    await page.waitForFunction(
      (names) => names.every((n) => document.body.textContent?.includes(n)),
      matching.map((s) => String(s.fullName)),
    );
    const absent = withPicture.filter((s) => !matching.includes(s)).map((s) => String(s.fullName));
    // This wait proves the filter, since the matching names were on the page before it too. The
    // whole body is read, so an absent name must not appear behind the dialog either.
    await page.waitForFunction(
      (names) => names.every((n) => !document.body.textContent?.includes(n)),
      absent,
    );
  });
});

describe("a room's card", () => {
  it('lists the sessions held there, and a tap on one shows its card', async () => {
    context = await newContext(browser);
    const page = await context.newPage();
    await page.clock.install({ time: DAY_ONE_9AM });
    // Resolving a bare hash against the base address keeps its path and sets only the fragment.
    await page.goto(new URL(`#/card/${WORKSHOPS}/${MAIN}`, baseURL()).toString());
    await page.getByRole('heading', { name: 'Programação', level: 2 }).waitFor();
    const room = offline(`${MAIN}/interests.json`)[WORKSHOPS] as Rec;
    // A session belongs to the room when position and floor agree; comparing as strings lets 12
    // equal "12".
    const here = sessions.filter(
      (s) =>
        String(s.x) === String(room.x) &&
        String(s.y) === String(room.y) &&
        String(s.floor) === String(room.floor),
    );
    // Guards the data: with no session found, `here[0]` below would be undefined.
    expect(here.length).toBeGreaterThan(3);
    await days(page).first().click();
    await rows(page).first().waitFor();
    await page.screenshot({ path: `${SHOTS}/room-card-schedule.png` });
    await page.locator('.sched-row .sched-title').first().click();
    await page.locator('#card-view h1', { hasText: String(here[0].title) }).waitFor();
    // The address still names the room, so the session's card was shown without leaving the room's
    // route.
    expect(page.url()).toContain(`#/card/${WORKSHOPS}/`);
  });
});
