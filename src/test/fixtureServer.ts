// A real HTTP server on loopback for unit tests of code that talks to the REST API. Each
// request is answered by the route whose path (without the query) matches, and recorded.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

export interface FixtureAnswer {
  status?: number;
  /** A value sent as JSON, or a text sent as it is. */
  json?: unknown;
  text?: string;
  /** Milliseconds before answering. */
  delayMs?: number;
  /** Never answers (the connection stays open until the server closes). */
  silent?: boolean;
}

export type FixtureRoute = FixtureAnswer | ((url: URL) => FixtureAnswer);

export interface FixtureServer {
  /** Base address, ending in "/". */
  base: string;
  routes: Map<string, FixtureRoute>;
  requests: { path: string; search: string; headers: IncomingHttpHeaders }[];
  /** How many requests reached the path. */
  count(path: string): number;
  close(): Promise<void>;
}

export async function startFixtureServer(prefix = '/api/'): Promise<FixtureServer> {
  const routes = new Map<string, FixtureRoute>();
  const requests: FixtureServer['requests'] = [];
  const timers = new Set<NodeJS.Timeout>();
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = decodeURIComponent(url.pathname.slice(prefix.length));
    requests.push({ path, search: url.search, headers: req.headers });
    const route = routes.get(path);
    const answer: FixtureAnswer = !route
      ? { status: 404, text: 'not found' }
      : typeof route === 'function'
        ? route(url)
        : route;
    const send = () => {
      timers.delete(timer);
      if (res.destroyed) return;
      const body = answer.text ?? JSON.stringify(answer.json ?? null);
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    if (answer.silent) return;
    const timer = setTimeout(send, answer.delayMs ?? 0);
    timers.add(timer);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}${prefix}`,
    routes,
    requests,
    count: (path) => requests.filter((r) => r.path === path).length,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
