// The simulated walk along a route: the route's nodes go one after another to the map
// controller as hand-set positions, so the cursor travels the route, the map switches floors
// where the route does and, with spoken guidance on, each step is spoken as the walk reaches it.
// The map path makes one per computed route; the preview bar and the end dialog drive it.
import { mapIdForFloor, visitableIdOf } from '../core/CommonUtils';
import { dispatchAppEvent } from '../core/events';
import { getLogger } from '../core/LoggerSetup';
import { floorOf, sameFloor } from '../core/readers';
import { RunModeService } from '../core/RunModeService';
import { textToSpeechService } from '../core/TextToSpeechService';
import { totemService } from '../core/TotemService';
import { volumeService } from '../core/VolumeService';
import type { PositionRecord } from '../map/positionDisplay';
import type { GridPosition } from '../map/positions';
import type { VornController } from '../map/VornController';
import { halfCell } from './mapPathFrames';
import { NavigationInformation } from './NavigationInformation';
import { parsePathNodeId, type PathNodeId } from './PathNodeId';
import { WayfindingAssistant } from './WayfindingAssistant';

const logger = getLogger('vornMapPathLogger');

/** One node every 500 ms. */
export const PREVIEW_STEP_TIME = 500;
/** Ticks a floor switch may hold the walk before it is taken as refused (10 s). */
export const SWITCH_WAIT_TICKS = 20;

/** The volume, 0 when it cannot be read. */
export type VolumeReader = () => Promise<number>;

const readVolume: VolumeReader = () =>
  new Promise((resolve) =>
    volumeService.getVolume(resolve, (error) => {
      logger.warn('The volume could not be read', error);
      resolve(0);
    }),
  );

const floorOfNode = (id: PathNodeId | undefined) => parsePathNodeId(id)?.floor;

export class MapPreview {
  /** The walk's copy of the route, taken at the first start. */
  currentPath: PathNodeId[] | undefined;
  /** Index in the copy of the next node to show. */
  currentPreviewPosition = 0;
  previewInterval: ReturnType<typeof setTimeout> | undefined;
  cancelled = false;
  ipsPositionBeforeStart: GridPosition | null = null;
  wasActiveTeleportation = false;
  /** "turnUpVolume" went out in this run. */
  displayedMessage = false;
  private assistant: WayfindingAssistant | undefined;
  /** Runs are numbered: a volume answer of an earlier run moves nothing. */
  private run = 0;
  private waitedTicks = 0;

  constructor(
    private readonly controller: VornController,
    private readonly volume: VolumeReader = readVolume,
  ) {}

  start(): void {
    const c = this.controller;
    this.cancel(false);
    this.cancelled = false;
    c.routPreviewMode = true;
    c.mapPerspective?.stop();
    this.wasActiveTeleportation = c.activeTeleportation;
    const ips = c.currentPositionIPS;
    this.ipsPositionBeforeStart = ips ? ([...ips] as GridPosition) : null;
    c.activeTeleportation = true;
    const path = c.mapPath;
    this.currentPath ??= [...(path?.currentPath ?? [])];
    if (this.currentPath.length === 0) {
      logger.warn('A preview without a route was asked for; nothing to walk');
      this.cancel(false);
      return;
    }
    path?.mapTransitions?.clearPopups();
    path?.mapTransitions?.drawPopups();
    const assistant = new WayfindingAssistant(c);
    assistant.init(path?.currentPath);
    if (this.audioEnabled()) assistant.speakPreviewStartText();
    this.assistant = assistant;
    c.wayfindingAssistant = assistant;
    this.waitedTicks = 0;
    this.schedule();
  }

  pause(): void {
    this.cancel(false);
  }

  /** Jumps to the last node before the next floor change, then walks on. */
  forward(): void {
    const c = this.controller;
    const step = new NavigationInformation(c).getCurrentStep();
    const copy = this.currentPath ?? [];
    if (step === 1 || step === 2) {
      const floor = floorOfNode(c.mapPath?.currentPath?.[0]);
      const change = copy.findIndex(
        (id, index) => index >= this.currentPreviewPosition && !sameFloor(floorOfNode(id), floor),
      );
      if (change > 0) this.currentPreviewPosition = change - 1;
    }
    this.cancel(false);
    this.start();
  }

  /** Jumps back to the start of the previous floor's run, the whole route drawn again. */
  rewind(): void {
    const c = this.controller;
    const path = c.mapPath;
    const step = new NavigationInformation(c).getCurrentStep();
    const copy = this.currentPath ?? [];
    const first = path?.currentPath?.[0];
    const at = step === 2 || step === 3 ? copy.indexOf(first as PathNodeId) : -1;
    if (path && at >= 0) {
      const current = floorOfNode(copy[at]);
      let back = at;
      while (back >= 0 && sameFloor(floorOfNode(copy[back]), current)) back -= 1;
      if (back >= 0) {
        const previous = floorOfNode(copy[back]);
        while (back >= 0 && sameFloor(floorOfNode(copy[back]), previous)) back -= 1;
        path.currentPath = [...copy];
        this.currentPreviewPosition = back + 1;
      }
    }
    this.cancel(false);
    this.start();
  }

  /** Stops the walk; with `restore` the visitor's position and teleport setting come back. */
  cancel(restore = false): void {
    const c = this.controller;
    this.displayedMessage = false;
    clearTimeout(this.previewInterval);
    this.previewInterval = undefined;
    this.cancelled = true;
    this.run += 1;
    if (restore) {
      const before = this.ipsPositionBeforeStart;
      if (before && !c.mapPath?.wayfindingFromSimulation) {
        this.send(before[0], before[1], before[2]);
        this.ipsPositionBeforeStart = null;
      } else if (before && c.key && !sameFloor(before[2], c.getCurrentDisplayedMapFloorId())) {
        c.initializeNewMap(mapIdForFloor(c.key, before[2]), true);
      }
      if (!totemService.isTotem()) c.activeTeleportation = this.wasActiveTeleportation;
    }
    c.lastCircleMarker?.remove();
    c.lastCircleMarker = undefined;
    c.routPreviewMode = false;
    dispatchAppEvent('onCancelPreview');
  }

  stop(): void {
    this.cancel(true);
    this.currentPreviewPosition = 0;
  }

  // ---- the walk ------------------------------------------------------------------------------

  private audioEnabled(): boolean {
    const c = this.controller;
    return Boolean(c.searchedByVoice) && !c.openRouteSummary && !RunModeService.isLargeWeb();
  }

  private schedule(): void {
    clearTimeout(this.previewInterval);
    this.previewInterval = undefined;
    const whole = this.controller.mapPath?.currentPathUnmutable?.length ?? 0;
    if (this.cancelled || this.currentPreviewPosition >= whole) return;
    this.previewInterval = setTimeout(() => {
      this.previewInterval = undefined;
      this.tick();
    }, PREVIEW_STEP_TIME);
  }

  private tick(): void {
    if (this.cancelled) return;
    const c = this.controller;
    const onShownFloor = c.isCurrentPositionOnDisplayedFloor() || this.currentPreviewPosition === 0;
    if (!onShownFloor || c.isTransitioning) {
      this.waitedTicks += 1;
      if (this.waitedTicks > SWITCH_WAIT_TICKS) {
        // A switch that never ends (refused, or failed) would hold the walk for ever.
        logger.error('The floor switch of the route preview did not end; the preview stops');
        this.cancel(false);
        return;
      }
      this.schedule();
      return;
    }
    this.waitedTicks = 0;
    if (!c.searchedByVoice) {
      this.showNext();
      return;
    }
    const run = this.run;
    const level = this.audioEnabled() ? this.volume().catch(() => 0) : Promise.resolve(0);
    void level.then((volume) => {
      if (this.cancelled || run !== this.run) return;
      if (!(volume > 0)) {
        if (!this.displayedMessage) {
          this.displayedMessage = true;
          dispatchAppEvent('turnUpVolume');
        }
        this.showNext();
        return;
      }
      const assistant = this.assistant;
      if (assistant?.speaking || c.openRouteSummary || textToSpeechService.isSpeaking) return;
      const node = this.currentPath?.[this.currentPreviewPosition];
      if (assistant && node) {
        assistant.speakStepAt(node).catch((error: unknown) => logger.warn('A step was not spoken', error));
      }
      this.showNext();
    });
    this.schedule();
  }

  private showNext(): void {
    const c = this.controller;
    const copy = this.currentPath ?? [];
    if (this.currentPreviewPosition >= copy.length) {
      // Started part way along the route: the copy ends before the route does.
      if (c.searchedByVoice) {
        this.assistant
          ?.speakPreviewEndText()
          .catch((error: unknown) => logger.warn('The end of the preview was not spoken', error));
      }
      this.cancel(false);
      return;
    }
    const node = parsePathNodeId(copy[this.currentPreviewPosition]);
    if (!node) {
      logger.warn('An unreadable route node was skipped: ' + copy[this.currentPreviewPosition]);
      this.currentPreviewPosition += 1;
      this.schedule();
      return;
    }
    if (c.key) {
      // Route nodes stand at cell centres; a position names its cell's corner.
      const [hw, hh] = halfCell(c);
      this.send(node.x - hw, node.y - hh, node.floor);
      this.currentPreviewPosition += 1;
    }
    this.schedule();
  }

  /** Hands a hand-set position of the grid to the controller. */
  private send(x: number, y: number, floorValue: unknown): void {
    const c = this.controller;
    const key = c.key;
    if (!key) return;
    const floor = floorOf(floorValue);
    const hasFloors = (c.visitable?.floors?.length ?? 0) > 0;
    const record: PositionRecord = {
      xy: [Math.trunc(x), Math.trunc(y), floor],
      accuracy: 0,
      teletransportation: true,
      floorId: floor,
      placeId: visitableIdOf(key),
      visitable: hasFloors ? mapIdForFloor(key, floor) : key,
    };
    void c.drawCurrentPositionMapListener?.({ detail: record });
  }
}
