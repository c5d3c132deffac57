// Presence: one record per user under "bigdata/activeusers/" + the user id in the cloud
// database while the app is in the foreground; pause removes it. A kiosk writes only when its
// place changes. A user id that cannot be a path segment is refused: logged, nothing written.
import { cloudPath } from '../platform/cloudDatabase';
import { deviceReady, getDevice } from '../platform/device';
import { getLifecycle } from '../platform/lifecycle';
import { baseIdOf } from './CommonUtils';
import { setGlobal } from './globals';
import { getLogger } from './LoggerSetup';
import { deviceId, loginService } from './LoginService';
import { RunModeService } from './RunModeService';

const logger = getLogger('activeServiceLogger');

export interface PresenceDatabase {
  /** Writes the value at the path; null removes it. */
  save(path: string, value: unknown): Promise<unknown>;
}

export interface ActiveUserRecord {
  deviceId: string;
  timestamp: number;
  visitable?: string;
}

export class ActiveService {
  dao: PresenceDatabase | null = null;
  visitable: string | undefined;
  private chooseDatabase: () => PresenceDatabase | null = () => null;
  private stops: (() => void)[] = [];

  /**
   * Listens to device ready (or the later `ready` given), pause and resume; returns the stop.
   */
  start(chooseDatabase: () => PresenceDatabase | null, ready: Promise<void> = deviceReady()): () => void {
    this.chooseDatabase = chooseDatabase;
    this.stop();
    let stopped = false;
    const lifecycle = getLifecycle();
    this.stops = [
      lifecycle.on('pause', () => void this.onPause()),
      lifecycle.on('resume', () => void this.onResume()),
      () => (stopped = true),
    ];
    void ready.then(() => (stopped ? undefined : this.onDeviceReady()));
    return () => this.stop();
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  async onDeviceReady(): Promise<void> {
    try {
      this.dao = this.chooseDatabase();
      await this.save();
    } catch (error) {
      logger.error('Error during ActiveService onDeviceReady', error);
    }
  }

  async onPause(): Promise<void> {
    try {
      setGlobal('currentView', 'background');
      await this.save(true);
    } catch (error) {
      logger.error('Error during ActiveService onPause', error);
    }
  }

  async onResume(): Promise<void> {
    try {
      await this.save();
    } catch (error) {
      logger.error('Error during ActiveService onResume', error);
    }
  }

  private path(): string {
    return cloudPath('bigdata', 'activeusers', loginService.getUserId());
  }

  private record(): ActiveUserRecord {
    const record: ActiveUserRecord = { deviceId: deviceId(), timestamp: Date.now() };
    if (this.visitable) record.visitable = baseIdOf(this.visitable);
    return record;
  }

  /** Writes the presence record, or removes it; never on a kiosk. */
  async save(remove = false): Promise<void> {
    try {
      if (!this.dao || !getDevice() || RunModeService.isTotem()) return;
      await this.dao.save(this.path(), remove ? null : this.record());
    } catch (error) {
      logger.error('Error during ActiveService save', error);
    }
  }

  /** Remembers the place and writes the record with it at once (a kiosk too). */
  registerOnlineUserOnVisitabe(placeId: string): void {
    this.visitable = placeId;
    const dao = this.dao;
    if (!dao) return;
    void (async () => {
      try {
        await dao.save(this.path(), this.record());
      } catch (error) {
        logger.error('Error during ActiveService save', error);
      }
    })();
  }
}

export const activeService = new ActiveService();
