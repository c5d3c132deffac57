// The frame on a phone: app bar, screen, bottom navigation and its selection by route, the
// status snackbars, the search box with tag suggestions, the start-point picker, and an
// accessibility check of the frame and the search box.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newContext, openApp } from './browser';

const PLACE = '-OKy9Pf34qY6Nb3wWD25';
/**
 * The hash already carries a query, so the cases below add their parameters with `&`.
 */
const MAP = `#/map?placeId=${PLACE}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch itself failed, `browser` is still undefined; the `?.` keeps a second error
  // from covering the first.
  await browser?.close();
});

/**
 * Holds the context of the running test, set by `open` or by the test itself. Whoever creates one
 * must store it here, or `afterEach` does not close it.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function open(hash: string) {
  context = await newContext(browser);
  const opened = await openApp(context, hash);
  await opened.page.locator('[data-screen]').first().waitFor();
  return opened;
}

/**
 * The event has to be built inside the page, since `evaluate` takes a single serialisable
 * argument; name and detail therefore travel together as an array.
 */
const send = (page: Page, name: string, detail?: unknown) =>
  page.evaluate(
    ([n, d]) => window.dispatchEvent(new CustomEvent(n as string, { detail: d })),
    [name, detail],
  );

/** Starts recording the details of an app event; read them with `recorded`. */
const record = (page: Page, name: string) =>
  page.evaluate((n) => {
    const w = window as unknown as Record<string, unknown[]>;
    // The list lives on the page's `window`, so a reload loses it, and recording has to begin
    // before the action that sends the event. A second call for the same name empties the list but
    // adds another listener, after which each event is noted twice.
    w[`seen:${n}`] = [];
    window.addEventListener(n, (e) => w[`seen:${n}`]!.push((e as CustomEvent).detail));
  }, name);
const recorded = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Record<string, unknown[]>)[`seen:${n}`], name);

const selectedItem = (page: Page) =>
  page.locator('#bottom-navigation .Mui-selected .MuiBottomNavigationAction-label').innerText();

/** Serious and critical findings of axe, after the kit's fades have ended. */
async function seriousViolations(page: Page, include?: string) {
  await page.waitForTimeout(400);
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  // Without `include` axe looks at the whole page; with a selector, only at that part of it.
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  // Each finding becomes one string of rule and selectors, so a failed comparison with `[]` prints
  // which elements broke which rule. Findings of lower impact are dropped.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('frame', () => {
  it('shows the app bar, the screen and the bottom navigation, selected by route', async () => {
    const { page, errors } = await open(MAP);
    await page.locator('#appBar').waitFor();
    expect(await page.locator('#bottom-navigation button').allInnerTexts()).toEqual([
      'Início',
      'Locais',
      'Mapa',
      'Notícias',
      'Roteiros',
    ]);
    expect(await selectedItem(page)).toBe('Mapa');
    await page.locator('#bottom-navigation').getByText('Locais').click();
    await page.waitForURL(/#\/places\?placeId=/);
    expect(await selectedItem(page)).toBe('Locais');
    await page.locator('#bottom-navigation').getByText('Roteiros').click();
    await page.waitForURL(/#\/guidedtours/);
    expect(await selectedItem(page)).toBe('Roteiros');
    // The body fills the space between the bars.
    const body = await page.locator('#body').boundingBox();
    // That is 728 px, compared exactly, so a bar that changes its height needs a new number here.
    expect(body?.height).toBe(844 - 60 - 56);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  // The two flags say whether the app bar and the bottom navigation are expected. In the last row
  // both are, although the address also says `appBar=false`.
  it.each<[string, string, boolean, boolean]>([
    ['without the bottom navigation', `${MAP}&bottomNavigation=false`, true, false],
    ['embedded', `${MAP}&embed=true`, false, false],
    ['with every part asked back', `${MAP}&embed=false&appBar=false`, true, true],
  ])('%s', async (_name, hash, appBar, bottom) => {
    const { page } = await open(hash);
    // `count()` does not wait. An expected 0 means something only because `open` has already
    // waited for a screen.
    expect(await page.locator('#appBar').count()).toBe(appBar ? 1 : 0);
    expect(await page.locator('#bottom-navigation').count()).toBe(bottom ? 1 : 0);
  });
});

describe('status snackbars', () => {
  it('tells when the network is gone, and asks to turn the volume up for a few seconds', async () => {
    const { page } = await open(MAP);
    // The network is cut only after the app has loaded, as the page itself has to come over it.
    await context!.setOffline(true);
    await page.getByText('Você está sem internet').waitFor();
    await context!.setOffline(false);
    await send(page, 'turnUpVolume');
    const volume = page.getByText('Aumente o volume para ouvir as instruções.');
    await volume.waitFor();
    // The text must have been seen first: waiting for `detached` succeeds at once for an element
    // that never appeared.
    await volume.waitFor({ state: 'detached', timeout: 8000 });
  });

  it('offers to change the start of a route and then asks for a start', async () => {
    const { page } = await open(MAP);
    // The listener has to be in place before the button is pressed, because an event sent earlier
    // cannot be read afterwards.
    await record(page, 'recalculatePathBySelectingPosition');
    await send(page, 'openToastChangePosition', { x: 10, y: 20, floor: 1 });
    await page.getByText('A rota começa na entrada principal.').waitFor();
    expect(await seriousViolations(page, '.MuiSnackbar-root')).toEqual([]);
    await page.getByRole('button', { name: 'Alterar' }).click();
    // The position that opened the snackbar must come back unchanged, and exactly once.
    expect(await recorded(page, 'recalculatePathBySelectingPosition')).toEqual([{ x: 10, y: 20, floor: 1 }]);
    await page.getByText('A rota começa na entrada principal.').waitFor({ state: 'detached' });
  });
});

describe('search box', () => {
  it('suggests tags while typing, refuses fewer than 3 letters, and searches on Enter', async () => {
    context = await newContext(browser);
    // Only the path of each request is kept. A `?` left unescaped in the typed text would start
    // the query and so be missing here.
    const asked: string[] = [];
    // Every request gets the same five entries, which must become three options: ' café' and 'Café
    // ' differ only in spaces and case and merge into 'Café', the blank one is dropped,
    // 'cafeteria' gets its capital, and the markup stays plain text. The route is set before
    // `openApp`, so no request can slip past it.
    await context.route('**/tags/**', (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.fulfill({
        json: {
          result: [
            { searchName: ' café' },
            { searchName: 'Café ' },
            { searchName: '   ' },
            { searchName: 'cafeteria' },
            { searchName: '<img src=x onerror="window.hacked=1">' },
          ],
        },
      });
    });
    const { page, errors } = await openApp(context, MAP);
    const field = page.locator('#place-search-field');
    await field.waitFor();
    await record(page, 'findByTags');
    await field.click();
    await field.pressSequentially('caf');
    // `allInnerTexts` reads at once, so one of the options is awaited first.
    await page.getByRole('option', { name: 'Cafeteria' }).waitFor();
    expect(await page.getByRole('option').allInnerTexts()).toEqual([
      'Café',
      'Cafeteria',
      '<img src=x onerror="window.hacked=1">',
    ]);
    expect(asked.at(-1)).toBe(`/v1/tags/${PLACE}/caf`);
    expect(await seriousViolations(page, '#appBar')).toEqual([]);

    await field.press('Enter');
    // Enter hands over the text as typed, not one of the suggestions, and closes the list.
    expect(await recorded(page, 'findByTags')).toEqual(['caf']);
    expect(await page.getByRole('option').count()).toBe(0);

    await field.fill('ab');
    await field.press('Enter');
    await page.getByRole('tooltip').getByText('Digite pelo menos 3 letras para pesquisar').waitFor();
    // The refusal shows as the tooltip; the event still goes out with the short text, so a
    // listener to `findByTags` cannot count on three letters.
    expect(await recorded(page, 'findByTags')).toEqual(['caf', 'ab']);
    // Text with separators stays one path segment (the change right after a search asks nothing).
    await field.fill('');
    await field.fill('a/b?c');
    // The `/` must arrive as `%2F` and the `?` as `%3F`. The request follows the typing with some
    // delay, hence the polling.
    await expect.poll(() => asked.at(-1)).toBe(`/v1/tags/${PLACE}/a%2Fb%3Fc`);
    // Had the suggestion been inserted as markup, its broken image would have run `onerror` and
    // set `hacked` to 1.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

describe('start-point picker', () => {
  // Limits the search to the picker's own list, so that buttons of the frame are not counted as
  // rows.
  const rows = (page: Page) => page.getByRole('navigation', { name: 'Busque um ponto de interesse' });

  it('offers its fixed choices and lists the points of interest of the place', async () => {
    const { page, errors } = await open(MAP);
    await send(page, 'openSelectPosition', { x: 1, y: 2, floor: 0 });
    await page.getByText('Onde você está?').waitFor();
    await page.getByText('Marcar minha posição no mapa').waitFor();
    await page.getByText('Não estou no local').waitFor();
    await page.locator('#place-search-field-poi').pressSequentially('banh');
    await page.getByText('ou escolha um lugar da lista:').waitFor();
    const listed = await rows(page).getByRole('button').allInnerTexts();
    // The two fixed choices stay on top although neither contains "banh"; the rows after them are
    // the matches.
    expect(listed.slice(0, 2)).toEqual(['Marcar minha posição no mapa', 'Não estou no local']);
    expect(listed.slice(2).some((row) => row.startsWith('Banheiro Masculino'))).toBe(true);
    // This name does not contain the typed letters either, so the search must match on more than
    // the visible start of a row.
    expect(listed.slice(2).some((row) => row.startsWith('Sanitários'))).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('typing before the points have loaded lists them once they are there', async () => {
    context = await newContext(browser);
    // A promise runs its executor at once, so both functions are assigned before anything calls
    // them; the `!` tells the compiler what it cannot see.
    let release!: () => void;
    let asked!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const requested = new Promise<void>((resolve) => (asked = resolve));
    // The handler reports that the request has arrived, then holds it until `release()` and lets
    // the real answer through. It is set before the app opens, in case the points are requested
    // early.
    await context.route(`**/offline-data/${PLACE}/interests.json`, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    const { page, errors } = await openApp(context, MAP);
    await page.locator('[data-screen]').first().waitFor();
    await send(page, 'openSelectPosition', { x: 1, y: 2, floor: 0 });
    const field = page.locator('#place-search-field-poi');
    await field.pressSequentially('banh');
    // The points are asked for and the text is in: only their answer is missing.
    await requested;
    await expect.poll(() => field.inputValue()).toBe('banh');
    // Absence proves something only after the two waits above; earlier, the text might simply not
    // have reached the field.
    expect(await page.getByText('ou escolha um lugar da lista:').count()).toBe(0);
    // Nothing is typed after this, so the list has to appear through the arrival of the points
    // alone.
    release();
    await page.getByText('ou escolha um lugar da lista:').waitFor();
    expect(
      await rows(page)
        .getByText(/^Banheiro Masculino/)
        .count(),
    ).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
