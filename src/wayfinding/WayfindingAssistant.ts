// Spoken guidance of one route: its steps, spoken one at a time as the visitor reaches each, with
// the start, arrival, preview, search-result and guided-tour phrases. It speaks only through the
// app's one voice, and waits for it to fall silent so that no other reading is cut.
import { floorOf } from '../core/readers';
import { textToSpeechService } from '../core/TextToSpeechService';
import { totemService } from '../core/TotemService';
import type { Floor, GuidedTourRecord, Interest } from '../data/contentRecords';
import { pixelsPerMetre, type MapMetadata } from '../data/MapMetadata';
import type { TransitionRecord } from '../data/mapRecords';
import { metresOnFloor } from './navigationInfo';
import { parsePathNodeId, type PathNodeId } from './PathNodeId';
import { buildRouteSegments, type SegmentPoint } from './routeSegments';
import {
  arrivalPhrase,
  previewEndPhrase,
  previewStartPhrase,
  searchResultsPhrase,
  START,
  startPhrase,
  streetPart,
  tourStopPhrase,
} from './spokenPhrases';
import { buildSpokenSteps, isLastTurn, stepDistance, stepIndexNear, type SpokenStep } from './spokenSteps';

/** How often a phrase waiting for silence checks the voice again. */
export const SPEECH_POLL_TIME = 1000;

/** Metres of the route left on the visitor's floor, or nothing when unknown. */
export interface RouteDistance {
  calculateDistance(): number | null | undefined;
}

/** What the assistant reads of the map controller. */
export interface WayfindingHost {
  currentLocalObj?: MapMetadata | null;
  currentLocal?: MapMetadata | null;
  visitable?: { floors?: readonly Floor[] | null } | null;
  mapPath?: {
    transitions?: readonly TransitionRecord[] | null;
    /** The route left to walk, and the whole route. */
    currentPath?: readonly PathNodeId[] | null;
    currentPathUnmutable?: readonly PathNodeId[] | null;
    getPathBetweenPoints?(a: readonly number[], b: readonly number[]): unknown;
  } | null;
  /** The floor of the visitor's last position. */
  getCurrentPositionFloorId?(): unknown;
  /** The running guided tour, or none. */
  guidedTour?: unknown;
  /** The destination record (`name`, `title`). */
  regionDestiny?: unknown;
}

interface SpeakingTour {
  guidedTour?: GuidedTourRecord | null;
  getNextDestinationInfo?(): Interest | null | undefined;
}

/** Whole metres of the route left on the visitor's floor (on a kiosk, of the whole route). */
export function routeDistanceOf(controller: WayfindingHost): RouteDistance {
  return {
    calculateDistance() {
      const path = controller.mapPath;
      const metadata = controller.currentLocalObj ?? controller.currentLocal;
      if (!path || !metadata) return undefined;
      const route = totemService.isTotem() ? path.currentPathUnmutable : path.currentPath;
      return metresOnFloor(route ?? [], controller.getCurrentPositionFloorId?.(), pixelsPerMetre(metadata));
    },
  };
}

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Phrases of every assistant go out one after the other: an assistant of a new route, or a second
// phrase of the same one, never talks over a phrase that is waiting or being spoken.
let phraseQueue: Promise<unknown> = Promise.resolve();

export class WayfindingAssistant {
  allStepsToSpeak: SpokenStep[] | null = null;
  currentStep = -1;
  speaking = false;
  totalDistance = 0;
  speakedOneThird = false;
  vornRoutePreview: RouteDistance | undefined;
  private phrases = 0;

  constructor(
    private readonly controller: WayfindingHost,
    private readonly createRouteSteps: (controller: WayfindingHost) => RouteDistance = routeDistanceOf,
  ) {}

  /** Forgets the last route's steps and builds this route's (when the map's metadata is known). */
  init(route: readonly PathNodeId[] | null | undefined): void {
    this.allStepsToSpeak = null;
    this.speaking = false;
    this.currentStep = -1;
    const metadata = this.controller.currentLocalObj;
    if (!metadata) return;
    const scale = pixelsPerMetre(metadata);
    const segments = buildRouteSegments(route ?? [], this.controller.mapPath?.transitions ?? null, scale);
    this.allStepsToSpeak = buildSpokenSteps(segments, {
      scale,
      floors: this.controller.visitable?.floors,
      pathName: (a, b) => this.generatePathName(a, b),
    });
  }

  /** Speaks the step that begins near the node, unless it was the one spoken last. */
  speakStepAt(node: PathNodeId): Promise<void> {
    const steps = this.allStepsToSpeak;
    if (!steps || this.tour()) return Promise.resolve();
    const index = this.stepIndexAt(node);
    if (index < 0 || index === this.currentStep) return Promise.resolve();
    this.currentStep = index;
    return this.speakString(steps[index].textToSpeak);
  }

  /** Counts the step near the node as spoken (a recomputed route's first step was told already). */
  markStepToldAt(node: PathNodeId | undefined): void {
    const index = node === undefined ? -1 : this.stepIndexAt(node);
    if (index >= 0) this.currentStep = index;
  }

  private stepIndexAt(node: PathNodeId): number {
    const steps = this.allStepsToSpeak;
    const at = parsePathNodeId(node);
    if (!steps || !at) return -1;
    const metadata = this.controller.currentLocalObj;
    const point: SegmentPoint = [at.x, at.y, floorOf(at.floor)];
    return stepIndexNear(steps, point, stepDistance(metadata), pixelsPerMetre(metadata));
  }

  speakWayfindingStartText(): Promise<void> {
    const tour = this.tour();
    return this.speakString(tour ? startPhrase(tour.getNextDestinationInfo?.() ?? {}) : START);
  }

  /** Puts the preview's opening before the first step (spoken later, with the step). */
  speakPreviewStartText(): void {
    const first = this.allStepsToSpeak?.[0];
    if (first) first.textToSpeak = previewStartPhrase(first.textToSpeak);
  }

  speakPreviewEndText(): Promise<void> {
    return this.speakString(previewEndPhrase(this.destination()));
  }

  speakWayfindingEndText(): Promise<void> {
    return this.speakString(arrivalPhrase(this.destination()));
  }

  speakSearchResults(results: readonly unknown[] | null | undefined): Promise<void> {
    return this.speakString(searchResultsPhrase(results));
  }

  /** A guided tour's text on the way to a stop; nothing outside a tour or without a text. */
  speakWayfindingInRoute(text: string | null | undefined): Promise<void> {
    if (!this.tour() || !text) return Promise.resolve();
    return this.speakString(text);
  }

  /** A tour stop's description at arrival. */
  speakWayfindingEndGuidedTour(stop: Interest | null | undefined): Promise<void> {
    const text = tourStopPhrase(stop);
    return text ? this.speakString(text) : Promise.resolve();
  }

  /** During a guided tour, the stop's description once more than a third of the walk is done. */
  speakInTheMiddleOfThePath(destinationTitle: unknown): Promise<void> {
    this.vornRoutePreview ??= this.createRouteSteps(this.controller);
    const left = this.vornRoutePreview.calculateDistance();
    if (left === null || left === undefined) return Promise.resolve();
    if (this.totalDistance === 0) this.totalDistance = left;
    const tour = this.tour();
    if (!tour || this.speakedOneThird || !(this.totalDistance > left + this.totalDistance / 3)) {
      return Promise.resolve();
    }
    const stop = tour.guidedTour?.pois?.find(
      (poi): poi is Interest => typeof poi === 'object' && poi !== null && poi.title === destinationTitle,
    );
    this.speakedOneThird = true;
    const text = stop?.id !== undefined ? tour.guidedTour?.audioDescriptionInRoute?.[stop.id] : undefined;
    return this.speakWayfindingInRoute(text);
  }

  stopSpeak(): Promise<void> {
    return textToSpeechService.stop();
  }

  /** Waits for the voice to fall silent (checking once a second), then speaks the text. */
  speakString(text: string): Promise<void> {
    this.speaking = true;
    this.phrases += 1;
    const phrase = phraseQueue.then(async () => {
      while (textToSpeechService.isSpeaking) await wait(SPEECH_POLL_TIME);
      await textToSpeechService.stop();
      textToSpeechService.isSpeaking = false;
      await textToSpeechService.speak(text);
    });
    phraseQueue = phrase.catch(() => undefined);
    return phrase.finally(() => {
      this.phrases -= 1;
      if (this.phrases === 0) this.speaking = false;
    });
  }

  isLastTurn = isLastTurn;

  /** The street part of a phrase for the leg between two points. */
  generatePathName(a: readonly number[], b: readonly number[]): string {
    const edge = this.controller.mapPath?.getPathBetweenPoints?.(a, b);
    return Array.isArray(edge) ? streetPart(edge[3], edge[4]) : '';
  }

  private tour(): SpeakingTour | undefined {
    return asRecord(this.controller.guidedTour) as SpeakingTour | undefined;
  }

  private destination(): Pick<Interest, 'name' | 'title'> | undefined {
    const record = asRecord(this.controller.regionDestiny);
    if (!record) return undefined;
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return { name: text(record.name), title: text(record.title) };
  }
}
