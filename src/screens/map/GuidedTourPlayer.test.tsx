/*
 * Runs the player against a real GuidedTourController, with a fake speech engine and a fake clock,
 * so each test decides when a speech ends and how much time passes. A tour is written to storage,
 * started and drawn by start(); arrivals and cancel requests then come in as app events, as they
 * do in the app. The checks read the page, the tour's index and end flag, the routes asked for and
 * the phrases spoken. Speech, labels and storage are set up anew before each test, since all tests
 * share them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { dispatchAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { textToSpeechService } from '../../core/TextToSpeechService';
import { localStorageDAO } from '../../data/LocalStorageDAO';
import { FakeSpeech, setSpeech } from '../../platform/speech';
import {
  GUIDED_TOUR_INDEX_KEY,
  GUIDED_TOUR_KEY,
  GuidedTourController,
  type GuidedTourHost,
} from '../../wayfinding/GuidedTourController';
import { GuidedTourPlayer, THANKS_TIME, type PlayerHost } from './GuidedTourPlayer';

/**
 * Each stop has its own x, 100 times its number, so a recorded route tells which stop it led to:
 * 200 is stop 2.
 */
const stop = (n: number, fields: Record<string, unknown> = {}) => ({
  id: `s${n}`,
  title: `Parada ${n}`,
  x: 100 * n,
  y: 50,
  floor: '0',
  proximityTitle: `Perto ${n}`,
  audioDescription: `<p>Descrição ${n}</p>`,
  text: `<p>Texto ${n}</p>`,
  ...fields,
});
// As the engine gets it: the markup of the description left out.
const spokenOf = (n: number) => `Perto ${n}.  Descrição ${n}`;

let speech: FakeSpeech;
let labels: Labels;

beforeEach(async () => {
  localStorage.clear();
  await localStorageDAO.clear();
  // The language must be stored before the labels are reloaded, because the tests look for
  // Portuguese texts.
  localStorage.setItem('language', 'pt-br');
  labels = await I18nService.reloadLabels();
  textToSpeechService.resetForTest();
  speech = new FakeSpeech();
  // A pending phrase keeps playing until finish() is called, which lets a test hold the countdown
  // back for as long as it needs.
  speech.outcome = 'pending';
  setSpeech(speech);
  vi.useFakeTimers();
});
afterEach(() => {
  // The app's one voice queues its phrases: none may wait into the next test.
  speech.finish();
  // Unmounting comes before the real timers return, so the player clears its timer on the same
  // fake clock that set it.
  cleanup();
  vi.useRealTimers();
  setSpeech(undefined);
});

/** A tour of the given stops started at `index`, routed (teleport mode) and drawn by the player. */
function start(stops: Record<string, unknown>[], index: number) {
  // Both entries must be in storage before initialize() runs below.
  localStorageDAO.saveSync(GUIDED_TOUR_KEY, JSON.stringify({ id: 9, visitable: 'P', pois: stops }));
  localStorageDAO.saveSync(GUIDED_TOUR_INDEX_KEY, String(index));
  const routes: number[] = [];
  // One object serves as host of both the tour and the player. Its path finder finds nothing; it
  // records the x of each requested destination.
  const host: GuidedTourHost & PlayerHost = {
    activeTeleportation: true,
    visitable: { id: 'P' },
    mapPath: { findShortestPathBasedCurrentLocation: (x: number) => routes.push(x) },
    getCurrentDisplayedMapFloorId: () => '0',
    cancelNavigation: () => {},
  };
  // The order matters: onArrival ignores a tour whose mode is already 'stopped', so the player has
  // to hear an arrival before the tour itself reacts to it.
  const tour = new GuidedTourController(host, () => {});
  // As the map screen does: the player listens before the tour starts.
  const view = render(<GuidedTourPlayer controller={host} tour={tour} labels={labels} />);
  host.guidedTour = tour;
  tour.initialize();
  // The tour is a plain object that React does not watch, so the player is drawn again to show
  // what initialize() changed.
  view.rerender(<GuidedTourPlayer controller={host} tour={tour} labels={labels} />);
  return { tour, routes, host };
}

/**
 * Moves the fake clock inside act and lets promises settle on the way, so run(0) flushes pending
 * promise work without time passing.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const arrive = () => act(async () => dispatchAppEvent('onDestinationArrived'));
/**
 * The stop's page is found by its title, which begins with "Parada"; the rating and the cancel
 * question do not match.
 */
const stopPage = () => screen.queryByRole('dialog', { name: /^Parada/ });
/** Lets the queued speech begin, then ends it. */
async function speechEnds(text: string) {
  // Phrases are queued and begin with a delay; a second is enough for this one to be playing.
  await run(1000);
  expect(speech.playing).toContain(text);
  await act(async () => speech.finish(text));
  // The promise chain behind the speech must run through before the countdown starts.
  await run(0);
}

describe('GuidedTourPlayer arrival and countdown', () => {
  it('at a middle stop speaks it once, and 10 s after the speech leads on to the next stop', async () => {
    const { tour, routes } = start([stop(1), stop(2), stop(3)], 1);
    expect(screen.getByText('Etapa 2 de 3')).toBeTruthy();
    await arrive();
    // The second arrival finds the tour stopped and must not speak the stop again.
    await arrive();
    expect(stopPage()).toBeTruthy();
    expect(screen.getByRole('button', { name: /Próximo destino/ })).toBeTruthy();
    await speechEnds(spokenOf(2));
    // 9900 ms is just short of the 10 s countdown; with the next 200 ms it is 10100 and over.
    await run(9900);
    expect(stopPage()).toBeTruthy();
    await run(200);
    expect(tour.nextPoiIndex).toBe(2);
    // Started at index 1 the tour routes to x 200, and the countdown moves it to index 2, x 300.
    expect(routes).toEqual([200, 300]);
    expect(speech.spoken.map((s) => s.text)).toEqual([spokenOf(2)]);
    // Time for the page's closing transition, after which it is gone from the document.
    await run(500);
    expect(stopPage()).toBeNull();
    expect(screen.getByText('Etapa 3 de 3')).toBeTruthy();
  });

  it('at the last stop reads "Concluir" and its countdown opens the rating', async () => {
    start([stop(1), stop(2)], 1);
    await arrive();
    expect(screen.getByRole('button', { name: 'Concluir' })).toBeTruthy();
    await speechEnds(spokenOf(2));
    // With two stops, index 1 is the last, so the end of the countdown opens the rating where a
    // middle stop would lead on.
    await run(10100);
    expect(screen.getByRole('dialog', { name: /Roteiro guiado/ })).toBeTruthy();
    expect(screen.getByText('Avalie os locais visitados')).toBeTruthy();
  });

  it('the cross during the countdown leads on like the button', async () => {
    const { tour } = start([stop(1), stop(2), stop(3)], 0);
    await arrive();
    await speechEnds(spokenOf(1));
    await run(2000);
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(tour.nextPoiIndex).toBe(1);
    // No second move when the old countdown would have ended.
    await run(10000);
    expect(tour.nextPoiIndex).toBe(1);
  });

  // No arrival happened, so the mode stays 'navigation' and closing the page must not advance the
  // tour. The script address given as media must not become an image source either.
  it('the information button while walking shows the stop without the button; closing keeps walking', async () => {
    const { tour } = start([stop(1, { media: 'javascript:alert(1)' }), stop(2)], 0);
    fireEvent.click(screen.getByRole('button', { name: 'Ver mais' }));
    await run(300);
    expect(stopPage()).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Próximo destino/ })).toBeNull();
    expect(document.querySelector('img[src^="javascript"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(tour.nextPoiIndex).toBe(0);
    expect(tour.mode).toBe('navigation');
  });

  // With nothing to say the speech still settles, and that is what starts the countdown: 10200 ms
  // later the tour is at the second stop.
  it('a stop without texts or picture is shown, nothing is spoken, and the countdown still runs', async () => {
    const bare = { id: 'b', title: 'Parada vazia', x: 10, y: 10 };
    const { tour } = start([bare, stop(2)], 0);
    await arrive();
    expect(screen.getByRole('dialog', { name: 'Parada vazia' })).toBeTruthy();
    await run(10200);
    expect(speech.spoken).toEqual([]);
    expect(tour.nextPoiIndex).toBe(1);
  });

  it('previous is disabled at the first stop; next at the last stop opens the rating', async () => {
    const { tour } = start([stop(1), stop(2)], 0);
    const previous = screen.getByRole('button', { name: 'Voltar' }) as HTMLButtonElement;
    expect(previous.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    expect(tour.nextPoiIndex).toBe(1);
    expect(previous.disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    expect(screen.getByRole('dialog', { name: /Roteiro guiado/ })).toBeTruthy();
    // Opening the rating does not end the tour; that waits until the rating is sent or dismissed.
    expect(tour.hasEnded).toBe(false);
  });

  // The same markup goes into both text fields: the bold word has to survive, the image with a
  // handler and the script must not.
  it('stop texts reach the page with formatting tags only', async () => {
    const hostile = '<b>Olá</b><img src=x onerror="window.ran=1"><script>window.ran=1</script>';
    start([stop(1, { text: hostile, audioDescription: hostile })], 0);
    fireEvent.click(screen.getByRole('button', { name: 'Ver mais' }));
    await run(300);
    expect(document.querySelector('img[onerror], script')).toBeNull();
    expect(screen.getAllByText('Olá').length).toBe(2);
  });
});

describe('GuidedTourPlayer rating', () => {
  // A tour of one stop is at its last stop from the start, so "Próximo" opens the rating at once.
  // The given groups get four stars each.
  async function rateAtEnd(stars: ('Avalie os locais visitados' | 'Avalie o roteiro')[]) {
    const started = start([stop(1)], 0);
    const post = vi.spyOn(started.tour, 'postReviewToAPI');
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    for (const group of stars) {
      fireEvent.click(screen.getByRole('group', { name: group }).querySelector('[aria-label="4 estrelas"]')!);
    }
    return { ...started, post };
  }

  // Both outcomes must look the same to the visitor, so they share one test body.
  it.each([
    ['an upload that succeeds', () => Promise.resolve({})],
    ['an upload that fails', () => Promise.reject(new Error('offline'))],
  ])('with both ratings, %s thanks for 3 s once the tour has ended', async (_name, answer) => {
    const { tour, post } = await rateAtEnd(['Avalie os locais visitados', 'Avalie o roteiro']);
    post.mockImplementation(answer);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(post).toHaveBeenCalledWith(4, 4);
    // Flushes the upload's promise without moving the clock, so the 3 s of thanks are counted from
    // here.
    await run(0);
    expect(tour.hasEnded).toBe(true);
    expect(screen.getByText('Obrigado pela avaliação!')).toBeTruthy();
    // At 2990 ms the thanks are still up; 500 ms more covers both the timer and the closing
    // transition.
    await run(THANKS_TIME - 10);
    expect(screen.queryByText('Obrigado pela avaliação!')).toBeTruthy();
    await run(500);
    expect(screen.queryByText('Obrigado pela avaliação!')).toBeNull();
  });

  // One missing rating makes OK behave like a cancel: the tour ends and the upload is skipped.
  it('with one rating uploads nothing and ends the tour', async () => {
    const { tour, post } = await rateAtEnd(['Avalie o roteiro']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(post).not.toHaveBeenCalled();
    expect(tour.hasEnded).toBe(true);
    await run(500);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('GuidedTourPlayer cancel confirmation', () => {
  it('asks before the route is cancelled: "não" keeps the tour, "Sim" ends it', async () => {
    const { tour } = start([stop(1), stop(2)], 0);
    await act(async () => dispatchAppEvent('cancelNavigationOnGuidedTour'));
    expect(screen.getByText('Quer mesmo encerrar o roteiro?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'não' }));
    expect(tour.hasEnded).toBe(false);
    // Lets the first question close fully, so the second one is asked afresh.
    await run(500);
    await act(async () => dispatchAppEvent('cancelNavigationOnGuidedTour'));
    fireEvent.click(screen.getByRole('button', { name: 'Sim' }));
    expect(tour.hasEnded).toBe(true);
    await run(500);
    expect(screen.queryByText('Etapa 1 de 2')).toBeNull();
    // An arrival after the end opens nothing and speaks nothing.
    await arrive();
    // Longer than the second a queued phrase needs to begin, so a late one would be caught.
    await run(2000);
    expect(stopPage()).toBeNull();
    expect(speech.spoken).toEqual([]);
  });
});
