// Decides when the nearest beacon major (place major + floor) has really changed. On Android
// with Chrome a new major must be seen on several qualifying scans; elsewhere it is taken at once.
import type { BeaconReading } from '../platform/beacons';
import { AppConfig } from '../core/AppConfig';
import { getGlobal } from '../core/globals';
import { floorIdOf, floorOfMajor, isIOSOrNotChrome } from '../core/CommonUtils';
import { getLogger } from '../core/LoggerSetup';

const logger = getLogger('visitableByBeaconService');
const RING_SIZE = 60;

function floorNumberOf(mapId: string | undefined): number {
  const floor = mapId ? floorIdOf(mapId) : null;
  const n = floor === null ? 0 : parseInt(floor, 10);
  return Number.isFinite(n) ? n : 0;
}

export class VisitableByBeaconService {
  nearestMajor: number | null = null;
  nextMajor: number | null = null;
  countMajorChanged = 3;
  majorAccuracyMeasurements: number[];
  accuracyMeasurementLastPosition = 0;
  majorDistanceAvg: number;
  lastMeasureLength = 0;

  constructor() {
    const start = isIOSOrNotChrome() ? 12 : 4;
    this.majorAccuracyMeasurements = [start];
    this.majorDistanceAvg = start;
  }

  /** True when the scan's nearest major is accepted as a change. The list is in ascending accuracy. */
  checkIfChangedMajor(list: readonly BeaconReading[]): boolean {
    if (list.length === 0) {
      this.lastMeasureLength = 0;
      return false;
    }
    const first = list[0];
    if (Number.isFinite(first.accuracy)) {
      this.majorAccuracyMeasurements[this.accuracyMeasurementLastPosition] = first.accuracy;
      this.accuracyMeasurementLastPosition = (this.accuracyMeasurementLastPosition + 1) % RING_SIZE;
      const ring = this.majorAccuracyMeasurements;
      this.majorDistanceAvg = ring.reduce((s, v) => s + v, 0) / ring.length;
    }
    // Logging is silent in production, so the per-scan line is not even built there.
    if (AppConfig.EXECUTION_MODE !== 'production') {
      logger.debug(list.map((r) => `${r.major}_${r.minor} - ${r.accuracy} - ${r.rssi}`).join(', '));
    }

    const major = first.major;
    const placeId = getGlobal('currentPlaceIdFound');
    // The floor lives in the map id; the place id has none, which would make every upper
    // floor look like a change on every scan.
    const candidate =
      major !== this.nearestMajor ||
      !placeId ||
      floorNumberOf(getGlobal('currentPlaceIpsId')) !== floorOfMajor(major);

    if (candidate) {
      if (isIOSOrNotChrome() || this.nearestMajor === null || this.countMajorChanged >= 3) {
        this.countMajorChanged = 0;
        this.nextMajor = null;
        this.nearestMajor = major;
        this.lastMeasureLength = list.length;
        return true;
      }
      if (
        this.nextMajor === null ||
        (this.nextMajor === major &&
          first.accuracy <= 1.2 * this.majorDistanceAvg &&
          list.length !== this.lastMeasureLength)
      ) {
        this.countMajorChanged += 1;
        this.nextMajor = major;
      } else if (this.nextMajor !== major) {
        this.countMajorChanged = 0;
        this.nextMajor = major;
      }
    } else {
      this.countMajorChanged = 0;
      this.nextMajor = null;
    }
    this.lastMeasureLength = list.length;
    return false;
  }

  getNeareastMajor(list: readonly BeaconReading[]): number | null {
    this.checkIfChangedMajor(list);
    return this.nearestMajor;
  }

  /** The major most frequent among the first 3 readings; of equal counts the smallest. */
  getMajorMajority(list: readonly BeaconReading[]): string | null {
    const counts = new Map<number, number>();
    for (const r of list.slice(0, 3)) counts.set(r.major, (counts.get(r.major) ?? 0) + 1);
    let best: number | null = null;
    let bestCount = 0;
    for (const [major, count] of counts) {
      if (count > bestCount || (count === bestCount && best !== null && major < best)) {
        best = major;
        bestCount = count;
      }
    }
    return best === null ? null : String(best);
  }
}
