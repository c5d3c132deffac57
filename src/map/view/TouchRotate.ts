// Two-finger rotation: the map turns with the line between the fingers. A small dead angle
// keeps a plain pinch from turning the map.
import * as L from 'leaflet';
import { lineAngle, wrapDelta, type Vec } from './rotation';

/** Degrees the fingers must turn before the map starts to follow. */
export const ROTATE_THRESHOLD = 10;

interface BearingMap extends L.Map {
  getBearing(): number;
  setBearing(degrees: number): unknown;
}

export class TouchRotate extends L.Handler {
  declare _map: BearingMap;
  declare _startAngle: number;
  declare _startBearing: number;
  declare _turning: boolean;
  declare _active: boolean;

  override addHooks(): void {
    L.DomEvent.on(this._map.getContainer(), 'touchstart', this._onStart as L.DomEvent.EventHandlerFn, this);
  }

  override removeHooks(): void {
    L.DomEvent.off(this._map.getContainer(), 'touchstart', this._onStart as L.DomEvent.EventHandlerFn, this);
    this._stop();
  }

  _angle(e: TouchEvent): number {
    const p = (t: Touch): Vec => this._map.mouseEventToContainerPoint(t as unknown as MouseEvent);
    return lineAngle(p(e.touches[0]), p(e.touches[1]));
  }

  _onStart(e: TouchEvent): void {
    if (!e.touches || e.touches.length !== 2 || this._active) return;
    this._active = true;
    this._turning = false;
    this._startAngle = this._angle(e);
    this._startBearing = this._map.getBearing();
    this._followFingers(true);
  }

  // The gesture's moves and end are heard on the whole page, as fingers leave the map.
  _followFingers(on: boolean): void {
    const page = document as unknown as HTMLElement;
    const toggle = on ? L.DomEvent.on : L.DomEvent.off;
    toggle(page, 'touchmove', this._onMove as L.DomEvent.EventHandlerFn, this);
    toggle(page, 'touchend touchcancel', this._onEnd as L.DomEvent.EventHandlerFn, this);
  }

  _onMove(e: TouchEvent): void {
    if (!this._active || !e.touches || e.touches.length !== 2) return;
    const angle = this._angle(e);
    const delta = wrapDelta(angle - this._startAngle);
    if (!this._turning) {
      if (Math.abs(delta) < ROTATE_THRESHOLD) return;
      // Start from here, so the map does not jump by the dead angle.
      this._turning = true;
      this._startAngle = angle;
      this._startBearing = this._map.getBearing();
      return;
    }
    this._map.setBearing(this._startBearing + delta);
  }

  _onEnd(e: TouchEvent): void {
    if (e.touches && e.touches.length >= 2) return;
    this._stop();
  }

  _stop(): void {
    this._active = false;
    this._turning = false;
    this._followFingers(false);
  }
}
