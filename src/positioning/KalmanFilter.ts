// A one-dimensional Kalman filter with a constant model: R is the process noise, Q the
// measurement noise. The first value becomes the estimate and sets the covariance to Q.

export class KalmanFilter {
  private readonly R: number;
  private readonly Q: number;
  private x = NaN;
  private cov = NaN;

  constructor(options: { R?: number; Q?: number } = {}) {
    this.R = options.R ?? 1;
    this.Q = options.Q ?? 1;
  }

  /** Feeds one measurement and answers the new estimate; a non-finite value leaves it unchanged. */
  filter(z: number): number {
    if (!Number.isFinite(z)) return this.x;
    if (Number.isNaN(this.x)) {
      this.x = z;
      this.cov = this.Q;
      return this.x;
    }
    const predicted = this.cov + this.R;
    const gain = predicted / (predicted + this.Q);
    this.x += gain * (z - this.x);
    this.cov = predicted * (1 - gain);
    return this.x;
  }

  /** The current estimate (NaN before the first value). */
  lastMeasurement(): number {
    return this.x;
  }
}

/** The filter kept under a key (one per beacon), made with the options when the key is new. */
export function filterOf(
  filters: Map<string, KalmanFilter>,
  key: string,
  options: { R?: number; Q?: number },
): KalmanFilter {
  let filter = filters.get(key);
  if (!filter) {
    filter = new KalmanFilter(options);
    filters.set(key, filter);
  }
  return filter;
}
