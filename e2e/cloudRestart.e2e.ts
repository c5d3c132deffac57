// The cloud database's web client through an outage of its local database: reads fail at once
// while the connection is known to be down, and succeed again after the database restarts,
// also after a reload (the client never falls back to long polling, which it does not answer).
import type { Page } from 'playwright-core';
import { startLocalCloud, type LocalCloud } from '../scripts/localCloud.mjs';
import type { WebCloudDatabase } from '../src/platform/firebaseWeb';
import { useHarness } from './harnessPage';
import type { DataHarness } from './harness/main';

const harness = useHarness();
const SEED = { probe: { value: 'up' } };

type Win = Window & { harness: DataHarness; db?: WebCloudDatabase };

function connect(page: Page, address: string): Promise<void> {
  return page.evaluate((emulator) => {
    const w = window as unknown as Win;
    w.db = w.harness.createWebCloudDatabase({ config: null, emulator, appName: 'restart' })!;
  }, address);
}

// One read of a fresh path (no cached answer): its outcome and how long it took.
const read = (page: Page, n: number) =>
  page.evaluate(
    async (path) => {
      const started = performance.now();
      const outcome = await (window as unknown as Win)
        .db!.readOnce(path)
        .then((value) => JSON.stringify(value))
        .catch((error: unknown) => `failed: ${String(error)}`);
      return { outcome, ms: performance.now() - started };
    },
    `probe/${n === 0 ? 'value' : `n${n}`}`,
  );

async function until(page: Page, wanted: (outcome: string) => boolean, limitMs: number) {
  const deadline = Date.now() + limitMs;
  for (let n = 1; Date.now() < deadline; n++) {
    const result = await read(page, n);
    if (wanted(result.outcome)) return result;
  }
  throw new Error('no such read in time');
}

let cloud: LocalCloud | undefined;
afterEach(async () => {
  await cloud?.close();
});

it('fails reads at once during an outage and reads again after the restart and a reload', async () => {
  cloud = await startLocalCloud({ seed: SEED });
  const { port, address } = cloud;
  const { page, context } = await harness.open();
  await connect(page, address);
  expect((await read(page, 0)).outcome).toBe('"up"');

  await cloud.close();
  cloud = undefined;
  await until(page, (outcome) => outcome.startsWith('failed'), 20_000);
  const during = await read(page, 1000);
  expect(during.outcome).toMatch(/^failed/);
  expect(during.ms).toBeLessThan(500);

  cloud = await startLocalCloud({ port, seed: SEED });
  await until(page, (outcome) => outcome === 'null', 30_000);
  await page.reload();
  await page.waitForFunction(() => 'harness' in window);
  await connect(page, address);
  expect((await until(page, (outcome) => !outcome.startsWith('failed'), 20_000)).outcome).toBe('null');
  await context.close();
}, 120_000);
