/*
 * Checks that each switch reports whether it changed something and drops the stored nearby list
 * only when it did. The functions write to the shared `AppConfig` and to a store passed in, here
 * made of mocks, so no device storage is touched. Because `AppConfig` outlives a test, it is reset
 * before each one and once at the end.
 */
import { AppConfig, resetAppConfig } from '../../core/AppConfig';
import {
  chooseEnvironment,
  chooseFilter,
  chooseSimulatedDay,
  clearNearbyPlaces,
  localMidnightOf,
  type AdvancedStore,
} from './advancedSettings';

let store: { [K in keyof AdvancedStore]: ReturnType<typeof vi.fn> };
beforeEach(() => {
  resetAppConfig();
  store = { saveSync: vi.fn(), delete: vi.fn(() => Promise.resolve()), clear: vi.fn() };
});
afterAll(() => resetAppConfig());

/**
 * Read at call time, since `beforeEach` replaces `store` for every test.
 */
const asStore = () => store as unknown as AdvancedStore;

it('switches the search service, stores its address and drops the nearby list, once', () => {
  expect(chooseEnvironment('production', asStore())).toBe(false);
  expect(chooseEnvironment('test', asStore())).toBe(true);
  expect([AppConfig.currentSearchAPI, AppConfig.currentEnviromnent]).toEqual([
    AppConfig.SEARCH_API_ENDPOINT_TEST,
    'test',
  ]);
  expect(store.saveSync).toHaveBeenCalledWith('SEARCH_API_ENDPOINT', AppConfig.SEARCH_API_ENDPOINT_TEST);
  expect(chooseEnvironment('test', asStore())).toBe(false);
  // The deletion is not awaited by the switch, yet can be counted at once: `clearNearbyPlaces`
  // calls `delete` before its first wait.
  expect(store.delete).toHaveBeenCalledTimes(1);
  expect(store.delete).toHaveBeenCalledWith('LAST_NEARBY_PLACES');
});

describe('the simulated date', () => {
  // 2027-02-30 matches the digit pattern, but dayjs rolls it over to 2027-03-02; the text
  // formatted back differs, which gives null.
  it.each([
    ['a day', '2027-01-15', new Date(2027, 0, 15).getTime()],
    ['a leap day', '2028-02-29', new Date(2028, 1, 29).getTime()],
    ['a day that does not exist', '2027-02-30', null],
    ['another format', '15/01/2027', null],
    ['nothing', '', null],
    ['a number', 20270115, null],
  ])('reads %s as its local midnight', (_n, day, midnight) => {
    expect(localMidnightOf(day)).toBe(midnight);
  });

  it('changes and drops the list only for a new valid day', () => {
    expect(chooseSimulatedDay('nada', asStore())).toBe(false);
    expect(chooseSimulatedDay('2027-01-15', asStore())).toBe(true);
    expect(chooseSimulatedDay('2027-01-15', asStore())).toBe(false);
    expect(AppConfig.currentSimulatedData).toBe(localMidnightOf('2027-01-15'));
    expect(store.delete).toHaveBeenCalledTimes(1);
  });
});

it('changes the filter and drops the list only on a change', () => {
  expect(chooseFilter('none', asStore())).toBe(false);
  expect(chooseFilter('expired', asStore())).toBe(true);
  expect(AppConfig.currentFilter).toBe('expired');
  expect(store.delete).toHaveBeenCalledTimes(1);
});

it('logs a failed deletion of the list without throwing', async () => {
  // The switches drop this promise with `void`, so a rejection passed on would go unhandled.
  store.delete.mockRejectedValue(new Error('refused'));
  await expect(clearNearbyPlaces(asStore())).resolves.toBeUndefined();
});
