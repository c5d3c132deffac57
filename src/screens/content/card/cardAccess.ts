// What the card screen reads and writes, behind one entry: the start's composition installs the
// real services, tests install fakes.
import type { LoggedUser } from '../../../core/LoginService';
import { registerRecordSeams, standIn } from '../../../core/seams';
import type { ViewInput } from '../../../core/ViewCollectService';
import type { Card, Place, Speaker } from '../../../data/contentRecords';

export interface CardAccess {
  getCardInfo(cardId: string, placeId: string): Promise<Card | null>;
  /** The map settings' visitable id; null when they cannot be read. */
  getVisitableName(placeId: string): Promise<string | null>;
  getPlace(id: string): Promise<Place | null | undefined>;
  getPlaceName(id: string): Promise<string | false>;
  getSpeakers(baseId: string): Promise<Speaker[] | null>;
  /** Writes the whole value at the cloud path; rejects when there is no cloud database. */
  saveCloud(path: string, value: unknown): Promise<unknown>;
  retrieveLoggedUser(): Promise<LoggedUser | null>;
  /** The device store's small entry of that key, or null. */
  storeEntry(key: string): string | null;
  newEvent(event: ViewInput): void;
  speak(text: string): Promise<void>;
  stopSpeech(): Promise<void>;
  clearKioskState(): void;
}

const missing = () => Promise.reject(new Error('the card screen has no service installed'));

function standIns(): CardAccess {
  return {
    getCardInfo: standIn(missing),
    getVisitableName: standIn(missing),
    getPlace: standIn(missing),
    getPlaceName: standIn(missing),
    getSpeakers: standIn(missing),
    saveCloud: standIn(missing),
    retrieveLoggedUser: standIn(() => Promise.resolve(null)),
    storeEntry: standIn(() => null),
    newEvent: standIn(() => undefined),
    speak: standIn(missing),
    stopSpeech: standIn(() => Promise.resolve()),
    clearKioskState: standIn(() => undefined),
  };
}

export const cardAccess: CardAccess = standIns();
registerRecordSeams('card', cardAccess);

export function provideCardAccess(access: Partial<CardAccess>): void {
  Object.assign(cardAccess, access);
}

/** Back to the stand-ins (tests). */
export function resetCardAccess(): void {
  Object.assign(cardAccess, standIns());
}
