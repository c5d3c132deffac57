// The installers' tools in the built app: a beacon calibration collected from a simulated
// timeline and saved in this run's cloud database, and the advanced settings (search service,
// simulated date, clearing the device's stores).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readDemoFixture, startLocalCloud, type LocalCloud } from '../scripts/localCloud.mjs';
import { axeFindings } from './axe';
import { launchBrowser, newContext, openApp } from './browser';
import { cloudValueAt } from './cloudRead';
import { readDeviceStore, writeDeviceStore } from './deviceStore';
import { injectSensorTimeline } from './sensorTimeline';

const SHOTS = process.env.TOOLS_SHOTS;

let browser: Browser;
let cloud: LocalCloud;
beforeAll(async () => {
  [browser, cloud] = await Promise.all([launchBrowser(), startLocalCloud({ seed: readDemoFixture() })]);
});
afterAll(async () => {
  await browser?.close();
  await cloud?.close();
});

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The texts of the page's alerts, each accepted. */
function alerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/** An administrator stored on the device at a first start, kept by the next start. */
async function seedAdministrator(page: Page): Promise<void> {
  await expect.poll(() => readDeviceStore(page, 'loggedUser'), { timeout: 10000 }).toBe('{}');
  await writeDeviceStore(page, 'loggedUser', '{"userName":"Ana","isAdmin":true}');
  await page.evaluate(() => localStorage.removeItem('cleanLocalStorage'));
}

describe('calibration', () => {
  it('collects the simulated readings for 5 s and saves them at their path, and refuses "a/b"', async () => {
    context = await newContext(browser, { cloudAddress: cloud.address });
    await injectSensorTimeline(context, 'standingStill', { withoutGps: true });
    await context.addInitScript(() => {
      window.addEventListener(
        'adminLoggedIn',
        () => ((window as unknown as { admin: boolean }).admin = true),
      );
    });
    const page = await context.newPage();
    const { errors } = await openApp(context, '#/calibration', page);
    await page.getByLabel('Nome Único Coleta').waitFor();
    await seedAdministrator(page);
    await page.clock.install();
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { admin?: boolean }).admin === true);
    await page.getByLabel('Tempo de coleta em segundos').fill('5');
    await page.getByRole('button', { name: 'Resultados' }).click();
    await page.getByRole('button', { name: 'Coletar' }).click();
    await page.getByRole('progressbar').waitFor();
    const log = page.getByLabel('Resultados', { exact: true }).and(page.locator('textarea'));
    await page.clock.runFor(5000);
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    const text = await log.inputValue();
    const lines = text.split('\n').filter(Boolean);
    expect(lines.length).toBeGreaterThan(10);
    for (const line of lines) expect(line).toMatch(/^f7826da6-[0-9a-f-]+_\d+_\d+, -\d+, [\d.]+___$/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/calibration-phone.png` });
    expect(await axeFindings(page)).toEqual([]);

    await page.getByLabel('Nome Único Coleta').fill('a/b');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Use de 1 a 64 letras').waitFor();
    await page.getByLabel('Nome Único Coleta').fill('sala');
    await page.getByLabel('Distância em metros').fill('2');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect.poll(() => cloudValueAt(cloud, 'beaconsRSSICollect/sala/2'), { timeout: 15000 }).toBe(text);
    await expect.poll(() => log.inputValue()).toBe('');
    expect(await page.evaluate(() => localStorage.getItem('beaconsRSSICollect/sala/2'))).toBe(text);
    expect(await cloudValueAt(cloud, 'beaconsRSSICollect/a')).toBeNull();
    expect(errors).toEqual([]);
  });
});

describe('advanced settings', () => {
  const header = (page: Page, start: string) => page.getByRole('button', { name: new RegExp(`^${start}`) });

  it('stores the test service, keeps it after a reload, deletes nothing on the same choice and clears both stores', async () => {
    context = await newContext(browser, { cloudAddress: cloud.address });
    const page = await context.newPage();
    // Place detection keeps the shipped places list on the device every 2 s; the checks of what
    // a choice deletes run with the page's clock paused, so that no such refill lands between.
    await page.clock.install();
    const pauseClock = async () => {
      // The start's own read of the list, which waits for no timer, has landed first.
      await expect.poll(() => readDeviceStore(page, 'LAST_NEARBY_PLACES'), { timeout: 10000 }).not.toBeNull();
      // A second ahead: the page's time runs on while the call travels.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    };
    const { errors } = await openApp(context, '#/advanced', page);
    const said = alerts(page);
    await header(page, 'Ambiente Selecionado: Produção').click();
    await page.getByRole('button', { name: 'Teste', exact: true }).click();
    await header(page, 'Ambiente Selecionado: Teste').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('SEARCH_API_ENDPOINT'))).toBe(
      '/search-test/places',
    );
    expect(await axeFindings(page)).toEqual([]);

    await page.reload();
    await header(page, 'Ambiente Selecionado: Teste').waitFor();
    await pauseClock();
    await writeDeviceStore(page, 'LAST_NEARBY_PLACES', '[{"id":"x"}]');
    // With the clock paused the buttons' frames never settle, so they are pressed as they stand.
    await header(page, 'Ambiente Selecionado').dispatchEvent('click');
    await page.getByRole('button', { name: 'Teste', exact: true }).dispatchEvent('click');
    await expect.poll(() => header(page, 'Ambiente Selecionado').getAttribute('aria-expanded')).toBe('false');
    expect(await readDeviceStore(page, 'LAST_NEARBY_PLACES')).toBe('[{"id":"x"}]');
    await page.clock.resume();

    // Another day drops the stored list.
    await header(page, 'Data Simulada').click();
    await page.getByLabel('Data').fill('2027-03-09');
    await header(page, 'Data Simulada: 09/03/2027').waitFor();
    await expect.poll(() => readDeviceStore(page, 'LAST_NEARBY_PLACES')).toBeNull();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/advanced-phone.png` });

    await pauseClock();
    await writeDeviceStore(page, 'LAST_NEARBY_PLACES', '[{"id":"x"}]');
    await page.getByRole('button', { name: 'Limpar cache' }).dispatchEvent('click');
    await expect.poll(() => said).toEqual(['Cache limpado com sucesso.']);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(await readDeviceStore(page, 'LAST_NEARBY_PLACES')).toBeNull();
    expect(errors).toEqual([]);
  });
});
