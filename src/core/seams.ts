// Seams: dependencies a module reads through and the start installs (`src/composition.ts`).
// Until then a seam holds a marked stand-in that fails or does nothing; the composition test
// runs the start's composition and fails while any seam still holds one.
const standIns = new WeakSet<object>();
const seams = new Map<string, () => boolean>();

/** Marks a value as a stand-in and returns it unchanged. */
export function standIn<T extends object>(value: T): T {
  standIns.add(value);
  return value;
}

export function isStandIn(value: unknown): boolean {
  return (
    (typeof value === 'function' || (typeof value === 'object' && value !== null)) && standIns.has(value)
  );
}

/** Registers a seam by name with the question whether it holds a stand-in now. */
export function registerSeam(name: string, holdsStandIn: () => boolean): void {
  seams.set(name, holdsStandIn);
}

/** Registers one seam per field of a record, named `prefix.field`. */
export function registerRecordSeams(prefix: string, record: object): void {
  for (const field of Object.keys(record)) {
    registerSeam(`${prefix}.${field}`, () => isStandIn((record as Record<string, unknown>)[field]));
  }
}

/** The registered seams that hold a stand-in now, sorted by name. */
export function seamsAtStandIn(): string[] {
  return [...seams]
    .filter(([, holds]) => holds())
    .map(([name]) => name)
    .sort();
}

export function seamNames(): string[] {
  return [...seams.keys()].sort();
}
