// Launches Debian's chromium through playwright-core and opens pages the way every e2e test
// wants them: phone viewport, pt-BR, Sao Paulo time, and no request outside the served app.
import { execFileSync } from 'node:child_process';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';
import { WebSocket } from 'ws';

export const PHONE = { width: 390, height: 844 };
export const LARGE = { width: 1280, height: 800 };

/** The page settings of every test and benchmark: phone viewport, pt-BR, Sao Paulo time. */
export const PAGE_SETTINGS = { viewport: PHONE, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' } as const;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'chromium was not found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  }
}

/** `extraArgs` add chromium switches, e.g. a host-resolver rule for a second host name. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export function baseURL(): string {
  return inject('baseURL');
}

export interface ContextOptions extends BrowserContextOptions {
  /** Origins besides the app's own that may be reached (e.g. a loopback test server). */
  allowOrigins?: string[];
  /** "host:port" of a cloud database of the test's own, instead of the run's. */
  cloudAddress?: string;
}

export async function newContext(browser: Browser, options: ContextOptions = {}): Promise<BrowserContext> {
  const { allowOrigins = [], cloudAddress = inject('cloudAddress'), ...rest } = options;
  const context = await browser.newContext({
    ...PAGE_SETTINGS,
    ...rest,
  });
  const allowed = [new URL(baseURL()).origin, ...allowOrigins];
  await context.route(
    (url) => !allowed.includes(url.origin) && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => route.abort('blockedbyclient'),
  );
  // The analytics service answers every upload; tests that count uploads route it themselves.
  await context.route(
    (url) => url.origin === allowed[0] && url.pathname.startsWith('/analytics/'),
    (route) => route.fulfill({ status: 200, body: '' }),
  );
  await relayCloudDatabase(context, cloudAddress);
  return context;
}

// The build's database address leads to this run's database: frames are passed both ways.
async function relayCloudDatabase(context: BrowserContext, to: string): Promise<void> {
  const from = inject('buildCloudAddress');
  if (!from || !to) return;
  await context.routeWebSocket(
    (url) => url.host === from,
    (route) => {
      const url = new URL(route.url());
      const server = new WebSocket(`ws://${to}${url.pathname}${url.search}`);
      const waiting: (string | Buffer)[] = [];
      server.on('open', () => waiting.splice(0).forEach((m) => server.send(m)));
      server.on('message', (data, binary) => route.send(binary ? (data as Buffer) : String(data)));
      server.on('close', () => void route.close().catch(() => undefined));
      server.on('error', () => void route.close().catch(() => undefined));
      route.onMessage((m) => (server.readyState === WebSocket.OPEN ? server.send(m) : waiting.push(m)));
      route.onClose(() => server.close());
    },
  );
}

/** Opens the app at a hash route (e.g. "#/map?placeId=x") and collects page errors. */
export async function openApp(
  context: BrowserContext,
  hash = '',
  /** A page prepared before the app opens (a clock installed); a new one by default. */
  given?: Page,
): Promise<{ page: Page; errors: string[] }> {
  const page = given ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(new URL(hash, baseURL()).toString());
  return { page, errors };
}
