// Which cards the proximity screen shows: candidates from the nearest beacon's card, the
// interest at the GPS fix and the interests nearest to the indoor position, damped so that a
// shown set stays up at least MIN_TIME_CHANGE_CURRENT_STATE.
import { AppConfig } from '../core/AppConfig';
import { sameIdSets } from '../core/CommonUtils';
import { getGlobal } from '../core/globals';
import { getLogger } from '../core/LoggerSetup';
import { isRecord } from '../core/readers';
import { cardService } from '../data/CardService';
import type { Card, Interest } from '../data/contentRecords';
import { databaseService } from '../data/DatabaseService';
import { interestService, type Interests } from '../data/InterestService';
import { flag, readMapSettings } from '../data/MapMetadata';
import type { BeaconReading } from '../platform/beacons';
import { beaconId } from './BeaconUtils';
import { addPositionListener, removePositionListener } from './IPSService';
import type { PositionResponse } from './PositionResponse';

const logger = getLogger('tourService');

export type TourCard = Card | Interest;

/** What the screen is handed at every change; the service's own record, changed in place. */
export interface TourState {
  /**
   * The set on screen; null until the first find.
   */
  currentState: TourCard[] | null;
  /**
   * A differing set found too early to replace the current one. It is a candidate only: no timer
   * puts it up.
   */
  nextEstimateState: TourCard[] | null;
  previousState: TourCard[] | null;
  /**
   * The clock time at which the current set went up, not a duration; null before the first set.
   */
  uptimeCurrentState: number | null;
}

/**
 * The two shapes share no field, so a receiver tells them apart by testing for `isOutdoor` or
 * `currentState`.
 */
export type TourUpdate = TourState | { isOutdoor: true };

export interface TourConfig {
  updateCallback: (state: TourUpdate) => void;
  /** The map id. */
  placeId: string;
}

export interface TourDeps {
  metadata: (mapId: string) => Promise<unknown>;
  cards: Pick<
    typeof cardService,
    | 'getCardInfo'
    | 'foregroundMonitorCards'
    | 'stopForegroundMonitorCards'
    | 'foregroundGPSMonitorCards'
    | 'stopForegroundGPSMonitorCards'
  >;
  interests: Pick<
    typeof interestService,
    'listInterestsHighlights' | '_tourFindNearestInterestByXY' | 'findNearestPxRegionByXYOnline'
  >;
  addPositionListener: (listener: (position: PositionResponse) => void) => void;
  removePositionListener: (listener: (position: PositionResponse) => void) => void;
  now: () => number;
}

/**
 * Built anew for each service, so `Date.now` is looked up at construction; a test clock has to be
 * installed before the service is made.
 */
const defaultDeps = (): TourDeps => ({
  metadata: (mapId) => databaseService.getCurrentMapMetadata(mapId),
  cards: cardService,
  interests: interestService,
  addPositionListener,
  removePositionListener,
  now: Date.now,
});

/** The visitor paused the proximity content on its screen. */
const paused = () => getGlobal('pauseTour') === true && getGlobal('pauseTourClicked') === true;

/**
 * Construction starts the sources once the map's metadata is in. Their finds meet in foundCard,
 * which either confirms the shown set or passes the new one to changeState. The owner must call
 * stop, which ends the sources and makes late answers from lookups count for nothing.
 */
export class TourService {
  readonly state: TourState = {
    currentState: null,
    nextEstimateState: null,
    previousState: null,
    uptimeCurrentState: null,
  };
  metadata: Record<string, unknown> | undefined;
  /**
   * The place's highlights by id; empty until they have loaded.
   */
  cardsCache: Interests = {};
  /**
   * True from the request until the list arrives. It stays true after a failed load, which keeps
   * online answers welcome and prevents a second request.
   */
  loadingCaching = false;
  /**
   * The last position asked about online, kept so that a visitor standing still causes one
   * request.
   */
  loadingXY: [number, number] | undefined;
  private readonly deps: TourDeps;
  /**
   * Which sources were really started, so that stop switches off just those.
   */
  private readonly started = { gps: false, beacon: false, ips: false };
  private stopped = false;
  /**
   * Held in a field because removal has to be given the very function that was added.
   */
  private readonly positionListener = (position: PositionResponse) => this.foundSpaceInIPS(position);

  constructor(
    readonly config: TourConfig,
    deps: Partial<TourDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    // Runs synchronously up to its first await and reads the dependencies there, so they must be
    // assigned before this line.
    this.ready = this.start();
  }

  /** Settles once the metadata is read and the sources are started (or nothing starts). */
  readonly ready: Promise<void>;

  /**
   * Failure to read the metadata is logged and ends the start normally, so `ready` does not reject
   * for it.
   */
  private async start(): Promise<void> {
    let metadata: unknown;
    try {
      metadata = await this.deps.metadata(this.config.placeId);
    } catch (error) {
      logger.error('Error when tried to get metadata', error);
      return;
    }
    // A screen closed before the metadata came: nothing may start that nobody would stop.
    if (this.stopped) return;
    // Metadata that is not a record counts as an empty one, and the map then runs on the default
    // settings.
    this.metadata = isRecord(metadata) ? metadata : {};
    this.loadHighlights();
    if (flag(this.metadata.isOutdoor)) {
      this.config.updateCallback({ isOutdoor: true });
      return;
    }
    const settings = readMapSettings(this.metadata);
    if (settings.enableGPSTour) {
      this.started.gps = true;
      this.deps.cards.foregroundGPSMonitorCards({
        placeId: this.config.placeId,
        cardGPSFoundCallback: (interest) => this.foundGPS(interest),
      });
    }
    if (settings.enableBeaconCardTour) {
      this.started.beacon = true;
      this.deps.cards.foregroundMonitorCards({
        beaconFoundCallback: (reading) => void this.foundBeacon(reading),
      });
    }
    if (settings.enableIPSTour) {
      this.started.ips = true;
      this.deps.addPositionListener(this.positionListener);
    }
  }

  /**
   * Does nothing when highlights are already there or on their way.
   */
  private loadHighlights(): void {
    if (Object.keys(this.cardsCache).length > 0 || this.loadingCaching) return;
    this.loadingCaching = true;
    this.deps.interests.listInterestsHighlights(this.config.placeId).then(
      (list) => {
        this.loadingCaching = false;
        // The list's own map is taken over, not copied.
        if (list?.regionsMap) this.cardsCache = list.regionsMap as Interests;
      },
      // The indoor source then keeps asking online for every new position.
      (error: unknown) => logger.debug('Highlights did not load', error),
    );
  }

  /**
   * Can be called before `ready` and more than once: the flag ends a start still waiting for
   * metadata, and the cleared `started` record makes a second call switch off nothing.
   */
  stop(): void {
    this.stopped = true;
    if (this.started.gps) this.deps.cards.stopForegroundGPSMonitorCards();
    if (this.started.beacon) this.deps.cards.stopForegroundMonitorCards();
    if (this.started.ips) this.deps.removePositionListener(this.positionListener);
    this.started.gps = this.started.beacon = this.started.ips = false;
  }

  /**
   * Stamps the reading itself before the lookup, so foundTime is when the beacon was seen and not
   * when its card arrived. The service may be stopped during the await, hence the check after it.
   * The reading is spread last, so its fields replace the card's of the same name.
   */
  async foundBeacon(reading: BeaconReading): Promise<void> {
    reading.isBeacon = true;
    reading.foundTime = this.deps.now();
    const card = await this.deps.cards.getCardInfo(beaconId(reading));
    if (!card || this.stopped) return;
    // The card is the shared cached record: the beacon's fields go onto a copy of it.
    this.foundCard([{ ...card, ...reading } as TourCard]);
  }

  foundGPS(interest: Interest): void {
    this.foundCard([interest]);
  }

  /**
   * Uses the loaded highlights when there are some; until then it asks online for one nearest
   * interest.
   */
  foundSpaceInIPS(position: PositionResponse): void {
    const xy = position?.xy;
    if (!Array.isArray(xy)) return;
    const [x, y] = xy;
    if (Object.keys(this.cardsCache).length > 0 && !this.loadingCaching) {
      this.foundCard(
        this.deps.interests._tourFindNearestInterestByXY(x, y, this.config.placeId, this.cardsCache),
      );
      return;
    }
    if (this.loadingXY && this.loadingXY[0] === x && this.loadingXY[1] === y) return;
    this.loadingXY = [x, y];
    this.deps.interests.findNearestPxRegionByXYOnline(x, y, this.config.placeId).then(
      (interest) => {
        // Once the highlights are in, they decide, and an online answer still under way is dropped
        // so that its single card cannot compete with their set.
        if (isRecord(interest) && this.loadingCaching && !this.stopped)
          this.foundCard([interest as Interest]);
      },
      (error: unknown) => logger.debug('No nearest interest online', error),
    );
  }

  /**
   * A set with the same ids keeps the card objects already on show, so new field values of the
   * incoming cards are not taken over, but the screen is still updated.
   */
  foundCard(cards: TourCard[]): void {
    const { state } = this;
    if (!state.currentState || !sameIdSets(state.currentState, cards)) {
      this.changeState(cards);
      return;
    }
    // Counts from when the shown set went up, not from when the waiting one appeared. With A up at
    // 0 and B waiting since 1000, finding A again at 2500 drops B, while at 1500 B goes on
    // waiting.
    const upFor = this.deps.now() - (state.uptimeCurrentState ?? 0);
    if (state.nextEstimateState && upFor > AppConfig.TIME_TO_CONFIRM_CHANGE_STATE)
      state.nextEstimateState = null;
    this.config.updateCallback(state);
  }

  /**
   * Paused or given null, it leaves the state alone and sends no update. Otherwise the set goes up
   * at once if nothing is shown, replaces a set that has been up longer than the minimum, or
   * waits.
   */
  changeState(cards: TourCard[] | null): void {
    if (!cards || paused()) return;
    const { state } = this;
    const now = this.deps.now();
    if (!state.currentState) {
      state.currentState = cards;
      state.nextEstimateState = null;
      state.uptimeCurrentState = now;
    } else if (now - (state.uptimeCurrentState ?? 0) > AppConfig.MIN_TIME_CHANGE_CURRENT_STATE) {
      // The old set has to be saved here, before currentState is overwritten two lines down.
      state.previousState = state.currentState;
      state.nextEstimateState = null;
      state.currentState = cards;
      state.uptimeCurrentState = now;
    } else {
      // The newest candidate replaces an earlier waiting one. It goes up only if a differing set
      // is found again after the minimum uptime has passed.
      state.nextEstimateState = cards;
    }
    this.config.updateCallback(state);
  }
}
