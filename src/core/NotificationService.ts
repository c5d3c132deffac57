// Reminders of followed events and of the raffles and surveys, put on the device as local
// notifications, and the routing of a tapped notification to its screen.
import { BRAND_NAME } from './brand';
import { deviceReady } from '../platform/device';
import {
  getLocalNotifications,
  type LocalNotification,
  type LocalNotifications,
} from '../platform/localNotifications';
import { AppConfig } from './AppConfig';
import { isIOSOrNotChrome, navigateByHash } from './CommonUtils';
import { dispatchAppEvent, onAppEvent } from './events';
import { getGlobal, setGlobal } from './globals';
import { getLogger } from './LoggerSetup';
import { isRecord, num } from './readers';
import { isStandIn, registerSeam, standIn } from './seams';

const logger = getLogger('notificationService');

export const DEFAULT_LEAD_TIME = 600000;
export const DEFAULT_TEXT = 'Em menos de 10 minutos começará ';

/** A reminder that another service builds, with the route that a tap opens. */
export interface LocalNotificationRequest {
  id?: number | string;
  dateMilis: number;
  milisBefore?: number;
  message?: string;
  path: string;
}

/** Followed items: "<place id>/<item id>" → the id of the item's notification. */
export type FollowMap = Record<string, unknown>;

/** Where the follows are kept (the device store). */
export interface FollowStore {
  saveFollowedInterest(key: string, notificationId: unknown, follow?: boolean): Promise<void>;
  getFollowedInterest(): Promise<FollowMap>;
}

export interface NotificationDeps {
  follows: FollowStore;
  notifications: () => LocalNotifications | undefined;
  ready: () => Promise<void>;
  now: () => number;
  hash: () => string;
  /** Goes to an in-app path. */
  navigate: (path: string) => void;
}

const noFollowStore: FollowStore = standIn({
  saveFollowedInterest: () => Promise.reject(new Error('No follow store installed')),
  getFollowedInterest: () => Promise.reject(new Error('No follow store installed')),
});

const defaultDeps = (): NotificationDeps => ({
  follows: noFollowStore,
  notifications: getLocalNotifications,
  ready: deviceReady,
  now: Date.now,
  hash: () => window.location.hash,
  navigate: navigateByHash,
});

// One leading "/" and no second one: an in-app route, never another address.
const IN_APP_PATH = /^\/(?![/\\])[^\s]*$/;

export function isInAppPath(path: string): boolean {
  return IN_APP_PATH.test(path);
}

const followKey = (placeId: string, itemId: string) => `${placeId}/${itemId}`;

function appTitle(): string {
  return AppConfig.WHITE_LABEL_NAME || `${BRAND_NAME}!`;
}

function smallIcon(): Pick<LocalNotification, 'smallIcon'> {
  return isIOSOrNotChrome() ? {} : { smallIcon: `res://drawable-xhdpi/${AppConfig.NOTIFICATION_ICON}` };
}

function noService(): Error {
  return new Error('This device has no local notifications');
}

export class NotificationService {
  private readonly deps: NotificationDeps;
  // Every read-modify-write of the follows runs after the previous one, or two quick follows
  // would both read the old map and the second write would drop the first follow.
  private followSteps: Promise<unknown> = Promise.resolve();

  constructor(deps: Partial<NotificationDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Installs collaborators (the start's composition; tests). */
  setDeps(deps: Partial<NotificationDeps>): void {
    Object.assign(this.deps, deps);
  }

  hasFollowStore(): boolean {
    return !isStandIn(this.deps.follows);
  }

  /** Listens for taps: at device ready, now (a tap the page recorded) and on each new recording. */
  start(): () => void {
    void this.deps.ready().then(() => this.setNotificationClicked());
    this.checkNotificationClicked();
    return onAppEvent('notificationClicked', () => this.checkNotificationClicked());
  }

  /** Resolves with the creation time; with `dateMilis` when the event is already past. */
  async schedule(request: LocalNotificationRequest): Promise<number> {
    const dateMilis = num(isRecord(request) ? request.dateMilis : undefined);
    if (dateMilis === undefined) {
      logger.warn('A notification request without dateMilis was ignored');
      throw new Error('A notification request needs dateMilis');
    }
    const now = this.deps.now();
    if (dateMilis < now) return dateMilis;
    const lead = num(request.milisBefore) || DEFAULT_LEAD_TIME;
    const message = typeof request.message === 'string' && request.message ? request.message : undefined;
    const layer = this.deps.notifications();
    if (!layer) return now;
    await layer.schedule({
      id: request.id ?? now,
      title: appTitle(),
      text: message ?? DEFAULT_TEXT + appTitle(),
      at: dateMilis - lead,
      data: { path: request.path },
      ...smallIcon(),
    });
    return now;
  }

  /** Follows an item: a reminder 10 minutes before `eventTime`; resolves with its id. */
  async cardSchedule(eventTime: number, placeId: string, itemId: string, name: string): Promise<number> {
    const time = num(eventTime);
    if (time === undefined) throw new Error('An item without a begin time cannot be followed');
    const now = this.deps.now();
    if (time - DEFAULT_LEAD_TIME < now) return time;
    const layer = this.deps.notifications();
    if (!layer) throw noService();
    const id = now;
    await layer.schedule({
      id,
      title: appTitle(),
      text: DEFAULT_TEXT + name,
      at: time - DEFAULT_LEAD_TIME,
      data: { id: itemId, placeId },
      ...smallIcon(),
    });
    await this.inOrder(() => this.deps.follows.saveFollowedInterest(followKey(placeId, itemId), id));
    return id;
  }

  /** Unfollows an item: removes its notification and its follow. */
  async cancel(placeId: string, itemId: string, notificationId: number | string): Promise<void> {
    const layer = this.deps.notifications();
    if (!layer) throw noService();
    await layer.cancel(notificationId);
    await this.inOrder(() =>
      this.deps.follows.saveFollowedInterest(followKey(placeId, itemId), undefined, false),
    );
  }

  async following(): Promise<FollowMap> {
    const follows = await this.inOrder(() => this.deps.follows.getFollowedInterest());
    if (isRecord(follows)) return follows;
    logger.warn('The stored follows are not a map; none are shown');
    return {};
  }

  /** Routes the tap that the page recorded, when there is one (it stays recorded). */
  checkNotificationClicked(): void {
    const received = getGlobal('notificationReceived') === true;
    logger.debug('Checking for a tapped notification', received);
    if (received) this.onNotificationClicked(getGlobal('notificationParams'));
  }

  /** Subscribes to the platform's taps and has it deliver the ones it held back. */
  setNotificationClicked(): void {
    const layer = this.deps.notifications();
    if (!layer?.fireQueuedEvents) return;
    layer.onClick((notification) => this.onNotificationClicked(notification));
    layer.fireQueuedEvents();
  }

  onNotificationClicked(notification: unknown): void {
    setGlobal('loadingCard', true);
    const data = tapData(notification);
    if (!data) return;
    const hash = this.deps.hash();
    if (typeof data.path === 'string') {
      const { path } = data;
      if (!isInAppPath(path)) {
        logger.warn('A notification path that is not an in-app route was ignored');
        return;
      }
      const base = path.split('?')[0] ?? path;
      const here = hash.includes(base);
      logger.debug('Notification path', base, 'shown already:', here);
      if (here) dispatchAppEvent('reloadPath');
      else this.deps.navigate(path);
      return;
    }
    const id = idText(data.id);
    if (id === undefined) {
      logger.warn('A notification without a card id was ignored');
      return;
    }
    logger.debug('Notification card', id);
    if (hash.includes('#/card/')) {
      dispatchAppEvent('changeCard', id);
      return;
    }
    const place = idText(data.placeId);
    const placePart = place === undefined ? '' : `/${encodeURIComponent(place)}`;
    this.deps.navigate(`/card/${encodeURIComponent(id)}${placePart}?notificationClicked=true`);
  }

  private inOrder<T>(step: () => Promise<T>): Promise<T> {
    const run = this.followSteps.then(step, step);
    this.followSteps = run.catch(() => undefined);
    return run;
  }
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The tap's data as a record: given as one or as its JSON text; undefined (logged) otherwise. */
function tapData(notification: unknown): Record<string, unknown> | undefined {
  let data = isRecord(notification) ? notification.data : undefined;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data) as unknown;
    } catch {
      logger.warn('A notification whose data is not JSON was ignored');
      return undefined;
    }
  }
  if (isRecord(data)) return data;
  logger.debug('A notification without data was ignored');
  return undefined;
}

export const notificationService = new NotificationService();
setGlobal('notificationService', notificationService);
registerSeam('notifications.follows', () => !notificationService.hasFollowStore());
notificationService.start();
