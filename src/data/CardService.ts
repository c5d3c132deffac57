// The card behind a card id, and the beacon and GPS watches of the proximity tour's cards.
import { getLogger } from '../core/LoggerSetup';
import { num } from '../core/readers';
import type { BeaconReading } from '../platform/beacons';
import { GeolocationService } from '../positioning/GeolocationService';
import { IBeaconService } from '../positioning/IBeaconService';
import {
  isCardPath,
  isRecord,
  offererToCard,
  readOfferer,
  recordAt,
  type Card,
  type Interest,
  type KeyedMap,
} from './contentRecords';
import { databaseService } from './DatabaseService';
import { interestService } from './InterestService';

const logger = getLogger('cardService');

export interface CardServiceDeps {
  data: Pick<
    typeof databaseService,
    'getCard' | 'getInterest' | 'getSchedule' | 'getInterests' | 'getOfferer'
  >;
  interests: Pick<typeof interestService, 'findRegionByLatLong'>;
  geolocation: Pick<typeof GeolocationService, 'watchPosition' | 'clearWatcher'>;
  createBeaconClient: (
    onScan: (list: BeaconReading[]) => void,
    onStop: () => void,
    onReady: () => void,
  ) => Pick<IBeaconService, 'startForegroundMonitoring' | 'stopRanging'>;
}

const defaultDeps = (): CardServiceDeps => ({
  data: databaseService,
  interests: interestService,
  geolocation: GeolocationService,
  createBeaconClient: (onScan, onStop, onReady) => new IBeaconService(onScan, onStop, onReady),
});

export interface BeaconCardWatch {
  beaconFoundCallback: (reading: BeaconReading) => void;
  stopRangingCallback?: () => void;
}

export interface GpsCardWatch {
  placeId: string;
  cardGPSFoundCallback: (interest: Interest) => void;
}

/** A reading's distance is usable: a number, not below 0 and not the plug-in's -1. */
function validAccuracy(accuracy: unknown): boolean {
  const value = typeof accuracy === 'number' ? accuracy : num(accuracy);
  return value !== undefined && value >= 0 && accuracy !== '-1';
}

export class CardServiceImpl {
  beaconService: Pick<IBeaconService, 'startForegroundMonitoring' | 'stopRanging'> | undefined;
  gpsWatcher: number | undefined;
  private readonly deps: CardServiceDeps;

  constructor(deps: Partial<CardServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /**
   * The card of an id: a cloud card for a card path; else the place's interest, schedule entry,
   * interest under the id or its lower case, or offerer; null when none is found.
   */
  async getCardInfo(cardId: string, place?: string): Promise<Card | null> {
    const { data } = this.deps;
    if (isCardPath(cardId)) return ((await data.getCard(cardId)) as Card | null) ?? null;
    try {
      const interest = await data.getInterest(cardId, place);
      if (isRecord(interest)) return interest as Card;
      const scheduled = recordAt(await data.getSchedule(place ?? ''), cardId);
      if (scheduled) return scheduled as Card;
      const interests = (await data.getInterests(place)) as KeyedMap<Interest> | null;
      const found = recordAt(interests, cardId) ?? recordAt(interests, cardId.toLowerCase());
      if (found) return found as Card;
      const offerer = readOfferer(await data.getOfferer(place, cardId));
      return offerer ? offererToCard(offerer) : null;
    } catch (error) {
      logger.debug('No card for', cardId, error);
      return null;
    }
  }

  /** Starts a beacon watch that hands on the nearest reading of each scan. */
  foregroundMonitorCards({ beaconFoundCallback, stopRangingCallback }: BeaconCardWatch): void {
    // A second start would otherwise leave the first watch running with no way to stop it.
    this.stopForegroundMonitorCards();
    const client = this.deps.createBeaconClient(
      (list) => {
        const nearest = list[0];
        if (nearest && validAccuracy(nearest.accuracy)) beaconFoundCallback(nearest);
      },
      stopRangingCallback ?? (() => {}),
      () => client.startForegroundMonitoring(),
    );
    this.beaconService = client;
  }

  stopForegroundMonitorCards(): void {
    this.beaconService?.stopRanging();
    this.beaconService = undefined;
  }

  /** Starts a GPS watch that hands on the interest of the place at each fix. */
  foregroundGPSMonitorCards({ placeId, cardGPSFoundCallback }: GpsCardWatch): void {
    this.stopForegroundGPSMonitorCards();
    this.gpsWatcher = this.deps.geolocation.watchPosition(
      (fix) => {
        this.deps.interests
          .findRegionByLatLong(fix.coords.latitude, fix.coords.longitude, placeId)
          .then((interest) => {
            if (interest) cardGPSFoundCallback(interest);
          })
          .catch((error: unknown) => logger.debug('GPS card match failed', error));
      },
      (error) => logger.info('GPS card watch error', error),
    );
  }

  stopForegroundGPSMonitorCards(): void {
    this.deps.geolocation.clearWatcher(this.gpsWatcher);
    this.gpsWatcher = undefined;
  }

  /** The keys of the cards: those without `accuracy` first, then by `accuracy` ascending. */
  sortCardsByAccuracy(cards: KeyedMap<Card> | null | undefined): string[] | undefined {
    if (!cards) return undefined;
    const accuracy = (key: string) => num(cards[key]?.accuracy);
    return Object.keys(cards).sort((a, b) => {
      const x = accuracy(a);
      const y = accuracy(b);
      if (x === undefined || y === undefined) return x === undefined ? (y === undefined ? 0 : -1) : 1;
      return x - y;
    });
  }
}

export const cardService = new CardServiceImpl();
