// View analytics: one event per screen opened (and a few actions), gathered in memory, kept in
// the device store under "views/" and posted to the analytics service's "views" at most every
// 10 s, only when an event is recorded. Every read-change-write of the stored list runs through
// one queue, and a failed read skips its write, so no stored event is overwritten.
import { deviceReady } from '../platform/device';
import { getLifecycle } from '../platform/lifecycle';
import { AppConfig } from './AppConfig';
import { getGlobal } from './globals';
import { httpRequest, ResponseError } from './HttpHelper';
import { getLogger, type AppLogger } from './LoggerSetup';
import { deviceId, loginService } from './LoginService';
import { isStandIn, registerSeam, standIn } from './seams';
import { createSerialQueue } from './serialQueue';

const logger = getLogger('viewCollectService');

export const VIEWS_KEY = 'views/';
export const VIEWS_SYNC_INTERVAL = 10000;

export interface ViewEvent {
  context: string;
  contextId: string | null;
  timestamp: number;
  deviceId: string;
  userName?: string;
  visitable?: string;
  userId: string;
}

export interface ViewInput {
  context?: string;
  contextId?: string | null;
  userName?: string;
  visitable?: string;
}

/** Uploads go out only from a production build outside the test environment, to a configured address. */
export function uploadsEnabled(): boolean {
  return (
    AppConfig.EXECUTION_MODE === 'production' &&
    AppConfig.currentEnviromnent !== 'test' &&
    AppConfig.ANALYTICS_ENDPOINT !== ''
  );
}

/** The address of one function of the analytics service. */
export function analyticsUrl(name: string): string {
  return AppConfig.ANALYTICS_ENDPOINT + name;
}

/** The stored list as the service needs it (the device store in the app). */
export interface ListStore {
  /** The parsed value or null; rejects when the store fails. */
  read<T = unknown>(key: string): Promise<T | null>;
  save(key: string, value: unknown): Promise<void>;
}

/**
 * A stored list of records, or null when the read failed; a missing list, or one that is no
 * list, reads as empty. The records themselves are never logged.
 */
export async function readStoredList<T>(store: ListStore, key: string, log: AppLogger): Promise<T[] | null> {
  try {
    const list = await store.read<unknown>(key);
    if (list === null) return [];
    if (Array.isArray(list)) return list as T[];
    log.warn('The list stored under', key, 'is no list; starting a new one');
    return [];
  } catch (error) {
    log.error('Could not read the list stored under', key, error instanceof Error ? error.name : error);
    return null;
  }
}

/** The stand-in until the start installs the device store. */
export const noListStore: ListStore = standIn({
  read: () => Promise.reject(new Error('No device store installed')),
  save: () => Promise.reject(new Error('No device store installed')),
});

export class ViewCollectService {
  memoryBuffer: ViewEvent[] = [];
  savingDBBuffer = false;
  syncingBigData = false;
  lastSync: number | undefined;
  private store: ListStore;
  private readonly serial = createSerialQueue();
  private stopPause: (() => void) | undefined;

  constructor(store: ListStore = noListStore) {
    this.store = store;
  }

  setStore(store: ListStore): void {
    this.store = store;
  }

  usesStandIn(): boolean {
    return isStandIn(this.store);
  }

  /** Listens to pause (with the store given, or the one set before); returns the stop. */
  start(store?: ListStore): () => void {
    if (store) this.store = store;
    this.stopPause?.();
    this.stopPause = getLifecycle().on('pause', () => void this.onPause());
    return () => {
      this.stopPause?.();
      this.stopPause = undefined;
    };
  }

  /** Records one view event. */
  newEvent(input: ViewInput): void {
    void this.record(input).catch((error: unknown) => logger.error('Could not record a view event', error));
  }

  async record(input: ViewInput): Promise<void> {
    await deviceReady();
    const event: ViewEvent = {
      context: input.context || 'home',
      contextId: input.contextId ?? null,
      timestamp: Date.now(),
      deviceId: deviceId(),
      userName: input.userName,
      visitable: AppConfig.WHITE_LABEL_ID || input.visitable || getGlobal('currentPlaceIdFound'),
      userId: loginService.getUserId(),
    };
    const user = await loginService.retrieveLoggedUser();
    if (user?.userName) event.userName = user.userName.toLowerCase();
    this.memoryBuffer.push(event);
    await this.flush();
  }

  private readList(): Promise<ViewEvent[] | null> {
    return readStoredList<ViewEvent>(this.store, VIEWS_KEY, logger);
  }

  /** Moves the memory into the stored list; false when nothing was written. */
  private appendMemory(): Promise<boolean> {
    return this.serial(async () => {
      const list = await this.readList();
      if (!list) return false;
      const moved = this.memoryBuffer.splice(0);
      try {
        await this.store.save(VIEWS_KEY, [...list, ...moved]);
        return true;
      } catch (error) {
        logger.error('Could not store the view events', error);
        return false;
      }
    });
  }

  private async flush(): Promise<void> {
    if (this.savingDBBuffer || this.syncingBigData) return;
    this.savingDBBuffer = true;
    let written: boolean;
    try {
      written = await this.appendMemory();
    } finally {
      this.savingDBBuffer = false;
    }
    if (!written) return;
    await this.tryUpload();
    // Events that came while the flush or the upload ran would otherwise wait for the next one.
    if (this.memoryBuffer.length > 0) await this.flush();
  }

  private async tryUpload(): Promise<void> {
    if (!uploadsEnabled() || this.syncingBigData) return;
    const now = Date.now();
    if (this.lastSync !== undefined && now - this.lastSync <= VIEWS_SYNC_INTERVAL) return;
    this.lastSync = now;
    this.syncingBigData = true;
    try {
      const list = await this.serial(() => this.readList());
      if (!list || list.length === 0) return;
      let answered = true;
      try {
        await httpRequest(analyticsUrl('views'), {
          method: 'POST',
          body: JSON.stringify(list),
          dontParse: true,
        });
      } catch (error) {
        // An error status is an answer too: those events are dropped, as the service asks.
        answered = error instanceof ResponseError;
        if (!answered)
          logger.error('Could not upload the view events', error instanceof Error ? error.name : error);
      }
      if (answered) await this.removeSent(list.length);
    } finally {
      this.syncingBigData = false;
    }
  }

  private removeSent(count: number): Promise<void> {
    return this.serial(async () => {
      const list = await this.readList();
      if (!list) return;
      try {
        await this.store.save(VIEWS_KEY, list.slice(count));
      } catch (error) {
        logger.error('Could not remove the uploaded view events', error);
      }
    });
  }

  /** Going to the background keeps the memory's events in the store; nothing is uploaded. */
  async onPause(): Promise<void> {
    this.savingDBBuffer = true;
    try {
      await this.appendMemory();
    } finally {
      this.savingDBBuffer = false;
    }
  }
}

export const viewCollectService = new ViewCollectService();
registerSeam('views.store', () => viewCollectService.usesStandIn());
