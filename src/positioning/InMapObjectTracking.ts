// Positions of other devices (visitors' phones, Bluetooth tags, Wi-Fi devices), read from the
// cloud database under "positions/<place>" and published on "drawCurrentPositionMap" with their
// `userId`, so the map draws them as tracked markers. Web run mode only; one per map screen,
// which stops it when it closes. A user id from the address must be a plain path segment.
import { baseIdOf, visitableIdOf } from '../core/CommonUtils';
import { dispatchAppEvent } from '../core/events';
import { getLogger } from '../core/LoggerSetup';
import { isRecord } from '../core/readers';
import { RunModeService } from '../core/RunModeService';
import { registerSeam } from '../core/seams';
import { cloudPath, isCloudSegment, type CloudListener } from '../platform/cloudDatabase';
import type { PositionResponse } from './PositionResponse';

const logger = getLogger('inMapObjectTracking');

export const TRACKING_MAX_AGE = 3600000;
const GROUP_MODES: readonly string[] = ['all', 'bluetooth', 'wifi'];

/** Where tracked positions are listened to (the cloud source in the app). */
export interface TrackingSource {
  on(path: string, callback: CloudListener): () => void;
  onDelete(path: string, callback: CloudListener): () => void;
}

let installedSource: TrackingSource | null = null;
registerSeam('positioning.trackingSource', () => installedSource === null);

/** Installs the cloud source the tracking listens to (the app's start; tests). */
export function setTrackingSource(source: TrackingSource | null): void {
  installedSource = source;
}

export interface TrackedPosition {
  xy: [number, number];
  mapId?: string;
  visitableId?: string;
  floorId?: number | string;
  userId?: string;
  timestamp: number;
}

const isPoint = (xy: unknown): xy is [number, number] =>
  Array.isArray(xy) && xy.length >= 2 && Number.isFinite(xy[0]) && Number.isFinite(xy[1]);

/** A tracked record as written by other parties, or null when it cannot be drawn. */
export function readTrackedPosition(value: unknown): TrackedPosition | null {
  if (!isRecord(value) || !isPoint(value.xy) || typeof value.timestamp !== 'number') return null;
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  const floor = value.floorId;
  return {
    xy: [value.xy[0], value.xy[1]],
    mapId: text(value.mapId),
    visitableId: text(value.visitableId),
    floorId: typeof floor === 'number' || (typeof floor === 'string' && floor !== '') ? floor : undefined,
    userId: text(value.userId),
    timestamp: value.timestamp,
  };
}

export class InMapObjectTracking {
  readonly userId: string | undefined;
  readonly tracking: string | undefined;
  private stops: (() => void)[] = [];
  // What was last published per device, so an unchanged device is not drawn again.
  private published = new Map<string, string>();

  /** Starts listening at once in the web run mode when a user id or a mode is given. */
  constructor(
    userId: string | undefined,
    tracking: string | undefined,
    visitable: string | undefined,
    private readonly source: TrackingSource | null = installedSource,
  ) {
    this.userId = userId || undefined;
    this.tracking = tracking || undefined;
    if (RunModeService.isWeb() && (this.userId || this.tracking)) this.listen(visitable);
  }

  private get groupMode(): boolean {
    return this.tracking !== undefined && GROUP_MODES.includes(this.tracking);
  }

  private listen(visitable: string | undefined): void {
    if (!visitable) {
      logger.warn('Could not start position monitoring because was unable to find vorn.visitable');
      return;
    }
    const place = baseIdOf(visitable);
    if ((this.userId !== undefined && !isCloudSegment(this.userId)) || !isCloudSegment(place)) {
      logger.error('Not tracking: the user id or the place cannot name a database path');
      return;
    }
    if (!this.source) {
      logger.warn('No cloud database: not tracking other devices');
      return;
    }
    const all = cloudPath('positions', place);
    const path = this.userId && !this.groupMode ? cloudPath('positions', place, this.userId) : all;
    this.stops.push(
      this.source.on(path, (snapshot) => this.delivered(snapshot.val())),
      this.source.onDelete(all, (snapshot) => {
        const removed = snapshot.val();
        if (isRecord(removed) && typeof removed.userId === 'string') this.published.delete(removed.userId);
        dispatchAppEvent('deleteCurrentPositionMap', removed);
      }),
    );
  }

  /** Removes the database listeners (the map screen's teardown). */
  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.published.clear();
  }

  monitorDisabledObjects(): void {
    // Nothing to do in this build.
  }

  private delivered(value: unknown): void {
    if (this.groupMode) {
      if (!isRecord(value)) return;
      for (const [key, record] of Object.entries(value)) this.send(record, key);
    } else if (value !== null && value !== undefined && this.userId) {
      this.send(value, this.userId);
    }
  }

  private send(raw: unknown, key: string): void {
    const record = readTrackedPosition(raw);
    if (!record) {
      logger.warn('A tracked position without a point or a time is ignored:', key);
      return;
    }
    const userId = record.userId ?? key;
    const mapId =
      record.mapId ??
      (record.visitableId
        ? visitableIdOf(record.visitableId) + (record.floorId !== undefined ? `-floor${record.floorId}` : '')
        : undefined);
    if (!mapId) {
      logger.warn('A tracked position without a map is ignored:', key);
      return;
    }
    if (Date.now() - record.timestamp > TRACKING_MAX_AGE) return;
    if (!this.tracking && userId !== this.userId) return;
    const position: PositionResponse = {
      xy: record.xy,
      accuracy: 0,
      visitable: mapId,
      placeId: visitableIdOf(record.visitableId ?? mapId),
      floorId: record.floorId !== undefined ? String(record.floorId) : '0',
      userId,
    };
    const seen = JSON.stringify(position);
    if (this.published.get(userId) === seen) return;
    this.published.set(userId, seen);
    dispatchAppEvent('drawCurrentPositionMap', position);
  }
}
