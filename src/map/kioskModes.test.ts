import * as L from 'leaflet';
import { getGlobal } from '../core/globals';
import { RunModeService } from '../core/RunModeService';
import { totemService, type TotemRecord } from '../core/TotemService';
import { CONTROL_BAR_ID } from './controlBar';
import { drawTeletransportationMarker, feedbackRecord, kioskModes, TELEPORT_LINK_ID } from './kioskModes';
import { PositioningFeedbackServiceImpl, type PositioningFeedbackRecord } from './PositioningFeedbackService';
import type { VornController } from './VornController';

/**
 * The third number of xy is the floor, so this kiosk stands at x 120, y 340 on floor 1, the floor
 * its mapId also names.
 */
const kiosk: TotemRecord = { mapId: 'P-floor1', xy: [120, 340, 1], bearing: 30, zoom: -2 };

function controllerOn(floor: string, fields: Record<string, unknown> = {}) {
  // One map object is made per controller, so getMap() returns the same spies to the code and to
  // the assertions.
  const map = { setZoom: vi.fn(), getBoundsZoom: vi.fn(), fitBounds: vi.fn() };
  return {
    canSwitchMap: true,
    activeTeleportation: false,
    getCurrentDisplayedMapFloorId: () => floor,
    getMap: () => map,
    receivePosition: vi.fn(),
    initializeNewMap: vi.fn(),
    setCenter: vi.fn(),
    mapBearing: { setRotation: vi.fn() },
    ...fields,
  } as unknown as VornController & { receivePosition: ReturnType<typeof vi.fn> };
}

afterEach(() => {
  // totemService and localStorage outlive a test; a kiosk record left behind would turn the next
  // controller into a kiosk.
  totemService.resetForTest();
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('_checkTotemMode', () => {
  beforeEach(() => totemService.setTotem(kiosk));

  it('places the kiosk on its floor with its bearing and zoom', () => {
    const c = controllerOn('1');
    expect(kioskModes._checkTotemMode(c)).toBe(true);
    expect(c.activeTeleportation).toBe(true);
    expect(c.receivePosition).toHaveBeenCalledWith(
      expect.objectContaining({ xy: [120, 340], teletransportation: true, accuracy: 0, placeId: 'P' }),
    );
    expect(c.mapBearing!.setRotation).toHaveBeenCalledWith(30);
    expect(c.getMap()!.setZoom).toHaveBeenCalledWith(-2);
    // initZoom follows the applied zoom, so the value the controller keeps matches what the map
    // was told.
    expect(c.initZoom).toBe(-2);
  });

  it('on another floor sets no position without a switch, and switches first when forced', () => {
    // Floor 0 is shown, the kiosk belongs to floor 1 and switching is barred, so neither branch
    // that places it runs. The result is still true because the device is a kiosk.
    const c = controllerOn('0', { canSwitchMap: false });
    expect(kioskModes._checkTotemMode(c)).toBe(true);
    expect(c.receivePosition).not.toHaveBeenCalled();
    expect(c.mapBearing!.setRotation).not.toHaveBeenCalled();
    // The spy does not run the callback it gets, so this shows the switch request and not the
    // position that follows it.
    kioskModes._checkTotemMode(c, true);
    expect(c.initializeNewMap).toHaveBeenCalledWith('P-floor1', true, expect.any(Function));
  });

  it('changes nothing while a route preview has a step pending', () => {
    // A truthy previewInterval stands for the pending step; the check returns before
    // activeTeleportation or the position is touched.
    const c = controllerOn('1', { routPreviewMode: true, mapPath: { mapPreview: { previewInterval: 1 } } });
    expect(kioskModes._checkTotemMode(c)).toBe(false);
    expect(c.receivePosition).not.toHaveBeenCalled();
  });

  it('keeps the map zoom for a record without one, and a television kiosk takes its map zoom', () => {
    // Without a zoom in the record, the outcome depends on isTotemTV: off keeps initZoom at -1, on
    // reads the map's own setting.
    totemService.setTotem({ ...kiosk, zoom: undefined });
    const tv = vi.spyOn(RunModeService, 'isTotemTV').mockReturnValue(false);
    const c = controllerOn('1', { initZoom: -1 });
    kioskModes._checkTotemMode(c);
    expect(c.getMap()!.setZoom).not.toHaveBeenCalled();
    expect(c.initZoom).toBe(-1);
    tv.mockReturnValue(true);
    // The setting is text in the metadata and comes out as the number -0.5. A new metadata object
    // is needed because settings are cached per object.
    const television = controllerOn('1', { currentLocalObj: { mapInitZoomTV: '-0.5' } });
    kioskModes._checkTotemMode(television);
    expect(television.initZoom).toBe(-0.5);
    tv.mockRestore();
  });
});

describe('teleport', () => {
  function withBar(fields: Record<string, unknown> = {}) {
    const bar = document.createElement('div');
    bar.id = CONTROL_BAR_ID;
    document.body.appendChild(bar);
    return controllerOn('0', fields);
  }

  it('shows the button; a tap arms it, the next hides it while the mode stays on', () => {
    const c = withBar();
    kioskModes.changeModeTeleportation(c);
    const link = document.getElementById(TELEPORT_LINK_ID)!;
    // The first tap turns the unset flag into true; the second turns it to false and hides the box
    // around the link.
    link.click();
    expect(c.setTeletransportLocation).toBe(true);
    expect(link.style.background).toBe('green');
    link.click();
    expect(link.parentElement!.style.display).toBe('none');
    expect(c.activeTeleportation).toBe(true);
    kioskModes.removeModeTeleportation(c);
    expect(document.getElementById(TELEPORT_LINK_ID)).toBeNull();
  });

  it('moves the position to the nearest interest or routing point, never to a beacon', async () => {
    const img = new Image();
    // Height 1000 flips the tap's latitude 900 to image y 100, so the tap lands at (100, 100),
    // exactly on the beacon. The routing point 30 away must win over the interest point more than
    // 400 away.
    img.height = 1000;
    const spaces = [
      { type: 'B', coords: [100, 100] },
      { type: 'R', coords: [130, 100] },
      { type: 'I', coords: [400, 400] },
    ];
    // imageObj() accepts a real HTMLImageElement; a plain object with a height would be replaced
    // by the empty image of height 0.
    (await import('../core/globals')).setGlobal('imageObj', img);
    const c = withBar({ key: 'P-floor0', getSpaces: () => Promise.resolve(spaces), dynamicPin: undefined });
    expect(await drawTeletransportationMarker(c, L.latLng(900, 100))).toBe(true);
    expect(c.receivePosition).toHaveBeenCalledWith(
      expect.objectContaining({ xy: [130, 100], teletransportation: true }),
    );
    // With no candidates there is no nearest point, and the function reports that nothing moved.
    const empty = withBar({ key: 'P-floor0', getSpaces: () => Promise.resolve([]) });
    expect(await drawTeletransportationMarker(empty, L.latLng(900, 100))).toBe(false);
  });
});

describe('positioning feedback', () => {
  it('holds the last tap and its sensors, and nulls both without a tap', () => {
    const map = L.map(document.body.appendChild(document.createElement('div')), { crs: L.CRS.Simple });
    const c = controllerOn('0', {
      key: 'P-floor0',
      currentPosition: [10, 20, 0],
      currentLocalObj: { name: 'P-floor0' },
      getMap: () => map,
    });
    expect(feedbackRecord(c)).toMatchObject({
      visitable: 'P',
      informedX: null,
      informedY: null,
      sensorData: null,
    });
    // The second tap replaces the first: latitude 7 and longitude 8 become informedY 7 and
    // informedX 8.
    kioskModes._drawInformedMark(c, L.latLng(5, 6));
    kioskModes._drawInformedMark(c, L.latLng(7, 8));
    expect(feedbackRecord(c)).toMatchObject({ measuredX: 10, measuredY: 20, informedX: 8, informedY: 7 });
    expect(getGlobal('marker')).toBeInstanceOf(L.Marker);
    kioskModes._removeInformedMark(c);
    expect(getGlobal('marker')).toBeUndefined();
    expect(c.lastClick).toBe(false);
    map.remove();
  });

  it('sends the record with the logged user, or as it is when the user cannot be read', async () => {
    const sent: string[] = [];
    const service = new PositioningFeedbackServiceImpl((url, body) => {
      sent.push(url + ' ' + body);
      return Promise.resolve();
    });
    const record = { visitable: 'P', measuredX: 1 } as PositioningFeedbackRecord;
    service.setLoggedUserReader(() => Promise.resolve({ userName: 'ana', facebookId: 'fb1' }));
    await service.submit(record);
    // A failing user reader must not lose the feedback. The same record object is sent again, so a
    // body without user fields also shows that the first submit did not write them into it.
    service.setLoggedUserReader(() => Promise.reject(new Error('store')));
    await service.submit(record);
    expect(sent[0]).toMatch(
      /positioningFeedback {"visitable":"P","measuredX":1,"userName":"ana","user":"fb1"}$/,
    );
    expect(sent[1]).toMatch(/positioningFeedback {"visitable":"P","measuredX":1}$/);
  });
});
