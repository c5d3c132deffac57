// The tilted view while a route is followed and the street names along the walkways, in the
// built app on the Solvenna data: names read along their streets in the screen's language and
// fade in, hide when they no longer fit and while a route is drawn; a fresh route shows whole
// and flat, and once the visitor has advanced and 3 s have passed the floor leans back with the
// pins standing upright; the end of the route puts everything back.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import type { VornController } from '../src/map/VornController';
import { launchBrowser, newContext, openApp } from './browser';
import { gpsOf, localOf, MAIN, offline } from './venueGps';

const FLOOR0 = `${MAIN}-floor0`;
const local = localOf(FLOOR0);
const HALF = Number(local.gridWidth) / 2;
const at = (x: number, y: number) => ({ ...gpsOf(local, x, y), accuracy: 1 });
const interests = Object.values(offline(`${MAIN}/interests.json`)) as Array<Record<string, string>>;
const CAFE = interests.find((i) => i.title === 'Café Serra Azul')!;
const ENTRANCE = interests.find((i) => i.isMainEntrance)!;
const GOLDEN = resolve(import.meta.dirname, 'screenshots/map-tilted-phone.png');

type Win = Window & { vorn?: VornController & { mapPath?: { pathNamer?: { polys: Array<Poly> } } } };
interface Poly {
  _text: string;
  rotateAngle: number;
  _textNode?: SVGTextElement;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openMap(options: { language?: string; at?: [number, number] } = {}) {
  const context = await newContext(browser, {
    ...(options.at ? { geolocation: at(...options.at), permissions: ['geolocation'] } : {}),
  });
  onTestFinished(() => context.close());
  if (options.language) {
    await context.addInitScript((lang) => localStorage.setItem('language', lang), options.language);
  }
  await context.clock.install();
  const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
  await page.waitForFunction(() => (window as Win).vorn?.mapPath?.pathNamer?.polys?.length);
  return { context, page, errors };
}

/** The opacity of each street name by its text, once no fade is running. */
const names = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      (window as Win).vorn!.mapPath!.pathNamer!.polys.map((p) => [p._text, p._textNode?.style.opacity]),
    ),
  );

const nameShown = (page: Page, text: string, shown: boolean) =>
  page.waitForFunction(
    ([t, s]) =>
      (window as Win).vorn!.mapPath!.pathNamer!.polys.some(
        (p) => p._text === t && p._textNode?.style.opacity === (s ? '1' : '0'),
      ),
    [text, shown] as const,
  );

describe('street names', () => {
  it('read along their streets in the screen language, hide when they do not fit, turn with the map', async () => {
    const { page, errors } = await openMap();
    await nameShown(page, 'Rua A', true);
    await nameShown(page, 'Avenida Central', true);
    // Text nodes along the walkways' own paths, never markup.
    const along = await page.evaluate(() =>
      [...document.querySelectorAll('text > textPath')].map((t) => t.getAttribute('href')?.startsWith('#')),
    );
    expect(along.length).toBeGreaterThan(5);
    expect(along.every(Boolean)).toBe(true);

    // Rua 1 runs along the floor's left edge, partly off the phone's screen: hidden until the
    // whole floor shows.
    await nameShown(page, 'Rua 1', false);
    await page.evaluate(() => (window as Win).vorn!.map!.setZoom((window as Win).vorn!.map!.getMinZoom()));
    await nameShown(page, 'Rua 1', true);

    // Rua A runs to the right: on a map turned half round its name runs the other way.
    const turned = () =>
      page.evaluate(
        () => (window as Win).vorn!.mapPath!.pathNamer!.polys.find((p) => p._text === 'Rua A')!.rotateAngle,
      );
    expect(await turned()).toBe(0);
    await page.evaluate(() =>
      ((window as Win).vorn!.map as unknown as { setBearing(b: number): void }).setBearing(180),
    );
    await page.waitForFunction(
      () =>
        (window as Win).vorn!.mapPath!.pathNamer!.polys.find((p) => p._text === 'Rua A')!.rotateAngle === 180,
    );
    expect(errors).toEqual([]);
  });

  it('follow the word order of English', async () => {
    const { page } = await openMap({ language: 'en-us' });
    await nameShown(page, 'A Street', true);
    expect(Object.keys(await names(page))).toContain('Central Avenue');
    expect(Object.keys(await names(page))).not.toContain('Rua A');
  });
});

describe('the tilted view', () => {
  it('shows a fresh route flat and whole, tilts once the visitor has advanced, and ends flat', async () => {
    const start: [number, number] = [Number(ENTRANCE.x), Number(ENTRANCE.y)];
    const { context, page, errors } = await openMap({ at: start });
    await page.waitForFunction(() => !!(window as Win).vorn?.currentPosition);
    await nameShown(page, 'Rua A', true);

    await page.evaluate((cafe) => {
      const vorn = (window as Win).vorn!;
      vorn.regionDestiny = { title: cafe.title, x: Number(cafe.x), y: Number(cafe.y), floor: cafe.floor };
      vorn.mapPath!.findShortestPathBasedCurrentLocation(
        Number(cafe.x),
        Number(cafe.y),
        cafe.floor,
        false,
        false,
        true,
      );
    }, CAFE);
    await page.waitForFunction(() => (window as Win).vorn?.mapPath?.state === 'following');
    // Fresh: flat, and the street names give way to the route's own labels.
    const tilted = () =>
      page.evaluate(() =>
        document.getElementById('map-canvas')!.classList.contains('map-canvas-perspective'),
      );
    expect(await tilted()).toBe(false);
    await page.evaluate(() => (window as Win).vorn!.map!.fire('moveend'));
    await page.waitForFunction(() =>
      (window as Win).vorn!.mapPath!.pathNamer!.polys.every((p) => p._textNode?.style.opacity === '0'),
    );
    const sides = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.path-name-tooltip')].map((label) => {
        const box = label.getBoundingClientRect();
        const anchor = label.classList.contains('path-name-tooltip-right') ? box.right : box.left;
        return { right: label.classList.contains('path-name-tooltip-right'), anchor, half: innerWidth / 2 };
      }),
    );
    for (const side of sides) expect(side.anchor > side.half).toBe(side.right);

    // Advanced a step, 3 s on: the floor leans back and what is written on it stands upright.
    // The destination popup's height to width: distance shrinks both alike, lying down only the height.
    const popupShape = () =>
      page.evaluate(() => {
        const box = document
          .querySelector('.route-destination .leaflet-popup-content-wrapper')!
          .getBoundingClientRect();
        return box.height / box.width;
      });
    const flatShape = await popupShape();
    await page.clock.fastForward(3500);
    const route: string[] = await page.evaluate(() => (window as Win).vorn!.mapPath!.currentPath!);
    const [x, y] = route[2]!.split('_').map(Number);
    await context.setGeolocation(at(x - HALF, y - HALF));
    await page.waitForFunction(() =>
      document.getElementById('map-canvas')!.classList.contains('map-canvas-perspective'),
    );
    const rotate = await page.evaluate(
      () => document.querySelector<HTMLElement>('.leaflet-map-pane')!.style.rotate,
    );
    const tilt = Number(/x ([\d.]+)deg/.exec(rotate)?.[1]);
    expect(tilt).toBeGreaterThan(40);
    expect(tilt).toBeLessThanOrEqual(50);
    // Lying on a floor leaning by over 40 degrees it would lose a quarter of its height or more.
    expect((await popupShape()) / flatShape).toBeGreaterThan(0.9);
    await expectLooksLike(page, GOLDEN);

    // The route ends: flat again, and the names come back at the next stop of the map.
    await page.evaluate(() => (window as Win).vorn!.cancelNavigation());
    expect(await tilted()).toBe(false);
    expect(
      await page.evaluate(() => document.querySelector<HTMLElement>('.leaflet-map-pane')!.style.rotate),
    ).toBe('');
    await page.evaluate(() => (window as Win).vorn!.map!.fire('moveend'));
    await nameShown(page, 'Rua A', true);
    expect(errors).toEqual([]);
  });
});

/**
 * The page within a small tolerance of a committed picture, both at half size (the picture stays
 * small, and a tilt or an element out of place still shows).
 */
async function expectLooksLike(page: Page, golden: string): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const shot = halved(PNG.sync.read(await page.screenshot()));
  if (!existsSync(golden)) {
    mkdirSync(dirname(golden), { recursive: true });
    writeFileSync(golden, PNG.sync.write(shot, { colorType: 2, deflateLevel: 9, deflateStrategy: 1 }));
    throw new Error('No committed picture yet: written ' + golden + '; check it and commit it');
  }
  const expected = PNG.sync.read(readFileSync(golden));
  expect([shot.width, shot.height]).toEqual([expected.width, expected.height]);
  const differing = pixelmatch(shot.data, expected.data, null, shot.width, shot.height, { threshold: 0.2 });
  expect(differing / (shot.width * shot.height)).toBeLessThan(0.03);
}

/** Each 2 x 2 block of pixels averaged into one. */
function halved(png: PNG): PNG {
  const out = new PNG({ width: Math.floor(png.width / 2), height: Math.floor(png.height / 2) });
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      for (let c = 0; c < 4; c++) {
        let sum = 0;
        for (const [dx, dy] of [
          [0, 0],
          [1, 0],
          [0, 1],
          [1, 1],
        ]) {
          sum += png.data[((2 * y + dy) * png.width + 2 * x + dx) * 4 + c];
        }
        out.data[(y * out.width + x) * 4 + c] = Math.round(sum / 4);
      }
    }
  }
  return out;
}
