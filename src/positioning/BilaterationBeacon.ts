// Bilateration: a point between the two nearest beacons of the map's floor, snapped to the
// nearest routing point. The iOS form (also any web view that is not Chrome) trusts the
// plug-in's proximity instead of the distance ratio.
import { spaceXY, type Space } from '../data/mapRecords';
import type { MapConfig, PositioningAlgorithm } from './PositioningAlgorithm';
import type { BeaconReading } from '../platform/beacons';
import { AppConfig } from '../core/AppConfig';
import { floorIdOf, visitableIdOf } from '../core/CommonUtils';
import { getLogger } from '../core/LoggerSetup';
import { findNearestSpace, planarDistance, segmentAngle } from '../core/geometry';
import { attachBeaconSpaces, readingsOfFloor } from './BeaconUtils';
import { DeadReckoningV2, sendPosition } from './DeadReckoningV2';
import { foregroundBeaconService, type IBeaconService } from './IBeaconService';
import { imageBoundsOf, type XY } from './mapReaders';
import { positioningData, type PlaceRecord } from './positioningData';

const logger = getLogger('bilaterationBeacon');
/**
 * Milliseconds that must pass before a small scan is worked on again in production.
 */
const GATE_MS = 5000;

export interface PlacedReading {
  reading: BeaconReading;
  xy: XY;
}

/** What the bilateration and proximity algorithms share: start, gating and sending. */
export abstract class BeaconFloorAlgorithm implements PositioningAlgorithm {
  params: MapConfig | undefined;
  /**
   * The newest scan, stored by the ranging callback just before run reads it.
   */
  lastMeasure: BeaconReading[] | null = null;
  beaconService: IBeaconService | undefined;
  spaces: readonly (Space | null)[] = [];
  /** The map's routing spaces, which estimates snap to. */
  private routingSpaces: Space[] = [];
  deadReckongingV2: DeadReckoningV2 | undefined;
  visitable: PlaceRecord | undefined;
  isCancel = false;
  /**
   * The time of the last accepted scan in milliseconds, not a place. While it is undefined, a scan
   * passes the gate whatever its size.
   */
  lastPosition: number | undefined;
  /** Readings a scan must exceed to work at once in production. */
  protected readonly minReadings: number = 5;

  /**
   * Ranging starts last, once the place and spaces are loaded, so run never sees a scan before its
   * map data. If either load fails, or the place is missing, the promise rejects and no ranging
   * begins.
   */
  async initialize(config: MapConfig): Promise<void> {
    this.params = config;
    this.isCancel = false;
    this.deadReckongingV2 = new DeadReckoningV2();
    const [place, spaces] = await Promise.all([
      positioningData.getPlace(visitableIdOf(config.name)),
      positioningData.getSpaces(config.name),
    ]);
    if (!place) throw new Error('No place for map ' + config.name);
    // cancel may have been called during the loading, when there was no beacon service to stop
    // yet. Without this check ranging would start after the cancel.
    if (this.isCancel) return;
    this.visitable = place;
    this.spaces = Array.isArray(spaces) ? spaces : [];
    this.routingSpaces = this.spaces.filter((s): s is Space => !!s && s.type === 'R');
    this.beaconService = foregroundBeaconService((list) => {
      this.lastMeasure = list;
      this.run();
    });
  }

  cancel(): void {
    this.deadReckongingV2?.cancel();
    this.isCancel = true;
    this.beaconService?.stopRanging();
    this.beaconService = undefined;
  }

  /** The readings of the map's floor that have a beacon space, nearest first; or null (no work). */
  protected placedReadings(): PlacedReading[] | null {
    // A scan can still arrive after cancel; it repeats the clean-up and does no work.
    if (this.isCancel) {
      this.cancel();
      return null;
    }
    const scan = this.lastMeasure;
    if (!scan || !this.visitable || !this.params) return null;
    const now = Date.now();
    // In production a scan of up to minReadings waits for the gate. With the default 5, a scan of
    // six works at once, while one of three arriving 2 seconds after the last accepted scan is
    // skipped and one arriving after 5 seconds is used.
    const due =
      scan.length > this.minReadings ||
      AppConfig.EXECUTION_MODE !== 'production' ||
      this.lastPosition === undefined ||
      now - this.lastPosition >= GATE_MS;
    if (!due) return null;
    // Set before the floor filter, so a scan that yields no placed beacon also restarts the wait.
    this.lastPosition = now;
    // Copies: another algorithm may attach its own map's spaces to the shared readings.
    const floor = readingsOfFloor(scan, this.visitable, floorIdOf(this.params.name)).map((r) => ({ ...r }));
    attachBeaconSpaces(floor, this.spaces);
    const placed: PlacedReading[] = [];
    // Readings without a usable position are dropped and the scan's order is kept, which matters
    // because the subclasses take the first two entries. The result may be empty, unlike the null
    // that means no work was due.
    for (const reading of floor) {
      const xy = spaceXY(reading.space as Space | undefined);
      if (xy) placed.push({ reading, xy });
    }
    return placed;
  }

  /** Publishes the routing space nearest to the point; answers what was sent. */
  protected sendNearestRoutingSpace(point: XY): XY | null {
    // The position sent is the routing space's own, not the estimated point. With no such position
    // nothing is sent and the answer is null.
    if (!this.deadReckongingV2 || !this.params) return null;
    const nearest = findNearestSpace(point[0], point[1], this.routingSpaces);
    const xy = spaceXY(nearest);
    if (!xy) return null;
    sendPosition(this.deadReckongingV2, { xy, visitable: this.params.name }, imageBoundsOf(this.params));
    return xy;
  }

  abstract run(): void;
}

function firstBeaconLine(a: BeaconReading): string {
  return `Bilateration - first beacon ${a.major}_${a.minor}: ${a.accuracy}m`;
}

/**
 * Weighs the first two placed beacons by their accuracy, the estimated distance in metres.
 */
export class BilaterationBeacon extends BeaconFloorAlgorithm {
  run(): void {
    const placed = this.placedReadings();
    if (!placed || placed.length === 0) return;
    const [a, b] = placed;
    let point: XY;
    if (!b) {
      logger.info(firstBeaconLine(a.reading));
      point = a.xy;
    } else {
      logger.info('Bilateration - first beacon accuracy: ' + a.reading.accuracy);
      // The second beacon wins outright when it is under a metre away and closer than the first,
      // for example 0.5 against 2.
      if (b.reading.accuracy < 1 && b.reading.accuracy < a.reading.accuracy) point = b.xy;
      else {
        // The point leaves the first beacon towards the second by half their distance times the
        // ratio. With beacons 10 apart and accuracies 2 and 4, the ratio is 0.5 and the shift 2.5;
        // equal accuracies give the midpoint.
        const r = a.reading.accuracy / b.reading.accuracy;
        // Two accuracies of 0 divide to NaN, which would spoil both coordinates; a ratio of 0
        // keeps the point on the first beacon.
        const ratio = Number.isFinite(r) ? r : 0;
        const d = planarDistance(a.xy[0], a.xy[1], b.xy[0], b.xy[1]);
        const angle = segmentAngle(a.xy[0], a.xy[1], b.xy[0], b.xy[1]);
        point = [
          a.xy[0] + ((Math.cos(angle) * d) / 2) * ratio,
          a.xy[1] + ((Math.sin(angle) * d) / 2) * ratio,
        ];
        logger.info('Bilateration - ratio: ' + ratio);
      }
    }
    const sent = this.sendNearestRoutingSpace(point);
    if (sent) logger.info('Bilateration - sending position ' + sent);
  }
}

export class BilaterationBeaconIOS extends BeaconFloorAlgorithm {
  /**
   * Lower than the base value, so a scan of three readings already passes the gate at once.
   */
  protected override readonly minReadings: number = 2;

  run(): void {
    const placed = this.placedReadings();
    if (!placed || placed.length === 0) return;
    const [a, b] = placed;
    // Either of these two proximity values puts the visitor at the first beacon, even when a
    // second was heard.
    const near = a.reading.proximity === 'ProximityNear' || a.reading.proximity === 'ProximityImmediate';
    if (near || !b) {
      logger.info(firstBeaconLine(a.reading));
      this.sendNearestRoutingSpace(a.xy);
      return;
    }
    logger.info('Bilateration - first beacon accuracy: ' + a.reading.accuracy);
    // Otherwise the point lies a fixed third of the way to the second beacon, whatever the
    // accuracies: from (0, 0) towards (9, 3) it is (3, 1).
    this.sendNearestRoutingSpace([a.xy[0] + (b.xy[0] - a.xy[0]) / 3, a.xy[1] + (b.xy[1] - a.xy[1]) / 3]);
  }
}
