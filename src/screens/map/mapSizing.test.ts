/*
 * Tests the canvas sizing in two halves. `computeMapSize` is fed plain room records, each a small
 * change to a phone layout, while `measureMapRooms` and `applyMapSize` run against elements put
 * into the test document. The table rows write their heights as sums, so that each subtraction can
 * be read off.
 */
import { applyMapSize, computeMapSize, measureMapRooms, type MapRooms } from './mapSizing';

/**
 * The base of the table: 844 less 56 for the app bar and 56 for the bottom navigation leaves the
 * 732 that many rows start from.
 */
const phone: MapRooms = {
  viewportWidth: 390,
  viewportHeight: 844,
  appBarHeight: 56,
  bottomNavigationHeight: 56,
  largeWeb: false,
  kiosk: false,
  highlights: false,
  guidedTourRunning: false,
  billboard: false,
  previewControls: false,
};

describe('computeMapSize', () => {
  // Rows that combine rooms pin which rule wins. With the strip open, 732 − 165 + 56 = 623, the
  // same as 844 − 56 − 165. With the log panel open the height is 844 − 165 − 120 = 559 whatever
  // was subtracted before, yet the navigation bar's margin of 75 stays. A running tour takes 156 −
  // 56 = 100.
  it.each<[string, Partial<MapRooms>, { width: number; height: number; marginTop?: number }]>([
    ['app bar and bottom navigation only', {}, { width: 390, height: 732 }],
    [
      'no bottom navigation element, flag "true": 59 is kept free',
      { bottomNavigationHeight: undefined, bottomNavigationFlag: 'true' },
      { width: 390, height: 844 - 56 - 59 },
    ],
    [
      'no bottom navigation element, flag "false": nothing',
      { bottomNavigationHeight: undefined, bottomNavigationFlag: 'false' },
      { width: 390, height: 844 - 56 },
    ],
    [
      'navigation bar: its height becomes the top margin',
      { navigationBarHeight: 75 },
      { width: 390, height: 732 - 75, marginTop: 75 },
    ],
    [
      'result strip open: the bottom navigation is given back, billboard and preview bar ignored',
      { searchResultsBoxHeight: 165, billboard: true, previewControls: true },
      { width: 390, height: 844 - 56 - 165 },
    ],
    [
      'log panel open: its height stands over the strip and the navigation bar',
      { logPanelResultBoxHeight: 165, searchResultsBoxHeight: 165, navigationBarHeight: 75 },
      { width: 390, height: 844 - 165 - 120, marginTop: 75 },
    ],
    [
      'billboard and preview bar without the strip',
      { billboard: true, previewControls: true },
      { width: 390, height: 732 - 70 - 75 },
    ],
    ['kiosk highlights', { kiosk: true, highlights: true }, { width: 390, height: 732 - 215 }],
    ['highlights elsewhere do not count', { highlights: true }, { width: 390, height: 732 }],
    [
      'kiosk highlights do not count under the strip',
      { kiosk: true, highlights: true, searchResultsBoxHeight: 215 },
      { width: 390, height: 844 - 56 - 215 },
    ],
    [
      'guided tour panel less its step bar',
      { guidedTourRunning: true, guidedTourPanelHeight: 156, guidedTourPlayerHeight: 56 },
      { width: 390, height: 732 - 100 },
    ],
    [
      'guided tour panel without a running tour',
      { guidedTourPanelHeight: 156, guidedTourPlayerHeight: 56 },
      { width: 390, height: 732 },
    ],
    [
      'large-screen web: full height, the map column gives the width',
      { largeWeb: true, viewportWidth: 1280, viewportHeight: 800, mapGridWidth: 960 },
      { width: 960, height: 800 },
    ],
    [
      'large-screen web without a map column',
      { largeWeb: true, viewportWidth: 1280, viewportHeight: 800 },
      { width: 1280, height: 800 },
    ],
  ])('%s', (_name, change, expected) => {
    // Spreading copies explicit `undefined` values too, which is how a row removes the phone's
    // bottom navigation.
    expect(computeMapSize({ ...phone, ...change })).toEqual(expected);
  });
});

describe('measuring and applying', () => {
  // Elements are looked up by id in the shared document, so leftovers from one test would count as
  // rooms in the next.
  afterEach(() => document.body.replaceChildren());

  function element(id: string, height: number, parent: HTMLElement = document.body): HTMLElement {
    const el = document.createElement('div');
    el.id = id;
    // `clientHeight` is a read-only getter that depends on layout, so an own property is defined
    // over it to give the element a fixed height.
    Object.defineProperty(el, 'clientHeight', { value: height });
    parent.append(el);
    return el;
  }

  it('reads present rooms by id and the strip through its surrounding box', () => {
    element('appBar', 60);
    element('navigationInfo', 75);
    // The strip is 100 high and its parent 165; expecting 165 below shows that the surrounding box
    // is measured.
    const box = element('box', 165);
    element('searchResults', 100, box);
    const rooms = measureMapRooms(document, window, {
      largeWeb: false,
      kiosk: false,
      guidedTourRunning: false,
    });
    // No bottom navigation was added, so its height must be `undefined` rather than 0: the sizing
    // rule consults the layout flag just for a missing height.
    expect(rooms).toMatchObject({
      appBarHeight: 60,
      bottomNavigationHeight: undefined,
      navigationBarHeight: 75,
      searchResultsBoxHeight: 165,
      billboard: false,
      previewControls: false,
    });
  });

  it('replaces the canvas style and keeps its background colour', () => {
    const canvas = document.createElement('div');
    // The padding must vanish because the whole style attribute is rewritten; the background
    // colour survives since it is read beforehand and written back.
    canvas.setAttribute('style', 'background-color: red; padding: 4px; height: 10px');
    document.body.append(canvas);
    applyMapSize(document, canvas, { width: 390, height: 600, marginTop: 75 }, false);
    expect(canvas.style.marginTop).toBe('75px');
    expect(canvas.style.height).toBe('600px');
    expect(canvas.style.backgroundColor).toBe('red');
    expect(canvas.style.padding).toBe('');
  });
});
