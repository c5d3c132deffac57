// The compass layer: one heading read, a watch at a given frequency and its stop by id. In the
// browser the heading comes from absolute device-orientation events ("deviceorientationabsolute",
// or Safari's `webkitCompassHeading`); a page on a device without a compass gets none, and a read
// then fails after a short wait. Tests install the scripted fake below.

export interface CompassReading {
  /** Degrees clockwise from magnetic north. */
  magneticHeading: number;
  timestamp?: number;
}

export type CompassWatchId = number;

export interface CompassPlatform {
  getCurrentHeading(): Promise<CompassReading>;
  watchHeading(
    onReading: (reading: CompassReading) => void,
    onError: (error: unknown) => void,
    options: { frequency: number },
  ): CompassWatchId;
  clearWatch(id: CompassWatchId): void;
}

const READ_WAIT_MS = 1000;

/** The heading of an absolute orientation event, degrees clockwise from north; or undefined. */
export function headingOfOrientationEvent(event: Event): number | undefined {
  const e = event as DeviceOrientationEvent & { webkitCompassHeading?: number };
  if (typeof e.webkitCompassHeading === 'number' && Number.isFinite(e.webkitCompassHeading)) {
    return e.webkitCompassHeading;
  }
  if (e.absolute && typeof e.alpha === 'number' && Number.isFinite(e.alpha)) return (360 - e.alpha) % 360;
  return undefined;
}

const ABSOLUTE_EVENTS = ['deviceorientationabsolute', 'deviceorientation'] as const;

function listenHeadings(onHeading: (heading: number) => void): () => void {
  const handler = (event: Event) => {
    const heading = headingOfOrientationEvent(event);
    if (heading !== undefined) onHeading(heading);
  };
  for (const type of ABSOLUTE_EVENTS) window.addEventListener(type, handler);
  return () => {
    for (const type of ABSOLUTE_EVENTS) window.removeEventListener(type, handler);
  };
}

class BrowserCompass implements CompassPlatform {
  private nextId = 1;
  private readonly watches = new Map<CompassWatchId, () => void>();

  getCurrentHeading(): Promise<CompassReading> {
    return new Promise((resolve, reject) => {
      if (typeof window === 'undefined') {
        reject(new Error('No compass on this device'));
        return;
      }
      const timer = setTimeout(() => {
        stop();
        reject(new Error('No compass on this device'));
      }, READ_WAIT_MS);
      const stop = listenHeadings((heading) => {
        clearTimeout(timer);
        stop();
        resolve({ magneticHeading: heading, timestamp: Date.now() });
      });
    });
  }

  watchHeading(
    onReading: (reading: CompassReading) => void,
    _onError: (error: unknown) => void,
    options: { frequency: number },
  ): CompassWatchId {
    const id = this.nextId++;
    let latest: number | undefined;
    const stopListening = typeof window === 'undefined' ? () => {} : listenHeadings((h) => (latest = h));
    // Readings go out at the watch's frequency, as a polled compass gives them.
    const timer = setInterval(() => {
      if (latest !== undefined) onReading({ magneticHeading: latest, timestamp: Date.now() });
    }, options.frequency);
    this.watches.set(id, () => {
      clearInterval(timer);
      stopListening();
    });
    return id;
  }

  clearWatch(id: CompassWatchId): void {
    this.watches.get(id)?.();
    this.watches.delete(id);
  }
}

/** A compass driven by the test: `emit` sends a reading to every watch. */
export class FakeCompass implements CompassPlatform {
  /** The answer of the next reads; an Error makes them fail. */
  current: number | Error = new Error('No compass');
  readonly watches = new Map<
    CompassWatchId,
    { onReading: (r: CompassReading) => void; onError: (e: unknown) => void; frequency: number }
  >();
  private nextId = 1;

  getCurrentHeading(): Promise<CompassReading> {
    const value = this.current;
    return value instanceof Error ? Promise.reject(value) : Promise.resolve({ magneticHeading: value });
  }

  watchHeading(
    onReading: (reading: CompassReading) => void,
    onError: (error: unknown) => void,
    options: { frequency: number },
  ): CompassWatchId {
    const id = this.nextId++;
    this.watches.set(id, { onReading, onError, frequency: options.frequency });
    return id;
  }

  clearWatch(id: CompassWatchId): void {
    this.watches.delete(id);
  }

  emit(heading: number): void {
    for (const watch of [...this.watches.values()]) watch.onReading({ magneticHeading: heading });
  }

  fail(error: unknown): void {
    for (const watch of [...this.watches.values()]) watch.onError(error);
  }
}

const browserCompass = new BrowserCompass();
let current: CompassPlatform = browserCompass;

export function getCompassPlatform(): CompassPlatform {
  return current;
}

/** Installs another compass (tests, simulated sensors); undefined restores the browser's. */
export function setCompassPlatform(platform: CompassPlatform | undefined): void {
  current = platform ?? browserCompass;
}
