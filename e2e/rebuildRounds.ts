// Drives map rebuilds in the built app and measures what they leave behind: floor switches
// through the controller (no screen offers a floor list yet) and searches through the search
// box whose first result lies on the other floor. Shared by the browser test and the benchmark.
import type { CDPSession, Page } from 'playwright-core';
import type { VornController } from '../src/map/VornController';

export const MAIN = '-OKy9Pf34qY6Nb3wWD25';

type Win = Window & { vorn?: VornController };

export interface Footprint {
  heapMB: number;
  nodes: number;
  maps: number;
}

export async function mapUp(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const w = window as Win;
    return Boolean(w.vorn?.map) && !w.vorn?.isTransitioning && !document.querySelector('[data-loading]');
  });
}

/** Heap, DOM nodes and live Leaflet maps after a forced collection. */
export async function footprint(cdp: CDPSession): Promise<Footprint> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  // The objects handed out here hold what they name until their group is released.
  const objectGroup = 'footprint';
  const proto = await cdp.send('Runtime.evaluate', {
    expression: 'Object.getPrototypeOf(window.vorn.map)',
    objectGroup,
  });
  const found = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId!,
    objectGroup,
  });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return { heapMB: usedSize / 2 ** 20, nodes, maps: Number(count.result.value) };
}

/** Shows the other floor (0 and 1 in turn) and waits until its map is built. */
export async function switchFloors(page: Page, rounds: number): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await page.evaluate(
      ({ main, floor }) =>
        new Promise<void>((done, fail) => {
          const started = (window as Win).vorn!.initializeNewMap(`${main}-floor${floor}`, true, done);
          if (!started) fail(new Error('the switch was refused'));
        }),
      { main: MAIN, floor: (round + 1) % 2 },
    );
    await mapUp(page);
  }
}

// Two interests on different floors: each search's first card moves the map to its floor.
const SEARCHES = [
  { text: 'Tapiocaria da Vila', floor: '1' },
  { text: 'Café Serra Azul', floor: '0' },
];

/** Searches in turn for an interest on floor 1 and one on floor 0; each rebuilds the map. */
export async function searchAcrossFloors(page: Page, rounds: number): Promise<void> {
  const field = page.locator('#place-search-field');
  for (let round = 0; round < rounds; round++) {
    const { text, floor } = SEARCHES[round % SEARCHES.length];
    await field.fill(text);
    await field.press('Enter');
    await page.waitForFunction((key) => {
      const w = window as Win;
      return w.vorn?.key === key && Boolean(w.vorn.map) && !w.vorn.isTransitioning;
    }, `${MAIN}-floor${floor}`);
  }
}
