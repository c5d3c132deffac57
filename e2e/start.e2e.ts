// The start splash and the tutorial in the built app: the splash's count, the tutorial's paging
// by stepper and by swipes over the window, its menu form, and an accessibility check of both.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { axeFindings } from './axe';
import { launchBrowser, newContext, openApp } from './browser';

let browser: Browser;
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

async function open(hash: string, clock = false) {
  context = await newContext(browser, { hasTouch: true });
  // The clock has to be installed before the app loads, so that the app's timers are created on it
  // and `runFor` can move them.
  if (clock) await context.clock.install();
  const opened = await openApp(context, hash);
  return opened;
}

/** A touch over the window from `from` to `to` (no move report when `to` is missing). */
const swipe = (page: Page, from: number, to?: number) =>
  page.evaluate(
    ([a, b]) => {
      const touch = (x: number) =>
        new Touch({
          identifier: 1,
          target: document.body,
          screenX: x,
          clientX: x,
          screenY: 300,
          clientY: 300,
        });
      const send = (type: string, touches: Touch[]) =>
        window.dispatchEvent(new TouchEvent(type, { touches, changedTouches: touches, bubbles: true }));
      send('touchstart', [touch(a!)]);
      // Without `to` there is only a start and an end, which is how a tap looks to the app.
      if (b !== null) send('touchmove', [touch(b!)]);
      // The end carries no touch at all, so the distance of a swipe can come only from the last
      // move.
      send('touchend', []);
    },
    [from, to ?? null],
  );

/**
 * Counted from zero: the tutorial's first page reads '0'. The value is a string, or null when the
 * attribute is missing.
 */
const pageShown = (page: Page) => page.locator('[data-screen="TutorialView"]').getAttribute('data-page');

describe('start splash', () => {
  it('counts up to 99 and never shows 100; axe finds nothing serious', async () => {
    const { page, errors } = await open('#/start', true);
    const percent = page.locator('[data-screen="HomeView"] [data-percent]');
    await percent.waitFor();
    // `parseInt` stops at the percent sign, so '12%' gives 12.
    const first = parseInt(await percent.innerText(), 10);
    // 65 × 30 = 1950 ms, which must bring at least 30 points.
    await page.clock.runFor(65 * 30);
    const later = parseInt(await percent.innerText(), 10);
    // At least one point every 65 ms of the page's clock (it also runs on in real time).
    expect(later - first).toBeGreaterThanOrEqual(30);
    // 6500 ms is 100 steps of 65 ms, enough to reach the top from any starting value. The 5000 ms
    // after it show that the count stays there.
    await page.clock.runFor(6500);
    expect(await percent.innerText()).toBe('99%');
    await page.clock.runFor(5000);
    expect(await percent.innerText()).toBe('99%');
    await page.screenshot({ path: 'e2e/.artifacts/splash.png' });
    expect(await axeFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('tutorial', () => {
  it('pages by the stepper: back off on page 1, skip and the last next open the splash', async () => {
    const { page, errors } = await open('#/help');
    const next = page.getByRole('button', { name: 'Próximo' });
    await next.waitFor();
    expect(await page.getByRole('button', { name: 'Voltar' }).isDisabled()).toBe(true);
    expect(await page.locator('.tutorial-card-blur').count()).toBe(2);
    // Index 2 is the third sharp card. Two cards begin blurred, so this waits until all three are
    // sharp, and only then do axe and the screenshot look at the page.
    await page.locator('.tutorial-card-noblur').nth(2).waitFor({ timeout: 10_000 });
    expect(await axeFindings(page)).toEqual([]);
    await page.screenshot({ path: 'e2e/.artifacts/tutorial1.png' });
    await next.click();
    await page.locator('.shake-move').first().waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/tutorial2.png' });
    await next.click();
    await page.getByRole('button', { name: 'Entrar com o Facebook' }).waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/tutorial3.png' });
    expect(await axeFindings(page)).toEqual([]);
    // Taken by its position in the stepper, so the check does not depend on what the button is
    // called on the last page.
    await page.locator('.MuiMobileStepper-root button').last().click();
    await page.waitForURL(/#\/start$/);
    // The last button has left the tutorial; going back brings it up again, so that the skip
    // button can be tried as the second way out.
    await page.goBack();
    await page.locator('.tutorial-skip-button').click();
    await page.waitForURL(/#\/start$/);
    expect(errors).toEqual([]);
  });

  it('swipes of 15 px change nothing, 16 px page, and a tap after a swipe pages nothing', async () => {
    const { page } = await open('#/help');
    await page.getByRole('button', { name: 'Próximo' }).waitFor();
    // 200 to 185 is 15 px and must not page; the next swipe, 200 to 184, is 16 px and must.
    await swipe(page, 200, 185);
    expect(await pageShown(page)).toBe('0');
    await swipe(page, 200, 184);
    await page.locator('[data-page="1"]').waitFor();
    // Two taps on either side of 184, where the last swipe ended. If that position were kept, 50
    // would look like a swipe back of 134 px and 300 like one forward of 116 px.
    await swipe(page, 50);
    await swipe(page, 300);
    expect(await pageShown(page)).toBe('1');
    await swipe(page, 184, 200);
    await page.locator('[data-page="0"]').waitFor();
    // A long swipe back on the first page has nowhere to go and must leave it shown.
    await swipe(page, 10, 300);
    expect(await pageShown(page)).toBe('0');
  });

  it('in menu form: no header, sharp cards at once, no privacy link, the last next opens the places', async () => {
    const { page } = await open('#/help?fromMenu=1');
    const next = page.getByRole('button', { name: 'Próximo' });
    await next.waitFor();
    expect(await page.getByText('Vorn!').count()).toBe(0);
    // These counts are read without waiting, so the cards have to be sharp from the start, whereas
    // the ordinary form begins with two blurred ones.
    expect(await page.locator('.tutorial-card-blur').count()).toBe(0);
    expect(await page.locator('.tutorial-card-noblur').count()).toBe(3);
    await next.click();
    await next.click();
    // Checked on the third and last page, which the two clicks above lead to; no link of any kind
    // may be there.
    expect(await page.getByRole('link').count()).toBe(0);
    await page.locator('.MuiMobileStepper-root button').last().click();
    await page.waitForURL(/#\/homeplace$/);
  });
});
