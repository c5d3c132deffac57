// The card screen in the built app: hostile text stays inert, the ways on (route, kiosk idle),
// read-aloud, the message to a point of interest in the cloud database, and the share drawer.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startLocalCloud, readDemoFixture, type LocalCloud } from '../scripts/localCloud.mjs';
import { baseURL, launchBrowser, newContext, openApp, type ContextOptions } from './browser';
import { axeFindings as seriousViolations } from './axe';
import { cloudValueAt } from './cloudRead';
import { installSpeechFake, spokenTexts } from './speechFake';
import { gpsOf, localOf, offline } from './venueGps';

const MAIN = '-OKy9Pf34qY6Nb3wWD25';
const STAGE = '-BW2BGNVmNcn4bUpQCDv';
const STAGE_CARD = `#/card/${STAGE}/${MAIN}`;
/**
 * Database path of the card that beforeAll seeds; the two must name the same spot.
 */
const HOSTILE = `cards/${MAIN}pt-br/hostil`;
/**
 * A folder for screenshots; when it is unset, the tests take none.
 */
const SHOTS = process.env.CARD_SHOTS;

let browser: Browser;
let cloud: LocalCloud;
beforeAll(async () => {
  browser = await launchBrowser();
  const seed = readDemoFixture() as { cards: Record<string, Record<string, unknown>> };
  // Each of the three payloads would set window.__ran to a number of its own, so a failure tells
  // which one ran: 1 the image, 2 the script, 3 the link.
  seed.cards[`${MAIN}pt-br`].hostil = {
    id: 'hostil',
    title: 'Café & Cia #1',
    text:
      '<p>Texto</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' +
      '<a href="javascript:window.__ran=3">link</a>',
    media: '',
    isTemporal: true,
  };
  cloud = await startLocalCloud({ seed });
});
afterAll(async () => {
  await browser?.close();
  await cloud?.close();
});

/**
 * Held outside the tests so that afterEach closes it after a failure too. A test that does not use
 * open() has to assign it itself.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The options are spread last, so a test can replace the shared database address. The speech fake
 * goes in before the app opens.
 */
async function open(hash: string, options: ContextOptions = {}) {
  context = await newContext(browser, { cloudAddress: cloud.address, ...options });
  await installSpeechFake(context);
  return openApp(context, hash);
}

const cardTitle = (page: Page) => page.locator('#card-view h1');

it('shows a point of interest with share and read-aloud in the app bar, and no comment button', async () => {
  const { page, errors } = await open(STAGE_CARD);
  await expect.poll(() => cardTitle(page).textContent()).toBe('Você está em Palco Principal');
  await page.getByRole('button', { name: 'Share' }).waitFor();
  await page.getByRole('button', { name: 'Listen' }).waitFor();
  // count() does not wait, so this comes after the two buttons have appeared; earlier it would
  // pass on an empty page.
  expect(await page.getByRole('button', { name: 'Enviar mensagem' }).count()).toBe(0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/card-phone.png` });
  expect(await seriousViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
});

it('shows hostile card text inert, the title whole, and a comment button on a temporal cloud card', async () => {
  // The card id is a path with slashes, which would not fit the #/card/id/place form;
  // URLSearchParams encodes them as %2F and keeps the id in one value.
  const query = new URLSearchParams({ cardId: HOSTILE, placeId: MAIN });
  const { page, errors } = await open(`#/card?${query.toString()}`);
  await expect.poll(() => cardTitle(page).textContent()).toBe('Café & Cia #1');
  await page.locator('.card-text').getByText('Texto').waitFor();
  expect(await page.locator('.card-text script, .card-text [onerror]').count()).toBe(0);
  // A javascript: link runs nothing until it is clicked, so the click is needed before __ran is
  // read.
  await page.locator('.card-text').getByText('link').click();
  await page.getByRole('button', { name: 'Enviar mensagem' }).waitFor();
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(errors).toEqual([]);
});

// The second id is encoded to ..%2Fcards%2Fx%23%24, so its slashes and # reach the app as one
// value instead of splitting the address.
it.each([
  ['an id that names nothing', `#/card/nada/${MAIN}`],
  ['an id with path characters', `#/card?cardId=${encodeURIComponent('../cards/x#$')}&placeId=${MAIN}`],
  ['a place whose map cannot be read', `#/card/${STAGE}/desconhecido`],
])('shows "Ops!" without app-bar icons for %s', async (_case, hash) => {
  const { page, errors } = await open(hash);
  await page.getByRole('heading', { name: 'Ops!' }).waitFor();
  await page.getByText('Seu cartão não foi encontrado em nosso servidor.').waitFor();
  expect(await page.getByRole('button', { name: 'Share' }).count()).toBe(0);
  expect(errors).toEqual([]);
});

// The device is put at image pixel 1000, 1100 of the ground floor, converted to GPS, so that the
// route has a start; the stage at 880, 340 is its end.
it('leads from the route button to the route on the map', async () => {
  const { page, errors } = await open(STAGE_CARD, {
    geolocation: gpsOf(localOf(`${MAIN}-floor0`), 1000, 1100),
    permissions: ['geolocation'],
  });
  await page.getByRole('button', { name: 'Ir Para' }).click();
  await page.waitForURL(/#\/map\?/);
  // The query stands inside the hash, where URL does not parse it. Taking out "#/map" turns
  // /#/map?x=880 into /?x=880, whose parameters can be read.
  const query = new URL(page.url().replace('#/map', '')).searchParams;
  expect(Object.fromEntries(query)).toMatchObject({
    placeId: MAIN,
    x: '880',
    y: '340',
    name: 'Palco Principal',
  });
  // The address alone would not show that a route was found; a path with points does.
  await page.waitForFunction(() => {
    const vorn = (window as unknown as { vorn?: { mapPath?: { currentPathUnmutable?: unknown[] } } }).vorn;
    return (vorn?.mapPath?.currentPathUnmutable?.length ?? 0) > 0;
  });
  expect(errors).toEqual([]);
});

it('reads the card aloud as "Title. text"', async () => {
  const { page, errors } = await open(STAGE_CARD);
  await page.getByRole('button', { name: 'Listen' }).click();
  // The voice reads the text without its markup.
  await expect
    .poll(async () => (await spokenTexts(page)).map((t) => t.replace(/\s+/g, ' ')))
    .toEqual(['Palco Principal. Abertura, painéis e shows da feira.']);
  await page.getByRole('button', { name: 'Stop' }).waitFor();
  await page.getByRole('button', { name: 'Share' }).waitFor();
  expect(errors).toEqual([]);
});

it('on a kiosk goes back to the map after a minute without a touch', async () => {
  // Built without open(), because the clock has to be installed on the page before the app first
  // loads; otherwise its idle timer would run on real time.
  context = await newContext(browser, { cloudAddress: cloud.address });
  const kiosk = { mapId: `${MAIN}-floor0`, xy: [1000, 1100, 0], visitable: MAIN };
  await context.addInitScript((record) => localStorage.setItem('totemMode', record), JSON.stringify(kiosk));
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(new URL(STAGE_CARD, baseURL()).toString());
  await page.getByRole('button', { name: 'Share' }).waitFor();
  // 59 seconds stay short of the minute, and the 2 that follow make 61, so the return is pinned
  // between the two.
  await page.clock.fastForward(59000);
  expect(page.url()).toContain('#/card/');
  await page.clock.fastForward(2000);
  await page.waitForURL(new RegExp(`#/map\\?placeId=${MAIN}`));
});

describe('message to a point of interest', () => {
  // The talk of the programme that names a guest without a speaker record.
  type Talk = { id: string; speaker: string; x: number; y: number; floor: string };
  // The talk is looked up by its guest, so the test does not fix an id; x, y and floor later form
  // the storage key.
  const talks = Object.values(offline(`${MAIN}/schedules.json`) as Record<string, Talk>);
  const talk = talks.find((t) => t.speaker.includes('Convidada Especial'))!;
  const EVENT = talk.id;
  // Speakers are listed in one string parted by ", "; this takes the first, the one expected to
  // have a record.
  const [speaker] = talk.speaker.split(', ');

  async function write(page: Page, text: string) {
    await page.getByRole('button', { name: 'Enviar mensagem' }).click();
    await page.locator('#standard-textarea').fill(text);
    // Without exact, "Enviar" would also match the "Enviar mensagem" button, since names are
    // matched by substring.
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  }

  it('is stored at its spot in the cloud database, and only then shown as sent', async () => {
    const { page, errors } = await open(`#/card/${EVENT}/${MAIN}`);
    // The talk's speaker from the place's speaker records, and a guest who has none.
    await page.getByText('Palestrantes', { exact: true }).waitFor();
    // A speaker appears as first initial and last word, so "Ana Maria Souza" would read "A.
    // Souza". getByText ignores letter case, so capitals on the screen do not matter.
    await page.getByText(`${speaker[0]}. ${speaker.split(' ').at(-1)}`).waitFor();
    await page.getByText('C. ESPECIAL').waitFor();
    await write(page, 'Onde fica a entrada?');
    await page.getByText('Mensagem enviada com sucesso!').waitFor();
    // Read once, without polling: the confirmation has already been seen and has to mean that the
    // message is stored.
    const stored = (await cloudValueAt(
      cloud,
      `messages/${MAIN}/${talk.x}_${talk.y}_${talk.floor}/${EVENT}`,
    )) as Record<string, unknown>;
    const [key] = Object.keys(stored);
    // The key is the user id -1, an underscore and the time. slice(3) drops "-1_", so
    // -1_1700000000000 gives 1700000000000, which must equal the stored timestamp.
    expect(key).toMatch(/^-1_\d+$/);
    expect(stored[key]).toEqual({
      timestamp: Number(key.slice(3)),
      description: 'Onde fica a entrada?',
      userName: 'Anônimo',
      userId: '-1',
      status: 'SENT',
    });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/card-message.png` });
    expect(errors).toEqual([]);
  });

  it('alerts and keeps the form when the database refuses the write', async () => {
    // A database of its own, since refusing writes on the shared one would break the tests that
    // store messages. Reads stay allowed so that the card can still load.
    const refusing = await startLocalCloud({ seed: readDemoFixture() });
    refusing.setRules({ rules: { '.read': true, '.write': false } });
    try {
      context = await newContext(browser, { cloudAddress: refusing.address });
      const { page } = await openApp(context, `#/card/${EVENT}/${MAIN}`);
      // Listens before the message is sent, as the alert may come during the click. The handler
      // must also dismiss it, because an open dialog blocks the page.
      const alert = new Promise<string>((resolve) =>
        page.once('dialog', (dialog) => {
          resolve(dialog.message());
          void dialog.dismiss();
        }),
      );
      await write(page, 'Olá');
      expect(await alert).toBe('Ocorreu um erro! Tente novamente.');
      await page.locator('#standard-textarea').waitFor();
      expect(await page.getByText('Mensagem enviada com sucesso!').count()).toBe(0);
      // Looks at the database itself, so a message stored in spite of the alert would be noticed.
      expect(await refusing.getValue()).not.toHaveProperty('messages');
    } finally {
      await refusing.close();
    }
  });
});

describe('share drawer', () => {
  const opened = (page: Page) =>
    page.evaluate(() => [...((window as unknown as { opened?: string[][] }).opened ?? [])]);

  // Opens the stage card with its drawer and replaces window.open by a recorder, so no real window
  // appears. Each call is kept as url, target and features; null is also what a browser returns
  // for noopener.
  async function openDrawer() {
    const { page, errors } = await open(STAGE_CARD);
    await context!.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => {
      const w = window as unknown as { opened: string[][] };
      w.opened = [];
      window.open = (url?: string | URL, target?: string, features?: string) => {
        w.opened.push([String(url), target ?? '', features ?? '']);
        return null;
      };
    });
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Compartilhar em:').waitFor();
    return { page, errors };
  }

  // The card address occurs twice: encoded as the url parameter, and plain as the hash at the end.
  // The image and description parameters are expected empty.
  const LINK =
    `http://localhost:4173/?title=Palco%20Principal&image=&description=` +
    `&url=${encodeURIComponent(`http://localhost:4173/#/card/${STAGE}?placeId=${MAIN}`)}` +
    `#/card/${STAGE}?placeId=${MAIN}`;

  it('shows the link, copies it, and opens the channel list again when reopened', async () => {
    const { page, errors } = await openDrawer();
    expect(await page.getByRole('button', { name: 'SMS' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'More' }).count()).toBe(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/card-share.png` });
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByText('Criar link').waitFor();
    // The first press brings up the link field; the second, once the link is there, puts it on the
    // clipboard.
    await page.getByRole('button', { name: 'Copy' }).click();
    expect(await page.locator('#link').inputValue()).toBe(LINK);
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(LINK);
    // A tap outside the drawer closes it.
    await page.mouse.click(195, 80);
    // Without this wait the text of the closing drawer could satisfy the check after reopening.
    await page.getByText('Compartilhar em:').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Compartilhar em:').waitFor();
    // The link field is gone, so the drawer has started again from its channel list.
    expect(await page.locator('#link').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('sends the message and link by the messenger and to a typed number', async () => {
    const { page } = await openDrawer();
    const message = 'Veja como encontrar Palco Principal em Porto Solvenna - LT';
    // Two buttons carry this name: the first opens the message without a recipient, the second
    // asks for a number.
    await page.getByRole('button', { name: 'Whatsapp' }).first().click();
    await expect
      .poll(() => opened(page))
      .toEqual([
        [`https://wa.me/?text=${encodeURIComponent(`${message}  ${LINK}`)}`, '_blank', 'noopener,noreferrer'],
      ]);
    await page.getByRole('button', { name: 'Whatsapp' }).nth(1).click();
    // Sent with no number first: the field turns invalid. The later count of 2 is the first
    // channel's window plus the typed number's, so this press opened none.
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => page.locator('#phone').getAttribute('aria-invalid')).toBe('true');
    await page.locator('#phone').fill('11987654321');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(async () => (await opened(page)).length).toBe(2);
    // 55, the country code of Brazil, is put before the eleven typed digits.
    expect((await opened(page))[1][0]).toMatch(/^https:\/\/wa\.me\/5511987654321\?text=/);
  });

  it('opens the social network share dialog in a new window', async () => {
    const { page } = await openDrawer();
    await page.getByRole('button', { name: 'Facebook' }).click();
    await expect.poll(async () => (await opened(page)).length).toBe(1);
    const [[url, , features]] = await opened(page);
    const address = new URL(url);
    expect(address.origin + address.pathname).toBe('https://www.facebook.com/dialog/share');
    // Compared as an array, so the order of the parameters counts as well as their names.
    expect([...address.searchParams.keys()]).toEqual(['app_id', 'display', 'href', 'redirect_uri']);
    // get() decodes the value, so it is compared with the plain link.
    expect(address.searchParams.get('href')).toBe(LINK);
    expect(features).toContain('noopener');
  });
});
