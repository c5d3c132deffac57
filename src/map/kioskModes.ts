// Positions set by hand: the kiosk's fixed place, the teleport tap and the positioning-feedback
// tap. This holds what the controller calls; the mode buttons and the feedback upload come later.
import type * as L from 'leaflet';
import { visitableIdOf } from '../core/CommonUtils';
import { findNearestSpace, toImageCoords } from '../core/geometry';
import { getGlobal, setGlobal } from '../core/globals';
import { sameFloor } from '../core/readers';
import { totemService } from '../core/TotemService';
import { imageObj } from './mapShared';
import type { VornController } from './VornController';

/** Applies the kiosk's position, bearing and zoom; false on a device that is no kiosk. */
function _checkTotemMode(c: VornController, _forceSwitch = false): boolean {
  const kiosk = totemService.isTotem();
  c.totemMode = kiosk;
  if (!kiosk) return false;
  if (c.routPreviewMode && c.mapPath?.mapPreview?.previewInterval) return false;
  c.activeTeleportation = true;
  const xy = kiosk.xy;
  const onShownFloor = !!xy && sameFloor(xy[2], c.getCurrentDisplayedMapFloorId());
  if (xy && kiosk.mapId && (onShownFloor || c.canSwitchMap)) {
    c.canScroll = true;
    c.currentPosition = undefined;
    c.receivePosition({
      visitable: kiosk.mapId,
      xy: [xy[0], xy[1]],
      accuracy: 0,
      teletransportation: true,
      floorId: xy[2],
      placeId: visitableIdOf(kiosk.mapId),
    });
  }
  if (onShownFloor && kiosk.bearing !== undefined) c.mapBearing?.setRotation(kiosk.bearing);
  const map = c.getMap();
  if (map && kiosk.zoom !== undefined) {
    map.setZoom(kiosk.zoom);
    c.initZoom = kiosk.zoom;
  }
  return true;
}

function changeModeTeleportation(c: VornController): void {
  c.activeTeleportation = true;
}

function removeModeTeleportation(c: VornController): void {
  c.activeTeleportation = false;
}

function onModePositioningFeedback(c: VornController): void {
  c.cancelNavigation(false);
  c.enablePositioningFeedback = true;
}

function removeModePositioningFeedback(c: VornController): void {
  c.enablePositioningFeedback = false;
}

function toggleTeleportation(c: VornController, on: boolean): void {
  if (on) {
    c.activeTeleportation = true;
    c.setTeletransportLocation = true;
  } else {
    clearTeleportation(c);
  }
}

function clearTeleportation(c: VornController): void {
  c.activeTeleportation = false;
  c.setTeletransportLocation = false;
  c.currentPosition = undefined;
  c.currentPositionIPS = undefined;
  c.clearNavigationCursor();
}

/** A tap of the feedback mode: its point replaces the marked one. */
function _drawInformedMark(c: VornController, tap: L.LatLng): void {
  c.lastClick = tap;
  const old = getGlobal('marker') as L.Marker | undefined;
  old?.remove();
  setGlobal('marker', undefined);
}

/** A teleport tap: the position jumps to the nearest interest or routing point. True when it moved. */
export async function drawTeletransportationMarker(c: VornController, tap: L.LatLng): Promise<boolean> {
  c.dynamicPin?.removeInterestCircles();
  const [x, y] = toImageCoords([tap.lng, tap.lat], imageObj().height);
  const floor = c.getCurrentDisplayedMapFloorId();
  const key = c.key;
  const spaces = await c.getSpaces(key);
  const candidates = (spaces ?? []).filter((s) => s.type === 'I' || s.type === 'R');
  const nearest = findNearestSpace(x, y, candidates);
  if (!nearest?.coords || !key) return false;
  c.receivePosition({
    visitable: key,
    xy: [Number(nearest.coords[0]), Number(nearest.coords[1])],
    accuracy: 0,
    teletransportation: true,
    floorId: floor,
  });
  return true;
}

export const kioskModes = {
  _checkTotemMode,
  changeModeTeleportation,
  removeModeTeleportation,
  onModePositioningFeedback,
  removeModePositioningFeedback,
  toggleTeleportation,
  clearTeleportation,
  _drawInformedMark,
};
