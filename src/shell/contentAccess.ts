// The content reads of the shell's widgets, behind one entry so tests can script them.
import { getLogger } from '../core/LoggerSetup';
import { isStandIn, registerSeam, standIn } from '../core/seams';
import type { Interest, Place } from '../data/contentRecords';
import { databaseService } from '../data/DatabaseService';
import { interestService } from '../data/InterestService';
import { localStorageDAO } from '../data/LocalStorageDAO';
import { placeUtilService } from '../data/PlaceUtilService';
import { lazySearchEngine } from '../data/searchEngine';
import type { SearchHit } from '../data/RankedIndex';

const logger = getLogger('contentAccess');

export const LOGGED_USER_KEY = 'loggedUser';

export interface ContentAccess {
  /** The place of a place or map id; nothing for an empty id, null when it cannot be read. */
  getPlace(id: string): Promise<Place | null | undefined>;
  /** The current place id (without floor part). */
  getCurrentVisitable(placeId?: string): Promise<string>;
  /** Interest id → interest of a place. */
  getInterests(placeId: string): Promise<Record<string, Interest> | null>;
  /** Builds the full-text index of the key from the records now, replacing an older one. */
  indexInterests(key: string, records: Record<string, Interest>): Promise<void>;
  /** Full-text hits, best first. */
  search(key: string, records: Record<string, Interest>, text: string): SearchHit[];
  /** The stored logged user, or null. */
  getLoggedUser(): Promise<Record<string, unknown> | null>;
  /** Schedules the survey reminder of a place. */
  scheduleQuestionaryNotification(placeId: string): void;
}

function defaults(): ContentAccess {
  return {
    getPlace: (id) => placeUtilService.getPlace(id),
    getCurrentVisitable: (placeId) => databaseService.getCurrentVisitable(placeId),
    getInterests: (placeId) =>
      databaseService.getInterests(placeId) as Promise<Record<string, Interest> | null>,
    indexInterests: (key, records) => interestService.initializeSearchIndexes(key, records),
    search: (key, records, text) => lazySearchEngine.search(key, records, text),
    getLoggedUser: () => localStorageDAO.get<Record<string, unknown>>(LOGGED_USER_KEY),
    scheduleQuestionaryNotification: standIn((placeId: string) =>
      logger.debug('no survey reminders in this build', placeId),
    ),
  };
}

export const contentAccess: ContentAccess = defaults();
registerSeam('content.surveyReminder', () => isStandIn(contentAccess.scheduleQuestionaryNotification));

/** Plugs in implementations (services as they come, or test fakes). */
export function provideContentAccess(access: Partial<ContentAccess>): void {
  Object.assign(contentAccess, access);
}

/** Back to the built-in entries (tests). */
export function resetContentAccess(): void {
  Object.assign(contentAccess, defaults());
}
