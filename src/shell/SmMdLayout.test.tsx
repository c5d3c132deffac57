/*
 * Checks the small-screen root layout by mounting it with hand-made route props and driving it
 * through app events, taps, browser events and the back key. mountLayout sets the run mode and
 * loads the Portuguese labels before drawing, then hands back the navigate mock, access to the
 * instance and a way to change the address. Tests then send events and read either the drawn page
 * or the instance's state. Run mode, configuration, content access, back button and localStorage
 * are shared by the whole module, so they are put back around the tests. Where a snackbar's
 * duration matters, fake timers go on after mounting and before the event that starts it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import type { Location } from 'react-router';
import { resetAppConfig } from '../core/AppConfig';
import { dispatchAppEvent, onAppEvent, type AppEventName } from '../core/events';
import { setGlobal } from '../core/globals';
import { I18nService } from '../core/I18nService';
import { themeFromPalette, brandPalette, brandTheme } from '../core/ThemeFactory';
import { parseQuery } from '../core/withRoute';
import { FakeBackButton, setBackButton } from '../platform/backButton';
import { enterRunMode, resetRunMode, type RunModeSetup } from '../test/runModes';
import { provideContentAccess, resetContentAccess } from './contentAccess';
import {
  APP_BAR_HEIGHT,
  BOTTOM_NAVIGATION_HEIGHT,
  SmMdLayoutView,
  bodyHeight,
  selectedMenuIndex,
} from './SmMdLayout';

/**
 * Splits just before the question mark, so the mark stays with the query: "/map?placeId=P" gives
 * pathname "/map" and search "?placeId=P", while "/map" gives an empty search. The key defaults to
 * a value other than "default", which React Router gives to the address the app was opened at.
 */
const at = (path: string, key = 'in-app'): Location => {
  const [pathname = '/', search = ''] = path.split(/(?=\?)/);
  return { pathname, search, hash: '', state: null, key };
};

/**
 * The order matters: the run mode and labels must be in place before the first draw, which already
 * reads both. Options that go through AppConfig, globals or contentAccess have to be set by the
 * test before it calls this.
 */
async function mountLayout(path = '/map?placeId=P', mode: RunModeSetup = {}, key = 'in-app') {
  enterRunMode(mode);
  localStorage.setItem('language', 'pt-br');
  await I18nService.reloadLabels();
  const navigate = vi.fn();
  const ref = createRef<SmMdLayoutView>();
  const location = at(path, key);
  const props = { location, params: {}, query: parseQuery(location.search), navigate };
  const view = render(<SmMdLayoutView ref={ref} {...props} content={<p>the screen</p>} />);
  // Lets promises started on mounting settle inside act, among them the read of the stored user,
  // so that checkRegistered is known when the test goes on.
  await act(async () => {});
  // Redraws the same instance with a new address, so its state survives. Nothing but the location
  // and query changes; an event that would follow a real route change has to be sent separately.
  const go = (next: string) =>
    view.rerender(
      <SmMdLayoutView
        ref={ref}
        {...props}
        location={at(next)}
        query={parseQuery(at(next).search)}
        content={<p>the screen</p>}
      />,
    );
  // The instance is read through a function because the ref is filled by the drawing and emptied
  // on unmounting.
  return { view, navigate, layout: () => ref.current!, go };
}

/**
 * Wrapped in act so that state changes made by listeners are drawn before the next check. The cast
 * lets one helper pass the detail of differing events, including none, as a loose argument list.
 */
const send = <K extends AppEventName>(name: K, ...detail: unknown[]) =>
  act(() => (dispatchAppEvent as (n: K, ...d: unknown[]) => void)(name, ...detail));

// The survey marker and the language live in localStorage, and a marker left by one test would
// suppress the reminder in the next.
beforeEach(() => localStorage.clear());
afterEach(() => {
  resetRunMode();
  resetAppConfig();
  resetContentAccess();
  setBackButton(undefined);
  vi.useRealTimers();
});

describe('frame', () => {
  // "/" is a special case, since it contains none of the routes. "/card/1/P" matches no item
  // either and falls to the last one, index 4.
  it.each<[string, number]>([
    ['/', 0],
    ['/homeoutsideplace', 0],
    ['/places', 1],
    ['/map', 2],
    ['/news', 3],
    ['/guidedtours', 4],
    ['/card/1/P', 4],
  ])('the address %s selects item %i', (path, index) => {
    expect(selectedMenuIndex(path)).toBe(index);
  });

  // The bar height is 75 or 60 depending on the screen at load, so the expected values use the
  // constant. With 60 they are 844 - 60 - 56 = 728 and 844 - 60 = 784. The last row shows that the
  // large web build gets the full 844 even with both bars on.
  it.each<[boolean, boolean, boolean, number]>([
    [true, true, false, 844 - APP_BAR_HEIGHT - BOTTOM_NAVIGATION_HEIGHT],
    [true, false, false, 844 - APP_BAR_HEIGHT],
    [false, false, false, 844],
    [true, true, true, 844],
  ])('app bar %s, bottom navigation %s, large web %s: body %i px', (appBar, bottom, large, height) => {
    expect(bodyHeight(844, appBar, bottom, large)).toBe(height);
  });

  it('draws the app bar, the screen and five items, and follows route changes', async () => {
    const { go } = await mountLayout('/map?placeId=P');
    expect(document.getElementById('appBar')).not.toBeNull();
    expect(document.getElementById('body-grid')).not.toBeNull();
    expect(screen.getByText('the screen')).toBeTruthy();
    const nav = document.getElementById('bottom-navigation')!;
    const items = within(nav).getAllByRole('button');
    const captions = items.map((item) => item.querySelector('.MuiBottomNavigationAction-label')?.textContent);
    expect(captions).toEqual(['Início', 'Locais', 'Mapa', 'Notícias', 'Roteiros']);
    // Index 2 is the map, chosen in the constructor from the first address, without an event.
    expect(items[2]!.className).toContain('Mui-selected');
    // A query value that names another item does not select it.
    go('/card/1?back=/map');
    // The new address alone leaves the map selected; the event makes the layout read its current
    // path. That path is "/card/1", which matches no route, so the last item is chosen although
    // the query holds "/map".
    await send('handleMenuOnChangeRoute');
    expect(within(nav).getAllByRole('button')[4]!.className).toContain('Mui-selected');
  });

  it('a tap on an item opens its route for the screen place, home for the edition', async () => {
    // The edition's id W differs from the address's P, so the expected calls show which of the two
    // each item uses.
    resetAppConfig({ WHITE_LABEL_ID: 'W', WHITE_LABEL_IDS: ['W', 'P'] });
    const { navigate } = await mountLayout('/map?placeId=P&x=1');
    const nav = document.getElementById('bottom-navigation')!;
    fireEvent.click(within(nav).getByText('Locais'));
    fireEvent.click(within(nav).getByText('Início'));
    // The list is in tap order. The extra x=1 is gone because the target is built from the route
    // and the place id alone.
    expect(navigate.mock.calls).toEqual([['/places?placeId=P'], ['/homeoutsideplace?placeId=W']]);
  });

  // The booleans are, in order, whether the bottom navigation shows, whether the app bar shows,
  // and the "tutorial" global. A kiosk loses only the navigation, while the first run and
  // embedding lose both.
  it.each<[string, string, RunModeSetup, boolean, boolean, boolean]>([
    ['bottom navigation off', '/map?bottomNavigation=false', {}, false, true, false],
    ['embedded', '/map?embed=true', {}, false, false, false],
    ['a kiosk', '/map', { kiosk: true }, false, true, false],
    ['the first run', '/map', {}, false, false, true],
  ])('%s', async (_name, path, mode, bottom, appBar, firstRun) => {
    // Has to be set before mounting, since the layout reads this global while drawing and a later
    // change would not cause a redraw by itself.
    setGlobal('tutorial', firstRun);
    await mountLayout(path, mode);
    expect(document.getElementById('bottom-navigation') !== null).toBe(bottom);
    expect(document.getElementById('appBar') !== null).toBe(appBar);
    // Snackbars still show in every mode.
    await send('turnUpVolume');
    expect(await screen.findByText('Aumente o volume para ouvir as instruções.')).toBeTruthy(); // the snackbars load after the first drawing
  });

  // The place is given as "P_prod" and the reminder expected for "P", so the suffix must be
  // removed both for the call and for the storage key.
  it('reads the stored user and schedules the survey reminder unless it was shown', async () => {
    const scheduled: string[] = [];
    provideContentAccess({
      getLoggedUser: () => Promise.resolve({ registryId: '123' }),
      scheduleQuestionaryNotification: (id) => scheduled.push(id),
    });
    const first = await mountLayout('/map?placeId=P_prod');
    // A stored registryId makes this false: the flag is true when registration is still to be
    // done.
    expect(first.layout().state.checkRegistered).toBe(false);
    first.view.unmount();
    // The marker counts by being present, whatever its value. The second mount therefore adds
    // nothing, and the list keeps the single "P" of the first.
    localStorage.setItem('showSurveyMenu_P', 'true');
    await mountLayout('/map?placeId=P_prod');
    expect(scheduled).toEqual(['P']);
  });
});

describe('app bar protocol', () => {
  it('sets, replaces and clears the title and right-hand content; drops what cannot be drawn', async () => {
    const { layout } = await mountLayout();
    await send('changeSubtitle', 'Praça');
    await send('changeAppBar', <button key="a">A</button>);
    expect(screen.getByText('Praça')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    // A second event replaces the earlier content rather than adding to it, so A goes when B
    // comes. The plain object in the list must not stop B from being drawn, as React throws when
    // given such an object as a child.
    await send('changeAppBar', [<button key="b">B</button>, { not: 'an element' }, 'C']);
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('B')).toBeTruthy();
    // An object that merely has a $$typeof property is not a React element; the content is cleared
    // instead of being handed to the draw.
    await send('changeAppBar', { $$typeof: 'fake', props: {} });
    expect(layout().state.appBarRightIcons).toBeUndefined();
    // A null title is stored as the empty string, so the state keeps holding text.
    await send('changeSubtitle', null);
    expect(layout().state.subtitleDescription).toBe('');
  });

  it('shows the back arrow with transparency and removes both', async () => {
    const { layout, navigate } = await mountLayout('/card/1');
    await send('backButton', true);
    expect(layout().state.colorTransparentAppBar).toBe(true);
    // One tap must both navigate and take the arrow away.
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigate).toHaveBeenCalled();
    expect(layout().state.appBarLeftIcons).toBeUndefined();
    // The tap removed the arrow, so it is put back first; otherwise the next event would have no
    // arrow to remove.
    await send('backButton', true);
    await send('cleanTransparency');
    expect(layout().state).toMatchObject({ appBarLeftIcons: undefined, colorTransparentAppBar: false });
  });

  // The single refused case needs all three conditions: the app rather than the web build, the
  // index route, and no kiosk. The other rows each change one of them.
  it.each<[string, string, RunModeSetup, boolean]>([
    ['on the index route of the app', '/', { platform: 'android' }, false],
    ['on the index route of the web build', '/', {}, true],
    ['on a kiosk', '/', { platform: 'android', kiosk: true }, true],
    ['on another route of the app', '/map', { platform: 'android' }, true],
  ])('a new theme %s (%s) is applied: %s', async (_name, path, mode, applied) => {
    const { layout } = await mountLayout(path, mode);
    const theme = themeFromPalette({ ...brandPalette(), primary3Color: '#123456' });
    await send('changeBackgroundColor', theme);
    // Compared by identity: when applied, the state holds the very object that was sent.
    expect(layout().state.theme === theme).toBe(applied);
  });

  it('a theme change without a theme draws with the brand theme', async () => {
    const { layout } = await mountLayout('/map');
    await send('changeBackgroundColor', themeFromPalette(brandPalette()));
    // Sent without a detail, after a theme was set by the line before, so the brand theme has to
    // come from the fallback and be the shared brandTheme object itself.
    await send('changeBackgroundColor');
    expect(layout().state.theme).toBe(brandTheme);
  });
});

describe('snackbars', () => {
  // Records several events in one list, so their order relative to each other can be checked too.
  // The listeners are not tied to the layout and stay until stop is called.
  const sent = (names: AppEventName[]) => {
    const seen: Array<[string, unknown]> = [];
    const stops = names.map((name) => onAppEvent(name, (detail) => seen.push([name, detail])));
    return { seen, stop: () => stops.forEach((stop) => stop()) };
  };

  it('place not found closes the found snackbar and shows for 10 s', async () => {
    const { layout } = await mountLayout();
    // Switched on after mounting, whose awaited loading should run on real time, and before the
    // event, so that the 10 s timer is a fake one.
    vi.useFakeTimers();
    await send('newPlaceFound');
    await send('placeNotFound');
    // "open" is the flag of the place-found snackbar, which the first event raised.
    expect(layout().state).toMatchObject({ open: false, openPlaceNotFoundSnack: true });
    // 9999 ms and then 1 ms pin the end to exactly 10,000 ms.
    act(() => vi.advanceTimersByTime(9999));
    expect(layout().state.openPlaceNotFoundSnack).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(layout().state.openPlaceNotFoundSnack).toBe(false);
  });

  it('the change-position snackbar lasts 10 s from the latest request and its button asks for a start', async () => {
    const { layout } = await mountLayout();
    const events = sent(['recalculatePathBySelectingPosition', 'cancelSummary']);
    vi.useFakeTimers();
    await send('openToastChangePosition', { x: 1, y: 2, floor: 0 });
    act(() => vi.advanceTimersByTime(6000));
    await send('openToastChangePosition', { x: 3, y: 4, floor: 1 });
    act(() => vi.advanceTimersByTime(6000));
    // By now 12 s have passed since the first request but only 6 s since the second, so the first
    // timer must have been dropped.
    expect(layout().state.openSelectPositionPopup).toBe(true);
    expect(screen.getByText('A rota começa na entrada principal.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Alterar' }));
    // The position is that of the latest request, and the start is asked for before the summary is
    // cancelled with the route kept.
    expect(events.seen).toEqual([
      ['recalculatePathBySelectingPosition', { x: 3, y: 4, floor: 1 }],
      ['cancelSummary', { keepRoute: true }],
    ]);
    await send('openToastChangePosition', { x: 1, y: 2, floor: 0 });
    await send('closeSnackBar', 'openSelectPositionPopup');
    // An unknown name must neither throw nor bring back the snackbar closed just before.
    await send('closeSnackBar', 'noSuchSnackbar');
    expect(layout().state.openSelectPositionPopup).toBe(false);
    events.stop();
  });

  it('download progress shows once the visitor leaves that place, and the end names the place', async () => {
    const { layout } = await mountLayout();
    // Progress by itself opens nothing: the 15% is only remembered, together with the place it
    // belongs to.
    await send('offlineCacheToggleDownloadPercent', {
      percent: 15,
      visitableName: 'Praça',
      visitableId: 'P',
    });
    // Leaving Q has no effect because the download belongs to P.
    await send('leaveHomePlaceView', 'Q');
    expect(layout().state.downloadOfflineCacheDataSnack).toBe(false);
    await send('leaveHomePlaceView', 'P');
    await send('offlineCacheToggleDownloadPercent', {
      percent: 40,
      visitableName: 'Praça',
      visitableId: 'P',
    });
    expect(screen.getByText('Baixando o conteúdo para usar sem internet - 40%')).toBeTruthy();
    await send('offlineCacheToggleDownloadPercent', {
      percent: 100,
      visitableName: 'Praça',
      visitableId: 'P',
    });
    // At 100 the progress snackbar gives way to the finished one and the place id is emptied,
    // while the name is still needed for the text checked below.
    expect(layout().state).toMatchObject({
      downloadOfflineCacheDataSnack: false,
      downloadOfflineCacheDataFinishedSnack: true,
      downloadOfflineCacheDataVisitableId: '',
    });
    expect(screen.getByText('Praça já está disponível sem internet!')).toBeTruthy();
  });

  it('network loss and return, and the administrator flag', async () => {
    const { layout } = await mountLayout();
    // The void keeps dispatchEvent's boolean from becoming act's return value.
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(layout().state.offline).toBe(true);
    act(() => void window.dispatchEvent(new Event('online')));
    await send('adminLoggedIn');
    expect(layout().state).toMatchObject({ offline: false, menuVornDev: true });
    await send('userLoggedOut');
    expect(layout().state.menuVornDev).toBe(false);
  });
});

describe('back navigation', () => {
  const chrome = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit/605.1.15 Mobile/15E148';

  // Expected are the first arguments given to navigate: -1 is one step back, "/homeplace" a fixed
  // target. Two history entries are enough to go back on Android, while iOS needs three. An open
  // card dialog leads to no navigation at all.
  it.each<
    [string, { agent: string; entries: number; key?: string; dialog?: boolean; card?: boolean }, unknown[]]
  >([
    ['goes back one entry on Android', { agent: chrome, entries: 2 }, [-1]],
    ['goes to the places on iOS with two entries', { agent: iphone, entries: 2 }, ['/homeplace']],
    ['goes back on iOS with three entries', { agent: iphone, entries: 3 }, [-1]],
    [
      'goes to the places after a card opened from a notification',
      { agent: chrome, entries: 3, card: true },
      ['/homeplace'],
    ],
    [
      'stays in the app when it was opened at this address',
      { agent: chrome, entries: 5, key: 'default' },
      ['/homeplace'],
    ],
    ['only tells the schedule while a card dialog is open', { agent: chrome, entries: 3, dialog: true }, []],
  ])('%s', async (_name, { agent, entries, key = 'in-app', dialog = false, card = false }, expected) => {
    // The agent and the history length are read-only properties in the browser, so their getters
    // are replaced.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(entries);
    setGlobal('isVornDialogOpen', dialog);
    setGlobal('loadingCard', card);
    const told: unknown[] = [];
    const stop = onAppEvent('navigation-go-back', () => told.push(1));
    const { layout, navigate } = await mountLayout('/card/1', {}, key);
    act(() => layout().goBack());
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(expected);
    // The "navigation-go-back" event is sent just when a dialog is open, in place of navigating.
    expect(told).toHaveLength(dialog ? 1 : 0);
    stop();
  });

  it('the back key does nothing on a kiosk showing the map, and goes back elsewhere', async () => {
    const key = new FakeBackButton();
    // Installed before either layout mounts, so both work with the fake key.
    setBackButton(key);
    window.location.hash = '#/map';
    const kiosk = await mountLayout('/map', { kiosk: true });
    expect(key.press()).toBe(true);
    expect(kiosk.navigate).not.toHaveBeenCalled();
    // The first layout has to go before the second press, so that only the phone layout can answer
    // it.
    kiosk.view.unmount();
    const phone = await mountLayout('/map');
    expect(key.press()).toBe(false);
    expect(phone.navigate).toHaveBeenCalled();
    // The window is shared by the tests here, so the address is put back.
    window.location.hash = '';
  });
});
