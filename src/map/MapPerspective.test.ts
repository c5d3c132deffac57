/*
 * Checks the tilt arithmetic by itself first, then the state changes of the tilted view against a
 * hand-made controller and map. fakeController describes a visitor already one step into a route:
 * two of three path points remain and the route is ten seconds old, so creating a MapPerspective
 * tilts the view at once. The cases then change one condition, through the overrides or the path
 * object, and look at the active flag and at the class and styles left on real DOM elements.
 * Whatever the constructor is meant to see must be set before the object is created.
 */
import { centreOffset, MapPerspective, PERSPECTIVE_CLASS, tiltFactor } from './MapPerspective';
import { totemService, type TotemRecord } from '../core/TotemService';

describe('tiltFactor', () => {
  it.each([
    // zoom, initial zoom, minimum zoom, factor
    [0, 0, -3, 1],
    [1, 0, -3, 1],
    [-1, 0, -3, 0.94],
    [-2, 0, -3, 0.75],
    [-3, 0, -3, 0],
    [-4, 0, -3, 0],
    // The edition's maps start at -2 and stop at -3.
    [-2, -2, -3, 1],
    [-3, -2, -3, 0.94],
    // No room to lean back: full tilt, never NaN.
    [-1, 0, 0, 1],
    [5, 5, 0, 1],
    [Number.NaN, 0, -3, 1],
  ])('zoom %d, initial %d, minimum %d: %d', (zoom, initZoom, minZoom, factor) => {
    // With initial zoom 0 and minimum -3, zoom -1 gives r = 1 - 1/3 = 0.667, and the square root
    // of 1 - 0.333² is 0.943. The function rounds to two decimals, which is what makes the exact
    // comparison with 0.94 possible.
    expect(tiltFactor(zoom, initZoom, minZoom)).toBe(factor);
  });
});

describe('centreOffset', () => {
  it.each([
    [0, [0, -300]],
    [90, [-300, 0]],
    [180, [0, 300]],
  ])('puts the visitor 3/8 of the height below the centre at bearing %d', (bearing, [dx, dy]) => {
    // Half of 800 times 6/8 is 300 pixels. At 90 degrees the cosine leaves a tiny remainder
    // instead of 0, so the results are compared by closeness.
    const [x, y] = centreOffset(bearing, 800);
    expect(x).toBeCloseTo(dx);
    expect(y).toBeCloseTo(dy);
  });
});

/** A controller with a real map element and the little the perspective reads. */
function fakeController(over: Record<string, unknown> = {}) {
  const container = document.createElement('div');
  const pane = document.createElement('div');
  container.appendChild(pane);
  const handlers = new Map<string, Array<() => void>>();
  const map = {
    getContainer: () => container,
    getPane: () => pane,
    // Zoom -2 lies below the controller's initZoom of 0, so centring also shifts the view by
    // centreOffset. The tilt factor there is 0.75, and 0.75 of the 50 degree maximum is 37.5.
    getZoom: () => -2,
    getMinZoom: () => -3,
    // Half of this size is the turning point expected below, 200px 400px.
    getSize: () => ({ x: 400, y: 800 }),
    on: vi.fn((names: string, fn: () => void) => {
      for (const name of names.split(' ')) handlers.set(name, [...(handlers.get(name) ?? []), fn]);
    }),
    off: vi.fn(),
    fire: vi.fn(),
    project: vi.fn(() => ({ add: (p: unknown) => p })),
    unproject: vi.fn(() => ({})),
    setView: vi.fn(),
  };
  const mapPath = {
    currentPath: ['a', 'b'],
    currentPathUnmutable: ['x', 'a', 'b'],
    currentShortestPathTime: Date.now() - 10000,
    zoomToPath: vi.fn(() => -2),
  };
  const controller = {
    getMap: () => map,
    initZoom: 0,
    currentPosition: [10, 10, 0],
    isCurrentPositionOnDisplayedFloor: () => true,
    routPreviewMode: false,
    currentLocalObj: { name: 'm' },
    mapBearing: { checkForRotation: vi.fn() },
    mapPath,
    ...over,
  };
  return { controller, map, pane, container, mapPath };
}

describe('MapPerspective', () => {
  it('goes on tilted when a route carried from the previous floor is held', () => {
    const { controller, container } = fakeController();
    expect(new MapPerspective(controller as never).active).toBe(true);
    expect(container.classList.contains(PERSPECTIVE_CLASS)).toBe(true);
  });

  it('tilts an advanced route and stands back up on stop', () => {
    const { controller, pane, container, map } = fakeController();
    const perspective = new MapPerspective(controller as never);
    // The constructor has already started the tilt, so this call finds the active flag set and
    // returns.
    perspective.start();
    expect(perspective.active).toBe(true);
    expect(container.classList.contains(PERSPECTIVE_CLASS)).toBe(true);
    expect(pane.style.rotate).toBe('x 37.5deg'); // zoom -2 of 0..-3
    expect(pane.style.transformOrigin).toBe('200px 400px');
    expect(pane.style.getPropertyValue('--tilt')).toBe('37.5deg');
    perspective.stop();
    expect(container.classList.contains(PERSPECTIVE_CLASS)).toBe(false);
    expect(pane.style.rotate).toBe('');
    expect(pane.style.getPropertyValue('--tilt')).toBe('');
    expect(map.fire).toHaveBeenCalledWith('viewreset');
  });

  it.each([
    ['a fresh route (no step taken)', { currentPathUnmutable: ['a', 'b'] }],
    ['a route computed under 3 s ago', { currentShortestPathTime: Date.now() - 1000 }],
  ])('shows %s whole and flat', (_name, route) => {
    const { controller, container, mapPath } = fakeController();
    // Applied before construction, so the constructor's own start already meets a fresh route: it
    // sets the flag, then centring cancels the tilt and fits the path without arguments. The
    // explicit start goes the same way.
    Object.assign(mapPath, route);
    const perspective = new MapPerspective(controller as never);
    perspective.start();
    expect(perspective.active).toBe(false);
    expect(container.classList.contains(PERSPECTIVE_CLASS)).toBe(false);
    expect(mapPath.zoomToPath).toHaveBeenCalledWith();
  });

  it.each([
    ['during a route preview', { routPreviewMode: true }],
    ['without a position', { currentPosition: undefined }],
    ['with the position on another floor', { isCurrentPositionOnDisplayedFloor: () => false }],
  ])('stays flat %s', (_name, over) => {
    // A preview makes start turn to stop; the other two overrides fail its check for a known
    // position on this floor.
    const { controller, container } = fakeController(over);
    new MapPerspective(controller as never).start();
    expect(container.classList.contains(PERSPECTIVE_CLASS)).toBe(false);
  });

  it('stays flat on a kiosk, and with disablePerspective while counting as on', () => {
    const kioskRecord = vi
      .spyOn(totemService, 'isTotem')
      .mockReturnValue({ map: 'm' } as unknown as TotemRecord);
    const kiosk = fakeController();
    const onKiosk = new MapPerspective(kiosk.controller as never);
    onKiosk.start();
    expect(onKiosk.active).toBe(false);
    kioskRecord.mockReturnValue(false);
    // The setting is read in setMapPerspective, after start has set the flag, so the object counts
    // as active while the container never gets the class.
    const off = fakeController({ currentLocalObj: { name: 'm', disablePerspective: true } });
    const disabled = new MapPerspective(off.controller as never);
    disabled.start();
    expect(disabled.active).toBe(true);
    expect(off.container.classList.contains(PERSPECTIVE_CLASS)).toBe(false);
  });

  it("never touches a later map's view", () => {
    const first = fakeController();
    // With an empty path the constructor does not start, which leaves room to exchange the map
    // first.
    first.mapPath.currentPath = [];
    const perspective = new MapPerspective(first.controller as never);
    first.mapPath.currentPath = ['a', 'b'];
    const later = fakeController();
    // getMap now returns another map than the one stored at construction, so ownMap yields
    // undefined and the three calls below end without touching either container.
    (first.controller as { getMap: () => unknown }).getMap = later.controller.getMap;
    perspective.start();
    perspective.setMapPerspective();
    perspective.stop();
    expect(first.container.classList.contains(PERSPECTIVE_CLASS)).toBe(false);
    expect(later.container.classList.contains(PERSPECTIVE_CLASS)).toBe(false);
  });
});
