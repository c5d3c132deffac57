// A route in chromium on the Solvenna data: from the ground floor of the three-floor place to its
// second floor, drawn with its transition popup, followed to the next floor by a tap on the
// popup, shown with the destination popup at the end, and cleared by closing that popup.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { PathSet } from '../src/data/mapRecords';
import type { VornController } from '../src/map/VornController';
import type { VornMapAPI } from '../src/map/VornMapAPI';
import type { MapHarness } from './mapHarness/main';
import { mapHarnessPages, type HarnessPage } from './mapHarnessPages';

const root = resolve(import.meta.dirname, '..');
const MAIN = '-OKy9Pf34qY6Nb3wWD25';
const bundle = JSON.parse(readFileSync(resolve(root, `public/offline-data/${MAIN}/${MAIN}.json`), 'utf8'));
const paths = (bundle.paths as PathSet).paths;
const onFloor = (floor: string) => paths.filter((e) => String(e[2] ?? '0') === floor);
const transitions = (bundle.paths as PathSet).transitions ?? [];
// A start on the ground floor, and a destination on the second floor as far as can be from
// where its transitions arrive.
const [from] = onFloor('0')[0];
const away = (p: readonly (number | string)[]) =>
  Math.min(
    ...transitions
      .filter((t) => t.floorId === '2')
      .map((t) => Math.hypot(+p[0] - +t.coords![0], +p[1] - +t.coords![1])),
  );
const [to] = onFloor('2').reduce((best, e) => (away(e[0]) > away(best[0]) ? e : best));

type Win = Window & { vorn?: VornController; api: VornMapAPI; mapHarness: MapHarness; sent: string[] };

const pages = mapHarnessPages();

async function openPage(): Promise<HarnessPage> {
  const { context, page, errors } = await pages.open();
  await page.evaluate(() => {
    const sent: string[] = [];
    (window as unknown as Win).sent = sent;
    for (const name of [
      'onFindShortestPath',
      'displayRouteSummary',
      'onNavigationInfoChanged',
      'cleanSearch',
    ])
      window.addEventListener(name, () => sent.push(name));
  });
  return { context, page, errors };
}

/** Waits until no switch runs, the shown floor's image has loaded and the route code is ready. */
const settled = (page: Page, floor: number) =>
  page.waitForFunction(
    ([main, f]) => {
      const vorn = (window as unknown as Win).vorn;
      const img = vorn?.imageLayer?.getElement();
      return (
        vorn?.key === `${main}-floor${f}` &&
        !vorn.isTransitioning &&
        !!vorn.mapPath?.mapTransitions &&
        !!img?.complete &&
        img.naturalWidth > 0
      );
    },
    [MAIN, floor] as const,
  );

const drawn = (page: Page) =>
  page.evaluate(() => {
    const path = (window as unknown as Win).vorn!.mapPath!;
    return {
      state: path.state,
      lines: path.pathPolys?.length ?? 0,
      remaining: path.currentPathPolys?.length ?? 0,
      transitions: document.querySelectorAll('.route-transition-popup').length,
      destination: document.querySelector('.route-destination-popup')?.textContent ?? null,
    };
  });

describe('a route across floors', () => {
  it('is drawn, followed up to the destination floor through its popups, and cleared', async () => {
    const { context, page, errors } = await openPage();
    await page.evaluate(
      (main) => (window as unknown as Win).mapHarness.open(`${main}-floor0`, { disableIPSService: true }),
      MAIN,
    );
    await settled(page, 0);
    await page.evaluate(
      ([a, b]) =>
        (window as unknown as Win).api.drawPathFromCoordinates([+a[0], +a[1], 0], [+b[0], +b[1], 2]),
      [from, to] as const,
    );
    await page.waitForFunction(() => (window as unknown as Win).vorn?.mapPath?.state === 'following');
    expect(await drawn(page)).toMatchObject({
      state: 'following',
      lines: 2,
      remaining: 1,
      destination: null,
    });
    expect((await drawn(page)).transitions).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as Win).sent)).toEqual(
      expect.arrayContaining(['onNavigationInfoChanged', 'displayRouteSummary', 'onFindShortestPath']),
    );
    const route = await page.evaluate(() => (window as unknown as Win).vorn!.mapPath!.currentPathUnmutable);

    // Each floor's popup opens the floor its step leads to, until the destination floor.
    for (let hop = 0; hop < 2; hop++) {
      const key = await page.evaluate(() => (window as unknown as Win).vorn!.key);
      if (key === `${MAIN}-floor2`) break;
      await page.locator('.route-transition-popup a').first().click();
      // The key is empty while the switch runs: wait for the next floor's own key.
      await page.waitForFunction((k) => {
        const next = (window as unknown as Win).vorn?.key;
        return !!next && next !== k;
      }, key);
    }
    await settled(page, 2);
    await page.waitForFunction(() => !!document.querySelector('.route-destination-popup'));
    expect(await page.evaluate(() => (window as unknown as Win).vorn!.mapPath!.currentPathUnmutable)).toEqual(
      route,
    );
    expect(await drawn(page)).toMatchObject({ state: 'following', lines: 2, destination: 'Destino×' });

    await page.locator('.route-popup-close').click();
    expect(await drawn(page)).toMatchObject({ state: 'idle', lines: 0, transitions: 0, destination: null });
    expect(await page.evaluate(() => (window as unknown as Win).sent)).toContain('cleanSearch');
    expect(errors).toEqual([]);
    await context.close();
  });
});
