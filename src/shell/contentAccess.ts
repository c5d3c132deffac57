// The content reads of the shell's widgets, behind one entry so tests can script them. Reads
// whose service is not in this build yet reject (or find nothing) until it is plugged in.
import { getLogger } from '../core/LoggerSetup';
import type { Interest, Place } from '../data/contentRecords';
import { databaseService } from '../data/DatabaseService';
import { localStorageDAO } from '../data/LocalStorageDAO';

const logger = getLogger('contentAccess');

export const LOGGED_USER_KEY = 'loggedUser';

export interface SearchHit {
  ref: string;
}

export interface ContentAccess {
  /** The place of a place or map id; nothing for an empty id, null when it cannot be read. */
  getPlace(id: string): Promise<Place | null | undefined>;
  /** The current place id (without floor part). */
  getCurrentVisitable(placeId?: string): Promise<string>;
  /** Interest id → interest of a place. */
  getInterests(placeId: string): Promise<Record<string, Interest> | null>;
  /** Full-text hits, best first; the index of a key is built from the records of its first search. */
  search(key: string, records: Record<string, Interest>, text: string): SearchHit[];
  /** The stored logged user, or null. */
  getLoggedUser(): Promise<Record<string, unknown> | null>;
  /** Schedules the survey reminder of a place. */
  scheduleQuestionaryNotification(placeId: string): void;
}

function defaults(): ContentAccess {
  return {
    getPlace: () => Promise.reject(new Error('place data is not available in this build')),
    getCurrentVisitable: (placeId) => databaseService.getCurrentVisitable(placeId),
    getInterests: (placeId) =>
      databaseService.getInterests(placeId) as Promise<Record<string, Interest> | null>,
    search: () => [],
    getLoggedUser: () => localStorageDAO.get<Record<string, unknown>>(LOGGED_USER_KEY),
    scheduleQuestionaryNotification: (placeId) => logger.debug('no survey reminders in this build', placeId),
  };
}

export const contentAccess: ContentAccess = defaults();

/** Plugs in implementations (services as they come, or test fakes). */
export function provideContentAccess(access: Partial<ContentAccess>): void {
  Object.assign(contentAccess, access);
}

/** Back to the built-in entries (tests). */
export function resetContentAccess(): void {
  Object.assign(contentAccess, defaults());
}
