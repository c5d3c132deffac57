import * as L from 'leaflet';
import { textTurned, visibleRun } from './PolylineTextPath';

describe('textTurned', () => {
  it.each([
    // bearing, line angle, turned
    [0, 90, false], // rightward street, map upright
    [180, 90, true], // the same street on a map turned half round
    [0, 270, true], // leftward street
    [180, 270, false],
    [0, 0, false], // no angle: the bearing alone
    [135, 0, true],
    [-135, 0, true],
    [90, 0, false], // 90 itself is not turned
    [270, 0, false],
  ])('bearing %d, angle %d: %s', (bearing, angle, turned) => {
    expect(textTurned(bearing, angle)).toBe(turned);
  });
});

describe('visibleRun', () => {
  const size = L.point(100, 100);
  const same = (p: L.Point) => p;

  it('counts only the segments with both ends on screen', () => {
    const points = [L.point(-50, 50), L.point(10, 50), L.point(60, 50), L.point(90, 50), L.point(150, 50)];
    expect(visibleRun(points, same, size)).toEqual({ indices: [1, 2], length: 80 });
  });

  it('ends at the last point when the last segment counts', () => {
    const points = [L.point(10, 10), L.point(10, 40), L.point(40, 40)];
    expect(visibleRun(points, same, size)).toEqual({ indices: [0, 1, 2], length: 60 });
  });

  it('is empty off screen', () => {
    expect(visibleRun([L.point(-1, 0), L.point(-5, 0)], same, size)).toEqual({ indices: [], length: 0 });
  });
});
