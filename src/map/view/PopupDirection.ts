// Every popup of the map view opens above its anchor, or below it when the drawn route would
// hide it. A popup given the route code in its options (`mapPath`) checks on adding and on every
// move of the map; the result is in its `direction` and in two style classes.
import * as L from 'leaflet';
import { popupDirection, type MapBox, type PopupDirectionName } from '../popupDirection';
import type { DivOverlayInternals } from './leafletInternals';
import { isRotatableMap } from './RotatableMap';

/** What a popup reads of the route code: its drawn lines on the shown floor. */
export interface RouteLines {
  pathPolys?: readonly unknown[] | null;
}

declare module 'leaflet' {
  interface PopupOptions {
    /** The route code whose drawn lines the popup keeps clear of. */
    mapPath?: RouteLines;
  }
  interface Popup {
    direction?: 'up' | 'down';
  }
}

export const POPUP_BOTTOM_CLASS = 'popup-bottom';
export const POPUP_TIP_BOTTOM_CLASS = 'popup-tip-container-bottom';

function routeBox(route: RouteLines | undefined): MapBox | undefined {
  const lines = route?.pathPolys;
  if (!Array.isArray(lines) || lines.length === 0) return undefined;
  const bounds = L.latLngBounds([]);
  for (const line of lines) {
    const getBounds = (line as { getBounds?: () => L.LatLngBounds }).getBounds;
    if (typeof getBounds === 'function') bounds.extend(getBounds.call(line));
  }
  if (!bounds.isValid()) return undefined;
  return {
    south: bounds.getSouth(),
    west: bounds.getWest(),
    north: bounds.getNorth(),
    east: bounds.getEast(),
  };
}

/** Sets the popup's direction from the route and the map's bearing. */
export function updatePopupDirection(popup: L.Popup, map: L.Map): PopupDirectionName {
  const anchor = popup.getLatLng();
  const bearing = isRotatableMap(map) ? map.getBearing() : 0;
  const direction = anchor ? popupDirection(anchor, bearing, routeBox(popup.options.mapPath)) : 'up';
  popup.direction = direction;
  const container = popup.getElement();
  if (container) {
    container.classList.toggle(POPUP_BOTTOM_CLASS, direction === 'down');
    container
      .querySelector('.leaflet-popup-tip-container')
      ?.classList.toggle(POPUP_TIP_BOTTOM_CLASS, direction === 'down');
  }
  return direction;
}

let installed = false;

/** Gives every popup made from now on its direction (once per page). */
export function installPopupDirection(): void {
  if (installed) return;
  installed = true;
  L.Popup.addInitHook(function (this: L.Popup) {
    this.direction = 'up';
    let watched: L.Map | undefined;
    const update = () => {
      if (watched) updatePopupDirection(this, watched);
    };
    this.on('add', () => {
      watched = (this as unknown as DivOverlayInternals)._map;
      if (!watched) return;
      update();
      watched.on('move', update);
    });
    this.on('remove', () => {
      watched?.off('move', update);
      watched = undefined;
    });
  });
}

/** A popup of the map view; the route code passes itself as `mapPath` to keep clear of its lines. */
export class PopupDirection extends L.Popup {
  constructor(options?: L.PopupOptions, source?: L.Layer) {
    installPopupDirection();
    super(options, source);
  }
}
