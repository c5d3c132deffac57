// Positions set by hand instead of by the positioning service: the kiosk's fixed place with its
// bearing and zoom, the teleport tap that moves the visitor to the nearest interest or routing
// point, and the positioning-feedback mode in which an administrator sends where they really
// stand. Functions of the controller, which calls them; their buttons join the control bar.
import * as L from 'leaflet';
import { AppConfig } from '../core/AppConfig';
import { visitableIdOf } from '../core/CommonUtils';
import { findNearestSpace, toImageCoords } from '../core/geometry';
import { getGlobal, setGlobal } from '../core/globals';
import { num, sameFloor } from '../core/readers';
import { RunModeService } from '../core/RunModeService';
import { totemService } from '../core/TotemService';
import type { PositionRecord } from './positionDisplay';
import { getIPSService } from '../positioning/IPSService';
import { button, CONTROL_BAR_ID } from './controlBar';
import { imageObj, logger } from './mapShared';
import { mapSettings } from './mapSettings';
import { positioningFeedbackService, type PositioningFeedbackRecord } from './PositioningFeedbackService';
import type { VornController } from './VornController';

/**
 * These ids serve both to create the elements and to find them again. Removing or hiding a
 * container takes its link along, so the mode functions work on container ids.
 */
export const TELEPORT_CONTAINER_ID = 'vorn-map-teleportation';
export const TELEPORT_LINK_ID = 'vorn-teleportation';
export const FEEDBACK_CONTAINER_ID = 'vorn-map-positioning-feedback';
export const FEEDBACK_LINK_ID = 'vorn-positioning-feedback';
export const FEEDBACK_ERASE_CONTAINER_ID = 'vorn-map-positioning-feedback-erase';
export const FEEDBACK_ERASE_LINK_ID = 'vorn-positioning-feedback-erase';
/**
 * This element is not created here; the feedback mode hides it on entry and shows it again on
 * exit.
 */
const MY_POSITION_ID = 'vorn-currentPosition';
const BUTTON_TITLE = 'Posição atual';

// ---- kiosk -------------------------------------------------------------------------------------

/** Applies the kiosk's position, bearing and zoom; false on a device that is no kiosk. */
function _checkTotemMode(c: VornController, forceSwitch = false): boolean {
  // The record itself, or its absence, is stored in totemMode, so a device that stops being a
  // kiosk also loses the old value here.
  const kiosk = totemService.isTotem();
  c.totemMode = kiosk;
  if (!kiosk) return false;
  // False is also returned on a kiosk while a route preview has a step pending. Nothing but
  // totemMode has changed by then, so the preview keeps its position, zoom and bearing.
  if (c.routPreviewMode && c.mapPath?.mapPreview?.previewInterval) return false;
  // With this flag set, setTeletrasportationMode returns at once and adds no teleport button.
  c.activeTeleportation = true;
  const xy = kiosk.xy;
  // The floor is the third number of xy. A record without xy counts as not on the shown floor,
  // which also skips the bearing below.
  const onShownFloor = !!xy && sameFloor(xy[2], c.getCurrentDisplayedMapFloorId());
  if (xy && kiosk.mapId) {
    // A function and not a value, because the place key differs by path: the kiosk's mapId at
    // once, or the controller's key after a switch. For xy [120, 340, 1] it yields xy [120, 340]
    // and floorId 1.
    const record = (placeKey: string): PositionRecord => ({
      visitable: kiosk.mapId,
      xy: [xy[0], xy[1]],
      accuracy: 0,
      teletransportation: true,
      floorId: xy[2],
      placeId: visitableIdOf(placeKey),
    });
    // The position can be handed over directly when its floor is shown or when the controller may
    // change maps for it. With neither, the kiosk is placed only if the caller forces the switch.
    if (onShownFloor || c.canSwitchMap) {
      c.canScroll = true;
      // The former position is dropped first, so the kiosk's place is received as a fresh one and
      // not as a move from the old point.
      c.currentPosition = undefined;
      void c.receivePosition(record(kiosk.mapId));
    } else if (forceSwitch) {
      c.canScroll = true;
      c.currentPosition = undefined;
      // initializeNewMap turns a call away while a switch is running, so the flag is cleared
      // before the forced one.
      c.isTransitioning = false;
      // The second argument marks the switch as the user's. An automatic switch would be refused
      // here, because this branch is reached with canSwitchMap false.
      c.initializeNewMap(kiosk.mapId, true, () => {
        // The position waits for the new map: the key is cleared while the old map is torn down.
        // The kiosk's mapId stands in if there is still no key.
        void c.receivePosition(record(c.key ?? kiosk.mapId!));
        c.setCenter(xy[0], xy[1]);
      });
    }
  }
  // onShownFloor was taken before any switch, so a call that changes floors does not rotate the
  // map. Comparing with undefined lets a bearing of 0 through.
  if (onShownFloor && kiosk.bearing !== undefined) c.mapBearing?.setRotation(kiosk.bearing);
  applyKioskZoom(c, kiosk.zoom);
  return true;
}

/**
 * Picks the zoom in order: the record's own; on a television kiosk the map's TV setting, then the
 * zoom that fits the map's bounds; otherwise no change. Where a zoom is chosen, initZoom is set to
 * it as well. A zoom of 0 counts as given.
 */
function applyKioskZoom(c: VornController, zoom: number | undefined): void {
  const map = c.getMap();
  if (!map) return;
  if (RunModeService.isTotemTV() && zoom === undefined) {
    const tvZoom = mapSettings(c.currentLocalObj).mapInitZoomTV;
    if (tvZoom !== undefined) {
      map.setZoom(tvZoom);
      c.initZoom = tvZoom;
      return;
    }
    if (Number.isFinite(c.initZoom)) map.setZoom(c.initZoom);
    const bounds = c.getMaxBounds();
    map.fitBounds(bounds);
    // The zoom that fits the bounds is computed for this screen size and kept as the initial one.
    c.initZoom = map.getBoundsZoom(bounds);
    return;
  }
  // A record without a zoom keeps the map's zoom rather than setting a missing one.
  if (zoom === undefined) return;
  map.setZoom(zoom);
  c.initZoom = zoom;
}

/** Places the control bar `px` pixels above the bottom of the screen. */
function _applyControlsForTotem(_c: VornController, px: number): void {
  const bar = document.getElementById(CONTROL_BAR_ID);
  // A px that is not finite leaves the bar where it is instead of producing a value such as
  // "NaNpx".
  if (bar && Number.isFinite(px)) bar.style.bottom = px + 'px';
}

// ---- teleport ----------------------------------------------------------------------------------

function fixedContainer(id: string, bottom: number): HTMLElement {
  const box = document.createElement('div');
  box.id = id;
  box.className = 'vorn-map-mode-button leaflet-bar';
  Object.assign(box.style, { position: 'fixed', right: '20px', bottom: bottom + 'px', zIndex: '1000' });
  return box;
}

function removeElement(id: string): void {
  document.getElementById(id)?.remove();
}

function setShown(id: string, shown: boolean): void {
  // An empty display value hands the element back to its stylesheet rather than forcing a display
  // type. A missing element is ignored.
  const el = document.getElementById(id);
  if (el) el.style.display = shown ? '' : 'none';
}

function changeModeTeleportation(c: VornController): void {
  // The flag must be cleared before the call below, which returns early when it is set. Removing
  // the old box first keeps the id unique.
  c.activeTeleportation = false;
  removeElement(TELEPORT_CONTAINER_ID);
  setTeletrasportationMode(c);
}

/** Shows the teleport button; each tap on it arms or disarms the next map tap. */
function setTeletrasportationMode(c: VornController): void {
  if (c.activeTeleportation) return;
  const bar = document.getElementById(CONTROL_BAR_ID);
  if (bar) {
    const box = fixedContainer(TELEPORT_CONTAINER_ID, 210);
    const link = button(
      { id: TELEPORT_LINK_ID, title: BUTTON_TITLE, glyph: 'transfer', label: BUTTON_TITLE },
      () => {
        // The flag starts unset, so the first tap gives true and a green button, and the second
        // gives false, a white button and a hidden box. The hidden box stays in the document until
        // the mode is removed or rebuilt.
        c.setTeletransportLocation = !c.setTeletransportLocation;
        if (c.setTeletransportLocation) {
          c.activeTeleportation = true;
          link.style.background = 'green';
        } else {
          link.style.background = 'white';
          box.style.display = 'none';
        }
      },
    );
    box.appendChild(link);
    bar.appendChild(box);
  }
  // The mode counts as on even when there is no control bar to hold the button.
  c.activeTeleportation = true;
}

function removeModeTeleportation(c: VornController): void {
  c.activeTeleportation = false;
  removeElement(TELEPORT_CONTAINER_ID);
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
  // Besides disarming the tap, this forgets the shown position and the one from the positioning
  // service, so a place set by hand does not outlive the mode.
  c.activeTeleportation = false;
  c.setTeletransportLocation = false;
  c.currentPosition = undefined;
  c.currentPositionIPS = undefined;
  c.clearNavigationCursor();
}

function removeGlobalMarker(): void {
  // The teleport and feedback modes share this one global slot, so drawing in one removes the
  // other's marker.
  const old = getGlobal('marker') as L.Layer | undefined;
  old?.remove();
  setGlobal('marker', undefined);
}

/** A teleport tap: the position jumps to the nearest interest or routing point. True when it moved. */
export async function drawTeletransportationMarker(c: VornController, tap: L.LatLng): Promise<boolean> {
  c.dynamicPin?.clearInterestsCircles();
  removeGlobalMarker();
  // Longitude is x and latitude is y counted from the bottom. With an image 1000 high, a tap at
  // latitude 900 and longitude 100 becomes (100, 100).
  const [x, y] = toImageCoords([tap.lng, tap.lat], imageObj().height);
  // Floor and key are read before the wait below, so they describe the map that was tapped.
  const floor = c.key ? c.getCurrentDisplayedMapFloorId() : 0;
  const key = c.key;
  const spaces = await c.getSpaces(key);
  // The map may have been switched while the spaces loaded; a point of the old map must not be set
  // on the new one.
  if (!key || c.key !== key) return false;
  const candidates = (spaces ?? []).filter((s) => s.type === 'I' || s.type === 'R');
  const nearest = findNearestSpace(x, y, candidates);
  // No candidate, or coordinates that are not numbers, leaves these undefined and the position
  // stays as it was.
  const nx = num(nearest?.coords?.[0]);
  const ny = num(nearest?.coords?.[1]);
  if (nx === undefined || ny === undefined) return false;
  await c.receivePosition({
    visitable: key,
    xy: [nx, ny],
    accuracy: 0,
    teletransportation: true,
    floorId: floor,
  });
  return true;
}

// ---- positioning feedback ----------------------------------------------------------------------

function onModePositioningFeedback(c: VornController): void {
  c.cancelNavigation(false);
  _setPositioningFeedbackMode(c);
}

/** Shows the send and erase buttons of the feedback mode. */
function _setPositioningFeedbackMode(c: VornController): void {
  // The flag guards against a second pair of buttons with the same ids;
  // removeModePositioningFeedback clears it.
  if (c.enablePositioningFeedback) return;
  setShown(MY_POSITION_ID, false);
  setShown(TELEPORT_CONTAINER_ID, false);
  const bar = document.getElementById(CONTROL_BAR_ID);
  if (bar) {
    const send = fixedContainer(FEEDBACK_CONTAINER_ID, 80);
    send.appendChild(
      button({ id: FEEDBACK_LINK_ID, title: BUTTON_TITLE, glyph: 'send', label: BUTTON_TITLE }, () =>
        sendPositioningFeedback(c),
      ),
    );
    const erase = fixedContainer(FEEDBACK_ERASE_CONTAINER_ID, 20);
    erase.appendChild(
      button({ id: FEEDBACK_ERASE_LINK_ID, title: BUTTON_TITLE, glyph: 'cancel', label: BUTTON_TITLE }, () =>
        _removeInformedMark(c),
      ),
    );
    bar.append(send, erase);
  }
  c.enablePositioningFeedback = true;
}

/** A tap of the feedback mode: its point and a sensor snapshot replace the marked ones. */
function _drawInformedMark(c: VornController, tap: L.LatLng): void {
  c.lastClick = tap;
  removeGlobalMarker();
  const map = c.getMap();
  if (map) setGlobal('marker', L.marker(tap).addTo(map));
  const metadata = c.currentLocalObj;
  // The sensors are read at the tap and not at sending, so the readings belong to the moment the
  // point was marked.
  c.sensorsData = metadata
    ? getIPSService(metadata as Parameters<typeof getIPSService>[0]).getSensorsData()
    : undefined;
}

function _removeInformedMark(c: VornController): void {
  c.lastClick = false;
  removeGlobalMarker();
  c.sensorsData = undefined;
}

/** The record of the feedback mode: the shown position, the tapped one and the sensors. */
export function feedbackRecord(c: VornController): PositioningFeedbackRecord | undefined {
  const position = c.currentPosition;
  // Without a shown position there is nothing to compare the tapped point with, so no record is
  // made and sending stops quietly.
  if (!position || !c.key) return undefined;
  // lastClick is false after an erase and undefined before a first tap; both become undefined,
  // which gives null for the point and the sensors. A tap at latitude 7, longitude 8 gives
  // informedX 8 and informedY 7.
  const tap = c.lastClick || undefined;
  return {
    visitable: visitableIdOf(c.key),
    timestamp: Date.now(),
    device: typeof AppConfig.currentDevice === 'string' ? AppConfig.currentDevice : null,
    measuredX: position[0],
    measuredY: position[1],
    informedX: tap ? tap.lng : null,
    informedY: tap ? tap.lat : null,
    sensorData: tap ? (c.sensorsData ?? null) : null,
  };
}

function sendPositioningFeedback(c: VornController): void {
  const record = feedbackRecord(c);
  if (!record) return;
  c.drawMsgPopup('sending_position', 'Enviando posição...');
  positioningFeedbackService.submit(record).then(
    () => c.drawMsgPopup('position_sent', 'Posição enviada!'),
    (error: unknown) => logger.error('The positioning feedback could not be sent', error),
  );
  // This runs before the request settles. The record was built above and holds its own values, so
  // clearing the mark does not empty what is sent.
  _removeInformedMark(c);
}

function removeModePositioningFeedback(c: VornController): void {
  c.enablePositioningFeedback = false;
  setShown(MY_POSITION_ID, true);
  setShown(TELEPORT_CONTAINER_ID, true);
  removeElement(FEEDBACK_CONTAINER_ID);
  removeElement(FEEDBACK_ERASE_CONTAINER_ID);
}

/**
 * The functions keep no state in this module: flags and positions live on the controller passed
 * in, and the marker in the globals.
 */
export const kioskModes = {
  _checkTotemMode,
  _applyControlsForTotem,
  changeModeTeleportation,
  setTeletrasportationMode,
  removeModeTeleportation,
  onModePositioningFeedback,
  _setPositioningFeedbackMode,
  removeModePositioningFeedback,
  toggleTeleportation,
  clearTeleportation,
  _drawInformedMark,
  _removeInformedMark,
  sendPositioningFeedback,
};
