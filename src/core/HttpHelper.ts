// The app's JSON request over HTTP: a time-out, and a 3-second cache that lets screens asking
// for the same data at once share one GET. Requests are never retried.
import { createCache } from './cache';
import { withTimeout } from './withTimeout';

export const DEFAULT_TIMEOUT = 30000;
export const REQUEST_CACHE_AGE = 3000;

/** A response whose status is not 2xx. */
export class ResponseError extends Error {
  readonly status: number;

  constructor(status: number, message = 'Response error') {
    super(message);
    this.name = 'ResponseError';
    this.status = status;
  }
}

export interface HttpRequestOptions extends Omit<RequestInit, 'signal'> {
  /** Resolve with the raw response instead of its parsed JSON body. */
  dontParse?: boolean;
}

interface Entry {
  result: Promise<unknown>;
  failed: boolean;
}

// No bound on the count: entries go after REQUEST_CACHE_AGE.
const requests = createCache<Entry>({ maxAgeMs: REQUEST_CACHE_AGE });

/** Forgets every shared request (tests). */
export function clearRequestCache(): void {
  requests.clear();
}

async function send(url: string, init: RequestInit, dontParse: boolean): Promise<unknown> {
  const response = await fetch(url, init);
  if (!response.ok) throw new ResponseError(response.status);
  return dontParse ? response : response.json();
}

/**
 * Sends a request and resolves with its parsed JSON body (or the raw response with `dontParse`).
 * Rejects with ResponseError for a status other than 2xx, with the client's error when the
 * request or the parsing fails, and with Error("timeout") when no answer came in time.
 */
export function httpRequest<T = unknown>(
  url: string,
  options?: HttpRequestOptions & { dontParse?: false },
  timeout?: number,
): Promise<T>;
export function httpRequest(
  url: string,
  options: HttpRequestOptions & { dontParse: true },
  timeout?: number,
): Promise<Response>;
export function httpRequest(url: string, options?: HttpRequestOptions, timeout?: number): Promise<unknown>;
export function httpRequest(
  url: string,
  options: HttpRequestOptions = {},
  timeout?: number,
): Promise<unknown> {
  const { dontParse = false, ...init } = options;
  if (init.method === 'GET') {
    const shared = requests.get(url);
    if (shared && !shared.failed) return shared.result;
  }
  const limit = timeout !== undefined && Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT;
  const controller = new AbortController();
  const entry: Entry = { result: Promise.resolve(), failed: false };
  let timedOut = false;
  // After a time-out the answer no longer matters, so the request is aborted too; only a real
  // failure marks the shared entry failed.
  entry.result = withTimeout(send(url, { ...init, signal: controller.signal }, dontParse), limit, () => {
    timedOut = true;
    controller.abort();
  }).catch((error: unknown) => {
    if (!timedOut) entry.failed = true;
    throw error;
  });
  // Only GET answers are shared: a write's answer must never be handed to a later read, and a
  // write makes the URL's shared read stale.
  if ((init.method ?? 'GET').toUpperCase() === 'GET') requests.set(url, entry);
  else requests.delete(url);
  return entry.result;
}
