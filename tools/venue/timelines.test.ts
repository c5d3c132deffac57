// The committed sample timelines: current, readable by the player, and realistic enough that a
// plain nearest-fingerprint match of their scans lands near the ground truth.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { readTimeline, truthAt, type SensorTimeline } from '../../src/platform/simulated/timeline';
import { readEdition } from './edition';
import { buildEdition } from './editionFiles';
import { OFFLINE_DIR, TIMELINE_DIR } from './output';
import { buildTimelines } from './timelines';

const edition = buildEdition(readEdition());
/**
 * The seed has to be the one the committed files were written with, since the first test compares
 * them value for value.
 */
const generated = buildTimelines(edition, 20261015);
const committed = (name: string) =>
  JSON.parse(readFileSync(resolve(TIMELINE_DIR, `${name}.json`), 'utf8')) as unknown;

/**
 * Coordinates are map pixels, like the truth points. Each entry of beacon is one recorded scan,
 * and matching uses the first.
 */
type Space = { type: string; coords: [number, number]; beacon?: { minor: number; rssi: number }[][] };

/** Metres between a scan's best-matching fingerprint and the truth, per scan (floor known). */
function matchErrors(tl: SensorTimeline): number[] {
  // The same place that buildTimelines walks through, so map ids and pixel scale agree with the
  // timelines.
  const main = edition.places[0].draft;
  const errors: number[] = [];
  const spacesOf = new Map<string, Space[]>();
  for (const e of tl.events) {
    if (e.kind !== 'beacon' || e.readings.length < 3) continue;
    // A truth point exists for each scan, because scans fall on whole seconds and truth is written
    // every 500 ms.
    const truth = truthAt(tl, e.t)!;
    if (!spacesOf.has(truth.mapId)) {
      const bundle = JSON.parse(readFileSync(resolve(OFFLINE_DIR, `${main.id}/${truth.mapId}.json`), 'utf8'));
      spacesOf.set(
        truth.mapId,
        (bundle.spaces as Space[]).filter((s) => s.type !== 'B' && s.beacon?.length),
      );
    }
    // Scored over what the scan heard: a live scan misses beacons that the survey recorded.
    let best: Space | null = null;
    let bestScore = Infinity;
    for (const s of spacesOf.get(truth.mapId)!) {
      const recorded = new Map(s.beacon![0].map((r) => [r.minor, r.rssi]));
      let score = 0;
      // A beacon the survey did not record counts as -100. Heard at -70, it adds 30 to the score,
      // while one recorded at -76 adds only 6.
      for (const r of e.readings) score += Math.abs((recorded.get(r.minor) ?? -100) - r.rssi);
      if (score < bestScore) [best, bestScore] = [s, score];
    }
    errors.push(Math.hypot(best!.coords[0] - truth.x, best!.coords[1] - truth.y) / main.scaleM);
  }
  // Ascending order lets the caller pick the median by index.
  return errors.sort((a, b) => a - b);
}

describe.each(generated.map((tl) => ({ name: tl.name, tl })))('timeline $name', ({ name, tl }) => {
  it('is committed as generated and reads back whole', () => {
    const raw = committed(name);
    // The JSON round trip gives the generated timeline the form a file can hold, where -0 for
    // instance becomes 0.
    expect(raw).toEqual(JSON.parse(JSON.stringify(tl)));
    expect(readTimeline(raw)!.events).toHaveLength(tl.events.length);
  });

  it('puts its fingerprint matches near the walker', () => {
    const errors = matchErrors(tl);
    // The median, so a few bad matches do not fail the test: of 31 errors it takes index 15.
    // Without any usable scan the value is undefined and the check fails too.
    expect(errors[Math.floor(errors.length / 2)]).toBeLessThan(6);
  });
});

describe('sample walks', () => {
  // Relies on the order in which sampleScenes returns its scenes.
  const [changeFloors, dropped, standing] = generated;

  it('change floors, drop scans and stand still as their names say', () => {
    // A Set keeps first-seen order, so this also checks that the floors are reached from bottom to
    // top.
    expect([...new Set(changeFloors.truth.map((p) => p.floorId))]).toEqual(['0', '1', '2']);

    const scanTimes = dropped.events.filter((e) => e.kind === 'beacon').map((e) => e.t);
    // Slicing off the first time pairs each scan with the one before it: index k here is scan k +
    // 1 there.
    const gaps = scanTimes.slice(1).map((t, k) => t - scanTimes[k]);
    expect(Math.max(...gaps)).toBeGreaterThanOrEqual(8000);
    const readings = dropped.events.flatMap((e) => (e.kind === 'beacon' ? e.readings : []));
    expect(readings.some((r) => r.major === 4401)).toBe(true);
    expect(readings.some((r) => r.rssi === 0 && r.accuracy === -1)).toBe(true);

    // Scans standing on one spot still differ in length, as real ones do.
    const lengths = standing.events.flatMap((e) => (e.kind === 'beacon' ? [e.readings.length] : []));
    expect(new Set(lengths).size).toBeGreaterThan(3);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(20);

    expect(new Set(standing.truth.map((p) => `${p.x},${p.y}`)).size).toBe(1);
    expect(standing.truth.every((p) => !p.walking)).toBe(true);
  });
});
