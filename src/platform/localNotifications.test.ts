/*
 * These tests run BrowserNotifications against a fake notification constructor and a fake clock.
 * The fake records each notification created and each permission request, so a test schedules,
 * advances the clock and reads what was shown. Taps are made by calling the onclick handler that
 * the layer put on the recorded instance.
 */
import { BrowserNotifications, MAX_TIMER_DELAY, type LocalNotification } from './localNotifications';

interface Shown {
  title: string;
  options: NotificationOptions;
  notification: { onclick: (() => void) | null; close(): void };
}

function fakeApi(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  const shown: Shown[] = [];
  const asked: number[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission() {
      asked.push(1);
      // The answer becomes the standing permission, as in a browser; the layer reads it again at
      // the next schedule and, once granted, does not ask a second time.
      FakeNotification.permission = answer;
      return Promise.resolve(answer);
    }
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, options, notification: this });
    }
    close() {}
  }
  return { api: FakeNotification as unknown as typeof Notification, shown, asked };
}

/**
 * The trigger is relative to the fake clock at the moment of the call, so zero or a negative
 * offset is already due.
 */
const at = (ms: number): LocalNotification => ({
  id: 7,
  title: 'Solvenna',
  text: 'Em menos de 10 minutos começará Palestra',
  at: Date.now() + ms,
  data: { id: 'c1', placeId: 'p1' },
});

// Faking the date along with the timers matters: the layer recomputes the remaining delay from
// Date.now each time a timer fires.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T12:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('browser local notifications', () => {
  it('asks for permission at the first schedule only and shows at the trigger time', async () => {
    const { api, shown, asked } = fakeApi('default');
    const layer = new BrowserNotifications(api);
    await layer.schedule(at(60000));
    await layer.schedule({ ...at(120000), id: 8 });
    expect(asked).toHaveLength(1);
    // One millisecond short of the trigger nothing may show; the next step reaches exactly 60000,
    // while id 8 still waits for 120000.
    vi.advanceTimersByTime(59999);
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(shown.map((s) => [s.title, s.options.body, s.options.tag])).toEqual([
      ['Solvenna', 'Em menos de 10 minutos começará Palestra', '7'],
    ]);
  });

  // The first permission is the state before scheduling, the second what a request would answer. A
  // dismissed prompt leaves "default", which is refused just like "denied".
  it.each<[string, NotificationPermission, NotificationPermission]>([
    ['refused when asked', 'default', 'denied'],
    ['dismissed when asked', 'default', 'default'],
    ['denied before', 'denied', 'denied'],
  ])('rejects a schedule when permission is %s, and shows nothing', async (_name, before, answer) => {
    const { api, shown } = fakeApi(before, answer);
    const layer = new BrowserNotifications(api);
    await expect(layer.schedule(at(0))).rejects.toThrow('not allowed');
    vi.advanceTimersByTime(MAX_TIMER_DELAY);
    expect(shown).toHaveLength(0);
  });

  it('shows a past trigger at once and chains waits beyond the longest timer', async () => {
    const { api, shown } = fakeApi('granted');
    const layer = new BrowserNotifications(api);
    await layer.schedule({ ...at(-5000), id: 1 });
    expect(shown).toHaveLength(1);
    const thirtyDays = 30 * 24 * 3600 * 1000;
    await layer.schedule({ ...at(thirtyDays), id: 2 });
    // Thirty days are 2592000000 ms and the longest timer 2147483647 ms, so the first timer only
    // starts a second one for the remaining 444516353 ms.
    vi.advanceTimersByTime(MAX_TIMER_DELAY);
    expect(shown).toHaveLength(1);
    vi.advanceTimersByTime(thirtyDays - MAX_TIMER_DELAY);
    expect(shown.map((s) => s.options.tag)).toEqual(['1', '2']);
  });

  it('cancels a waiting notification and replaces one of the same id', async () => {
    const { api, shown } = fakeApi('granted');
    const layer = new BrowserNotifications(api);
    await layer.schedule({ ...at(1000), id: 1 });
    await layer.schedule({ ...at(2000), id: 2 });
    // Takes the place of the waiting id 2, whose timer is cleared; otherwise its original text
    // would show at 2000 as well.
    await layer.schedule({ ...at(3000), id: 2, text: 'later' });
    await layer.cancel(1);
    vi.advanceTimersByTime(10000);
    expect(shown.map((s) => s.options.body)).toEqual(['later']);
  });

  it('hands a tap to the handler, holding taps back until one is there', async () => {
    const { api, shown } = fakeApi('granted');
    const layer = new BrowserNotifications(api);
    await layer.schedule(at(0));
    // No handler is set yet, so this tap is queued.
    shown[0]!.notification.onclick!();
    const taps: unknown[] = [];
    layer.onClick((tap) => taps.push(tap));
    // Setting a handler does not deliver the queue by itself; that takes fireQueuedEvents.
    expect(taps).toEqual([]);
    layer.fireQueuedEvents();
    // With a handler in place, the tap on id 9 reaches it directly, after the queued one.
    await layer.schedule({ ...at(0), id: 9 });
    shown[1]!.notification.onclick!();
    expect(taps).toEqual([
      { id: 7, data: { id: 'c1', placeId: 'p1' } },
      { id: 9, data: { id: 'c1', placeId: 'p1' } },
    ]);
  });
});
