/*
 * Checks the popup's side with an anchor at (500, 500) and route boxes placed around it, first on
 * an upright and a half-turned map, then on a quarter-turned one. Equal overlap, no route and
 * unreadable bounds fall back to "up".
 */
import { popupDirection } from './popupDirection';

const anchor = { lat: 500, lng: 500 };
const above = { south: 550, west: 450, north: 650, east: 550 };
const below = { south: 350, west: 450, north: 450, east: 550 };

describe('popupDirection', () => {
  it.each([
    ['a route above, bearing 0', above, 0, 'down'],
    ['a route below, bearing 0', below, 0, 'up'],
    ['a route above, bearing 180', above, 180, 'up'],
    ['a route below, bearing 180', below, 180, 'down'],
    ['a route on both sides equally', { south: 400, west: 450, north: 600, east: 550 }, 0, 'up'],
    ['no route', undefined, 0, 'up'],
    ['invalid bounds', { south: NaN, west: 0, north: 1, east: 1 }, 0, 'up'],
  ])('%s opens %s', (_name, route, bearing, direction) => {
    expect(popupDirection(anchor, bearing as number, route)).toBe(direction);
  });

  it('turns the boxes with the bearing: at 90 the map’s west is up the screen', () => {
    const west = { south: 450, west: 350, north: 550, east: 450 };
    // At bearing 90 the space above the anchor spans lng 300 to 500, so it holds the whole west
    // box and none of the east one.
    const east = { south: 450, west: 550, north: 550, east: 650 };
    expect(popupDirection(anchor, 90, west)).toBe('down');
    expect(popupDirection(anchor, 90, east)).toBe('up');
  });
});
