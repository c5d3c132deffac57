// Readers of outside values. Records, metadata and URLs carry numbers as numbers or as decimal
// text; they are read once at the edge with these and stay typed from there on.

/** Whether a value is a JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, or a decimal text of one; anything else gives the fallback. */
export function num(value: unknown): number | undefined;
export function num(value: unknown, fallback: number): number;
export function num(value: unknown, fallback?: number): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A text as it is, a number as its decimal text; anything else is ''. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A floor id as a number: absent, null, "undefined", "null" and unreadable floors are floor 0. */
export function floorOf(value: unknown): number {
  return num(value, 0);
}

/** Floors compared the way records store them: 2 equals "2", and an absent floor equals 0. */
export function sameFloor(a: unknown, b: unknown): boolean {
  return floorOf(a) === floorOf(b);
}
