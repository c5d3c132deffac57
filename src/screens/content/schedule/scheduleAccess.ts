// What the schedule reads and books, behind one entry: the start's composition installs the
// real services, tests install fakes.
import { registerRecordSeams, standIn } from '../../../core/seams';
import type { FollowMap } from '../../../core/NotificationService';
import type { ViewInput } from '../../../core/ViewCollectService';
import type { KeyedMap, ScheduleItem, Speaker } from '../../../data/contentRecords';

export interface ScheduleAccess {
  /** The place's map settings; makes the place the current one. */
  getCurrentVisitableMetadata(placeId: string): Promise<unknown>;
  getCurrentVisitable(placeId: string): Promise<string>;
  getSchedule(placeId: string): Promise<KeyedMap<ScheduleItem> | null>;
  getCategories(placeId: string): Promise<unknown>;
  getSpeakers(baseId: string): Promise<Speaker[] | null>;
  /** Books the reminder 10 minutes before `begin`; resolves with its id. */
  cardSchedule(begin: number, placeId: string, eventId: string, name: string): Promise<unknown>;
  cancel(placeId: string, eventId: string, notificationId: number | string): Promise<void>;
  following(): Promise<FollowMap>;
  newEvent(event: ViewInput): void;
  isTotem(): boolean;
  /** The device store's "currentLocal", or ''. */
  currentLocal(): string;
}

const missing = () => Promise.reject(new Error('the schedule has no data source installed'));

function standIns(): ScheduleAccess {
  return {
    getCurrentVisitableMetadata: standIn(missing),
    getCurrentVisitable: standIn(missing),
    getSchedule: standIn(missing),
    getCategories: standIn(missing),
    getSpeakers: standIn(missing),
    cardSchedule: standIn(missing),
    cancel: standIn(missing),
    following: standIn(() => Promise.resolve({})),
    newEvent: standIn(() => undefined),
    isTotem: standIn(() => false),
    currentLocal: standIn(() => ''),
  };
}

export const scheduleAccess: ScheduleAccess = standIns();
registerRecordSeams('schedule', scheduleAccess);

export function provideScheduleAccess(access: Partial<ScheduleAccess>): void {
  Object.assign(scheduleAccess, access);
}

/** Back to the stand-ins (tests). */
export function resetScheduleAccess(): void {
  Object.assign(scheduleAccess, standIns());
}
