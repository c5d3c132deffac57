/*
 * Pins the shared helpers for map ids, text, colours and screen size, together with the number
 * readers, mostly as tables of input and expected result. Most cases only compare return values.
 * The exceptions are the id set comparison, which also sorts the lists it is given, and the speech
 * text, which must leave the page untouched. The screen and browser cases replace window, document
 * and navigator properties before calling the helpers, because those read them at call time.
 */
import {
  baseIdOf,
  colorToHex,
  floorIdOf,
  floorOfMajor,
  getPlaceIdWithoutFloor,
  hasGPSSensor,
  isIOSOrNotChrome,
  isLargeLayout,
  isLargeScreen,
  isLightColor,
  isOldChrome,
  mapIdForFloor,
  placeMajorOf,
  sameIdSets,
  screenOrientation,
  screenWidth,
  shadeColor,
  speechText,
  stripAccents,
  stripFloor,
  visitableIdOf,
} from './CommonUtils';
import { COLOR_NAMES } from './colorNames';
import { BODY_ID } from './elementIds';
import { floorOf, num } from './readers';

describe('map ids and majors', () => {
  // The floor part goes before any `_prod` suffix and is inserted if the id has none. A beacon
  // major counts as its last two digits, so 1203 means floor 3. A floor that is missing or not a
  // number becomes 0.
  it.each([
    ['P-floor0_prod_3', 2, 'P-floor2_prod_3'],
    ['P-floor0_prod_3', 1203, 'P-floor3_prod_3'],
    ['P', 1, 'P-floor1'],
    ['P-floor2', '4', 'P-floor4'],
    ['P_prod_9', undefined, 'P-floor0_prod_9'],
    ['P-floor1', 'null', 'P-floor0'],
    ['P-floor1', Number.NaN, 'P-floor0'],
    ['P-floor1', 'first', 'P-floor0'],
  ])('mapIdForFloor(%s, %s) is %s', (id, floor, expected) => {
    expect(mapIdForFloor(id, floor)).toBe(expected);
  });

  // The helpers differ in what they cut. For `P-floor2_prod_7` the visitable id drops everything
  // from the floor on, the base id drops only the suffix and the stripped id drops only the floor.
  // Without a floor the visitable id keeps its suffix, as `P_prod_3` shows. The floor is returned
  // as text, or null when there is none.
  it.each([
    ['P-floor2_prod_7', 'P', 'P-floor2', 'P_prod_7', '2'],
    ['P-floor2', 'P', 'P-floor2', 'P', '2'],
    ['P-floor12', 'P', 'P-floor12', 'P', '12'],
    ['P_prod_3', 'P_prod_3', 'P', 'P_prod_3', null],
    ['P', 'P', 'P', 'P', null],
  ])('%s: visitable %s, base %s, stripped %s, floor %s', (id, visitable, base, stripped, floor) => {
    expect(visitableIdOf(id)).toBe(visitable);
    expect(getPlaceIdWithoutFloor(id)).toBe(visitable);
    expect(baseIdOf(id)).toBe(base);
    expect(stripFloor(id)).toBe(stripped);
    expect(floorIdOf(id)).toBe(floor);
  });

  // A major splits at the hundreds: 1305 is place 1300 and floor 5. Text digits are accepted, and
  // text that is no number gives 0 for both.
  it.each([
    [1203, 1200, 3],
    [1200, 1200, 0],
    ['1305', 1300, 5],
    ['none', 0, 0],
  ])('major %s is place %s, floor %s', (major, place, floor) => {
    expect(placeMajorOf(major)).toBe(place);
    expect(floorOfMajor(major)).toBe(floor);
  });
});

describe('readers', () => {
  // Stricter than `parseFloat`, which would read `12px` as 12: the whole text has to be a number,
  // apart from surrounding spaces. Infinity, NaN and booleans are refused as well.
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['', undefined],
    ['12px', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [true, undefined],
  ])('num(%s) is %s', (value, expected) => {
    expect(num(value)).toBe(expected);
  });

  // The words `undefined` and `null` as text count as no floor, just like the values themselves.
  it.each([
    [undefined, 0],
    [null, 0],
    ['undefined', 0],
    ['null', 0],
    ['3', 3],
    [2, 2],
  ])('floorOf(%s) is %s', (value, expected) => {
    expect(floorOf(value)).toBe(expected);
  });
});

describe('hasGPSSensor and sameIdSets', () => {
  // The sensor field must be a list containing exactly `GPS`; other casing or a bare string does
  // not count.
  it.each([
    [undefined, false],
    [{}, false],
    [{ sensor: ['wifi', 'GPS'] }, true],
    [{ sensor: ['gps'] }, false],
    [{ sensor: 'GPS' }, false],
  ])('hasGPSSensor(%j) is %s', (metadata, expected) => {
    expect(hasGPSSensor(metadata)).toBe(expected);
  });

  // Ids match by number, so `'5'` equals 5, and 10 sorts after 5 where text order would put it
  // first. Callers get their own arrays back reordered, with each id keeping its type. A missing
  // list equals an empty one.
  it('compares id sets by number and leaves both lists sorted', () => {
    const a = [{ id: 10 }, { id: '5' }, { id: 2 }];
    const b = [{ id: '2' }, { id: 10 }, { id: 5 }];
    expect(sameIdSets(a, b)).toBe(true);
    expect(a.map((x) => x.id)).toEqual([2, '5', 10]);
    expect(b.map((x) => x.id)).toEqual(['2', 5, 10]);
    expect(sameIdSets([{ id: 1 }], [{ id: 2 }])).toBe(false);
    expect(sameIdSets([{ id: 1 }], [])).toBe(false);
    expect(sameIdSets(undefined, [])).toBe(true);
    // Ids that are not numbers have to sort the same way from any starting order, or equal sets
    // would compare as different.
    expect(sameIdSets([{ id: 'b' }, { id: 3 }, { id: 'a' }], [{ id: 'a' }, { id: 'b' }, { id: 3 }])).toBe(
      true,
    );
  });
});

describe('text', () => {
  // Accents go and case is lowered, but characters that are not a letter plus an accent stay: the
  // long dash is kept and Œ only becomes œ.
  it.each([
    ['ÉLAN Ção', 'elan cao'],
    ['áéíóúçãõ ÁÉÍÓÚÇÃÕ âêîôû ÂÊÎÔÛ', 'aeioucao aeioucao aeiou aeiou'],
    ['à ü Ñ', 'a u n'],
    ['Crème brûlée, Noël, Ñandú, Über', 'creme brulee, noel, nandu, uber'],
    ['Estação 2 – piso Œ', 'estacao 2 – piso œ'],
    ['', ''],
  ])('stripAccents(%s) is %s', (text, expected) => {
    expect(stripAccents(text)).toBe(expected);
  });

  // Removing the word `undefined` leaves the spaces on both sides, hence the double space. Full
  // stops and commas gain a following space where it is missing. Unknown references such as
  // `&bogus;` vanish, while an ordinary semicolon stays.
  it.each([
    ['Vire à esquerda undefined agora', 'Vire à esquerda  agora'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['Comidas &amp; bebidas; aberto', 'Comidas & bebidas; aberto'],
    ['<b>Siga</b> em frente.Depois,vire', 'Siga em frente. Depois, vire'],
    ['Caf&eacute; &#233; &#x41; &bogus; fim', 'Café é A  fim'],
    ['UNDEFINED<img src=x onerror=alert(1)>ok', 'ok'],
  ])('speechText(%j) is %j', (text, expected) => {
    expect(speechText(text)).toBe(expected);
  });

  // Decoding turns the escaped text into a tag, which is then removed like any other, so nothing
  // is left to speak.
  it('decodes references without running markup', () => {
    const before = document.body.innerHTML;
    expect(speechText('&lt;img src=x onerror=alert(1)&gt;')).toBe('');
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('colours', () => {
  it('holds the 142 colour names', () => {
    expect(Object.keys(COLOR_NAMES)).toHaveLength(142);
    expect(COLOR_NAMES.rebeccapurple).toBe('663399');
    expect(COLOR_NAMES.mediumpurple).toBe('9370d8');
    expect(COLOR_NAMES.palevioletred).toBe('d87093');
    // Only the spelling with `gray` is in the table; the other one is not found.
    expect(COLOR_NAMES.darkgrey).toBeUndefined();
    expect(COLOR_NAMES.darkgray).toBe('a9a9a9');
  });

  // The flag decides whether `#` is put in front. An rgba alpha is dropped, while eight hex digits
  // pass through whole. Unknown names, channels above 255 and values that are not text give false,
  // whereas undefined and null come back unchanged, so callers have to expect three kinds of empty
  // result.
  it.each([
    ['rgba(2, 8, 9, 1)', false, '020809'],
    ['rgba(2, 98, 211, 0.5)', true, '#0262d3'],
    ['Blue', true, '#0000ff'],
    ['#ABC', false, 'abc'],
    ['FF0262D3', false, 'ff0262d3'],
    ['notacolour', false, false],
    ['notacolour', true, false],
    ['rgba(300, 0, 0, 1)', false, false],
    ['rgba(a, b, c)', false, false],
    ['rgba', false, false],
    [undefined, true, undefined],
    [null, false, null],
    [42, false, false],
  ])('colorToHex(%j, %s) is %j', (colour, hash, expected) => {
    expect(colorToHex(colour, hash)).toBe(expected);
  });

  // A higher threshold lets darker colours pass as light: the same grey fails at 0 and passes at
  // 100. Unreadable or missing colours count as not light.
  it.each([
    ['white', undefined, true],
    ['0262d3', undefined, false],
    ['notacolour', undefined, false],
    ['#FFF', undefined, true],
    ['80ffffff', undefined, true],
    ['#777777', 0, false],
    ['#777777', 100, true],
    [undefined, undefined, false],
  ])('isLightColor(%j, %s) is %s', (colour, threshold, expected) => {
    expect(isLightColor(colour, threshold)).toBe(expected);
  });

  // Negative amounts move towards black and positive ones towards white or the given target. Half
  // way from 0 to 255 is 127.5, rounded to 128, so 80. Four or eight digits put alpha first:
  // `#8000` becomes `#88000000` and keeps its 88 when the target has no alpha. An amount of 2 or
  // NaN, or an unreadable colour, gives null.
  it.each([
    [-0.2, '#0262D3', undefined, '#024ea9'],
    [2, 'black', undefined, null],
    [Number.NaN, 'black', undefined, null],
    [0.5, 'black', undefined, '#808080'],
    [0.5, 'black', 'ff0000', '#800000'],
    [0.5, '#000', '#fff', '#808080'],
    [0.5, '#8000', '#fff', '#88808080'],
    [1, '#00000000', '#ff000000', '#ff000000'],
    [0.5, 'notacolour', undefined, null],
    [0.5, undefined, undefined, null],
    [0.5, 'black', 'notacolour', null],
  ])('shadeColor(%s, %j, %j) is %j', (amount, colour, target, expected) => {
    expect(shadeColor(amount, colour, target)).toBe(expected);
  });
});

describe('screen and browser', () => {
  function setWindow(width: number, height: number, orientation?: number) {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    (window as { orientation?: number }).orientation = orientation;
  }
  // The orientation is a plain assignment and not a spy, so it has to be deleted by hand.
  afterEach(() => {
    delete (window as { orientation?: number }).orientation;
  });

  // Either side can make a screen large, as 500x960 shows. The layout is stricter and depends on
  // the angle: 960 wide is enough in portrait, but 1000 is too narrow in landscape or without an
  // angle, while 1024 passes. Angles other than the upright and sideways ones give no orientation
  // name.
  it.each([
    [390, 844, 0, false, false, 'portrait'],
    [960, 600, 0, true, true, 'portrait'],
    [1000, 800, 90, true, false, 'landscape'],
    [1024, 768, -90, true, true, 'landscape'],
    [1000, 700, undefined, true, false, ''],
    [1280, 800, undefined, true, true, ''],
    [500, 960, 45, true, false, ''],
  ])('%sx%s at %s: large screen %s, large layout %s, %j', (w, h, angle, screen, layout, orientation) => {
    setWindow(w, h, angle);
    expect(isLargeScreen()).toBe(screen);
    expect(isLargeLayout()).toBe(layout);
    expect(screenOrientation()).toBe(orientation);
  });

  // A width of 0 counts as unknown, so the window and then the document are passed over until the
  // element with `BODY_ID` answers 777.
  it('falls back to the document and then the page body for the width', () => {
    setWindow(0, 0);
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(0);
    const body = document.createElement('div');
    body.id = BODY_ID;
    vi.spyOn(body, 'clientWidth', 'get').mockReturnValue(777);
    document.body.append(body);
    expect(screenWidth()).toBe(777);
    body.remove();
  });

  // Chrome on iOS names itself `CriOS` and falls in the first group, as does Firefox. Version 39
  // alone does not make a browser old: the full Android user agent is recognised, the bare
  // `Chrome/39.0` is not.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) CriOS/120.0 Mobile Safari', true, false],
    ['Mozilla/5.0 (Linux; Android 14) Chrome/126.0.6478.71 Mobile Safari/537.36', false, false],
    ['Mozilla/5.0 (Linux; Android 4.4) Chrome/39.0.2171.93 Mobile Safari/537.36', false, true],
    ['Mozilla/5.0 (X11; Linux) Gecko/20100101 Firefox/128.0', true, false],
    ['Mozilla/5.0 Chrome/39.0', false, false],
  ])('%s: iOS or not Chrome %s, old Chrome %s', (ua, iosOrNotChrome, old) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    expect(isIOSOrNotChrome()).toBe(iosOrNotChrome);
    expect(isOldChrome()).toBe(old);
  });
});
