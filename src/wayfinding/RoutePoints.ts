// The points of a place's walkable network, each once: x, y and floor in typed arrays, found
// by point through an open-addressing table. The path segments and the route graph refer to
// points by index, so a place of a quarter of a million points and a million segments is held
// in a few flat arrays that the collector never has to trace.
import { pathNodeId, type PathNodeId } from './PathNodeId';

const INITIAL = 1024;
const EMPTY = -1;
// Whole-pixel points of images up to KEY_SPAN pixels go through the table; other points
// (fractions, negative or huge coordinates) and texts that are no point through a Map.
const KEY_SPAN = 2 ** 15;

export function grown<T extends Int32Array | Float64Array>(old: T, size: number, used: number): T {
  const made = new (old.constructor as new (n: number) => T)(size);
  made.set(old.subarray(0, used));
  return made;
}

class PointTable {
  private keys = new Float64Array(INITIAL).fill(EMPTY);
  private values = new Int32Array(INITIAL);
  private size = 0;

  get(floor: number, x: number, y: number): number {
    const key = (floor * KEY_SPAN + x) * KEY_SPAN + y;
    const mask = this.keys.length - 1;
    for (let i = hash(floor, x, y) & mask; ; i = (i + 1) & mask) {
      const k = this.keys[i];
      if (k === key) return this.values[i];
      if (k === EMPTY) return EMPTY;
    }
  }

  set(floor: number, x: number, y: number, value: number): void {
    if (2 * (this.size + 1) > this.keys.length) this.rehash(this.keys.length * 2);
    this.insert((floor * KEY_SPAN + x) * KEY_SPAN + y, hash(floor, x, y), value);
    this.size++;
  }

  private insert(key: number, h: number, value: number): void {
    const mask = this.keys.length - 1;
    let i = h & mask;
    while (this.keys[i] !== EMPTY) i = (i + 1) & mask;
    this.keys[i] = key;
    this.values[i] = value;
  }

  private rehash(capacity: number): void {
    const { keys, values } = this;
    this.keys = new Float64Array(capacity).fill(EMPTY);
    this.values = new Int32Array(capacity);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      if (key === EMPTY) continue;
      const y = key % KEY_SPAN;
      const x = ((key - y) / KEY_SPAN) % KEY_SPAN;
      const floor = (key - y - x * KEY_SPAN) / (KEY_SPAN * KEY_SPAN);
      this.insert(key, hash(floor, x, y), values[i]);
    }
  }
}

// Grid points are often multiples of a cell size, so the low bits need a full mix (murmur3's).
function hash(floor: number, x: number, y: number): number {
  let h = Math.imul(x, 0x9e3779b1) ^ Math.imul(y + 0x7f4a7c15, 0x85ebca6b) ^ Math.imul(floor + 1, 0xc2b2ae35);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return h ^ (h >>> 16);
}

export class RoutePoints {
  x = new Float64Array(INITIAL);
  y = new Float64Array(INITIAL);
  /** Each point's floor, an index into `floorTexts`; −1 for a text that is no point. */
  floor = new Int32Array(INITIAL);
  readonly floorTexts: string[] = [];
  private readonly floorIndex = new Map<string, number>();
  private readonly table = new PointTable();
  private readonly others = new Map<string, number>();
  private readonly textOnly = new Map<number, PathNodeId>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  /** The index of a floor text, made when asked to. */
  floorNumber(floor: string, create = true): number {
    let f = this.floorIndex.get(floor);
    if (f === undefined) {
      if (!create) return EMPTY;
      f = this.floorTexts.push(floor) - 1;
      this.floorIndex.set(floor, f);
    }
    return f;
  }

  /** The index of a point (made when asked to), −1 when it is not held. */
  at(x: number, y: number, floor: string, create = true): number {
    const f = this.floorNumber(floor, create);
    if (f < 0) return EMPTY;
    return this.atFloor(x, y, f, create);
  }

  atFloor(x: number, y: number, f: number, create = true): number {
    if (x >= 0 && y >= 0 && x < KEY_SPAN && y < KEY_SPAN && (x | 0) === x && (y | 0) === y) {
      let id = this.table.get(f, x, y);
      if (id < 0 && create) {
        id = this.add(x, y, f);
        this.table.set(f, x, y, id);
      }
      return id;
    }
    const text = pathNodeId(x, y, this.floorTexts[f]);
    let id = this.others.get(text);
    if (id === undefined) {
      if (!create) return EMPTY;
      id = this.add(x, y, f);
      this.others.set(text, id);
    }
    return id;
  }

  /** The index of a node text that reads as no point (the graph still takes it as a vertex). */
  atText(text: PathNodeId, create = true): number {
    let id = this.others.get(text);
    if (id === undefined) {
      if (!create) return EMPTY;
      id = this.add(NaN, NaN, EMPTY);
      this.others.set(text, id);
      this.textOnly.set(id, text);
    }
    return id;
  }

  floorText(id: number): string {
    return this.floorTexts[this.floor[id]];
  }

  name(id: number): PathNodeId {
    return this.textOnly.get(id) ?? pathNodeId(this.x[id], this.y[id], this.floorTexts[this.floor[id]]);
  }

  private add(x: number, y: number, floor: number): number {
    if (this.count === this.x.length) {
      const size = this.count * 2;
      this.x = grown(this.x, size, this.count);
      this.y = grown(this.y, size, this.count);
      this.floor = grown(this.floor, size, this.count);
    }
    this.x[this.count] = x;
    this.y[this.count] = y;
    this.floor[this.count] = floor;
    return this.count++;
  }
}
