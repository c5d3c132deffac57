// What the controller marks on the map: the end of a route or highlight, interest highlights,
// short message popups, the nearby-interest check, the destination marker and the routes to the
// nearest restroom, exit or given place.
import * as L from 'leaflet';
import { AppConfig } from '../core/AppConfig';
import { mapIdForFloor } from '../core/CommonUtils';
import { planarDistance, toImageCoords } from '../core/geometry';
import { num, sameFloor } from '../core/readers';
import { totemService } from '../core/TotemService';
import { databaseService } from '../data/DatabaseService';
import type { Space } from '../data/mapRecords';
import { clearAdsPopup, clearPopup, findCardByLatLng } from './interestPopups';
import { imageObj, logger, MAP_CONTAINER_ID } from './mapShared';
import { EXIT_CATEGORIES, nearestPlace, RESTROOM_CATEGORIES, type TargetPlace } from './nearestTargets';
import { isTemporal, spacePoint } from './pinRules';
import { PopupDirection } from './view/PopupDirection';
import type { VornController } from './VornController';

export const POSITION_NOT_AVAILABLE = 'position_not_available';
export const NOT_LOCATED_TEXT = 'Não foi possível te localizar nesse mapa.';
const HIGHLIGHT_RETRY_DELAY = 300;
const DEFAULT_HIGHLIGHT_PADDING = 70;
const DEFAULT_NEARBY_RADIUS = 120;
const POLL_INTERVAL = 200;
const POLL_TICKS = 10;

/** A destination of the nearest-place searches, in image pixels. */
export interface UtilityDestination {
  x: number;
  y: number;
  floor: number;
  name: unknown;
  title: unknown;
}

// The one timer of the message popup, restarted by each message.
const messageTimers = new WeakMap<VornController, ReturnType<typeof setTimeout>>();

function cancelNavigation(c: VornController, rescroll = true): void {
  const container = document.getElementById(MAP_CONTAINER_ID);
  if (container) container.style.marginTop = '0px';
  c.currentPosition = undefined;
  c.mapPath?.cancel(true, rescroll);
  c.mapPerspective?.stop();
  c.destinationX = c.destinationY = c.destinationZ = undefined;
  c.originX = c.originY = c.originZ = undefined;
  c.canScroll = true;
  c.activeTeleportation = false;
  c.setTeletransportLocation = false;
  c.clearMarker();
  c.dynamicPin?.clearInterestsCircles();
  c.mapPath?.clearDestinationPopup();
  c.transformedDestination = undefined;
  void c.drawCurrentPositionMap(undefined);
  c.scrollToCurrentLocation(c.initZoom);
}

function highlightInterest(
  c: VornController,
  point: readonly [number | string, number | string, (number | string)?],
): void {
  const x = num(point?.[0]);
  const y = num(point?.[1]);
  const map = c.getMap();
  if (x === undefined || y === undefined || !map || !c.key) return;
  const floor = point[2] ?? 0;
  c.canScroll = false;
  if (sameFloor(floor, c.getCurrentDisplayedMapFloorId())) {
    const padding = num(c.currentLocalObj?.mapMargin, DEFAULT_HIGHLIGHT_PADDING);
    clearPopup(c);
    findCardByLatLng(c, { coords: [x, y, floor] }, true, false);
    const [px, py] = toImageCoords([x, y], imageObj().height);
    const box = L.latLngBounds([py + 25, px - 50], [py, px + 50]);
    const drawn = c.currentPosition;
    if (drawn && sameFloor(drawn[2], c.getCurrentDisplayedMapFloorId())) box.extend([drawn[1], drawn[0]]);
    map.flyToBounds(box, { padding: [padding, padding] });
    return;
  }
  map.setZoom(c.initZoom);
  clearPopup(c);
  if (!c.isTransitioning) {
    c.initializeNewMap(mapIdForFloor(c.key, floor), true, () => {
      setTimeout(() => highlightInterest(c, point), HIGHLIGHT_RETRY_DELAY);
    });
  }
}

async function highlightInterestById(c: VornController, interestId: string): Promise<void> {
  const placeId = c.placeIdWithoutVersion();
  if (!placeId || !interestId) return;
  try {
    const interest = await databaseService.getInterest(interestId, placeId);
    const x = num(interest?.x);
    const y = num(interest?.y);
    if (interest && x !== undefined && y !== undefined) {
      highlightInterest(c, [x, y, (interest.floor as number | string | undefined) ?? 0]);
    }
  } catch (error) {
    logger.error('The interest ' + interestId + ' could not be read', error);
  }
}

function drawMsgPopup(c: VornController, messageId: string, text: string): L.Popup | undefined {
  const map = c.getMap();
  if (!map) return undefined;
  const last = c.notInsideMsgPopup;
  if (last && last.messageId === messageId) return undefined;
  // Following is saved only when no message holds it already.
  if (!last || !map.hasLayer(last)) c.oldCanScroll = c.canScroll;
  if (last) last.remove();
  const content = document.createElement('div');
  content.className =
    messageId === POSITION_NOT_AVAILABLE ? 'interest-popup-cannot-locate' : 'interest-popup';
  content.textContent = text;
  c.canScroll = false;
  const popup = new PopupDirection({
    className: 'nearby-ads-popup',
    autoClose: false,
    closeOnClick: false,
    autoPan: false,
  })
    .setLatLng(map.getCenter())
    .setContent(content) as L.Popup & { messageId?: string };
  popup.messageId = messageId;
  popup.openOn(map);
  c.notInsideMsgPopup = popup;
  clearTimeout(messageTimers.get(c));
  messageTimers.set(
    c,
    setTimeout(() => {
      c.canScroll = c.oldCanScroll;
      c.notInsideMsgPopup?.remove();
    }, 1.5 * AppConfig.MAP_AUTOCLOSE_POPUP_TIMEOUT),
  );
  return popup;
}

/** Removes the message popup (a valid position replaces the not-located message). */
function removeMsgPopup(c: VornController): void {
  const popup = c.notInsideMsgPopup;
  if (!popup) return;
  // The message no longer shows, so it no longer holds following off.
  if (c.getMap()?.hasLayer(popup)) c.canScroll = c.oldCanScroll;
  popup.remove();
  c.notInsideMsgPopup = undefined;
  clearTimeout(messageTimers.get(c));
  messageTimers.delete(c);
}

/**
 * The popup of the interest spot nearest to a drawn position, within the map's radius. It opens
 * as a tap near the visitor would, not forced: each spot shows once per map and closes by itself.
 */
async function showHighlightNearestPlace(
  c: VornController,
  point: { latlng: { lat: number; lng: number } },
  _force?: boolean,
): Promise<void> {
  const at: [number, number] = [point.latlng.lng, point.latlng.lat];
  const last = c.lastHighlightNearestPlace;
  if (last && last[0] === at[0] && last[1] === at[1]) return;
  c.lastHighlightNearestPlace = at;
  const [x, y] = toImageCoords(at, imageObj().height);
  const map = c.getMap();
  let spaces: Space[] | undefined;
  try {
    spaces = await c.getSpaces();
  } catch (error) {
    logger.error('The spaces for the nearby popup could not be read', error);
    return;
  }
  const metadata = c.currentLocalObj;
  if (!spaces || !metadata || c.getMap() !== map) return;
  const radius = num(metadata.numPxToShowPopup, DEFAULT_NEARBY_RADIUS);
  let nearest: Space | undefined;
  let nearestDistance = Infinity;
  for (const space of spaces) {
    const p = space.type === 'I' && !isTemporal(space.category) ? spacePoint(space) : undefined;
    if (!p) continue;
    const d = planarDistance(x, y, p[0], p[1]);
    if (d < radius && d < nearestDistance) [nearest, nearestDistance] = [space, d];
  }
  if (!nearest) return;
  logger.debug('Identified space', nearest);
  findCardByLatLng(c, nearest, false, true);
}

function drawMarker(
  c: VornController,
  place: {
    x?: number;
    y?: number;
    floor?: number | string;
    dontDoZoom?: boolean;
    callback?: () => void;
  } = {},
): void {
  const map = c.getMap();
  if (!map || !c.key) return;
  if (place.floor !== undefined && !sameFloor(place.floor, c.getCurrentDisplayedMapFloorId())) {
    if (!c.isTransitioning)
      c.initializeNewMap(mapIdForFloor(c.key, place.floor), true, () => drawMarker(c, place));
    return;
  }
  if (c.isTransitioning) return;
  const target = c.transformedDestination;
  const x = place.x ?? target?.[0];
  const y = place.y ?? target?.[1];
  if (x === undefined || y === undefined) return;
  c.marker?.remove();
  c.marker = L.marker([y, x]).addTo(map);
  if (!place.dontDoZoom) map.setView([y, x], map.getZoom(), { animate: false });
  place.callback?.();
}

function clearMarker(c: VornController): boolean {
  if (!c.marker) return false;
  c.marker.remove();
  c.marker = undefined;
  c.clearAccuracyMarker();
  return true;
}

// ---- nearest targets -----------------------------------------------------------------------------

interface NearestPoll {
  timer: ReturnType<typeof setInterval>;
  settle: (place: undefined) => void;
}

// The one nearest-place poll of each controller; a new search or the teardown ends it.
const polls = new WeakMap<VornController, NearestPoll>();

function findNearestRestroom(c: VornController): Promise<void> {
  return _findUtilitySpace(c, RESTROOM_CATEGORIES);
}

function findNearestExit(c: VornController): Promise<void> {
  return _findUtilitySpace(c, EXIT_CATEGORIES);
}

/**
 * A route to the nearest space of one of the categories. The candidates are copies, so the
 * map's shared space records are not written; each is named by its own category.
 */
async function _findUtilitySpace(c: VornController, categories: readonly string[]): Promise<void> {
  let spaces: Space[] | undefined;
  try {
    spaces = await c.getSpaces();
  } catch (error) {
    logger.error('The spaces for the nearest-place search could not be read', error);
    return;
  }
  const matching = (spaces ?? [])
    .filter((space) => typeof space.category === 'string' && categories.includes(space.category))
    .map((space) => ({ ...space, name: space.category }));
  if (matching.length > 0) await findShortestPathForNearestSpace(c, matching);
}

async function findShortestPathForNearestSpace(
  c: VornController,
  places: readonly TargetPlace[],
): Promise<void> {
  const place = await _findNearestSpace(c, places);
  const coords = place?.coords;
  const x = num(coords?.[0]);
  const y = num(coords?.[1]);
  if (!place || x === undefined || y === undefined) return;
  const floor = num(coords?.[2], 0);
  const destination: UtilityDestination = { x, y, floor, name: place.name, title: place.name };
  c.regionDestiny = destination;
  c.mapPath?.findShortestPathBasedCurrentLocation(x, y, floor);
}

/**
 * The place of least cost from the drawn position, once a position is known (a tick every
 * 200 ms, at most 10 waits; a kiosk does not wait). Without a position it measures from the
 * map origin on floor 0. A newer search, or the teardown, ends a pending one with no place.
 */
function _findNearestSpace<P extends TargetPlace>(
  c: VornController,
  places: readonly P[],
): Promise<P | undefined> {
  stopNearestSpacePoll(c);
  return new Promise((resolve) => {
    let ticks = 0;
    const finish = () => {
      stopNearestSpacePoll(c, false);
      const p = c.currentPosition;
      const reference: [number, number, unknown] = p ? [p[0], p[1], p[2]] : [0, 0, 0];
      resolve(nearestPlace(places, reference, imageObj().height, AppConfig.TRANSITION_WEIGHT));
    };
    const timer = setInterval(() => {
      ticks += 1;
      const known = !!c.currentPosition || !!c.currentPositionIPS;
      if (known || totemService.isTotem() || ticks > POLL_TICKS) finish();
    }, POLL_INTERVAL);
    polls.set(c, { timer, settle: resolve as (place: undefined) => void });
  });
}

/** Stops the nearest-place poll; its search ends without a place unless it is finishing. */
function stopNearestSpacePoll(c: VornController, settle = true): void {
  const poll = polls.get(c);
  if (!poll) return;
  clearInterval(poll.timer);
  polls.delete(c);
  if (settle) poll.settle(undefined);
}

/** Ends the message popup's timer with the map it was shown on. */
function cancelMessage(c: VornController): void {
  clearTimeout(messageTimers.get(c));
  messageTimers.delete(c);
  c.notInsideMsgPopup = undefined;
}

export const markers = {
  cancelNavigation,
  highlightInterest,
  highlightInterestById,
  drawMsgPopup,
  removeMsgPopup,
  showHighlightNearestPlace,
  drawMarker,
  clearMarker,
  clearAdsPopup,
  findNearestRestroom,
  findNearestExit,
  _findUtilitySpace,
  findShortestPathForNearestSpace,
  _findNearestSpace,
  stopNearestSpacePoll,
  cancelMessage,
};
