// The SVG renderer of a turning map: its drawing area is the box of the turned view (plus the
// padding), centred on the view centre, so vectors reach the screen's corners at any bearing.
import * as L from 'leaflet';
import type { RendererInternals } from './leafletInternals';

interface SizedMap {
  getRotatedViewSize?(): L.Point;
}

/**
 * Both _update and _updateTransform measure through this, because a zoom transform based on
 * another size than the drawn area would shift the vectors.
 */
function viewSize(r: RendererInternals): L.Point {
  const map = r._map as RendererInternals['_map'] & SizedMap;
  return map.getRotatedViewSize ? map.getRotatedViewSize() : map.getSize();
}

export class RotatingSvg extends L.SVG {
  _update(this: RendererInternals & RotatingSvg): void {
    const map = this._map;
    // During a zoom animation the drawn area stays fixed and _updateTransform scales it; the first
    // pass still runs, as there are no bounds yet.
    if (map._animatingZoom && this._bounds) return;
    const p = this.options.padding ?? 0.1;
    const size = viewSize(this);
    // For an 800 × 600 view and padding 0.1, the corner lies 480 left of and 360 above the centre,
    // and the area is 960 × 720.
    const min = map
      ._getCenterLayerPoint()
      .subtract(size.multiplyBy(0.5 + p))
      .round();
    const bounds = L.bounds(min, min.add(size.multiplyBy(1 + 2 * p)).round());
    this._bounds = bounds;
    this._center = map.getCenter();
    this._zoom = map.getZoom();

    const extent = bounds.getSize();
    const svg = this._container;
    if (!this._svgSize || !this._svgSize.equals(extent)) {
      this._svgSize = extent;
      svg.setAttribute('width', String(extent.x));
      svg.setAttribute('height', String(extent.y));
    }
    L.DomUtil.setPosition(svg as unknown as HTMLElement, min);
    // Starting the viewBox at the element's own position lets paths keep plain layer coordinates.
    svg.setAttribute('viewBox', [min.x, min.y, extent.x, extent.y].join(' '));
    // Paths clip themselves to _bounds on this event, so it must come last.
    this.fire('update');
  }

  _updateTransform(this: RendererInternals & RotatingSvg, center: L.LatLng, zoom: number): void {
    const map = this._map;
    if (!this._center || this._zoom === undefined) return;
    const scale = map.getZoomScale(zoom, this._zoom);
    const half = viewSize(this).multiplyBy(0.5 + (this.options.padding ?? 0.1));
    // Projects the drawn centre at the new zoom and steps back by the scaled half: at scale 2, a
    // half width of 480 becomes 960.
    const topLeft = half
      .multiplyBy(-scale)
      .add(map.project(this._center, zoom))
      .subtract(map._getNewPixelOrigin(center, zoom));
    if (L.Browser.any3d) L.DomUtil.setTransform(svg(this), topLeft, scale);
    else L.DomUtil.setPosition(svg(this), topLeft);
  }
}

const svg = (r: RendererInternals) => r._container as unknown as HTMLElement;

export function rotatingSvg(options?: L.RendererOptions): RotatingSvg {
  return new RotatingSvg(options);
}
