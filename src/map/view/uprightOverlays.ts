// Markers, popups and tooltips live in unrotated panes. On a turned map each is placed at the
// pane point of its position (its position turned with the map), so it keeps its spot on the
// floor image and stays upright. Markers can also turn their own icon (`rotationAngle`, degrees
// clockwise, about `rotationOrigin`), on top of the placement. Maps that do not turn are left alone.
import * as L from 'leaflet';
import type { DivOverlayInternals, InternalMap, MarkerInternals, ZoomAnimEvent } from './leafletInternals';

declare module 'leaflet' {
  interface MarkerOptions {
    /** Turn of the icon, degrees clockwise. */
    rotationAngle?: number;
    /** CSS transform origin of the icon's turn ("center center", "left center" …). */
    rotationOrigin?: string;
  }
  interface Marker {
    setRotationAngle(degrees: number): this;
  }
}

interface PaneMap extends InternalMap {
  _toPanePoint?(p: L.Point): L.Point;
}

/** The pane point of a layer point on a turning map; the point itself elsewhere. */
function panePoint(map: PaneMap | undefined, p: L.Point): L.Point {
  return map?._toPanePoint ? map._toPanePoint(p) : p;
}

// Moves an element placed at layer point p by Leaflet's own code to the pane point of p.
function shiftToPane(map: PaneMap | undefined, el: HTMLElement | undefined | null, p: L.Point): void {
  if (!el || !map?._toPanePoint) return;
  const q = map._toPanePoint(p);
  if (q.x === p.x && q.y === p.y) return;
  const at = L.DomUtil.getPosition(el);
  L.DomUtil.setPosition(el, at.add(q.subtract(p)));
}

// The tilted map view (MapPerspective) stands icons upright through `--upright`, which its style
// sheet sets only while the view is tilted; elsewhere the fallback is no turn.
const UPRIGHT = ' var(--upright, rotate(0deg))';

function applyIconTurn(marker: L.Marker & MarkerInternals): void {
  const icon = marker._icon;
  if (!icon || !L.Browser.any3d) return;
  const angle = marker.options.rotationAngle;
  if (angle) {
    icon.style.transformOrigin = marker.options.rotationOrigin ?? 'center center';
    icon.style.transform += ` rotate(${angle}deg)`;
  }
  icon.style.transform += UPRIGHT;
}

let installed = false;

export function installUprightOverlays(): void {
  if (installed) return;
  installed = true;

  const marker = L.Marker.prototype as unknown as MarkerInternals;
  const setPos = marker._setPos;
  L.Marker.include({
    _setPos(this: L.Marker & MarkerInternals, pos: L.Point) {
      setPos.call(this, panePoint(this._map, pos).round());
      applyIconTurn(this);
    },
    setRotationAngle(this: L.Marker & MarkerInternals, degrees: number) {
      this.options.rotationAngle = degrees;
      this.update();
      return this;
    },
  });

  const overlay = L.DivOverlay.prototype as unknown as DivOverlayInternals;
  const popup = L.Popup.prototype as unknown as DivOverlayInternals;
  const updatePopup = overlay._updatePosition;
  const animatePopup = popup._animateZoom;
  const adjustPan = popup._adjustPan;
  L.Popup.include({
    _updatePosition(this: DivOverlayInternals) {
      updatePopup.call(this);
      if (this._map && this._zoomAnimated) {
        shiftToPane(this._map, this._container, this._map.latLngToLayerPoint(this._latlng));
      }
    },
    _animateZoom(this: DivOverlayInternals, e: ZoomAnimEvent) {
      animatePopup.call(this, e);
      if (this._map)
        shiftToPane(
          this._map,
          this._container,
          this._map._latLngToNewLayerPoint(this._latlng, e.zoom, e.center),
        );
    },
    // Leaflet reads the popup's own position as a layer point; here it is a pane point.
    _adjustPan(this: DivOverlayInternals, e?: unknown) {
      const map = this._map as PaneMap | undefined;
      if (!map?._toPanePoint) return adjustPan.call(this, e);
      const own = map as unknown as { layerPointToContainerPoint?: (p: L.PointExpression) => L.Point };
      own.layerPointToContainerPoint = (p) => L.point(p).add(map._getMapPanePos());
      try {
        adjustPan.call(this, e);
      } finally {
        delete own.layerPointToContainerPoint;
      }
    },
  });

  const tooltip = L.Tooltip.prototype as unknown as DivOverlayInternals;
  const setTooltipPosition = tooltip._setPosition;
  L.Tooltip.include({
    _setPosition(this: DivOverlayInternals, pos: L.Point) {
      setTooltipPosition.call(this, pos);
      shiftToPane(this._map, this._container, pos);
    },
  });
}
