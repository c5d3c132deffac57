/*
 * Checks the choice of first screen and both route trees by rendering the real route table in a
 * memory router and reading the `data-screen` and `data-layout` attributes off the page. Each case
 * enters its run mode first, because the table settles its first screen and tree while it is being
 * built. Stored flags, run mode and configuration are shared by the cases, so they are reset
 * around each one.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { resetAppConfig } from './AppConfig';
import { getGlobal } from './globals';
import { chooseIndexScreen, loadRouteTable, type IndexScreen } from './routes';
import { enterRunMode, resetRunMode, type RunModeSetup } from '../test/runModes';

// Choosing the first screen can itself store the tutorial flag, so a leftover would turn a later
// "first start" case into a repeat start.
beforeEach(() => localStorage.clear());
afterEach(() => {
  resetRunMode();
  resetAppConfig();
});

describe('first screen', () => {
  // Columns: case name, run mode, settings, expected screen, expected `tutorial` global. A mode
  // without a platform stands for the web.
  it.each<
    [string, RunModeSetup, { login?: boolean; whiteLabel?: boolean; shown?: boolean }, IndexScreen, boolean]
  >([
    ['web white-label', {}, {}, 'HomeOutsidePlaceView', false],
    ['web, no edition', {}, { whiteLabel: false }, 'HomeView', false],
    ['web, login first', {}, { login: true }, 'LoginView', false],
    ['native white-label, first start', { platform: 'android' }, {}, 'HomeOutsidePlaceView', false],
    ['native, no edition, first start', { platform: 'android' }, { whiteLabel: false }, 'TutorialView', true],
    [
      'native, no edition, tutorial shown',
      { platform: 'android' },
      { whiteLabel: false, shown: true },
      'HomeView',
      false,
    ],
    ['native, login first', { platform: 'android' }, { whiteLabel: false, login: true }, 'LoginView', true],
    ['native kiosk', { platform: 'android', kiosk: true }, {}, 'MapView', false],
    ['web kiosk', { kiosk: true }, {}, 'HomeOutsidePlaceView', false],
  ])('%s', (_name, mode, { login = false, whiteLabel = true, shown = false }, index, tutorial) => {
    enterRunMode(mode);
    resetAppConfig({
      IS_LOGIN_FIRST_SCREEN: login,
      ...(whiteLabel ? {} : { WHITE_LABEL_ID: '', WHITE_LABEL_IDS: [] }),
    });
    // Stored before the choice is made, since that call reads the flag.
    if (shown) localStorage.setItem('showedTutorial', 'true');
    expect(chooseIndexScreen()).toBe(index);
    expect(getGlobal('tutorial')).toBe(tutorial);
    expect(getGlobal('hideHeaderBottom')).toBe(login);
    // The flag ends up stored if it was there before, or if the run is white-label or web. Only
    // the native cases without an edition and without an earlier flag expect it absent.
    expect(localStorage.getItem('showedTutorial') !== null).toBe(
      shown || whiteLabel || mode.platform === undefined,
    );
  });
});

async function show(path: string, mode: RunModeSetup = {}) {
  enterRunMode(mode);
  const table = loadRouteTable();
  const router = createMemoryRouter(table.routes, { initialEntries: [path] });
  render(<RouterProvider router={router} />);
  // Lets effects and settled promises run inside `act`; a lazy screen may still be loading
  // afterwards, so callers wait for it.
  await act(async () => {});
  return { table, router };
}

/**
 * Takes the first screen in document order, or null while none is rendered, so `waitFor` keeps
 * trying.
 */
const shown = () => document.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null;

describe('main tree', () => {
  it.each<[string, string]>([
    ['/', 'HomeOutsidePlaceView'],
    ['/homeplace?placeId=X&name=N', 'HomeOutsidePlaceView'],
    ['/homeplace/X', 'HomeOutsidePlaceView'],
    ['/homeoutsideplace/X', 'HomeOutsidePlaceView'],
    ['/home', 'NearbyPlacesView'],
    ['/places', 'NearbyPlacesView'],
    ['/interests/1200', 'InterestsView'],
    ['/card/12/P', 'CardView'],
    ['/card', 'CardView'],
    ['/place/P', 'PlaceView'],
    ['/start', 'HomeView'],
    ['/help', 'TutorialView'],
    ['/questionary?placeId=P', 'QuestionaryView'],
    ['/lottery', 'LotteryView'],
    ['/calibration', 'CalibrationView'],
    ['/nonsense/deeper', 'NearbyPlacesView'],
  ])('%s shows %s', async (path, screenName) => {
    const { table } = await show(path);
    expect(table.tree).toBe('main');
    // Screens other than the phone's start screen load when first shown.
    await waitFor(() => expect(shown()).toBe(screenName), { timeout: 5000 });
  });

  it('loads the map screen when it is first shown', async () => {
    await show('/map?placeId=P');
    await waitFor(() => expect(shown()).toBe('MapView'), { timeout: 15_000 });
  });
});

describe('large-web tree', () => {
  const large = { width: 1280, height: 800 };
  // All screens in document order, so the comparison also fails on a third screen or a swapped
  // pair.
  const screens = () =>
    [...document.querySelectorAll('[data-screen]')].map((e) => e.getAttribute('data-screen'));

  // The layout shows the interest list and the map whatever the address names.
  it.each(['/', '/interests', '/card/3', '/sales', '/places'])(
    '%s shows the list and the map',
    async (path) => {
      const { table } = await show(path, large);
      expect(table.tree).toBe('large_web');
      await waitFor(() => expect(screens()).toEqual(['InterestsView', 'MapView']), { timeout: 15_000 });
    },
  );
});

it('the root layout follows the viewport while the tree stays', async () => {
  const { table } = await show('/', { width: 1280, height: 800 });
  const layout = () => document.querySelector('[data-layout]')?.getAttribute('data-layout');
  expect(layout()).toBe('LargeWebLayout');
  act(() => {
    // Changing the sizes fires no event by itself, so the resize is dispatched by hand.
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    window.dispatchEvent(new Event('resize'));
  });
  expect(layout()).toBe('SmMdLayout');
  expect(table.tree).toBe('large_web');
  // In the large layout the first screen was the interest list; the small one shows the route's
  // own screen, which for "/" in this tree is the map.
  await waitFor(() => expect(shown()).toBe('MapView'), { timeout: 5000 });
});
