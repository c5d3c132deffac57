// npm run bench:mapscreen — time from navigation to an interactive map screen in headless
// chromium on loopback: the built app (dist/) opened at "#/map" of the three-floor place until
// the map is built, its floor image has loaded and the loading block is gone. Each cold run uses
// a fresh browser context (empty cache and stores); warm runs reload in the same context. Cold
// runs also with the CPU slowed 4x, with a 4G-like network (DevTools' "Fast 4G": 9 Mbit/s down,
// 1.5 up, 60 ms), and with both, through the DevTools protocol. Prints the median and the 95th
// percentile of each. Needs `npm run build` first.
import { launchBrowser, PHONE } from '../e2e/browser.ts';
import { startPreview } from '../e2e/servers.ts';
import { median, p95 } from './stats.ts';

const PLACE = '-OKy9Pf34qY6Nb3wWD25';
const RUNS = 11;
const TARGET_MS = 1500;
const THROTTLED_TARGET_MS = 2500;

interface Throttle {
  cpu?: number;
  network?: boolean;
}

// Marks the first display frame at which the map is usable, in ms since the navigation began.
// Given as text: a compiled function may carry helpers that do not exist in the page.
const markInteractive = `
  (() => {
    const check = () => {
      const image = document.querySelector('#map-canvas img.leaflet-image-layer');
      const ready = window.vorn && window.vorn.map && image && image.complete && !document.querySelector('[data-loading]');
      if (ready) window.interactiveAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

const [browser, server] = await Promise.all([launchBrowser(), startPreview()]);
const url = `${server.url}#/map?placeId=${PLACE}`;
const options = { viewport: PHONE, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' };

async function timeOpening(page: import('playwright-core').Page, reload: boolean): Promise<number> {
  if (reload) await page.reload();
  else await page.goto(url);
  const at = await page.waitForFunction(
    () => (window as unknown as { interactiveAt?: number }).interactiveAt,
    null,
    {
      timeout: 30000,
    },
  );
  return Number(await at.jsonValue());
}

async function coldRuns({ cpu, network }: Throttle): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext(options);
    await context.addInitScript({ content: markInteractive });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 60,
        downloadThroughput: 9e6 / 8,
        uploadThroughput: 1.5e6 / 8,
      });
    }
    times.push(await timeOpening(page, false));
    await context.close();
  }
  return times;
}

try {
  const cold = await coldRuns({});
  const throttled = {
    'cold, CPU 4x slower': await coldRuns({ cpu: 4 }),
    'cold, 4G-like network': await coldRuns({ network: true }),
    'cold, CPU 4x and 4G-like': await coldRuns({ cpu: 4, network: true }),
  };
  const context = await browser.newContext(options);
  await context.addInitScript({ content: markInteractive });
  const page = await context.newPage();
  await timeOpening(page, false);
  const warm: number[] = [];
  for (let run = 0; run < RUNS; run++) warm.push(await timeOpening(page, true));
  await context.close();

  const line = (name: string, values: number[]) =>
    `${name}: median ${median(values).toFixed(0)} ms, p95 ${p95(values).toFixed(0)} ms (${values.length} runs)`;
  console.log(`Navigation to an interactive map, ${PLACE} floor 0, ${PHONE.width}x${PHONE.height}`);
  console.log(line('cold (fresh context)', cold));
  console.log(line('warm (reload)', warm));
  for (const [name, values] of Object.entries(throttled)) console.log(line(name, values));
  console.log(`aim: under ${TARGET_MS} ms — ${median(cold) < TARGET_MS ? 'met' : 'missed'} (cold median)`);
  const both = throttled['cold, CPU 4x and 4G-like'];
  console.log(
    `aim throttled: under ${THROTTLED_TARGET_MS} ms — ${median(both) < THROTTLED_TARGET_MS ? 'met' : 'missed'} (median with both)`,
  );
} finally {
  await browser.close();
  await server.stop();
}
