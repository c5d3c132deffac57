// Street, avenue and alley names written along their walkways on the shown floor. The named path
// segments are chained into streets (one per kind and name; a node has at most one successor and
// one predecessor), each chain drawn as a text line of its own. The names hide while a route is
// held (the route shows its own labels) and come back when it ends, at the next "moveend".
import type * as L from 'leaflet';
import { chaikinSmooth } from '../core/geometry';
import { I18nService } from '../core/I18nService';
import type { Labels } from '../core/labels/types';
import { getLogger } from '../core/LoggerSetup';
import { num, sameFloor } from '../core/readers';
import type { PathEdge } from '../data/mapRecords';
import { imageObj } from './mapShared';
import { PolylineTextPath } from './view/PolylineTextPath';
import type { VornController } from './VornController';

const logger = getLogger('mapPathNamer');

export type StreetKind = 'street' | 'avenue' | 'alleyway';

const WORDS: Record<StreetKind, { prefix: keyof Labels; postfix: keyof Labels }> = {
  street: { prefix: 'streetPrefix', postfix: 'streetPostfix' },
  avenue: { prefix: 'avenuePrefix', postfix: 'avenuePostfix' },
  alleyway: { prefix: 'alleyPrefix', postfix: 'alleyPostfix' },
};

export interface ChainNode {
  point: [number, number];
  next?: ChainNode;
  previous?: ChainNode;
}

export interface Street {
  name: string;
  points: ChainNode[];
}

/** A street's name in the word order of the labels' language; empty words go with their blank. */
export function streetName(kind: StreetKind, name: string, labels: Labels): string {
  const words = WORDS[kind];
  const prefix = String(labels[words.prefix] ?? '');
  const postfix = String(labels[words.postfix] ?? '');
  const english = labels.streetPrefix === 'St.';
  return (english ? [name, postfix] : [prefix, name, postfix]).filter((word) => word !== '').join(' ');
}

function pointOf(p: readonly unknown[]): [number, number] | undefined {
  const x = num(p[0]);
  const y = num(p[1]);
  return x === undefined || y === undefined ? undefined : [x, y];
}

const isKind = (kind: unknown): kind is StreetKind => typeof kind === 'string' && kind in WORDS;
const keyOf = (p: readonly unknown[]) => `${String(p[0])}_${String(p[1])}`;

/** The streets of one floor from the path segments, in the order they are first named. */
export function buildStreets(
  edges: readonly PathEdge[],
  floor: unknown,
  labels: Labels,
): Map<string, Street> {
  const streets = new Map<string, Street>();
  const nodes = new Map<string, Map<string, ChainNode>>();
  for (const edge of edges) {
    if (!Array.isArray(edge)) continue;
    const [a, b, edgeFloor, kind, name] = edge;
    if (!isKind(kind) || typeof name !== 'string' || name === '' || name === 'street') continue;
    if (!sameFloor(edgeFloor ?? 0, floor)) continue;
    if (!Array.isArray(a) || !Array.isArray(b)) continue;
    const pa = pointOf(a);
    const pb = pointOf(b);
    if (!pa || !pb) continue;
    const ka = keyOf(pa);
    const kb = keyOf(pb);
    if (ka === kb) continue;
    const key = kind + name;
    let street = streets.get(key);
    let index = nodes.get(key);
    if (!street || !index) {
      street = { name: streetName(kind, name, labels), points: [] };
      index = new Map();
      streets.set(key, street);
      nodes.set(key, index);
    }
    const add = (p: [number, number], k: string) => {
      const node: ChainNode = { point: [p[0], p[1]] };
      street.points.push(node);
      index.set(k, node);
      return node;
    };
    const first = index.get(ka);
    const second = index.get(kb);
    if (first && second) {
      if (first.next === second || second.next === first) continue;
      if (!first.next && !second.previous) link(first, second);
      else if (!second.next && !first.previous) link(second, first);
    } else if (first) {
      hang(first, add(pb, kb));
    } else if (second) {
      hang(second, add(pa, ka));
    } else {
      link(add(pa, ka), add(pb, kb));
    }
  }
  return streets;
}

function link(from: ChainNode, to: ChainNode): void {
  from.next = to;
  to.previous = from;
}

// A new node goes on the free end of an existing one: after it, else before it, else alone.
function hang(existing: ChainNode, added: ChainNode): void {
  if (!existing.next) link(existing, added);
  else if (!existing.previous) link(added, existing);
}

/** The chains of a street, head to tail; a closed loop starts where the walk back began. */
export function chainsOf(street: Street): ChainNode[][] {
  const remaining = new Set(street.points);
  const chains: ChainNode[][] = [];
  for (const start of street.points) {
    if (!remaining.has(start)) continue;
    let head = start;
    const seen = new Set([head]);
    while (head.previous && !seen.has(head.previous)) {
      head = head.previous;
      seen.add(head);
    }
    const chain: ChainNode[] = [];
    for (let node: ChainNode | undefined = head; node && remaining.has(node); node = node.next) {
      remaining.delete(node);
      chain.push(node);
    }
    if (chain.length) chains.push(chain);
  }
  return chains;
}

/** Direction from the first to the last point (map frame, y up), degrees clockwise from the top. */
export function chainAngle(points: ReadonlyArray<readonly [number, number]>): number {
  const [x0, y0] = points[0];
  const [x1, y1] = points[points.length - 1];
  const angle = 90 - (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
  return angle < 0 ? angle + 360 : angle;
}

export class MapPathNamer {
  namedStreets = new Map<string, Street>();
  polys: PolylineTextPath[] = [];
  private readonly map: L.Map | undefined;

  constructor(readonly controller: VornController) {
    this.map = controller.getMap();
    this.map?.on('moveend', this.onMoveEndFn, this);
  }

  /** Builds the shown floor's streets from the segments and draws them; callers need not wait. */
  async createStreetPaths(edges: readonly PathEdge[]): Promise<void> {
    try {
      const labels = await I18nService.loadLabels();
      this.namedStreets = buildStreets(edges, this.controller.getCurrentDisplayedMapFloorId(), labels);
      this.generateStreetPolys();
    } catch (error) {
      logger.warn('The street names could not be drawn', error);
    }
  }

  generateStreetPolys(): void {
    const c = this.controller;
    const map = this.map;
    const metadata = c.currentLocalObj;
    this.clearStreetPolys();
    if (!map || !metadata || c.getMap() !== map) return;
    const gw = num(metadata.gridWidth, 0);
    const gh = num(metadata.gridHeight, 0);
    const height = imageObj().height;
    for (const street of this.namedStreets.values()) {
      for (const chain of chainsOf(street)) {
        // Cell centres, in the map's frame (y up).
        const points = chain.map(
          ({ point }) => [point[0] + gw / 2, height - point[1] - gh / 2] as [number, number],
        );
        if (points.length < 2) continue;
        const angle = chainAngle(points);
        const line = new PolylineTextPath(
          chaikinSmooth(points).map(([x, y]) => [y, x] as [number, number]),
          { weight: 0, interactive: false, smoothFactor: 0 },
        ).addTo(map);
        line.setText(street.name, { angle, attributes: { fill: '#101010' } });
        this.polys.push(line);
      }
    }
    this.onMoveEndFn();
  }

  /** While a route is held every name hides; otherwise they show where they fit. */
  onMoveEndFn(): void {
    if (this.controller.mapPath?.currentPath?.length) this.deactivateStreetPolys();
    else this.activateStreetPolys();
  }

  activateStreetPolys(): void {
    for (const poly of this.polys) {
      if (poly.active || !poly._text) continue;
      poly.active = true;
      poly.updateOpacity();
    }
  }

  deactivateStreetPolys(): void {
    for (const poly of this.polys) {
      if (!poly.active) continue;
      poly.active = false;
      poly.updateOpacity();
    }
  }

  clearStreetPolys(): void {
    for (const poly of this.polys) poly.remove();
    this.polys = [];
  }

  /** Stops listening to the map (a new path load makes a new namer). */
  cancel(): void {
    this.map?.off('moveend', this.onMoveEndFn, this);
    this.clearStreetPolys();
  }
}
