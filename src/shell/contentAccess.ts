// The content reads the shell's widgets make, behind one entry so tests can script them.
// The data facade plugs its operations in at start; until then every read rejects.
import { getLogger } from '../core/LoggerSetup';

const logger = getLogger('contentAccess');

/** The fields of a floor that the shell reads. */
export interface ShellFloor {
  floorId?: number | string;
  floorNumber?: number | string;
  floorInitials?: string;
  floorName?: string;
}

/** The fields of a place that the shell reads. */
export interface ShellPlace {
  id?: string;
  name?: string;
  floors?: ShellFloor[] | null;
}

/** The fields of a point of interest that the shell reads. */
export interface ShellInterest {
  id?: string;
  title?: string;
  subtitle?: string;
  floor?: number | string | null;
  x?: number | string;
  y?: number | string;
}

export interface SearchHit {
  ref: string;
}

export interface ContentAccess {
  /** The place of a place or map id; nothing for an empty id, null when it cannot be read. */
  getPlace(id: string): Promise<ShellPlace | null | undefined>;
  /** The current place id (without floor part). */
  getCurrentVisitable(placeId?: string): Promise<string>;
  /** The map metadata of a place (its colours are read). */
  getCurrentVisitableMetadata(placeId: string): Promise<Record<string, unknown>>;
  /** Interest id → interest of a place. */
  getInterests(placeId: string): Promise<Record<string, ShellInterest>>;
  /** Full-text hits, best first; the index of a key is built from the records of its first search. */
  search(key: string, records: Record<string, ShellInterest>, text: string): SearchHit[];
  /** The stored logged user, or null. */
  getLoggedUser(): Promise<Record<string, unknown> | null>;
  /** Schedules the survey reminder of a place. */
  scheduleQuestionaryNotification(placeId: string): void;
}

const missing = (what: string) => () => Promise.reject(new Error(`${what} is not available in this build`));

function defaults(): ContentAccess {
  return {
    getPlace: missing('place data'),
    getCurrentVisitable: missing('the current place'),
    getCurrentVisitableMetadata: missing('map metadata'),
    getInterests: missing('points of interest'),
    search: () => [],
    getLoggedUser: () => Promise.resolve(null),
    scheduleQuestionaryNotification: (placeId) => logger.debug('no survey reminders in this build', placeId),
  };
}

export const contentAccess: ContentAccess = defaults();

/** Plugs in implementations (the data facade at start, or test fakes). */
export function provideContentAccess(access: Partial<ContentAccess>): void {
  Object.assign(contentAccess, access);
}

/** Back to the built-in entries (tests). */
export function resetContentAccess(): void {
  Object.assign(contentAccess, defaults());
}
