// Moving to another floor or map inside the same controller: a switch announces itself, tears
// the shown map down, builds the new one and announces its end; fences switch maps by
// themselves while the visitor walks. Also the visitor's confirmation of the floor they are on.
import { AppConfig } from '../core/AppConfig';
import { floorIdOf, visitableIdOf } from '../core/CommonUtils';
import { dispatchAppEvent } from '../core/events';
import { sameFloor } from '../core/readers';
import type { Floor } from '../data/contentRecords';
import { databaseService } from '../data/DatabaseService';
import { mapAPIDAO } from '../data/MapAPIDAO';
import type { MapMetadata } from '../data/MapMetadata';
import type { TransitionRecord } from '../data/mapRecords';
import { placeUtilService } from '../data/PlaceUtilService';
import { confirmVisitorFloor as confirmFloor } from '../positioning/IPSService';
import { FenceAction, MonitoringFenceService } from '../positioning/MonitoringFenceService';
import type { PositionResponse } from '../positioning/PositionResponse';
import { logger, MAP_CONTAINER_ID } from './mapShared';
import type { RouteTransition } from '../wayfinding/MapTransitions';
import type { BuildOutcome, VornController } from './VornController';

/** Pause between the teardown and the build of a switch, and after the build. */
export const SWITCH_PAUSE = 200;
/** Pause between the teardown and the build of a fence switch. */
export const FENCE_SWITCH_PAUSE = 400;

/** A map id, or a position whose `visitable` is the target map. */
export type SwitchTarget = string | Pick<PositionResponse, 'visitable' | 'floorId'>;

type TransitionEntry = NonNullable<TransitionRecord['up']> & { nextStep?: string | number };

/** The detail of "onInitializeNewMap": a route transition with its next step, or only the floor. */
export interface TransitionInfo {
  floorId?: string | number | null;
  coords?: unknown;
  floor?: Floor;
  transitionType?: string;
  direction?: 'up' | 'down';
  up?: TransitionEntry;
  down?: TransitionEntry;
  floors?: Floor[] | null;
  switchedByUser: boolean;
  [field: string]: unknown;
}

function later(c: VornController, ms: number, fn: () => void): void {
  const timer = setTimeout(() => {
    c.switchTimers.delete(timer);
    fn();
  }, ms);
  c.switchTimers.add(timer);
}

// A floor the shown place does not list cannot be shown.
function floorExists(c: VornController, targetId: string): boolean {
  const floors = c.visitable?.floors;
  if (
    !c.key ||
    visitableIdOf(targetId) !== visitableIdOf(c.key) ||
    !Array.isArray(floors) ||
    !floors.length
  ) {
    return true;
  }
  const floor = floorIdOf(targetId);
  return floor === null || floors.some((f) => sameFloor(f.floorId, floor));
}

/**
 * Switches to another map. Returns whether the switch was started; a refused one (a switch
 * runs, the route code has no transitions yet, automatic switching is barred, no such floor)
 * changes nothing.
 */
export function initializeNewMap(
  c: VornController,
  target: SwitchTarget,
  switchedByUser = false,
  done: () => void = () => {},
): boolean {
  const transitions = c.mapPath?.mapTransitions;
  if (c.isTransitioning || !transitions) return false;
  const targetId = typeof target === 'string' ? target : target?.visitable;
  if (typeof targetId !== 'string' || !targetId) {
    logger.error('Error when initializing new map: no map id in', target);
    return false;
  }
  if (!floorExists(c, targetId)) {
    logger.error('Error when initializing new map: the place has no floor ' + floorIdOf(targetId));
    return false;
  }
  c.isTransitioning = true;
  if (!switchedByUser && !c.canSwitchMap) {
    c.isTransitioning = false;
    return false;
  }
  void runSwitch(c, transitions, target, targetId, switchedByUser, done);
  return true;
}

async function runSwitch(
  c: VornController,
  transitions: NonNullable<VornController['mapPath']>['mapTransitions'] & object,
  target: SwitchTarget,
  targetId: string,
  switchedByUser: boolean,
  done: () => void,
): Promise<void> {
  const routeHeld = !!c.mapPath?.currentPath;
  const place = c.visitable;
  let info: TransitionInfo;
  try {
    const nearest =
      typeof target === 'string'
        ? undefined
        : await transitions.getNearestTransition(c.currentPosition, target.floorId);
    let base: RouteTransition | undefined;
    if (c.transitionFromScroll || switchedByUser || !routeHeld) base = switchedByUser ? undefined : nearest;
    else base = transitions.getTransition(floorIdOf(c.key ?? ''), floorIdOf(targetId));
    const entry: TransitionEntry | undefined = base?.direction ? base[base.direction] : undefined;
    if (base && entry) {
      entry.nextStep = placeUtilService.getInitialsByFloorId(entry.floorId, place?.floors);
      info = { ...base, switchedByUser } as TransitionInfo;
    } else {
      info = { floorId: floorIdOf(targetId), switchedByUser };
    }
  } catch (error) {
    logger.error('Error when initializing new map', error);
    c.isTransitioning = false;
    return;
  }
  c.transitionFromScroll = false;
  info.floors = place?.floors;
  info.switchedByUser = switchedByUser || !routeHeld;
  dispatchAppEvent('onInitializeNewMap', info);

  const previousKey = c.key;
  c.stopListeners();
  later(c, SWITCH_PAUSE, () => {
    c.canSwitchMap = !switchedByUser;
    const options = {
      mapContainerId: MAP_CONTAINER_ID,
      initWithoutPopup: true,
      disableIPSService: true,
      layout: c.layout,
      floorId: c.opts?.floorId,
    };
    const finish = () =>
      later(c, SWITCH_PAUSE, () => {
        c.canSwitchMap = !switchedByUser;
        dispatchAppEvent('onInitializeNewMapFinish');
        done();
      });
    void c.initializeMap(targetId, options, finish).then(async (outcome: BuildOutcome) => {
      if (outcome !== 'failed') return;
      // The new map cannot be shown: the map that was shown comes back, and the switch ends.
      let back: BuildOutcome = 'failed';
      if (previousKey && previousKey !== targetId) {
        logger.error('The map ' + targetId + ' could not be shown; back to ' + previousKey);
        back = await c.initializeMap(previousKey, options, () =>
          later(c, SWITCH_PAUSE, () => dispatchAppEvent('onInitializeNewMapFinish')),
        );
      }
      if (back === 'failed') {
        c.isTransitioning = false;
        dispatchAppEvent('onInitializeNewMapFinish');
      }
    });
  });
}

export function initializeFences(c: VornController, metadata: MapMetadata): void {
  c.preloadedMap ??= {};
  c.switchedMap ??= {};
  void c.getCurrentLocal().then(
    (current) => {
      const shown = current ?? metadata;
      if (!shown.name) return;
      const service = new MonitoringFenceService(shown.name, shown.scaleM);
      c.monitoringFenceService = service;
      service.initialize().catch((error: unknown) => logger.error('The fences could not be read', error));
    },
    () => {},
  );
}

export function checkMonitoringFence(c: VornController, xy: readonly number[]): void {
  const service = c.monitoringFenceService;
  if (!service || !Array.isArray(xy)) return;
  const decision = service.decideNextAction(xy[0], xy[1]);
  if (!decision) return;
  const { mapId } = decision;
  if (decision.action === FenceAction.LOAD_MAP) {
    c.preloadedMap ??= {};
    if (c.preloadedMap[mapId]) return;
    c.preloadedMap[mapId] = true;
    let logged = false;
    mapAPIDAO.cloudMapAndMetadataRetrieve(mapId, () => {
      if (logged) return;
      logged = true;
      logger.info('Pre loaded next map ' + mapId);
    });
    return;
  }
  c.switchedMap ??= {};
  const last = c.switchedMap[mapId];
  const now = Date.now();
  if (last !== undefined && now - last <= AppConfig.MAP_BETWEEN_TRANSITION_TIME) return;
  c.switchedMap[mapId] = now;
  const leaving = c.currentLocalObj?.name;
  if (leaving) c.switchedMap[leaving] = now;
  c.stopListeners();
  later(c, FENCE_SWITCH_PAUSE, () => {
    void c.initializeMap(mapId, MAP_CONTAINER_ID);
  });
}

/**
 * The visitor says they are on this floor map (a route's floor popup, a fence, a chosen start,
 * the floor selector). On maps positioned by GPS alone its own positioning runs from now on.
 */
export async function confirmVisitorFloor(c: VornController, mapId: string): Promise<void> {
  try {
    const shown = c.currentLocalObj;
    const metadata = shown?.name === mapId ? shown : await databaseService.getCurrentMapMetadata(mapId);
    if (!metadata) {
      logger.warn('No metadata for the confirmed floor map ' + mapId);
      return;
    }
    await confirmFloor({ ...metadata, name: mapId });
  } catch (error) {
    logger.error('The positioning of the floor map ' + mapId + ' could not start', error);
  }
}
