// The device-orientation layer: the rotation angle alpha about the vertical axis and whether the
// angles are absolute. In the browser it listens to the window's "deviceorientation" events;
// tests install the scripted fake below.

export interface OrientationReading {
  /** Degrees, anticlockwise about the vertical axis; null when the device gives none. */
  alpha: number | null;
  absolute: boolean;
}

export interface OrientationSource {
  /** Whether the platform offers device-orientation events at all. */
  available(): boolean;
  /** Starts delivering readings; returns the remover. */
  listen(listener: (reading: OrientationReading) => void): () => void;
}

export const browserOrientation: OrientationSource = {
  available: () => typeof window !== 'undefined' && 'DeviceOrientationEvent' in window,
  listen(listener) {
    if (typeof window === 'undefined') return () => {};
    const handler = (event: Event) => {
      const e = event as DeviceOrientationEvent;
      listener({ alpha: typeof e.alpha === 'number' ? e.alpha : null, absolute: !!e.absolute });
    };
    window.addEventListener('deviceorientation', handler);
    return () => window.removeEventListener('deviceorientation', handler);
  },
};

/** An orientation source driven by the test: `emit` sends a reading to every listener. */
export class FakeOrientationSource implements OrientationSource {
  readonly listeners = new Set<(reading: OrientationReading) => void>();
  constructor(private readonly hasEvents = true) {}

  available(): boolean {
    return this.hasEvents;
  }

  listen(listener: (reading: OrientationReading) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(alpha: number | null, absolute = false): void {
    for (const listener of [...this.listeners]) listener({ alpha, absolute });
  }
}

let current: OrientationSource = browserOrientation;

export function getOrientationSource(): OrientationSource {
  return current;
}

/** Installs another source (tests, simulated sensors); undefined restores the browser's. */
export function setOrientationSource(source: OrientationSource | undefined): void {
  current = source ?? browserOrientation;
}
