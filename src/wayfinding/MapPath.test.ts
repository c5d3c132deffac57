/*
 * Runs route search and route following on a whole map controller built from fixture paths, and
 * judges them by the app events sent, the state of the map path and the popups in the page. A test
 * builds the map with routeMap, reports positions with at, asks for a route with routeTo and lets
 * the clock run with settle. The map loads on real time and the clock is faked afterwards, so
 * timers stand still until a test advances them. A position reported before the request serves as
 * the route's start.
 */
import type * as L from 'leaflet';
import { dispatchAppEvent, onAppEvent, type AppEventName } from '../core/events';
import { setGlobal } from '../core/globals';
import { I18nService } from '../core/I18nService';
import { ptBr } from '../core/labels/pt-br';
import type { Labels } from '../core/labels/types';
import { interestService } from '../data/InterestService';
import { RegionList } from '../data/RegionList';
import type { Interest } from '../data/contentRecords';
import type { MapMetadata } from '../data/MapMetadata';
import type { PathEdge, PathSet } from '../data/mapRecords';
import { mapPosition } from '../map/positions';
import {
  buildMap,
  floorsOf,
  PLACE,
  resetMapKit,
  serveFixtures,
  transitionsLoaded,
} from '../map/testing/mapTestKit';
import type { VornController } from '../map/VornController';
import { setAddressOpener } from '../platform/addressOpener';
import { GeolocationService } from '../positioning/GeolocationService';
import { POSITION_CHECK_INTERVAL, POSITION_CHECKS } from './MapPath';
import { WayfindingAssistant } from './WayfindingAssistant';

const both = (a: [number, number], b: [number, number], floor: string): PathEdge[] => [
  [a, b, floor],
  [b, a, floor],
];

// Floor 0: a corridor from (100,500) to (700,500), a node every 100 px, and a lift at its end to
// floor 1, where a corridor runs on to (900,500). Floor 2 has a corridor that nothing leads to.
function placePaths(): PathSet {
  // Built anew on each call, so a test may add to the set without touching another's. The six x
  // values give the stretches from 100-200 up to 600-700, which makes seven nodes on floor 0.
  return {
    paths: [
      ...[100, 200, 300, 400, 500, 600].flatMap((x) => both([x, 500], [x + 100, 500], '0')),
      ...both([700, 500], [900, 500], '1'),
      ...both([100, 100], [300, 100], '2'),
    ],
    transitions: [
      { coords: [700, 500], floorId: '0', transitionType: 'lift', up: { coords: [700, 500], floorId: '1' } },
      {
        coords: [700, 500],
        floorId: '1',
        transitionType: 'lift',
        down: { coords: [700, 500], floorId: '0' },
      },
    ],
  };
}

/**
 * The recorder listens for these names alone. Asking for another one gives an empty list, which
 * would let a check for "not sent" pass without proof, so add a name here before testing it.
 */
const ROUTE_EVENTS: AppEventName[] = [
  'onFindShortestPath',
  'displayRouteSummary',
  'openSelectPosition',
  'openToastChangePosition',
  'onDestinationArrived',
  'onCancelNavigation',
  'onNavigationInfoChanged',
  'onPreviewRoute',
  'drawCurrentPositionMap',
];

const entrance: Interest = { id: 'e', title: 'Entrada', x: 100, y: 500, floor: 0, isMainEntrance: true };

interface Setup {
  metadata?: Partial<MapMetadata>;
  paths?: PathSet;
  kiosk?: boolean;
  mainEntrance?: Interest | null;
}

/**
 * Builds the map of floor 0 and starts recording. The fixtures must be served before the map is
 * built, since loading it reads them. Cleanups are registered with the running test, so they
 * happen even when a check fails midway.
 */
async function routeMap({
  metadata = {},
  paths = placePaths(),
  kiosk = false,
  mainEntrance = null,
}: Setup = {}) {
  serveFixtures({ metadata: floorsOf(metadata), paths }, { kiosk });
  vi.mocked(I18nService.loadLabels).mockResolvedValue({ ...ptBr } as Labels);
  vi.spyOn(interestService, 'retrieveMainEntrance').mockResolvedValue(mainEntrance);
  const { c } = await buildMap(`${PLACE}-floor0`);
  await transitionsLoaded(c);
  onTestFinished(() => c.stopListeners(true));
  const events: Array<[AppEventName, unknown]> = [];
  const stops = ROUTE_EVENTS.map((name) => onAppEvent(name, (detail) => events.push([name, detail])));
  onTestFinished(() => stops.forEach((stop) => stop()));
  vi.useFakeTimers();
  onTestFinished(() => void vi.useRealTimers());
  const sent = (name: AppEventName) => events.filter(([n]) => n === name).map(([, d]) => d);
  return { c, paths, events, sent };
}

/** A position report of the positioning, in grid pixels (a cell's corner). */
const at = (c: VornController, x: number, y: number, floor = 0) =>
  c.receivePosition({
    xy: [x, y],
    accuracy: 0,
    visitable: `${PLACE}-floor${floor}`,
    placeId: PLACE,
    floorId: floor,
  });

/**
 * The flags go on in the order of the search's own parameters: no zoom, keep the transformed
 * destination, no summary. The map path is looked up at each call because a floor change puts a
 * new one in its place.
 */
const routeTo = (c: VornController, x: number, y: number, floor: string | number, ...flags: boolean[]) =>
  c.mapPath!.findShortestPathBasedCurrentLocation(x, y, floor, ...flags);

/**
 * Two intervals more than the position checks, plus 500 ms for what follows, so a request without
 * a position has given up by then. The async form also lets promises settle between timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(POSITION_CHECK_INTERVAL * (POSITION_CHECKS + 2) + 500);

const texts = () =>
  [...document.querySelectorAll('.leaflet-popup-content, .leaflet-tooltip')].map((e) => e.textContent);

afterEach(() => {
  resetMapKit();
  setAddressOpener();
});

describe('a route request', () => {
  it('waits for a position, then shows the route across floors', async () => {
    const { c, sent } = await routeMap();
    // Detected at the place: no way-back steps.
    setGlobal('vorn', c);
    setGlobal('currentPlaceIdFound', PLACE);
    routeTo(c, 780, 500, '1');
    await vi.advanceTimersByTimeAsync(POSITION_CHECK_INTERVAL * 9);
    expect(sent('onFindShortestPath')).toHaveLength(0);
    await at(c, 100, 500);
    await settle();
    const path = c.mapPath!;
    expect(path.state).toBe('following');
    // The destination lies between the corridor's ends at 700 and 900, so the route stops at 780
    // and not at a node. The lift shows as two entries at the same point, one for each floor.
    expect(path.currentPathWithoutGrid).toEqual([
      '100_500_0',
      ...[200, 300, 400, 500, 600, 700].map((x) => `${x}_500_0`),
      '700_500_1',
      '780_500_1',
    ]);
    // The working path holds cell centres: the corner 100, 500 moved by 5 px on both axes.
    expect(path.currentPath![0]).toBe('105_505_0');
    expect(sent('onFindShortestPath')).toHaveLength(1);
    expect(sent('displayRouteSummary')).toEqual([
      { floorOrigin: 0, floorDestination: '1', interestDestination: undefined },
    ]);
    expect(c.wayfindingAssistant).toBeInstanceOf(WayfindingAssistant);
    expect(path.pathPolys).toHaveLength(2);
    // The lift has an entry on each floor, but the route goes up, so just the one on floor 0 is
    // part of it.
    expect(path.mapTransitions!.navTransitions.map((t) => [t.floorId, t.direction])).toEqual([['0', 'up']]);
    expect(document.querySelector('.route-transition-popup')?.textContent).toBe('Avance atéPiso 1');
  });

  it.each([
    [
      'with a main entrance: the route starts there, with the change-position notice',
      entrance,
      'openToastChangePosition',
      1,
    ],
    ['without one: the visitor is asked for a start', null, 'openSelectPosition', 0],
  ] as const)('no position %s', async (_case, mainEntrance, event, routes) => {
    const { c, sent } = await routeMap({ mainEntrance });
    routeTo(c, 500, 500, 0);
    // The first settle outlasts the wait for a position that never comes; the second leaves time
    // for the fallback and its route.
    await settle();
    await settle();
    expect(sent(event)).toEqual([{ x: 500, y: 500, floor: 0 }]);
    expect(sent('onFindShortestPath')).toHaveLength(routes);
    if (routes) {
      expect(c.mapPath!.currentPathWithoutGrid![0]).toBe('100_500_0');
      c.cancelNavigation();
      // The entrance merely stood in for the visitor's position, so cancelling the route takes it
      // away again.
      expect(c.currentPositionIPS).toBeUndefined();
    }
  });

  it('asks for a start again when the visitor wants to choose one, keeping the destination', async () => {
    const { c, sent } = await routeMap({ mainEntrance: entrance });
    await at(c, 100, 500);
    routeTo(c, 700, 500, 0);
    await settle();
    const destination = c.regionDestiny;
    // A position and a main entrance are both at hand, yet neither may be used as the start here,
    // because the visitor asked to choose.
    dispatchAppEvent('recalculatePathBySelectingPosition', { x: 700, y: 500, floor: 0 });
    await settle();
    expect(c.regionDestiny).toEqual(destination);
    expect(sent('openSelectPosition')).toEqual([{ x: 700, y: 500, floor: 0 }]);
    expect(sent('openToastChangePosition')).toEqual([]);
  });

  it('sends a destination outside the detected place to a navigation link instead', async () => {
    const { c, sent } = await routeMap({ metadata: { sensor: ['GPS'] } });
    const opened = vi.fn();
    setAddressOpener(opened);
    vi.spyOn(GeolocationService, 'getNavigationLink').mockResolvedValue('https://maps.test/?q=-23,-46');
    setGlobal('currentPlaceIdFound', 'elsewhere');
    c.regionDestiny = { x: 500, y: 500, floor: 0, lat: -23, lng: -46 };
    await at(c, 100, 500);
    routeTo(c, 500, 500, 0);
    await settle();
    expect(opened).toHaveBeenCalledWith('https://maps.test/?q=-23,-46', 'page');
    expect(sent('onFindShortestPath')).toHaveLength(0);
  });

  it('keeps a kiosk route in the app: the kiosk stands at its own place', async () => {
    const { c, sent } = await routeMap({ kiosk: true, metadata: { sensor: ['GPS'] } });
    const opened = vi.fn();
    setAddressOpener(opened);
    vi.spyOn(GeolocationService, 'getNavigationLink').mockResolvedValue('https://maps.test/?q=-23,-46');
    setGlobal('currentPlaceIdFound', undefined);
    c.regionDestiny = { x: 500, y: 500, floor: 0, lat: -23, lng: -46 };
    routeTo(c, 500, 500, 0);
    await settle();
    expect(opened).not.toHaveBeenCalled();
    expect(sent('onFindShortestPath')).toHaveLength(1);
  });

  // Columns after the name: setup, destination, whether the summary is suppressed, then how many
  // summaries and previews are expected. The last two rows cross to floor 1, where a summary would
  // otherwise be due.
  it.each([
    ['on one floor', { kiosk: false }, [500, 500, 0], false, 0, 0],
    ['told not to', { kiosk: false }, [800, 500, '1'], true, 0, 0],
    ['on a kiosk, which previews the route at once', { kiosk: true }, [800, 500, '1'], false, 0, 1],
  ] as const)('shows no summary %s', async (_case, setup, [x, y, floor], noSummary, summaries, previews) => {
    const { c, sent } = await routeMap(setup);
    await at(c, 100, 500);
    routeTo(c, x, y, floor, false, false, noSummary);
    await settle();
    expect(sent('onFindShortestPath')).toHaveLength(1);
    expect(sent('displayRouteSummary')).toHaveLength(summaries);
    expect(sent('onPreviewRoute')).toHaveLength(previews);
    expect(c.routPreviewMode).toBe(previews === 1);
  });

  it.each([
    ['leaves preview mode when the route is cancelled', (c: VornController) => c.cancelNavigation(), false],
    [
      'leaves preview mode when a new route comes',
      (c: VornController) => (routeTo(c, 500, 500, 0), settle()),
      false,
    ],
    // The walk ends at the destination; the end dialog hears the arrival in preview mode.
    ['stays in preview mode when the walk arrives', (c: VornController) => at(c, 650, 500), true],
  ])('%s', async (_case, act, after) => {
    const { c } = await routeMap();
    await at(c, 100, 500);
    routeTo(c, 700, 500, 0);
    await settle();
    // Set by hand, since outside a kiosk the route does not enter preview by itself. The action
    // then has to clear it or leave it.
    c.routPreviewMode = true;
    await act(c);
    expect(c.routPreviewMode).toBe(after);
  });
});

describe('following a route', () => {
  // The last column counts arrival events for two positions near the end, 650 and 660. At 10 px to
  // the metre they are 5 m and 4 m from the destination at 700, so both are within reach.
  it.each([
    ['with spoken guidance: told once', {}, 1],
    ['without: told with each position that passes', { wayfindingAssistantDisabled: true }, 2],
  ])(
    'cuts the route at each position, tells the panels, and arrives within 5 m %s',
    async (_case, metadata, told) => {
      const { c, sent } = await routeMap({ metadata });
      await at(c, 100, 500);
      routeTo(c, 700, 500, 0);
      await settle();
      await at(c, 300, 500);
      // The nodes at 100 and 200 are behind the visitor and gone. What remains runs from 300 to
      // 700, which is 400 px and gives the distance of 40 below.
      expect(c.mapPath!.currentPath).toEqual([
        '305_505_0',
        '405_505_0',
        '505_505_0',
        '605_505_0',
        '705_505_0',
      ]);
      expect(sent('onNavigationInfoChanged').at(-1)).toMatchObject({
        step: 1,
        distance: 40,
        hasTransitions: false,
      });
      expect(sent('onDestinationArrived')).toHaveLength(0);
      await at(c, 650, 500);
      await at(c, 660, 500);
      expect(sent('onDestinationArrived')).toHaveLength(told);
      expect(c.mapPath!.state).toBe('arrived');
      expect(document.querySelector('.route-arrived')).not.toBeNull();
    },
  );

  it('follows a position by changing only the remaining line and the arrows left behind', async () => {
    const { c } = await routeMap();
    await at(c, 100, 500);
    routeTo(c, 800, 500, '1');
    await settle();
    const path = c.mapPath!;
    // A copy of the list, so the later check can tell whether the same layer objects are still in
    // use or were replaced.
    const layers = [...path.printedPaths];
    const strong = path.currentPathPolys![0];
    const before = (strong.getLatLngs() as L.LatLng[]).length;
    await at(c, 300, 500);
    expect(path.currentPath![0]).toBe('305_505_0');
    expect(path.printedPaths).toHaveLength(layers.length);
    expect(path.printedPaths.every((layer, i) => layer === layers[i])).toBe(true);
    expect((strong.getLatLngs() as L.LatLng[]).length).toBeLessThan(before);
    // Drawings that overlap leave one drawing: one set of lines, one popup per floor change.
    void path.drawPath(path.currentPathUnmutable!);
    // Started while the first drawing is still under way, and neither is awaited, so just one of
    // them may leave its layers on the map.
    void path.drawPath(path.currentPathUnmutable!);
    await settle();
    expect(path.printedPaths).toHaveLength(layers.length);
    expect(document.querySelectorAll('.route-transition-popup')).toHaveLength(1);
  });

  it('searches again, quietly, when the visitor leaves a route of a map that asks for it', async () => {
    const { c, sent } = await routeMap({ metadata: { recalculatePath: true, distanceSnapToPath: 0.1 } });
    await at(c, 100, 500);
    routeTo(c, 800, 500, '1');
    await settle();
    // The corridor runs at y 500, so this position is 60 px or 6 m off it, far enough to count as
    // leaving the route.
    await at(c, 300, 560);
    await settle();
    expect(sent('onFindShortestPath')).toHaveLength(2);
    expect(sent('displayRouteSummary')).toHaveLength(1);
    expect(c.mapPath!.currentPathWithoutGrid![0]).toBe('300_560_0');
    expect(texts()).not.toContain(ptBr.loadingRoute);
    // The recomputed route's first step counts as told: the next position on it says nothing.
    const spoken = vi.spyOn(c.wayfindingAssistant as WayfindingAssistant, 'speakString');
    const whole = c.mapPath!.currentPathUnmutable;
    // The summary was closed and guidance is on.
    c.openRouteSummary = false;
    c.searchedByVoice = true;
    await at(c, 290, 554);
    await settle();
    // The same object, not just an equal one: this position is close to the new route and must not
    // start a third search.
    expect(c.mapPath!.currentPathUnmutable).toBe(whole);
    expect(c.mapPath!.currentPath![0]).toBe('295_559_0');
    expect(spoken).not.toHaveBeenCalled();
  });

  it('carries the route to the next floor map and puts the visitor on its first node there', async () => {
    const { c, sent } = await routeMap();
    await at(c, 100, 500);
    routeTo(c, 800, 500, '1');
    await settle();
    // Entries 0 to 6 are the seven nodes on floor 0 and entry 7 is the lift's exit on floor 1, so
    // slice(7) leaves the part upstairs.
    const route = c.mapPath!.currentPathUnmutable!;
    // The visitor is through the lift: what remains starts on floor 1.
    c.mapPath!.currentPath = route.slice(7);
    const old = c.mapPath!;
    c.initializeNewMap(`${PLACE}-floor1`, true);
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(c.mapPath).not.toBe(old));
    await vi.advanceTimersByTimeAsync(500);
    expect(sent('onCancelNavigation')).toHaveLength(1);
    expect(c.mapPath!.currentPathUnmutable).toEqual(route);
    expect(c.mapPath!.pathPolys).toHaveLength(2);
    // No position was reported on floor 1. The visitor is placed on the first remaining node,
    // where the lift ends.
    expect(sent('drawCurrentPositionMap')).toEqual([
      { xy: [700, 500], accuracy: 0, visitable: `${PLACE}-floor1`, placeId: PLACE, floorId: '1' },
    ]);
  });

  it('forgets the route on a full cancel: nothing drawn, positions no longer snapped', async () => {
    const { c, sent } = await routeMap();
    await at(c, 100, 500);
    routeTo(c, 700, 500, 0);
    await settle();
    c.cancelNavigation();
    expect(c.mapPath!.state).toBe('idle');
    expect(c.mapPath!.printedPaths).toEqual([]);
    expect(c.tempCurrentPath).toBeUndefined();
    expect(sent('onCancelNavigation')).toHaveLength(1);
    // A point 30 px off the corridor, with y counted from the opposite edge of the image. With no
    // route left to snap to, it has to come back unchanged.
    const off = mapPosition(305, 1000 - 530, 0);
    expect(c.snapBluedotToPath(off)).toEqual(off);
  });
});

describe('bad input', () => {
  // The first destination is on the corridor of floor 2, which has paths but no transition leading
  // to it. Floor 9 has no paths at all, the third destination equals the reported position, and
  // the last is far outside the image. Standing at the destination gets its own message; the
  // others share one.
  it.each([
    ['a destination nothing leads to', [200, 100, '2'], ptBr.routeNotFound],
    ['a destination on a floor without paths', [200, 100, '9'], ptBr.routeNotFound],
    ['the destination where the visitor stands', [100, 500, 0], ptBr.destinationHere],
    ['a destination off the floor image', [1e9, 500, 0], ptBr.routeNotFound],
  ] as const)('%s: no route and a message', async (_case, [x, y, floor], message) => {
    const { c, sent } = await routeMap();
    await at(c, 100, 500);
    routeTo(c, x, y, floor);
    await settle();
    expect(sent('onFindShortestPath')).toHaveLength(0);
    expect(c.mapPath!.state).toBe('idle');
    expect(texts()).toContain(message);
    expect(texts()).not.toContain(ptBr.loadingRoute);
  });

  it('tells of no route when the search itself fails', async () => {
    const { c } = await routeMap();
    // The rejection has to be caught inside the request and shown like a route that was not found.
    // The spy sits on the map path now in use, so it must be set before the request.
    vi.spyOn(c.mapPath!, 'findShortestPath').mockRejectedValue(new Error('paths unreadable'));
    await at(c, 100, 500);
    routeTo(c, 700, 500, 0);
    await settle();
    expect(texts()).toContain(ptBr.routeNotFound);
  });

  it('routes between interests without writing into the records the data layer shares', async () => {
    const { c, sent } = await routeMap();
    // The position is text, and x has a fraction. The destination gets the numbers 700 and 500,
    // cut and not rounded, while this object must keep its strings.
    const shop: Interest = { id: 's', title: 'Loja', x: '700.6', y: '500', floor: 0 };
    const start: Interest = { id: 'a', title: 'Início', x: 100, y: 500, floor: 0 };
    // The list is built from these very objects, so a write into a record would show in the last
    // check.
    vi.spyOn(interestService, 'listRegions').mockResolvedValue(
      new RegionList({ s: shop, a: start }, ['s', 'a']),
    );
    await c.mapPath!.drawPathFromIds('a', 's');
    await settle();
    expect(sent('onFindShortestPath')).toHaveLength(1);
    expect(c.regionDestiny).toMatchObject({ title: 'Loja', x: 700, y: 500 });
    expect(shop).toEqual({ id: 's', title: 'Loja', x: '700.6', y: '500', floor: 0 });
  });

  it('routes over dangling, duplicate and broken segments and a lift to no floor, leaving the shared set as it was', async () => {
    const paths = placePaths();
    // Adds a longer edge over the nodes from 300 to 500, a piece joined to nothing, a segment with
    // a single point and a null. The route to floor 1 has to be found in spite of them.
    paths.paths.push(
      ...both([300, 500], [500, 500], '0'),
      [[400, 400], [400, 450], '0'],
      [[1, 2]] as never,
      null as never,
    );
    paths.transitions!.push({
      coords: [500, 500],
      floorId: '0',
      transitionType: 'ramp',
      up: { coords: [0, 0], floorId: '9' },
    });
    // Copied after the additions and in depth, so a change inside a nested coordinate would also
    // be noticed.
    const before = structuredClone(paths);
    const { c, sent } = await routeMap({ paths });
    await at(c, 100, 500);
    routeTo(c, 800, 500, '1');
    await settle();
    expect(sent('onFindShortestPath')).toHaveLength(1);
    c.initializeNewMap(`${PLACE}-floor1`, true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(paths).toEqual(before);
  });
});
