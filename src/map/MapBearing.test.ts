/*
 * Drives MapBearing with a hand-built controller and a map that never ran its constructor,
 * checking which headings it keeps and when it turns the map. The setup swaps the map's setBearing
 * for a recorder, so tests compare lists of turns instead of rendered output. Headings go through
 * the real app event, to which every MapBearing subscribes on construction. Each test therefore
 * ends by removing that listener, or the old instance would still react to events of later tests.
 */
import { dispatchAppEvent } from '../core/events';
import { RunModeService } from '../core/RunModeService';
import { totemService } from '../core/TotemService';
import type { MapMetadata } from '../data/MapMetadata';
import { OrientationStrategyFactory, type OrientationStrategy } from '../positioning/OrientationStrategy';
import { MapBearing } from './MapBearing';
import type { VornController } from './VornController';
import { RotatableMap } from './view/RotatableMap';

/**
 * Serves as both the whole and the remaining route: 100 units along x on floor 0, for which the
 * tests expect a bearing of 270.
 */
const right = ['0_0_0', '100_0_0'];

function setUp(metadata: Partial<MapMetadata> = {}, fields: Record<string, unknown> = {}) {
  // Takes only the prototype, so no map container is needed, yet the object still passes the
  // isRotatableMap check that guards every turn.
  const map = Object.create(RotatableMap.prototype) as RotatableMap;
  const turns: Array<[number, boolean]> = [];
  const controller = {
    canRotate: true,
    rotatingAutomatically: false,
    routPreviewMode: false,
    currentLocalObj: { scaleM: 10, ...metadata },
    currentPosition: [0, 0, 0],
    getMap: () => map,
    getCurrentDisplayedMapFloorId: () => '0',
    updateNavigationCursorOrientation: vi.fn(),
    mapPath: { currentPath: right, currentPathUnmutable: right },
    ...fields,
  } as unknown as VornController;
  // Stores the automatic flag at the moment of the call, because checkForRotation clears it again
  // before returning and a later read would give false.
  map.setBearing = function (this: RotatableMap, degrees: number) {
    turns.push([degrees, controller.rotatingAutomatically]);
    return this;
  };
  const bearing = new MapBearing(controller, controller.currentLocalObj!);
  // Without this, checkForRotation returns before it looks at the route.
  bearing.enable();
  return { bearing, controller, turns, map };
}

beforeEach(() => {
  // Keeps the constructor from requesting a heading source; the large web layout is ruled out too,
  // since canRotate refuses to turn there.
  vi.spyOn(RunModeService, 'isWeb').mockReturnValue(true);
  vi.spyOn(RunModeService, 'isLargeWeb').mockReturnValue(false);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The kiosk is held in a shared service, and one left set would block the route turns of the
  // following tests.
  totemService.resetForTest();
  localStorage.clear();
});

describe('MapBearing', () => {
  it('takes non-zero headings modulo 360 and none while a teleport tap is armed', () => {
    const { bearing, controller } = setUp();
    dispatchAppEvent('newOrientation', 405);
    expect(bearing.compassAngle).toBe(45);
    // Zero is falsy in the listener, so the previous 45 (405 - 360) stays.
    dispatchAppEvent('newOrientation', 0);
    expect(bearing.compassAngle).toBe(45);
    controller.setTeletransportLocation = true;
    dispatchAppEvent('newOrientation', 90);
    expect(bearing.compassAngle).toBeNull();
    // The cursor is refreshed after each of the three events, including those that store no new
    // angle.
    expect(controller.updateNavigationCursorOrientation).toHaveBeenCalledTimes(3);
    bearing.removeOrientationListener();
  });

  it('turns the map to the route, marked as automatic', () => {
    const { bearing, turns } = setUp();
    bearing.checkForRotation();
    expect(turns).toEqual([[270, true]]);
    bearing.removeOrientationListener();
  });

  // The threshold itself does not count: 270 - 268 is exactly 2 and leaves the map alone, while
  // 270 - 267.9 is 2.1 and turns it.
  it.each([
    [268, []],
    [267.9, [[270, true]]],
  ])('with the map at %d°, turns to the route only beyond 2°', (at, expected) => {
    const { bearing, turns, map } = setUp();
    map.getBearing = () => at;
    bearing.checkForRotation();
    expect(turns).toEqual(expected);
    bearing.removeOrientationListener();
  });

  // Each row changes one condition of canRotate and leaves the rest as in the test that does turn
  // to 270.
  it.each([
    ['rotation is disabled for the map', { rotationDisabled: true }, {}],
    ['the visitor turned the map by hand', {}, { canRotate: false }],
    ['a route preview runs', {}, { routPreviewMode: true }],
  ])('does not turn when %s', (_name, metadata, fields) => {
    const { bearing, turns } = setUp(metadata, fields);
    bearing.checkForRotation();
    expect(turns).toEqual([]);
    bearing.removeOrientationListener();
  });

  it('turns a kiosk to its own bearing, and resets to north without a route', () => {
    totemService.setTotem({ bearing: 30, xy: [1, 1, 0], mapId: 'P-floor0' });
    const kiosk = setUp();
    kiosk.bearing.checkForRotation();
    // The flag is false because a kiosk's bearing goes through setRotation, which does not mark
    // the turn as automatic.
    expect(kiosk.turns).toEqual([[30, false]]);
    kiosk.bearing.removeOrientationListener();
    // Must come before the second half, as reset does nothing on a kiosk.
    totemService.unsetTotem();
    const plain = setUp({}, { mapPath: {} });
    plain.bearing.reset();
    expect(plain.turns).toEqual([[0, false]]);
    plain.bearing.removeOrientationListener();
  });

  it('starts the heading source outside the web build, unless the map stopped first', async () => {
    // Has to precede setUp, because the constructor reads it once.
    vi.mocked(RunModeService.isWeb).mockReturnValue(false);
    const source = { start: vi.fn(), cancel: vi.fn() } as OrientationStrategy & {
      start: ReturnType<typeof vi.fn>;
    };
    vi.spyOn(OrientationStrategyFactory, 'init').mockResolvedValue(source);
    const started = setUp();
    await vi.waitFor(() => expect(source.start).toHaveBeenCalledTimes(1));
    expect(started.bearing.orientationStrategy).toBe(source);
    started.bearing.removeOrientationListener();
    const stopped = setUp();
    stopped.bearing.removeOrientationListener();
    // Lets the resolved source reach its callback, so that the unchanged call count shows it was
    // turned away, not merely still pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(source.start).toHaveBeenCalledTimes(1);
    expect(stopped.bearing.orientationStrategy).toBeNull();
  });
});
