// Position estimates turned into the visitor's cursor: the listener that decides what to do with
// each record (ignore it, report another place, switch the floor, draw it), the drawing (snap
// to the route, icon or arrow cursor, accuracy circle, heading marker), how the view follows,
// and the markers of other tracked devices. Functions of the controller, which calls them.
import * as L from 'leaflet';
import { baseIdOf, floorIdOf, isIOSOrNotChrome, mapIdForFloor, visitableIdOf } from '../core/CommonUtils';
import { dispatchAppEvent } from '../core/events';
import { pointToSegmentDistance, projectOnSegment, toImageCoords } from '../core/geometry';
import { getGlobal, setGlobal } from '../core/globals';
import { num, sameFloor } from '../core/readers';
import { RunModeService } from '../core/RunModeService';
import { totemService } from '../core/TotemService';
import { countsAsVisitorPosition } from '../positioning/IPSService';
import type { PositionResponse } from '../positioning/PositionResponse';
import { parsePathNodeId, type RouteNode } from '../wayfinding/PathNodeId';
import { placesView } from './MapInitOptions';
import { glyph } from './glyphs';
import { mapSettings } from './mapSettings';
import { NOT_LOCATED_TEXT, POSITION_NOT_AVAILABLE, markers } from './markers';
import { flipToMap, gridPosition, toGridPosition, toMapPosition, type MapPosition } from './positions';
import { imageObj, logger, NO_LOCATION_ALGORITHM } from './mapShared';
import type { VornController } from './VornController';

/** A position record: an estimate, or one handed over by hand (teleport, route start, kiosk). */
export interface PositionRecord extends Omit<PositionResponse, 'xy' | 'floorId' | 'placeId' | 'visitable'> {
  /** Image pixels; a third entry, when present, is the floor. */
  xy: readonly (number | string)[];
  /**
   * Number or text, so floors are compared with `sameFloor`; null counts as absent.
   */
  floorId?: string | number | null;
  /**
   * Without it a record counts neither as another place nor as the shown one: it goes on to be
   * drawn, but never causes a floor switch.
   */
  placeId?: string;
  /**
   * When present, its floor part decides whether the floor must be switched, ahead of `floorId`;
   * without a floor part it means floor "0".
   */
  visitable?: string;
}

/** What the position listener receives: the record as an event's detail. */
export interface PositionEvent {
  detail: PositionRecord;
}

const CURSOR_IMAGE = './img/navigation-cursor-circle.png';
const CURSOR_TELEPORT_IMAGE = './img/navigation-cursor-circle-teleport.png';
const HEADING_IMAGE = './img/compass-direction.png';
/**
 * Used when no accuracy is known, in the same unit as the accuracy itself.
 */
const DEFAULT_ACCURACY_RADIUS = 80;
const NEARBY_POPUP_DELAY = 200;
const IOS_REDRAW_DELAY = 400;
const SHOW_HIDDEN_CURSOR_MS = 10000;
const TRACKING_MODES = ['all', 'bluetooth', 'wifi'];

// Timers of the shown build, cleared at its teardown.
const timers = new WeakMap<VornController, Set<ReturnType<typeof setTimeout>>>();

/**
 * Runs `fn` after a delay unless `cancelTimers` comes first. A timer leaves the set when it fires,
 * so the set holds pending ones only.
 */
function later(c: VornController, ms: number, fn: () => void): void {
  let set = timers.get(c);
  if (!set) timers.set(c, (set = new Set()));
  const timer = setTimeout(() => {
    set.delete(timer);
    fn();
  }, ms);
  set.add(timer);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

// ---- the listener ------------------------------------------------------------------------------

// Resolves once the record is handled (window events ignore the result).
function createListener(c: VornController): (event: PositionEvent) => Promise<void> {
  // Failures end in the log, so the promise does not reject and a window event cannot cause an
  // unhandled rejection. An event without detail is ignored further down.
  return (event) =>
    handlePosition(c, event?.detail).catch((error: unknown) =>
      logger.error('A position could not be shown', error),
    );
}

/**
 * Works through gates in a fixed order: unreadable, not wanted now, other place, other floor, and
 * then drawing. The grid position is stored before the last gates, but `currentPosition` only
 * after a draw with valid coordinates.
 */
async function handlePosition(c: VornController, record: PositionRecord | undefined): Promise<void> {
  if (!record || !Array.isArray(record.xy)) return;
  const x = num(record.xy[0]);
  const y = num(record.xy[1]);
  if (x === undefined || y === undefined) {
    logger.warn('A position without readable coordinates was ignored');
    return;
  }
  const metadata = c.currentLocalObj;
  const noLocation = metadata?.algorithm === NO_LOCATION_ALGORITHM;
  const handSet = !!record.teletransportation;
  // In teleport mode a first estimate still gets through, so that there is a position to start
  // from.
  const held = !!(c.currentPosition || c.currentPositionIPS);
  // Three independent bans with different exceptions. On a kiosk only a hand-set record passes; on
  // a map without positioning only one from wayfinding does, even if it is hand-set.
  if (
    (c.activeTeleportation && !handSet && held) ||
    (totemService.isTotem() && !handSet) ||
    (noLocation && !record.fromWayfinding)
  ) {
    logger.debug('IPS off - teleportation');
    return;
  }
  if (!countsAsVisitorPosition(record)) {
    logger.debug('An estimate of another floor than the one the visitor confirmed was left out');
    return;
  }
  const floorId = record.floorId ?? undefined;
  logger.debug('Received event position', [x, y, floorId].join(', '));

  // Falls back to the key when the controller holds no `visitable`.
  const shownPlace = c.visitable?.id ?? (c.key ? visitableIdOf(c.key) : undefined);
  const samePlace = !!record.placeId && !!shownPlace && baseIdOf(record.placeId) === baseIdOf(shownPlace);
  // Kept ahead of the floor check and the drawing, so the position is known even if the record
  // then leads to a switch or lies outside the map.
  if (samePlace) c.currentPositionIPS = gridPosition(x, y, floorId ?? 0);

  // In teleport mode, or on a map without positioning, a record of another place goes on to the
  // drawing; otherwise it ends here, with a message outside the web only.
  if (record.placeId && !samePlace) {
    if (!c.activeTeleportation && !noLocation) {
      if (!RunModeService.isWeb()) c.drawMsgPopup(POSITION_NOT_AVAILABLE, NOT_LOCATED_TEXT);
      return;
    }
  }

  const recordFloor =
    typeof record.visitable === 'string' ? (floorIdOf(record.visitable) ?? '0') : (floorId ?? '0');
  // In teleport mode another floor does not switch the map, except during a route preview.
  if (
    samePlace &&
    !sameFloor(recordFloor, c.getCurrentDisplayedMapFloorId()) &&
    (!c.activeTeleportation || c.routPreviewMode)
  ) {
    c.currentPositionFloorId = floorId ?? undefined;
    c.currentPositionIPS = gridPosition(x, y, floorId ?? 0);
    // The same record comes back through the callback once its floor is shown; it then passes the
    // floor check and is drawn. Returning here keeps it from being drawn on the old floor.
    c.initializeNewMap(record as PositionResponse, false, () => c.receivePosition(record));
    return;
  }

  c.currentPositionFloorId = floorId ?? undefined;
  if (metadata) {
    // The image height is needed because y runs down in the record and up on the map: with a
    // height of 1000 and cells of 10, (100, 200) becomes (105, 795).
    const p = toMapPosition(gridPosition(x, y, floorId ?? 0), metadata, imageObj().height);
    // Must finish before `currentPosition` is set: the drawing compares the new point with the old
    // one, and storing it first would make each move look like a repeat. The call also snaps `p`
    // in place, so the snapped point is the one stored below.
    await c.drawCurrentPositionMap(p, num(record.accuracy), record.userId);
    if (c._isCoordsValid(p)) {
      p[2] = c.getCurrentPositionFloorId();
      c.currentPosition = p;
      c.currentPositionIPS = gridPosition(x, y, p[2]);
      if (mapSettings(metadata).enableNearbyPopups) {
        // Goes through `later`, so the teardown can cancel it before it touches a map that is
        // gone.
        later(c, NEARBY_POPUP_DELAY, () => c.showHighlightNearestPlace({ latlng: { lat: p[1], lng: p[0] } }));
      }
    }
  } else {
    // Only a direct call during a switch gets here: the position is kept for the next map.
    logger.debug('No map shown; the position is kept for the next map');
  }
  // The fence check gets the received image coordinates, not the snapped ones, and also runs when
  // nothing was drawn for lack of a map.
  c.checkMonitoringFence([x, y]);
}

// ---- drawing -----------------------------------------------------------------------------------

async function drawCurrentPositionMap(
  c: VornController,
  position: MapPosition | undefined,
  accuracy: number | undefined,
  userId: string | undefined,
): Promise<void> {
  // Remembered so that the check after the await can tell whether the map was replaced meanwhile.
  const map = c.getMap();
  if (!map) return;
  if (position && position[2] === undefined) position[2] = 0;
  let metadata;
  try {
    metadata = await c.getCurrentLocal();
  } catch {
    return;
  }
  // A switch may have happened during the await; the position belongs to the old map and must not
  // land on the new one.
  if (c.getMap() !== map) return;
  if (position && c._isCoordsValid(position)) {
    if (c.notInsideMsgPopup?.messageId === POSITION_NOT_AVAILABLE) markers.removeMsgPopup(c);
    // Snaps before the comparison below, so two estimates that fall on the same route point count
    // as one.
    if (!mapSettings(metadata).disableSnapToPath) snapBluedotToPath(c, position);
    const current = c.currentPosition;
    // A repeat is skipped only while a cursor exists. After `clearNavigationCursor` the same point
    // is drawn again, which `fixIOSBluedotPosition` relies on.
    if (current && current[0] === position[0] && current[1] === position[1] && c.lastMarker) return;
    // 0 stands for "not known or not to be shown"; the circle then takes its default radius, if it
    // is drawn at all.
    c.accuracy = totemService.isTotem() || c.routPreviewMode || !accuracy ? 0 : accuracy;
    c.mapPath?.redrawPath(position);
    c.drawNavigationCursor(position, userId);
    dispatchAppEvent('newBluedotPosition', position);
    // While a route is held, or devices are tracked, a new position does not move the view.
    const routeHeld = !!c.mapPath?.currentPath && !c.routPreviewMode;
    if (!routeHeld && !c.opts?.tracking) c.mapScrollTo(position[0], position[1]);
    c.canSwitchMap = true;
  } else if (
    !totemService.isTotem() &&
    metadata.algorithm !== NO_LOCATION_ALGORITHM &&
    !c.currentPosition &&
    RunModeService.isWeb()
  ) {
    // Shown only while no position is held, so a single estimate outside the map does not put a
    // message over a working cursor.
    c.drawMsgPopup(POSITION_NOT_AVAILABLE, NOT_LOCATED_TEXT);
  }
}

// Route nodes read once per route list; unreadable nodes are left out.
const parsedRoutes = new WeakMap<readonly string[], RouteNode[]>();

/**
 * The result is kept by the identity of the array. A changed route therefore has to come as a new
 * array; editing the old one in place would keep the old nodes in use.
 */
function routeNodes(route: readonly string[]): RouteNode[] {
  let nodes = parsedRoutes.get(route);
  if (!nodes) {
    // With an unreadable node left out, its two neighbours become the ends of one segment.
    nodes = route.map(parsePathNodeId).filter((node): node is RouteNode => node !== null);
    parsedRoutes.set(route, nodes);
  }
  return nodes;
}

/** Moves the position onto the route when it is near enough (changed in place). */
function snapBluedotToPath(c: VornController, position: MapPosition): MapPosition {
  const route = c.mapPath?.currentPathUnmutable;
  const metadata = c.currentLocalObj;
  if (!route || route.length < 2 || !metadata) return position;
  const settings = mapSettings(metadata);
  // Without a scale the distance cannot be expressed in metres, so the position stays as it is.
  if (!settings.scaleM) return position;
  const H = imageObj().height;
  const nodes = routeNodes(route);
  let best = Infinity;
  let nearest: [[number, number], [number, number]] | undefined;
  for (let i = 1; i < nodes.length; i++) {
    const a = nodes[i - 1];
    const b = nodes[i];
    // Both ends must lie on the position's floor, which leaves out the segments that join two
    // floors.
    if (!sameFloor(a.floor, position[2]) || !sameFloor(b.floor, position[2])) continue;
    // Route nodes count y from the top of the image, the position from the bottom, hence H - y.
    const segment: [[number, number], [number, number]] = [
      [a.x, H - a.y],
      [b.x, H - b.y],
    ];
    const d = pointToSegmentDistance(segment, position);
    // On equal distances the earlier segment of the route wins.
    if (d < best) {
      best = d;
      nearest = segment;
    }
  }
  // The limit is in metres and included: 40 px at a `scaleM` of 10 is 4 m and still snaps at a
  // limit of 4.
  if (nearest && best / settings.scaleM <= settings.distanceSnapToPath) {
    const [nx, ny] = projectOnSegment(nearest, position[0], position[1]);
    position[0] = nx;
    position[1] = ny;
  }
  return position;
}

function cursorLatLng(c: VornController): L.LatLng | undefined {
  const cursor = c.lastMarker;
  if (cursor instanceof L.Marker) return cursor.getLatLng();
  if (cursor instanceof L.Polygon) {
    // The arrow's first corner is the position itself, because `drawNavigationSvgArrow` starts its
    // outline there.
    const rings = cursor.getLatLngs() as L.LatLng[][];
    return rings[0]?.[0];
  }
  return undefined;
}

/**
 * Draws or moves the visitor's cursor and returns true; false means that the position went to a
 * device marker or could not be shown on this floor.
 */
function drawNavigationCursor(c: VornController, position: MapPosition, userId?: string): boolean {
  const opts = c.opts ?? {};
  // While tracking, a position is the visitor's own only if its user id equals the one in the
  // options. Any other goes to the device markers, where one without an id is dropped.
  if (opts.tracking && TRACKING_MODES.includes(opts.tracking) && (!opts.userId || opts.userId !== userId)) {
    c.drawTrackingMarker(position, userId);
    return false;
  }
  const map = c.getMap();
  const metadata = c.currentLocalObj;
  if (!position || !map || !metadata || !num(metadata.gridWidth) || !position[0] || !position[1])
    return false;
  // A position without a floor counts as floor "0".
  if (!sameFloor(position[2] ?? '0', c.getCurrentDisplayedMapFloorId())) return false;
  const settings = mapSettings(metadata);
  const zoom = map.getZoom();
  const ratio = settings.arrowZoomRatio;
  // Below zero the ratio is divided, so r shrinks as the map zooms out but does not turn negative:
  // ratio 0.5 at zoom -2 gives 0.25, ratio 1 at zoom 1.5 gives 1.5.
  const r = zoom < 0 ? ratio / Math.abs(zoom) : ratio * zoom;
  if (getGlobal('angle') === undefined) setGlobal('angle', 0);
  logger.debug('Drawing arrow in ' + Math.round(num(getGlobal('angle'), 0)) + ' degrees');
  const latlng = L.latLng(position[1], position[0]);

  if (settings.navigationCursor === 'arrow') {
    // The arrow style ends in this branch, before the icon and the accuracy circle. The size
    // passed here is a lower bound that the arrow may raise to its length in metres.
    c.drawNavigationSvgArrow(position[0], position[1], Math.max(12, 38 + 38 * r));
    c.lastCompassDirectionMarker?.setLatLng(latlng);
    return true;
  }

  const cursor = c.lastMarker;
  // A cursor of the other kind, or one no longer on the map, is replaced; otherwise the marker is
  // reused. The icon size is worked out only when a marker is made.
  if (!(cursor instanceof L.Marker) || !map.hasLayer(cursor)) {
    cursor?.remove();
    // Keeps the icon between 78 and 85 px: r = 1 gives 76 by 80, which becomes 78 by 80.
    const width = clamp(38 + 38 * r, 78, 85);
    const height = clamp(40 + 40 * r, 78, 85);
    c.lastMarker = L.marker(latlng, {
      icon: L.icon({
        iconUrl: c.setTeletransportLocation ? CURSOR_TELEPORT_IMAGE : CURSOR_IMAGE,
        iconSize: [width, height],
        className: 'location-marker-animation-disabled',
      }),
      rotationAngle: 0,
      rotationOrigin: 'center center',
      interactive: false,
      keyboard: false,
      zIndexOffset: 1000,
    }).addTo(map);
  } else if (!cursor.getLatLng().equals(latlng)) {
    // The heading marker is a separate layer and has to be moved along with the cursor.
    cursor.setLatLng(latlng);
    c.lastCompassDirectionMarker?.setLatLng(latlng);
  }
  // Applied after each draw, because a newly made marker starts fully visible. `showNavigator` is
  // true for a while after the visitor asked for the position.
  if (settings.hideBlueDot) setCursorOpacity(c, c.showNavigator ? 1 : 0);

  const showCircle = !totemService.isTotem() && !c.routPreviewMode && !c.setTeletransportLocation;
  if (!showCircle) {
    c.clearAccuracyMarker();
  } else {
    const radius = c.accuracy || DEFAULT_ACCURACY_RADIUS;
    const circle = c.lastCircleMarker;
    // An existing circle is moved and resized rather than rebuilt.
    if (circle && map.hasLayer(circle)) {
      circle.setLatLng(latlng);
      circle.setRadius(radius);
    } else {
      circle?.remove();
      c.lastCircleMarker = L.circle(latlng, {
        radius,
        color: settings.circleColor,
        fillColor: settings.circleColor,
        fillOpacity: 0.3,
        stroke: false,
        interactive: false,
        className: 'vorn-circle-marker-control',
      }).addTo(map);
    }
  }
  return true;
}

/** A filled arrowhead at (x, y) pointing the global `angle` clockwise from the top of the image. */
function drawNavigationSvgArrow(c: VornController, x: number, y: number, size: number): void {
  const map = c.getMap();
  if (!map) return;
  const settings = mapSettings(c.currentLocalObj);
  // The arrow is at least 0.4 m long on the map: 80 px at 200 pixels per metre. Without a scale
  // the given size stands.
  const a = Math.max(size, 0.4 * (settings.scaleM ?? 0));
  const theta = num(getGlobal('angle'), 0);
  // A point at distance r, with degrees clockwise from the top: sine goes to x and cosine to y,
  // since y runs up. 0 degrees gives (x, y + r), 90 degrees (x + r, y).
  const at = (degrees: number, r: number) => {
    const rad = (degrees * Math.PI) / 180;
    return L.latLng(y + r * Math.cos(rad), x + r * Math.sin(rad));
  };
  // Position, right wing, tip, left wing and back. At angle 0 with a = 80 the tip is about 91
  // above the position and the wings are 40 to each side and 69 below, so the position sits in the
  // notch of the arrowhead. `cursorLatLng` depends on it being first.
  const points = [
    L.latLng(y, x),
    at(theta + 150, a),
    at(theta, (8 * a) / 7),
    at(theta + 210, a),
    L.latLng(y, x),
  ];
  const cursor = c.lastMarker;
  if (cursor instanceof L.Polygon && map.hasLayer(cursor)) {
    cursor.setLatLngs(points);
    return;
  }
  cursor?.remove();
  c.lastMarker = L.polygon(points, {
    color: settings.arrowColor,
    fillColor: settings.arrowColor,
    fillOpacity: 0.8,
    opacity: 0.8,
    stroke: false,
    interactive: false,
  }).addTo(map);
}

/**
 * Turns the heading marker, or makes it once both a heading and a cursor exist. It does not move
 * an existing marker; `drawNavigationCursor` does that.
 */
function updateNavigationCursorOrientation(c: VornController): void {
  if (totemService.isTotem() || c.routPreviewMode) return;
  const metadata = c.currentLocalObj;
  const map = c.getMap();
  if (!metadata || !map) return;
  const settings = mapSettings(metadata);
  if (!settings.enableNavigationCursorOrientation) return;
  const heading = c.mapBearing?.compassAngle;
  // A map without `getBearing` counts as not turned. With bearing 30, image angle 10 and heading
  // 100 the turn is 30 + 10 + 10 = 50 degrees.
  const bearing = (map as L.Map & { getBearing?: () => number }).getBearing?.() ?? 0;
  // One formula for the first drawing and every update, so a turned map shows it right at once.
  const turn = bearing + settings.angle + (num(heading, 0) - 90);
  const marker = c.lastCompassDirectionMarker;
  if (marker && map.hasLayer(marker)) {
    marker.setRotationAngle(turn);
    return;
  }
  const at = cursorLatLng(c);
  // An existing marker treats a missing heading as 0, but a new one is not made until there is a
  // real heading.
  if (heading === null || heading === undefined || !at) return;
  marker?.remove();
  // The anchor is the middle of the icon's left edge, the same point as the rotation origin, so
  // the image swings around the cursor's position. It lies one step below the cursor in z-order.
  c.lastCompassDirectionMarker = L.marker(at, {
    icon: L.icon({
      iconUrl: HEADING_IMAGE,
      iconSize: [44, 44],
      iconAnchor: [0, 22],
      className: 'navigation-direction-cursor',
    }),
    rotationAngle: turn,
    rotationOrigin: 'left center',
    interactive: false,
    keyboard: false,
    zIndexOffset: 999,
  }).addTo(map);
}

function fixIOSBluedotPosition(c: VornController): void {
  if (!isIOSOrNotChrome() || !c.lastMarker) return;
  // Each call restarts the delay, so a burst of calls ends in a single redraw.
  clearTimeout(c.fixingPositionIOS);
  c.fixingPositionIOS = setTimeout(() => {
    c.fixingPositionIOS = undefined;
    // Read when the timer fires, so the latest position is used. Clearing the cursor empties
    // `currentPosition`, which is why it is put back before the redraw.
    const kept = c.currentPosition;
    c.clearNavigationCursor();
    c.currentPosition = kept;
    if (kept) void c.drawCurrentPositionMap(kept);
  }, IOS_REDRAW_DELAY);
}

/**
 * Also forgets `currentPosition`, but leaves `currentPositionIPS`, from which
 * `scrollToCurrentLocation` can still find the visitor.
 */
function clearNavigationCursor(c: VornController): void {
  c.lastMarker?.remove();
  c.lastMarker = undefined;
  c.clearAccuracyMarker();
  c.lastCompassDirectionMarker?.remove();
  c.lastCompassDirectionMarker = undefined;
  c.currentPosition = undefined;
}

function clearAccuracyMarker(c: VornController): void {
  c.lastCircleMarker?.remove();
  c.lastCircleMarker = undefined;
}

function setMarkerAnimation(c: VornController, on: boolean): void {
  if (c.isZoomingToPath) return;
  // The arrow is not a marker and has no icon, so the animation leaves it alone.
  const icon = c.lastMarker instanceof L.Marker ? c.lastMarker.getElement() : undefined;
  if (!icon) return;
  icon.classList.toggle('location-marker', on);
  icon.classList.toggle('location-marker-animation-disabled', !on);
}

function setCursorOpacity(c: VornController, opacity: number): void {
  const cursor = c.lastMarker;
  // The arrow's full strength is 0.8, so its opacity is scaled by that and 1 brings back the look
  // it was drawn with.
  if (cursor instanceof L.Marker) cursor.setOpacity(opacity);
  else if (cursor instanceof L.Polygon)
    cursor.setStyle({ opacity: 0.8 * opacity, fillOpacity: 0.8 * opacity });
}

// ---- following ---------------------------------------------------------------------------------

function mapScrollTo(
  c: VornController,
  x: number | MapPosition,
  y: number | undefined,
  zoom: number | undefined,
  force: boolean,
): void {
  // `x` may be a whole position, in which case `y` is ignored.
  const px = Array.isArray(x) ? x[0] : x;
  const py = Array.isArray(x) ? x[1] : y;
  const map = c.getMap();
  if (!map || px === undefined || py === undefined) return;
  // `force` skips the conditions for following: scrolling allowed, position on the displayed
  // floor, no route preview.
  if (force || (c.canScroll && c.isCurrentPositionOnDisplayedFloor() && !c.routPreviewMode)) {
    // Raised before `setView`, because Leaflet fires its move events within that call when there
    // is no animation.
    c.scrollingAutomatically = true;
    map.setView([py, px], zoom ?? map.getZoom(), { animate: false });
  }
}

/**
 * Forces the move, so the view centres on the point even while following is off.
 */
function setCenter(c: VornController, x: number, y: number, zoom: number | undefined): void {
  const [fx, fy] = toImageCoords([x, y], imageObj().height);
  mapScrollTo(c, fx, fy, zoom, true);
}

function setZoom(c: VornController, zoom: number): void {
  const z = num(zoom);
  const map = c.getMap();
  if (z === undefined) {
    logger.error('Not a zoom: ' + String(zoom));
    return;
  }
  if (!map) return;
  c.zoomingAutomatically = true;
  map.setZoom(z);
}

function scrollToCenter(c: VornController, zoom: number | undefined): void {
  // A current route takes precedence: the view fits it, and the `zoom` given is not used.
  if (c.mapPath?.currentPath) {
    c.mapPath.zoomToPath();
    return;
  }
  const map = c.getMap();
  if (!map) return;
  const img = imageObj();
  // Before the image has its size the centre cannot be worked out, so the view stays where it is.
  const centre = img.width && img.height ? L.latLng(img.height / 2, img.width / 2) : map.getCenter();
  map.setView(centre, zoom ?? map.getZoom(), { animate: false });
}

/**
 * Brings the view back to the visitor: to another floor first when the position is there, then to
 * the position or its route. Without a position or map it falls back to the totem check and the
 * map's centre.
 */
function scrollToCurrentLocation(
  c: VornController,
  zoom: number | undefined,
  centerOnBluedot: boolean,
  switchedByUser: boolean,
  fromInit: boolean,
): void {
  const opts = c.opts ?? {};
  if (opts.tracking && !opts.userId) return;
  // Allows following again before anything moves; `mapScrollTo` would refuse the scroll below
  // while `canScroll` is false.
  c.canSwitchMap = true;
  c.canScroll = true;
  c.canRotate = true;
  c.userScrollingMap = false;
  const H = imageObj().height;
  // The drawn position comes first; otherwise the grid position is flipped into map coordinates.
  const p = c.currentPosition ?? (c.currentPositionIPS ? flipToMap(c.currentPositionIPS, H) : undefined);
  const map = c.getMap();
  const key = c.key;
  if (p && map && key) {
    c.transitionFromScroll = true;
    if (!sameFloor(p[2], c.getCurrentDisplayedMapFloorId())) {
      if (!c.isTransitioning) {
        // Taken before the switch starts, so the callback has the coordinates even if the
        // controller's fields change in between.
        const kept = c.currentPositionIPS ?? toGridPosition(c.currentPosition!, c.currentLocalObj ?? {}, H);
        c.initializeNewMap(mapIdForFloor(key, p[2]), switchedByUser, () => {
          // Read again in the callback, since the event must name the map shown by then and not
          // the one left behind.
          const shown = c.key;
          if (!shown) return;
          dispatchAppEvent('drawCurrentPositionMap', {
            xy: [kept[0], kept[1]],
            accuracy: 0,
            visitable: shown,
            placeId: visitableIdOf(shown),
            floorId: floorIdOf(shown) ?? 0,
          });
        });
        return;
      }
      // A switch is already running, so no second one is started and the view is only centred.
      c.scrollToCenter(zoom);
    }
    c.mapBearing?.checkForRotation();
    // With a drawn route the view moves to the position only if the caller asked for it with
    // `centerOnBluedot`.
    if (!c.mapPath?.pathPolys) {
      if (totemService.isTotem()) c._checkTotemMode();
      else c.mapScrollTo(p, undefined, zoom);
    } else if (centerOnBluedot) {
      c.mapPerspective?.centerOnBluedot();
    }
  } else {
    c._checkTotemMode();
    const centreOrPoi = placesView(opts);
    // At the start, options that already chose a view through `placesView` keep it.
    if (!(fromInit && centreOrPoi)) c.scrollToCenter(zoom);
  }
  if (mapSettings(c.currentLocalObj).hideBlueDot && c.currentLocalObj) {
    // Lets a hidden cursor stay visible through redraws for ten seconds. This sets only the flag;
    // the opacity rises with the next draw or through `scrollToCurrentButtonAction`.
    c.showNavigator = true;
    later(c, SHOW_HIDDEN_CURSOR_MS, () => {
      c.showNavigator = false;
      setCursorOpacity(c, 0);
    });
  }
}

function scrollToCurrentButtonAction(c: VornController): false {
  if (mapSettings(c.currentLocalObj).hideBlueDot) setCursorOpacity(c, 1);
  c.mapBearing?.reset();
  c.scrollToCurrentLocation(c.initZoom);
  return false;
}

function displayMyPosition(c: VornController): void {
  c.canSwitchMap = true;
  c.canScroll = true;
  c.canRotate = true;
  // The button's action runs only when the totem check reports that it did not take over.
  if (!c._checkTotemMode()) c.scrollToCurrentButtonAction();
}

// ---- tracked devices ---------------------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/mm - hh:mm" of a time. */
export function trackingTime(date: Date): string {
  // `getMonth` counts from 0, so 1 is added; 3 February at 9:05 gives "03/02 - 09:05".
  return `${two(date.getDate())}/${two(date.getMonth() + 1)} - ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function trackingIcon(tag: boolean): L.DivIcon {
  const pin = document.createElement('div');
  pin.className = 'tracking-pin';
  pin.style.background = tag ? 'green' : 'cadetblue';
  pin.appendChild(glyph(tag ? 'accessible' : 'man', 18));
  // Anchored at the middle of the bottom edge (15 of 30, 42 of 42), so the pin's foot marks the
  // spot.
  return L.divIcon({ html: pin, className: 'tracking-pin-marker', iconSize: [30, 42], iconAnchor: [15, 42] });
}

function trackingPopup(tag: boolean, userId: string, time: string): HTMLElement {
  const content = document.createElement('div');
  // Label and value go in as text, so characters such as "<" in a user id are shown and not read
  // as HTML.
  const line = (label: string, value: string) => {
    const row = document.createElement('div');
    const bold = document.createElement('b');
    bold.textContent = label;
    row.append(bold, document.createTextNode(': ' + value));
    content.appendChild(row);
  };
  // Underscores in the id are shown as dots: "10_0_0_2" reads 10.0.0.2.
  line(tag ? 'Tag' : 'Dispositivo wi-fi de IP', userId.replace(/_/g, '.'));
  const updated = document.createElement('div');
  const bold = document.createElement('b');
  bold.textContent = 'Localização atualizada em:';
  updated.append(bold, document.createTextNode(' ' + time));
  content.appendChild(updated);
  return content;
}

// The spot each tracked device holds in `markersPositions`, so a move frees its old spot without
// a walk over every spot (1,000 devices would make one delivery quadratic).
const heldSpots = new WeakMap<VornController, Map<string, string>>();

function spotsOf(c: VornController): Map<string, string> {
  let spots = heldSpots.get(c);
  if (!spots) heldSpots.set(c, (spots = new Map()));
  return spots;
}

function drawTrackingMarker(c: VornController, position: MapPosition, userId: string | undefined): void {
  const map = c.getMap();
  if (!userId || !map) return;
  // A copy, because the shift below must not change the caller's position.
  const p: [number, number, string | number] = [position[0], position[1], position[2] ?? 0];
  let key = p.join('_');
  // Steps diagonally by 5 until a spot is free or already this device's own. With (400, 400) and
  // (395, 395) taken by others, a third device lands on (390, 390).
  while (c.markersPositions[key] !== undefined && c.markersPositions[key] !== userId) {
    p[0] -= 5;
    p[1] -= 5;
    key = p.join('_');
  }
  // A device holds only the spot it stands on now.
  const spots = spotsOf(c);
  const held = spots.get(userId);
  // The old spot is freed only if it still carries this device's id, so another device's entry is
  // not deleted.
  if (held !== undefined && held !== key && c.markersPositions[held] === userId)
    delete c.markersPositions[held];
  const existing = c.trackingMarkers[userId];
  if (existing) {
    existing.setLatLng([p[1], p[0]]);
    c.markersPositions[key] = userId;
    spots.set(userId, key);
    return;
  }
  // A colon after the first character marks a tag, as in "aa:bb"; other ids are treated as wi-fi
  // devices.
  const tag = userId.indexOf(':', 1) > 0;
  const tracking = c.opts?.tracking;
  // Leaves before a marker is made or a spot is claimed, so devices of an unwanted kind do not
  // push others aside.
  if (!(tracking === 'all' || tracking === (tag ? 'bluetooth' : 'wifi'))) return;
  const marker = L.marker([p[1], p[0]], { icon: trackingIcon(tag), riseOnHover: true }).addTo(map);
  marker.bindPopup(trackingPopup(tag, userId, trackingTime(new Date())));
  c.trackingMarkers[userId] = marker;
  c.markersPositions[key] = userId;
  spots.set(userId, key);
}

function deleteCurrentPositionMap(c: VornController, record: unknown): void {
  const userId = record && typeof record === 'object' ? (record as { userId?: unknown }).userId : undefined;
  if (typeof userId !== 'string') return;
  c.trackingMarkers[userId]?.remove();
  // Forgotten too, or the device would never be drawn again when it comes back.
  delete c.trackingMarkers[userId];
  const spots = spotsOf(c);
  const held = spots.get(userId);
  // Frees the spot for the next device, again only while the entry belongs to this one.
  if (held !== undefined && c.markersPositions[held] === userId) delete c.markersPositions[held];
  spots.delete(userId);
}

/**
 * Stops the redraw timer and all timers started by `later`, whose callbacks would otherwise act on
 * the controller after its map is gone. The emptied set stays usable for later timers.
 */
function cancelTimers(c: VornController): void {
  clearTimeout(c.fixingPositionIOS);
  c.fixingPositionIOS = undefined;
  const set = timers.get(c);
  if (set) for (const timer of set) clearTimeout(timer);
  set?.clear();
}

export const positionDisplay = {
  createListener,
  drawCurrentPositionMap,
  snapBluedotToPath,
  drawNavigationCursor,
  drawNavigationSvgArrow,
  updateNavigationCursorOrientation,
  fixIOSBluedotPosition,
  clearNavigationCursor,
  clearAccuracyMarker,
  setMarkerAnimation,
  mapScrollTo,
  setCenter,
  setZoom,
  scrollToCenter,
  scrollToCurrentLocation,
  scrollToCurrentButtonAction,
  displayMyPosition,
  drawTrackingMarker,
  deleteCurrentPositionMap,
  cancelTimers,
};
