// The cloud realtime database layer: read a path once, write a path, listen to a path's value
// and to the children removed from it. The web client adapter lives in firebaseWeb.ts (loaded
// on first use); this module holds the contract, the path rules every implementation applies,
// and a scripted in-memory database for tests.
import { withTimeout } from '../core/withTimeout';

export { withTimeout };

/** What a listener receives: the key of the path or child, and its value (null when none). */
export interface CloudSnapshot {
  readonly key: string | null;
  val(): unknown;
}

export type CloudListener = (snapshot: CloudSnapshot) => void;

export interface CloudDatabase {
  /** The value at the path, null when there is none. */
  readOnce(path: string): Promise<unknown>;
  /** Replaces the value at the path; null (or undefined) removes it. Resolves once the database took it. */
  write(path: string, value: unknown): Promise<void>;
  /** Calls back with the path's value now and on every change; returns the stop. */
  onValue(path: string, listener: CloudListener): () => void;
  /** Calls back with each child removed from the path; returns the stop. */
  onChildRemoved(path: string, listener: CloudListener): () => void;
}

/** How long a read or a write may take before it fails with "timeout". */
export const CLOUD_TIMEOUT = 15000;

/** A path or segment the database must not be asked for. */
export class CloudPathError extends Error {
  constructor(what: string) {
    super(`Refused cloud path ${JSON.stringify(what)}`);
    this.name = 'CloudPathError';
  }
}

// The database's own forbidden key characters, plus control characters.
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[.#$[\]\u0000-\u001f\u007f]/;

/** Whether a text can be one path segment: not empty, no "/", no ".", "#", "$", "[" or "]". */
export function isCloudSegment(segment: unknown): segment is string {
  return (
    typeof segment === 'string' && segment.length > 0 && !segment.includes('/') && !FORBIDDEN.test(segment)
  );
}

/**
 * Joins segments into a path, refusing a segment that could name another path. Use it for every
 * part that comes from outside input (ids from the URL, records, the visitor).
 */
export function cloudPath(...segments: unknown[]): string {
  for (const segment of segments) if (!isCloudSegment(segment)) throw new CloudPathError(String(segment));
  return segments.join('/');
}

/** The segments of a whole path; one leading or trailing "/" is allowed, empty segments are not. */
export function checkCloudPath(path: unknown): string[] {
  if (typeof path !== 'string') throw new CloudPathError(String(path));
  const trimmed = path.replace(/^\//, '').replace(/\/$/, '');
  const segments = trimmed.split('/');
  if (!segments.every(isCloudSegment)) throw new CloudPathError(path);
  return segments;
}

// ---------------------------------------------------------------------------------------------
// Scripted in-memory database for tests: the same contract, answered from a JSON tree.

type Tree = Record<string, unknown>;

export interface MemoryCloudDatabase extends CloudDatabase {
  /** The whole tree, as writes left it. */
  readonly tree: Tree;
  /** Every path read or written, in order ("read <path>" / "write <path>"). */
  readonly log: string[];
  /** Makes the next reads and writes fail with this error (null: answer again). */
  failWith(error: Error | null): void;
}

const clone = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

function valueAt(tree: Tree, segments: string[]): unknown {
  let node: unknown = tree;
  for (const segment of segments) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, segment)) return null;
    node = (node as Tree)[segment];
  }
  return node ?? null;
}

function snapshot(key: string | null, value: unknown): CloudSnapshot {
  const copy = clone(value ?? null);
  return { key, val: () => copy };
}

export function createMemoryCloudDatabase(seed: Tree = {}): MemoryCloudDatabase {
  const tree: Tree = clone(seed);
  const log: string[] = [];
  let failure: Error | null = null;
  const valueListeners = new Set<{ segments: string[]; listener: CloudListener }>();
  const removeListeners = new Set<{ segments: string[]; listener: CloudListener }>();

  const keyOf = (segments: string[]) => segments[segments.length - 1] ?? null;
  const within = (inner: string[], outer: string[]) => outer.every((s, i) => inner[i] === s);

  function put(segments: string[], value: unknown): void {
    let node: Tree = tree;
    for (const segment of segments.slice(0, -1)) {
      if (typeof node[segment] !== 'object' || node[segment] === null) node[segment] = {};
      node = node[segment] as Tree;
    }
    const last = segments[segments.length - 1];
    const removedChild = value === null && Object.hasOwn(node, last) ? clone(node[last]) : undefined;
    if (value === null) delete node[last];
    else node[last] = clone(value);
    for (const { segments: at, listener } of valueListeners) {
      if (within(segments, at) || within(at, segments)) listener(snapshot(keyOf(at), valueAt(tree, at)));
    }
    if (removedChild !== undefined) {
      for (const { segments: at, listener } of removeListeners) {
        if (at.length === segments.length - 1 && within(segments, at)) listener(snapshot(last, removedChild));
      }
    }
  }

  return {
    tree,
    log,
    failWith: (error) => {
      failure = error;
    },
    readOnce: (path) => {
      log.push(`read ${path}`);
      if (failure) return Promise.reject(failure);
      try {
        return Promise.resolve(clone(valueAt(tree, checkCloudPath(path))));
      } catch (error) {
        return Promise.reject(error as Error);
      }
    },
    write: (path, value) => {
      log.push(`write ${path}`);
      if (failure) return Promise.reject(failure);
      try {
        put(checkCloudPath(path), value ?? null);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error as Error);
      }
    },
    onValue: (path, listener) => {
      const entry = { segments: checkCloudPath(path), listener };
      valueListeners.add(entry);
      listener(snapshot(keyOf(entry.segments), valueAt(tree, entry.segments)));
      return () => valueListeners.delete(entry);
    },
    onChildRemoved: (path, listener) => {
      const entry = { segments: checkCloudPath(path), listener };
      removeListeners.add(entry);
      return () => removeListeners.delete(entry);
    },
  };
}
