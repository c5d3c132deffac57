// The proximity cards along a recorded walk: the floor-change timeline played through beacon
// positioning (the floor map switched by the nearest beacon major, as place detection does)
// into TourService, with the edition's highlights of the main place.
import { floorOfMajor, mapIdForFloor } from '../core/CommonUtils';
import { onAppEvent } from '../core/events';
import type { Interests } from '../data/InterestService';
import { InterestServiceImpl } from '../data/InterestService';
import { readMapMetadataBundle, type Space } from '../data/mapRecords';
import { setBeaconPlatform } from '../platform/beacons';
import { browserDevice, setDevice } from '../platform/device';
import { setGeolocationPlatform } from '../platform/geolocation';
import { SensorPlayer } from '../platform/simulated/SensorPlayer';
import { installSimulatedSensors } from '../platform/simulated/simulatedPlatforms';
import { readTimeline } from '../platform/simulated/timeline';
import { IBeaconService, resetBeaconServiceForTest } from './IBeaconService';
import { getIPSService, resetIPSServicesForTest } from './IPSService';
import { algorithmFor } from './algorithms';
import type { MapConfig } from './PositioningAlgorithm';
import { setPositioningData } from './positioningData';
import { TourService, type TourCard } from './TourService';

import walkText from '../platform/simulated/timelines/floorChangeWalk.json?raw';
import floor0 from '../../public/offline-data/-OKy9Pf34qY6Nb3wWD25/-OKy9Pf34qY6Nb3wWD25-floor0.json?raw';
import floor1 from '../../public/offline-data/-OKy9Pf34qY6Nb3wWD25/-OKy9Pf34qY6Nb3wWD25-floor1.json?raw';
import floor2 from '../../public/offline-data/-OKy9Pf34qY6Nb3wWD25/-OKy9Pf34qY6Nb3wWD25-floor2.json?raw';
import interestsText from '../../public/offline-data/-OKy9Pf34qY6Nb3wWD25/interests.json?raw';

const PLACE = '-OKy9Pf34qY6Nb3wWD25';

/**
 * Reads the three floor bundles into records keyed by map id, so that the metadata, the spaces and
 * the map switch below all work from the same ids.
 */
function floorMaps() {
  const maps = new Map<string, { config: MapConfig; spaces: Space[] }>();
  for (const text of [floor0, floor1, floor2]) {
    const bundle = readMapMetadataBundle(JSON.parse(text))!;
    // The edition's maps position by GPS; this walk is played through its beacon scans.
    const config = { ...bundle.local, algorithm: 'Fingerprint-Indoor', sensor: ['beacon'] } as MapConfig;
    maps.set(config.name, { config, spaces: bundle.spaces });
  }
  return maps;
}

// These services and platforms live at module level and would carry the simulated walk into later
// tests; the real clock comes back last.
afterEach(() => {
  resetIPSServicesForTest();
  resetBeaconServiceForTest();
  setPositioningData();
  setBeaconPlatform(null);
  setGeolocationPlatform(undefined);
  setDevice(browserDevice);
  vi.useRealTimers();
});

it('changes the proximity cards along the floor-change walk, each set up over 4 s', async () => {
  // The clock starts at 0, so Date.now() reads as time into the walk. It must be faked before the
  // TourService is made, because the service takes hold of Date.now at construction.
  vi.useFakeTimers({ now: 0 });
  const timeline = readTimeline(JSON.parse(walkText))!;
  const maps = floorMaps();
  // The algorithms' code loads on demand: load it before the walk's simulated clock runs.
  await Promise.all([...maps.values()].map((map) => algorithmFor(map.config)));
  // The timeline's device fields override the browser's, so the scans are handled as on the device
  // the recording names.
  setDevice({
    info: () => ({ ...browserDevice.info(), ...timeline.device }),
    ready: () => Promise.resolve(),
  });
  // Unknown map ids get null or an empty list. No paths are supplied, so positions rest on the
  // spaces alone.
  setPositioningData({
    getCurrentMapMetadata: (id) => Promise.resolve(maps.get(id)?.config ?? null),
    getSpaces: (id) => Promise.resolve(maps.get(id)?.spaces ?? []),
    getPaths: () => Promise.resolve([]),
    getCollectedPaths: () => Promise.resolve({}),
  });
  const player = new SensorPlayer(timeline);
  installSimulatedSensors(player);

  let running: string | undefined;
  // Ignores unknown maps and the one already running. The old floor's service is cancelled before
  // the new one starts, so two floors do not publish positions side by side.
  const startMap = (mapId: string) => {
    const map = maps.get(mapId);
    if (!map || running === mapId) return;
    if (running) getIPSService(maps.get(running)!.config).cancel();
    running = mapId;
    void getIPSService(map.config).initialize();
  };
  // The major of the first beacon in the list gives the floor, and the floor gives the map id to
  // switch to.
  const offMajor = onAppEvent('beaconMajorChanged', (list) => {
    if (list[0]) startMap(mapIdForFloor(`${PLACE}-floor0`, floorOfMajor(list[0].major)));
  });
  // The callback refers to `detector` itself, so it can run only after the constructor has
  // returned.
  const detector = new IBeaconService(undefined, undefined, () => detector.startForegroundMonitoring());
  startMap(`${PLACE}-floor0`);

  const interests = JSON.parse(interestsText) as Interests;
  const interestService = new InterestServiceImpl({
    data: { getInterests: () => Promise.resolve(interests) } as never,
  });
  // One entry for each change of the shown set, with the time it went up and whether another set
  // ever waited behind it.
  const shown: Array<{ t: number; ids: string; waiting: boolean }> = [];
  let positions = 0;
  const offPositions = onAppEvent('drawCurrentPositionMap', () => (positions += 1));
  const tour = new TourService(
    {
      placeId: `${PLACE}-floor0`,
      updateCallback: (state) => {
        // Fails the test on an outdoor update and also narrows the type for the lines below.
        if ('isOutdoor' in state) throw new Error('an indoor map');
        const ids = (state.currentState ?? [])
          .map((c: TourCard) => String(c.id))
          .sort()
          .join(',');
        // Ids are sorted above, so the same four cards in another order do not count as a new set.
        if (shown.at(-1)?.ids !== ids) shown.push({ t: Date.now(), ids, waiting: false });
        if (state.nextEstimateState) shown.at(-1)!.waiting = true;
      },
    },
    { metadata: (id) => Promise.resolve(maps.get(id)?.config ?? null), interests: interestService },
  );
  // The position listener is attached once this settles; only then is playback started, so the
  // walk's first positions are not lost.
  await tour.ready;
  player.start();
  // The async form lets promise callbacks run between timers, which the lookups and map switches
  // depend on. The extra second covers work still pending when the timeline ends.
  await vi.advanceTimersByTimeAsync(timeline.durationMs + 1000);
  tour.stop();
  player.stop();
  detector.stopRanging();
  offMajor();
  offPositions();

  // These two show that the walk really produced positions and reached the last floor; without
  // them, a silent player could be mistaken for good damping.
  expect(positions).toBeGreaterThan(100);
  expect(running).toBe(`${PLACE}-floor2`);
  // Several sets, four highlights each, every one up more than 4000 ms before the next.
  expect(shown.length).toBeGreaterThanOrEqual(3);
  expect(shown.every((s) => s.ids.split(',').length === 4)).toBe(true);
  // After slice(1), index i points at the previous entry, so each value is how long a set stayed
  // up: times 0, 4500 and 9000 would give 4500 and 4500. The last set has no successor and is not
  // measured. At least two entries are needed, as the minimum of an empty list is Infinity and
  // would pass.
  const ups = shown.slice(1).map((s, i) => s.t - shown[i]!.t);
  expect(Math.min(...ups)).toBeGreaterThan(4000);
  // The damping held back a waiting set at least once.
  expect(shown.some((s) => s.waiting)).toBe(true);
});
