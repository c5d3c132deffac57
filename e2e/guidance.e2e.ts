// Spoken guidance in chromium on the three-floor place: the visitor's GPS fix walks a route from
// the ground floor up the stairs to a room on the second floor, and the speech heard is the
// start, each step as it is reached, the floor change and the arrival, each once and in order.
import type { BrowserContext, Page } from 'playwright-core';
import type { VornController } from '../src/map/VornController';
import type { VornMapAPI } from '../src/map/VornMapAPI';
import type { WayfindingAssistant } from '../src/wayfinding/WayfindingAssistant';
import type { MapHarness } from './mapHarness/main';
import { mapHarnessPages } from './mapHarnessPages';
import { installSpeechFake, spokenTexts } from './speechFake';
import { gpsOf, localOf, MAIN } from './venueGps';

type Win = Window & { vorn?: VornController; api: VornMapAPI; mapHarness: MapHarness };

// From the middle of the ground floor to room 201 on the second floor.
const ORIGIN = [1000, 900] as const;
const ROOM = { x: 240, y: 200, floor: 2, title: 'Sala 201' };

const floorMap = (floor: number) => `${MAIN}-floor${floor}`;
const pages = mapHarnessPages();

const openPage = () =>
  pages.open(
    {
      geolocation: { ...gpsOf(localOf(floorMap(0)), ...ORIGIN), accuracy: 1 },
      permissions: ['geolocation'],
    },
    (context) => installSpeechFake(context, { durationMs: 20 }),
  );

/** Waits until the shown floor's map is up with its route code ready. */
const settled = (page: Page, floor: number) =>
  page.waitForFunction((key) => {
    const vorn = (window as unknown as Win).vorn;
    return vorn?.key === key && !vorn.isTransitioning && !!vorn.mapPath?.mapTransitions;
  }, floorMap(floor));

const speaking = (page: Page) =>
  page.evaluate(() => {
    const assistant = (window as unknown as Win).vorn?.wayfindingAssistant as WayfindingAssistant | undefined;
    return !!assistant?.speaking;
  });

/**
 * Moves the visitor to an image pixel of the shown floor, waits for the cursor to stand on that
 * pixel's cell, then for the phrase the move caused to end.
 */
async function walkTo(context: BrowserContext, page: Page, floor: number, x: number, y: number) {
  const local = localOf(floorMap(floor));
  // A fix of 1 m passes the GPS track filter as it is; a far jump of a vaguer one would be dropped.
  await context.setGeolocation({ ...gpsOf(local, x, y), accuracy: 1 });
  // The cursor stands at the cell's centre, in the map's frame (y up).
  const cell = [x + Number(local.gridWidth) / 2, local.mapHeight - (y + Number(local.gridHeight) / 2)];
  await page.waitForFunction(
    ([cx, cy]) => {
      const p = (window as unknown as Win).vorn?.currentPosition;
      return !!p && Math.abs(p[0] - cx) < 0.5 && Math.abs(p[1] - cy) < 0.5;
    },
    cell,
    { polling: 50 },
  );
  await expect.poll(() => speaking(page), { timeout: 10000 }).toBe(false);
}

describe('spoken guidance', () => {
  it('speaks the start, each step as it is reached, the floor change and the arrival, once each', async () => {
    const { context, page, errors } = await openPage();
    await page.evaluate((key) => (window as unknown as Win).mapHarness.open(key), floorMap(0));
    await settled(page, 0);
    await page.waitForFunction(() => !!(window as unknown as Win).vorn?.currentPosition);

    // As a chosen result does: the destination record, then the route from the visitor.
    await page.evaluate((room) => {
      const vorn = (window as unknown as Win).vorn!;
      vorn.regionDestiny = room;
      vorn.mapPath!.findShortestPathBasedCurrentLocation(room.x, room.y, room.floor, false, false, true);
    }, ROOM);
    await page.waitForFunction(() => (window as unknown as Win).vorn?.mapPath?.state === 'following');
    const route: string[] = await page.evaluate(
      () => (window as unknown as Win).vorn!.mapPath!.currentPathWithoutGrid!,
    );
    await expect.poll(() => spokenTexts(page)).toEqual(['Vamos começar:', 'Ande por 8 metros']);
    await expect.poll(() => speaking(page)).toBe(false);

    const nodes = route.map((id) => id.split('_').map(Number));
    // From the node after the origin, where the visitor stands already.
    for (const [x, y, floor] of nodes.slice(1).filter(([, , floor]) => floor === 0)) {
      await walkTo(context, page, floor, x, y);
    }
    // Up the stairs: the visitor turns up on the second floor (never placed on the first, so the
    // stairs' step of the first floor is not heard).
    await page.evaluate(() => (window as unknown as Win).api.setFloor(2));
    await settled(page, 2);
    // The switch builds the new floor without positioning of its own: start the GPS there.
    await page.evaluate(async () => {
      const vorn = (window as unknown as Win).vorn!;
      vorn.opts = { ...vorn.opts, disableIPSService: false };
      await vorn.initializeLocationAlgorithms();
    });
    // The fix stays where it was until the visitor moves on from the stairs.
    for (const [x, y, floor] of nodes.filter(([, , floor]) => floor === 2).slice(1)) {
      await walkTo(context, page, floor, x, y);
      if (await page.evaluate(() => (window as unknown as Win).vorn!.mapPath!.arrivedDestination)) break;
    }
    await expect.poll(() => speaking(page)).toBe(false);

    // As the engine got them: cleaned for speech, without the blanks at either end.
    expect(await spokenTexts(page)).toEqual([
      'Vamos começar:',
      'Ande por 8 metros',
      'Vire à esquerda na rua D,   e ande por 88 metros',
      'Vire à direita na rua 1,   e ande por 10 metros',
      'Vire à esquerda   e ande por 4 metros  e ande até a escada .',
      'suba a escada até o andar Piso 1 .',
      'Vire à esquerda na rua 1,   e ande por 56 metros',
      'Vire à direita na rua A,   e ande por 12 metros',
      'Vire à direita',
      'Você chegou a sala 201',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
