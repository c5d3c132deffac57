// Closed-form trilateration: where three spheres meet. With every centre at z = 0 it yields a
// point only where the three circles overlap around it.

export interface Sphere {
  x: number;
  y: number;
  z: number;
  r: number;
}

export interface Point3 {
  x: number;
  y: number;
  z: number;
}

type V = [number, number, number];

const sub = (a: V, b: V): V => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const add = (a: V, b: V): V => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const scale = (a: V, k: number): V => [a[0] * k, a[1] * k, a[2] * k];
const dot = (a: V, b: V): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const norm = (a: V): number => Math.sqrt(dot(a, a));
const cross = (a: V, b: V): V => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const toPoint = (a: V): Point3 => ({ x: a[0], y: a[1], z: a[2] });

/** Null, the one middle point, or the two points either side of the centres' plane. */
export function intersectThreeSpheres(
  s1: Sphere,
  s2: Sphere,
  s3: Sphere,
  middleOnly = false,
): Point3 | [Point3, Point3] | null {
  const p1: V = [s1.x, s1.y, s1.z];
  const p2: V = [s2.x, s2.y, s2.z];
  const p3: V = [s3.x, s3.y, s3.z];
  const d = norm(sub(p2, p1));
  const ex = scale(sub(p2, p1), 1 / d);
  const i = dot(ex, sub(p3, p1));
  const eyRaw = sub(sub(p3, p1), scale(ex, i));
  const ey = scale(eyRaw, 1 / norm(eyRaw));
  const ez = cross(ex, ey);
  const j = dot(ey, sub(p3, p1));
  const x = (s1.r ** 2 - s2.r ** 2 + d ** 2) / (2 * d);
  const y = (s1.r ** 2 - s3.r ** 2 + i ** 2 + j ** 2) / (2 * j) - (i / j) * x;
  let z2 = s1.r ** 2 - x ** 2 - y ** 2;
  if (Math.abs(z2) < 1e-10) z2 = 0;
  const z = Math.sqrt(z2);
  // Coincident or collinear centres give NaN along the way, as does a negative z².
  if (Number.isNaN(z) || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  const base = add(add(p1, scale(ex, x)), scale(ey, y));
  if (z === 0 || middleOnly) return toPoint(base);
  return [toPoint(add(base, scale(ez, z))), toPoint(sub(base, scale(ez, z)))];
}
