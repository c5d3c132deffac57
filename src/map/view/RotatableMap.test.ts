/*
 * Checks a turned map against a fixed 400 by 300 view, so nearly every expected position can be
 * worked out by hand. A fresh map is built before each test and removed after it. The tests set a
 * bearing, then compare conversions, panning, zooming, marker placement and fits in container
 * pixels. Those that remove the map themselves must put a new one in the shared variable, because
 * the teardown removes whatever it holds.
 */
import * as L from 'leaflet';
import { RotatableMap } from './RotatableMap';
import { bearingDistance, normalizeBearing } from './rotation';

function sizedContainer(width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  // Leaflet takes the view size from clientWidth and clientHeight; own properties on the element
  // shadow the inherited getters, so the size holds whatever the page layout gives.
  Object.defineProperty(el, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: height, configurable: true });
  document.body.appendChild(el);
  return el;
}

function makeMap(): RotatableMap {
  const map = new RotatableMap(sizedContainer(400, 300), {
    crs: L.CRS.Simple,
    zoomAnimation: false,
    fadeAnimation: false,
    markerZoomAnimation: false,
    minZoom: -3,
    maxZoom: 3,
    zoomSnap: 0.1,
  });
  // In CRS.Simple at zoom 0 one map unit is one pixel and latitude grows upwards, so [100, 200]
  // sits at container point (200, 150) and the view's top left corner is latitude 250, longitude
  // 0.
  map.setView([100, 200], 0, { animate: false });
  return map;
}

// Leaflet rounds layer points to whole pixels, so a turned round trip may be off by under 1 px.
const close = (a: L.Point, b: { x: number; y: number }) => {
  expect(Math.abs(a.x - b.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(a.y - b.y)).toBeLessThanOrEqual(1);
};

let map: RotatableMap;
beforeEach(() => {
  map = makeMap();
});
afterEach(() => {
  map.remove();
  document.body.innerHTML = '';
});

describe('bearing', () => {
  it.each([
    [90, 90],
    [-90, 270],
    [450, 90],
    [360, 0],
    [Number.NaN, 0],
  ])('setBearing(%s) keeps %s and reports it with "rotate"', (given, kept) => {
    // Starting from 17 makes the cases that end at 0 a real change; setBearing returns without
    // firing when the bearing stays the same. The listener is added afterwards, so this first turn
    // is not recorded.
    map.setBearing(17);
    const seen: number[] = [];
    map.on('rotate', (e) => seen.push((e as unknown as { bearing: number }).bearing));
    map.setBearing(given);
    expect(map.getBearing()).toBe(kept);
    if (kept !== 17) expect(seen).toEqual([kept]);
  });

  it('turns by two fingers only when asked to, and not at all with rotation off', () => {
    expect(map.touchRotate.enabled()).toBe(true);
    const still = new RotatableMap(sizedContainer(100, 100), {
      crs: L.CRS.Simple,
      touchRotate: false,
      rotate: false,
    });
    expect(still.touchRotate.enabled()).toBe(false);
    still.setView([0, 0], 0);
    still.setBearing(90);
    expect(still.getBearing()).toBe(0);
    still.remove();
  });

  it('compares bearings circularly', () => {
    // The plain difference is 350, but the way through 0 is only 10.
    expect(bearingDistance(355, 5)).toBe(10);
    expect(bearingDistance(90, 270)).toBe(180);
    // toBe tells -0 from 0, so this also pins the sign of the zero.
    expect(normalizeBearing(-0)).toBe(0);
  });
});

describe('conversions on a turned map', () => {
  // A map point 50 px east of the centre, turned clockwise by the bearing.
  it.each([
    [0, { x: 250, y: 150 }],
    [90, { x: 200, y: 200 }],
    [180, { x: 150, y: 150 }],
    [270, { x: 200, y: 100 }],
  ])('at bearing %s a point east of the centre shows at %o', (bearing, expected) => {
    map.setBearing(bearing);
    close(map.latLngToContainerPoint(map.getCenter()), { x: 200, y: 150 });
    close(map.latLngToContainerPoint([100, 250]), expected);
  });

  it.each([0, 33, 90, 211])('container and map points convert both ways at bearing %s', (bearing) => {
    map.setBearing(bearing);
    for (const p of [L.point(0, 0), L.point(400, 300), L.point(37, 251)]) {
      close(map.latLngToContainerPoint(map.containerPointToLatLng(p)), p);
    }
  });

  it('keeps the centre when turning, panning and zooming', () => {
    const centre = map.getCenter();
    map.setBearing(90);
    expect(map.getCenter().lat).toBeCloseTo(centre.lat, 0);
    expect(map.getCenter().lng).toBeCloseTo(centre.lng, 0);

    // Panning moves the content in screen space: what was 30 px right of the centre comes to it.
    const target = map.containerPointToLatLng([230, 150]);
    // The offset is smaller than the view, so panBy hands it to Leaflet's own pan instead of
    // resetting the view.
    map.panBy([30, 0], { animate: false });
    close(map.latLngToContainerPoint(target), { x: 200, y: 150 });

    const before = map.getCenter();
    map.setZoom(1, { animate: false });
    close(map.latLngToContainerPoint(before), { x: 200, y: 150 });
    close(map.latLngToContainerPoint(map.containerPointToLatLng([10, 20])), { x: 10, y: 20 });
  });

  it('places a marker upright at the turned point of its position', () => {
    const marker = L.marker([100, 250]).addTo(map);
    map.setBearing(90);
    const icon = marker.getElement()!;
    // The icon's position is relative to the map pane, outside the rotating pane; adding the map
    // pane's own position gives a container point.
    const panePos = L.DomUtil.getPosition(icon);
    const mapPanePos = L.DomUtil.getPosition(map.getPane('mapPane')!);
    close(panePos.add(mapPanePos), map.latLngToContainerPoint([100, 250]));
    close(panePos.add(mapPanePos), { x: 200, y: 200 });
  });

  it('grows the pixel bounds to the turned view', () => {
    map.setBearing(90);
    const size = map.getPixelBounds().getSize();
    // A quarter turn swaps the sides: 400 by 300 needs a box of 300 by 400.
    close(size, { x: 300, y: 400 });
  });
});

describe('fits on a turned map', () => {
  // A route-shaped box: long and thin, as the one that overflowed at bearing 90.
  const box = L.latLngBounds([95, 5], [105, 395]);

  it.each([0, 30, 90, 135])('fitBounds at bearing %s keeps every corner of the box in view', (bearing) => {
    map.setBearing(bearing);
    map.fitBounds(box, { animate: false });
    const size = map.getSize();
    const corners = [box.getNorthWest(), box.getNorthEast(), box.getSouthWest(), box.getSouthEast()];
    for (const corner of corners) {
      const p = map.latLngToContainerPoint(corner);
      expect(p.x).toBeGreaterThanOrEqual(-1);
      expect(p.y).toBeGreaterThanOrEqual(-1);
      expect(p.x).toBeLessThanOrEqual(size.x + 1);
      expect(p.y).toBeLessThanOrEqual(size.y + 1);
    }
    // And it is a fit, not merely a far zoom-out: one more step would overflow.
    expect(map.getZoom()).toBeGreaterThan(map.getBoundsZoom(box) - 0.2);
  });

  it('a quarter turn fits a box that is wider than the view only by zooming out further', () => {
    // The box is 390 by 10 pixels at zoom 0, so upright it fits the 400 pixel width at zoom 0.
    // Turned, 390 must fit the 300 pixel height: log2(300/390) is about -0.38, snapped down to
    // -0.4.
    const upright = map.getBoundsZoom(box);
    map.setBearing(90);
    expect(map.getBoundsZoom(box)).toBeLessThan(upright);
  });
});

describe('remove', () => {
  it('leaves no listener on the container and none on the map', () => {
    const container = map.getContainer() as HTMLElement & { _leaflet_events?: Record<string, unknown> };
    map.on('zoomend', () => undefined);
    map.remove();
    // Leaflet blanks a removed handler's entry.
    const left = Object.entries(container._leaflet_events ?? {}).filter(([, handler]) => handler);
    expect(left.map(([name]) => name)).toEqual([]);
    expect(map.listens('zoomend')).toBe(false);
    map = makeMap();
  });

  it('ends quietly when removed in the middle of a zoom', () => {
    vi.useFakeTimers();
    try {
      const internal = map as unknown as { _animateZoom(c: L.LatLng, z: number, start: boolean): void };
      // Starts the zoom animation directly, which leaves its end waiting on a timer. The fake
      // timers must already be in place so that runAllTimers can fire that end after the map is
      // gone.
      internal._animateZoom(map.getCenter(), 1, true);
      map.remove();
      expect(() => vi.runAllTimers()).not.toThrow();
    } finally {
      vi.useRealTimers();
      map = makeMap();
    }
  });
});
