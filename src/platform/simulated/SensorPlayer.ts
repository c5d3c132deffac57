// Plays a sensor timeline into the sensor layers: each event is handed to the listeners of its
// kind at its time, on the app's own timers (setTimeout and Date.now), so Vitest's fake timers
// and Playwright's clock drive a replay exactly as they drive the app.
import type {
  BeaconReading,
  GeoCoords,
  MagnetometerReading,
  MotionReading,
  WifiAccessPoint,
} from '../sensorReadings';
import {
  truthAt,
  type SensorTimeline,
  type TimelineEvent,
  type TimelineEventKind,
  type TruthPoint,
} from './timeline';

export interface SensorPayloads {
  beacon: BeaconReading[];
  wifi: WifiAccessPoint[];
  magnetometer: MagnetometerReading;
  motion: MotionReading;
  gps: GeoCoords;
}

export type SensorListener<K extends TimelineEventKind> = (
  payload: SensorPayloads[K],
  timeMs: number,
) => void;

export interface SensorPlayerOptions {
  /** Timeline milliseconds per wall-clock millisecond (default 1). */
  speed?: number;
  /** Start again from the beginning after the last event (default false). */
  loop?: boolean;
  /** Start playing when the first listener subscribes (default false). */
  autoStart?: boolean;
}

function payloadOf(e: TimelineEvent): SensorPayloads[TimelineEventKind] {
  switch (e.kind) {
    case 'beacon':
      return e.readings;
    case 'wifi':
      return e.accessPoints;
    case 'magnetometer':
    case 'motion':
      return e.reading;
    case 'gps':
      return e.fix;
  }
}

export class SensorPlayer {
  readonly timeline: SensorTimeline;
  private readonly speed: number;
  private readonly loop: boolean;
  private readonly autoStart: boolean;
  private readonly listeners = new Map<TimelineEventKind, Set<(payload: never, t: number) => void>>();
  private readonly endListeners = new Set<() => void>();
  private cursor = 0;
  /** Timeline time at `wallBase`. */
  private timeBase = 0;
  private wallBase = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  constructor(timeline: SensorTimeline, options: SensorPlayerOptions = {}) {
    this.timeline = timeline;
    this.speed = options.speed && options.speed > 0 ? options.speed : 1;
    this.loop = options.loop === true;
    this.autoStart = options.autoStart === true;
  }

  /** Listens to one kind of reading; returns the remover. */
  on<K extends TimelineEventKind>(kind: K, listener: SensorListener<K>): () => void {
    let set = this.listeners.get(kind);
    if (!set) {
      set = new Set();
      this.listeners.set(kind, set);
    }
    const fn = listener as (payload: never, t: number) => void;
    set.add(fn);
    if (this.autoStart && !this.started) this.start();
    return () => {
      set.delete(fn);
    };
  }

  /** Called once each time the last event has been played (before a loop starts again). */
  onEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => {
      this.endListeners.delete(listener);
    };
  }

  hasKind(kind: TimelineEventKind): boolean {
    return this.timeline.events.some((e) => e.kind === kind);
  }

  get playing(): boolean {
    return this.timer !== null;
  }

  /** Timeline time now, ms. */
  get elapsedMs(): number {
    if (!this.playing) return this.timeBase;
    return this.timeBase + (Date.now() - this.wallBase) * this.speed;
  }

  /** Where the walker is now. */
  truthNow(): TruthPoint | null {
    return truthAt(this.timeline, this.elapsedMs);
  }

  /** Starts or resumes playing from the current timeline time. */
  start(): void {
    if (this.playing) return;
    this.started = true;
    this.wallBase = Date.now();
    this.schedule();
  }

  /** Pauses; `start` resumes where it stopped. */
  stop(): void {
    if (!this.timer) return;
    this.timeBase = this.elapsedMs;
    clearTimeout(this.timer);
    this.timer = null;
  }

  /** Stops and goes back to the beginning. */
  reset(): void {
    this.stop();
    this.cursor = 0;
    this.timeBase = 0;
    this.started = false;
  }

  private schedule(): void {
    const { events, durationMs } = this.timeline;
    const nextT = this.cursor < events.length ? events[this.cursor].t : durationMs;
    const delay = Math.max(0, (nextT - this.elapsedMs) / this.speed);
    this.timer = setTimeout(() => this.tick(nextT), delay);
  }

  private tick(t: number): void {
    // Re-base on the event's own time so that timer lateness never accumulates.
    this.timeBase = t;
    this.wallBase = Date.now();
    const { events } = this.timeline;
    while (this.cursor < events.length && events[this.cursor].t <= t) {
      this.deliver(events[this.cursor]);
      this.cursor += 1;
      if (!this.timer) return; // a listener stopped the player
    }
    if (this.cursor >= events.length && t >= this.timeline.durationMs) {
      for (const fn of [...this.endListeners]) fn();
      if (!this.timer) return;
      if (!this.loop) {
        this.timer = null;
        return;
      }
      this.cursor = 0;
      this.timeBase = 0;
      this.wallBase = Date.now();
    }
    this.schedule();
  }

  private deliver(e: TimelineEvent): void {
    const set = this.listeners.get(e.kind);
    if (!set || set.size === 0) return;
    // One fresh copy per delivery, shared by all its listeners: they may add fields to the
    // readings (as with a plug-in's records), but a loop or a second player never sees them.
    const payload = structuredClone(payloadOf(e)) as never;
    for (const fn of [...set]) {
      try {
        fn(payload, e.t);
      } catch (err) {
        console.error('simulated sensor listener failed', err);
      }
    }
  }
}
