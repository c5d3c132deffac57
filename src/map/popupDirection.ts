// Whether a popup opens above its anchor or below it: below when the drawn route fills more of
// the space above the anchor than of the space below, on the turned map as the visitor sees it.
// Map units, (lat, lng) = (y up, x). Pure: no DOM, no Leaflet.
import { boxOverlapArea } from '../core/geometry';

export type PopupDirectionName = 'up' | 'down';

export interface MapBox {
  south: number;
  west: number;
  north: number;
  east: number;
}

const REACH = 200;

/** An offset (along the map's vertical axis, along its horizontal axis) turned by −bearing. */
function turned(d1: number, d2: number, bearing: number): [number, number] {
  const b = (-bearing * Math.PI) / 180;
  const cos = Math.cos(b);
  const sin = Math.sin(b);
  return [d1 * cos - d2 * sin, d1 * sin + d2 * cos];
}

function boxFrom(anchor: { lat: number; lng: number }, a: [number, number], b: [number, number]) {
  return [
    [anchor.lat + a[0], anchor.lng + a[1]],
    [anchor.lat + b[0], anchor.lng + b[1]],
  ] as const;
}

/** "down" when the route's box overlaps the space above the anchor more than below; else "up". */
export function popupDirection(
  anchor: { lat: number; lng: number },
  bearing: number,
  route: MapBox | undefined,
): PopupDirectionName {
  if (!route || ![route.south, route.west, route.north, route.east].every(Number.isFinite)) return 'up';
  const r1 = [route.south, route.west];
  const r2 = [route.north, route.east];
  const [a1, a2] = boxFrom(anchor, turned(0, -REACH, bearing), turned(REACH, REACH, bearing));
  const [b1, b2] = boxFrom(anchor, turned(-REACH, -REACH, bearing), turned(0, REACH, bearing));
  const above = boxOverlapArea(r1, r2, a1, a2);
  const below = boxOverlapArea(r1, r2, b1, b2);
  return above > below ? 'down' : 'up';
}
