// A running guided tour: the stored tour and its current stop, the route (or, away from the
// tour's place, the highlight) to that stop, whether the visitor walks or has arrived, the moves
// on and back, the end of the tour, and the upload of the visitor's rating.
import { AppConfig } from '../core/AppConfig';
import { baseIdOf, navigateByHash, visitableIdOf } from '../core/CommonUtils';
import { dispatchAppEvent, onAppEvent } from '../core/events';
import { getGlobal } from '../core/globals';
import { httpRequest } from '../core/HttpHelper';
import { getLogger } from '../core/LoggerSetup';
import { loginService } from '../core/LoginService';
import { num, sameFloor } from '../core/readers';
import { readGuidedTour, type GuidedTourRecord, type Interest } from '../data/contentRecords';
import { localStorageDAO } from '../data/LocalStorageDAO';
import { deviceReady, getDevice } from '../platform/device';

const logger = getLogger('guidedTourController');

export const GUIDED_TOUR_KEY = 'guidedTour';
export const GUIDED_TOUR_INDEX_KEY = 'guidedTourIndex';
/** After a floor switch, the stop is highlighted again this long after the new map is up. */
export const TOUR_HIGHLIGHT_DELAY = 300;
export const NO_DEVICE = "Can't get global.device";

export type GuidedTourMode = 'navigation' | 'stopped';

/** The JSON body of the rating upload. */
export interface TourRatingRequest {
  visitable: string | undefined;
  userId: string;
  guidedTourId: GuidedTourRecord['id'];
  ratingPois: number;
  ratingApp: number;
}

/** What the tour reads and changes of the map controller. */
export interface GuidedTourHost {
  regionDestiny?: unknown;
  activeTeleportation?: boolean;
  guidedTour?: unknown;
  visitable?: { id?: unknown } | null;
  /** The shown map's id. */
  key?: string | null;
  mapPath?: {
    findShortestPathBasedCurrentLocation(
      x: number,
      y: number,
      floor?: number,
      dontDoZoom?: boolean,
      keepTransformedDestination?: boolean,
      noRouteSummary?: boolean,
    ): void;
  } | null;
  getCurrentDisplayedMapFloorId(): unknown;
  cancelNavigation(): void;
}

/** A tour as stored, its stops only the records among them (stop ids cannot be walked to). */
export interface StoredTour {
  tour: GuidedTourRecord;
  stops: Interest[];
  index: number;
}

const bare = (id: string) => visitableIdOf(baseIdOf(id));

/** Reads the stored tour and index; an unreadable tour has no stops, an unreadable index is 0. */
export function readStoredTour(tourText: string | null, indexText: string | null): StoredTour {
  let tour: GuidedTourRecord | null = null;
  try {
    tour = tourText ? readGuidedTour(JSON.parse(tourText)) : null;
  } catch (error) {
    logger.error('The stored guided tour is not JSON', error);
  }
  if (!tour) logger.error('No guided tour is stored');
  const stops = (tour?.pois ?? []).filter((s): s is Interest => typeof s === 'object' && s !== null);
  if (tour && stops.length === 0) logger.error('The stored guided tour has no stops');
  let index = num(indexText);
  if (index === undefined || !Number.isInteger(index)) {
    logger.warn('The stored stop index is not a number', indexText);
    index = 0;
  }
  const clamped = Math.min(Math.max(index, 0), Math.max(stops.length - 1, 0));
  if (clamped !== index) logger.warn('The stored stop index is out of range', index);
  return { tour: { ...(tour ?? {}), pois: stops }, stops, index: clamped };
}

export class GuidedTourController {
  guidedTour: GuidedTourRecord;
  nextPoiIndex: number;
  mode: GuidedTourMode = 'navigation';
  private readonly stops: Interest[];
  private ended = false;
  private removeArrival: (() => void) | undefined;
  private pendingHighlight: (() => void) | undefined;

  constructor(
    private readonly controller: GuidedTourHost,
    private readonly navigate: (path: string) => void = navigateByHash,
  ) {
    const stored = readStoredTour(
      localStorageDAO.getSync(GUIDED_TOUR_KEY, true),
      localStorageDAO.getSync(GUIDED_TOUR_INDEX_KEY, true),
    );
    this.guidedTour = stored.tour;
    this.stops = stored.stops;
    this.nextPoiIndex = stored.index;
  }

  /** Whether `cancel` has ended the tour. */
  get hasEnded(): boolean {
    return this.ended;
  }

  initialize(): void {
    if (this.ended) return;
    if (this.stops.length === 0) {
      // Nothing to lead to: back to the place's map.
      this.cancel();
      return;
    }
    this.removeArrival?.();
    this.removeArrival = onAppEvent('onDestinationArrived', () => this.onDestinationArrived());
    this.newWayfinding();
    dispatchAppEvent('updateMapSize');
  }

  forward(): void {
    if (this.ended) return;
    if (this.nextPoiIndex + 1 < this.stops.length) {
      this.nextPoiIndex += 1;
      this.newWayfinding();
    } else this.cancel();
  }

  backward(): void {
    if (this.ended || this.nextPoiIndex <= 0) return;
    this.nextPoiIndex -= 1;
    this.newWayfinding();
  }

  cancel(): void {
    if (this.ended) return;
    // The tour is taken off the controller before "onGuidedTourEnd", whose hearers rebuild the
    // app bar without it.
    this.dispose();
    const c = this.controller;
    dispatchAppEvent('onCancelNavigation');
    dispatchAppEvent('onGuidedTourEnd');
    dispatchAppEvent('updateMapSize');
    c.cancelNavigation();
    const shown = typeof c.visitable?.id === 'string' ? c.visitable.id : c.key ? visitableIdOf(c.key) : '';
    this.navigate(`/map?${new URLSearchParams({ placeId: shown }).toString()}`);
  }

  /** The map screen closes: listeners and timers go, without the end's events or navigation. */
  dispose(): void {
    this.ended = true;
    this.removeArrival?.();
    this.removeArrival = undefined;
    this.clearPendingHighlight();
    if (this.controller.guidedTour === this) this.controller.guidedTour = undefined;
  }

  getGuidedTourInfo(): GuidedTourRecord {
    return this.guidedTour;
  }

  getNextDestinationInfo(): Interest | undefined {
    return this.stops[this.nextPoiIndex];
  }

  getMode(): GuidedTourMode {
    return this.mode;
  }

  /** The number of stops. */
  get stopCount(): number {
    return this.stops.length;
  }

  onDestinationArrived(): void {
    if (!this.ended) this.mode = 'stopped';
  }

  /** Routes to the stop (the current one by default), or only shows it away from the tour's place. */
  newWayfinding(stop: Interest | undefined = this.getNextDestinationInfo()): void {
    if (this.ended || !stop) return;
    dispatchAppEvent('onCancelNavigation');
    this.mode = 'navigation';
    const c = this.controller;
    c.regionDestiny = { ...stop };
    const x = num(stop.x);
    const y = num(stop.y);
    const floor = num(stop.floor, 0);
    if (x === undefined || y === undefined) {
      logger.warn('A stop of the tour has no position', stop.id);
      return;
    }
    this.clearPendingHighlight();
    if (c.activeTeleportation || this.atTourPlace()) {
      c.mapPath?.findShortestPathBasedCurrentLocation(x, y, floor, false, false, true);
      return;
    }
    const point: [number, number, number] = [x, y, floor];
    if (!sameFloor(floor, c.getCurrentDisplayedMapFloorId())) {
      // The controller switches floors for the highlight; once the new map is up, again.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const remove = onAppEvent('onInitializeNewMapFinish', () => {
        remove();
        timer = setTimeout(() => dispatchAppEvent('mapHighlightInterest', point), TOUR_HIGHLIGHT_DELAY);
      });
      this.pendingHighlight = () => {
        remove();
        clearTimeout(timer);
      };
    }
    dispatchAppEvent('mapHighlightInterest', point);
  }

  /** Uploads the visitor's rating of the stops and of the tour. */
  async postReviewToAPI(ratingPois: number, ratingApp: number): Promise<unknown> {
    await deviceReady();
    if (!getDevice().info()) throw new Error(NO_DEVICE);
    const body: TourRatingRequest = {
      visitable: this.guidedTour.visitable,
      userId: loginService.getUserId(),
      guidedTourId: this.guidedTour.id,
      ratingPois,
      ratingApp,
    };
    return httpRequest(AppConfig.API_DAO_ENDPOINT + 'guidedTourRating', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
  }

  private atTourPlace(): boolean {
    const found = getGlobal('currentPlaceIdFound');
    const place = this.guidedTour.visitable;
    return Boolean(found && place) && bare(found!) === bare(place!);
  }

  private clearPendingHighlight(): void {
    this.pendingHighlight?.();
    this.pendingHighlight = undefined;
  }
}
