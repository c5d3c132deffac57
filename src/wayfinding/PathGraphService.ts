// Reads a place's path set and turns it into the route graph. Stateless; one shared instance.
import { AppConfig } from '../core/AppConfig';
import { num } from '../core/readers';
import { databaseService } from '../data/DatabaseService';
import type { PathSet, TransitionEnd, TransitionRecord } from '../data/mapRecords';
import { Graph } from './Graph';
import { PathNetwork } from './PathNetwork';
import { floorText } from './PathNodeId';

/** Where a transition record or one of its targets stands, or null when its coordinates are unreadable. */
export function transitionNode(
  end: TransitionRecord | TransitionEnd | null | undefined,
): { x: number; y: number; floor: string } | null {
  const coords = end?.coords;
  if (!Array.isArray(coords)) return null;
  const x = num(coords[0]);
  const y = num(coords[1]);
  return x === undefined || y === undefined ? null : { x, y, floor: floorText(end?.floorId) };
}

/**
 * The graph of a network: each segment both ways at its length in pixels, each transition one
 * way to each target it names at `TRANSITION_WEIGHT`. Null for a network without segments.
 */
export function buildRouteGraph(network: PathNetwork): Graph | null {
  if (network.size === 0) return null;
  const graph = new Graph(network.points);
  graph.addSegments(network.from, network.to);
  graph.reserve(2 * network.transitions.length);
  for (const record of network.transitions) {
    const from = transitionNode(record);
    if (!from) continue;
    for (const target of [record.up, record.down]) {
      const to = transitionNode(target);
      if (to) graph.addLink(from.x, from.y, from.floor, to.x, to.y, to.floor, AppConfig.TRANSITION_WEIGHT);
    }
  }
  graph.pack();
  graph.loaded = true;
  return graph;
}

export type PathSetReader = (placeId: string) => Promise<PathSet | null>;

export class PathGraphService {
  constructor(private readonly readPathSet: PathSetReader = (id) => databaseService.getPaths(id)) {}

  /** The place's network as a copy of its own; empty when the place has no path set. */
  async retrievePaths(placeId: string): Promise<PathNetwork> {
    return new PathNetwork(await this.readPathSet(placeId));
  }

  async buildGraph(network: PathNetwork): Promise<Graph | null> {
    return buildRouteGraph(network);
  }
}

export const pathGraphService = new PathGraphService();
