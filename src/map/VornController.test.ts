/*
 * Builds real maps through the controller from served fixtures and checks what it shows, publishes
 * and leaves behind. Most cases serve place, metadata and image data first, then build a map and
 * read the controller, the global slots and the document. The groups follow the life of a map:
 * choosing the floor and zoom limits, failed or overtaken builds, bounds and valid points, then
 * teardown. The kit is reset after each test, because the controller writes to the page and to
 * global slots that the next test would otherwise inherit.
 */
import * as L from 'leaflet';
import { dispatchAppEvent } from '../core/events';
import type { Place } from '../data/contentRecords';
import { getGlobal } from '../core/globals';
import { logger } from './mapShared';
import { flipToMap, gridPosition } from './positions';
import {
  buildMap,
  floorsOf,
  metadataOf,
  PLACE,
  resetMapKit,
  serveFixtures,
  threeFloors,
  transitionsLoaded,
  type Fixtures,
} from './testing/mapTestKit';

afterEach(resetMapKit);

describe('building a map', () => {
  it.each([
    ['a floor in the map id', `${PLACE}-floor2`, {}, threeFloors, `${PLACE}-floor2`, '2'],
    ['no floor part: the options floor', PLACE, { floorId: '1' }, threeFloors, `${PLACE}-floor1`, '1'],
    ['no floor part: the first floor', PLACE, {}, threeFloors, `${PLACE}-floor0`, '0'],
    ['a place without floors', PLACE, {}, { id: PLACE } as Place, PLACE, '0'],
  ])('%s', async (_, mapId, options, place, key, floor) => {
    serveFixtures({ place, metadata: { ...floorsOf(), [PLACE]: metadataOf(PLACE) } });
    const { c, outcome } = await buildMap(mapId, options);
    expect(outcome).toBe('built');
    expect(c.key).toBe(key);
    // The last case has no floor part in its key, so the stored floor id is undefined and the
    // accessor answers '0'. In the second case the option '1' is used because the id names no
    // floor, which turns the key into the one ending in floor1.
    expect(c.getCurrentDisplayedMapFloorId()).toBe(floor);
    expect(getGlobal('map')).toBe(c.map);
    expect(getGlobal('imageObj')?.height).toBe(1000);
    expect(getGlobal('currentLocalObj')).toBe(c.currentLocalObj);
    expect(c.currentLocalObj?.name).toBe(key);
    expect(document.getElementById('vorn-floors') !== null).toBe(!!place.floors);
  });

  it.each([
    [
      'zooms as text',
      { mapMinZoom: '-2.5', mapMaxZoom: '2.5', mapZoomDelta: '0.5', mapZoomSnap: '0.25' },
      [-2.5, 2.5, 0.5, 0.25],
    ],
    [
      'negative text',
      { mapMinZoom: '-1.5', mapMaxZoom: '1', mapZoomDelta: '', mapZoomSnap: '' },
      [-1.5, 1, 0.1, 0.1],
    ],
    [
      'empty values',
      { mapMinZoom: '', mapMaxZoom: '', mapZoomDelta: '', mapZoomSnap: '' },
      [-3, 1.5, 0.1, 0.1],
    ],
    [
      'equal minimum and maximum',
      { mapMinZoom: '-1', mapMaxZoom: '-1', mapInitZoom: '0' },
      [-1, -1, 0.1, 0.1],
    ],
    ['unreadable text', { mapMinZoom: 'far', mapMaxZoom: 'near', mapZoomDelta: 'x' }, [-3, 1.5, 0.1, 0.1]],
  ])('reads %s as zoom limits', async (_, fields, [min, max, delta, snap]) => {
    serveFixtures({ metadata: floorsOf(fields) });
    const { c } = await buildMap(`${PLACE}-floor1`);
    const map = c.map!;
    // Empty and unreadable values fall back to -3, 1.5, 0.1 and 0.1, field by field: the second
    // case keeps its own limits and takes the defaults for delta and snap alone.
    expect([map.getMinZoom(), map.getMaxZoom(), map.options.zoomDelta, map.options.zoomSnap]).toEqual([
      min,
      max,
      delta,
      snap,
    ]);
    expect(map.getZoom()).toBeGreaterThanOrEqual(min);
    expect(map.getZoom()).toBeLessThanOrEqual(max);
  });

  it('drops the image of a map that is no longer wanted', async () => {
    serveFixtures({ metadata: floorsOf() });
    const { c } = await buildMap(`${PLACE}-floor1`);
    c.stopListeners();
    const first = c.initializeMap(`${PLACE}-floor0`, 'map-canvas');
    // Called without awaiting the first. It overwrites the key before the first build has its
    // place record, so the first one sees a foreign key when it resumes and gives up.
    const second = c.initializeMap(`${PLACE}-floor2`, 'map-canvas');
    expect(await first).toBe('dropped');
    expect(await second).toBe('built');
    expect(c.key).toBe(`${PLACE}-floor2`);
    expect(document.querySelectorAll('.leaflet-container')).toHaveLength(1);
  });

  it.each([
    ['without metadata', { metadata: {} }],
    ['without a place', { place: null, metadata: floorsOf() }],
    [
      'with a broken image and no size',
      { metadata: floorsOf(), brokenImages: [`./img/${PLACE}-floor1.png`] },
    ],
  ] as [string, Fixtures][])('logs and builds nothing %s', async (_, fixtures) => {
    // The three fixtures stop the build at different steps: reading metadata, reading the place,
    // and sizing the floor after the image failed. Each comes before the map view is created, so
    // c.map stays undefined.
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    serveFixtures(fixtures);
    const { c, outcome } = await buildMap(`${PLACE}-floor1`);
    expect(outcome).toBe('failed');
    expect(c.map).toBeUndefined();
    expect(error).toHaveBeenCalled();
  });

  it('shows a floor whose image is missing at the size its metadata gives', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    serveFixtures({
      metadata: floorsOf({ mapWidth: 1200, mapHeight: 800 }),
      brokenImages: [`./img/${PLACE}-floor1.png`],
    });
    const { c, outcome } = await buildMap(`${PLACE}-floor1`);
    expect(outcome).toBe('built');
    // Corners are given as latitude and longitude, so the height 800 comes first and the width
    // 1200 second.
    expect(c.getMaxBounds({ margin: 0 }).getNorthEast()).toEqual(L.latLng(800, 1200));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('could not be loaded'));
  });

  it('applies the URL options that are numbers and logs the others', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    serveFixtures({ metadata: floorsOf() });
    const { c } = await buildMap(`${PLACE}-floor1`, {
      centerX: 'left',
      centerY: '300',
      zoom: 'big',
      rotation: '90',
    });
    // The unreadable zoom is left out and the view keeps the zoom chosen by the build. The centre
    // is dropped as a pair, since 300 alone cannot place it, while the rotation is still applied.
    expect(c.map!.getZoom()).toBe(-1);
    expect((c.map as unknown as { getBearing(): number }).getBearing()).toBe(90);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('centerX'));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('zoom'));
  });
});

describe('bounds and points', () => {
  it.each([
    [{}, 100],
    [{ mapMargin: '' }, 0],
    [{ mapMargin: '70' }, 70],
  ])('the margin of %o is %s', async (fields, margin) => {
    serveFixtures({ metadata: floorsOf(fields) });
    const { c } = await buildMap(`${PLACE}-floor1`);
    // A missing margin field means 100, but a field that is present and empty means 0. On the 2000
    // by 1000 image a margin of 70 gives corners at -70, -70 and 1070, 2070.
    const bounds = c.getMaxBounds();
    expect([bounds.getSouthWest(), bounds.getNorthEast()]).toEqual([
      L.latLng(-margin, -margin),
      L.latLng(1000 + margin, 2000 + margin),
    ]);
  });

  it.each([
    [[10, 10], true],
    [[0, 10], false],
    [[10, 0], false],
    [[-5, 10], false],
    [[2050, 1050], true],
    [[2150, 10], false],
  ])('%o is a valid point: %s', async (point, valid) => {
    serveFixtures({ metadata: floorsOf() });
    const { c } = await buildMap(`${PLACE}-floor1`);
    // Points are x first. The margin of 100 lets x reach 2100, so 2050 passes and 2150 fails,
    // while on the low side x and y must be above 0 although the bounds begin at -100.
    expect(c._isCoordsValid(point)).toBe(valid);
  });
});

describe('teardown', () => {
  it('clears the map but keeps the position for the next map', async () => {
    serveFixtures({ metadata: floorsOf() });
    const { c } = await buildMap(`${PLACE}-floor1`);
    c.currentPositionIPS = gridPosition(100, 200, '1');
    c.currentPosition = flipToMap(c.currentPositionIPS, 1000);
    c.stopListeners();
    expect([
      c.key,
      c.visitable,
      c.currentLocalObj,
      c.map,
      getGlobal('map'),
      getGlobal('currentLocalObj'),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    // The grid position is not part of the teardown, so the next map can place the visitor from
    // it.
    expect(c.currentPositionIPS).toEqual([100, 200, '1']);
    expect(document.querySelector('.leaflet-container')).toBeNull();
    expect(document.getElementById('vorn-map-controls')).toBeNull();
  });

  it('with removeAll, the window events no longer reach the controller', async () => {
    serveFixtures({ metadata: floorsOf() });
    const { c } = await buildMap(`${PLACE}-floor1`);
    await transitionsLoaded(c);
    // The listeners were registered in the constructor and go with the full teardown. The same
    // call sets canScroll to true, which is why the last expected value is true and not false.
    c.stopListeners(true);
    dispatchAppEvent('toggleTeleportation', true);
    dispatchAppEvent('changeModeTeleportation');
    dispatchAppEvent('onModePositioningFeedback');
    dispatchAppEvent('mapHighlightInterest', [10, 10, 1]);
    expect([
      c.activeTeleportation,
      c.setTeletransportLocation,
      c.enablePositioningFeedback,
      c.canScroll,
    ]).toEqual([false, false, false, true]);
  });

  it('a stamped container left by a lost view is cleaned for the next one', async () => {
    serveFixtures({ metadata: floorsOf() });
    const container = document.getElementById('map-canvas')!;
    // Leaflet marks the container and adds its panes, but the controller holds no reference to
    // this view, so it cannot remove it as its own map. Without the cleaning, Leaflet would refuse
    // a second map on the same element.
    L.map(container, { crs: L.CRS.Simple });
    const { outcome } = await buildMap(`${PLACE}-floor1`);
    expect(outcome).toBe('built');
    expect(container.querySelectorAll('.leaflet-map-pane')).toHaveLength(1);
  });
});
