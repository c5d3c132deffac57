// The walkable layout of one floor, in grid cells: corridors (with routing points on every cell
// along them), rooms whose spot is reached by a short spur from the corridor, and decorative
// areas for the drawing. Everything is axis-aligned on the grid, so every routing point is a grid
// point and every room's spot is a node of the walking network.

export type Cell = [number, number];

export type StreetKind = 'street' | 'avenue' | 'alleyway';

export type RoomKind =
  | 'booth'
  | 'food'
  | 'stage'
  | 'auditorium'
  | 'meeting'
  | 'service'
  | 'restroom'
  | 'entrance'
  | 'exit'
  | 'shop'
  | 'lounge'
  | 'exhibit'
  | 'outdoor';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Room {
  rect: Rect;
  /** The corridor node the spur leaves from. */
  door: Cell;
  /** Where the room's interest stands: a node of the walking network inside the room. */
  spot: Cell;
  kind: RoomKind;
  /** Filled in by the venue definition. */
  label: string;
}

export interface Corridor {
  from: Cell;
  to: Cell;
  kind?: StreetKind;
  name?: string;
  /** Drawn width in cells. */
  width: number;
}

export type AreaKind = 'building' | 'plaza' | 'garden' | 'water' | 'sand' | 'parking' | 'void';

export interface Area {
  rect: Rect;
  kind: AreaKind;
  label?: string;
}

export interface PlanEdge {
  a: Cell;
  b: Cell;
  kind?: StreetKind;
  name?: string;
}

export const cellKey = (c: Cell): string => `${c[0]},${c[1]}`;

export class FloorPlan {
  readonly nodes = new Map<string, Cell>();
  readonly edges = new Map<string, PlanEdge>();
  readonly corridors: Corridor[] = [];
  readonly rooms: Room[] = [];
  readonly areas: Area[] = [];

  constructor(
    readonly widthCells: number,
    readonly heightCells: number,
  ) {}

  hasNode(c: Cell): boolean {
    return this.nodes.has(cellKey(c));
  }

  private addNode(c: Cell): void {
    if (c[0] < 0 || c[1] < 0 || c[0] > this.widthCells || c[1] > this.heightCells) {
      throw new Error(`node ${cellKey(c)} lies outside the floor`);
    }
    this.nodes.set(cellKey(c), c);
  }

  private addEdge(a: Cell, b: Cell, kind?: StreetKind, name?: string): void {
    const ka = cellKey(a);
    const kb = cellKey(b);
    const key = ka < kb ? `${ka}|${kb}` : `${kb}|${ka}`;
    if (!this.edges.has(key)) this.edges.set(key, { a, b, kind, name });
  }

  /** A straight walkable line with a node on every cell. */
  line(from: Cell, to: Cell, kind?: StreetKind, name?: string): void {
    const [x1, y1] = from;
    const [x2, y2] = to;
    if (x1 !== x2 && y1 !== y2) throw new Error('lines run along the grid');
    const steps = Math.max(Math.abs(x2 - x1), Math.abs(y2 - y1));
    const dx = Math.sign(x2 - x1);
    const dy = Math.sign(y2 - y1);
    let prev: Cell = [x1, y1];
    this.addNode(prev);
    for (let i = 1; i <= steps; i++) {
      const next: Cell = [x1 + dx * i, y1 + dy * i];
      this.addNode(next);
      this.addEdge(prev, next, kind, name);
      prev = next;
    }
  }

  corridor(from: Cell, to: Cell, opts: { kind?: StreetKind; name?: string; width?: number } = {}): void {
    this.line(from, to, opts.kind, opts.name);
    this.corridors.push({ from, to, kind: opts.kind, name: opts.name, width: opts.width ?? 2 });
  }

  /** A room reached from `door` (a corridor node) by a straight spur to `spot`. */
  room(rect: Rect, door: Cell, spot: Cell, kind: RoomKind, label = ''): Room {
    if (!this.hasNode(door)) throw new Error(`door ${cellKey(door)} is not on a corridor`);
    this.line(door, spot);
    const r: Room = { rect, door, spot, kind, label };
    this.rooms.push(r);
    return r;
  }

  area(rect: Rect, kind: AreaKind, label?: string): void {
    this.areas.push({ rect, kind, label });
  }
}

/** Rows and columns of a corridor grid; a block is the space between two rows and two columns. */
export interface CorridorGrid {
  rows: number[];
  cols: number[];
}

export interface Block {
  row: number;
  col: number;
  /** Corridor lines around the block. */
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export function blocksOf(grid: CorridorGrid): Block[] {
  const out: Block[] = [];
  for (let r = 0; r + 1 < grid.rows.length; r++) {
    for (let c = 0; c + 1 < grid.cols.length; c++) {
      out.push({
        row: r,
        col: c,
        top: grid.rows[r],
        bottom: grid.rows[r + 1],
        left: grid.cols[c],
        right: grid.cols[c + 1],
      });
    }
  }
  return out;
}

/** Lays the corridors of a grid; `names` gives rows and columns their street kind and name. */
export function layGrid(
  plan: FloorPlan,
  grid: CorridorGrid,
  names: {
    row?: (i: number) => { kind?: StreetKind; name?: string };
    col?: (i: number) => { kind?: StreetKind; name?: string };
    width?: number;
  } = {},
): void {
  const x1 = grid.cols[0];
  const x2 = grid.cols[grid.cols.length - 1];
  const y1 = grid.rows[0];
  const y2 = grid.rows[grid.rows.length - 1];
  grid.rows.forEach((y, i) => plan.corridor([x1, y], [x2, y], { ...names.row?.(i), width: names.width }));
  grid.cols.forEach((x, i) => plan.corridor([x, y1], [x, y2], { ...names.col?.(i), width: names.width }));
}

/**
 * Splits a block into units along its top and bottom corridors (each about `unitWidth` cells
 * wide), each with a spot one cell inside. Returns the rooms, top row first, left to right.
 */
export function unitsOf(
  plan: FloorPlan,
  b: Block,
  kind: RoomKind,
  unitWidth = 3,
  sides: { top?: boolean; bottom?: boolean } = { top: true, bottom: true },
): Room[] {
  const innerLeft = b.left + 1;
  const inner = b.right - b.left - 2;
  const count = Math.max(1, Math.floor(inner / unitWidth));
  const mid = b.top + 1 + Math.floor((b.bottom - b.top - 2) / 2);
  const rooms: Room[] = [];
  const widths = Array.from({ length: count }, (_, i) =>
    i === count - 1 ? inner - unitWidth * (count - 1) : unitWidth,
  );
  const build = (side: 'top' | 'bottom') => {
    let x = innerLeft;
    for (const w of widths) {
      const dc = x + Math.floor(w / 2);
      if (side === 'top') {
        rooms.push(plan.room({ x, y: b.top + 1, w, h: mid - b.top - 1 }, [dc, b.top], [dc, b.top + 2], kind));
      } else {
        rooms.push(
          plan.room({ x, y: mid, w, h: b.bottom - 1 - mid }, [dc, b.bottom], [dc, b.bottom - 2], kind),
        );
      }
      x += w;
    }
  };
  if (sides.top !== false) build('top');
  if (sides.bottom !== false) build('bottom');
  return rooms;
}

/** One room filling a block, entered from the corridor on `side` at the block's middle. */
export function hallOf(
  plan: FloorPlan,
  b: Block,
  kind: RoomKind,
  side: 'top' | 'bottom' = 'top',
  label = '',
): Room {
  const rect = { x: b.left + 1, y: b.top + 1, w: b.right - b.left - 2, h: b.bottom - b.top - 2 };
  const dc = Math.floor((b.left + b.right) / 2);
  return side === 'top'
    ? plan.room(rect, [dc, b.top], [dc, b.top + 2], kind, label)
    : plan.room(rect, [dc, b.bottom], [dc, b.bottom - 2], kind, label);
}
