// What the controller marks on the map: the end of a route or highlight, interest highlights,
// short message popups, the nearby-interest check and the destination marker.
import * as L from 'leaflet';
import { AppConfig } from '../core/AppConfig';
import { mapIdForFloor } from '../core/CommonUtils';
import { toImageCoords } from '../core/geometry';
import { num, sameFloor } from '../core/readers';
import { databaseService } from '../data/DatabaseService';
import { clearPopup, findCardByLatLng } from './interestPopups';
import { imageObj, logger, MAP_CONTAINER_ID } from './mapShared';
import type { VornController } from './VornController';

export const POSITION_NOT_AVAILABLE = 'position_not_available';
export const NOT_LOCATED_TEXT = 'Não foi possível te localizar nesse mapa.';
const HIGHLIGHT_RETRY_DELAY = 300;
const DEFAULT_HIGHLIGHT_PADDING = 70;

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
  c.dynamicPin?.removeInterestCircles();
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
    findCardByLatLng(c, { coords: [x, y, floor] }, true);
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
  const popup = L.popup({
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

function showHighlightNearestPlace(
  c: VornController,
  point: { latlng: { lat: number; lng: number } },
  _force?: boolean,
): void {
  const at: [number, number] = [point.latlng.lng, point.latlng.lat];
  const last = c.lastHighlightNearestPlace;
  if (last && last[0] === at[0] && last[1] === at[1]) return;
  // The popup of the nearest interest comes with the pins' popups.
  c.lastHighlightNearestPlace = at;
}

function drawMarker(
  c: VornController,
  spec: { x?: number; y?: number; floor?: number | string; dontDoZoom?: boolean; callback?: () => void } = {},
): void {
  const map = c.getMap();
  if (!map || !c.key) return;
  if (spec.floor !== undefined && !sameFloor(spec.floor, c.getCurrentDisplayedMapFloorId())) {
    if (!c.isTransitioning)
      c.initializeNewMap(mapIdForFloor(c.key, spec.floor), true, () => drawMarker(c, spec));
    return;
  }
  if (c.isTransitioning) return;
  const target = c.transformedDestination;
  const x = spec.x ?? target?.[0];
  const y = spec.y ?? target?.[1];
  if (x === undefined || y === undefined) return;
  c.marker?.remove();
  c.marker = L.marker([y, x]).addTo(map);
  if (!spec.dontDoZoom) map.setView([y, x], map.getZoom(), { animate: false });
  spec.callback?.();
}

function clearMarker(c: VornController): boolean {
  if (!c.marker) return false;
  c.marker.remove();
  c.marker = undefined;
  c.clearAccuracyMarker();
  return true;
}

function clearAdsPopup(c: VornController): void {
  c.adsMapPopup?.remove();
  c.adsMapPopup = undefined;
}

// The nearest-place poll comes with the routes to the nearest restroom and exit; until then
// there is none to stop.
function stopNearestSpacePoll(_c: VornController): void {}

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
  stopNearestSpacePoll,
  cancelMessage,
};
