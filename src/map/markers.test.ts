/*
 * Runs the nearest-place searches and the nearby-interest check against a bare controller object,
 * with fake timers driving the poll's 200 ms ticks. The cases start a call, move the clock or
 * repeat the call, then read what reached the controller or its mocks. The space list is one
 * shared array, so a search that wrote into it would show.
 */
import { setGlobal } from '../core/globals';
import { totemService } from '../core/TotemService';
import type { Space } from '../data/mapRecords';
import { markers } from './markers';
import type { VornController } from './VornController';

const spaces: Space[] = [
  { type: 'I', coords: [100, 100], category: 'Banheiro Feminino' },
  { type: 'I', coords: [900, 900], category: 'Sanitário' },
  { type: 'I', coords: [500, 100], category: 'Saída' },
  { type: 'I', coords: [110, 100], category: 'Temporal' },
];

function controller(fields: Record<string, unknown> = {}) {
  return {
    currentLocalObj: { numPxToShowPopup: 50 },
    getSpaces: () => Promise.resolve(spaces),
    // An undefined map still passes the popup check, which only compares the map before and after
    // the spaces are read.
    getMap: () => undefined,
    mapPath: { findShortestPathBasedCurrentLocation: vi.fn() },
    dynamicPin: { findCardByLatLng: vi.fn() },
    ...fields,
  } as unknown as VornController;
}

beforeEach(() => {
  vi.useFakeTimers();
  const img = new Image();
  // Image y and map y run in opposite directions, so this height turns image y 900 into map y 100.
  img.height = 1000;
  setGlobal('imageObj', img);
});
afterEach(() => {
  vi.useRealTimers();
  totemService.resetForTest();
  localStorage.clear();
});

describe('nearest targets', () => {
  it('route to the nearest restroom by its own category, leaving the shared spaces as they were', async () => {
    // Sanitário is at map (900, 100), 20 px from here, and the first tick already finds a
    // position.
    const c = controller({ currentPosition: [880, 100, 0] });
    const done = markers.findNearestRestroom(c);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(c.regionDestiny).toEqual({ x: 900, y: 900, floor: 0, name: 'Sanitário', title: 'Sanitário' });
    const route = c.mapPath as unknown as { findShortestPathBasedCurrentLocation: ReturnType<typeof vi.fn> };
    expect(route.findShortestPathBasedCurrentLocation).toHaveBeenCalledWith(900, 900, 0);
    expect(spaces[1].name).toBeUndefined();
  });

  it('wait for a position at most 10 ticks, then measure from the origin', async () => {
    const c = controller();
    let found: unknown = 'pending';
    void markers._findNearestSpace(c, [{ coords: [500, 0] }, { coords: [0, 1000] }]).then((p) => (found = p));
    // The tenth tick falls at 2000 ms, but the search gives up only above 10, so the eleventh at
    // 2200 ms resolves it. Image (0, 1000) is map (0, 0), at distance 0 from the origin.
    await vi.advanceTimersByTimeAsync(2000);
    expect(found).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    expect(found).toEqual({ coords: [0, 1000] });
  });

  it('end a replaced or torn-down search without a place', async () => {
    const c = controller();
    const first = markers._findNearestSpace(c, [{ coords: [1, 1] }]);
    // A controller holds one poll, so starting this search settles the first with undefined.
    const second = markers._findNearestSpace(c, [{ coords: [1, 1] }]);
    expect(await first).toBeUndefined();
    markers.stopNearestSpacePoll(c);
    expect(await second).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('nearby popup', () => {
  it('opens the nearest interest spot within the radius once per point, never a temporary one', async () => {
    const c = controller();
    const open = c.dynamicPin!.findCardByLatLng as ReturnType<typeof vi.fn>;
    // Map (y 890, x 112) is image (112, 110): 2 px from the temporary spot, 12 px from the restroom.
    await markers.showHighlightNearestPlace(c, { latlng: { lat: 890, lng: 112 } });
    // The same point again returns before the spaces are read.
    await markers.showHighlightNearestPlace(c, { latlng: { lat: 890, lng: 112 } });
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(spaces[0], false, true);
    // This is image (300, 900), 600 px from the closest interest spot and outside the radius of
    // 50.
    await markers.showHighlightNearestPlace(c, { latlng: { lat: 100, lng: 300 } });
    expect(open).toHaveBeenCalledTimes(1);
  });
});
