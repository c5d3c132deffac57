// The page hook that carries a sensor timeline into the web build (set by a browser test's init
// script before start). Its own module, so the start can ask whether one is there without
// loading the simulated sensors.
export const TIMELINE_GLOBAL = 'simulatedSensorTimeline';

export function sensorTimelineOnPage(): boolean {
  const raw = (globalThis as Record<string, unknown>)[TIMELINE_GLOBAL];
  return raw !== undefined && raw !== null;
}

export function sensorTimelineGlobal(): unknown {
  return (globalThis as Record<string, unknown>)[TIMELINE_GLOBAL];
}
