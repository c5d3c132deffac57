/*
 * Drives `InactivityTimers` with mocked hooks and a fake clock, so that the minute and ten-second
 * waits run at once. Touches go in through `onBodyClicked`, the clock is moved, and the hook calls
 * show which timer fired. Several cases stop one millisecond short to pin the exact moment.
 */
import { InactivityTimers, type InactivityHooks } from './inactivityTimers';

/**
 * By default no preview plays and a route runs at the detected place, so both timers can fire;
 * `change` replaces single hooks.
 */
function timers(change: Partial<InactivityHooks> = {}) {
  const hooks = {
    previewRunning: vi.fn(() => false),
    clearState: vi.fn(),
    atDetectedPlace: vi.fn(() => true),
    hasRoute: vi.fn(() => true),
    returnToVisitor: vi.fn(),
    log: vi.fn(),
    ...change,
  };
  return { hooks, t: new InactivityTimers(hooks) };
}

describe('InactivityTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resets the kiosk a minute after the last touch, postponed while a preview plays', () => {
    let preview = true;
    const { hooks, t } = timers({ previewRunning: () => preview });
    t.onBodyClicked();
    vi.advanceTimersByTime(30000);
    t.onBodyClicked();
    // The second touch moved the reset from 60 s to 90 s. It comes due here, finds the preview
    // playing and starts a further full minute instead of clearing.
    vi.advanceTimersByTime(60000);
    expect(hooks.clearState).not.toHaveBeenCalled();
    preview = false;
    vi.advanceTimersByTime(59999);
    expect(hooks.clearState).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hooks.clearState).toHaveBeenCalledTimes(1);
  });

  it('returns to the visitor 10 s after the last touch while a route runs at the place', () => {
    const { hooks, t } = timers();
    t.onBodyClicked();
    vi.advanceTimersByTime(9000);
    t.onBodyClicked();
    vi.advanceTimersByTime(9999);
    expect(hooks.returnToVisitor).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hooks.returnToVisitor).toHaveBeenCalledTimes(1);
  });

  // The place is asked at the touch, so the first case sets no return timer; the route is asked
  // when the timer fires, so the second lets it run out without effect.
  it.each<[string, Partial<InactivityHooks>, boolean]>([
    ['away from the detected place', { atDetectedPlace: () => false }, false],
    ['without a route', { hasRoute: () => false }, false],
  ])('does not return to the visitor %s', (_name, change) => {
    const { hooks, t } = timers(change);
    t.onBodyClicked();
    vi.advanceTimersByTime(10000);
    expect(hooks.returnToVisitor).not.toHaveBeenCalled();
  });

  it('leaves the return timer alone on a key release, logs a failing return, and stops both', () => {
    const { hooks, t } = timers({
      returnToVisitor: () => {
        throw new Error('no map');
      },
    });
    t.onBodyClicked(true);
    vi.advanceTimersByTime(10000);
    expect(hooks.log).not.toHaveBeenCalled();
    t.onBodyClicked();
    vi.advanceTimersByTime(10000);
    expect(hooks.log).toHaveBeenCalledWith('Catch error during clearWayfinding', expect.any(Error));
    t.onBodyClicked();
    t.stop();
    // Two minutes outlast both waits, so a timer that survived `stop` would show as a `clearState`
    // call.
    vi.advanceTimersByTime(120000);
    expect(hooks.clearState).toHaveBeenCalledTimes(0);
  });
});
