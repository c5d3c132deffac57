/*
 * Drives PopupBrowser through a hand-made host instead of a real window. The tests post messages
 * or flip the popup's closed flag, then check what the opened window reports and which listeners
 * remain.
 */
import { CLOSED_CHECK_MS, PopupBrowser } from './inAppBrowser';

function host() {
  const popup = { closed: false, close: vi.fn(() => void (popup.closed = true)) };
  const listeners = new Set<(event: MessageEvent) => void>();
  return {
    popup,
    listeners,
    open: vi.fn(() => popup as unknown as WindowProxy),
    addEventListener: (_t: 'message', l: (event: MessageEvent) => void) => void listeners.add(l),
    removeEventListener: (_t: 'message', l: (event: MessageEvent) => void) => void listeners.delete(l),
    // The source defaults to the popup, so a test must pass another object to pose as a different
    // window.
    post(data: unknown, origin: string, source: unknown = popup) {
      listeners.forEach((l) => l({ data, origin, source } as MessageEvent));
    },
  };
}

afterEach(() => vi.useRealTimers());

it('takes a result only from its popup at an allowed origin', async () => {
  const h = host();
  const win = new PopupBrowser(h).open('https://p.example/', 'location=yes', ['https://p.example'])!;
  const loads: string[] = [];
  win.onLoadStop((url) => loads.push(url));
  h.post({ cardId: 'x' }, 'https://intruso.example');
  // The origin is allowed here, but the empty object is not the popup, so only the source check
  // can reject this message.
  h.post({ cardId: 'y' }, 'https://p.example', {});
  h.post('texto', 'https://p.example');
  expect(await win.readGlobal('VORN_TRANSACTION_RESPONSE')).toBeUndefined();
  h.post({ cardId: 'abc' }, 'https://p.example');
  // A single entry shows that the three refused messages raised no load event.
  expect(loads).toEqual(['https://p.example/']);
  expect(await win.readGlobal('VORN_TRANSACTION_RESPONSE')).toEqual({ cardId: 'abc' });
});

it('reports the popup closed by the visitor, and stops listening', () => {
  // Fake timers must be in place before open, so that a timer started there follows the clock
  // advanced below.
  vi.useFakeTimers();
  const h = host();
  const win = new PopupBrowser(h).open('https://p.example/', '', ['https://p.example'])!;
  const exit = vi.fn();
  win.onExit(exit);
  h.popup.closed = true;
  vi.advanceTimersByTime(CLOSED_CHECK_MS);
  expect(exit).toHaveBeenCalledTimes(1);
  expect(h.listeners.size).toBe(0);
});

it('gives no window when the popup is blocked', () => {
  const h = host();
  h.open.mockReturnValue(null as never);
  expect(new PopupBrowser(h).open('https://p.example/', '', [])).toBeNull();
});
