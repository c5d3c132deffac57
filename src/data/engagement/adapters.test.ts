/*
 * Checks how the two engagement adapters turn the same port calls into requests or database paths,
 * and what redaction leaves of a log line. The REST half replaces the global fetch and records
 * each call. The cloud half injects read and write functions over a plain object and records the
 * writes. In both halves a refused vote must reject before anything is recorded.
 */
import { clearRequestCache } from '../../core/HttpHelper';
import { cloudEngagement } from './cloudEngagement';
import { InsecureAddressError, redactPersonal } from './EngagementBackend';
import { restEngagement } from './restEngagement';

/**
 * `as const` keeps poi at the literal type that BoothVote demands; a plain string would not
 * compile.
 */
const vote = { CPF: '52998224725', poi: '' as const, aestheticsRating: 1.5, poiId: 'b1' };

describe('the REST adapter', () => {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  beforeEach(() => {
    // The array is shared by the cases and captured by the fetch stub, so it is emptied in place.
    calls.length = 0;
    clearRequestCache();
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push({ url, init });
      // Each call gets its own Response, because a body can be read only once.
      return Promise.resolve(new Response('{"result":[]}', { status: 200 }));
    });
  });
  // Puts the real fetch back so the stub does not outlive this group.
  afterEach(() => vi.unstubAllGlobals());

  it('speaks the paths, headers and bodies of the server', async () => {
    // The base address ends in a slash, and the expected addresses show it is not doubled. The
    // place 'P 1' checks that ids are encoded, giving P%201.
    const rest = restEngagement(() => 'https://api.example.com/v1/');
    await rest.raffles('P 1');
    await rest.raffles('P', true);
    await rest.register('P', '52998224725', { visitable: null, email: 'a@b.com' });
    await rest.lastWinner('P');
    await rest.questionaries('P');
    await rest.submitAnswers('P', 'u', []);
    await rest.vote('P', vote);
    // Every call above is awaited in turn, so the records stand in call order. The optional
    // chaining covers a request sent without headers, as the plain raffle read may be.
    expect(
      calls.map(({ url, init }) => [
        init.method,
        url,
        (init.headers as Record<string, string>)?.['Content-Type'],
        init.body,
      ]),
    ).toEqual([
      ['GET', 'https://api.example.com/v1/P%201/lottery', 'application/json; charset=utf-8', undefined],
      ['GET', 'https://api.example.com/v1/P/lottery', undefined, undefined],
      [
        'POST',
        'https://api.example.com/v1/lotteryRegistry/registry_52998224725',
        'application/json; charset=utf-8',
        '{"visitable":null,"email":"a@b.com"}',
      ],
      ['GET', 'https://api.example.com/v1/lotteryLastWinner', 'application/json;', undefined],
      ['GET', 'https://api.example.com/v1/questionaries/P', 'application/json;', undefined],
      ['POST', 'https://api.example.com/v1/questionary', 'application/json; charset=utf-8', '[]'],
      ['POST', 'https://api.example.com/v1/voting', 'application/json; charset=utf-8', JSON.stringify(vote)],
    ]);
  });

  it('refuses to send a CPF over plain http to another host', async () => {
    const rest = restEngagement(() => 'http://api.example.com/v1/');
    await expect(
      rest.register('P', '52998224725', { visitable: null, email: 'a@b.com' }),
    ).rejects.toBeInstanceOf(InsecureAddressError);
    await expect(rest.vote('P', vote)).rejects.toBeInstanceOf(InsecureAddressError);
    // An empty list shows that both refusals came before fetch was called, not after a failed
    // request.
    expect(calls).toEqual([]);
    // From this machine to this machine it may.
    await restEngagement(() => 'http://127.0.0.1:9/v1/').vote('P', vote);
    // The one entry is the loopback vote, as the two refused calls left nothing.
    expect(calls).toHaveLength(1);
  });
});

describe('the cloud adapter', () => {
  // One object serves as both database and offline files, keyed by full path, and an absent path
  // reads as null. The default address is loopback, so cases that write personal data pass over
  // plain http unless they name another host.
  function cloud(tree: Record<string, unknown> = {}, address = 'http://127.0.0.1:9123') {
    const writes: Array<[string, unknown]> = [];
    const adapter = cloudEngagement({
      read: (path) => Promise.resolve(tree[path] ?? null),
      write: (path, value) => (writes.push([path, value]), Promise.resolve()),
      readOfflineFile: (path) => Promise.resolve(tree[path] ?? null),
      address: () => address,
    });
    return { adapter, writes };
  }

  it('reads raffles, the last winner and surveys where the edition keeps them', async () => {
    // The raffles sit under the keys 0 and 2. The adapter must return a dense list, a then c, with
    // no hole for the missing 1. Place Q has no entry at all and still gives an empty list.
    const { adapter } = cloud({
      'lottery/P': { 0: { id: 'a' }, 2: { id: 'c' } },
      'lotteryLastWinner/P': { id: 'a', winner: 'registry_1' },
      'P/questionaries.json': { result: [] },
    });
    expect(await adapter.raffles('P')).toEqual({ result: [{ id: 'a' }, { id: 'c' }] });
    expect(await adapter.raffles('Q')).toEqual({ result: [] });
    expect(await adapter.lastWinner('P')).toEqual({ id: 'a', winner: 'registry_1' });
    expect(await adapter.questionaries('P')).toEqual({ result: [] });
  });

  it('writes sign-ups, answers and votes at checked paths', async () => {
    const { adapter, writes } = cloud();
    await adapter.register('P', '52998224725', { visitable: null, email: 'a@b.com' });
    await adapter.submitAnswers('P', 'u1', []);
    await adapter.vote('P', vote);
    // Sign-ups and votes are both filed by place and CPF, but only the sign-up puts registry_
    // before the number.
    expect(writes.map(([path]) => path)).toEqual([
      'lotteryRegistry/P/registry_52998224725',
      'questionary/P/u1',
      'voting/P/52998224725',
    ]);
    // A slash inside the user id would add a level to the path. The offline file read below is
    // held to the same check, although it writes nothing.
    await expect(adapter.submitAnswers('P', 'a/b', [])).rejects.toThrow('Refused cloud path');
    await expect(adapter.questionaries('../x')).rejects.toThrow('Refused cloud path');
  });

  it('refuses personal data to a database reached over plain http from elsewhere', async () => {
    const { adapter, writes } = cloud({}, 'http://db.example.com');
    await expect(adapter.vote('P', vote)).rejects.toBeInstanceOf(InsecureAddressError);
    expect(writes).toEqual([]);
  });
});

describe('log lines', () => {
  // Redaction stops at the slash, quote or space after the personal part, so the rest of the line
  // stays readable. The registry_ case needs a pattern of its own: an underscore counts as a word
  // character, so the CPF pattern finds no word boundary before the digits. The leading "Error: "
  // comes from the error's name, which redaction puts before the message.
  it.each([
    ['Refused cloud path "voting/P/529.982.247-25"', 'Refused cloud path "voting/P/***"'],
    ['POST /lotteryRegistry/registry_52998224725 failed', 'POST /lotteryRegistry/*** failed'],
    ['for ana.silva+x@exemplo.com.br', 'for ***'],
    ['id 52998224725', 'id ***'],
  ])('%s → %s', (line, redacted) => expect(redactPersonal(new Error(line))).toBe(`Error: ${redacted}`));
});
