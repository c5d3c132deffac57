// Local notifications. In a browser: the Notification API with in-page timers, so a reminder
// shows only while the app is open in a tab. Permission is asked at the first schedule; a
// refusal rejects the schedule, so the caller never takes it for a confirmation.

export interface LocalNotification {
  id: number | string;
  title: string;
  text: string;
  /** When it shows, ms since 1970; a time already past shows at once. */
  at: number;
  /** Attached record, handed back on a tap. */
  data: unknown;
  /** The native small icon (unused by a browser). */
  smallIcon?: string;
}

/** What a tap hands back: the notification's id and its attached data. */
export interface TappedNotification {
  id: number | string;
  data: unknown;
}

export interface LocalNotifications {
  /** Resolves once the notification is taken; rejects when the platform refuses it. */
  schedule(notification: LocalNotification): Promise<void>;
  cancel(id: number | string): Promise<void>;
  /** The tap handler (a later call replaces it). */
  onClick(handler: (notification: TappedNotification) => void): void;
  /** Delivers the taps held back until a handler was there. */
  fireQueuedEvents?(): void;
}

// setTimeout fires at once for delays above 2^31 - 1 ms, so longer waits are chained.
export const MAX_TIMER_DELAY = 2 ** 31 - 1;

type NotificationConstructor = typeof Notification;

export class BrowserNotifications implements LocalNotifications {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private handler: ((notification: TappedNotification) => void) | undefined;
  private queued: TappedNotification[] = [];

  constructor(
    private readonly api: NotificationConstructor,
    private readonly now: () => number = Date.now,
  ) {}

  async schedule(notification: LocalNotification): Promise<void> {
    if (this.api.permission !== 'granted') {
      const answer = this.api.permission === 'denied' ? 'denied' : await this.api.requestPermission();
      if (answer !== 'granted') throw new Error('Notifications are not allowed');
    }
    this.clear(String(notification.id));
    this.wait(notification);
  }

  cancel(id: number | string): Promise<void> {
    this.clear(String(id));
    return Promise.resolve();
  }

  onClick(handler: (notification: TappedNotification) => void): void {
    this.handler = handler;
  }

  fireQueuedEvents(): void {
    const queued = this.queued;
    this.queued = [];
    for (const tap of queued) this.tapped(tap);
  }

  private wait(notification: LocalNotification): void {
    const key = String(notification.id);
    const delay = notification.at - this.now();
    if (delay <= 0) {
      this.timers.delete(key);
      this.show(notification);
      return;
    }
    const timer = setTimeout(() => this.wait(notification), Math.min(delay, MAX_TIMER_DELAY));
    this.timers.set(key, timer);
  }

  private clear(key: string): void {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
  }

  private show({ id, title, text, data }: LocalNotification): void {
    const shown = new this.api(title, { body: text, tag: String(id), data });
    shown.onclick = () => {
      shown.close();
      window.focus();
      this.tapped({ id, data });
    };
  }

  private tapped(tap: TappedNotification): void {
    if (this.handler) this.handler(tap);
    else this.queued.push(tap);
  }
}

function browserLayer(): LocalNotifications | undefined {
  if (typeof window === 'undefined' || typeof window.Notification !== 'function') return undefined;
  return new BrowserNotifications(window.Notification);
}

let current: LocalNotifications | undefined | null = null;

/** The platform's local notifications; undefined where there are none. */
export function getLocalNotifications(): LocalNotifications | undefined {
  if (current === null) current = browserLayer();
  return current;
}

/** Replaces the layer (tests); undefined means the platform has none. */
export function setLocalNotifications(layer: LocalNotifications | undefined): void {
  current = layer;
}
