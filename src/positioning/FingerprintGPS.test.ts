/*
 * Checks how the GPS matcher turns a fix into a point in image pixels, on tiny maps whose GPS
 * points are computed from pixel coordinates. Tests write lastMeasure directly instead of calling
 * initialize, so no position watch runs. They then pass space and path lists to run and inspect
 * its result or hand it to isResultValid. A matcher keeps state between runs, and the cursor angle
 * leaves through a global, which is cleared after each test.
 */
import type { PathEdge, Space } from '../data/mapRecords';
import { getGlobal, setGlobal } from '../core/globals';
import { haversineMeters } from '../core/geometry';
import { FingerprintGPS, parseGpsPoint, type GpsPath } from './FingerprintGPS';

// About 1.1 m per pixel: 1e-5 degree each way.
const LAT0 = -23;
const LNG0 = -46;
/**
 * Latitude falls as y grows, since image rows run downwards: (0, 100) becomes -23.001, -46.
 */
const gpsAt = (x: number, y: number) => `${LAT0 - y * 1e-5}, ${LNG0 + x * 1e-5}`;
const gpsSpace = (x: number, y: number, gps = gpsAt(x, y)): Space => ({
  type: 'R',
  coords: [x, y],
  gps: [gps],
});
const edge = (a: [number, number], b: [number, number]): PathEdge => [a, b];
const lists = (spaces: Space[], paths: PathEdge[] = []) => ({ spaces, paths, collectedPaths: {} });

/**
 * Given fields win over scaleM 2; without gridWidth and gridHeight the half-cell shift is left
 * out.
 */
function matcher(fields: Partial<FingerprintGPS> = {}) {
  return Object.assign(new FingerprintGPS(), { scaleM: 2 }, fields);
}
function fixAt(m: FingerprintGPS, x: number, y: number, accuracy = 5, age = 0) {
  m.lastMeasure = {
    latitude: LAT0 - y * 1e-5,
    longitude: LNG0 + x * 1e-5,
    accuracy,
    timestamp: Date.now() - age,
  };
}

afterEach(() => {
  setGlobal('currentLocalObj', undefined);
  setGlobal('angle', undefined);
});

describe('GPS points of spaces', () => {
  // An empty half must be refused before conversion: Number('') is 0, so ', -42' would otherwise
  // pass as a point on the equator.
  it.each<[string, [number, number] | null]>([
    ['-2.691731#i, -42.067491', [-2.691731, -42.067491]],
    ['-2.5#m#i, -42#', [-2.5, -42]],
    ['-2.5', null],
    ['a, b', null],
    ['1, 2, 3', null],
    [', -42', null],
    ['91, 10', null],
  ])('reads %j as %j', (text, point) => {
    expect(parseGpsPoint(text)).toEqual(point);
  });
});

describe('FingerprintGPS', () => {
  it('answers the nearest GPS space where no path joins them, with accuracy in pixels, for good', () => {
    const m = matcher();
    // The last two spaces carry no readable GPS point, so they are dropped before sorting.
    const spaces = [gpsSpace(0, 0), gpsSpace(50, 0), { type: 'R', coords: [10, 0] }, gpsSpace(0, 0, 'x')];
    fixAt(m, 45, 2, 4);
    const result = m.run(lists(spaces));
    expect(result).toMatchObject({ xy: [50, 0], accuracy: 8, accuracyMetres: 4 });
    expect(result?.sortedSpaces?.[0]).toBe(spaces[1]);
    expect(m.gpsOnlySpaces).toBe(true);
    // The first run found no joined pair and set gpsOnlySpaces, so this new path is not even
    // looked up and no ratio appears.
    expect(m.run(lists(spaces, [edge([0, 0], [50, 0])]))?.ratio).toBeUndefined();
  });

  it('tests the accuracy in metres whatever the result, and the fix for age', () => {
    const m = matcher({ scaleM: 10 });
    fixAt(m, 1, 0, 5);
    const atSpace = m.run(lists([gpsSpace(0, 0)]));
    // 5 m at 10 pixels per metre gives 50, yet the result stays valid because accuracyMetres is
    // compared with the limit first.
    expect(atSpace?.accuracy).toBe(50);
    expect(m.isResultValid(atSpace)).toBe(true);
    fixAt(m, 1, 0, 12);
    expect(m.isResultValid(m.run(lists([gpsSpace(0, 0)])))).toBe(false);
    fixAt(m, 1, 0, 5, 1600);
    expect(m.isResultValid(m.run(lists([gpsSpace(0, 0)])))).toBe(false);
    expect(m.isResultValid({ xy: [1] as never })).toBe(false);
  });

  it('projects the fix onto a single candidate path, from its nearer end, with the grid shift', () => {
    const m = matcher({ gridWidth: 6, gridHeight: 6 });
    const spaces = [gpsSpace(0, 0), gpsSpace(100, 0)];
    fixAt(m, 30, 0);
    const result = m.run(lists(spaces, [edge([0, 0], [100, 0])]));
    // 30 of 100 pixels along the path, plus half the grid width: 30 + 3 = 33; y gets 0 + 3.
    expect(result?.xy[0]).toBeCloseTo(33, 6);
    expect(result?.xy[1]).toBeCloseTo(3, 6);
    expect(result?.ratio).toBeCloseTo(0.3, 6);
    expect(result?.accuracy).toBe(5);
    const path = result?.sortedPaths?.[0] as GpsPath;
    expect(path.nearestSpace?.space).toBe(spaces[0]);
  });

  it('goes on past the far end along the segment line when the fix lies beyond it', () => {
    const m = matcher();
    fixAt(m, 0, 130);
    const result = m.run(lists([gpsSpace(0, 0), gpsSpace(0, 100)], [edge([0, 100], [0, 0])]));
    expect(result?.xy[0]).toBeCloseTo(0, 6);
    // The nearer end is (0, 100), 30 pixels from the fix, and the step runs from it towards the
    // other end: 100 - 0.3 × 100 = 70.
    expect(result?.xy[1]).toBeCloseTo(70, 6);
  });

  it('lets a space 19 m farther than the nearest pick a candidate path, not one 20 m farther', () => {
    const nearest = gpsSpace(0, 0);
    const fixLat = LAT0;
    const fixLng = LNG0 - 0.0001;
    const metresAway = (x: number) => haversineMeters(fixLat, fixLng, LAT0, LNG0 + x * 1e-5);
    const step = metresAway(1) - metresAway(0);
    const run = (extraM: number) => {
      // Whole pixels of about 1.02 m each: 19 m rounds to 19 pixels (19.4 m), 20.6 m to 20 pixels
      // (20.5 m), one on either side of the limit.
      const x = Math.round((metresAway(0) + extraM - metresAway(0)) / step);
      const m = matcher();
      m.lastMeasure = { latitude: fixLat, longitude: fixLng, accuracy: 5, timestamp: Date.now() };
      const far = gpsSpace(x, 0);
      const other = gpsSpace(x + 5, 0);
      return {
        d: metresAway(x) - metresAway(0),
        r: m.run(lists([nearest, far, other], [edge([x, 0], [x + 5, 0])])),
      };
    };
    const inReach = run(19);
    expect(inReach.d).toBeLessThan(20);
    expect(inReach.r).not.toBeNull();
    const outOfReach = run(20.6);
    expect(outOfReach.d).toBeGreaterThanOrEqual(20);
    // A joined pair exists, so the matcher does not fall back to the nearest space when no path is
    // in reach.
    expect(outOfReach.r).toBeNull();
  });

  it('scores a path whose ends share a latitude without NaN, and finds ends by their first space', () => {
    const m = matcher();
    const duplicate = { type: 'I', coords: [0, 40] } as Space;
    // The duplicate must come before the GPS space at (0, 40), because the index keeps the first
    // space at a point.
    const spaces = [gpsSpace(0, 0), gpsSpace(80, 0), duplicate, gpsSpace(0, 40)];
    fixAt(m, 20, 1);
    const result = m.run(lists(spaces, [edge([0, 40], [0, 0]), edge([0, 0], [80, 0])]));
    const paths = result?.sortedPaths as GpsPath[];
    // The space first at (0, 40) has no GPS point, so only the flat segment is a candidate.
    expect(paths).toHaveLength(1);
    expect(paths[0].longDiff).toBe(0);
    // With equal latitudes the slope would divide by zero, and an infinite or NaN score would
    // spoil the sorting of paths.
    expect(Number.isFinite(paths[0].gpsPoints)).toBe(true);
  });

  it('turns the cursor along the segment, unless the shown map uses the device orientation', () => {
    const m = matcher();
    const spaces = [gpsSpace(0, 0), gpsSpace(0, 100)];
    fixAt(m, 0, 30);
    m.run(lists(spaces, [edge([0, 0], [0, 100])]));
    // A vertical segment is 90° in size and snaps to 90 - 90 = 0; no earlier point exists yet that
    // could add 180.
    expect(getGlobal('angle')).toBe(0);
    setGlobal('angle', 7);
    setGlobal('currentLocalObj', { useDeviceOrientation: true });
    m.run(lists(spaces, [edge([0, 0], [0, 100])]));
    expect(getGlobal('angle')).toBe(7);
  });

  it('has no result without a fix or GPS spaces', () => {
    const m = matcher();
    expect(m.run(lists([gpsSpace(0, 0)]))).toBeNull();
    fixAt(m, 0, 0);
    expect(m.run(lists([{ type: 'R', coords: [0, 0] }]))).toBeNull();
  });
});
