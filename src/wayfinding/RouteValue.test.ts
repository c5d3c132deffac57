/*
 * Pins down sharing that rests on object identity: one route array yields one parsed value, and
 * derived results are reused only while their inputs are the same objects. The last case covers
 * absent, unreadable and fractional input.
 */
import { describe, expect, it } from 'vitest';
import { buildRouteSegments } from './routeSegments';
import { nodeKeys } from './routeDrawing';
import { parseRoute, RouteValue, toCellCentres } from './RouteValue';

describe('RouteValue', () => {
  it('reads a list once: its readers share the nodes and the views built from them', () => {
    const route = ['10_10_0', 'bad', '10_40_0', '40_40_0', '40_80_1'];
    const value = RouteValue.of(route);
    expect(RouteValue.of(route)).toBe(value);
    expect(parseRoute(route)).toBe(value.nodes);
    // 'bad' holds no underscore, so it parses to null and is skipped: five entries give four
    // nodes.
    expect(value.nodes.map((n) => `${n.x}_${n.y}_${n.floor}`)).toEqual([
      '10_10_0',
      '10_40_0',
      '40_40_0',
      '40_80_1',
    ]);
    expect(nodeKeys(route)).toBe(nodeKeys(route));
    // A copy with the same texts is another route list, read on its own.
    expect(RouteValue.of([...route])).not.toBe(value);
  });

  it('builds the segments once per map transitions and scale', () => {
    const route = ['0_0_0', '0_300_0', '300_300_0', '300_900_0'];
    const once = buildRouteSegments(route, [], 10);
    expect(buildRouteSegments(route, [], 10)).not.toBe(once); // another transitions list
    // Held in one variable because a fresh [] on each call would be a different object and never
    // match.
    const transitions: never[] = [];
    const first = buildRouteSegments(route, transitions, 10);
    expect(buildRouteSegments(route, transitions, 10)).toBe(first);
    expect(buildRouteSegments(route, transitions, 20)).not.toBe(first);
    expect(buildRouteSegments(route, transitions, 20)).toEqual(
      buildRouteSegments([...route], transitions, 20),
    );
  });

  it('reads absent and empty routes as no nodes', () => {
    expect(parseRoute(undefined)).toEqual([]);
    expect(parseRoute(null)).toEqual([]);
    // 1.7 is cut to 1 and gains 4 / 2, giving 3; 2.2 is cut to 2 and gains 6 / 2, giving 5.
    expect(toCellCentres(['1.7_2.2_3', 'x_1'], 4, 6)).toEqual(['3_5_3']);
  });
});
