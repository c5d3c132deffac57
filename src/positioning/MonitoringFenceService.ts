// The fences of the shown map: polygons that mark where a neighbouring map takes over. For each
// position it tells the map controller to preload that map (near a fence) or to switch to it
// (inside a fence). It only decides; the controller acts.
import { pointInPolygon, pointToSegmentDistance } from '../core/geometry';
import { getLogger } from '../core/LoggerSetup';
import { num } from '../core/readers';
import { databaseService } from '../data/DatabaseService';
import { fenceEntries, MAP_TRANSITION, type FenceRecord } from '../data/mapRecords';

const logger = getLogger('monitoringFenceService');

export const FenceAction = {
  LOAD_MAP: 'LOAD_MAP',
  SWITCH_MAP: 'SWITCH_MAP',
  ALERT_OUTSIDE: 'ALERT_OUTSIDE',
} as const;
export type FenceAction = (typeof FenceAction)[keyof typeof FenceAction];

export interface FenceDecision {
  action: typeof FenceAction.LOAD_MAP | typeof FenceAction.SWITCH_MAP;
  mapId: string;
}

/** Metres within which the map behind a fence is preloaded. */
export const PRELOAD_DISTANCE_M = 100;

export class Fence {
  readonly points: [number, number][];
  readonly type: string | undefined;
  readonly mapId: string | undefined;

  constructor(record: FenceRecord) {
    const points = Array.isArray(record.points) ? record.points : [];
    this.points = points.flatMap((p): [number, number][] => {
      const x = Array.isArray(p) ? num(p[0]) : undefined;
      const y = Array.isArray(p) ? num(p[1]) : undefined;
      return x === undefined || y === undefined ? [] : [[x, y]];
    });
    this.type = typeof record.type === 'string' ? record.type : undefined;
    this.mapId = typeof record.mapId === 'string' && record.mapId !== '' ? record.mapId : undefined;
  }

  /** Even-odd test over the outline taken as closed. */
  isPointInside(x: number, y: number): boolean {
    if (this.points.length < 3) return false;
    return pointInPolygon(
      this.points.map((p) => p[0]),
      this.points.map((p) => p[1]),
      x,
      y,
    );
  }

  /** Pixels to the nearest segment between consecutive points; Infinity with fewer than 2 points. */
  distanceFrom(x: number, y: number): number {
    let best = Infinity;
    for (let i = 1; i < this.points.length; i++) {
      best = Math.min(best, pointToSegmentDistance([this.points[i - 1], this.points[i]], [x, y]));
    }
    return best;
  }
}

export class MonitoringFenceService {
  readonly placeId: string;
  readonly scaleM: number | undefined;
  fences: Record<string, Fence> | null = null;

  constructor(mapId: string, scaleM: unknown) {
    this.placeId = mapId;
    const scale = num(scaleM);
    this.scaleM = scale !== undefined && scale > 0 ? scale : undefined;
  }

  async initialize(): Promise<void> {
    const records = await databaseService.getFences(this.placeId);
    const fences: Record<string, Fence> = {};
    for (const [key, record] of fenceEntries(records)) fences[key] = new Fence(record);
    this.fences = fences;
  }

  /** What to do at (x, y) in image pixels; null when nothing, or before the fences are loaded. */
  decideNextAction(x: number, y: number): FenceDecision | null {
    if (!this.fences) return null;
    let nearest: Fence | undefined;
    let nearestDistance = Infinity;
    for (const fence of Object.values(this.fences)) {
      if (fence.type !== MAP_TRANSITION) {
        logger.warn('Alert outside a monitoring fence is not supported yet ');
        continue;
      }
      // A fence that names no map cannot lead anywhere.
      if (!fence.mapId) continue;
      if (fence.isPointInside(x, y)) return { action: FenceAction.SWITCH_MAP, mapId: fence.mapId };
      const distance = fence.distanceFrom(x, y);
      if (distance < nearestDistance) {
        nearestDistance = distance;
        nearest = fence;
      }
    }
    if (nearest?.mapId && this.scaleM && nearestDistance / this.scaleM <= PRELOAD_DISTANCE_M) {
      return { action: FenceAction.LOAD_MAP, mapId: nearest.mapId };
    }
    return null;
  }
}
