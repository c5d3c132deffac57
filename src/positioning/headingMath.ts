// The arithmetic of the heading sources: the direction of travel from recent positions, and one
// smoothing step toward a new estimate. Headings are degrees clockwise from the top of the
// floor image. Pure: no DOM, no timers.
import { angleFromNorthDeg, lerpAngle } from '../core/geometry';

const DEG = Math.PI / 180;

/**
 * The mean direction of angles in degrees, taken on the circle (91 and 449 average to 90, not
 * to 270); undefined for no angles. When the directions cancel out exactly, their plain mean.
 */
export function circularMeanDeg(angles: readonly number[]): number | undefined {
  if (angles.length === 0) return undefined;
  let sx = 0;
  let sy = 0;
  for (const a of angles) {
    sx += Math.cos(a * DEG);
    sy += Math.sin(a * DEG);
  }
  if (Math.hypot(sx, sy) < 1e-9 * angles.length) return angles.reduce((s, a) => s + a, 0) / angles.length;
  const mean = (Math.atan2(sy, sx) / DEG + 360) % 360;
  return 360 - mean < 1e-9 ? 0 : mean;
}

/** Direction range of the position-based estimate: 270 up to 630 (up is 360, right 450). */
const ESTIMATE_FROM = 270;

/**
 * The direction of travel through the positions (map frame, y up, oldest first): the mean of
 * the directions of consecutive pairs, turned by 180, in 270 up to 630. Undefined with fewer
 * than two positions.
 */
export function travelHeading(
  positions: ReadonlyArray<readonly [number, number, ...unknown[]]>,
): number | undefined {
  const directions: number[] = [];
  for (let i = 0; i + 1 < positions.length; i++) {
    const a = positions[i];
    const b = positions[i + 1];
    directions.push(
      angleFromNorthDeg([
        [a[0], a[1]],
        [b[0], b[1]],
      ]),
    );
  }
  const mean = circularMeanDeg(directions);
  if (mean === undefined) return undefined;
  let estimate = mean + 180;
  while (estimate < ESTIMATE_FROM) estimate += 360;
  while (estimate >= ESTIMATE_FROM + 360) estimate -= 360;
  return estimate;
}

const SMOOTHING = 0.2;

/** A heading is set when it is a non-zero number (0 counts as no heading). */
export const isHeading = (value: number | undefined | null): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

const mod360 = (a: number) => ((a % 360) + 360) % 360;

/**
 * One smoothing tick: a fifth of the way from the last heading to the target along the shorter
 * arc; undefined when there is nothing to do (either unset, or the two already agree).
 */
export function smoothStep(last: number | undefined, target: number | undefined): number | undefined {
  if (!isHeading(last) || !isHeading(target)) return undefined;
  if (mod360(last) === mod360(target)) return undefined;
  return lerpAngle(last, target, SMOOTHING);
}

/** The heading turned by the device's rotation since `saved` (alpha grows anticlockwise). */
export function turnByRotation(heading: number, savedAlpha: number, currentAlpha: number): number {
  return mod360(heading + savedAlpha - currentAlpha);
}
