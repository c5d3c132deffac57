/*
 * Checks the readers that turn loosely typed map data into usable settings, path sets, segments,
 * spaces and bundles. Two habits run through them: numbers may arrive as text, and unreadable
 * input yields a default, an empty form or null instead of an exception. Several tests compare by
 * identity or look at the input afterwards, because records are meant to pass through unchanged.
 * The bundle tests come last and combine the smaller readers.
 */
import { readMapSettings, flag, pair, pixelsPerMetre } from './MapMetadata';
import {
  edgeFloorId,
  pathSetOrNull,
  readMapMetadataBundle,
  readPathEdge,
  readSpaces,
  spaceBeaconKey,
  type PathEdge,
} from './mapRecords';

describe('map settings', () => {
  it('reads numbers given as text like numbers', () => {
    const asText = readMapSettings({ gridWidth: '10', gridHeight: '12', scaleM: '20.5', mapMinZoom: '-1.5' });
    const asNumbers = readMapSettings({ gridWidth: 10, gridHeight: 12, scaleM: 20.5, mapMinZoom: -1.5 });
    expect(asText).toEqual(asNumbers);
    expect(asText.gridWidth).toBe(10);
    // With no circle size given it follows the scale, here 1.7 * 20.5 = 34.85; without a scale the
    // default is 40, as the next test shows.
    expect(asText.circleSize).toBeCloseTo(1.7 * 20.5);
  });

  it('applies the defaults to an empty record and to input that is no record', () => {
    for (const input of [{}, null, 'text', [1, 2]]) {
      const s = readMapSettings(input);
      expect(s).toMatchObject({
        angle: 0,
        scaleM: undefined,
        circleSize: 40,
        fingerprintSensors: ['gps', 'wifi', 'beacon', 'magnetometer'],
        interval: 1000,
        maxDistance: 3,
        sliceBeacons: 10,
        enableIPSTour: true,
        enableGPSTour: false,
        zoomToPathMargin: 80,
        mapBackgroundColor: '#ffffff',
        navigationCursor: 'dot',
        circleColor: '#42a1f4',
        arrowColor: '#4286f4',
        arrowZoomRatio: 0.5,
        circleFillColor: '#8d02ff',
        enableDynamicPin: 'none',
        dynamicPinCircles: 'circle',
        numPxToShowPopup: 120,
        pathArrowColor: 'grey',
        distanceSnapToPath: 4,
        distanceSpeakStep: 3,
        distanceArrivedDestination: 5,
        backgroundColor3: '#ffffff',
        supportedLanguages: [],
      });
    }
    // A missing scale and a scale of zero both give 1, so a caller that divides by the result does
    // not divide by zero.
    expect(pixelsPerMetre({})).toBe(1);
    expect(pixelsPerMetre({ scaleM: '0' })).toBe(1);
  });

  // Listing GPS among the sensors is enough to switch the three distances from 4, 3 and 5 to 17,
  // 10 and 16. The final check guards the caller's record: lower-casing in place would alter
  // metadata that is shared.
  it('uses the outdoor distances on a GPS map and lower-cases a copy of the sensors', () => {
    const metadata = { sensor: ['GPS', 'Beacon'] };
    const s = readMapSettings(metadata);
    expect([s.distanceSnapToPath, s.distanceSpeakStep, s.distanceArrivedDestination]).toEqual([17, 10, 16]);
    expect(s.fingerprintSensors).toEqual(['gps', 'beacon']);
    expect(metadata.sensor).toEqual(['GPS', 'Beacon']);
  });

  it('takes the pin switches of the place before those of the floor', () => {
    const floor = { enableDynamicPin: 'onlyConfigured', dynamicPinCircles: 'marker' };
    expect(readMapSettings(floor, { enableDynamicPin: 'all', dynamicPinCircles: 'all' })).toMatchObject({
      enableDynamicPin: 'all',
      dynamicPinCircles: 'circle',
    });
    // An unknown value at the place does not count as a choice, so the floor's value applies, just
    // as it does for the switch the place leaves out.
    expect(readMapSettings(floor, { enableDynamicPin: 'bogus' })).toMatchObject({
      enableDynamicPin: 'onlyConfigured',
      dynamicPinCircles: 'marker',
    });
  });

  // An expected value of undefined marks input that cannot be read as a flag, where the fallback
  // decides.
  it.each([
    [true, true],
    ['true', true],
    ['TRUE', true],
    [1, true],
    [false, false],
    ['false', false],
    [0, false],
    ['yes', undefined],
    [null, undefined],
  ])('reads the flag %j', (value, expected) => {
    // Both fallbacks are tried, since with a single one a value that was really read could not be
    // told from the default.
    expect(flag(value, true)).toBe(expected ?? true);
    expect(flag(value, false)).toBe(expected ?? false);
  });

  // A pair may be a list or a comma-separated text, but an object with keys 0 and 1 is refused
  // although it can be indexed like a list.
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [
      ['-23.5', '-46.6'],
      [-23.5, -46.6],
    ],
    ['10,20', [10, 20]],
    [' 10 , 20 ', [10, 20]],
    ['10', undefined],
    [['a', 2], undefined],
    [{ 0: 1, 1: 2 }, undefined],
    [null, undefined],
  ])('reads the pair %j', (value, expected) => {
    expect(pair(value)).toEqual(expected);
  });
});

describe('map data records', () => {
  // Only a record with at least one segment counts as a path set; an empty paths list is treated
  // like an absent one, and a bare list of segments is refused.
  it.each([
    [{ paths: [[[0, 0], [1, 1], '1']] }, true],
    [{ paths: [], transitions: [] }, false],
    [{ transitions: [] }, false],
    [{ paths: 'x' }, false],
    [null, false],
    [
      [
        [
          [0, 0],
          [1, 1],
        ],
      ],
      false,
    ],
  ])('takes %j as a path set: %s', (value, isSet) => {
    // toBe compares identity, so an accepted set must be the very object that came in, not a copy.
    expect(pathSetOrNull(value)).toBe(isSet ? value : null);
  });

  it('puts a segment with a null or absent floor on floor "0" and drops malformed segments', () => {
    expect(edgeFloorId([[0, 0], [1, 1], null])).toBe('0');
    expect(
      edgeFloorId([
        [0, 0],
        [1, 1],
      ]),
    ).toBe('0');
    expect(edgeFloorId([[0, 0], [1, 1], '2'] as PathEdge)).toBe('2');
    // Text coordinates are accepted because each reads as a number. The bad entries below fail on
    // a missing end, an end with one coordinate, an unreadable coordinate, or not being a list at
    // all.
    expect(readPathEdge([['10', '20'], [30, 40], '1'])).not.toBeNull();
    for (const bad of [
      null,
      [[0, 0]],
      [[0], [1, 1]],
      [
        ['a', 0],
        [1, 1],
      ],
      'edge',
    ])
      expect(readPathEdge(bad)).toBeNull();
  });

  it('skips null entries of a space list and matches beacon keys without case', () => {
    const b = { type: 'B', coords: [1, 2], beacon: ['ABC_1201_3'] };
    expect(readSpaces([null, b, 7, { type: 'R' }])).toEqual([b, { type: 'R' }]);
    expect(readSpaces('spaces')).toEqual([]);
    expect(spaceBeaconKey(b)).toBe('abc_1201_3');
    // On an "R" point the first beacon entry is a list of readings, not a key, so there is nothing
    // to compare.
    expect(spaceBeaconKey({ type: 'R', beacon: [[{ rssi: -70 }]] })).toBeUndefined();
  });

  it('reads a bundle, replacing parts of the wrong shape by their empty form', () => {
    const local = { name: 'P-floor1', gridWidth: '16' };
    // Wrong parts do not spoil the bundle as long as local is usable: each falls back on its own,
    // and the list given as fences becomes an empty record.
    expect(readMapMetadataBundle({ local, paths: 'x', spaces: { a: 1 }, fences: [] })).toEqual({
      local,
      paths: null,
      spaces: [],
      fences: {},
    });
    const bundle = readMapMetadataBundle({ local, paths: { paths: [] }, spaces: [null] });
    // Fences were not given here, so the bundle gets no such field, unlike the case above where an
    // unusable value became {}.
    expect(bundle).toEqual({ local, paths: null, spaces: [] });
    expect(bundle?.local).toBe(local);
    // Without a local record whose name is text the whole bundle is refused, even if other parts
    // could be read.
    for (const bad of [null, [], 'x', {}, { local: {} }, { local: { name: 3 } }, { local: [] }])
      expect(readMapMetadataBundle(bad)).toBeNull();
  });
});
