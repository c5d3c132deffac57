/*
 * Drives position records through a real controller and Leaflet map built from fixtures, then
 * reads the result from the controller's fields and layers. Most cases go through
 * `receivePosition`, which covers the choice to ignore, switch floor or draw; the cursor and
 * device cases call the drawing methods directly to fix their inputs. Each test builds its own
 * map, and `resetMapKit` runs after each one.
 */
import * as L from 'leaflet';
import { onAppEvent } from '../core/events';
import { setGlobal } from '../core/globals';
import { enterRunMode } from '../test/runModes';
import type { PositionRecord } from './positionDisplay';
import { trackingTime } from './positionDisplay';
import { mapPosition } from './positions';
import {
  buildMap,
  floorsOf,
  PLACE,
  resetMapKit,
  serveFixtures,
  transitionsLoaded,
} from './testing/mapTestKit';
import type { VornController } from './VornController';

afterEach(resetMapKit);

const MAP = `${PLACE}-floor1`;
/**
 * A record of the shown place and floor, which passes the place and floor checks; a test overrides
 * just the field it is about.
 */
const at = (x: number, y: number, fields: Partial<PositionRecord> = {}): PositionRecord => ({
  xy: [x, y],
  visitable: MAP,
  placeId: PLACE,
  floorId: '1',
  ...fields,
});

async function shown(fields = {}, options = {}): Promise<VornController> {
  serveFixtures({ metadata: floorsOf(fields) });
  const { c } = await buildMap(MAP, options);
  return c;
}

describe('the position listener', () => {
  it('draws an estimate at the centre of its cell, follows it and keeps both frames', async () => {
    const c = await shown();
    const follow = vi.spyOn(c.map!, 'setView');
    const drawn: unknown[] = [];
    // The event is given the live position, whose floor `handlePosition` writes again after
    // drawing, so a copy is kept.
    const stop = onAppEvent('newBluedotPosition', (p) => drawn.push([...p]));
    await c.receivePosition(at(100, 200, { accuracy: 25 }));
    // The same estimate a second time must stop at the repeat check: one event and one `setView`
    // are expected for two records.
    await c.receivePosition(at(100, 200, { accuracy: 25 }));
    stop();
    // The drawn position is the cell centre with y turned up: x 100 + 5 = 105, y 1000 - 205 = 795.
    // The grid position stays as received.
    expect([...c.currentPosition!]).toEqual([105, 795, '1']);
    expect([...c.currentPositionIPS!]).toEqual([100, 200, '1']);
    expect(drawn).toEqual([[105, 795, '1']]);
    expect(follow).toHaveBeenCalledTimes(1);
    expect(follow.mock.calls[0][0]).toEqual([795, 105]);
    expect(c.lastCircleMarker!.getRadius()).toBe(25);
  });

  // Each row gives a run mode, metadata fields and a record, and whether the record may set
  // `currentPosition`. The pairs show that each ban has its own exception: a hand-set record on a
  // kiosk, a route start on a map without positioning.
  it.each([
    ['a kiosk ignores estimates', { kiosk: true }, {}, at(100, 200), false],
    [
      'a kiosk takes a hand-set position',
      { kiosk: true },
      {},
      at(100, 200, { teletransportation: true }),
      true,
    ],
    [
      'a map without positioning ignores estimates',
      {},
      { algorithm: 'NoLocationAlgorithm' },
      at(100, 200),
      false,
    ],
    [
      'a map without positioning takes a route start',
      {},
      { algorithm: 'NoLocationAlgorithm' },
      at(100, 200, { fromWayfinding: true }),
      true,
    ],
    [
      'a position of another place is not drawn',
      {},
      {},
      at(100, 200, { placeId: 'Q', visitable: 'Q' }),
      false,
    ],
  ])('%s', async (_, runMode, fields, record, drawn) => {
    serveFixtures({ metadata: floorsOf(fields) }, runMode);
    const { c } = await buildMap(MAP);
    // Emptied so that only the record under test can account for a position afterwards.
    c.currentPosition = undefined;
    await c.receivePosition(record);
    expect(c.currentPosition !== undefined).toBe(drawn);
  });

  it('ignores estimates in teleport mode once a position is held', async () => {
    const c = await shown();
    // The first record is needed because teleport mode blocks estimates only while a position is
    // held.
    await c.receivePosition(at(100, 200));
    c.activeTeleportation = true;
    await c.receivePosition(at(300, 300));
    expect([...c.currentPositionIPS!]).toEqual([100, 200, '1']);
  });

  it('switches to the floor of an estimate of another floor, then draws it there', async () => {
    const c = await shown();
    await transitionsLoaded(c);
    const switched = vi.spyOn(c, 'initializeNewMap');
    await c.receivePosition(at(100, 200, { visitable: `${PLACE}-floor2`, floorId: '2' }));
    expect(switched).toHaveBeenCalledWith(
      expect.objectContaining({ visitable: `${PLACE}-floor2` }),
      false,
      expect.any(Function),
    );
    // `handlePosition` returns once the switch has been asked for, so the new key and the redrawn
    // position are waited for separately.
    await vi.waitFor(() => expect(c.key).toBe(`${PLACE}-floor2`));
    await vi.waitFor(() => expect(c.currentPosition && [...c.currentPosition]).toEqual([105, 795, '2']));
  });

  it('a position outside the map is not drawn and, on the web, says so', async () => {
    const c = await shown();
    // x = 5000 is outside the image, so nothing is drawn; the message needs the web mode and no
    // earlier `currentPosition`.
    await c.receivePosition(at(5000, 200));
    expect(c.currentPosition).toBeUndefined();
    expect(c.notInsideMsgPopup?.messageId).toBe('position_not_available');
    expect(c.canScroll).toBe(false);
    // A valid position removes the message and lets the view follow again.
    await c.receivePosition(at(100, 200));
    expect(c.notInsideMsgPopup).toBeUndefined();
    expect(c.canScroll).toBe(true);
  });
});

describe('snapping to the route', () => {
  // A route along y = 500 (image pixels) from x = 100 to x = 900, on floor 1; scaleM 10.
  const route = ['100_500_1', '900_500_1'];

  // At 10 pixels per metre, y = 460 is 40 px or 4 m from the route and snaps to 500, while 459 is
  // 4.1 m away and stays. The rows after that show the wider limit of a GPS map, an explicit limit
  // and the switch that turns snapping off.
  it.each([
    ['4 m away', {}, 460, 500],
    ['4.1 m away', {}, 459, 459],
    ['17 m away on a GPS map', { sensor: ['GPS'] }, 330, 500],
    ['3 m away with a limit of 2 m', { sensor: ['GPS'], distanceSnapToPath: 2 }, 470, 470],
    ['with snapping off', { disableSnapToPath: true }, 490, 490],
  ])('%s', async (_, fields, y, snappedY) => {
    const c = await shown(fields);
    c.mapPath!.currentPathUnmutable = route;
    // The estimate's cell has its centre at (400, y).
    await c.receivePosition(at(395, y - 5));
    // The map's y runs up from the bottom, so 1000 - y brings it back to the image pixels used in
    // the table.
    expect([c.currentPosition![0], 1000 - c.currentPosition![1]]).toEqual([400, snappedY]);
  });
});

describe('the cursor', () => {
  // The growth is ratio / |zoom| below zero and ratio × zoom otherwise: 0.25, 1 and 1.5 here.
  // Width 38 + 38r and height 40 + 40r then give 47.5 by 50, 76 by 80 and 95 by 100 before the
  // clamp to 78 to 85.
  it.each([
    [-2, 0.5, [78, 78]],
    [1, 1, [78, 80]],
    [1.5, 1, [85, 85]],
  ])('at zoom %s with ratio %s the icon is %o', async (zoom, ratio, size) => {
    const c = await shown({ arrowZoomRatio: ratio, mapMaxZoom: 2 });
    c.map!.setZoom(zoom, { animate: false });
    c.drawNavigationCursor(mapPosition(400, 400, '1'));
    expect((c.lastMarker as L.Marker).options.icon!.options.iconSize).toEqual(size);
  });

  it('the arrow is at least 0.4 m long and points the global angle', async () => {
    // 0.4 m at 200 pixels per metre is 80 px, more than the 38 px that zoom 0 gives, so the
    // minimum length decides.
    const c = await shown({ navigationCursor: 'arrow', scaleM: 200 });
    c.map!.setZoom(0, { animate: false });
    setGlobal('angle', 0);
    c.drawNavigationCursor(mapPosition(400, 400, '1'));
    // Leaflet drops the closing point that repeats the first one, which leaves four corners.
    const [position, right, tip, left] = (c.lastMarker as L.Polygon).getLatLngs()[0] as L.LatLng[];
    expect(position).toEqual(L.latLng(400, 400));
    expect(tip.lat).toBeCloseTo(400 + (8 * 80) / 7);
    // The wing at 150 degrees lies 80 × sin 150° = 40 to the right and about 69.3 below the
    // position.
    expect([right.lng, right.lat]).toEqual([expect.closeTo(440), expect.closeTo(400 - 0.866 * 80, 1)]);
    expect(left.lng).toBeCloseTo(360);
    expect(c.lastCircleMarker).toBeUndefined();
  });

  it.each([
    ['no accuracy', {}, undefined, 80],
    ['accuracy 25', {}, 25, 25],
    ['a route preview', { routPreviewMode: true }, 25, undefined],
  ])('with %s the accuracy circle has the radius it should', async (_, flags, accuracy, radius) => {
    const c = await shown();
    // The flags are set after the build, so they affect the drawing under test and not the map's
    // start.
    Object.assign(c, flags);
    await c.drawCurrentPositionMap(mapPosition(400, 400, '1'), accuracy);
    expect(c.lastCircleMarker?.getRadius()).toBe(radius);
  });

  it('the heading marker holds its direction on a turned map from its first drawing', async () => {
    const c = await shown({ enableNavigationCursorOrientation: true, angle: 10 });
    // The cursor has to be drawn first, because the heading marker takes its place from it.
    await c.drawCurrentPositionMap(mapPosition(400, 400, '1'));
    (c.map as unknown as { setBearing(b: number): void }).setBearing(30);
    c.mapBearing!.compassAngle = 100;
    c.updateNavigationCursorOrientation();
    // bearing + image angle + heading − 90
    expect(c.lastCompassDirectionMarker!.options.rotationAngle).toBe(30 + 10 + 100 - 90);
  });
});

describe('tracked devices', () => {
  it('stacks devices on one spot by 5 px and releases a spot a device leaves', async () => {
    const c = await shown({}, { tracking: 'all' });
    const spot = mapPosition(400, 400, '1');
    // The colon makes "aa:bb" a tag and the other ids wi-fi devices; mode "all" draws both kinds.
    c.drawTrackingMarker(spot, 'aa:bb');
    c.drawTrackingMarker(spot, '10_0_0_2');
    c.drawTrackingMarker(spot, '10_0_0_3');
    const placed = (id: string) => c.trackingMarkers[id].getLatLng();
    expect([placed('10_0_0_2'), placed('10_0_0_3')]).toEqual([L.latLng(395, 395), L.latLng(390, 390)]);
    // The move to (100, 100) frees the first spot, so the next newcomer stands there unshifted.
    // Four devices then hold four spots, with no stale entry left.
    c.drawTrackingMarker(mapPosition(100, 100, '1'), 'aa:bb');
    c.drawTrackingMarker(spot, 'ff:ee');
    expect(placed('ff:ee')).toEqual(L.latLng(400, 400));
    expect(Object.keys(c.markersPositions)).toHaveLength(4);
  });

  it('a removed device loses its marker and its spot, and is drawn again when it comes back', async () => {
    const c = await shown({}, { tracking: 'all' });
    const spot = mapPosition(400, 400, '1');
    c.drawTrackingMarker(spot, '10_0_0_2');
    const first = c.trackingMarkers['10_0_0_2'];
    // Removal must also forget the marker object, or the later draw would just move a marker that
    // is no longer on the map.
    c.deleteCurrentPositionMap({ userId: '10_0_0_2' });
    expect(c.getMap()!.hasLayer(first)).toBe(false);
    expect(c.markersPositions).toEqual({});
    c.drawTrackingMarker(spot, '10_0_0_2');
    expect(c.getMap()!.hasLayer(c.trackingMarkers['10_0_0_2'])).toBe(true);
  });

  it('writes the time as day/month - hours:minutes', () => {
    // Month 1 of a JavaScript date is February, hence "/02".
    expect(trackingTime(new Date(2026, 1, 3, 9, 5))).toBe('03/02 - 09:05');
  });

  it('with tracking and no user id, the my-position button does nothing', async () => {
    enterRunMode();
    const c = await shown({}, { tracking: 'all' });
    // Set to false beforehand because an action that went ahead would turn it to true.
    c.canScroll = false;
    c.scrollToCurrentButtonAction();
    expect(c.canScroll).toBe(false);
  });
});
