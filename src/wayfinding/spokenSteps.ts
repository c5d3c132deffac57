// A route's segments turned into the steps that the spoken guidance reads out, each with the
// place where it is to be spoken. Pure: the street names and floors come in as arguments.
import { hasGPSSensor } from '../core/CommonUtils';
import { planarDistance } from '../core/geometry';
import { floorOf, num } from '../core/readers';
import type { Floor } from '../data/contentRecords';
import type { MapMetadata } from '../data/MapMetadata';
import type { RouteSegment, SegmentPoint, TurnSide } from './routeSegments';
import {
  lastTurnPhrase,
  sidesText,
  transitionObject,
  transitionPhrase,
  turnPhrase,
  walkAfterTurn,
  walkPhrase,
  walkToTransition,
} from './spokenPhrases';

export interface SpokenStep {
  /** Where the step is to be spoken: [x, y, floor]. */
  beginSpace: SegmentPoint;
  /** Where it ends. */
  endSpace: SegmentPoint;
  textToSpeak: string;
}

export interface StepContext {
  /** Pixels per metre. */
  scale: number;
  /** The place's floors, for the floor names of transitions. */
  floors?: readonly Floor[] | null;
  /** The street part of a phrase for the leg between two points. */
  pathName(from: SegmentPoint, to: SegmentPoint): string;
}

/** Metres from a step's start within which it is spoken, indoors and on maps positioned by GPS. */
export const STEP_DISTANCE_INDOOR = 3;
export const STEP_DISTANCE_GPS = 10;

/** The step distance of a map: its own setting, else by its positioning. */
export function stepDistance(metadata: MapMetadata | null | undefined): number {
  const own = num(metadata?.distanceSpeakStep);
  if (own !== undefined && own > 0) return own;
  return hasGPSSensor(metadata) ? STEP_DISTANCE_GPS : STEP_DISTANCE_INDOOR;
}

const length = (a: SegmentPoint, b: SegmentPoint) => planarDistance(a[0], a[1], b[0], b[1]);

/** True when no turn follows the index. */
export function isLastTurn(segments: readonly RouteSegment[], index: number): boolean {
  return !segments.some((segment, i) => i > index && segment.type === 'turn');
}

// The destination is near only after the last turn of the last floor: with a floor change still
// to come, saying so would send the visitor off before the lift.
const transitionFollows = (segments: readonly RouteSegment[], index: number) =>
  segments.some((segment, i) => i > index && segment.type === 'transition');

// The one side of a turn of three vertices or more: from its first point, toward its second
// and toward its last (image form, y down).
function wideSide(points: readonly SegmentPoint[]): TurnSide {
  const [a, b, c] = [points[0], points[1], points[points.length - 1]];
  const ab = length(a, b) || 1;
  const ac = length(a, c) || 1;
  const cross = ((b[0] - a[0]) / ab) * ((c[1] - a[1]) / ac) - ((b[1] - a[1]) / ab) * ((c[0] - a[0]) / ac);
  return cross < 0 ? 'left' : 'right';
}

// The span of a two-sided turn in whole metres, rounded up; 0 when it has too few points.
function twoSidedSpan(points: readonly SegmentPoint[], scale: number): number {
  if (points.length < 5) return 0;
  return Math.ceil(length(points[points.length - 2], points[points.length - 5]) / scale);
}

const pointOf = (point: readonly unknown[]): SegmentPoint => [
  num(point[0], 0),
  num(point[1], 0),
  floorOf(point[2]),
];

/** The spoken steps of a route's segments, in order. */
export function buildSpokenSteps(segments: readonly RouteSegment[], context: StepContext): SpokenStep[] {
  const scale = context.scale > 0 ? context.scale : 1;
  const steps: SpokenStep[] = [];
  const appendToLast = (text: string) => {
    const last = steps[steps.length - 1];
    if (last) last.textToSpeak += text;
  };

  segments.forEach((segment, index) => {
    const before = segments[index - 1];
    if (segment.type === 'turn') {
      const points = segment.points.slice();
      const sides = segment.direction.slice();
      let destinationSide: TurnSide | undefined;
      if (index === segments.length - 1) {
        destinationSide = sides.pop();
        points.pop();
      }
      if (points.length === 0) return;
      const lastTurn = isLastTurn(segments, index);
      if (sides.length === 2 && twoSidedSpan(points, scale) < 2 && !lastTurn) return;
      const first = points[0];
      const last = points[points.length - 1];
      if (sides.length > 0) {
        const street = points.length > 1 ? context.pathName(points[points.length - 2], last) : '';
        steps.push({
          beginSpace: first,
          endSpace: last,
          textToSpeak: turnPhrase(sidesText(sides, wideSide(points)), street),
        });
      }
      if (lastTurn && !transitionFollows(segments, index)) {
        steps.push({ beginSpace: last, endSpace: last, textToSpeak: lastTurnPhrase(destinationSide) });
      }
    } else if (segment.type === 'bigLine' || segment.type === 'smallLine') {
      const { points } = segment;
      if (points.length < 2) return;
      const first = points[0];
      const last = points[points.length - 1];
      const metres = Math.round(length(first, last) / scale);
      if (metres < 3) return;
      // A walk after a turn joins the turn's phrase; after a silent turn it has none to join.
      if (before?.type === 'turn' && steps.length > 0) appendToLast(walkAfterTurn(metres));
      else
        steps.push({
          beginSpace: first,
          endSpace: last,
          textToSpeak: walkPhrase(metres, context.pathName(first, points[1])),
        });
    } else if (segment.type === 'transition') {
      const point = pointOf(segment.point ?? []);
      const kind = segment.transition?.transitionType;
      const object = transitionObject(kind);
      if ((before?.type === 'turn' || before?.type === 'smallLine') && object) {
        appendToLast(walkToTransition(object));
      }
      steps.push({
        beginSpace: point,
        endSpace: point,
        textToSpeak: transitionPhrase(segment.direction, kind, segment.destinationFloor, context.floors),
      });
    }
  });
  return steps;
}

/**
 * Index of the first step that begins on the node's floor less than `withinMetres` from it, or
 * -1. Distances are pixels divided by `scale`.
 */
export function stepIndexNear(
  steps: readonly SpokenStep[],
  node: SegmentPoint,
  withinMetres: number,
  scale: number,
): number {
  const perMetre = scale > 0 ? scale : 1;
  return steps.findIndex(
    (step) => step.beginSpace[2] === node[2] && length(step.beginSpace, node) / perMetre < withinMetres,
  );
}
