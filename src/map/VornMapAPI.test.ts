/*
 * Checks the facade's handling of map ids, floor switches and route ends, and the floors button
 * beside it. The id cases replace the controller's build with a stub. The others go through
 * facadeOn, which builds a map from fixtures, and then work on the controller behind `_map`. The
 * button cases lay out their own page elements and pass an empty object as the controller.
 */
import { onAppEvent } from '../core/events';
import type { Place } from '../data/contentRecords';
import { MapFloor } from './MapFloor';
import {
  floorsOf,
  PLACE,
  resetMapKit,
  serveFixtures,
  threeFloors,
  transitionsLoaded,
} from './testing/mapTestKit';
import { VornMapAPI } from './VornMapAPI';

afterEach(resetMapKit);

/**
 * Resolves after both the done callback and the transitions wait, so a case can switch floors
 * straight away. The callers pass an id that names its floor, which initialize hands on unchanged.
 */
async function facadeOn(mapId: string): Promise<VornMapAPI> {
  serveFixtures({ metadata: floorsOf() });
  const api = new VornMapAPI();
  await new Promise<void>((done) =>
    api.initialize(mapId, { mapContainerId: 'map-canvas', disableIPSService: true }, done),
  );
  await transitionsLoaded(api._map);
  return api;
}

describe('the map facade', () => {
  // A floor already in the id wins over the option, and an empty floorId counts as not given, so
  // the id stays bare.
  it.each([
    [PLACE, { floorId: 2 }, `${PLACE}-floor2`],
    [`${PLACE}-floor1`, { floorId: 2 }, `${PLACE}-floor1`],
    [PLACE, { floorId: '' }, PLACE],
  ])('initialize(%s, %o) builds %s', (mapId, options, built) => {
    const api = new VornMapAPI();
    // initialize picks the id and calls the build synchronously, so the stub's first argument can
    // be read without awaiting.
    const build = vi.spyOn(api._map, 'initializeMap').mockResolvedValue('built');
    api.initialize(mapId, options);
    expect(build.mock.calls[0][0]).toBe(built);
  });

  it('setFloor resolves at once on the shown floor, and after the build of another', async () => {
    const api = await facadeOn(`${PLACE}-floor1`);
    const c = api._map;
    const stop = onAppEvent('onInitializeNewMapFinish', () => (c.isTransitioning = false));
    await api.setFloor('1');
    expect(c.isTransitioning).toBe(false);
    let finishedAt = 0;
    const stopFinish = onAppEvent('onInitializeNewMapFinish', () => (finishedAt = Date.now()));
    await api.setFloor(2);
    expect(c.key).toBe(`${PLACE}-floor2`);
    // setFloor resolves at least one SWITCH_PAUSE (200 ms) after the build ends; 195 leaves 5 ms
    // for timer and clock rounding.
    expect(Date.now() - finishedAt).toBeGreaterThanOrEqual(195);
    stop();
    stopFinish();
  });

  it('setFloor resolves at once when the switch is refused', async () => {
    const api = await facadeOn(`${PLACE}-floor1`);
    // With a transition marked as running, initializeNewMap starts nothing, so setFloor must
    // resolve by itself: no finish event will come.
    api._map.isTransitioning = true;
    await api.setFloor(2);
    expect(api._map.key).toBe(`${PLACE}-floor1`);
  });

  it('fills a missing floor of route ends with "0", in place', async () => {
    const api = await facadeOn(`${PLACE}-floor1`);
    const route = vi.spyOn(api._map.mapPath!, 'drawPathFromCoordinates');
    // The missing floor is written to index 2 of the caller's own array, so this pair grows to
    // three entries.
    const destination: [string, string] = ['120', '340'];
    api.drawPathToCoordinates(destination);
    expect(destination).toEqual(['120', '340', '0']);
    expect(route).toHaveBeenCalledWith(undefined, ['120', '340', '0']);
  });
});

describe('the floors button', () => {
  it.each([
    [`${PLACE}-floor2`, '2'],
    [`${PLACE}-floor1`, '1'],
    [`${PLACE}-floor7`, ''],
  ])('on %s shows %s (the floor number when it has no initials)', (mapId, shown) => {
    document.body.innerHTML = '<a id="vorn-floors"><span id="floorInitials"></span></a>';
    // The place receives currentFloorId during the case; the clone keeps that out of the shared
    // fixture.
    const place: Place = structuredClone(threeFloors);
    const sent: unknown[] = [];
    const stop = onAppEvent('displayFloors', (p) => sent.push(p));
    new MapFloor().init(mapId, {} as never, place);
    document.getElementById('vorn-floors')!.click();
    stop();
    expect(document.getElementById('floorInitials')!.textContent).toBe(shown);
    expect(sent).toEqual([place]);
    expect(place).toMatchObject({ currentFloorId: mapId.slice(-1) });
  });

  it('is hidden on a place without floors', () => {
    document.body.innerHTML = '<a id="vorn-floors"></a>';
    new MapFloor().init(PLACE, {} as never, { id: PLACE });
    expect(document.getElementById('vorn-floors')!.style.display).toBe('none');
  });
});
