// Members of Leaflet 1.9 that are not in its public typings but that the rotation extends.
// Leaflet is pinned, so these names are stable; each use goes through these types.
import * as L from 'leaflet';

export interface MapInternals {
  _loaded?: boolean;
  _animatingZoom?: boolean;
  _container: HTMLElement;
  _mapPane: HTMLElement;
  _panes: Record<string, HTMLElement>;
  _layers: Record<string, L.Layer>;
  _handlers: L.Handler[];
  /**
   * Adding this offset turns a pane point into a container point: with the pane at (-30, 10),
   * (100, 50) becomes (70, 60).
   */
  _getMapPanePos(): L.Point;
  _getNewPixelOrigin(center: L.LatLng, zoom?: number): L.Point;
  _getCenterLayerPoint(): L.Point;
  _getCenterOffset(latlng: L.LatLng): L.Point;
  _limitCenter(center: L.LatLng, zoom: number, bounds?: L.LatLngBoundsExpression): L.LatLng;
  _getBoundsOffset(pxBounds: L.Bounds, maxBounds: L.LatLngBounds, zoom: number): L.Point;
  /**
   * Takes zoom before center, the reverse of _getNewPixelOrigin; popups use it to find their place
   * at the end of a zoom animation.
   */
  _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
  _resetView(center: L.LatLng, zoom: number, noMoveStart?: boolean): void;
  _move(center: L.LatLng, zoom?: number, data?: unknown, supressEvent?: boolean): this;
  _moveStart(zoomChanged: boolean, noMoveStart: boolean): this;
  _initPanes(): void;
  _stop(): this;
  _limitZoom(zoom: number): number;
  _animateZoom(center: L.LatLng, zoom: number, startAnim?: boolean, noUpdate?: unknown): void;
}

export type InternalMap = L.Map & MapInternals;

export interface DragInternals {
  /**
   * Null after a drag starts without bounds to resist it, undefined before any drag.
   */
  _offsetLimit?: L.Bounds | null;
  _viscosity?: number;
}

export interface DivOverlayInternals {
  _map?: InternalMap;
  _latlng: L.LatLng;
  _container?: HTMLElement;
  _zoomAnimated?: boolean;
  _updatePosition(): void;
  _animateZoom(e: ZoomAnimEvent): void;
  _adjustPan(e?: unknown): void;
  _setPosition(pos: L.Point): void;
}

export interface MarkerInternals {
  _map?: InternalMap;
  /**
   * Missing until the marker is on a map, so update() then places nothing and a new rotation angle
   * is only stored.
   */
  _icon?: HTMLElement | null;
  _shadow?: HTMLElement | null;
  _setPos(pos: L.Point): void;
  update(): void;
}

export interface RendererInternals {
  _map: InternalMap;
  _container: SVGElement;
  _bounds?: L.Bounds;
  _center?: L.LatLng;
  _zoom?: number;
  /**
   * Leaflet deletes this with the container, so a new SVG element gets its width and height set
   * again.
   */
  _svgSize?: L.Point;
  options: L.RendererOptions;
}

/**
 * The view the animation is heading for, not the one the map shows when the event fires.
 */
export interface ZoomAnimEvent {
  center: L.LatLng;
  zoom: number;
}

export interface TouchZoomInternals {
  _map: InternalMap;
  _zooming?: boolean;
  _moved?: boolean;
  _zoom: number;
  _startZoom: number;
  /**
   * Finger distance in pixels at the start; the current distance divided by it is the scale
   * applied to _startZoom, so 100 growing to 200 doubles the scale.
   */
  _startDist: number;
  _center: L.LatLng;
  _centerPoint: L.Point;
  _startLatLng: L.LatLng;
  _pinchStartLatLng: L.LatLng;
  _animRequest?: number;
}

/** Leaflet's own handler and renderer classes, typed as constructors. */
export const TouchZoomBase = (L.Map as unknown as { TouchZoom: new (map: L.Map) => L.Handler }).TouchZoom;
