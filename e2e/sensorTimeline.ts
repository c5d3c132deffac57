// Puts one of the committed sensor timelines on the page before the app starts, so the built
// app's simulated beacon, Wi-Fi, magnetometer, motion (and GPS) layers play it from start-up.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext } from 'playwright-core';

export type TimelineName = 'floorChangeWalk' | 'droppedScansWalk' | 'standingStill';

export interface InjectOptions {
  /** Leave GPS to the browser (Playwright's geolocation) instead of the timeline's fixes. */
  withoutGps?: boolean;
  /** Leave out the motion samples, so walking detection never decides. */
  withoutMotion?: boolean;
}

export function loadTimeline(name: TimelineName): { events: { kind: string }[]; [k: string]: unknown } {
  const file = resolve(import.meta.dirname, '../src/platform/simulated/timelines', `${name}.json`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

export async function injectSensorTimeline(
  context: BrowserContext,
  name: TimelineName,
  options: InjectOptions = {},
): Promise<void> {
  const timeline = loadTimeline(name);
  if (options.withoutGps) timeline.events = timeline.events.filter((e) => e.kind !== 'gps');
  if (options.withoutMotion) timeline.events = timeline.events.filter((e) => e.kind !== 'motion');
  await context.addInitScript((tl) => {
    (window as unknown as { simulatedSensorTimeline: unknown }).simulatedSensorTimeline = tl;
  }, timeline);
}
