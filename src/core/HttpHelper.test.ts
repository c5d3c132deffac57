import { clearRequestCache, httpRequest, ResponseError } from './HttpHelper';

type Answer = { status: number; body: string | null } | Error;

// A fetch whose answers the test settles by hand, in order.
function scriptedFetch() {
  const pending: Array<{ url: string; init: RequestInit; settle: (answer: Answer) => void }> = [];
  const fetchMock = vi.fn((url: string, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      pending.push({
        url,
        init,
        settle: (answer) =>
          answer instanceof Error ? reject(answer) : resolve(new Response(answer.body, answer)),
      });
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { fetchMock, pending };
}

const ok = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });

describe('httpRequest', () => {
  beforeEach(() => {
    clearRequestCache();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shares one GET within 3000 ms, and sends again once it is older', async () => {
    const { fetchMock, pending } = scriptedFetch();
    const first = httpRequest('/api/a', { method: 'GET' });
    const second = httpRequest('/api/a', { method: 'GET' });
    expect(second).toBe(first);
    pending[0].settle(ok({ n: 1 }));
    await expect(first).resolves.toEqual({ n: 1 });
    vi.advanceTimersByTime(2999);
    expect(httpRequest('/api/a', { method: 'GET' })).toBe(first);
    vi.advanceTimersByTime(2);
    httpRequest('/api/a', { method: 'GET' });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('sends again after a failed answer', async () => {
    const { fetchMock, pending } = scriptedFetch();
    const first = httpRequest('/api/a', { method: 'GET' });
    pending[0].settle({ status: 404, body: '' });
    const error = await first.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseError);
    expect(error).toMatchObject({ message: 'Response error', status: 404 });
    httpRequest('/api/a', { method: 'GET' });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['without a method', {}, {}],
    ['with a lower-case get', { method: 'get' }, { method: 'get' }],
    ['POST then GET', { method: 'POST', body: '{}' }, { method: 'GET' }],
  ])('sends both requests %s', async (_label, firstOptions, secondOptions) => {
    const { fetchMock, pending } = scriptedFetch();
    const first = httpRequest('/api/b', firstOptions);
    const second = httpRequest('/api/b', secondOptions);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    pending[0].settle(ok('first'));
    pending[1].settle(ok('second'));
    await expect(first).resolves.toBe('first');
    await expect(second).resolves.toBe('second');
  });

  it('does not hand a GET the answer of an earlier write, nor a stale read after a write', async () => {
    const { fetchMock, pending } = scriptedFetch();
    const read = httpRequest('/api/c', { method: 'GET' });
    pending[0].settle(ok('old'));
    await read;
    httpRequest('/api/c', { method: 'PUT', body: '{}' });
    const after = httpRequest('/api/c', { method: 'GET' });
    expect(fetchMock).toHaveBeenCalledTimes(3);
    pending[2].settle(ok('new'));
    await expect(after).resolves.toBe('new');
  });

  it('rejects with "timeout" only, even when the answer comes later', async () => {
    const { pending } = scriptedFetch();
    const result = httpRequest('/api/slow', { method: 'GET' }, 500);
    const outcome = result.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    vi.advanceTimersByTime(500);
    expect(pending[0].init.signal?.aborted).toBe(true);
    pending[0].settle(ok('late'));
    await expect(outcome).resolves.toBe('timeout');
    // A time-out is not a failure: the same GET within 3000 ms shares it.
    expect(httpRequest('/api/slow', { method: 'GET' })).toBe(result);
  });

  it('uses 30000 ms when no usable time-out is given', async () => {
    scriptedFetch();
    for (const timeout of [undefined, Number.NaN, -5]) {
      const outcome = httpRequest(`/api/t${timeout}`, {}, timeout).catch((e: Error) => e.message);
      vi.advanceTimersByTime(29999);
      let settled = false;
      void outcome.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      vi.advanceTimersByTime(1);
      await expect(outcome).resolves.toBe('timeout');
    }
  });

  it.each([
    ['a network failure', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'SyntaxError'],
  ])('rejects with the client error on %s', async (_label, answer, expected) => {
    const { pending } = scriptedFetch();
    const result = httpRequest('/api/d', { method: 'GET' }).catch((e: unknown) => e as Error);
    pending[0].settle(answer);
    const error = (await result) as Error;
    expect(error).not.toBeInstanceOf(ResponseError);
    expect(`${error.name} ${error.message}`).toContain(expected);
  });

  it('hands over the raw response with dontParse, and passes the options on', async () => {
    const { fetchMock, pending } = scriptedFetch();
    const result = httpRequest('/api/e', { method: 'POST', body: 'x', headers: { A: '1' }, dontParse: true });
    pending[0].settle({ status: 204, body: null });
    const response = await result;
    expect(response).toBeInstanceOf(Response);
    expect(response.status).toBe(204);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'POST', body: 'x', headers: { A: '1' } });
    expect(fetchMock.mock.calls[0][1]).not.toHaveProperty('dontParse');
  });
});
