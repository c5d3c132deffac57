// The self-updating loader in chromium, on a harness page that ships its own bundle, with a
// release server on loopback that serves a bundle signed by a key made here.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { webcrypto } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newContext } from './browser';
import { startHarness, type Server } from './servers';

/**
 * Each bundle adds its name to an array instead of setting a flag, so a test sees which bundle ran
 * and also whether two ran in one page load. A reload makes a new window, so the array starts
 * again from nothing.
 */
const SHIPPED = 'window.ranBundles = (window.ranBundles || []).concat("shipped");';
const NEWER = 'window.ranBundles = (window.ranBundles || []).concat("downloaded");';

interface Release {
  server: HttpServer;
  origin: string;
  /** Paths asked for, without their query. */
  requests: string[];
}

/**
 * The returned `requests` is the same array the handler pushes to, so a test can read it at any
 * time and sees the calls made so far. The page's origin differs from this server's, hence the
 * header that lets scripts of other origins read the answers.
 */
async function startRelease(bundle: string, signature: string): Promise<Release> {
  const requests: string[] = [];
  const server = createServer((request, answer) => {
    // The base is there only because URL cannot parse a bare path. A request for
    // "/release/app.js?x=1" is recorded and matched as "/release/app.js".
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    requests.push(path);
    const body = path === '/release/app.js' ? bundle : path === '/release/app.js.sig' ? signature : undefined;
    if (body === undefined) answer.writeHead(404).end();
    else
      answer.writeHead(200, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' }).end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // `address()` must come after this wait.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}`, requests };
}

/**
 * The signature covers the UTF-8 bytes of NEWER, and the server sends the same string as UTF-8, so
 * the page receives exactly the signed bytes. The key pair is new on each call: a harness must be
 * built with the public key returned along with its release.
 */
async function signedRelease(): Promise<{ release: Release; publicKey: string }> {
  const { subtle } = webcrypto;
  const keys = await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const signature = await subtle.sign(
    { name: 'ECDSA', hash: 'SHA-256' },
    keys.privateKey,
    new TextEncoder().encode(NEWER),
  );
  const publicKey = Buffer.from(await subtle.exportKey('spki', keys.publicKey)).toString('base64');
  return { release: await startRelease(NEWER, Buffer.from(signature).toString('base64')), publicKey };
}

/** Builds the harness with these settings (the build reads them from the environment). */
async function buildHarness(env: Record<string, string>): Promise<Server> {
  // A variable that was not set is kept here as undefined, which tells the clean-up to remove it
  // again.
  const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    // The `await` matters: a bare `return` would run the `finally` block at once and restore the
    // environment while the build still needs it.
    return await startHarness('loaderHarness');
  } finally {
    for (const [k, v] of Object.entries(before)) {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
      // variable that was unset before has to be deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openPage(harness: Server, release: Release): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser, { allowOrigins: [new URL(harness.url).origin, release.origin] });
  // The route is set before the page opens, so the very first request for the shipped bundle gets
  // SHIPPED. The address is plain concatenation and relies on `harness.url` ending in a slash.
  await context.route(`${harness.url}shipped.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: SHIPPED }),
  );
  const page = await context.newPage();
  await page.goto(harness.url);
  return { context, page };
}

const ran = (page: Page) =>
  page.evaluate(() => (window as unknown as { ranBundles?: string[] }).ranBundles ?? []);
const storedVersion = (page: Page) => page.evaluate(() => window.localStorage.getItem('currentVersion'));

/** A harness built for the execution mode, and its release server, for the tests of one block. */
function useHarness(mode: string): { harness: () => Server; release: () => Release } {
  // Both are filled in `beforeAll`, after the body of the `describe` block has run. That is why
  // callers get functions to call inside a test, not the values.
  let harness: Server;
  let release: Release;
  beforeAll(async () => {
    // The release server comes first, because its port and public key go into the harness build.
    const signed = await signedRelease();
    release = signed.release;
    harness = await buildHarness({
      VITE_EXECUTION_MODE: mode,
      VITE_UPDATE_PUBLIC_KEY: signed.publicKey,
      VITE_UPDATE_RELEASE_URL: `${release.origin}/release/app.js`,
    });
  });
  afterAll(async () => {
    await harness?.stop();
    release?.server.close();
  });
  return { harness: () => harness, release: () => release };
}

describe('in production', () => {
  const served = useHarness('production');

  it('runs the shipped bundle, then the verified download from the next start, and the shipped one after a changed byte', async () => {
    const release = served.release();
    const { context, page } = await openPage(served.harness(), release);
    // The stored version marks the end of the first download. The page still shows only "shipped",
    // as a download is run from the next start on.
    await page.waitForFunction(() => window.localStorage.getItem('currentVersion') !== null);
    expect(await ran(page)).toEqual(['shipped']);
    expect(release.requests).toEqual(['/release/app.js', '/release/app.js.sig']);
    const first = await storedVersion(page);

    await page.reload();
    // The second start runs the stored bundle and downloads again under a new version: two
    // requests for each start make the four expected below.
    await page.waitForFunction((v) => window.localStorage.getItem('currentVersion') !== v, first);
    expect(await ran(page)).toEqual(['downloaded']);
    expect(release.requests).toHaveLength(4);

    // One byte of the stored bundle changes on the device.
    const version = await storedVersion(page);
    await page.evaluate(async (name) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('bundles');
      const file = await (await folder.getFileHandle(name)).getFile();
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Flips the lowest bit of the third byte from the end and keeps the length. In NEWER that
      // byte is the closing quote, 0x22, which becomes 0x23, "#".
      bytes[bytes.length - 3] ^= 1;
      const writable = await (await folder.getFileHandle(name)).createWritable();
      await writable.write(bytes);
      // The written content replaces the file only on `close()`, so the reload has to wait for it.
      await writable.close();
    }, `app-${version}.js`);
    await page.reload();
    await page.waitForFunction((v) => window.localStorage.getItem('currentVersion') !== v, version);
    expect(await ran(page)).toEqual(['shipped']);
    await context.close();
  });
});

describe('outside production', () => {
  const served = useHarness('test');

  it('runs the shipped bundle and fetches nothing', async () => {
    const release = served.release();
    const { context, page } = await openPage(served.harness(), release);
    await page.waitForFunction(
      () => (window as unknown as { ranBundles?: string[] }).ranBundles?.length === 1,
    );
    // A download would show only from the second start, so one load would not prove that nothing
    // was fetched or stored.
    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { ranBundles?: string[] }).ranBundles?.length === 1,
    );
    expect(await ran(page)).toEqual(['shipped']);
    expect(release.requests).toEqual([]);
    expect(await storedVersion(page)).toBeNull();
    await context.close();
  });
});
