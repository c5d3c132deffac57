/*
 * Checks how a location hash is split into a route name and a context id, and what the hook does
 * as routes change: view records, back-button and menu events, the current view's name and the
 * start of place detection. Counters and lists stand in for the root services and the event
 * listeners, and are emptied before each test. Several hashes go to one hook because its result
 * depends on the routes before.
 */
import { onAppEvent } from './events';
import { getGlobal, setGlobal } from './globals';
import { RouteChangeHook, routeOf } from './onChangeRoute';
import { provideRootServices, resetRootServices } from './rootServices';
import { enterRunMode, resetRunMode, type RunModeSetup } from '../test/runModes';

let views: Array<[string, string | undefined]>;
let detections: number;
let backButtons: unknown[];
let menus: number;
let stop: Array<() => void>;

beforeEach(() => {
  views = [];
  detections = 0;
  backButtons = [];
  menus = 0;
  localStorage.clear();
  provideRootServices({
    newEvent: (context, contextId) => views.push([context, contextId]),
    startPlaceDetection: () => (detections += 1),
  });
  stop = [
    onAppEvent('backButton', (detail) => backButtons.push(detail)),
    onAppEvent('handleMenuOnChangeRoute', () => (menus += 1)),
  ];
});

// Without the unsubscribing, listeners of earlier tests would add to the same variables and each
// event would be counted more than once.
afterEach(() => {
  for (const s of stop) s();
  resetRootServices();
  resetRunMode();
});

// Only the second path part is the id: the query is cut off, so "#/card?placeId=3" has none, and
// parts after the id are dropped.
it.each<[string, string, string | undefined]>([
  ['#/card/12?placeId=3', 'card', '12'],
  ['#/card?placeId=3', 'card', undefined],
  ['#/', '', undefined],
  ['', '', undefined],
  ['#/homeplace/X/extra', 'homeplace', 'X'],
  ['#/map?placeId=P&floorId=2', 'map', undefined],
])('route of %s', (hash, name, contextId) => {
  expect(routeOf(hash)).toEqual({ name, contextId });
});

// Five hashes give four views: going from card 1 to card 2 keeps the name, so nothing is recorded
// although the id differs, while card 3 counts again because the map came between. The back-button
// and menu events are sent for all five.
it('records one view per change of route name and keeps the back arrow between cards', () => {
  const hook = new RouteChangeHook();
  for (const hash of ['#/', '#/card/1', '#/card/2?placeId=P', '#/map', '#/card/3']) hook.onChangeRoute(hash);
  expect(views).toEqual([
    ['', undefined],
    ['card', '1'],
    ['map', undefined],
    ['card', '3'],
  ]);
  expect(backButtons).toEqual([false, true, true, false, true]);
  expect(menus).toBe(5);
});

it('names the current view, "splash" for the empty route', () => {
  const hook = new RouteChangeHook();
  hook.onChangeRoute('#/');
  expect(getGlobal('currentView')).toBe('splash');
  hook.onChangeRoute('#/schedule?x=1');
  expect(getGlobal('currentView')).toBe('schedule');
});

describe('place detection', () => {
  // After the title, the columns are the run mode, whether the tutorial was shown, the loadingCard
  // global and the expected number of starts.
  it.each<[string, RunModeSetup, boolean, boolean, number]>([
    ['web, once per run', {}, false, false, 1],
    ['web while a notification opens a card', {}, false, true, 0],
    ['web kiosk', { kiosk: true }, false, false, 0],
    ['native, tutorial not shown', { platform: 'android' }, false, false, 0],
    ['native, tutorial shown', { platform: 'android' }, true, false, 1],
    ['native kiosk', { platform: 'android', kiosk: true }, true, false, 0],
  ])('%s', (_name, mode, tutorialShown, loadingCard, starts) => {
    enterRunMode(mode);
    if (tutorialShown) localStorage.setItem('showedTutorial', 'true');
    // Written in every case, false included, so that no case depends on a value left by an earlier
    // one.
    setGlobal('loadingCard', loadingCard);
    const hook = new RouteChangeHook();
    hook.onChangeRoute('#/');
    // The second route would raise the count to 2 if detection started on every change.
    hook.onChangeRoute('#/map');
    expect(detections).toBe(starts);
  });

  it('starts on a later route once the tutorial has been shown', () => {
    enterRunMode({ platform: 'android' });
    const hook = new RouteChangeHook();
    hook.onChangeRoute('#/');
    localStorage.setItem('showedTutorial', 'true');
    // The first route came before the flag was stored, so the same hook has to read it again on a
    // later one.
    hook.onChangeRoute('#/home');
    hook.onChangeRoute('#/map');
    expect(detections).toBe(1);
  });
});
