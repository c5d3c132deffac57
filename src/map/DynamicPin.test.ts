/*
 * Runs `DynamicPin` against a real Leaflet map and checks the elements it leaves in the page.
 * `setUp` turns a fixture into stubbed data services, a minimal controller and a new `DynamicPin`;
 * nothing is loaded or drawn until a test awaits `pins.init()`. Tests then act through app events,
 * map clicks, clicks on links or direct calls, and read back markers, circles and popups through
 * small query helpers. The map, controller, pins and recorded events are module variables,
 * replaced for each test and torn down after it.
 */
import * as L from 'leaflet';
import { dispatchAppEvent, onAppEvent } from '../core/events';
import { setGlobal } from '../core/globals';
import { I18nService } from '../core/I18nService';
import { RunModeService } from '../core/RunModeService';
import type { Labels } from '../core/labels/types';
import type { Interest, Pin } from '../data/contentRecords';
import { databaseService } from '../data/DatabaseService';
import { interestService } from '../data/InterestService';
import { RegionList } from '../data/RegionList';
import type { Space } from '../data/mapRecords';
import { DynamicPin } from './DynamicPin';
import type { VornController } from './VornController';

// Image 1000 × 1000, grid 20: a spot at image (x, y) has its pin at map (y, x) = (990 − y, x + 10).
const H = 1000;
/**
 * The same object serves the controller and the stubbed label loader, so `init` ends with these
 * texts whichever of the two it takes last. The link texts expected below come from here.
 */
const labels = {
  more: 'Ver mais',
  goto: 'Ir Para',
  seeMap: 'Ver Mapa',
  wannaOrder: 'Quero pedir!',
} as Labels;

/**
 * What one test wants different from an empty place. Interests feed both the records `init` reads
 * and the list the popups look up; `placeMeta` carries the pin and circle modes.
 */
interface Fixture {
  pins?: Record<string, Partial<Pin>>;
  interests?: Record<string, Partial<Interest>>;
  spaces?: Array<Partial<Space>>;
  paths?: unknown[];
  placeMeta?: Record<string, unknown>;
  transitions?: unknown[];
  layout?: Record<string, string>;
  minZoom?: number;
  maxZoom?: number;
}

let container: HTMLElement;
let map: L.Map;
let controller: VornController & Record<string, unknown>;
let pins: DynamicPin;
/**
 * Names of the app events heard during the current test, in the order they were fired.
 */
let events: string[];
let stopEvents: Array<() => void>;

/**
 * Leaflet takes a map's size from `clientWidth` and `clientHeight`, which a page without layout
 * reports as 0, so both are fixed on the element itself.
 */
function sized(width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: height, configurable: true });
  document.body.appendChild(el);
  return el;
}

/**
 * Builds the map, the shown image, the controller and the stubs, in that order, and creates the
 * pins last because their constructor reads the map's zoom limits and the layout. It does not call
 * `init`, so a test can still act before or during loading.
 */
async function setUp(f: Fixture): Promise<void> {
  container = sized(400, 400);
  // `zoomSnap: 0` allows fractional zooms. With the animations off, a zoom change is complete when
  // the call returns, so a test can read the page on the next line.
  map = L.map(container, {
    crs: L.CRS.Simple,
    minZoom: f.minZoom ?? -2,
    maxZoom: f.maxZoom ?? 1,
    zoomSnap: 0,
    zoomAnimation: false,
    fadeAnimation: false,
    markerZoomAnimation: false,
  });
  // The view starts at the centre of the image and fully zoomed in, the state in which the pins of
  // most fixtures are visible.
  map.setView([500, 500], f.maxZoom ?? 1, { animate: false });
  // The pins turn image points into map points with the height of this global image, so it must be
  // set before anything is drawn or tapped.
  const img = new Image();
  img.width = H;
  img.height = H;
  setGlobal('imageObj', img);
  // The grid sizes are strings on purpose of the reader `num`: half of '20' gives the 10 pixel
  // shift to the cell centre. `circleSize` is the radius of the interest circles and wins over the
  // one derived from `scaleM`.
  const metadata = { name: 'P-floor0', gridWidth: '20', gridHeight: '20', scaleM: 10, circleSize: 17 };
  controller = {
    key: 'P-floor0',
    visitable: { id: 'P', name: 'Praça' },
    layout: f.layout ?? {},
    labels,
    opts: {},
    initTime: 0,
    currentLocalObj: metadata,
    canScroll: true,
    // Must return the very map the pins were built with: they compare the two by identity and do
    // nothing when they differ.
    getMap: () => map,
    getCurrentDisplayedMapFloorId: () => '0',
    // Undefined when the fixture has no spaces; `init` then works with an empty list.
    getSpaces: () => Promise.resolve(f.spaces as Space[]),
    mapPath: {
      getPaths: () => Promise.resolve(f.paths ?? []),
      mapTransitions: { transitions: f.transitions ?? [] },
      findShortestPathBasedCurrentLocation: vi.fn(),
    },
    clearAdsPopup: () => {},
  } as unknown as VornController & Record<string, unknown>;
  vi.spyOn(I18nService, 'loadLabels').mockResolvedValue(labels);
  vi.spyOn(RunModeService, 'isLargeWeb').mockReturnValue(false);
  vi.spyOn(databaseService, 'getPins').mockResolvedValue((f.pins ?? {}) as Record<string, Pin>);
  vi.spyOn(databaseService, 'getCategories').mockResolvedValue([{ id: 1, name: 'Lojas' }]);
  vi.spyOn(databaseService, 'getInterests').mockResolvedValue(
    (f.interests ?? {}) as Record<string, Interest>,
  );
  vi.spyOn(databaseService, 'getCurrentVisitableMetadata').mockResolvedValue({
    name: 'P',
    ...f.placeMeta,
  } as never);
  // Each call gets a deep copy, so nothing done to the listed records can reach a fixture that
  // several tests share.
  vi.spyOn(interestService, 'listRegions').mockImplementation(
    async () => new RegionList(structuredClone(f.interests ?? {}) as Record<string, Interest>),
  );
  pins = new DynamicPin(controller);
  // Without this link the pins count as replaced: their liveness test requires the controller to
  // point back at them, and `init` would return before drawing.
  controller.dynamicPin = pins;
}

/**
 * The configured pins only; transition icons carry another class and are left out.
 */
const markerIcons = () => [
  ...container.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon.dynamic-pin'),
];
const titles = () => [...container.querySelectorAll('.pin-title')].map((el) => el.textContent);
/**
 * Interest circles are drawn as SVG paths with this class. The circle belonging to a configured
 * pin does not have it and is not counted.
 */
const circles = () => container.querySelectorAll('path.vorn-zoom-control').length;
const popup = () => container.querySelector('.interest-map-popup');
/**
 * Takes a point in image pixels and flips y, which the tap handler flips back: (120, 130) is fired
 * at map point (870, 120) and read as (120, 130) again.
 */
const tapMap = (x: number, y: number) => map.fire('click', { latlng: L.latLng(H - y, x) });

beforeEach(() => {
  events = [];
  stopEvents = (
    ['mapClicked', 'onChangeVisitable', 'cleanSearch', 'cancelNavigationOnGuidedTour'] as const
  ).map((name) => onAppEvent(name, () => events.push(name)));
});

// The pins are cancelled before the map goes, so no listener or timer of one test acts on the
// next. Real timers come back last, for tests that replaced them.
afterEach(() => {
  pins?.cancel();
  try {
    map?.remove();
  } catch {
    // Removed by the test already.
  }
  for (const stop of stopEvents) stop();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * An interest on the shown floor, in the one stubbed category; `extra` comes last and overrides
 * any of it.
 */
const shop = (x: number, y: number, extra: Partial<Interest> = {}): Partial<Interest> => ({
  title: 'Loja ' + x,
  x,
  y,
  floor: '0',
  categoryId: 1,
  ...extra,
});
/**
 * A spot of type 'I', the only type `init` keeps.
 */
const spot = (x: number, y: number, extra: Partial<Space> = {}): Partial<Space> => ({
  type: 'I',
  coords: [x, y],
  ...extra,
});

describe('pins of the place', () => {
  // A and B are 40 pixels apart and form a cluster, so `init` draws them. The spot at (600, 600)
  // has no neighbour and waits for a position close to it. Of the three transitions one is on
  // another floor and one has a type without an icon, which leaves the lift.
  it('draws the cluster pins and the transition icons of the shown floor, then the pins near each position', async () => {
    await setUp({
      placeMeta: { enableDynamicPin: 'all' },
      pins: {
        '100,100': { space: '100,100', title: 'A', type: 3, size: '20', hideWhenZoomIs: 1 },
        '140,100': { space: '140,100', title: 'B', type: 3, size: '20', hideWhenZoomIs: 1 },
        '600,600': { space: '600,600', title: 'Near', type: 3, size: '20', hideWhenZoomIs: 1 },
      },
      spaces: [spot(100, 100), spot(140, 100), spot(600, 600)],
      paths: [
        [
          [0, 900],
          [50, 900],
        ],
      ],
      transitions: [
        { coords: [300, 300], floorId: '0', transitionType: 'lift' },
        { coords: [300, 300], floorId: '1', transitionType: 'stairs' },
        { coords: [320, 300], floorId: '0', transitionType: '../x' },
      ],
    });
    await pins.init();
    expect(titles()).toEqual(['A', 'B']);
    const transitionIcons = container.querySelectorAll<HTMLImageElement>('.transition-icon');
    expect([...transitionIcons].map((i) => i.getAttribute('src'))).toEqual(['./img/lift.svg']);

    dispatchAppEvent('drawCurrentPositionMap', { xy: [605, 605], accuracy: 0 } as never);
    expect(titles()).toContain('Near');
    // A new position removes the pins drawn for the last one before it draws its own.
    dispatchAppEvent('drawCurrentPositionMap', { xy: [100, 500], accuracy: 0 } as never);
    expect(titles()).not.toContain('Near');

    // A route takes the icons off the map but keeps the markers, and cancelling puts the same ones
    // back, so the count returns to 1 instead of growing.
    dispatchAppEvent('onFindShortestPath');
    expect(container.querySelectorAll('.transition-icon')).toHaveLength(0);
    dispatchAppEvent('onCancelNavigation');
    expect(container.querySelectorAll('.transition-icon')).toHaveLength(1);
  });

  it('draws nothing and hears nothing when cancelled while loading', async () => {
    await setUp({
      placeMeta: { enableDynamicPin: 'all' },
      pins: { '1,1': { space: '1,1', type: 1 } },
      spaces: [spot(1, 1)],
    });
    // Not awaited: `cancel` has to run while `init` still waits for its data. `init` checks for
    // this right after the wait, before it registers listeners or draws.
    const loading = pins.init();
    pins.cancel();
    await loading;
    dispatchAppEvent('drawCurrentPositionMap', { xy: [1, 1], accuracy: 0 } as never);
    tapMap(1, 1);
    expect(markerIcons()).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('sizes pins by the zoom, hides them by their zoom rule and never draws one invisibly', async () => {
    await setUp({
      minZoom: 0,
      maxZoom: 2,
      placeMeta: { enableDynamicPin: 'onlyConfigured', dynamicPinCircles: 'none' },
      pins: {
        '100,100': { space: '100,100', type: 0, size: '30', media: 'anim.gif', hideWhenZoomIs: 0.5 },
        '200,200': { space: '200,200', type: 5 },
      },
      spaces: [],
    });
    await pins.init();
    const widths = () => markerIcons().map((i) => i.style.width);
    // Fully zoomed in, a size of 30 comes out 45 pixels wide, and a pin without a size gets the
    // default of 75.
    expect(widths()).toEqual(['45px', '75px']);
    // The marker element is a wrapper; the configured picture is an image inside it.
    expect(markerIcons()[0].querySelector('img')!.getAttribute('src')).toBe('anim.gif');
    // The pins do not listen for zooms themselves, so the handler is called by hand. It resizes
    // the second pin in place; the first cannot be resized while hidden, and the attempt to draw
    // it again removes it.
    map.setZoom(0, { animate: false });
    pins.onMapZoomEnd();
    // Fully zoomed out: the first pin is past its rule; the one without a size keeps the default.
    expect(widths()).toEqual(['25px']);
  });
  // Both interests have the key "100,100" and the one of floor 1 is read last, yet it must not
  // displace the one of the shown floor. Only an interest of the shown floor makes the pin
  // clickable.
  it('taps the shown floor’s interest where stacked floors share a point', async () => {
    await setUp({
      placeMeta: { enableDynamicPin: 'onlyConfigured', dynamicPinCircles: 'none' },
      pins: { '100,100': { space: '100,100', type: 2 } },
      interests: {
        a: shop(100, 100, { title: 'Térreo' }),
        b: shop(100, 100, { title: 'Piso 1', floor: '1' }),
      },
      spaces: [spot(100, 100)],
    });
    await pins.init();
    const marker = markerIcons()[0];
    expect(marker.classList.contains('leaflet-interactive')).toBe(true);
    marker.click();
    // The spot of a tap is looked up asynchronously, so the popup appears some time after the
    // click.
    await vi.waitFor(() => expect(popup()?.textContent).toContain('Térreo'));
  });
});

describe('interest circles and taps', () => {
  // Of the five spots only (100, 100) and (500, 500) get a circle: (300, 300) has a pin, (700,
  // 700) is temporary and the last has no point. Interest `d` has no point either and is skipped
  // on loading.
  const place: Fixture = {
    placeMeta: { enableDynamicPin: 'onlyConfigured', dynamicPinCircles: 'circle' },
    pins: { '300,300': { space: '300,300', title: 'Pinned', type: 2, hideWhenZoomIs: 1 } },
    interests: {
      a: shop(100, 100, { title: '<img src=x onerror=alert(1)>', media: 'javascript:alert(1)' }),
      b: shop(300, 300),
      c: shop(500, 500, { isVisitable: 'OTHER' }),
      d: { title: 'Sem ponto' },
    },
    spaces: [
      spot(100, 100),
      spot(300, 300),
      spot(500, 500),
      spot(700, 700, { category: 'Temporal' }),
      { type: 'I' },
    ],
  };

  it('skips pinned and temporary spots, and a tap on the map toggles the circles and opens the nearest interest', async () => {
    await setUp(place);
    await pins.init();
    expect(circles()).toBe(2);
    // The first tap finds circles and clears them, and with none left it opens nothing. The second
    // draws both again and then opens the interest nearest to (120, 130), the one at (100, 100).
    tapMap(120, 130);
    expect(circles()).toBe(0);
    tapMap(120, 130);
    expect(circles()).toBe(2);
    await vi.waitFor(() => expect(popup()).not.toBeNull());
    expect(events).toContain('mapClicked');
    const title = popup()!.querySelector('.interest-popup-title')!;
    // Content is text: the title shows as typed, no element comes from it, no unsafe picture.
    expect(title.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(popup()!.querySelectorAll('img')).toHaveLength(0);
    const links = [...popup()!.querySelectorAll('a.interest-popup-actions')];
    expect(links.map((a) => a.textContent)).toEqual(['Ver mais', 'Ir Para']);
    expect(links[0].getAttribute('href')).toBe('#/card/a/P');
  });

  it('opens the go-to action, and an interest of another place offers only its map', async () => {
    await setUp(place);
    await pins.init();
    // Called directly, the lookup can be awaited until its popup is open, so no polling is needed.
    await pins.findCardByLatLng({ coords: [100, 100] }, true);
    (popup()!.querySelectorAll('a')[1] as HTMLElement).click();
    expect(popup()).toBeNull();
    expect(controller.regionDestiny).toMatchObject({ x: 100, y: 100 });
    expect(controller.searchedByVoice).toBe(true);
    const mapPath = controller.mapPath as unknown as {
      findShortestPathBasedCurrentLocation: ReturnType<typeof vi.fn>;
    };
    // The route gets the interest's own point in image pixels, not the map point, and its floor.
    expect(mapPath.findShortestPathBasedCurrentLocation).toHaveBeenCalledWith(100, 100, '0');

    await pins.findCardByLatLng({ coords: [500, 500] }, true);
    const links = [...popup()!.querySelectorAll('.interest-popup-actions-container a')];
    expect(links.map((a) => a.textContent)).toEqual(['Ver Mapa']);
    (links[0] as HTMLElement).click();
    expect(events).toContain('onChangeVisitable');
  });

  it('reads a place without interests once and opens nothing', async () => {
    await setUp({ ...place, interests: {} });
    await pins.init();
    await pins.findCardByLatLng({ coords: [100, 100] }, true);
    await pins.findCardByLatLng({ coords: [100, 100] }, true);
    expect(popup()).toBeNull();
    // Drawing the circles in `init` already asks for the records, and both lookups share that one
    // read. An empty result is kept like any other.
    expect(interestService.listRegions).toHaveBeenCalledTimes(1);
  });

  it('leaves the card link out of an embedded map', async () => {
    // The layout has to be in the fixture, because the pins read it once, in their constructor.
    // The flag is the string 'false', not a boolean.
    await setUp({ ...place, layout: { pinDetails: 'false' } });
    await pins.init();
    await pins.findCardByLatLng({ coords: [100, 100] }, true);
    expect([...popup()!.querySelectorAll('a.interest-popup-actions')].map((a) => a.textContent)).toEqual([
      'Ir Para',
    ]);
  });
});

describe('popups', () => {
  const adsPlace: Fixture = {
    placeMeta: { enableDynamicPin: 'onlyConfigured', dynamicPinCircles: 'none' },
    interests: {
      a: shop(100, 100, { adsPopup: 1, adsContent: '<p>Promo <script>alert(1)</script><b>hoje</b></p>' }),
    },
    spaces: [spot(100, 100)],
  };

  it('show a point once unless forced, close by themselves, and time the advertisement', async () => {
    // The sanitiser loads with the first advertisement; here it is loaded already.
    await import('../core/safeContent');
    // The fake clock starts before the pins exist, so each of their timers runs on it, and
    // advancing it moves `Date` as well.
    vi.useFakeTimers({ now: 1_000_000 });
    await setUp(adsPlace);
    await pins.init();
    const ads = () => container.querySelector('.nearby-ads-popup');

    await pins.findCardByLatLng({ coords: [100, 100] });
    expect(popup()).not.toBeNull();
    // The asynchronous form also lets promises settle between timers, which the advertisement
    // needs because its sanitiser comes from a dynamic import.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ads()!.querySelector('b')!.textContent).toBe('hoje');
    expect(ads()!.querySelector('script')).toBeNull();
    vi.advanceTimersByTime(5300);
    expect(popup()).toBeNull();
    // Counted from the opening, the popup is gone by 7,300 ms and the advertisement, up since
    // 2,000 ms, by 12,950 ms.
    vi.advanceTimersByTime(10950 - 5300);
    expect(ads()).toBeNull();

    // Not forced: the same point stays silent, and the advertisement waits out its interval.
    await pins.findCardByLatLng({ coords: [100, 100] });
    vi.advanceTimersByTime(3000);
    expect(popup()).toBeNull();
    expect(ads()).toBeNull();
    // Forced, the point opens again although it was shown before; with automatic closing off it is
    // still open a minute later.
    await pins.findCardByLatLng({ coords: [100, 100] }, true, false);
    vi.advanceTimersByTime(60000);
    expect(popup()).not.toBeNull();
    vi.advanceTimersByTime(30000);
    pins.clearPopup();
    // By now about 106 seconds have passed on the fake clock since the first opening, enough for
    // the advertisement to be shown again without forcing.
    await pins.findCardByLatLng({ coords: [100, 100] });
    vi.advanceTimersByTime(2000);
    expect(ads()).not.toBeNull();
  });

  it('keep their close button for the guided tour, and fire nothing after the map closed', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    await setUp(adsPlace);
    await pins.init();
    controller.guidedTour = {};
    await pins.findCardByLatLng({ coords: [100, 100] });
    const close = popup()!.querySelector<HTMLElement>('.leaflet-popup-close-button')!;
    close.click();
    expect(popup()).not.toBeNull();
    expect(events).toContain('cancelNavigationOnGuidedTour');
    controller.guidedTour = undefined;
    // The same button now closes the popup: whether a guided tour is running is decided at the
    // click, not when the popup opens.
    close.click();
    expect(popup()).toBeNull();
    expect(events).toContain('cleanSearch');

    // Forced because this point was already shown in this test. It leaves timers pending, and
    // `cancel` must clear them before the map is removed.
    await pins.findCardByLatLng({ coords: [100, 100] }, true);
    pins.cancel();
    map.remove();
    expect(() => vi.advanceTimersByTime(20000)).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});
