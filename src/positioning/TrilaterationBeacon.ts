// Trilateration over the map's beacon spaces: the point where the circles around the three
// nearest beacons meet, with a speed gate against jumps.
import { pixelsPerMetre } from '../data/MapMetadata';
import { spaceXY, type Space } from '../data/mapRecords';
import type { MapConfig, PositioningAlgorithm } from './PositioningAlgorithm';
import type { BeaconReading } from '../platform/beacons';
import { AppConfig } from '../core/AppConfig';
import { getGlobal } from '../core/globals';
import { getLogger } from '../core/LoggerSetup';
import { planarDistance } from '../core/geometry';
import { DeadReckoningV2, sendPosition } from './DeadReckoningV2';
import { foregroundBeaconService, type IBeaconService } from './IBeaconService';
import { filterOf, type KalmanFilter } from './KalmanFilter';
import { beaconSpaceIndex } from './BeaconUtils';
import { intersectThreeSpheres } from './intersectThreeSpheres';
import { imageBoundsOf, scaleIfSet, type XY } from './mapReaders';
import { positioningData } from './positioningData';

const logger = getLogger('trilaterationBeacon');
const MAX_RANGE_M = 20;

/** Log-distance range in metres of a reading. */
export function logDistanceRange(tx: number, rssi: number): number {
  // Each 10 * PATH_LOSS dB that a reading is weaker makes the range ten times longer. With a
  // PATH_LOSS of 2 and a SHADOW_DEVIATION of 0, a tx of -59 and an rssi of -79 give 10 ** (20 /
  // 20) = 10 m.
  return 10 ** ((tx + AppConfig.SHADOW_DEVIATION - rssi) / (10 * AppConfig.PATH_LOSS));
}

export class TrilaterationBeacon implements PositioningAlgorithm {
  params: MapConfig | undefined;
  lastMeasure: BeaconReading[] | null = null;
  beaconService: IBeaconService | undefined;
  spaces: readonly (Space | null | undefined)[] = [];
  deadReckongingV2: DeadReckoningV2 | undefined;
  readonly rssiKalmanFilters = new Map<string, KalmanFilter>();
  /**
   * The last raw estimate that reached the speed gate, which is not necessarily the point that was
   * published.
   */
  beaconLastMeasure: { x: number; y: number; time: number } | undefined;

  async initialize(config: MapConfig): Promise<void> {
    this.params = config;
    this.deadReckongingV2 = new DeadReckoningV2();
    this.spaces = await positioningData.getSpaces(config.name);
    // Ranging is set up only after the spaces have loaded, so a scan has spaces to match. The list
    // is stored before run(), which reads it from the field.
    this.beaconService = foregroundBeaconService((list) => {
      this.lastMeasure = list;
      this.run();
    });
  }

  cancel(): void {
    this.beaconService?.stopRanging();
    this.beaconService = undefined;
    this.deadReckongingV2?.cancel();
  }

  getSensorsData(): BeaconReading[] {
    return (this.lastMeasure ?? []).map((r) => ({ ...r }));
  }

  /** The estimate of the latest scan, [x, y] in image pixels, or null. */
  getXYFromBeaconsAccuracy(): XY | null {
    const readings = this.lastMeasure ?? [];
    const byKey = new Map<string, number>();
    for (const reading of readings) {
      const key = `${reading.uuid}_${reading.major}_${reading.minor}`;
      // The filter takes in every reading, even when its output goes unused below, so its state
      // keeps following the signal whichever flags are set.
      const filteredRssi = filterOf(this.rssiKalmanFilters, key, { R: 0.1, Q: 1 }).filter(reading.rssi);
      let range = reading.accuracy;
      if (getGlobal('useLNSMFormula')) {
        const rssi = getGlobal('disableKalmanOnline') ? reading.rssi : filteredRssi;
        // Without a tx there is no range to compute; NaN fails the range test further down, which
        // leaves this beacon out.
        range = reading.tx === undefined ? NaN : logDistanceRange(reading.tx, rssi);
      }
      const lower = key.toLowerCase();
      // Keys are lowered to match those of the space index. If a scan lists a beacon twice, its
      // first reading counts.
      if (!byKey.has(lower)) byKey.set(lower, range);
    }
    const taken: { xy: XY; range: number }[] = [];
    for (const [key, space] of beaconSpaceIndex(this.spaces)) {
      const range = byKey.get(key);
      const xy = range === undefined ? undefined : spaceXY(space);
      // Written as a negated test so that NaN is rejected too; 0 passes and exactly 20 m does not.
      if (!xy || range === undefined || !(range >= 0 && range < MAX_RANGE_M)) continue;
      const [x, y] = xy;
      // Centres must differ for the circles to fix a point. Mirrored coordinates count as the same
      // place: after [3, 5], a space at [5, 3] is skipped.
      if (taken.some((t) => (t.xy[0] === x && t.xy[1] === y) || (t.xy[0] === y && t.xy[1] === x))) continue;
      taken.push({ xy, range });
    }
    if (taken.length < 3) return null;
    taken.sort((a, b) => a.range - b.range);
    const scale = pixelsPerMetre(this.params);
    // Centres are in pixels, so ranges are converted as well: 5 m at 20 pixels per metre becomes a
    // radius of 100. The sort above makes these three the nearest.
    const [a, b, c] = taken.map((t) => ({ x: t.xy[0], y: t.xy[1], z: 0, r: t.range * scale }));
    const point = intersectThreeSpheres(a, b, c, true);
    if (!point || Array.isArray(point)) return null;
    return [point.x, point.y];
  }

  /** Answers the gated estimate and, with `send`, publishes it. */
  run(send = true): XY | null {
    const estimate = this.getXYFromBeaconsAccuracy();
    // Estimates rejected here never reach the speed gate, so they leave its remembered point and
    // time alone.
    if (
      !estimate ||
      !Number.isFinite(estimate[0]) ||
      !Number.isFinite(estimate[1]) ||
      estimate[0] < 0 ||
      estimate[1] < 0
    ) {
      logger.debug('Trilateration xy - null');
      return null;
    }
    const gated = this.filterByVelocity(estimate);
    if (send && this.deadReckongingV2 && this.params) {
      sendPosition(
        this.deadReckongingV2,
        { xy: gated, visitable: this.params.name },
        imageBoundsOf(this.params),
      );
    }
    logger.debug(`Trilateration xy - ${gated[0]},${gated[1]}`);
    return gated;
  }

  /** Holds back an estimate that would mean walking at MAX_VELOCITY_IPS or faster. */
  filterByVelocity(xy: XY): XY {
    const now = Date.now();
    const last = this.beaconLastMeasure;
    // The raw estimate is remembered even when it is held back. After A, a far B answers A, but a
    // following estimate close to B is measured from B and passes, so a real move is delayed by
    // one scan rather than blocked.
    this.beaconLastMeasure = { x: xy[0], y: xy[1], time: now };
    if (!last) return xy;
    // Without a scale there is no speed to judge, so the estimate passes.
    const scale = scaleIfSet(this.params);
    if (scale === undefined) return xy;
    const km = planarDistance(last.x, last.y, xy[0], xy[1]) / scale / 1000;
    const hours = (now - last.time) / 3_600_000;
    const speed = km / hours;
    // The comparison is in km/h: 50 pixels at 10 per metre within one second is 0.005 km / (1 /
    // 3600) h = 18. Two estimates in the same millisecond give Infinity and are held back, or NaN
    // if the point is unchanged, which passes.
    return speed >= AppConfig.MAX_VELOCITY_IPS ? [last.x, last.y] : xy;
  }
}
