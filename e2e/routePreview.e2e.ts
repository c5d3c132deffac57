// The route preview on the app's own map screen: "Simular" in the summary of a route up the
// stairs walks the cursor along the route node by node; the bar's pause and play keep the bar;
// next on the ground floor jumps to the foot of the stairs; the floor switch shows the stairs'
// picture with the next step for at least 3 s; at the destination the end dialog opens after
// 2 s and, left alone, traces the route again for walking 10 s later; "Não entendi" replays it.
// On a kiosk the dialog comes after 8 s and resets the kiosk 20 s later.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { VornController } from '../src/map/VornController';
import { launchBrowser, newContext, openApp } from './browser';
import { installSpeechFake } from './speechFake';
import { gpsOf, localOf, MAIN, offline } from './venueGps';

const SEARCH = '**/search/interests?**';

interface Interest {
  id: string;
  title: string;
  x: number | string;
  y: number | string;
  floor: string;
}
const interests: Interest[] = Object.values(offline(`${MAIN}/interests.json`));
// On the first floor, beside the east stairs.
const ARENA = interests.find((i) => i.title === 'Arena Games')!;
// At the east stairs' foot on the ground floor.
const ORIGIN = [1900, 780] as const;
// A fix of 1 m is taken as it is.
const gps = (x: number, y: number) => ({ ...gpsOf(localOf(`${MAIN}-floor0`), x, y), accuracy: 1 });

type Win = Window & {
  vorn?: VornController;
  drawn: string[];
  previews: number;
  /** Each switch's start and the end of its picture, on the page's clock. */
  transitionShown: Array<{ src: string; caption: string; from: number; to?: number }>;
  switchStarted?: number;
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function visitor(init?: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newContext(browser, { geolocation: gps(...ORIGIN), permissions: ['geolocation'] });
  await installSpeechFake(context, { durationMs: 20 });
  if (init) await context.addInitScript(init);
  // Every cursor position the map draws, as the route node it stands on; every transition picture
  // from the start of its switch to the moment it went, on the page's clock.
  await context.addInitScript(() => {
    const win = window as unknown as Win;
    win.drawn = [];
    win.transitionShown = [];
    win.previews = 0;
    window.addEventListener('onPreviewRoute', () => (win.previews += 1));
    window.addEventListener('newBluedotPosition', (e) => {
      const [x, y, floor] = (e as CustomEvent<[number, number, number | string]>).detail;
      const h = (window as unknown as { imageObj: HTMLImageElement }).imageObj.height;
      win.drawn.push(`${Math.round(x)}_${Math.round(h - y)}_${floor}`);
    });
    window.addEventListener('onInitializeNewMap', () => (win.switchStarted = Date.now()));
    new MutationObserver(() => {
      const img = document.querySelector<HTMLImageElement>('[data-transition] img');
      const last = win.transitionShown.at(-1);
      if (img && (!last || last.to !== undefined)) {
        const caption = document.querySelector('[data-transition] h2')?.textContent ?? '';
        const from = win.switchStarted ?? Date.now();
        win.transitionShown.push({ src: img.getAttribute('src') ?? '', caption, from });
      } else if (!img && last && last.to === undefined) last.to = Date.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await page.clock.install();
  const { errors } = await openApp(context, `#/map?placeId=${MAIN}`, page);
  await page.route(SEARCH, (route) =>
    route.fulfill({
      json: { result: [ARENA].map(({ id, title, x, y, floor }) => ({ id, name: title, x, y, floor })) },
    }),
  );
  await page.waitForFunction(
    () => !!(window as unknown as Win).vorn?.map && !document.querySelector('[data-loading]'),
  );
  return { context, page, errors };
}

const settled = (page: Page) =>
  page.waitForFunction(() => {
    const vorn = (window as unknown as Win).vorn;
    const image = vorn?.imageLayer?.getElement();
    return !!vorn && !vorn.isTransitioning && !!vorn.mapPath?.mapTransitions && !!image?.complete;
  });

/** Searches the games arena and takes "Ir para" on its card: the route up the stairs. */
async function routeToArena(page: Page): Promise<string[]> {
  await page.waitForFunction(() => (window as unknown as Win).drawn.length > 0);
  const field = page.locator('#place-search-field');
  await field.fill('arena');
  await field.press('Enter');
  const selected = page.locator('#searchResults [aria-current="true"]');
  await selected.getByText(ARENA.title).waitFor();
  await settled(page);
  await selected.getByRole('button', { name: 'Ir para' }).click();
  await page.waitForFunction(() => (window as unknown as Win).vorn?.mapPath?.state === 'following');
  return page.evaluate(() => [...(window as unknown as Win).vorn!.mapPath!.currentPathUnmutable!]);
}

const drawn = (page: Page) => page.evaluate(() => [...(window as unknown as Win).drawn]);
const previewIndex = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).vorn!.mapPath!.mapPreview!.currentPreviewPosition);
const bar = (page: Page) => page.locator('#menuControl');
const floorOf = (node: string) => node.split('_')[2];
// At the destination with the walk over: the last node shown, no step pending.
const arrived = (page: Page) =>
  page.evaluate(() => {
    const path = (window as unknown as Win).vorn?.mapPath;
    return path?.state === 'arrived' && !path.mapPreview?.previewInterval;
  });

/**
 * Jumps to the stairs and lets the walk run on to its end at the destination, a step of the walk
 * at a time. The page's clock also runs by itself meanwhile, so later waits leave a margin.
 */
async function walkToArrival(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as Win).vorn?.mapPath?.mapPreview?.previewInterval);
  await bar(page).getByRole('button', { name: 'Próximo andar' }).click();
  for (let tick = 0; tick < 200 && !(await arrived(page)); tick++) await page.clock.runFor(500);
  expect(await arrived(page)).toBe(true);
}

describe('the route preview', () => {
  it('walks the route, pauses and plays, jumps to the stairs, shows the switch and ends in the dialog', async () => {
    const { context, page, errors } = await visitor();
    const route = await routeToArena(page);
    await page.locator('#routeSummaryViewToolBar').waitFor();
    const before = (await drawn(page)).length;
    await page.getByRole('button', { name: 'Simular' }).click();
    await bar(page).waitFor();

    // Node by node from the origin, each at its route node.
    await page.waitForFunction((n) => (window as unknown as Win).drawn.length >= n + 3, before);
    const walked = (await drawn(page)).slice(before);
    expect(walked.slice(0, 3)).toEqual(route.slice(0, 3));

    await bar(page).getByRole('button', { name: 'Pausar' }).click();
    const paused = await previewIndex(page);
    await page.clock.runFor(2000);
    expect(await previewIndex(page)).toBe(paused);
    await bar(page).getByRole('button', { name: 'Continuar' }).click();
    await page.waitForFunction(
      (n) => (window as unknown as Win).vorn!.mapPath!.mapPreview!.currentPreviewPosition > n,
      paused,
    );
    expect(await bar(page).count()).toBe(1);

    // Next on the ground floor: the last node before the stairs.
    const lastGround = route.findIndex((node) => floorOf(node) !== '0') - 1;
    await bar(page).getByRole('button', { name: 'Próximo andar' }).click();
    await page.waitForFunction((node) => (window as unknown as Win).drawn.at(-1) === node, route[lastGround]);

    // Up the stairs: the picture with the next step, for at least 3 s of the page's clock.
    await page.locator('[data-transition]').waitFor();
    await page.locator('[data-transition]').waitFor({ state: 'detached' });
    const [shown] = await page.evaluate(() => (window as unknown as Win).transitionShown);
    expect(shown.src).toBe('./img/stairs-up.gif');
    expect(shown.caption).toBe('Suba para o andar 1 - Piso 1');
    expect(shown.to! - shown.from).toBeGreaterThanOrEqual(3000);
    await settled(page);
    expect(await bar(page).count()).toBe(1);

    // To the destination; the dialog 2 s after the arrival.
    await expect.poll(() => arrived(page), { timeout: 60000 }).toBe(true);
    const dialog = page.getByRole('dialog', { name: 'Fim da simulação' });
    await page.clock.runFor(1500);
    expect(await dialog.count()).toBe(0);
    await page.clock.runFor(1000);
    await dialog.waitFor();

    // Left alone for 10 s: the route traced again from its origin, for walking.
    await page.clock.runFor(10100);
    await page.waitForFunction(() => (window as unknown as Win).vorn?.mapPath?.state === 'following');
    await dialog.waitFor({ state: 'detached' });
    await bar(page).waitFor({ state: 'detached' });
    expect(await page.locator('#routeSummaryViewToolBar').count()).toBe(0);
    const again = await page.evaluate(() => ({
      route: [...(window as unknown as Win).vorn!.mapPath!.currentPathUnmutable!],
      preview: (window as unknown as Win).vorn!.routPreviewMode,
    }));
    expect(again.route[0]).toBe(route[0]);
    expect(again.route.at(-1)).toBe(route.at(-1));
    expect(again.preview).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('replays from the route’s origin on "Não entendi", with the route saved at the first start', async () => {
    const { context, page, errors } = await visitor();
    const route = await routeToArena(page);
    await page.getByRole('button', { name: 'Simular' }).click();
    await walkToArrival(page);
    await page.clock.runFor(2100);
    const dialog = page.getByRole('dialog', { name: 'Fim da simulação' });
    await dialog.getByRole('button', { name: 'Não entendi, mostrar de novo' }).click();
    await dialog.waitFor({ state: 'detached' });
    // A second preview start, walking from the origin again.
    await page.waitForFunction(() => {
      const win = window as unknown as Win;
      return win.previews === 2 && (win.vorn?.mapPath?.mapPreview?.currentPreviewPosition ?? 0) > 0;
    });
    expect(await bar(page).count()).toBe(1);
    const replayed = await page.evaluate(() => [
      ...(window as unknown as Win).vorn!.mapPath!.currentPathUnmutable!,
    ]);
    expect(replayed[0]).toBe(route[0]);
    expect(replayed.at(-1)).toBe(route.at(-1));
    // The cursor stands at the origin already; the walk goes on from there.
    await page.waitForFunction((second) => (window as unknown as Win).drawn.at(-1) === second, route[1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a kiosk, previews the chosen result, opens the dialog after 8 s and resets the kiosk 20 s later', async () => {
    const kiosk = {
      mapId: `${MAIN}-floor0`,
      map: `${MAIN}-floor0`,
      visitable: MAIN,
      xy: [...ORIGIN, 0],
      zoom: -1,
    };
    const { context, page, errors } = await visitor(
      `localStorage.setItem('totemMode', ${JSON.stringify(JSON.stringify(kiosk))})`,
    );
    const field = page.locator('#place-search-field');
    await field.fill('arena');
    await field.press('Enter');
    await bar(page).waitFor();
    await walkToArrival(page);
    const dialog = page.getByRole('dialog', { name: 'Fim da simulação' });
    await page.clock.runFor(7000);
    expect(await dialog.count()).toBe(0);
    await page.clock.runFor(1500);
    await dialog.getByRole('button', { name: 'Entendido!' }).waitFor();
    await page.clock.runFor(19000);
    expect(await dialog.count()).toBe(1);
    await page.clock.runFor(1500);
    await dialog.waitFor({ state: 'detached' });
    await bar(page).waitFor({ state: 'detached' });
    await page.locator('#navigationInfo').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as Win).vorn!.mapPath!.currentPath)).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});
