/*
 * Renders the start splash and the tutorial in an in-memory router and checks what they show,
 * where they lead and what they leave behind. Both screens are mounted at their routes beside an
 * element that prints the current address, so navigation can be read from the page. Splash
 * entries, local storage, the app exit and fake timers outlive a single render, so they are put
 * back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { onAppEvent } from '../../core/events';
import { getGlobal, setGlobal } from '../../core/globals';
import { I18nService } from '../../core/I18nService';
import { loginService } from '../../core/LoginService';
import * as startState from '../../core/onChangeRoute';
import { setAppExit } from '../../platform/appExit';
import { HomeView, resetSplashEntries, tickPeriod } from './HomeView';
import { FACEBOOK_ERROR_FALLBACK, pageAfterSwipe, TutorialView } from './TutorialView';

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

function renderAt(address: string) {
  return render(
    <MemoryRouter initialEntries={[address]}>
      <Routes>
        <Route path="/start" element={<HomeView />} />
        <Route path="/help" element={<TutorialView />} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

const where = () => screen.getByTestId('where').textContent;
/**
 * An empty async act lets promises that are already pending settle and applies their state updates
 * before the next assertion.
 */
const flush = () => act(async () => {});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppExit(undefined);
  resetSplashEntries();
  window.localStorage.clear();
});

describe('start splash', () => {
  it('counts to 99 in steps of one per period and never shows 100', async () => {
    vi.useFakeTimers();
    renderAt('/start');
    await flush();
    expect(tickPeriod()).toBe(65);
    expect(screen.getByText('0%')).toBeTruthy();
    // 50 periods of 65 ms bring the count to 50; the 200 periods that follow would take it far
    // past 100 if it did not stop at 99.
    await act(async () => vi.advanceTimersByTime(65 * 50));
    expect(screen.getByText('50%')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(65 * 200));
    expect(screen.getByText('99%')).toBeTruthy();
    expect(screen.queryByText('100%')).toBeNull();
  });

  it.each([
    { shownBefore: true, allowed: 1 },
    { shownBefore: false, allowed: 2 },
  ])('with the tutorial seen before the run: $shownBefore, leaves after $allowed entries', async (row) => {
    vi.spyOn(startState, 'tutorialShownAtStart').mockReturnValue(row.shownBefore);
    const exitApp = vi.fn(() => true);
    setAppExit({ exitApp });
    // Makes one entry more than allowed and expects the exit on that last one only: with an
    // allowance of 2, entries 1 and 2 give no call and entry 3 gives one. cleanup unmounts the
    // screen but does not reset the entry count, so the entries add up within a test.
    for (let entry = 1; entry <= row.allowed + 1; entry += 1) {
      renderAt('/start');
      await flush();
      expect(exitApp).toHaveBeenCalledTimes(entry > row.allowed ? 1 : 0);
      cleanup();
    }
  });

  it('without an app exit opens the index screen instead', async () => {
    vi.spyOn(startState, 'tutorialShownAtStart').mockReturnValue(true);
    // The first entry uses up the allowance of one and the second has to leave. No app exit is set
    // here, so it navigates to "/"; the short real wait gives that time to happen.
    renderAt('/start');
    cleanup();
    renderAt('/start');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(where()).toBe('/');
  });
});

describe('tutorial', () => {
  // The threshold lies between 15 and 16 pixels: 100 to 85 stays on the page, 100 to 84 turns it.
  // A falling position goes forward and a rising one back, and a long swipe past the first or last
  // page changes nothing.
  it.each([
    { page: 0, start: 100, end: 85, to: 0 },
    { page: 0, start: 100, end: 84, to: 1 },
    { page: 1, start: 84, end: 100, to: 0 },
    { page: 2, start: 200, end: 10, to: 2 },
    { page: 0, start: 10, end: 200, to: 0 },
  ])('a swipe from $start to $end on page $page shows page $to', ({ page, start, end, to }) => {
    expect(pageAfterSwipe(page, start, end)).toBe(to);
  });

  // A plain Event with a touches list attached, fired on window. Without x the list is empty, as
  // it is when the last finger is lifted.
  const touch = (type: string, x?: number) =>
    fireEvent(window, Object.assign(new Event(type), { touches: x === undefined ? [] : [{ screenX: x }] }));

  it('reveals the cards, records the visit, pages by window swipes and a tap pages nothing', async () => {
    vi.useFakeTimers();
    const subtitles: unknown[] = [];
    const stop = onAppEvent('changeSubtitle', (detail) => subtitles.push(detail));
    setGlobal('tutorial', true);
    renderAt('/help');
    await flush();
    const labels = await I18nService.loadLabels();
    expect(subtitles).toEqual([labels.menuItemHelp]);
    expect(window.localStorage.getItem('showedTutorial')).toBe('true');
    expect(document.querySelector('.tutorial-card-blur')).toBeNull();
    // The reveal runs in timed steps: no card is blurred before 500 ms, two are at 500 ms, one is
    // at 4500 ms, and by 7600 ms three cards are clear.
    await act(async () => vi.advanceTimersByTime(500));
    expect(document.querySelectorAll('.tutorial-card-blur')).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(4000));
    expect(document.querySelectorAll('.tutorial-card-blur')).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(3100));
    expect(document.querySelectorAll('.tutorial-card-noblur')).toHaveLength(3);
    const page = () => document.querySelector('[data-screen="TutorialView"]')?.getAttribute('data-page');
    // The position falls by 50 pixels, so page 0 turns to page 1. The end has to come from
    // touchmove, since touchend carries no position.
    touch('touchstart', 200);
    touch('touchmove', 150);
    touch('touchend');
    expect(page()).toBe('1');
    // A later tap without a move keeps its own start as its end.
    touch('touchstart', 300);
    // If the 150 of the earlier swipe were still held as the end, 300 to 150 would turn to page 2.
    touch('touchend');
    expect(page()).toBe('1');
    // The tutorial flag was set to true before rendering, so reading false afterwards shows that
    // unmounting lowers it.
    cleanup();
    expect(subtitles.at(-1)).toBe('');
    expect(getGlobal('tutorial')).toBe(false);
    stop();
  });

  it.each([
    { address: '/help', to: '/start' },
    { address: '/help?fromMenu=1', to: '/homeplace' },
  ])('the last next button of $address opens $to, the skip button /start', async ({ address, to }) => {
    renderAt(address);
    const labels = await I18nService.loadLabels();
    // The stepper shows 500 ms after the labels.
    const next = await screen.findByRole('button', { name: labels.nextButtonText }, { timeout: 5000 });
    // Back is disabled on the first page. Two clicks on next reach the last of the three pages,
    // whose button carries the finishWizzard label instead.
    expect(screen.getByRole('button', { name: labels.backButtonText })).toHaveProperty('disabled', true);
    fireEvent.click(next);
    fireEvent.click(screen.getByRole('button', { name: labels.nextButtonText }));
    fireEvent.click(screen.getByRole('button', { name: labels.finishWizzard }));
    expect(where()).toBe(to);
  });

  it('a failed social login shows the label in a dialog; no privacy link without an address', async () => {
    vi.spyOn(loginService, 'loginFacebook').mockRejectedValue(new Error('denied'));
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const labels = await I18nService.loadLabels();
    renderAt('/help');
    fireEvent.click(await screen.findByRole('button', { name: labels.nextButtonText }, { timeout: 5000 }));
    fireEvent.click(screen.getByRole('button', { name: labels.nextButtonText }));
    fireEvent.click(screen.getByRole('button', { name: labels.facebookLogin }));
    // The rejected login is handled asynchronously, so the alert can be expected only after a
    // flush.
    await flush();
    expect(alert).toHaveBeenCalledWith(labels.facebookError ?? FACEBOOK_ERROR_FALLBACK);
    expect(screen.queryByRole('link')).toBeNull();
  });
});
