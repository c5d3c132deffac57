// The device-motion layer: acceleration including gravity, sample by sample. In the browser it
// listens to the window's "devicemotion" events (in the capture phase, before page handlers);
// jsdom has no such events, so tests and the simulated sensors install a source of their own.
import type { MotionReading } from './sensorReadings';

export interface MotionSource {
  /** Starts delivering samples to the listener; returns its remover. */
  listen(listener: (reading: MotionReading) => void): () => void;
}

export const browserMotion: MotionSource = {
  listen(listener) {
    if (typeof window === 'undefined') return () => {};
    const handler = (event: Event) => {
      const a = (event as DeviceMotionEvent).accelerationIncludingGravity;
      if (a && a.x !== null && a.y !== null && a.z !== null) listener({ x: a.x, y: a.y, z: a.z });
    };
    window.addEventListener('devicemotion', handler, true);
    return () => window.removeEventListener('devicemotion', handler, true);
  },
};

let current: MotionSource = browserMotion;

export function getMotionSource(): MotionSource {
  return current;
}

/** Installs another source (simulated sensors, tests); undefined restores the browser's. */
export function setMotionSource(source: MotionSource | undefined): void {
  current = source ?? browserMotion;
}
