// Plane rotation for the map view's bearing. Screen frame: x to the right, y down, so a positive
// angle turns clockwise on screen (as CSS `rotate()` does). Pure: no DOM, no Leaflet.

export interface Vec {
  x: number;
  y: number;
}

/** A bearing in degrees brought into [0, 360). */
export function normalizeBearing(degrees: number): number {
  if (!Number.isFinite(degrees)) return 0;
  const b = degrees % 360;
  return b < 0 ? b + 360 : b === 0 ? 0 : b;
}

/** The smaller angle between two bearings, in degrees (0 up to 180). */
export function bearingDistance(a: number, b: number): number {
  const d = Math.abs(normalizeBearing(a) - normalizeBearing(b));
  return d > 180 ? 360 - d : d;
}

/** An angle difference brought into (-180, 180]. */
export function wrapDelta(degrees: number): number {
  const d = normalizeBearing(degrees);
  return d > 180 ? d - 360 : d;
}

export interface Turn {
  cos: number;
  sin: number;
}

export function turnOf(degrees: number): Turn {
  const rad = (normalizeBearing(degrees) * Math.PI) / 180;
  // Exact quarter turns keep pixel positions whole.
  const snap = (v: number) =>
    Math.abs(v) < 1e-12 ? 0 : Math.abs(Math.abs(v) - 1) < 1e-12 ? Math.sign(v) : v;
  return { cos: snap(Math.cos(rad)), sin: snap(Math.sin(rad)) };
}

export function rotate(v: Vec, t: Turn): Vec {
  return { x: v.x * t.cos - v.y * t.sin, y: v.x * t.sin + v.y * t.cos };
}

export function unrotate(v: Vec, t: Turn): Vec {
  return { x: v.x * t.cos + v.y * t.sin, y: -v.x * t.sin + v.y * t.cos };
}

/** Width and height of the box that holds a w × h rectangle turned by the angle. */
export function rotatedBoxSize(width: number, height: number, t: Turn): Vec {
  const c = Math.abs(t.cos);
  const s = Math.abs(t.sin);
  return { x: width * c + height * s, y: width * s + height * c };
}

/** Angle of the line from a to b on screen, degrees clockwise from the x axis. */
export function lineAngle(a: Vec, b: Vec): number {
  return (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
}
