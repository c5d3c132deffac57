// What the card screen reads and writes, behind one entry so tests can script it.
import { loginService, type LoggedUser } from '../../../core/LoginService';
import { textToSpeechService } from '../../../core/TextToSpeechService';
import { totemService } from '../../../core/TotemService';
import { viewCollectService, type ViewInput } from '../../../core/ViewCollectService';
import { cardService } from '../../../data/CardService';
import type { Card, Place, Speaker } from '../../../data/contentRecords';
import { databaseService } from '../../../data/DatabaseService';
import { localStorageDAO } from '../../../data/LocalStorageDAO';
import { placeUtilService } from '../../../data/PlaceUtilService';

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

function defaults(): CardAccess {
  return {
    getCardInfo: (cardId, placeId) => cardService.getCardInfo(cardId, placeId),
    getVisitableName: async (placeId) => {
      const metadata = await databaseService.getCurrentMapMetadata(placeId || undefined);
      if (!metadata) return null;
      return typeof metadata.visitableName === 'string' ? metadata.visitableName : '';
    },
    getPlace: (id) => placeUtilService.getPlace(id),
    getPlaceName: (id) => placeUtilService.getPlaceName(id),
    getSpeakers: (baseId) => databaseService.getSpeakers(baseId),
    saveCloud: (path, value) => {
      const cloud = databaseService._getFirebaseDAO();
      if (!cloud?.save) return Promise.reject(new Error('no cloud database'));
      return cloud.save(path, value);
    },
    retrieveLoggedUser: () => loginService.retrieveLoggedUser(),
    storeEntry: (key) => {
      const value = localStorageDAO.getSync(key, true);
      return typeof value === 'string' && value !== '' ? value.replace(/^"|"$/g, '') : null;
    },
    newEvent: (event) => viewCollectService.newEvent(event),
    speak: (text) => textToSpeechService.speak(text),
    stopSpeech: () => textToSpeechService.stop(),
    clearKioskState: () => totemService.clearState(),
  };
}

export const cardAccess: CardAccess = defaults();

export function provideCardAccess(access: Partial<CardAccess>): void {
  Object.assign(cardAccess, access);
}

export function resetCardAccess(): void {
  Object.assign(cardAccess, defaults());
}
