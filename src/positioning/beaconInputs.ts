// The inputs of a trained beacon network: one per beacon minor recorded at the map's routing
// points (in the order they first appear), each the reading's RSSI magnitude over the model's
// `maxBeaconSignal`. Shared by the algorithm and the venue generator's trainer.
import type { Space } from '../data/mapRecords';
import type { BeaconReading } from '../platform/beacons';

/** The beacon minors recorded at the "R" spaces, in the order they first appear. */
export function beaconMinorsOf(spaces: readonly (Space | null | undefined)[]): number[] {
  const seen = new Set<number>();
  const out: number[] = [];
  for (const space of spaces) {
    if (!space || space.type !== 'R' || !Array.isArray(space.beacon)) continue;
    for (const scan of space.beacon) {
      if (!Array.isArray(scan)) continue;
      for (const reading of scan) {
        const minor = Number((reading as { minor?: unknown } | null)?.minor);
        if (!Number.isFinite(minor) || seen.has(minor)) continue;
        seen.add(minor);
        out.push(minor);
      }
    }
  }
  return out;
}

/** One input per minor: |rssi| / maxBeaconSignal of its first reading in the scan, else 0. */
export function generateInput(
  minors: readonly number[],
  scan: readonly BeaconReading[] | null,
  maxBeaconSignal: number,
): number[] {
  const first = new Map<number, number>();
  for (const r of scan ?? []) if (!first.has(Number(r.minor))) first.set(Number(r.minor), r.rssi);
  return minors.map((minor) => {
    const rssi = first.get(minor);
    return rssi === undefined || !Number.isFinite(rssi) ? 0 : Math.abs(rssi) / maxBeaconSignal;
  });
}
