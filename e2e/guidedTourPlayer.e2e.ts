// A guided tour on the map screen of the built app, in chromium on a phone: a stored tour of three
// ground-floor interests started at its second stop by "#/map?guidedTour=1", with the visitor's
// GPS fix inside the three-floor place. The player, the route, the stop page with its speech
// and countdown, previous and next, the rating and its upload, the cancel question, and a stop's
// hostile text; away from the place, a stop on another floor shown on its own floor.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { VornController } from '../src/map/VornController';
import { launchBrowser, LARGE, newContext, openApp, PHONE } from './browser';
import { installSpeechFake, spokenTexts } from './speechFake';
import { gpsOf, localOf, MAIN, offline } from './venueGps';

type Win = Window & { vorn?: VornController; currentPlaceIdFound?: string; ran?: number };
interface Stop {
  id: string;
  title: string;
  x: number;
  y: number;
  floor: string;
  media?: string;
}

const interests: Stop[] = Object.values(offline(`${MAIN}/interests.json`));
const named = (title: string) => {
  const { id, x, y, floor, media } = interests.find((i) => i.title === title)!;
  return { id, title, x: Number(x), y: Number(y), floor, media };
};
const HOSTILE = '<img src=x onerror="window.ran=1"><script>window.ran=2</script>';
const STOPS = [
  { ...named('Balcão de Informações'), text: '<p>Informações e mapas impressos da feira.</p>' },
  {
    ...named('Palco Principal'),
    proximityTitle: 'Você está no Palco Principal',
    audioDescription: `<p>O palco das grandes palestras.</p>${HOSTILE}`,
    text: `<p><b>Palco</b> das palestras de abertura e encerramento da feira, com 800 lugares.</p>${HOSTILE}`,
  },
  {
    ...named('Arena de Demonstrações'),
    proximityTitle: 'Arena de Demonstrações',
    audioDescription: 'Aqui os expositores mostram seus produtos.',
  },
];
const TOUR = { id: 901, name: 'Roteiro do Térreo', visitable: MAIN, pois: STOPS };
const ORIGIN = [1000, 900] as const;
const ground = localOf(`${MAIN}-floor0`);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function visitorAt(at: readonly [number, number] | undefined, viewport = PHONE) {
  const context = await newContext(browser, {
    viewport,
    ...(at ? { geolocation: { ...gpsOf(ground, ...at), accuracy: 1 }, permissions: ['geolocation'] } : {}),
  });
  await installSpeechFake(context, { durationMs: 30 });
  const page = await context.newPage();
  await page.clock.install();
  return { context, page };
}

/** Stores the tour as the summary does, then opens the map with it from the tours screen. */
async function startTour(page: Page, index: number, tour: object = TOUR) {
  await page.evaluate(
    ([t, i]) => {
      localStorage.setItem('guidedTour', JSON.stringify(t));
      localStorage.setItem('guidedTourIndex', String(i));
      location.hash = '#/map?guidedTour=1';
    },
    [tour, index] as const,
  );
}

const player = (page: Page) => page.locator('#guidedTourPlayer');
const stepIs = (page: Page, n: number) => player(page).getByText(`Etapa ${n} de 3`).waitFor();
const stopPage = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Waits until a route to the stop is followed. */
const routedTo = (page: Page, title: string) =>
  page.waitForFunction((t) => {
    const vorn = (window as unknown as Win).vorn;
    const destiny = vorn?.regionDestiny as { title?: string } | undefined;
    return (
      destiny?.title === t &&
      vorn?.mapPath?.state === 'following' &&
      (vorn.mapPath.currentPath?.length ?? 0) > 0
    );
  }, title);

/** Walks the route's nodes, one fix each waited for until drawn, until the route reports the arrival. */
async function walkRoute(context: BrowserContext, page: Page) {
  const route: string[] = await page.evaluate(
    () => (window as unknown as Win).vorn!.mapPath!.currentPathWithoutGrid!,
  );
  const half = [Number(ground.gridWidth) / 2, Number(ground.gridHeight) / 2];
  for (const [x, y] of route.map((id) => id.split('_').map(Number)).slice(1)) {
    await context.setGeolocation({ ...gpsOf(ground, x!, y!), accuracy: 1 });
    // The cursor stands at the cell's centre, in the map's frame (y up).
    const cell = [x! + half[0]!, ground.mapHeight - (y! + half[1]!)];
    await page.waitForFunction(
      ([cx, cy]) => {
        const vorn = (window as unknown as Win).vorn;
        const p = vorn?.currentPosition;
        const near = !!p && Math.abs(p[0] - cx!) < 0.5 && Math.abs(p[1] - cy!) < 0.5;
        return near || vorn?.mapPath?.state === 'arrived';
      },
      cell,
      { polling: 50 },
    );
    if (await page.evaluate(() => (window as unknown as Win).vorn?.mapPath?.state === 'arrived')) return;
  }
  throw new Error('The walk never arrived');
}

const speechDone = (page: Page) =>
  page.waitForFunction(() => !window.speechSynthesis.speaking && !window.speechSynthesis.pending);

describe('guided tour on the map', () => {
  it('leads from stop 2 to the end, speaks each stop, counts down and uploads the rating', async () => {
    const { context, page } = await visitorAt(ORIGIN);
    const { errors } = await openApp(context, '#/guidedtours', page);
    await page.waitForFunction((id) => (window as unknown as Win).currentPlaceIdFound === id, MAIN);
    await startTour(page, 1);

    // 1. Stop 2 of 3, the tour's name in the app bar, the route drawn.
    await stepIs(page, 2);
    await page.locator('#appBar').getByText(TOUR.name).waitFor();
    await routedTo(page, STOPS[1]!.title);
    expect(await page.locator('.leaflet-overlay-pane path').count()).toBeGreaterThan(0);
    // 6. The teaser shows formatting only: the hostile markup runs nothing.
    await page.locator('#guidedTourDestinationView b', { hasText: 'Palco' }).waitFor();
    await page.screenshot({ path: '/tmp/tour-shots/player-phone.png' });

    // 3. Previous goes back and is disabled at the first stop; next comes back.
    const previous = player(page).getByRole('button', { name: 'Voltar' });
    await previous.click();
    await stepIs(page, 1);
    await routedTo(page, STOPS[0]!.title);
    expect(await previous.isDisabled()).toBe(true);
    await player(page).getByRole('button', { name: 'Próximo' }).click();
    await stepIs(page, 2);
    await routedTo(page, STOPS[1]!.title);

    // 2. Arrival: the stop page, its description spoken once; 10 s after the speech it closes
    // and the route to the third stop starts.
    await walkRoute(context, page);
    await stopPage(page, STOPS[1]!.title).waitFor();
    await page.getByText('Você está no Palco Principal').waitFor();
    await speechDone(page);
    const spoken = await spokenTexts(page);
    expect(spoken.filter((t) => t.includes('O palco das grandes palestras')).length).toBe(1);
    await page.screenshot({ path: '/tmp/tour-shots/stop-phone.png' });
    expect(await page.evaluate(() => (window as unknown as Win).ran)).toBeUndefined();
    expect(await page.locator('img[onerror], [role="dialog"] script').count()).toBe(0);
    await page.clock.runFor(9000);
    expect(await stopPage(page, STOPS[1]!.title).isVisible()).toBe(true);
    await page.clock.runFor(1500);
    await stopPage(page, STOPS[1]!.title).waitFor({ state: 'hidden' });
    await stepIs(page, 3);
    await routedTo(page, STOPS[2]!.title);

    // 3. The last stop's button reads "Concluir", and its countdown opens the rating.
    await walkRoute(context, page);
    await stopPage(page, STOPS[2]!.title).waitFor();
    await page.getByRole('button', { name: 'Concluir' }).waitFor();
    await speechDone(page);
    await page.clock.runFor(10500);
    const rating = page.getByRole('dialog', { name: /Roteiro guiado/ });
    await rating.getByText('Avalie os locais visitados').waitFor();

    // 4. Both ratings: one upload of the rating, thanks for 3 s, then the place's map.
    const posted: unknown[] = [];
    await page.route('**/guidedTourRating', (route) => {
      posted.push(route.request().postDataJSON());
      return route.fulfill({ json: { ok: true } });
    });
    await rating.getByRole('group', { name: 'Avalie os locais visitados' }).getByLabel('4 estrelas').click();
    await rating.getByRole('group', { name: 'Avalie o roteiro' }).getByLabel('5 estrelas').click();
    await page.screenshot({ path: '/tmp/tour-shots/rating-phone.png' });
    await rating.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Obrigado pela avaliação!').waitFor();
    expect(posted).toEqual([
      { visitable: MAIN, userId: expect.any(String), guidedTourId: 901, ratingPois: 4, ratingApp: 5 },
    ]);
    await page.waitForURL((url) => url.hash === `#/map?placeId=${MAIN}`);
    expect(await player(page).count()).toBe(0);
    await page.clock.runFor(2500);
    expect(await page.getByText('Obrigado pela avaliação!').isVisible()).toBe(true);
    await page.clock.runFor(600);
    await page.getByText('Obrigado pela avaliação!').waitFor({ state: 'hidden' });
    expect(posted).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks before the navigation bar cancels the tour; one rating only ends it without an upload', async () => {
    const { context, page } = await visitorAt(ORIGIN);
    const { errors } = await openApp(context, '#/guidedtours', page);
    await page.waitForFunction((id) => (window as unknown as Win).currentPlaceIdFound === id, MAIN);
    const posted: unknown[] = [];
    await page.route('**/guidedTourRating', (route) => {
      posted.push(route.request().postData());
      return route.fulfill({ json: {} });
    });
    await startTour(page, 2);
    await stepIs(page, 3);
    await routedTo(page, STOPS[2]!.title);

    // 5. The navigation bar's cancel asks; "não" keeps the tour and its route.
    await page.locator('#navigationInfo').getByRole('button', { name: 'Fechar' }).click();
    await page.getByText('Quer mesmo encerrar o roteiro?').waitFor();
    await page.getByRole('button', { name: 'não' }).click();
    await page.getByText('Quer mesmo encerrar o roteiro?').waitFor({ state: 'hidden' });
    await stepIs(page, 3);
    await routedTo(page, STOPS[2]!.title);

    // 4. With one rating, nothing is posted and the tour ends on the place's map.
    await player(page).getByRole('button', { name: 'Próximo' }).click();
    const rating = page.getByRole('dialog', { name: /Roteiro guiado/ });
    await rating.getByRole('group', { name: 'Avalie o roteiro' }).getByLabel('3 estrelas').click();
    await rating.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL((url) => url.hash === `#/map?placeId=${MAIN}`);
    await rating.waitFor({ state: 'hidden' });
    expect(await player(page).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as Win).vorn?.mapPath?.state)).not.toBe('following');
    expect(posted).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('away from the place, a stop on floor 1 switches the map there and is highlighted', async () => {
    const upstairs = interests.find((i) => String(i.floor) === '1')!;
    const stop = {
      id: upstairs.id,
      title: upstairs.title,
      x: Number(upstairs.x),
      y: Number(upstairs.y),
      floor: '1',
    };
    // The large screen's own frame, opened on the tour's address.
    const { context, page } = await visitorAt(undefined, LARGE);
    await context.addInitScript(
      (tour) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('guidedTour', JSON.stringify(tour));
        localStorage.setItem('guidedTourIndex', '0');
      },
      { ...TOUR, pois: [stop, STOPS[0], STOPS[1]] },
    );
    const { errors } = await openApp(context, '#/map?guidedTour=1', page);
    await stepIs(page, 1);
    await page.waitForFunction(() => {
      const vorn = (window as unknown as Win).vorn;
      return vorn?.key === `${vorn?.placeIdWithoutVersion()}-floor1` && !vorn.isTransitioning;
    });
    await page.locator('.leaflet-popup', { hasText: stop.title }).first().waitFor();
    expect(await page.evaluate(() => (window as unknown as Win).vorn?.mapPath?.state)).not.toBe('following');
    await page.screenshot({ path: '/tmp/tour-shots/away-large.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
