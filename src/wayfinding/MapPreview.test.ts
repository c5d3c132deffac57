/*
 * Drives MapPreview on fake timers against a hand-made controller and checks which nodes it shows,
 * when it shows them and in what state it leaves the controller. The controller logs each record
 * it is asked to draw and acts out floor switches that take time, so a test advances the clock by
 * whole steps and compares the log with the route. The navigation step and the spoken phrases come
 * from mocks whose state the tests set or read. Further groups cover the jumps between floors,
 * then pausing and stopping.
 */
import { onAppEvent, type AppEventName } from '../core/events';
import { textToSpeechService } from '../core/TextToSpeechService';
import type { PositionRecord } from '../map/positionDisplay';
import type { VornController } from '../map/VornController';
import { enterRunMode, resetRunMode } from '../test/runModes';
import { MapPreview, PREVIEW_STEP_TIME, SWITCH_WAIT_TICKS } from './MapPreview';

// The step the navigation panels would compute, set by each test.
const navigation = vi.hoisted(() => ({ step: 1 as number | undefined }));
// Vitest lifts vi.mock above the imports, so the factory may only use values made with vi.hoisted.
// The getter reads `navigation.step` on each call, which lets a test change the step at any time.
vi.mock('./NavigationInformation', () => ({
  NavigationInformation: class {
    getCurrentStep = () => navigation.step;
  },
}));

/**
 * `spoken` holds the phrases in the order they were asked for. The mocks look the array up through
 * `speech` at each call, so the fresh array set before each test is the one they fill.
 */
const speech = vi.hoisted(() => ({ spoken: [] as string[], speaking: false }));
vi.mock('./WayfindingAssistant', () => ({
  WayfindingAssistant: class {
    speaking = false;
    init = vi.fn();
    speakPreviewStartText = vi.fn(() => speech.spoken.push('start'));
    speakStepAt = vi.fn(async (node: string) => void speech.spoken.push(`step ${node}`));
    speakPreviewEndText = vi.fn(async () => void speech.spoken.push('end'));
  },
}));

/**
 * Builds a node key from its x, y and floor, so node(15, 105) gives '15_105_0'.
 */
const node = (x: number, y: number, floor = 0) => `${x}_${y}_${floor}`;
/** Nodes 10 px apart along y = 105 on one floor, as cell centres of a 10 px grid. */
const corridor = (count: number, floor = 0, from = 5) =>
  Array.from({ length: count }, (_, i) => node(from + 10 * i, 105, floor));

/**
 * The state behind the fake controller that tests read or change. `positionFloor` follows a drawn
 * record at once, `shownFloor` only when the switch ends; the two differ while a switch runs.
 */
interface FakeController {
  key: string;
  shownFloor: string;
  positionFloor: string;
  drawn: PositionRecord[];
  /** Floor switches hold this many milliseconds; null: a switch never ends. */
  switchTime: number | null;
}

/** A controller that draws the records it gets and switches floors as a record asks. */
function controllerFor(route: string[], walked = route) {
  const fake: FakeController = {
    key: 'P-floor0',
    shownFloor: '0',
    positionFloor: '0',
    drawn: [],
    switchTime: 300,
  };
  // `walked` is the part of the route still ahead and `route` the whole of it. Both are spread
  // into new arrays, so changes MapPreview makes to its path can't alter the arrays a test
  // compares against.
  const c = {
    key: fake.key,
    visitable: { id: 'P', floors: [{ floorId: 0 }, { floorId: 1 }] },
    currentLocalObj: { gridWidth: 10, gridHeight: 10 },
    routPreviewMode: false,
    activeTeleportation: false,
    isTransitioning: false,
    searchedByVoice: false,
    openRouteSummary: false,
    currentPositionIPS: [40, 50, 0] as unknown,
    lastCircleMarker: { remove: vi.fn() } as unknown,
    mapPerspective: { stop: vi.fn() },
    wayfindingAssistant: undefined as unknown,
    mapPath: {
      currentPath: [...walked],
      currentPathUnmutable: [...route],
      wayfindingFromSimulation: false,
      mapTransitions: { clearPopups: vi.fn(), drawPopups: vi.fn() },
    },
    initializeNewMap: vi.fn(),
    getCurrentDisplayedMapFloorId: () => fake.shownFloor,
    isCurrentPositionOnDisplayedFloor: () => fake.shownFloor === fake.positionFloor,
    // A record for floor 1 while '0' is shown sets `isTransitioning` and, with the default time,
    // shows floor '1' 300 ms later. With a null time it returns before the timer is set, so the
    // transition stays on for good.
    drawCurrentPositionMapListener: async ({ detail }: { detail: PositionRecord }) => {
      fake.drawn.push(detail);
      fake.positionFloor = String(detail.floorId);
      c.currentPositionIPS = detail.xy;
      if (fake.positionFloor !== fake.shownFloor) {
        c.isTransitioning = true;
        if (fake.switchTime === null) return;
        setTimeout(() => {
          fake.shownFloor = fake.positionFloor;
          c.isTransitioning = false;
        }, fake.switchTime);
      }
    },
  };
  // The cast switches off type checking for the fake: a controller member that MapPreview newly
  // relies on must be added to `c` by hand, or it is undefined at run time.
  return { fake, c, controller: c as unknown as VornController };
}

/**
 * Collects event names in the order sent. Tests empty `sent` by setting its length to 0, because
 * the listeners keep pushing to this same array. Call `stop` at the end, or the listeners outlive
 * the test.
 */
function record(...names: AppEventName[]) {
  const sent: string[] = [];
  const stops = names.map((name) => onAppEvent(name, () => sent.push(name)));
  return { sent, stop: () => stops.forEach((s) => s()) };
}

/**
 * Turns drawn corners back into node keys by adding half of the 10 px cell: xy [20, 100] on floor
 * 0 becomes '25_105_0'. The 5 has to change together with the grid size in the fake.
 */
const drawnNodes = (fake: FakeController) =>
  fake.drawn.map((r) => `${Number(r.xy[0]) + 5}_${Number(r.xy[1]) + 5}_${r.floorId}`);

beforeEach(() => {
  vi.useFakeTimers();
  enterRunMode();
  navigation.step = 1;
  speech.spoken = [];
});

afterEach(() => {
  // Going back to real timers also drops the pending fake ones, so a walk still running at the end
  // of a test can't go on into the next.
  vi.useRealTimers();
  resetRunMode();
});

describe('the walk', () => {
  it('sends each node as a hand-set cell corner 500 ms apart and stays in preview after the last', async () => {
    const route = corridor(20);
    const { fake, c, controller } = controllerFor(route);
    const preview = new MapPreview(controller);
    preview.start();
    expect(c.routPreviewMode).toBe(true);
    expect(c.activeTeleportation).toBe(true);
    expect(c.mapPerspective.stop).toHaveBeenCalled();
    // One millisecond short of a step nothing may be drawn: the first node waits a full step after
    // the start.
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME - 1);
    expect(fake.drawn).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The cell's corner: the controller moves every position to its cell's centre.
    expect(fake.drawn[0]).toEqual({
      xy: [0, 100, 0],
      accuracy: 0,
      teletransportation: true,
      floorId: 0,
      placeId: 'P',
      visitable: 'P-floor0',
    });
    // Nineteen nodes are left for 25 steps; the spare ones show that nothing is drawn after the
    // last node.
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME * 25);
    expect(drawnNodes(fake)).toEqual(route);
    expect(c.routPreviewMode).toBe(true);
    expect(preview.previewInterval).toBeUndefined();
  });

  it('started part way along the route, ends after its copy with the end phrase and a cancel', async () => {
    const route = corridor(10);
    // Only the last four of ten nodes are still ahead, while the controller also holds the full
    // route.
    const { fake, c, controller } = controllerFor(route, route.slice(6));
    c.searchedByVoice = true;
    const events = record('onCancelPreview');
    const preview = new MapPreview(controller, async () => 1);
    preview.start();
    // Drops whatever start() itself sent, so the check below counts only the cancel at the end of
    // the walk.
    events.sent.length = 0;
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME * 10);
    expect(drawnNodes(fake)).toEqual(route.slice(6));
    expect(speech.spoken.at(-1)).toBe('end');
    expect(speech.spoken[0]).toBe('start');
    expect(events.sent).toEqual(['onCancelPreview']);
    expect(c.routPreviewMode).toBe(false);
    events.stop();
  });

  // A volume that can't be read must act like a volume of 0. The rejection is made only when the
  // function is called, so none is left unhandled while the tests are being collected.
  it.each([
    ['muted', async () => 0],
    ['unreadable', async () => Promise.reject(new Error('no volume'))],
  ])(
    'with voice and the volume %s: "turnUpVolume" once, the walk goes on unspoken',
    async (_name, volume) => {
      const route = corridor(5);
      const { fake, c, controller } = controllerFor(route);
      c.searchedByVoice = true;
      const events = record('turnUpVolume');
      new MapPreview(controller, volume).start();
      await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME * 8);
      expect(drawnNodes(fake)).toEqual(route);
      expect(events.sent).toEqual(['turnUpVolume']);
      expect(speech.spoken.filter((t) => t.startsWith('step'))).toEqual([]);
      events.stop();
    },
  );

  it('with voice speaks each node’s step as it shows it, and waits while the voice is busy', async () => {
    const route = corridor(3);
    const { fake, c, controller } = controllerFor(route);
    c.searchedByVoice = true;
    new MapPreview(controller, async () => 1).start();
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME);
    expect(speech.spoken).toEqual(['start', `step ${route[0]}`]);
    // The service object is shared by the tests, so the flag has to be set back to false before
    // this one ends.
    textToSpeechService.isSpeaking = true;
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME * 3);
    expect(fake.drawn).toHaveLength(1);
    textToSpeechService.isSpeaking = false;
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME * 3);
    expect(drawnNodes(fake)).toEqual(route);
  });

  it('waits out a floor switch, and stops, logged, when one never ends', async () => {
    const route = [...corridor(3, 0), ...corridor(3, 1)];
    const { fake, c, controller } = controllerFor(route);
    new MapPreview(controller).start();
    // Four steps show three nodes of floor 0 and the first of floor 1. The switch that this last
    // one starts takes 300 ms, less than a step, so it ends before the next node is due.
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME * 4);
    // The first node of floor 1 started the switch; nothing more went out during it.
    expect(drawnNodes(fake)).toEqual(route.slice(0, 4));
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME * 4);
    expect(drawnNodes(fake)).toEqual(route);

    const stuck = controllerFor(route);
    stuck.fake.switchTime = null;
    const events = record('onCancelPreview');
    const preview = new MapPreview(stuck.controller);
    preview.start();
    events.sent.length = 0;
    // Four steps reach the first node of floor 1, SWITCH_WAIT_TICKS more use up the wait, and two
    // are spare.
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME * (SWITCH_WAIT_TICKS + 6));
    expect(stuck.fake.drawn).toHaveLength(4);
    expect(events.sent).toEqual(['onCancelPreview']);
    expect(stuck.c.routPreviewMode).toBe(false);
    // The first walk has its own controller, which the other preview's cancel must leave alone.
    expect(c.routPreviewMode).toBe(true);
    events.stop();
  });

  it('without a route walks nothing and leaves preview mode; a one-node route shows its node', async () => {
    const { fake, c, controller } = controllerFor([]);
    new MapPreview(controller).start();
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME * 3);
    expect(fake.drawn).toEqual([]);
    expect(c.routPreviewMode).toBe(false);

    const one = controllerFor(['5_5_0']);
    new MapPreview(one.controller).start();
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME * 3);
    expect(drawnNodes(one.fake)).toEqual(['5_5_0']);
    expect(one.c.routPreviewMode).toBe(true);
  });
});

describe('jumps', () => {
  // Floors 0, 1, 2: nodes 0-3, 4-7, 8-11.
  const route = [...corridor(4, 0), ...corridor(4, 1), ...corridor(4, 2)];

  // Columns: name, jump, navigation step, index before, index after. With step 2 at index 5 the
  // walk is on floor 1, nodes 4-7, so forward lands on 7 and rewind on 0. With step 3 at 9, rewind
  // lands on 4.
  it.each([
    ['forward on the origin floor: the last node before the stairs', 'forward', 1, 1, 3],
    ['forward on a floor between: that floor’s last node', 'forward', 2, 5, 7],
    ['forward on the destination floor: only a restart', 'forward', 3, 9, 9],
    ['rewind on a floor between: the start of the origin floor', 'rewind', 2, 5, 0],
    ['rewind on the destination floor: the start of the floor before', 'rewind', 3, 9, 4],
    ['rewind on the origin floor: only a restart', 'rewind', 1, 2, 2],
  ] as const)('%s', (_name, jump, step, at, target) => {
    const { c, controller } = controllerFor(route, route.slice(at));
    navigation.step = step;
    const preview = new MapPreview(controller);
    preview.start();
    // Set after start() to put the walk at index `at` of the whole route. The clock isn't advanced
    // here, so only the jump can move the cursor.
    preview.currentPath = [...route];
    preview.currentPreviewPosition = at;
    const events = record('onCancelPreview');
    preview[jump]();
    expect(preview.currentPreviewPosition).toBe(target);
    // Stopped and started again: still walking.
    expect(c.routPreviewMode).toBe(true);
    expect(events.sent.length).toBeGreaterThan(0);
    // The controller held only the nodes from `at` onwards. A rewind that moves has to give it the
    // nodes behind as well, and it gets the whole route even when the target is 4.
    if (jump === 'rewind' && target !== at) expect(c.mapPath.currentPath).toEqual(route);
    events.stop();
  });

  it('rewind from a node the copy does not hold only restarts', () => {
    // '1_1_2' is not a node of the route, so there is no place to count back from: the cursor and
    // the controller's path must both stay as they are.
    const { c, controller } = controllerFor(route, ['1_1_2', ...route.slice(9)]);
    navigation.step = 3;
    const preview = new MapPreview(controller);
    preview.start();
    preview.currentPreviewPosition = 9;
    preview.rewind();
    expect(preview.currentPreviewPosition).toBe(9);
    expect(c.mapPath.currentPath[0]).toBe('1_1_2');
  });
});

describe('stopping', () => {
  it('pause keeps the cursor; a later start goes on from there and takes the position anew', async () => {
    const route = corridor(6);
    const { fake, c, controller } = controllerFor(route);
    const preview = new MapPreview(controller);
    preview.start();
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME * 3);
    preview.pause();
    expect(c.routPreviewMode).toBe(false);
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME * 3);
    expect(drawnNodes(fake)).toEqual(route.slice(0, 3));
    // The first start had turned this on. Changing it between the two starts shows that the second
    // one reads the setting again.
    c.activeTeleportation = false;
    preview.start();
    // The third node is 25_105_0, whose corner the fake stored as the current position. A value
    // kept from the first start would be [40, 50, 0].
    expect(preview.ipsPositionBeforeStart).toEqual([20, 100, 0]);
    expect(preview.wasActiveTeleportation).toBe(false);
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME * 3);
    expect(drawnNodes(fake)).toEqual(route);
  });

  it('stop sends the position before the start back and restores the teleport setting', async () => {
    const route = corridor(6);
    const { fake, c, controller } = controllerFor(route);
    const preview = new MapPreview(controller);
    preview.start();
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME * 3);
    preview.stop();
    // [40, 50, 0] is the position the fake had before the walk. Unlike pause, stop also puts the
    // cursor back to 0.
    expect(fake.drawn.at(-1)).toMatchObject({ xy: [40, 50, 0], teletransportation: true });
    expect(c.activeTeleportation).toBe(false);
    expect(c.lastCircleMarker).toBeUndefined();
    expect(preview.currentPreviewPosition).toBe(0);
  });

  it('stop on a route from a made-up position switches back to its floor instead', async () => {
    const route = [...corridor(2, 0), ...corridor(2, 1)];
    const { fake, c, controller } = controllerFor(route);
    c.mapPath.wayfindingFromSimulation = true;
    const preview = new MapPreview(controller);
    preview.start();
    // Six steps cover the four nodes and the floor switch, so the walk ends with floor 1 shown and
    // there is a floor to go back from.
    await vi.advanceTimersByTimeAsync(PREVIEW_STEP_TIME * 6);
    expect(fake.shownFloor).toBe('1');
    const sent = fake.drawn.length;
    preview.stop();
    // No position is sent back in this case; the return is the single map call checked next, which
    // the fake records without changing its shown floor.
    expect(fake.drawn).toHaveLength(sent);
    expect(c.initializeNewMap).toHaveBeenCalledWith('P-floor0', true);
  });
});
