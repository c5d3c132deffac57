// A Leaflet map that can turn: a bearing in degrees, turning the map's content clockwise.
//
// The tile and overlay panes (the floor image, the SVG of vectors) sit in a rotating pane inside
// the map pane. Its transform maps a layer point p (Leaflet's unrotated frame) to a point of the
// map pane: A(p) = shift + pivot + R(p − pivot). Markers, tooltips and popups stay in the
// unrotated panes and are placed at A(p), so they stand upright at the turned position. Every
// conversion between container and layer points goes through A, so taps, drags, centres and
// zoom origins stay right; the pivot is moved to the view centre after every move (A itself
// does not change), so a new bearing always turns about the centre of the view.
import * as L from 'leaflet';
import type {
  DivOverlayInternals,
  DragInternals,
  InternalMap,
  MapInternals,
  MarkerInternals,
  TouchZoomInternals,
} from './leafletInternals';
import { TouchZoomBase } from './leafletInternals';
import { normalizeBearing, rotate, rotatedBoxSize, turnOf, unrotate, type Turn } from './rotation';
import { TouchRotate } from './TouchRotate';
import { installUprightOverlays } from './uprightOverlays';

export interface RotatableMapOptions extends L.MapOptions {
  /** Whether the map may turn at all (default true). */
  rotate?: boolean;
  /** Two-finger rotation (default true). */
  touchRotate?: boolean;
  /** Bearing at start, degrees. */
  bearing?: number;
}

export interface RotateEvent extends L.LeafletEvent {
  bearing: number;
}

interface RemoveInternals {
  _onScroll(): void;
  _sizeTimer?: ReturnType<typeof setTimeout>;
}

const base = L.Map.prototype as unknown as MapInternals & L.Map;

installUprightOverlays();

export class RotatableMap extends L.Map {
  // Declared only: Leaflet's constructor runs before class fields would be set.
  declare options: RotatableMapOptions;
  declare _bearing: number;
  declare _turn: Turn;
  declare _pivot: L.Point;
  declare _shift: L.Point;
  declare _rotatePane: HTMLElement;
  declare touchRotate: L.Handler;

  constructor(element: string | HTMLElement, options: RotatableMapOptions = {}) {
    super(element, { rotate: true, touchRotate: true, ...options });
    const self = this as unknown as InternalMap;
    // Leaflet's pinch zoom assumes an unturned screen; ours turns the pinch offset back.
    const old = self.touchZoom;
    old.disable();
    self._handlers = self._handlers.filter((h) => h !== old);
    this.addHandler('touchZoom', RotatedTouchZoom as unknown as typeof L.Handler);
    this.addHandler('touchRotate', TouchRotate as unknown as typeof L.Handler);
    if (!this.options.rotate) this.touchRotate.disable();
    this.on('moveend zoomend viewreset', this._repivot, this);
    this.on('dragstart', this._limitRotatedDrag, this);
  }

  // ---- bearing --------------------------------------------------------------------------------

  getBearing(): number {
    return this._bearing;
  }

  /** Turns the map to the bearing (degrees, any value; kept in [0, 360)) about the view centre. */
  setBearing(degrees: number): this {
    if (!this.options.rotate) return this;
    const bearing = normalizeBearing(degrees);
    if (bearing === this._bearing) return this;
    const loaded = !!(this as unknown as MapInternals)._loaded;
    if (loaded) this._repivot();
    this._bearing = bearing;
    this._turn = turnOf(bearing);
    this._applyRotation();
    if (loaded) this._refreshLayers();
    this.fire('rotate', { bearing });
    return this;
  }

  /** A layer point as a point of the (unrotated) map pane. */
  _toPanePoint(p: L.Point): L.Point {
    const v = rotate({ x: p.x - this._pivot.x, y: p.y - this._pivot.y }, this._turn);
    return L.point(this._shift.x + this._pivot.x + v.x, this._shift.y + this._pivot.y + v.y);
  }

  /** A point of the map pane as a layer point. */
  _fromPanePoint(q: L.Point): L.Point {
    const v = unrotate(
      { x: q.x - this._shift.x - this._pivot.x, y: q.y - this._shift.y - this._pivot.y },
      this._turn,
    );
    return L.point(this._pivot.x + v.x, this._pivot.y + v.y);
  }

  /** Size of the box that holds the turned view, in pixels. */
  getRotatedViewSize(): L.Point {
    const size = this.getSize();
    const box = rotatedBoxSize(size.x, size.y, this._turn);
    return L.point(box.x, box.y);
  }

  // ---- Leaflet overrides ----------------------------------------------------------------------

  /**
   * The zoom at which the bounds fit the view as the map shows them turned: Leaflet's own answer
   * for the upright box that holds the turned one. Every fit (fitBounds, flyToBounds) asks this.
   */
  override getBoundsZoom(bounds: L.LatLngBoundsExpression, inside?: boolean, padding?: L.Point): number {
    if (!this._bearing) return super.getBoundsZoom(bounds, inside, padding);
    const box = bounds instanceof L.LatLngBounds ? bounds : L.latLngBounds(bounds as L.LatLngBoundsLiteral);
    const zoom = this.getZoom() || 0;
    const a = this.project(box.getNorthWest(), zoom);
    const b = this.project(box.getSouthEast(), zoom);
    const turned = rotatedBoxSize(Math.abs(b.x - a.x), Math.abs(b.y - a.y), this._turn);
    const mid = a.add(b).divideBy(2);
    const half = L.point(turned.x / 2, turned.y / 2);
    const upright = L.latLngBounds(
      this.unproject(mid.subtract(half), zoom),
      this.unproject(mid.add(half), zoom),
    );
    return super.getBoundsZoom(upright, inside, padding);
  }

  _initPanes(): void {
    base._initPanes.call(this);
    this._bearing = normalizeBearing(this.options.bearing ?? 0);
    this._turn = turnOf(this._bearing);
    this._pivot = L.point(0, 0);
    this._shift = L.point(0, 0);
    const self = this as unknown as InternalMap;
    const pane = this.createPane('rotatePane', self._mapPane);
    self._mapPane.insertBefore(pane, self._mapPane.firstChild);
    pane.appendChild(this.getPane('tilePane')!);
    pane.appendChild(this.getPane('overlayPane')!);
    this._rotatePane = pane;
    this._applyRotation();
  }

  override containerPointToLayerPoint(point: L.PointExpression): L.Point {
    return this._fromPanePoint(L.point(point).subtract(this._mapPanePos()));
  }

  override layerPointToContainerPoint(point: L.PointExpression): L.Point {
    return this._toPanePoint(L.point(point)).add(this._mapPanePos());
  }

  _getNewPixelOrigin(center: L.LatLng, zoom?: number): L.Point {
    const atCentre = this._fromPanePoint(this.getSize().divideBy(2).subtract(this._mapPanePos()));
    return this.project(center, zoom).subtract(atCentre).round();
  }

  // Screen offset of a place from the view centre (what panning must move).
  _getCenterOffset(latlng: L.LatLng): L.Point {
    return this.latLngToContainerPoint(latlng).subtract(this.getSize().divideBy(2));
  }

  override getPixelBounds(center?: L.LatLngExpression, zoom?: number): L.Bounds {
    const half = this.getRotatedViewSize().divideBy(2);
    const self = this as unknown as MapInternals;
    const mid =
      center !== undefined && zoom !== undefined
        ? this.project(center, zoom)
        : this.getPixelOrigin().add(self._getCenterLayerPoint());
    return L.bounds(mid.subtract(half), mid.add(half));
  }

  _limitCenter(center: L.LatLng, zoom: number, bounds?: L.LatLngBoundsExpression): L.LatLng {
    if (!bounds) return center;
    const centrePoint = this.project(center, zoom);
    const half = this.getRotatedViewSize().divideBy(2);
    const view = L.bounds(centrePoint.subtract(half), centrePoint.add(half));
    const offset = (this as unknown as MapInternals)._getBoundsOffset(view, toLatLngBounds(bounds), zoom);
    if (Math.abs(offset.x) <= 1 && Math.abs(offset.y) <= 1) return center;
    return this.unproject(centrePoint.add(offset), zoom);
  }

  override panBy(offset: L.PointExpression, options?: L.PanOptions): this {
    const o = L.point(offset).round();
    const jump = options?.animate !== true && !this.getSize().contains(o);
    if (this._bearing !== 0 && (o.x || o.y) && jump) {
      // Leaflet's jump reads the offset in the unturned frame.
      const target = this.containerPointToLatLng(this.getSize().divideBy(2).add(o));
      (this as unknown as MapInternals)._resetView(target, this.getZoom());
      return this;
    }
    return super.panBy(o, options);
  }

  /**
   * Leaflet's teardown leaves the container's "scroll" listener (which holds the whole map),
   * the size timer and a running zoom's end behind; each rebuild on the same container would
   * keep the old map alive, and a zoom's end on a removed map throws.
   */
  override remove(): this {
    const self = this as unknown as InternalMap & RemoveInternals;
    L.DomEvent.off(self._container, 'scroll', self._onScroll, this);
    clearTimeout(self._sizeTimer);
    self._animatingZoom = false;
    super.remove();
    this.off();
    return this;
  }

  // ---- internals ------------------------------------------------------------------------------

  _mapPanePos(): L.Point {
    return (this as unknown as MapInternals)._getMapPanePos();
  }

  // Moves the pivot to the layer point at the view centre, keeping A unchanged.
  _repivot(): void {
    const m = this._mapPanePos();
    const half = this.getSize().divideBy(2);
    const centre = this._fromPanePoint(half.subtract(m));
    this._pivot = centre;
    this._shift = half.subtract(m).subtract(centre);
    this._applyRotation();
  }

  _applyRotation(): void {
    const pane = this._rotatePane;
    if (!pane) return;
    pane.style.transformOrigin = `${this._pivot.x}px ${this._pivot.y}px`;
    pane.style.transform = `translate3d(${this._shift.x}px, ${this._shift.y}px, 0) rotate(${this._bearing}deg)`;
  }

  // Upright layers follow the turned position; renderers grow to the turned view.
  _refreshLayers(): void {
    const layers = (this as unknown as MapInternals)._layers;
    for (const id of Object.keys(layers)) {
      const layer = layers[id];
      if (layer instanceof L.Marker) (layer as unknown as MarkerInternals).update();
      else if (layer instanceof L.DivOverlay) {
        const overlay = layer as unknown as DivOverlayInternals;
        if (overlay._container) overlay._updatePosition();
      } else if (layer instanceof L.Renderer) (layer as unknown as { _update(): void })._update();
    }
  }

  // Leaflet limits a drag by two corners of the bounds; turned, the box of all four is needed.
  _limitRotatedDrag(): void {
    const drag = this.dragging as unknown as DragInternals;
    const maxBounds = this.options.maxBounds;
    if (this._bearing === 0 || !maxBounds || !drag._offsetLimit) return;
    const b = toLatLngBounds(maxBounds);
    const corners = [b.getNorthWest(), b.getNorthEast(), b.getSouthWest(), b.getSouthEast()].map((c) =>
      this.latLngToContainerPoint(c),
    );
    const box = L.bounds(corners);
    drag._offsetLimit = L.bounds(box.min!.multiplyBy(-1), box.max!.multiplyBy(-1).add(this.getSize()));
  }
}

/** Leaflet's pinch zoom, with the pinch offset read in the turned frame. */
class RotatedTouchZoom extends TouchZoomBase {
  _onTouchMove(this: TouchZoomInternals & RotatedTouchZoom, e: TouchEvent): void {
    const map = this._map as InternalMap & RotatableMap;
    if (!e.touches || e.touches.length !== 2 || !this._zooming) return;
    const p1 = map.mouseEventToContainerPoint(e.touches[0] as unknown as MouseEvent);
    const p2 = map.mouseEventToContainerPoint(e.touches[1] as unknown as MouseEvent);
    const scale = p1.distanceTo(p2) / this._startDist;
    this._zoom = map.getScaleZoom(scale, this._startZoom);
    if (
      !map.options.bounceAtZoomLimits &&
      ((this._zoom < map.getMinZoom() && scale < 1) || (this._zoom > map.getMaxZoom() && scale > 1))
    ) {
      this._zoom = map._limitZoom(this._zoom);
    }
    if (map.options.touchZoom === 'center') {
      this._center = this._startLatLng;
      if (scale === 1) return;
    } else {
      const delta = p1.add(p2).divideBy(2).subtract(this._centerPoint);
      if (scale === 1 && delta.x === 0 && delta.y === 0) return;
      const turned = unrotate(delta, map._turn);
      this._center = map.unproject(
        map.project(this._pinchStartLatLng, this._zoom).subtract([turned.x, turned.y]),
        this._zoom,
      );
    }
    if (!this._moved) {
      map._moveStart(true, false);
      this._moved = true;
    }
    L.Util.cancelAnimFrame(this._animRequest ?? 0);
    const center = this._center;
    const zoom = this._zoom;
    this._animRequest = L.Util.requestAnimFrame(() => map._move(center, zoom, { pinch: true, round: false }));
    L.DomEvent.preventDefault(e);
  }
}

function toLatLngBounds(bounds: L.LatLngBoundsExpression): L.LatLngBounds {
  return bounds instanceof L.LatLngBounds ? bounds : L.latLngBounds(bounds);
}

export function isRotatableMap(map: unknown): map is RotatableMap {
  return map instanceof RotatableMap;
}
