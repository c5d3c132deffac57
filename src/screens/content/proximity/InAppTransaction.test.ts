/*
 * Drives a transaction through a scripted browser that records what was opened and lets the test
 * decide when a page loads, when a read answers and when the visitor leaves. Fake timers move the
 * polling, so a typical case begins, loads, advances one interval, answers and then flushes the
 * promises. Advancing without a load or an answer shows what must not happen, such as overlapping
 * reads or reads after closing.
 */
import type { InAppBrowser, InAppBrowserWindow } from '../../../platform/inAppBrowser';
import { InAppTransaction, POLL_INTERVAL, transactionCardPath } from './InAppTransaction';

const CTA = 'https://parceiro.example/compra';

/** A scripted in-app browser: the test loads pages, publishes the result and closes it. */
function fakeBrowser() {
  const loads: ((url: string) => void)[] = [];
  const exits: (() => void)[] = [];
  const state = { value: undefined as unknown, reads: 0, inFlight: 0, maxInFlight: 0, closed: 0 };
  // Holds the resolver of the latest read only; if reads overlapped, the earlier ones could no
  // longer be answered.
  let release: (() => void) | undefined;
  const win: InAppBrowserWindow = {
    onLoadStop: (l) => void loads.push(l),
    onExit: (l) => void exits.push(l),
    readGlobal: () => {
      state.reads += 1;
      state.inFlight += 1;
      // The highest number of reads pending together, kept because the current count drops again
      // with every answer.
      state.maxInFlight = Math.max(state.maxInFlight, state.inFlight);
      // Each read answers only when the test lets it (a slow page).
      return new Promise((ok) => {
        release = () => {
          state.inFlight -= 1;
          // The value is taken when the read is answered, not when it starts, so a test may set
          // the result while a read is pending.
          ok(state.value);
        };
      });
    },
    close: () => void (state.closed += 1),
  };
  const opened: { url: string; options: string; allowed: readonly string[] }[] = [];
  const browser: InAppBrowser = {
    open: (url, options, allowed) => {
      opened.push({ url, options, allowed });
      return win;
    },
  };
  return {
    browser,
    opened,
    state,
    load: (url = CTA) => loads.forEach((l) => l(url)),
    exit: () => exits.forEach((l) => l()),
    answer: () => release?.(),
  };
}

/**
 * Fake timers do not run promise callbacks; awaiting a few resolved promises gives chained
 * handlers their turns without moving the clock.
 */
const flush = async () => {
  for (let k = 0; k < 5; k += 1) await Promise.resolve();
};

let fake: ReturnType<typeof fakeBrowser>;
let navigate: ReturnType<typeof vi.fn<(to: string) => void>>;
let transaction: InAppTransaction;

beforeEach(() => {
  // Comes before the transaction is built, so that its timers are the fake ones.
  vi.useFakeTimers();
  fake = fakeBrowser();
  navigate = vi.fn<(to: string) => void>();
  transaction = new InAppTransaction({
    browser: () => fake.browser,
    navigate,
    allowedOrigins: () => ['https://outro.example'],
  });
});
afterEach(() => vi.useRealTimers());

describe('the card a result names', () => {
  it.each([
    ['a cards path', 'cards/abc', 'mapPoc/cards/abc'],
    ['a card id of the place', 'abc', 'mapPoc/cards/p1/abc'],
    ['a path that climbs', '../x', null],
    ['a cards path that climbs', 'cards/../x', null],
    ['a segment with a dot', 'a.b', null],
    ['a number', 7, null],
    ['nothing', '', null],
  ])('%s', (_n, cardId, path) => {
    expect(transactionCardPath('p1', cardId)).toBe(path);
  });
});

describe('a transaction', () => {
  it('opens the page with the browser options and the allowed origins', () => {
    expect(transaction.begin('p1', CTA)).toBe(true);
    expect(fake.opened).toEqual([
      {
        url: CTA,
        options: 'location=yes,zoom=no',
        allowed: ['https://parceiro.example', 'https://outro.example'],
      },
    ]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'ftp://p.example/x'])(
    'refuses the address %s',
    (url) => {
      expect(transaction.begin('p1', url)).toBe(false);
      expect(fake.opened).toEqual([]);
    },
  );

  // Nothing is answered during the three loads, so a maximum of 1 means that the first read is
  // still pending nine intervals later. The second answer and the last advance would expose a
  // repeated navigation or polling that goes on after the result.
  it('keeps one read at a time over three loads and opens the card once, encoded', async () => {
    transaction.begin('p1', CTA);
    for (let k = 0; k < 3; k += 1) {
      fake.load();
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL);
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL * 2);
    }
    expect(fake.state.maxInFlight).toBe(1);
    fake.state.value = { name: 'n', id: 'i', cardId: 'abc' };
    fake.answer();
    await flush();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL * 5);
    fake.answer();
    await flush();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(`/card?cardId=${encodeURIComponent('mapPoc/cards/p1/abc')}`);
    expect(fake.state.closed).toBe(1);
    const reads = fake.state.reads;
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL * 10);
    expect(fake.state.reads).toBe(reads);
  });

  it('polls every 100 ms until the result is set', async () => {
    transaction.begin('p1', CTA);
    fake.load();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL);
    // The value is still undefined here, so this answer does not end the polling and the next
    // interval starts read 2.
    fake.answer();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL);
    expect(fake.state.reads).toBe(2);
  });

  it.each([
    ['a result without a card id', { name: 'n', id: 'i' }],
    ['a result whose card id climbs', { cardId: '../x' }],
  ])('closes the browser and opens nothing for %s', async (_n, value) => {
    transaction.begin('p1', CTA);
    fake.state.value = value;
    fake.load();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL);
    fake.answer();
    // The result has arrived although it names no usable card, so the browser closes instead of
    // polling on.
    await flush();
    expect(fake.state.closed).toBe(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('reads no page of another origin', async () => {
    transaction.begin('p1', CTA);
    fake.state.value = { cardId: 'abc' };
    // The result is already set, so only the page's origin can keep the reads at 0; the allowed
    // origin loaded afterwards is read.
    fake.load('https://intruso.example/');
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL * 5);
    expect(fake.state.reads).toBe(0);
    fake.load('https://outro.example/fim');
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL);
    fake.answer();
    await flush();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('stops polling when the visitor closes the browser, and when the screen closes', async () => {
    transaction.begin('p1', CTA);
    fake.load();
    fake.exit();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL * 5);
    expect(fake.state.reads).toBe(0);
    transaction.begin('p1', CTA);
    fake.load();
    transaction.close();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL * 5);
    expect(fake.state.reads).toBe(0);
    // The single close comes from the transaction's own close(); the visitor's exit had already
    // ended the first browser and adds none.
    expect(fake.state.closed).toBe(1);
  });
});
