// The heading sources of a map: the compass, the visitor's recent positions, or those positions
// corrected between fixes by the device's rotation. Each smooths its heading on a 16 ms timer
// and sends it as "newOrientation" (degrees clockwise from the top of the floor image);
// `OrientationStrategyFactory` picks one per map.
import { hasGPSSensor } from '../core/CommonUtils';
import { dispatchAppEvent, onAppEvent, type FloorPoint } from '../core/events';
import { planarDistance } from '../core/geometry';
import { getLogger } from '../core/LoggerSetup';
import { num } from '../core/readers';
import type { MapMetadata } from '../data/MapMetadata';
import type { CompassReading } from '../platform/compass';
import { getOrientationSource, type OrientationReading } from '../platform/deviceOrientation';
import { CompassService } from './CompassService';
import { isHeading, smoothStep, travelHeading, turnByRotation } from './headingMath';

const logger = getLogger('orientationStrategyLogger');

const SMOOTHING_INTERVAL = 16;
/**
 * Older positions are dropped, so the heading follows the latest part of the walk.
 */
const HISTORY_SIZE = 3;
const GPS_MIN_STEP_METRES = 6;
/**
 * Pixels per metre for a GPS map whose scaleM is unreadable or 0; the 6 m minimum is then 600 px.
 */
const DEFAULT_SCALE = 100;

export interface OrientationStrategy {
  start(): void;
  cancel(): void;
}

/**
 * Subclasses set newHeading, the raw target, and the timer moves lastHeading, the value that is
 * sent, toward it. The two are kept apart so that irregular readings still give evenly timed
 * steps.
 */
abstract class SmoothedHeading implements OrientationStrategy {
  lastHeading: number | undefined = undefined;
  newHeading: number | undefined = undefined;
  smoothingInterval: ReturnType<typeof setInterval> | undefined = undefined;
  /**
   * Guards against callbacks that arrive after cancel; starting again resets it.
   */
  protected cancelled = false;

  abstract start(): void;

  /**
   * The earlier interval is cleared first, since a second start would otherwise leave two timers
   * easing at double speed, one of them beyond the reach of cancel.
   */
  protected startSmoothing(): void {
    this.cancelled = false;
    clearInterval(this.smoothingInterval);
    this.smoothingInterval = setInterval(() => this.smoothAngle(), SMOOTHING_INTERVAL);
  }

  /** One smoothing tick: a fifth of the way to the estimate, sent as "newOrientation". */
  smoothAngle(): void {
    if (this.cancelled) return;
    const next = smoothStep(this.lastHeading, this.newHeading);
    // Without a step to make, the smoothed heading stays as it is and listeners are not called.
    if (next === undefined) return;
    this.lastHeading = next;
    dispatchAppEvent('newOrientation', next);
  }

  /** A new raw estimate: the first one also becomes the smoothed heading. */
  protected take(estimate: number | undefined): void {
    // Starting at the first estimate avoids a sweep from some arbitrary angle. A later undefined
    // estimate clears the target but keeps the smoothed heading.
    if (!isHeading(this.lastHeading)) this.lastHeading = estimate;
    this.newHeading = estimate;
  }

  /**
   * The smoothed heading is kept, so a restarted source eases on from where it stopped.
   */
  cancel(): void {
    this.cancelled = true;
    clearInterval(this.smoothingInterval);
    this.smoothingInterval = undefined;
  }
}

export class CompassOrientationStrategy extends SmoothedHeading {
  constructor(_metadata?: MapMetadata) {
    super();
  }

  override start(): void {
    // Smoothing starts first because it resets the cancelled flag, without which calculate would
    // drop the readings of a restarted source.
    this.startSmoothing();
    void CompassService.watchHeading((reading) => this.calculate(reading));
  }

  calculate(reading: CompassReading): void {
    if (this.cancelled) return;
    this.take(num(reading?.magneticHeading));
  }

  override cancel(): void {
    super.cancel();
    // No watch id is passed: the service keeps it, not this object.
    CompassService.clearWatch();
  }
}

export class PositionHistoryOrientationStrategy extends SmoothedHeading {
  /**
   * Oldest first, holding the event's own arrays rather than copies.
   */
  positionHistory: FloorPoint[] = [];
  private stopPositions: (() => void) | undefined;

  constructor(readonly currentLocalObj: MapMetadata | undefined) {
    super();
  }

  override start(): void {
    this.positionHistory = [];
    // Drops the subscription of an earlier start, so that a position is not handled twice.
    this.stopPositions?.();
    this.stopPositions = onAppEvent('newBluedotPosition', (position) => this.addHistoryPosition(position));
    this.startSmoothing();
  }

  addHistoryPosition(position: FloorPoint | undefined): void {
    if (this.cancelled || !Array.isArray(position)) return;
    const last = this.positionHistory[this.positionHistory.length - 1];
    // Compares by reference: the same array sent again is skipped, while a new array with equal
    // coordinates goes on to the checks below.
    if (last === position) return;
    const x = num(position[0]);
    const y = num(position[1]);
    if (x === undefined || y === undefined) return;
    // The step is measured from the last kept position, not the last fix, so slow movement adds
    // up. At scale 10, a fix 50 px away (5 m) is dropped, and the next one at 70 px (7 m) is kept.
    if (last && hasGPSSensor(this.currentLocalObj)) {
      const scale = num(this.currentLocalObj?.scaleM) || DEFAULT_SCALE;
      if (planarDistance(last[0], last[1], x, y) / scale < GPS_MIN_STEP_METRES) return;
    }
    this.positionHistory.push(position);
    if (this.positionHistory.length > HISTORY_SIZE) this.positionHistory.shift();
    this.calculate();
  }

  calculate(): void {
    this.take(travelHeading(this.positionHistory));
  }

  override cancel(): void {
    super.cancel();
    this.stopPositions?.();
    this.stopPositions = undefined;
  }
}

export class GyroOrientationStrategy extends PositionHistoryOrientationStrategy {
  /**
   * The latest device angle. savedGyroAlpha is the angle at which newHeading was last brought up
   * to date, so their difference is the rotation still to be applied. In both, 0 also stands for
   * no angle yet.
   */
  currentGyroAlpha = 0;
  savedGyroAlpha = 0;
  private stopOrientation: (() => void) | undefined;

  override start(): void {
    // The base start clears the cancelled flag, which handleGyroEvent checks, so it has to precede
    // listening.
    super.start();
    this.currentGyroAlpha = 0;
    this.savedGyroAlpha = 0;
    this.stopOrientation?.();
    this.stopOrientation = getOrientationSource().listen((reading) => this.handleGyroEvent(reading));
  }

  /**
   * A new position replaces the heading turned by rotation, and the reference angle moves along
   * with it; otherwise rotation from before the fix would be applied again.
   */
  override calculate(): void {
    super.calculate();
    this.savedGyroAlpha = this.currentGyroAlpha;
  }

  handleGyroEvent(reading: OrientationReading): void {
    if (this.cancelled) return;
    if (reading.absolute) {
      // Absolute angles mean a compass-backed device: the rotation is not ours to follow.
      this.stopOrientation?.();
      this.stopOrientation = undefined;
    } else {
      this.currentGyroAlpha = num(reading.alpha, 0);
    }
    // Needs a heading based on at least two positions and two known angles. An angle of exactly 0
    // is skipped as unknown.
    if (this.positionHistory.length < 2 || !this.savedGyroAlpha || !this.currentGyroAlpha) return;
    if (!isHeading(this.newHeading)) return;
    this.newHeading = turnByRotation(this.newHeading, this.savedGyroAlpha, this.currentGyroAlpha);
    // Moves the reference forward, so that the next event adds just its own change. From 10 to 40
    // turns the heading by 30; a following 45 then turns it by 5, not 35.
    this.savedGyroAlpha = this.currentGyroAlpha;
  }

  override cancel(): void {
    super.cancel();
    this.stopOrientation?.();
    this.stopOrientation = undefined;
  }
}

class OrientationStrategyFactoryImpl {
  /** A new, not yet started heading source for the map; never rejects. */
  async init(metadata: MapMetadata | undefined): Promise<OrientationStrategy> {
    // The compass is asked for on GPS maps alone; other maps go straight to the choice below.
    if (hasGPSSensor(metadata)) {
      // Turns the two callbacks into one answer. A rejected check counts as no compass, which
      // keeps init from rejecting or hanging on that failure.
      const hasCompass = await new Promise<boolean>((resolve) => {
        CompassService.checkHasCompass(
          () => resolve(true),
          () => resolve(false),
        ).catch(() => resolve(false));
      });
      if (hasCompass) return new CompassOrientationStrategy(metadata);
      logger.debug('No compass on this device: the heading comes from the positions');
    }
    // Reached by indoor maps and by GPS maps without a compass.
    return getOrientationSource().available()
      ? new GyroOrientationStrategy(metadata)
      : new PositionHistoryOrientationStrategy(metadata);
  }
}

export const OrientationStrategyFactory = new OrientationStrategyFactoryImpl();
