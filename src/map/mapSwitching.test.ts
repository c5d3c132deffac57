/*
 * Runs floor switches and fence crossings on a controller built by the map test kit from served
 * fixtures. A test starts on floor 1, asks for another map by key, by position or by walking into
 * a fence, and then checks the controller's key, its isTransitioning flag and the events sent. A
 * switch is accepted or refused at once through its return value, while the teardown, the build
 * and the end follow later, so most outcomes are waited for.
 */
import { AppConfig } from '../core/AppConfig';
import { onAppEvent } from '../core/events';
import { mapAPIDAO } from '../data/MapAPIDAO';
import type { PositionResponse } from '../positioning/PositionResponse';
import { logger } from './mapShared';
import type { TransitionInfo } from './mapSwitching';
import {
  buildMap,
  floorsOf,
  PLACE,
  resetMapKit,
  serveFixtures,
  threeFloors,
  transitionsLoaded,
  type Fixtures,
} from './testing/mapTestKit';
import type { VornController } from './VornController';

afterEach(resetMapKit);

const FLOOR = (n: number) => `${PLACE}-floor${n}`;

/**
 * The order matters: fixtures are served before the map is built from them, and the route
 * transitions are awaited because a switch asked for earlier is ignored.
 */
async function shown(fixtures: Fixtures = { metadata: floorsOf() }): Promise<VornController> {
  serveFixtures(fixtures);
  const { c } = await buildMap(FLOOR(1));
  await transitionsLoaded(c);
  return c;
}

/** Records the switch's events with their times; the map screen's part clears the switch. */
function watchSwitch(c: VornController) {
  // Entries hold the event name, its time and, for the start, the transition info, which tests
  // read as seen[0][2].
  const seen: Array<[string, number, unknown?]> = [];
  const stops = [
    onAppEvent('onInitializeNewMap', (info) => seen.push(['start', Date.now(), info])),
    onAppEvent('onInitializeNewMapFinish', () => {
      seen.push(['finish', Date.now()]);
      // No map screen runs here, so the helper clears the flag in its place once the finish is
      // announced.
      c.isTransitioning = false;
    }),
  ];
  return { seen, stop: () => stops.forEach((s) => s()) };
}

describe('switching floors', () => {
  it('announces the switch, tears down, builds after a pause and ends after another', async () => {
    const c = await shown();
    const { seen, stop } = watchSwitch(c);
    // The pauses run on the fake clock, one millisecond at a time, so each step is timed exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let built = 0;
    try {
      // The promise body runs at once, so the switch has been accepted and the start event sent
      // before the next line. The promise resolves with the time at which the callback ran.
      const done = new Promise<number>((resolve) =>
        expect(c.initializeNewMap(FLOOR(2), true, () => resolve(Date.now()))).toBe(true),
      );
      expect(c.isTransitioning).toBe(true);
      expect(seen[0]?.[0]).toBe('start');
      // The old map's key goes at teardown, before the new one is built.
      expect(c.key).toBeUndefined();
      // The 2000 ms limit ends the loop if the finish event does not come, so a broken switch
      // fails the test instead of hanging it.
      while (seen.length < 2 && Date.now() - seen[0][1] < 2000) {
        await vi.advanceTimersByTimeAsync(1);
        // Keeps the first millisecond at which the new key is seen, which marks the build.
        if (!built && c.key === FLOOR(2)) built = Date.now();
      }
      const finished = await done;
      // Started at time t, the build comes at t + 200 and the callback no earlier than t + 400:
      // one pause before the build and one after it.
      expect(built - seen[0][1]).toBe(200);
      expect(finished - seen[0][1]).toBeGreaterThanOrEqual(400);
      expect(finished - built).toBeGreaterThanOrEqual(200);
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
      stop();
    }
    expect(seen.map(([name]) => name)).toEqual(['start', 'finish']);
    expect(seen[0][2]).toEqual({ floorId: '2', floors: threeFloors.floors, switchedByUser: true });
    // After a switch by the user, positions on other floors no longer take the map back.
    expect(c.canSwitchMap).toBe(false);
  });

  // The last column is the flag expected afterwards. It stays true in the first case because the
  // set-up put it there; the refused calls themselves do not start a switch.
  it.each([
    ['while a switch runs', (c: VornController) => (c.isTransitioning = true), true],
    [
      'before the route code has its transitions',
      (c: VornController) => (c.mapPath!.mapTransitions = undefined),
      false,
    ],
    ['automatic while switching is barred', (c: VornController) => (c.canSwitchMap = false), false],
  ])('is ignored %s', async (_, setUp, transitioning) => {
    const c = await shown();
    setUp(c);
    // Without the second argument the switch counts as automatic, which is what lets canSwitchMap
    // bar it.
    expect(c.initializeNewMap(FLOOR(2))).toBe(false);
    expect(c.key).toBe(FLOOR(1));
    expect(c.isTransitioning).toBe(transitioning);
  });

  it('an automatic switch during a route carries the route transition with its next step', async () => {
    const c = await shown();
    // A current path makes this a switch during a route, so the route's own transition is used.
    c.mapPath!.currentPath = ['105_795_1', '305_795_2'];
    vi.spyOn(c.mapPath!.mapTransitions!, 'getTransition').mockReturnValue({
      transitionType: 'lift',
      floorId: '1',
      direction: 'up',
      up: { floorId: '2', coords: [300, 200] },
    });
    const { seen, stop } = watchSwitch(c);
    c.initializeNewMap(FLOOR(2));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    stop();
    const info = seen[0][2] as TransitionInfo;
    expect(info).toMatchObject({ transitionType: 'lift', direction: 'up', switchedByUser: false });
    // The mocked transition has no nextStep, so the text was added by the switch.
    expect(info.up?.nextStep).toBe('2 - Piso 2');
  });

  it('an error while choosing the transition ends the switch and keeps the map', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const c = await shown();
    // The failure comes after the switch was accepted, so the call below still returns true and
    // the error shows up only in the log.
    vi.spyOn(c.mapPath!.mapTransitions!, 'getNearestTransition').mockRejectedValue(new Error('no paths'));
    const target = { visitable: FLOOR(2), floorId: '2' } as PositionResponse;
    expect(c.initializeNewMap(target)).toBe(true);
    // No watcher clears the flag in this test; the switch has to do it itself after the error.
    await vi.waitFor(() => expect(c.isTransitioning).toBe(false));
    expect(c.key).toBe(FLOOR(1));
    expect(error).toHaveBeenCalledWith('Error when initializing new map', expect.any(Error));
  });

  it('a map that cannot be shown brings back the map that was shown, and the switch ends', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const metadata = floorsOf();
    // Floor 2 loses its metadata but is still accepted as a target, so the switch starts and fails
    // while building. An unknown floor is refused before that.
    delete metadata[FLOOR(2)];
    const c = await shown({ metadata });
    const { seen, stop } = watchSwitch(c);
    c.initializeNewMap(FLOOR(2), true);
    await vi.waitFor(() => expect(seen.map(([name]) => name)).toEqual(['start', 'finish']));
    stop();
    expect(c.key).toBe(FLOOR(1));
    // The key alone would not prove the return; the map object must exist again too.
    expect(c.map).toBeDefined();
    expect(c.isTransitioning).toBe(false);
  });

  it('refuses a floor the place does not have, and logs it', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const c = await shown();
    expect(c.initializeNewMap(FLOOR(9), true)).toBe(false);
    expect([c.key, c.isTransitioning]).toEqual([FLOOR(1), false]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no floor 9'));
  });
});

describe('fences', () => {
  // The fence is a band across x 0 to 2000 and y 900 to 1000. A point at y 950 is inside it, while
  // y 500 and y 600 are outside but near enough to preload.
  const fences = {
    shore: {
      type: 'MAP_TRANSITION',
      mapId: 'SHORE',
      points: [
        [0, 900],
        [2000, 900],
        [2000, 1000],
        [0, 1000],
      ],
    },
  };

  it('preloads the map behind a near fence once', async () => {
    // The retrieval is replaced by an empty function, so the calls can be counted without loading
    // a map.
    const preload = vi.spyOn(mapAPIDAO, 'cloudMapAndMetadataRetrieve').mockImplementation(() => {});
    const c = await shown({ metadata: floorsOf(), fences });
    // Fences arrive after the map does; a position checked earlier would find none.
    await vi.waitFor(() => expect(c.monitoringFenceService?.fences).not.toBeNull());
    c.checkMonitoringFence([1000, 500]);
    c.checkMonitoringFence([1000, 600]);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(preload.mock.calls[0][0]).toBe('SHORE');
  });

  it('switches once within the quiet time, also not back to the map it left', async () => {
    // The spy passes through to the real clock until a value is set, so the map is built in real
    // time and the clock stands still only for the crossings.
    const now = vi.spyOn(Date, 'now');
    // Kept in a variable because the fences are exchanged later in the test, after the map has
    // been served from this same object.
    const fixtures: Fixtures = {
      metadata: {
        ...floorsOf(),
        SHORE: { ...floorsOf()[FLOOR(1)], name: 'SHORE', media: './img/shore.png' },
      },
      fences,
    };
    const c = await shown(fixtures);
    await vi.waitFor(() => expect(c.monitoringFenceService?.fences).not.toBeNull());
    now.mockReturnValue(1_000_000);
    c.checkMonitoringFence([1000, 950]);
    await vi.waitFor(() => expect(c.key).toBe('SHORE'));
    // Both the map entered and the map left are stamped, which is what bars an immediate way back.
    expect(c.switchedMap).toEqual({ SHORE: 1_000_000, [FLOOR(1)]: 1_000_000 });

    // The shore map's own fence leads back: not within the quiet time.
    fixtures.fences = { back: { ...fences.shore, mapId: FLOOR(1) } };
    // The loaded fences are dropped and read again, so the exchanged fixture takes effect.
    c.monitoringFenceService!.fences = null;
    await c.monitoringFenceService!.initialize();
    // The limit itself still belongs to the quiet time: after exactly that span the way back is
    // barred, and one millisecond later, at 1_000_001 plus the span, it opens.
    now.mockReturnValue(1_000_000 + AppConfig.MAP_BETWEEN_TRANSITION_TIME);
    c.checkMonitoringFence([1000, 950]);
    expect(c.key).toBe('SHORE');
    now.mockReturnValue(1_000_001 + AppConfig.MAP_BETWEEN_TRANSITION_TIME);
    c.checkMonitoringFence([1000, 950]);
    await vi.waitFor(() => expect(c.key).toBe(FLOOR(1)));
  });
});
