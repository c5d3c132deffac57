/*
 * Renders the card screen without a router, on route props cut from a path string, with its card
 * access replaced by spies. Each test starts with fresh spies and a list of the details sent with
 * "changeAppBar", so it can check what the screen asks for as well as what it tells the rest of
 * the app. A test changes a spy's answer before the lookup that uses it. Tests of delays switch to
 * fake timers before rendering and move the clock inside act, so that React applies the resulting
 * updates.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { Location } from 'react-router';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import { getGlobal } from '../../core/globals';
import { I18nService } from '../../core/I18nService';
import { parseQuery } from '../../core/withRoute';
import type { Card } from '../../data/contentRecords';
import { provideCardAccess, resetCardAccess, type CardAccess } from './card/cardAccess';
import { CardScreen } from './CardView';

/**
 * Any other id is answered with null by the getCardInfo spy, the same as a card that does not
 * exist.
 */
const CARDS: Record<string, Card> = {
  a: { id: 'a', title: 'Primeiro', text: '<p>um</p>', x: 1, y: 2, floor: '0', isTemporal: true },
  b: { id: 'b', title: 'Segundo', text: 'dois', hasTour: true },
};

/**
 * A promise the test settles by hand. The executor runs at once, so resolve is already assigned
 * when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let access: { [K in keyof CardAccess]: ReturnType<typeof vi.fn> };
let appBar: unknown[] = [];
let stops: (() => void)[] = [];

beforeEach(() => {
  // Only the labels the tests look for are given; the screen must cope with the others being
  // absent.
  vi.spyOn(I18nService, 'loadLabels').mockResolvedValue({ goto: 'Ir Para', haventFoundcard: 'Não achei' });
  access = {
    getCardInfo: vi.fn((id: string) => Promise.resolve(CARDS[id] ?? null)),
    getVisitableName: vi.fn(() => Promise.resolve('P')),
    getPlace: vi.fn(() => Promise.resolve({ id: 'P', name: 'Feira', floors: [] })),
    getPlaceName: vi.fn(() => Promise.resolve('Feira')),
    getSpeakers: vi.fn(() => Promise.resolve([])),
    saveCloud: vi.fn(() => Promise.resolve()),
    retrieveLoggedUser: vi.fn(() => Promise.resolve(null)),
    storeEntry: vi.fn(() => null),
    newEvent: vi.fn(),
    speak: vi.fn(() => Promise.resolve()),
    stopSpeech: vi.fn(() => Promise.resolve()),
    clearKioskState: vi.fn(),
  };
  provideCardAccess(access as unknown as CardAccess);
  appBar = [];
  // The last entry is the present state of the app bar: icons for a card, undefined once it has
  // been emptied.
  stops = [onAppEvent('changeAppBar', (detail) => appBar.push(detail))];
});

afterEach(() => {
  // Unmounting comes first, because the screen still stops speech and sends events while it goes
  // away and needs the spies for that.
  cleanup();
  stops.forEach((stop) => stop());
  resetCardAccess();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(path: string, props: { isVornDialogOpen?: boolean } = {}) {
  // The lookahead splits before the question mark and keeps it in the second part: "/card/a/P?x=1"
  // gives "/card/a/P" and "?x=1".
  const [pathname, search = ''] = path.split(/(?=\?)/);
  const location = { pathname, search, hash: '', state: null, key: path } as Location;
  // The first two pieces are the empty string before the slash and "card". A missing id is left
  // out of params below, so the screen falls through to the query.
  const [, , cardId, placeId] = pathname.split('/');
  const navigate = vi.fn();
  const view = render(
    <CardScreen
      location={location}
      params={{ ...(cardId ? { cardId } : {}), ...(placeId ? { placeId } : {}) }}
      query={parseQuery(search)}
      navigate={navigate}
      {...props}
    />,
  );
  return { view, navigate };
}

/**
 * Ten rounds of promise callbacks inside act, enough for the lookup's chain of awaits. It uses no
 * timer, so it works with the fake clock too.
 */
const settle = () =>
  act(async () => {
    for (let k = 0; k < 10; k += 1) await Promise.resolve();
  });

describe('card lookup', () => {
  it('shows the card with the place id of the map settings, and the icons in the app bar', async () => {
    open('/card/a/P-floor0');
    await screen.findByRole('heading', { name: 'Primeiro' });
    // The lookup has to ask the settings with the full id, then use the answer "P" for the card.
    expect(access.getVisitableName).toHaveBeenCalledWith('P-floor0');
    expect(access.getCardInfo).toHaveBeenCalledWith('a', 'P');
    expect(appBar.at(-1)).toBeTruthy();
  });

  // The cases are functions because access is only created in beforeEach, after this table has
  // been built.
  it.each([
    ['no card', () => access.getCardInfo.mockResolvedValue(null)],
    ['a failed lookup', () => access.getCardInfo.mockRejectedValue(new Error('down'))],
    ['unreadable map settings', () => access.getVisitableName.mockResolvedValue(null)],
  ])('shows "Ops!" for %s, with an empty app bar', async (_case, arrange) => {
    arrange();
    open('/card/a/P');
    await screen.findByRole('heading', { name: 'Ops!' });
    screen.getByText('Não achei');
    expect(appBar.at(-1)).toBeUndefined();
  });

  it('never looks up an id that is neither a plain id nor a cloud card path', async () => {
    // The id contains slashes, so it travels encoded in the query; in the path it would be cut
    // into several segments.
    open(`/card?cardId=${encodeURIComponent('bigdata/activeusers/x')}&placeId=P`);
    await screen.findByRole('heading', { name: 'Ops!' });
    expect(access.getCardInfo).not.toHaveBeenCalled();
  });

  it('shows only the card asked last when "changeCard" overtakes a lookup', async () => {
    const slow = deferred<Card | null>();
    access.getCardInfo.mockImplementation((id: string) =>
      id === 'a' ? slow.promise : Promise.resolve(CARDS[id]),
    );
    open('/card/a/P');
    // Lets the first lookup get as far as the card request, so that it is the card's answer that
    // comes late.
    await settle();
    act(() => dispatchAppEvent('changeCard', 'b'));
    await screen.findByRole('heading', { name: 'Segundo' });
    // The overtaken answer arrives after "b" is on screen and must be dropped.
    await act(async () => slow.resolve(CARDS.a));
    await settle();
    expect(screen.queryByRole('heading', { name: 'Primeiro' })).toBeNull();
    screen.getByRole('heading', { name: 'Segundo' });
  });
});

describe('the screen around the card', () => {
  it('records the tapped notification 400 ms later with the place id of that moment', async () => {
    vi.useFakeTimers();
    open('/card/a/P-floor0?notificationClicked=true');
    // The lookup finishes here and replaces "P-floor0" with "P" well before the 400 ms are over,
    // which is why the event carries "P".
    await settle();
    await act(async () => vi.advanceTimersByTimeAsync(399));
    expect(access.newEvent).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(access.newEvent).toHaveBeenCalledWith({
      context: 'notification_clicked',
      contextId: 'a',
      visitable: 'P',
    });
  });

  it('resets the kiosk after a minute without a touch, a touch starts the minute again', async () => {
    vi.useFakeTimers();
    open('/card/a/P');
    await settle();
    // 50 s, a click, then another 50 s: 100 s since mounting but only 50 since the click, so
    // nothing may happen yet. The last 10 s complete the minute.
    await act(async () => vi.advanceTimersByTimeAsync(50000));
    act(() => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    await act(async () => vi.advanceTimersByTimeAsync(50000));
    expect(access.clearKioskState).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(10000));
    expect(access.clearKioskState).toHaveBeenCalledTimes(1);
  });

  it('holds isVornDialogOpen while the dialog hosts it and clears everything at close', async () => {
    const { view } = open('/card/a/P', { isVornDialogOpen: true });
    // Already true right after rendering, because the constructor sets it.
    expect(getGlobal('isVornDialogOpen')).toBe(true);
    await screen.findByRole('heading', { name: 'Primeiro' });
    view.unmount();
    expect(getGlobal('isVornDialogOpen')).toBe(false);
    expect(appBar.at(-1)).toBeUndefined();
    expect(access.stopSpeech).toHaveBeenCalled();
  });

  it('opens the map on "exitCard" with the place id', async () => {
    const { navigate } = open('/card/a/P-floor0');
    await screen.findByRole('heading', { name: 'Primeiro' });
    // The heading alone does not prove that all pending promise work is done, so the rest is let
    // through before the exit is asked for.
    await settle();
    act(() => dispatchAppEvent('exitCard'));
    expect(navigate).toHaveBeenCalledWith('/map?placeId=P');
  });
});
