// Where the route life cycle meets the spoken guidance. The voice module registers the factory
// of its assistant here; until it does, routes run silently (no assistant is made).
import type { PathNodeId } from './PathNodeId';

/** What the route life cycle and drawing ask of a spoken-guidance assistant. */
export interface SpokenGuidance {
  /** True while one of its phrases is being spoken. */
  speaking: boolean;
  /** Builds the spoken steps of a route as found. */
  init(route: readonly PathNodeId[]): void;
  speakWayfindingStartText(): Promise<unknown>;
  /** The step that starts near a route node, if any. */
  speakStepAt(node: PathNodeId): Promise<unknown>;
  speakWayfindingEndText(): Promise<unknown>;
  /** The destination's description a third of the way (guided tours). */
  speakInTheMiddleOfThePath(destinationTitle: string | undefined): void;
}

export type SpokenGuidanceFactory<Host> = (controller: Host) => SpokenGuidance;

let factory: SpokenGuidanceFactory<never> | null = null;

/** Registers (or, with null, removes) the assistant the voice module provides. */
export function setSpokenGuidanceFactory<Host>(make: SpokenGuidanceFactory<Host> | null): void {
  factory = make as SpokenGuidanceFactory<never> | null;
}

/** A new assistant for the controller, or null while no voice module is registered. */
export function createSpokenGuidance<Host>(controller: Host): SpokenGuidance | null {
  return factory ? (factory as SpokenGuidanceFactory<Host>)(controller) : null;
}
