/*
 * Drives ProximityScreen through a mocked proximityAccess, so map settings, tour updates, speech
 * and wake lock are all in the test's hands. The usual path is open, settle for the promised
 * loads, then send a card set through the update callback the screen gave to the tour mock. Delays
 * pass only through advance, as the clock is faked. The icon row is not part of the screen's own
 * output: it is caught from the changeAppBar event and drawn separately. The last block checks the
 * tile text and address rules without a screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Location } from 'react-router';
import { AppConfig } from '../../core/AppConfig';
import { onAppEvent } from '../../core/events';
import { getGlobal, setGlobal } from '../../core/globals';
import { parseQuery } from '../../core/withRoute';
import type { TourConfig } from '../../positioning/TourService';
import {
  provideProximityAccess,
  resetProximityAccess,
  type ProximityAccess,
} from './proximity/proximityAccess';
import { tileAddress, tileLine } from './proximity/ProximityGrid';
import { ProximityScreen } from './ProximityView';

const LABELS = {
  menuItemProximity: 'Proximidade',
  letsExplore: 'Vamos Explorar',
  loadingPlaceInfo: 'Carregando informações do local...',
  haventFoundInterests: 'Não encontrei nenhuma atração na redondeza.',
  checkBluetoothGPS: 'Verifique se o bluetooth e o GPS estão ligados.',
  tryAgain: 'Tentar novamente',
};
const METADATA = { name: 'P-floor0' };

/**
 * Same keys as ProximityAccess with each one a mock, so a member added there must be given a mock
 * in beforeEach to compile.
 */
let access: { [K in keyof ProximityAccess]: ReturnType<typeof vi.fn> };
/**
 * Each tour the screen creates, with the config it passed; an empty list proves that none was
 * built.
 */
let tours: { config: TourConfig; stop: ReturnType<typeof vi.fn> }[];
let appBar: unknown[];
let stops: (() => void)[];

beforeEach(() => {
  // Only setTimeout, clearTimeout and Date are faked. Promises keep running on real microtasks,
  // which settle relies on.
  vi.useFakeTimers({ now: 1_000_000, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  tours = [];
  access = {
    loadLabels: vi.fn(() => Promise.resolve(LABELS)),
    getCurrentMapMetadata: vi.fn(() => Promise.resolve(METADATA)),
    setRunInterval: vi.fn(),
    createTourService: vi.fn((config: TourConfig) => {
      const tour = { config, stop: vi.fn() };
      tours.push(tour);
      return tour;
    }),
    keepAwake: vi.fn(),
    allowSleepAgain: vi.fn(),
    speak: vi.fn(() => Promise.resolve()),
    stopSpeech: vi.fn(() => Promise.resolve()),
  };
  provideProximityAccess(access as unknown as ProximityAccess);
  appBar = [];
  // Records each detail sent to the app bar, including the undefined that clears it.
  stops = [onAppEvent('changeAppBar', (detail) => appBar.push(detail))];
});

afterEach(() => {
  // The screen must unmount first, while the mocks are still provided and the fake clock still
  // owns its timers; unmounting calls into both.
  cleanup();
  stops.forEach((stop) => stop());
  resetProximityAccess();
  setGlobal('pauseTour', false);
  setGlobal('pauseTourClicked', false);
  vi.useRealTimers();
});

function open(search = '') {
  const location = { pathname: '/tour', search, hash: '', state: null, key: search } as Location;
  const navigate = vi.fn();
  const view = render(
    <ProximityScreen location={location} params={{}} query={parseQuery(search)} navigate={navigate} />,
  );
  return { view, navigate };
}

/**
 * Lets ten rounds of microtasks run inside act, enough for the chained loads of labels and map
 * settings, without moving the clock.
 */
const settle = () =>
  act(async () => {
    for (let k = 0; k < 10; k += 1) await Promise.resolve();
  });
/**
 * Moves the fake clock; the async act also lets promises started by the timers finish and React
 * draw.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
/**
 * Calls the first tour's callback, so the screen must have settled and built its tour beforehand.
 */
const send = (currentState: unknown) =>
  act(() =>
    tours[0].config.updateCallback({
      currentState,
      nextEstimateState: null,
      previousState: null,
      uptimeCurrentState: 0,
    } as never),
  );
/** The last icon row sent to the app bar, drawn alone. */
function drawAppBar() {
  // Each redraw sends undefined and then the row, so the clearing entries are dropped before the
  // newest is taken. The buttons still act on the mounted screen. Queries on the result search the
  // whole document body, so an old row must be unmounted before the next is drawn.
  const row = appBar.filter(Boolean).at(-1) as ReactNode;
  return render(<>{row}</>);
}

const CARDS = [
  { id: 'a', title: 'Palco', text: 'Texto do palco' },
  { id: 'b', proximityTitle: 'Café', text: 'x'.repeat(100) },
];

it('waits, shows "Ops!" after 30 s without a set, and waits again on "Tentar novamente"', async () => {
  open('?name=Porto');
  await settle();
  expect(screen.getByRole('heading').textContent).toBe('Vamos Explorar o Porto!');
  expect(access.setRunInterval).toHaveBeenCalledWith(METADATA, 1000);
  expect(tours[0].config.placeId).toBe('P-floor0');
  expect(access.keepAwake).toHaveBeenCalled();
  // One millisecond short of the limit must still show the waiting view; the next advance crosses
  // it.
  await advance(AppConfig.MAX_WAIT_TOUR_TIMEOUT - 1);
  expect(screen.queryByText('Ops!')).toBeNull();
  await advance(1);
  screen.getByText('Ops!');
  screen.getByText(LABELS.haventFoundInterests);
  screen.getByText(LABELS.checkBluetoothGPS);
  fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(screen.getByRole('heading').textContent).toBe('Vamos Explorar o Porto!');
  // A set that comes later is shown at once.
  send(CARDS);
  screen.getByRole('button', { name: /Palco/ });
});

// The two cases take different paths in the screen: a rejection goes to the handler beside the
// success one, while null makes the success handler throw into the final catch. The labels still
// load and start the wait, so "Ops!" comes in both.
it.each([
  ['cannot be read', () => Promise.reject(new Error('offline'))],
  ['are missing', () => Promise.resolve(null)],
])(
  'builds no proximity cards when the map settings %s, and shows "Ops!" after the wait',
  async (_n, read) => {
    access.getCurrentMapMetadata.mockImplementation(read);
    open();
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('Vamos Explorar');
    expect(tours).toEqual([]);
    await advance(AppConfig.MAX_WAIT_TOUR_TIMEOUT);
    screen.getByText('Ops!');
  },
);

it('builds no proximity cards once the screen closed before the map settings came', async () => {
  // The Promise constructor runs its function at once, so answer is set before it is used; the "!"
  // tells TypeScript so.
  let answer!: (value: unknown) => void;
  access.getCurrentMapMetadata.mockReturnValue(new Promise((r) => (answer = r)));
  const { view } = open();
  view.unmount();
  answer(METADATA);
  await settle();
  expect(tours).toEqual([]);
  // Not even the slower interval is set on closing, since the screen had no map settings to set it
  // on.
  expect(access.setRunInterval).not.toHaveBeenCalled();
});

it('shows tiles that open their cards, swaps the map button for the speak button in card mode and reads new first cards in audio mode', async () => {
  const { navigate } = open();
  await settle();
  send(CARDS);
  fireEvent.click(screen.getByRole('button', { name: /Palco/ }));
  expect(navigate).toHaveBeenCalledWith('/card/a/P-floor0');
  // The icons follow a new set after 10 ms.
  await advance(10);
  let bar = drawAppBar();
  fireEvent.click(bar.getByRole('button', { name: 'Map' }));
  expect(navigate).toHaveBeenLastCalledWith('/map?placeId=P-floor0');
  fireEvent.click(bar.getByRole('button', { name: 'Card' }));
  bar.unmount();
  expect(document.getElementById('proximity-card-view-content')?.textContent).toContain('Palco');
  // No advance is needed here: the mode button redraws the icons as soon as its state is applied.
  bar = drawAppBar();
  expect(bar.queryByRole('button', { name: 'Map' })).toBeNull();
  fireEvent.click(bar.getByRole('button', { name: 'Listen' }));
  await advance(20);
  expect(access.speak).toHaveBeenLastCalledWith('Palco. Texto do palco');
  bar.unmount();
  // Swapping the cards makes b the first one, and in audio mode that alone starts the reading. The
  // next set keeps b first, so the count stays at two.
  send([CARDS[1], CARDS[0]]);
  await advance(20);
  expect(access.speak).toHaveBeenLastCalledWith(`Café. ${'x'.repeat(100)}`);
  send([CARDS[1]]);
  await advance(20);
  expect(access.speak).toHaveBeenCalledTimes(2);
});

it('pauses the shown set from the app bar', async () => {
  open();
  await settle();
  send([CARDS[0]]);
  await advance(10);
  const bar = drawAppBar();
  fireEvent.click(bar.getByRole('button', { name: 'Pause' }));
  expect([getGlobal('pauseTour'), getGlobal('pauseTourClicked')]).toEqual([true, true]);
  // While paused, a new set must not replace the shown one, so the tile of the first set is still
  // found.
  send([CARDS[1]]);
  screen.getByRole('button', { name: /Palco/ });
});

it('cleans up when it closes', async () => {
  const { view } = open();
  await settle();
  // Both flags are set and the recording is emptied before closing, so the checks below see only
  // what unmounting itself does.
  setGlobal('pauseTour', true);
  setGlobal('pauseTourClicked', true);
  appBar = [];
  view.unmount();
  expect(tours[0].stop).toHaveBeenCalled();
  expect(access.allowSleepAgain).toHaveBeenCalled();
  expect(access.stopSpeech).toHaveBeenCalled();
  expect(access.setRunInterval).toHaveBeenLastCalledWith(METADATA, 4000);
  expect([getGlobal('pauseTour'), getGlobal('pauseTourClicked')]).toEqual([false, false]);
  expect(appBar).toEqual([undefined]);
  // A late update and the delayed icons do nothing.
  tours[0].config.updateCallback({ isOutdoor: true });
  await advance(AppConfig.MAX_WAIT_TOUR_TIMEOUT);
  expect(appBar).toEqual([undefined]);
});

describe('tiles', () => {
  // The third value is the exact line expected: 100 characters come out as 68, 40 stay whole, and
  // a script is dropped while the bold markup stays.
  it.each([
    ['a text of 100 characters', { text: 'y'.repeat(100) }, 'y'.repeat(68)],
    ['a text of 40 characters', { text: 'y'.repeat(40) }, 'y'.repeat(40)],
    ['a subtitle and a short text', { subtitle: 's', text: 'curto' }, 'curto'],
    ['no text', {}, ''],
    ['markup', { text: '<b>oi</b><script>x()</script>' }, '<b>oi</b>'],
  ])('show %s', (_n, card, line) => {
    expect(tileLine({ id: 'a', ...card })).toBe(line);
  });

  // A plain id becomes part of the path. An id with slashes would break the path apart, so it goes
  // into the query, where each slash is written as %2F.
  it.each([
    ['a plain id', 'abc', '/card/abc/P'],
    ['a cloud card', 'cards/Ppt-br/x', '/card?cardId=cards%2FPpt-br%2Fx&placeId=P'],
  ])('open %s', (_n, id, address) => {
    expect(tileAddress({ id }, 'P')).toBe(address);
  });
});
