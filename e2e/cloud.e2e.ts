// The built app's local cloud database: pages reach the run's database at the build's address.
import type { Browser } from 'playwright-core';
import { inject } from 'vitest';
import { launchBrowser, newContext, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it("answers the database client's handshake at the build's address", async () => {
  const context = await newContext(browser);
  const { page } = await openApp(context);
  const first = await page.evaluate(
    (address) =>
      new Promise<string>((resolve, reject) => {
        const socket = new WebSocket(`ws://${address}/.ws?v=5&ns=demo-solvenna`);
        // A frame count may come first; the handshake is the first record.
        socket.onmessage = (event) => {
          if (String(event.data).startsWith('{')) resolve(String(event.data));
        };
        socket.onerror = () => reject(new Error('no connection'));
      }),
    inject('buildCloudAddress'),
  );
  expect(JSON.parse(first)).toMatchObject({ t: 'c' });
  await context.close();
});
