// The Leaflet side of a route: lines, arrows, the street-name label (in a pane of its own, so
// that clearing it never touches the pins' titles), popups and short messages. Points arrive
// in image form [x, y]; `toLatLng` flips them into the map's frame.
import * as L from 'leaflet';
import { isLightColor } from '../core/CommonUtils';
import type { ArrowShape, LineStyle, XY } from './routeDrawing';

export const PATH_NAME_PANE = 'pathNamePane';

export type ToLatLng = (point: readonly [number, number, ...unknown[]]) => L.LatLng;

/** A route line: not interactive, not clipped, not simplified. */
export function routeLine(map: L.Map, points: L.LatLng[], style: LineStyle): L.Polyline {
  return L.polyline(points, {
    interactive: false,
    noClip: true,
    smoothFactor: 0,
    color: style.color,
    weight: style.weight,
    opacity: style.opacity,
  }).addTo(map);
}

/** The two layers of an arrow: its shaft and its head. */
export function arrowLayers(
  map: L.Map,
  arrow: ArrowShape,
  color: string,
  weight: number,
  toLatLng: ToLatLng,
): L.Path[] {
  const at = (p: XY) => toLatLng(p);
  const shaft = L.polyline(arrow.shaft.map(at), {
    interactive: false,
    noClip: true,
    smoothFactor: 0,
    color,
    weight,
    opacity: arrow.opacity,
    lineJoin: 'round',
  }).addTo(map);
  const head = L.polygon(arrow.head.map(at), {
    interactive: false,
    noClip: true,
    color,
    fillColor: color,
    weight,
    opacity: arrow.opacity,
    fillOpacity: arrow.opacity,
    lineJoin: 'miter',
  }).addTo(map);
  return [shaft, head];
}

/** The pane of the route's labels, made on first use. */
export function pathNamePane(map: L.Map): string {
  if (!map.getPane(PATH_NAME_PANE)) {
    const pane = map.createPane(PATH_NAME_PANE);
    pane.style.zIndex = '640';
    pane.style.pointerEvents = 'none';
  }
  return PATH_NAME_PANE;
}

/** A permanent label with the text on a coloured background, in the route's own pane. */
export function textLabel(map: L.Map, at: L.LatLng, text: string, background: string): L.Tooltip {
  const content = document.createElement('span');
  content.className = 'route-path-name';
  content.textContent = text;
  content.style.background = background;
  content.style.color = isLightColor(background) ? '#212121' : '#ffffff';
  content.style.padding = '2px 6px';
  content.style.borderRadius = '4px';
  return L.tooltip({ permanent: true, direction: 'center', pane: pathNamePane(map), interactive: false })
    .setLatLng(at)
    .setContent(content)
    .addTo(map);
}

/** Closes every popup on the map, staying ones included. */
export function closeEveryPopup(map: L.Map): void {
  const popups: L.Layer[] = [];
  map.eachLayer((layer) => {
    if (layer instanceof L.Popup) popups.push(layer);
  });
  for (const popup of popups) popup.remove();
}

/** A popup that stays open: no closing by itself or on a map tap, no panning. */
export function stayingPopup(map: L.Map, at: L.LatLng, content: HTMLElement, className: string): L.Popup {
  return L.popup({
    autoClose: false,
    closeOnClick: false,
    closeButton: false,
    autoPan: false,
    maxWidth: 350,
    className,
  })
    .setLatLng(at)
    .setContent(content)
    .openOn(map);
}

/** A close button for a popup's content; the caller decides what closing means. */
export function closeButton(onClose: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'route-popup-close';
  button.setAttribute('aria-label', 'Fechar');
  button.textContent = '×';
  Object.assign(button.style, {
    border: 'none',
    background: 'transparent',
    fontSize: '18px',
    lineHeight: '18px',
    cursor: 'pointer',
    padding: '0 0 0 8px',
    alignSelf: 'flex-start',
  });
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    onClose();
  });
  return button;
}

export function removeLayers(map: L.Map | undefined, layers: readonly L.Layer[]): void {
  for (const layer of layers) {
    if (map?.hasLayer(layer)) map.removeLayer(layer);
    else layer.remove();
  }
}
