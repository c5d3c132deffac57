/*
 * These tests drive BrowserKeepAwake with a scripted wake lock in place of the browser's and a
 * page visibility they set themselves. Each request adds a sentinel to a list, so a test can count
 * requests, drop a lock as a browser would, and see whether it was released. The grant normally
 * comes at once, but can be held back to let another call run in between.
 */
import { BrowserKeepAwake } from './keepAwake';

function fakeWakeLock() {
  const held: Array<{ released: boolean; release: () => Promise<void> }> = [];
  let answer: (() => void) | null = null;
  const lock = {
    requests: 0,
    held,
    deferNext: false,
    // Looks up the resolver when called, because it exists only once a deferred request has been
    // made; before that the call does nothing.
    answerDeferred: () => answer?.(),
    request: () => {
      lock.requests += 1;
      const sentinel = {
        released: false,
        release: () => {
          sentinel.released = true;
          return Promise.resolve();
        },
        addEventListener: () => undefined,
      };
      held.push(sentinel);
      if (!lock.deferNext) return Promise.resolve(sentinel);
      return new Promise<typeof sentinel>((resolve) => (answer = () => resolve(sentinel)));
    },
  };
  return lock;
}

function setVisibility(state: 'visible' | 'hidden') {
  // Configurable, so that each later call can define the property again on the same document.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a granted lock has been
 * stored by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => setVisibility('visible'));

describe('screen wake lock', () => {
  it('asks again when the page shows after the browser dropped the lock, and lets go on request', async () => {
    setVisibility('visible');
    const lock = fakeWakeLock();
    const keepAwake = new BrowserKeepAwake(lock);
    keepAwake.keepAwake();
    await settle();
    expect(lock.requests).toBe(1);
    // Hiding the page releases the lock.
    lock.held[0]!.released = true;
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(lock.requests).toBe(2);
    keepAwake.allowSleepAgain();
    expect(lock.held[1]!.released).toBe(true);
    // A second hide and show proves that the visibility listener no longer asks: the count stays
    // at 2.
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(lock.requests).toBe(2);
  });

  it('releases a lock granted after sleep was allowed again', async () => {
    setVisibility('visible');
    const lock = fakeWakeLock();
    lock.deferNext = true;
    const keepAwake = new BrowserKeepAwake(lock);
    keepAwake.keepAwake();
    // No sentinel is stored yet, so this call has nothing to release; the grant callback must do
    // it.
    keepAwake.allowSleepAgain();
    lock.answerDeferred();
    await settle();
    expect(lock.held[0]!.released).toBe(true);
  });
});
