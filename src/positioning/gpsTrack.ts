// A track filter for GPS fixes: a constant-velocity Kalman filter over (x, y, vx, vy) in metres,
// each fix weighted by its own stated accuracy. A fix the track cannot explain (innovation beyond
// the 99 % chi-square bound) is dropped; three such fixes in a row, or a gap in the fixes, start
// the track again from the newest one. A fix of a metre or better is taken as it is.

/** Per-axis deviation of a fix: a stated accuracy is the 68 % radius of a 2-D Gaussian, 1.51 σ. */
const ACCURACY_TO_SIGMA = 1 / 1.51;
/** A walker's acceleration noise, m²/s³ (white-noise acceleration model). */
const ACCELERATION_NOISE = 0.08;
/** Chi-square bound with two degrees of freedom at 99 %. */
const GATE = 9.21;
const OUTLIERS_TO_RESTART = 3;
const GAP_TO_RESTART_MS = 15000;
/** A fix this precise passes unfiltered. */
const PRECISE_FIX_M = 1;
/** When a fix states no accuracy. */
const DEFAULT_ACCURACY_M = 10;
/** Speed uncertainty at a (re)start, m/s. */
const START_SPEED_SIGMA = 1.5;

export interface TrackFix {
  /** Metres in the map's frame. */
  x: number;
  y: number;
  accuracyM?: number;
  timeMs: number;
}

export interface TrackPoint {
  x: number;
  y: number;
  /** The track's own 68 % radius, metres. */
  accuracyM: number;
}

export class GpsTrackFilter {
  /** State (x, y, vx, vy) and its covariance, row-major 4 × 4; null before the first fix. */
  private s: number[] | null = null;
  private P: number[] = [];
  private lastTime = 0;
  private outliers = 0;

  /** Feeds one fix; answers the track's point, or null when the fix was dropped as an outlier. */
  update(fix: TrackFix): TrackPoint | null {
    const accuracy =
      typeof fix.accuracyM === 'number' && Number.isFinite(fix.accuracyM) && fix.accuracyM >= 0
        ? fix.accuracyM
        : DEFAULT_ACCURACY_M;
    const dt = (fix.timeMs - this.lastTime) / 1000;
    if (!this.s || accuracy <= PRECISE_FIX_M || dt < 0 || dt * 1000 > GAP_TO_RESTART_MS) {
      return this.restart(fix, accuracy);
    }
    this.predict(dt);
    const r = (accuracy * ACCURACY_TO_SIGMA) ** 2;
    const P = this.P;
    // Innovation and its covariance S = H P Hᵀ + R (H picks x and y).
    const ix = fix.x - this.s[0];
    const iy = fix.y - this.s[1];
    const s11 = P[0] + r;
    const s12 = P[1];
    const s22 = P[5] + r;
    const det = s11 * s22 - s12 * s12;
    const mahalanobis = (s22 * ix * ix - 2 * s12 * ix * iy + s11 * iy * iy) / det;
    this.lastTime = fix.timeMs;
    if (mahalanobis > GATE) {
      this.outliers += 1;
      if (this.outliers >= OUTLIERS_TO_RESTART) return this.restart(fix, accuracy);
      return null;
    }
    this.outliers = 0;
    // Gain K = P Hᵀ S⁻¹ (4 × 2).
    const i11 = s22 / det;
    const i12 = -s12 / det;
    const i22 = s11 / det;
    const K: number[] = [];
    for (let row = 0; row < 4; row++) {
      const a = P[row * 4];
      const b = P[row * 4 + 1];
      K.push(a * i11 + b * i12, a * i12 + b * i22);
    }
    for (let row = 0; row < 4; row++) this.s[row] += K[row * 2] * ix + K[row * 2 + 1] * iy;
    // P := (I − K H) P.
    const next = P.slice();
    for (let row = 0; row < 4; row++)
      for (let col = 0; col < 4; col++)
        next[row * 4 + col] = P[row * 4 + col] - K[row * 2] * P[col] - K[row * 2 + 1] * P[4 + col];
    this.P = next;
    return this.point();
  }

  reset(): void {
    this.s = null;
    this.outliers = 0;
  }

  private restart(fix: TrackFix, accuracy: number): TrackPoint {
    const r = (accuracy * ACCURACY_TO_SIGMA) ** 2;
    const v = START_SPEED_SIGMA ** 2;
    this.s = [fix.x, fix.y, 0, 0];
    this.P = [r, 0, 0, 0, 0, r, 0, 0, 0, 0, v, 0, 0, 0, 0, v];
    this.lastTime = fix.timeMs;
    this.outliers = 0;
    return { x: fix.x, y: fix.y, accuracyM: accuracy };
  }

  /** x := F x, P := F P Fᵀ + Q for the constant-velocity model over dt seconds. */
  private predict(dt: number): void {
    const s = this.s!;
    s[0] += s[2] * dt;
    s[1] += s[3] * dt;
    const P = this.P;
    const F = [1, 0, dt, 0, 0, 1, 0, dt, 0, 0, 1, 0, 0, 0, 0, 1];
    const FP = new Array<number>(16).fill(0);
    for (let i = 0; i < 4; i++)
      for (let j = 0; j < 4; j++) for (let k = 0; k < 4; k++) FP[i * 4 + j] += F[i * 4 + k] * P[k * 4 + j];
    const next = new Array<number>(16).fill(0);
    for (let i = 0; i < 4; i++)
      for (let j = 0; j < 4; j++) for (let k = 0; k < 4; k++) next[i * 4 + j] += FP[i * 4 + k] * F[j * 4 + k];
    const q = ACCELERATION_NOISE;
    const q11 = (q * dt ** 3) / 3;
    const q13 = (q * dt ** 2) / 2;
    const q33 = q * dt;
    next[0] += q11;
    next[5] += q11;
    next[2] += q13;
    next[8] += q13;
    next[7] += q13;
    next[13] += q13;
    next[10] += q33;
    next[15] += q33;
    this.P = next;
  }

  private point(): TrackPoint {
    const s = this.s!;
    const sigma = Math.sqrt(Math.max(0, (this.P[0] + this.P[5]) / 2));
    return { x: s[0], y: s[1], accuracyM: sigma / ACCURACY_TO_SIGMA };
  }
}
