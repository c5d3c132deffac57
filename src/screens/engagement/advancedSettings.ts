// The switches of the advanced settings: the search service in use (kept on the device), the
// simulated date and the event filter of the nearby-places search (kept for this run). Each
// change drops the stored nearby-places list, which was fetched with the old values.
import dayjs from 'dayjs';
import { AppConfig, setConfig } from '../../core/AppConfig';
import { getLogger } from '../../core/LoggerSetup';
import { LAST_NEARBY_PLACES } from '../../data/InterestService';
import { localStorageDAO } from '../../data/LocalStorageDAO';

const logger = getLogger('advancedViewLogger');

export const SEARCH_API_ENDPOINT = 'SEARCH_API_ENDPOINT';

export type Environment = 'production' | 'test';
export type EventFilter = 'none' | 'expired' | 'future';

export interface AdvancedStore {
  saveSync(key: string, text: string): void;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const advancedStore: AdvancedStore = {
  saveSync: (key, text) => localStorageDAO.saveSync(key, text),
  delete: (key) => localStorageDAO.delete(key),
  clear: () => localStorageDAO.clear(),
};

export async function clearNearbyPlaces(store: AdvancedStore = advancedStore): Promise<void> {
  try {
    await store.delete(LAST_NEARBY_PLACES);
    logger.debug('Deleted places list');
  } catch (error) {
    logger.error('Error during places list deletion', error);
  }
}

/** Switches the search service; false (and nothing deleted) when it is the one in use. */
export function chooseEnvironment(choice: Environment, store: AdvancedStore = advancedStore): boolean {
  if (choice === AppConfig.currentEnviromnent) return false;
  const address =
    choice === 'test' ? AppConfig.SEARCH_API_ENDPOINT_TEST : AppConfig.SEARCH_API_ENDPOINT_PRODUCTION;
  setConfig('currentSearchAPI', address);
  setConfig('currentEnviromnent', choice);
  store.saveSync(SEARCH_API_ENDPOINT, address);
  void clearNearbyPlaces(store);
  return true;
}

/** The local midnight of a "YYYY-MM-DD" day; null for anything else. */
export function localMidnightOf(day: unknown): number | null {
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const parsed = dayjs(day);
  return parsed.isValid() && parsed.format('YYYY-MM-DD') === day ? parsed.valueOf() : null;
}

/** Sets the simulated date to the day's local midnight; false when invalid or unchanged. */
export function chooseSimulatedDay(day: unknown, store: AdvancedStore = advancedStore): boolean {
  const midnight = localMidnightOf(day);
  if (midnight === null || midnight === AppConfig.currentSimulatedData) return false;
  setConfig('currentSimulatedData', midnight);
  void clearNearbyPlaces(store);
  return true;
}

export function chooseFilter(filter: EventFilter, store: AdvancedStore = advancedStore): boolean {
  if (filter === AppConfig.currentFilter) return false;
  setConfig('currentFilter', filter);
  void clearNearbyPlaces(store);
  return true;
}
