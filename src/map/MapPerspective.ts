// The tilted view along a route: the floor leans back like a view from behind the visitor, while
// pins, markers, popups and street labels stand upright on it. The tilt is CSS 3-D: the map
// pane turns about the horizontal axis through the container's centre (the individual `rotate`
// property, which composes with Leaflet's own translate of the pane and with our rotating
// pane inside it), and the upright elements turn back by the custom property `--tilt` that the
// pane holds (map.css). A re-tilt sets that one value, so nothing stacks and no element
// transform needs a hook. A fresh route is shown whole and flat.
import * as L from 'leaflet';
import { isIOSOrNotChrome } from '../core/CommonUtils';
import { totemService } from '../core/TotemService';
import { readMapSettings } from '../data/MapMetadata';
import type { VornController } from './VornController';

export const PERSPECTIVE_CLASS = 'map-canvas-perspective';
/** Degrees the floor leans at full tilt. */
export const MAX_TILT = 50;
/** A route counts as fresh for this long after it was computed. */
export const FRESH_ROUTE_MS = 3000;

const REDRAW_EVENTS = 'zoom move moveend viewreset layeradd popupopen mouseup';

/**
 * The tilt factor at zoom z, for the initial zoom z0 and the map's minimum zoom m: 1 at z0 and
 * closer, 0 at z0 + m, on a quarter circle between. A minimum zoom of 0 gives no room to lean
 * back: the map keeps the full tilt (never NaN).
 */
export function tiltFactor(zoom: number, initZoom = 0, minZoom = 0): number {
  if (!Number.isFinite(zoom)) return 1;
  const z0 = Number.isFinite(initZoom) ? initZoom : 0;
  const m = Number.isFinite(minZoom) ? minZoom : 0;
  if (m === 0) return 1;
  const r = Math.min(1, Math.max(0, 1 - (zoom - z0) / m));
  return Math.round(Math.sqrt(1 - (r - 1) ** 2) * 100) / 100;
}

/**
 * How far the view's centre moves from the visitor (layer pixels) on a long route, so that the
 * visitor stands 3/8 of the view's height below the centre at any bearing (degrees): the screen's
 * "up" turned back into the map's frame.
 */
export function centreOffset(bearing: number, height: number): [number, number] {
  const b = (bearing * Math.PI) / 180;
  const k = (height / 2) * (6 / 8);
  return [-k * Math.sin(b), -k * Math.cos(b)];
}

export class MapPerspective {
  active = false;
  private readonly map: L.Map | undefined;
  private listening = false;

  constructor(readonly controller: VornController) {
    this.map = controller.getMap();
    // A route carried over from the previous floor map goes on tilted.
    if (controller.mapPath?.currentPath?.length) this.start();
  }

  /** Still the controller's map: an earlier map's perspective never touches the current one. */
  private ownMap(): L.Map | undefined {
    const map = this.map;
    return map && this.controller.getMap() === map ? map : undefined;
  }

  private positionKnown(): boolean {
    const c = this.controller;
    return !!c.currentPosition && c.isCurrentPositionOnDisplayedFloor();
  }

  start(): void {
    const c = this.controller;
    if (c.routPreviewMode || totemService.isTotem()) {
      this.stop();
      return;
    }
    const map = this.ownMap();
    if (this.active || !map || !this.positionKnown()) return;
    this.active = true;
    if (!this.listening) {
      this.listening = true;
      map.on(REDRAW_EVENTS, this.setMapPerspective, this);
    }
    this.centerOnBluedot();
  }

  /** Applies the tilt for the current zoom. */
  setMapPerspective(): void {
    const c = this.controller;
    const map = this.ownMap();
    if (!this.active || !map || c.routPreviewMode) return;
    if (readMapSettings(c.currentLocalObj).disablePerspective) return;
    const tilt = MAX_TILT * tiltFactor(map.getZoom(), c.initZoom, map.getMinZoom());
    const container = map.getContainer();
    const size = map.getSize();
    container.classList.add(PERSPECTIVE_CLASS);
    const pane = map.getPane('mapPane');
    if (!pane) return;
    // On the pane, whose descendants are all that stands upright: the screen's sizing rewrites
    // the container's inline style.
    pane.style.setProperty('--tilt', `${tilt}deg`);
    pane.style.setProperty('--popup-lift', isIOSOrNotChrome() ? '48px' : '8px');
    pane.style.transformOrigin = `${size.x / 2}px ${size.y / 2}px`;
    pane.style.rotate = `x ${tilt}deg`;
  }

  stop(): void {
    if (!this.active) return;
    this.active = false;
    const map = this.ownMap();
    if (!map) return;
    const container = map.getContainer();
    container.classList.remove(PERSPECTIVE_CLASS);
    const pane = map.getPane('mapPane');
    if (pane) {
      for (const name of ['rotate', 'transform-origin', '--tilt', '--popup-lift'])
        pane.style.removeProperty(name);
    }
    map.fire('viewreset');
  }

  cancel(): void {
    if (!this.active) return;
    if (this.listening) {
      this.listening = false;
      this.map?.off(REDRAW_EVENTS, this.setMapPerspective, this);
    }
    this.stop();
  }

  /** True while the route is fresh: the visitor has not advanced, or it was computed under 3 s ago. */
  canPerspectiveActivate(): boolean {
    const path = this.controller.mapPath;
    if (!path) return false;
    const remaining = path.currentPath?.length ?? 0;
    const whole = path.currentPathUnmutable?.length ?? 0;
    const computed = path.currentShortestPathTime;
    return remaining === whole || (computed !== undefined && Date.now() - computed < FRESH_ROUTE_MS);
  }

  /** Centres the tilted view on the visitor, or shows a fresh route whole and flat. */
  centerOnBluedot(rotate = true): void {
    const c = this.controller;
    const map = this.ownMap();
    const position = c.currentPosition;
    if (!map || !position || !c.isCurrentPositionOnDisplayedFloor()) return;
    if (rotate) c.mapBearing?.checkForRotation();
    if (this.canPerspectiveActivate()) {
      // Fitted once, as the tilt gives way: a fit at every position of a fresh route would start
      // a new animation with each fix (and race a floor switch).
      const wasTilted = this.active;
      this.cancel();
      if (wasTilted) c.mapPath?.zoomToPath();
      return;
    }
    const zoom = c.mapPath?.zoomToPath(true, true);
    if (zoom === undefined || !Number.isFinite(zoom)) return;
    let point = map.project(L.latLng(position[1], position[0]), zoom);
    if (zoom < c.initZoom) {
      const bearing = (map as L.Map & { getBearing?: () => number }).getBearing?.() ?? 0;
      const [dx, dy] = centreOffset(bearing, map.getSize().y);
      point = point.add(L.point(dx, dy));
    }
    map.setView(map.unproject(point, zoom), zoom, { animate: false });
    this.setMapPerspective();
  }
}
