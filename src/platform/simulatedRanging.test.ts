/*
 * Runs the beacon and geolocation layers over a hand-made source, whose scan and fix calls reach
 * the subscribed listeners synchronously. Expectations can therefore follow each call directly,
 * and only ages and time-outs need the fake clock.
 */
import type { RawBeaconReading } from './beacons';
import {
  SimulatedBeaconPlatform,
  SimulatedGeolocation,
  type SimulatedFix,
  type SimulatedSource,
} from './simulatedRanging';

function source() {
  const listeners = {
    beacon: new Set<(r: RawBeaconReading[], t: number) => void>(),
    gps: new Set<(f: SimulatedFix, t: number) => void>(),
  };
  const src = {
    on(kind: 'beacon' | 'gps', fn: never) {
      (listeners[kind] as Set<unknown>).add(fn);
      // Returns the unsubscribe function the layers rely on; count shows whether they called it.
      return () => (listeners[kind] as Set<unknown>).delete(fn);
    },
    hasKind: () => true,
    scan: (r: RawBeaconReading[]) => listeners.beacon.forEach((fn) => fn(r, 0)),
    fix: (f: SimulatedFix) => listeners.gps.forEach((fn) => fn(f, 0)),
    count: () => listeners.beacon.size + listeners.gps.size,
  };
  return src as typeof src & SimulatedSource;
}

afterEach(() => vi.useRealTimers());

it('hands scans to the delegate only while a region is ranged', async () => {
  const src = source();
  const platform = new SimulatedBeaconPlatform(src);
  const seen = vi.fn();
  platform.setDelegate({ didRangeBeaconsInRegion: seen });
  src.scan([{ minor: 1 }]);
  const region = { identifier: 'r1', uuid: 'U' };
  await platform.startRangingBeaconsInRegion(region);
  src.scan([{ minor: 2 }]);
  await platform.stopRangingBeaconsInRegion(region);
  src.scan([{ minor: 3 }]);
  expect(seen.mock.calls).toEqual([[[{ minor: 2 }], region]]);
  // Stopping the last region also ends the subscription to the source, beyond just ignoring its
  // scans.
  expect(src.count()).toBe(0);
});

it('answers one fix from a recent fix, the next fix, or a time-out', () => {
  vi.useFakeTimers();
  const src = source();
  const gps = new SimulatedGeolocation(src);
  const fixes: number[] = [];
  const errors: unknown[] = [];
  const ask = () =>
    gps.getCurrentPosition(
      (f) => fixes.push(f.coords.latitude),
      (e) => errors.push(e.code),
      { maximumAge: 500, timeout: 1000 },
    );
  ask();
  src.fix({ latitude: 1, longitude: 2, accuracy: 5 });
  ask();
  // The first request took the fix as it came and the second reused it at age 0. Now it is 600 ms
  // old, over the maximumAge of 500, so the third request waits and times out 1000 ms later with
  // code 3.
  vi.advanceTimersByTime(600);
  ask();
  vi.advanceTimersByTime(1000);
  // The factor of 10 tells the watch's fixes from the single answers: latitude 3 arrives as 30,
  // and latitude 4 comes after the clear.
  const id = gps.watchPosition((f) => fixes.push(f.coords.latitude * 10));
  src.fix({ latitude: 3, longitude: 2, accuracy: 5 });
  gps.clearWatch(id);
  src.fix({ latitude: 4, longitude: 2, accuracy: 5 });
  expect(fixes).toEqual([1, 1, 30]);
  expect(errors).toEqual([3]);
  gps.dispose();
});
