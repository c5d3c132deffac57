// The guided-tour screens in chromium on the Solvenna data, through the app's own route: the main
// place's two tours, starting one from its third stop, the waterfront's single tour opened at
// once and left by its back button, and axe on the list and the summary.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { LARGE, launchBrowser, newContext, openApp } from './browser';
import { MAIN, offline } from './venueGps';

const WATERFRONT = '-ORQ4F5ZR3qa7yEeeby3';
const mainTours: { result: { id: number; name: string }[] } = offline(`${MAIN}/guidedTours.json`);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function severe(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('guided tours', () => {
  it("lists the main place's tours and starts the first from its third stop", async () => {
    const context = await newContext(browser);
    const { page, errors } = await openApp(context, `#/guidedtours?placeId=${MAIN}`);
    const rows = page.locator('[data-screen="GuidedTourListView"] [role="button"]');
    await rows.first().waitFor();
    expect(await rows.allTextContents()).toEqual(mainTours.result.map((t) => t.name));
    expect(await severe(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/h28-shots/guided-tours-list.png' });

    const first = mainTours.result[0];
    await rows.first().click();
    await page.getByRole('heading', { name: first.name, level: 1 }).waitFor();
    expect(await severe(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/h28-shots/guided-tour-summary.png' });

    await page
      .getByRole('button', { name: /^Começar daqui/ })
      .nth(2)
      .click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL((url) => url.hash.startsWith('#/map'));
    expect(page.url().split('#')[1]).toBe(`/map?guidedTour=true&placeId=${MAIN}`);
    const stored = await page.evaluate(() => [
      localStorage.getItem('guidedTourIndex'),
      localStorage.getItem('guidedTour'),
    ]);
    expect(stored[0]).toBe('2');
    expect(JSON.parse(stored[1]!)).toEqual(offline(`guidedTour-${first.id}.json`));
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the waterfront's only tour at once, and its back leaves the tours screen", async () => {
    const context = await newContext(browser);
    const from = `#/news?placeId=${WATERFRONT}`;
    const { page, errors } = await openApp(context, from);
    // Reached from the bottom navigation, as a visitor does.
    await page.getByRole('button', { name: 'Roteiros' }).click();
    const name = offline(`${WATERFRONT}/guidedTours.json`).result[0].name as string;
    await page.getByRole('heading', { name, level: 1 }).waitFor();
    expect(await page.getByText('Iniciar').count()).toBe(1);
    expect(await severe(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/h28-shots/guided-tour-single.png' });
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await page.waitForURL((url) => url.hash === from);

    // Opened from a link there is no step back within the app: back goes home.
    await page.goto(new URL(`#/guidedtours?placeId=${WATERFRONT}`, page.url()).toString());
    await page.getByRole('heading', { name, level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await page.waitForURL((url) => url.hash === '#/');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists the tours from the large-screen route table once the window is narrowed', async () => {
    // The large-screen layout shows the list and the map whatever the address names; its route
    // table still answers the address when the window becomes a phone's.
    const context = await newContext(browser, { viewport: LARGE });
    const { page, errors } = await openApp(context, `#/guidedtours?placeId=${MAIN}`);
    await page.locator('[data-layout="LargeWebLayout"]').waitFor();
    await page.setViewportSize({ width: 390, height: 844 });
    const rows = page.locator('[data-screen="GuidedTourListView"] [role="button"]');
    await rows.first().waitFor();
    expect(await rows.allTextContents()).toEqual(mainTours.result.map((t) => t.name));
    expect(errors).toEqual([]);
    await context.close();
  });
});
