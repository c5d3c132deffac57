// Builds the position records of one running algorithm. While the walking detector says the
// visitor stands still, the previous record is sent again (the same object), so the cursor
// does not wander with sensor noise.
import { AppConfig } from '../core/AppConfig';
import { floorIdOf, visitableIdOf } from '../core/CommonUtils';
import { dispatchAppEvent } from '../core/events';
import { getLogger } from '../core/LoggerSetup';
import { registerSeam, standIn } from '../core/seams';
import type { PositionEstimate, PositionResponse } from './PositionResponse';

const logger = getLogger('deadReckoningV2');

export interface WalkingDetector {
  start(): void;
  stop(): void;
  isWalking(): boolean;
}

/** Until the motion-based detector is installed (and in tests): always walking, nothing is held. */
class AlwaysWalking implements WalkingDetector {
  start(): void {}
  stop(): void {}
  isWalking(): boolean {
    return true;
  }
}

const alwaysWalking = standIn((): WalkingDetector => new AlwaysWalking());
let makeWalkingDetector: () => WalkingDetector = alwaysWalking;
registerSeam('positioning.walkingDetector', () => makeWalkingDetector === alwaysWalking);

/** Installs the walking detector that every new DeadReckoningV2 makes and starts. */
export function setWalkingDetectorFactory(factory: () => WalkingDetector): void {
  makeWalkingDetector = factory;
}

export class DeadReckoningV2 {
  readonly pedometer: WalkingDetector;
  position: PositionResponse | undefined;

  constructor() {
    this.pedometer = makeWalkingDetector();
    this.pedometer.start();
  }

  preparePositionResponse(estimate: PositionEstimate): PositionResponse {
    if (AppConfig.ENABLE_DEAD_RECKONING && this.position && !this.pedometer.isWalking()) return this.position;
    const record: PositionResponse = {
      xy: estimate.xy,
      accuracy: estimate.accuracy,
      visitable: estimate.visitable,
      placeId: visitableIdOf(estimate.visitable),
      floorId: floorIdOf(estimate.visitable) || 0,
    };
    this.position = record;
    return record;
  }

  cancel(): void {
    this.pedometer.stop();
  }
}

/** Width and height of a floor image in pixels. */
export interface ImageBounds {
  width: number;
  height: number;
}

/**
 * Sends one estimate on "drawCurrentPositionMap" through the algorithm's DeadReckoningV2.
 * A point that is not finite or lies outside the floor image never reaches the map: it is
 * dropped with a log line. An accuracy that is not a finite, non-negative number is left out.
 * Answers the record sent, or null.
 */
export function sendPosition(
  deadReckoning: DeadReckoningV2,
  estimate: PositionEstimate,
  bounds: ImageBounds | null,
): PositionResponse | null {
  const [x, y] = estimate.xy;
  if (!Number.isFinite(x) || !Number.isFinite(y)) {
    logger.debug('Position dropped: not a number', estimate.xy);
    return null;
  }
  if (x < 0 || y < 0 || (bounds && (x > bounds.width || y > bounds.height))) {
    logger.debug('Position dropped: outside the floor image', estimate.xy);
    return null;
  }
  const accuracy =
    estimate.accuracy !== undefined && Number.isFinite(estimate.accuracy) && estimate.accuracy >= 0
      ? estimate.accuracy
      : undefined;
  const record = deadReckoning.preparePositionResponse({
    xy: [x, y],
    accuracy,
    visitable: estimate.visitable,
  });
  dispatchAppEvent('drawCurrentPositionMap', record);
  return record;
}
