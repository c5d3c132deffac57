// The administrator's tools on the app's own map screen: a stored user with the administrator
// flag gets the wrench, whose menu turns the teleport mode on so that a tap moves the cursor;
// the kiosk command typed into the search box stores the kiosk record only at a hand-placed
// position; the rotation command turns the map.
import type { Browser, Page } from 'playwright-core';
import type { VornController } from '../src/map/VornController';
import { launchBrowser, newContext, openApp } from './browser';
import { readDeviceStore, writeDeviceStore } from './deviceStore';

const MAIN = '-OKy9Pf34qY6Nb3wWD25';

type Win = Window & { vorn?: VornController; imageObj: HTMLImageElement };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const mapUp = (page: Page) =>
  page.waitForFunction(
    () => !!(window as unknown as Win).vorn?.map && !document.querySelector('[data-loading]'),
  );

/** The page point of an image pixel of the shown floor. */
const pagePoint = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const win = window as unknown as Win;
      const map = win.vorn!.map!;
      const box = map.getContainer().getBoundingClientRect();
      const p = map.latLngToContainerPoint([win.imageObj.height - py, px]);
      return { x: box.left + p.x, y: box.top + p.y };
    },
    [x, y] as const,
  );

/** Types a text into the map's search box and sends it, answering the alert it raises. */
async function command(page: Page, text: string): Promise<string> {
  const field = page.locator('#place-search-field');
  await field.fill(text);
  const message = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
  await field.press('Enter');
  return message;
}

describe('an administrator on the map', () => {
  it('chooses teleport in the menu, places the cursor by a tap, sets the kiosk there and turns the map', async () => {
    const context = await newContext(browser);
    const { page, errors } = await openApp(context, `#/map?placeId=${MAIN}`);
    // After the login's start step, which stores the empty record at a first start.
    await expect.poll(() => readDeviceStore(page, 'loggedUser'), { timeout: 10000 }).toBe('{}');
    await writeDeviceStore(page, 'loggedUser', '{"userName":"Ana","isAdmin":true}');
    // Without the clean-up mark the next start is a first start again and keeps the store.
    await page.evaluate(() => localStorage.removeItem('cleanLocalStorage'));
    await page.reload();
    await mapUp(page);

    const wrench = page.getByRole('button', { name: 'Modo do mapa' });
    await wrench.waitFor();
    // Without the teleport mode the kiosk cannot be set.
    expect(await command(page, '!SETTOTEM')).toBe(
      'Para definir o totem, ative o teletransporte e marque uma posição no mapa.',
    );
    expect(await page.evaluate(() => localStorage.getItem('totemMode'))).toBeNull();

    await wrench.click();
    const menu = page.locator('#simple-menu');
    await menu.getByRole('menuitem', { name: 'Teletransporte' }).click();
    await menu.waitFor({ state: 'detached' });
    await page.locator('#vorn-teleportation').click();
    const tap = await pagePoint(page, 1000, 700);
    await page.mouse.click(tap.x, tap.y);
    await page.waitForFunction(() => !!(window as unknown as Win).vorn?.currentPositionIPS);
    const placed = await page.evaluate(() =>
      (window as unknown as Win).vorn!.currentPositionIPS!.slice(0, 2).map(Number),
    );
    expect(Math.hypot(placed[0] - 1000, placed[1] - 700)).toBeLessThan(100);

    expect(await command(page, '!SETTOTEM')).toBe('Totem definido com sucesso!');
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('totemMode')))!);
    expect(stored).toMatchObject({ mapId: `${MAIN}-floor0`, map: `${MAIN}-floor0`, xy: [...placed, 0] });
    // A kiosk's bar has no wrench.
    await wrench.waitFor({ state: 'detached' });

    const field = page.locator('#place-search-field');
    await field.fill('!setRotation 45');
    await field.press('Enter');
    await page.waitForFunction(() => {
      const map = (window as unknown as Win).vorn!.map as unknown as { getBearing(): number };
      return map.getBearing() === 45;
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
