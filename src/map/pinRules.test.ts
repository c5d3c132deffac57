/*
 * Pins down the rules that turn pin and map settings into what is drawn: the modes, whether a pin
 * shows, its box and its picture, and which spaces count as near. Expected values are written out,
 * so a changed default or limit fails here. The zoom fraction links several groups, since both
 * visibility and box size take it as input.
 */
import type { Pin } from '../data/contentRecords';
import {
  markerBox,
  pinBox,
  pinIconUrl,
  pinShows,
  readCircleMode,
  readPinMode,
  spacesNear,
  transitionIconUrl,
  zoomFraction,
} from './pinRules';

describe('modes', () => {
  it('take the place metadata first, then the map, with their defaults', () => {
    expect(readPinMode({ enableDynamicPin: 'all' }, { enableDynamicPin: 'none' })).toBe('all');
    expect(readPinMode(undefined, { enableDynamicPin: 'onlyConfigured' })).toBe('onlyConfigured');
    expect(readPinMode({}, {})).toBe('none');
    // An unknown value falls back to the default instead of being passed through.
    expect(readPinMode({ enableDynamicPin: 'bogus' })).toBe('none');
    // For circles, 'all' gives the same mode as a missing setting.
    expect(readCircleMode({ dynamicPinCircles: 'all' })).toBe('circle');
    expect(readCircleMode(undefined, { dynamicPinCircles: 'marker' })).toBe('marker');
    expect(readCircleMode({})).toBe('circle');
  });
});

describe('zoomFraction', () => {
  it.each([
    [1, -3, 1, 0],
    [-3, -3, 1, 1],
    [-1, -3, 1, 0.5],
    // A minimum zoom of 0 is an ordinary limit.
    [0, 0, 2, 1],
    // One zoom only: fully zoomed in rather than a division by zero.
    [0, 0, 0, 0],
  ])('zoom %d of [%d, %d] is %d', (zoom, min, max, fraction) => {
    // The fraction runs from 0 at the maximum zoom to 1 at the minimum: zoom -1 in [-3, 1] is 2 of
    // 4 steps from the top, so 0.5.
    expect(zoomFraction(zoom, min, max)).toBe(fraction);
  });
});

describe('pinShows', () => {
  it.each<[Partial<Pin>, number, unknown, boolean]>([
    [{ hideWhenZoomIs: 0.5 }, 0.4, '0', true],
    [{ hideWhenZoomIs: '0.5' }, 0.6, '0', false],
    [{ hideWhenZoomIs: 1 }, 1, '0', true],
    // No zoom rule: always shown.
    [{}, 1, '0', true],
    [{ hideWhenZoomIs: 1, floor: 'undefined' }, 0, '2', true],
    [{ hideWhenZoomIs: 1, floor: '1' }, 0, 1, true],
    [{ hideWhenZoomIs: 1, floor: 2 }, 0, '1', false],
  ])('%o at fraction %d on floor %s: %s', (pin, fraction, floor, shows) => {
    // The limit itself still shows, as 1 at fraction 1 does, while 0.6 against 0.5 hides. Floors
    // match across text and number, and the text 'undefined' counts as no floor.
    expect(pinShows(pin as Pin, fraction, floor)).toBe(shows);
  });
});

describe('pin boxes', () => {
  it('scale the size with the zoom and give pins without a size the default size', () => {
    // Size 30 becomes 45 at fraction 0 and 15 at fraction 1, so the factor goes from 1.5 down to
    // 0.5; a given height shrinks with it, 20 to 10.
    expect(pinBox({ size: '30' }, 0)).toEqual({ size: 45, height: undefined });
    expect(pinBox({ size: '30', proportionalHeight: 20 }, 1)).toEqual({ size: 15, height: 10 });
    // 1 pixel would be an invisible pin; a zero or null height likewise.
    expect(pinBox({}, 0)).toEqual({ size: 75, height: undefined });
    // Unreadable text counts as no size: the default 50 is halved to 25.
    expect(pinBox({ size: 'big', proportionalHeight: 0 }, 1)).toEqual({ size: 25, height: undefined });
    expect(pinBox({ size: '30', proportionalHeight: null }, 0).height).toBeUndefined();
  });

  it('anchor markers at their centre', () => {
    expect(markerBox(40, 20, 75)).toEqual({ iconSize: [40, 20], iconAnchor: [20, 10] });
    // A missing height repeats the width, and a missing width takes the third argument; the anchor
    // is half of the resulting box.
    expect(markerBox(40, undefined, 75)).toEqual({ iconSize: [40, 40], iconAnchor: [20, 20] });
    expect(markerBox(undefined, undefined, 50)).toEqual({ iconSize: [50, 50], iconAnchor: [25, 25] });
  });
});

describe('pin pictures', () => {
  it.each<[Partial<Pin>, string | undefined]>([
    [{ type: 12 }, './img/icones-pin-12.svg'],
    [{ type: '3' }, './img/icones-pin-3.png'],
    [{ type: 0, size: '30', media: 'a/anim.gif' }, 'a/anim.gif'],
    [{ type: 0, size: '30', mediaIcon: 'i.png', mediaMini: 'm.png' }, 'i.png'],
    [{ type: 0, size: '60', mediaIcon: 'i.png', mediaMini: 'm.gif', media: 'full.png' }, 'full.png'],
    [{ type: 0, mediaMini: 'javascript:alert(1)', media: 'ok.png' }, 'ok.png'],
    // Only the built-in kinds make an address.
    [{ type: 18 }, undefined],
    [{ type: '../../x' }, undefined],
    [{}, undefined],
  ])('%o uses %s', (pin, url) => {
    // Type 0 takes its picture from the pin's own media fields, and the size decides between them:
    // 30 uses the icon, 60 the full media. A javascript: address is passed over for the next
    // usable one.
    expect(pinIconUrl(pin as Pin)).toBe(url);
  });

  it('name transition icons only for the known kinds', () => {
    expect(transitionIconUrl('stairs')).toBe('./img/stairs.svg');
    expect(transitionIconUrl('../secret')).toBeUndefined();
  });
});

describe('spacesNear', () => {
  it('keeps the 10 nearest under 10 m, nearest first, and skips spaces without a point', () => {
    const spaces = [
      ...Array.from({ length: 14 }, (_, i) => ({ type: 'I', coords: [i * 5, 0] })),
      { type: 'I', coords: [] },
    ];
    // The third argument is pixels per metre. All 14 points lie within 6.5 m, so here the cap of
    // 10 does the cutting, not the distance.
    const near = spacesNear([0, 0], spaces, 10);
    expect(near.map((s) => s.coords[0])).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45]);
    // 15 px at 10 px per metre.
    expect(near[3].distance).toBe(1.5);
    // 100 px is exactly 10 m, and the limit is exclusive.
    expect(spacesNear([0, 0], [{ coords: [100, 0] }], 10)).toEqual([]);
  });
});
