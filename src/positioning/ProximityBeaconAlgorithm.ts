// Proximity: the routing point nearest to the nearest beacon, with a guard against sudden
// jumps to a far beacon.
import { pixelsPerMetre } from '../data/MapMetadata';
import { AppConfig } from '../core/AppConfig';
import { getLogger } from '../core/LoggerSetup';
import { planarDistance } from '../core/geometry';
import { BeaconFloorAlgorithm } from './BilaterationBeacon';
import { type XY } from './mapReaders';

const logger = getLogger('bilaterationBeacon');
const JUMP_M = 12;

// Shared by every instance: when a jump was last held back.
let proximityJumpTime: number | undefined;

export function resetProximityJumpForTest(): void {
  proximityJumpTime = undefined;
}

export class ProximityBeaconAlgorithm extends BeaconFloorAlgorithm {
  lastBeacon: XY | undefined;

  run(): void {
    const placed = this.placedReadings();
    const a = placed?.[0];
    if (!a) return;
    if (!this.lastBeacon) {
      proximityJumpTime = undefined;
      logger.info(
        `Bilateration - first beacon ${a.reading.major}_${a.reading.minor}: ${a.reading.accuracy}m`,
      );
      this.lastBeacon = a.xy;
      this.sendNearestRoutingSpace(a.xy);
      return;
    }
    // Without a map scale, pixels count as metres rather than making every distance unknown.
    const d =
      planarDistance(this.lastBeacon[0], this.lastBeacon[1], a.xy[0], a.xy[1]) / pixelsPerMetre(this.params);
    if (
      d === 0 &&
      proximityJumpTime !== undefined &&
      Date.now() - proximityJumpTime < AppConfig.ANDROID_DEFAULT_MAX_TRACKING_AGE
    ) {
      return;
    }
    if (d <= JUMP_M) {
      this.lastBeacon = a.xy;
      proximityJumpTime = undefined;
      this.sendNearestRoutingSpace(a.xy);
      return;
    }
    this.lastBeacon = a.xy;
    proximityJumpTime = Date.now();
  }
}
