// Every position the app publishes becomes a record that is uploaded in batches of 10 to the
// analytics service's "userLocation". The waiting batch is kept in the device store under
// "userPositionDBKey" (at most 10; 10 more wait in memory, newer ones are dropped). Positions of
// other tracked devices (they carry a `userId`) are not this device's and are not recorded.
// Records hold personal fields, so none of them is ever logged.
import { baseIdOf } from '../core/CommonUtils';
import { onAppEvent } from '../core/events';
import { getGlobal } from '../core/globals';
import { httpRequest } from '../core/HttpHelper';
import { getLogger } from '../core/LoggerSetup';
import { deviceId, loginService, type LoggedUser } from '../core/LoginService';
import { RunModeService } from '../core/RunModeService';
import { createSerialQueue } from '../core/serialQueue';
import { isStandIn, registerSeam } from '../core/seams';
import {
  analyticsUrl,
  noListStore,
  readStoredList,
  uploadsEnabled,
  type ListStore,
} from '../core/ViewCollectService';
import type { PositionResponse } from './PositionResponse';

const logger = getLogger('userPositionUploader');

export const USER_POSITION_KEY = 'userPositionDBKey';
export const BATCH_SIZE = 10;
export const STOP_UPLOAD_DELAY = 20000;

export interface UserPositionRecord {
  xy: [number, number];
  context: string | undefined;
  timestamp: number;
  visitableId: string;
  completeMapId: string;
  mapId: string;
  floorId: string | 0;
  device: string;
  userId: string;
  company?: string;
  email?: string;
  hometown?: string;
  userName?: string;
  registryId?: string;
}

const isPoint = (xy: unknown): xy is [number, number] =>
  Array.isArray(xy) && xy.length >= 2 && Number.isFinite(xy[0]) && Number.isFinite(xy[1]);

function userFields(user: LoggedUser): Partial<UserPositionRecord> {
  const fields: Partial<UserPositionRecord> = {};
  const pairs = [
    ['company', user.lastCompanyName],
    ['email', user.email],
    ['hometown', user.hometown],
    ['userName', user.userName],
    ['registryId', user.registryId],
  ] as const;
  for (const [name, value] of pairs) if (value) fields[name] = value.toLowerCase();
  return fields;
}

export class UserPositionUploader {
  memoryBuffer: UserPositionRecord[] = [];
  savingDBBuffer = false;
  syncingBigData = false;
  loggedUser: LoggedUser | null = null;
  private store: ListStore = noListStore;
  private readonly serial = createSerialQueue();
  private stopListening: (() => void) | undefined;
  private stopTimer: ReturnType<typeof setTimeout> | undefined;

  setStore(store: ListStore): void {
    this.store = store;
  }

  usesStandIn(): boolean {
    return isStandIn(this.store);
  }

  /** Listens to the published positions; outside the web run mode also sends what the last run left. */
  start(store?: ListStore): void {
    if (store) this.store = store;
    clearTimeout(this.stopTimer);
    this.stopListening?.();
    this.stopListening = onAppEvent(
      'drawCurrentPositionMap',
      (position) => void this.receiveUserPosition(position),
    );
    if (!RunModeService.isWeb()) void this._sync(true);
  }

  /** Stops listening and uploads the stored batch 20 s later. */
  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    clearTimeout(this.stopTimer);
    this.stopTimer = setTimeout(() => void this.cloudSync(), STOP_UPLOAD_DELAY);
  }

  async receiveUserPosition(position: PositionResponse | undefined): Promise<void> {
    if (!position || position.userId !== undefined) return;
    if (!isPoint(position.xy) || typeof position.visitable !== 'string') {
      logger.warn('A published position without a point or a map is not recorded');
      return;
    }
    const mapId = position.visitable;
    const record: UserPositionRecord = {
      xy: [position.xy[0], position.xy[1]],
      context: getGlobal('currentView'),
      timestamp: Date.now(),
      visitableId: position.placeId,
      completeMapId: mapId,
      mapId: baseIdOf(mapId),
      floorId: position.floorId,
      device: deviceId(),
      userId: loginService.getUserId(),
    };
    // Nobody (a failed read, the empty record) is asked again with the next position.
    if (!this.loggedUser || Object.keys(this.loggedUser).length === 0) {
      this.loggedUser = await loginService.retrieveLoggedUser();
    }
    if (this.loggedUser) Object.assign(record, userFields(this.loggedUser));
    this.memoryBuffer.push(record);
    await this._sync();
  }

  private readBatch(): Promise<UserPositionRecord[] | null> {
    return readStoredList<UserPositionRecord>(this.store, USER_POSITION_KEY, logger);
  }

  async _sync(force = false): Promise<void> {
    if (!force && (this.memoryBuffer.length < BATCH_SIZE || this.savingDBBuffer || this.syncingBigData))
      return;
    this.savingDBBuffer = true;
    if (!uploadsEnabled()) {
      this.memoryBuffer = [];
      this.savingDBBuffer = false;
      return;
    }
    let saved = false;
    try {
      saved = await this.serial(async () => {
        const batch = await this.readBatch();
        if (!batch) return false;
        const taken = this.memoryBuffer.length;
        const joined = [...batch, ...this.memoryBuffer];
        try {
          await this.store.save(USER_POSITION_KEY, joined.slice(0, BATCH_SIZE));
        } catch (error) {
          logger.error('Could not store the position batch', error instanceof Error ? error.name : error);
          return false;
        }
        // Records that came during the write stay behind the cut ones.
        this.memoryBuffer = [...joined.slice(BATCH_SIZE, 2 * BATCH_SIZE), ...this.memoryBuffer.slice(taken)];
        return true;
      });
    } finally {
      this.savingDBBuffer = false;
    }
    if (saved) await this.cloudSync();
  }

  async cloudSync(): Promise<void> {
    if (!uploadsEnabled() || this.syncingBigData) return;
    this.syncingBigData = true;
    let sent = false;
    try {
      const batch = await this.serial(() => this.readBatch());
      if (!batch || batch.length === 0) return;
      try {
        await httpRequest(analyticsUrl('userLocation'), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify(batch),
          dontParse: true,
        });
      } catch (error) {
        logger.error('Could not upload the position batch', error instanceof Error ? error.name : error);
        return;
      }
      await this.serial(() => this.store.save(USER_POSITION_KEY, [])).catch((error: unknown) =>
        logger.error('Could not empty the sent position batch; it goes again with the next upload', error),
      );
      sent = true;
    } finally {
      // Cleared in every outcome, or a failed write would stop uploads for the rest of the run.
      this.syncingBigData = false;
    }
    if (sent) await this._sync();
  }
}

export const userPositionUploader = new UserPositionUploader();
registerSeam('positions.store', () => userPositionUploader.usesStandIn());
