// The REST source of ten facade reads. Each answer is checked once here: a body of the wrong
// shape answers null (and is not stored, so a good device copy stays), entries of the wrong
// type are repaired or dropped by the record readers, and a good answer leaves a device copy.
import { AppConfig } from '../core/AppConfig';
import { baseIdOf } from '../core/CommonUtils';
import { httpRequest, type HttpRequestOptions } from '../core/HttpHelper';
import { getLogger } from '../core/LoggerSetup';
import { isStandIn, registerSeam, standIn } from '../core/seams';
import type { ContentSource } from './ContentDAO';
import type { NumericField } from './MapMetadata';
import { localStorageDAO, type LocalStorageDAO } from './LocalStorageDAO';
import {
  isRecord,
  readCategoryList,
  readGuidedTour,
  readGuidedTourList,
  readInterest,
  readInterestMap,
  readOffererList,
  readPinMap,
  readScheduleMap,
  recordsOf,
  type Category,
  type GuidedTourList,
  type GuidedTourRecord,
  type Interest,
  type KeyedMap,
  type Offerer,
  type Pin,
  type ScheduleItem,
} from './contentRecords';

const logger = getLogger('apiServiceDAO');

/**
 * Sent with every content read except getSchedule, which passes no options and leaves them to the
 * HTTP function.
 */
const CONTENT_REQUEST: HttpRequestOptions = {
  method: 'GET',
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
};
export const MAP_REQUEST: HttpRequestOptions = {
  method: 'GET',
  headers: { 'Content-Type': 'application/json;' },
};

/**
 * The part of httpRequest this class needs, so a caller can hand in its own, for example with
 * another time-out. The body is unknown because its shape is checked only here.
 */
export type HttpGet = (url: string, options?: HttpRequestOptions) => Promise<unknown>;

/**
 * Both fields may be missing; the highlights request names the user only when both are filled.
 */
export interface LoggedUserIdentity {
  userName?: string;
  email?: string;
}

/** An id as one path segment: ids of the usual character set pass unchanged. */
const segment = (id: unknown) => encodeURIComponent(String(id));

/** Sets `id` of each record member to its key (its position for a list). */
function withIds<T extends object>(collection: T): T {
  // Changes the collection in place and overwrites an id the member already had: { AI1: { title }
  // } gets id 'AI1', the first member of a list gets '0'. Members that are no records are left for
  // the readers to deal with.
  for (const [key, member] of Object.entries(collection)) {
    if (isRecord(member)) member.id = key;
  }
  return collection;
}

/**
 * Returns null so that a caller can write it behind `??` or return it directly, and the skipped
 * copy follows from that null.
 */
function wrongShape(what: string): null {
  logger.warn(`The server answered ${what} of the wrong shape; ignoring it`);
  return null;
}

/** The body as a record: null becomes the empty record, anything but a record is the wrong shape. */
function bodyRecord(body: unknown, what: string): Record<string, unknown> | null {
  // With the empty record, "nothing there" stays distinct from a wrong shape: getInterests answers
  // {} for a null body and null for a list.
  if (body === null || body === undefined) return {};
  return isRecord(body) ? body : wrongShape(what);
}

const noLoggedUser = standIn(() => Promise.resolve(null));

/**
 * Paths carry the encoded id, while the keys of device copies carry it as given or cut to its
 * base. The only state that changes after construction is the reader of the logged user.
 */
export class ApiServiceDAO implements ContentSource {
  private loggedUser: () => Promise<LoggedUserIdentity | null | undefined> = noLoggedUser;

  constructor(
    private readonly device: LocalStorageDAO = localStorageDAO,
    private readonly http: HttpGet = httpRequest,
  ) {}

  /** Where the highlights request takes the user from (installed by the composition module). */
  setLoggedUserReader(read: () => Promise<LoggedUserIdentity | null | undefined>): void {
    this.loggedUser = read;
  }

  hasLoggedUserReader(): boolean {
    return !isStandIn(this.loggedUser);
  }

  private url(path: string): string {
    // The base is read at each call, so a change made after this module loaded, such as the
    // web-host rule, takes effect. It is joined without a separator and must therefore end in "/".
    return AppConfig.API_DAO_ENDPOINT + path;
  }

  /** Stores a copy without holding the answer up; the device store logs a failure. */
  private copy(key: string, value: unknown): void {
    // The empty catch keeps a failed write from becoming an unhandled rejection, since nobody
    // waits for this promise.
    this.device.save(key, value).catch(() => undefined);
  }

  /** Stores a copy before answering; a failed copy is logged and the answer still goes out. */
  private async copyFirst(key: string, value: unknown): Promise<void> {
    try {
      // Waiting means that the copy is on the device by the time the caller has the answer, unless
      // the write failed.
      await this.device.save(key, value);
    } catch (error) {
      logger.error('Could not keep a device copy of', key, error);
    }
  }

  /**
   * Logs and then throws the same error again, so the caller can tell a failed request from an
   * empty answer and fall back to its stored copy. With `failure` null the error is logged alone.
   */
  private async get(path: string, failure: string | null, options?: HttpRequestOptions): Promise<unknown> {
    try {
      return await this.http(this.url(path), options);
    } catch (error) {
      if (failure) logger.error(failure, error);
      else logger.error(error);
      throw error;
    }
  }

  async getTopInterests(id: string): Promise<KeyedMap<Interest> | null> {
    let user: LoggedUserIdentity | null | undefined;
    try {
      user = await this.loggedUser();
    } catch {
      user = null;
    }
    if (!user) {
      logger.warn('Error when tried to get logged user');
      return this.requestTopInterest(id);
    }
    return this.requestTopInterest(id, user.userName, user.email);
  }

  async requestTopInterest(
    id: string,
    userName?: string,
    email?: string,
  ): Promise<KeyedMap<Interest> | null> {
    // One missing or empty field drops the whole query, so a user is never sent by half.
    const query =
      userName && email ? `?username=${encodeURIComponent(userName)}&email=${encodeURIComponent(email)}` : '';
    const body = await this.get(
      `locals/${segment(id)}/interests/highlights${query}`,
      'Error when tried to get interests',
      CONTENT_REQUEST,
    );
    const record = bodyRecord(body, 'highlights');
    // A null from the shape check passes straight through `&&`, and then nothing is stored. The
    // ids are set first, so the reader sees complete records.
    const interests = record && readInterestMap(withIds(record));
    if (interests) this.copy(`topInterests/${id}`, interests);
    return interests;
  }

  async getGuidedTours(id: string): Promise<GuidedTourList | KeyedMap<GuidedTourRecord> | null> {
    const body = await this.get(
      `${segment(id)}/guidedTours`,
      'Error when tried to get guidedTours',
      CONTENT_REQUEST,
    );
    const record = bodyRecord(body, 'guided tours');
    if (!record) return null;
    // A list under `result` keeps the tours' own ids; a keyed answer gets its keys as ids.
    const tours = Array.isArray(record.result)
      ? readGuidedTourList(record)
      : (withIds(record) as KeyedMap<GuidedTourRecord>);
    if (tours) this.copy(`guidedTours/${id}`, tours);
    return tours;
  }

  async getGuidedTour(id: string): Promise<GuidedTourRecord | null> {
    const body = await this.get(
      `guidedTours/${segment(id)}`,
      'Error when tried to get guidedTour',
      CONTENT_REQUEST,
    );
    const record = bodyRecord(body, 'a guided tour');
    const tour = record && readGuidedTour(record);
    if (tour) this.copy(`guidedTour/${id}`, tour);
    return tour;
  }

  async getOfferers(id: string): Promise<Offerer[] | null> {
    // The base serves both the path and the copy's key, so P_prod_3 and P share one copy under
    // offerers/P.
    const base = baseIdOf(id);
    const body = await this.get(
      `visitables/${segment(base)}/offerers`,
      'Error when tried to get offerers',
      CONTENT_REQUEST,
    );
    if (body !== null && body !== undefined && !isRecord(body)) return wrongShape('offerers');
    const result = body?.result;
    // Every reader walks offerers as a list: a keyed answer becomes one, in key order.
    let list: unknown[];
    // No result gives an empty list. A list gets its positions as ids, and a keyed answer such as
    // { A: {…} } becomes a list whose first member has id 'A'.
    if (result === undefined || result === null) list = [];
    else if (Array.isArray(result)) list = withIds(result);
    else if (isRecord(result)) list = Object.values(withIds(result));
    else return wrongShape('offerers');
    const offerers = readOffererList(list) ?? [];
    if (offerers) this.copy(`offerers/${base}`, offerers);
    return offerers;
  }

  async getInterests(id: string, limit?: NumericField): Promise<KeyedMap<Interest> | null> {
    // Zero counts as a given limit and is sent as ?limit=0; only undefined, null and empty text
    // mean none.
    const given = limit !== undefined && limit !== null && limit !== '';
    const query = given ? `?limit=${encodeURIComponent(String(limit))}` : '';
    const body = await this.get(
      `locals/${segment(id)}/interests${query}`,
      'Error when tried to get interests',
      CONTENT_REQUEST,
    );
    const record = bodyRecord(body, 'interests');
    const interests = record && readInterestMap(withIds(record));
    if (!interests) return null;
    // A limited answer must not replace the full collection stored under regions/<id>, so its
    // interests are stored one by one below that key.
    if (given)
      for (const [key, interest] of recordsOf(interests)) this.copy(`regions/${id}/${key}`, interest);
    else this.copy(`regions/${id}`, interests);
    return interests;
  }

  async findNearestPxRegionByXYOnline(
    x: NumericField,
    y: NumericField,
    scale: NumericField,
    mapId: string,
  ): Promise<Interest | null> {
    const q = (v: NumericField) => encodeURIComponent(String(v));
    // Goes around get(), so a failure reaches the caller without being logged here. No copy is
    // kept, as the answer holds for this one point and scale.
    const body = await this.http(
      this.url(`locals/${segment(mapId)}/interests/nearest?x=${q(x)}&y=${q(y)}&scale=${q(scale)}`),
      MAP_REQUEST,
    );
    // An empty body means that no interest was found and is no reason for a warning.
    if (body === null || body === undefined) return null;
    return readInterest(body) ?? wrongShape('the nearest interest');
  }

  async getSchedule(id: string): Promise<KeyedMap<ScheduleItem> | null> {
    const body = await this.get(`locals/${segment(id)}/schedule`, null);
    // Here an empty body answers null, not an empty record, so a stored schedule is not replaced
    // by nothing.
    if (body === null || body === undefined) return null;
    const schedule = readScheduleMap(body) ?? wrongShape('a schedule');
    if (schedule) await this.copyFirst(`schedule/${id}`, schedule);
    return schedule;
  }

  async getPins(id: string): Promise<KeyedMap<Pin> | null> {
    const base = baseIdOf(id);
    const body = await this.get(`${segment(base)}/pins`, null, CONTENT_REQUEST);
    const result = isRecord(body) ? body.result : undefined;
    // A record without `result` means there are no pins: null, no warning and no change to the
    // copy. Any other body, null included, is reported as the wrong shape.
    if (result === undefined || result === null) return isRecord(body) ? null : wrongShape('pins');
    const pins = readPinMap(result) ?? wrongShape('pins');
    if (pins) {
      await this.copyFirst(`pins/${base}`, pins);
      logger.info('Pins saved');
    }
    return pins;
  }

  async getCategories(id: string): Promise<Category[] | null> {
    const base = baseIdOf(id);
    const body = await this.get(`${segment(base)}/categories`, null, CONTENT_REQUEST);
    const result = isRecord(body) ? body.result : undefined;
    if (result === undefined || result === null) return isRecord(body) ? null : wrongShape('categories');
    // Only a list is accepted: { result: { a: 1 } } answers null and leaves the stored categories
    // as they are.
    const categories = readCategoryList(result) ?? wrongShape('categories');
    if (categories) await this.copyFirst(`categories/${base}`, categories);
    return categories;
  }
}

export const apiServiceDAO = new ApiServiceDAO();
registerSeam('rest.loggedUser', () => !apiServiceDAO.hasLoggedUserReader());
