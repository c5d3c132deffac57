// The app as shipped, with its proximity cards' chooser scripted by the test (no sensor of a
// browser gives sets on demand), an in-app transaction the test begins, since no control of the
// app begins one yet, and the calibration's beacon scans handed in by the benchmark.
import type { BeaconReading } from '../../src/platform/beacons';
import type { TourConfig, TourUpdate } from '../../src/positioning/TourService';
import { provideCalibrationAccess } from '../../src/screens/engagement/CalibrationView';
import { newInAppTransaction } from '../../src/screens/content/proximity/InAppTransaction';
import { provideProximityAccess, proximityAccess } from '../../src/screens/content/proximity/proximityAccess';
import '../../src/index';

interface FakeTour {
  config: TourConfig;
  stopped: boolean;
}

const tours: FakeTour[] = [];
const intervals: number[] = [];
const realInterval = proximityAccess.setRunInterval;

provideProximityAccess({
  createTourService: (config) => {
    const tour: FakeTour & { stop(): void } = {
      config,
      stopped: false,
      stop: () => void (tour.stopped = true),
    };
    tours.push(tour);
    return tour;
  },
  setRunInterval: (metadata, interval) => {
    intervals.push(interval);
    realInterval(metadata, interval);
  },
});

let scan: ((list: BeaconReading[]) => void) | undefined;
provideCalibrationAccess({
  createRanging: (onScan, _onEnd, onReady) => {
    scan = onScan;
    setTimeout(onReady, 0);
    return { startRanging: () => undefined, stopRanging: () => undefined };
  },
});

const harness = {
  /** Hands one beacon scan to the running calibration. */
  scan: (list: BeaconReading[]) => scan?.(list),
  /** Hands an update to the latest chooser, as the real one does. */
  update(state: TourUpdate): void {
    tours.at(-1)?.config.updateCallback(state);
  },
  tours: () => tours.map((t) => ({ placeId: t.config.placeId, stopped: t.stopped })),
  intervals: () => [...intervals],
  transaction: newInAppTransaction((to) => {
    window.location.hash = `#${to}`;
  }),
};
export type ProximityHarness = typeof harness;

(window as unknown as { proximityHarness: ProximityHarness }).proximityHarness = harness;
