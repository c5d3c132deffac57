/*
 * Checks the guided-tour rules as plain functions, then the summary dialog rendered in a memory
 * router. The dialog's tour comes from a spy on `databaseService`, and starting it is followed
 * through the two local storage entries to the map address. Spies, configuration and local storage
 * are shared by the tests, so they are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { resetAppConfig } from '../../core/AppConfig';
import { ptBr } from '../../core/labels/pt-br';
import type { Labels } from '../../core/labels/types';
import type { GuidedTourRecord } from '../../data/contentRecords';
import { databaseService } from '../../data/DatabaseService';
import { localStorageDAO } from '../../data/LocalStorageDAO';
import { stopsOf, toursOf, tourMapAddress } from './guidedTours';
import { GuidedTourSummaryDialog } from './GuidedTourSummaryDialog';

/**
 * Serves as the white-label id, so one case can ask for the edition's own place.
 */
const EDITION = 'E';
const labels = ptBr as unknown as Labels;

afterEach(() => {
  vi.restoreAllMocks();
  resetAppConfig();
  window.localStorage.clear();
});

describe('which tours a place lists', () => {
  // Tour 3 names its place with "_prod" and tour 4 names none: the first must still match "P", the
  // second can appear only in an unfiltered list.
  const answer = {
    result: [{ id: 1, visitable: 'P' }, { id: 2, visitable: 'Q' }, { id: 3, visitable: 'P_prod' }, { id: 4 }],
  };
  // Both sides are reduced to the bare id, so "P-floor2_prod_7" becomes "P" and finds tours 1 and
  // 3. An empty place id or the edition's own skips the filter, which is why tour 4 is listed
  // there.
  it.each<[string, string, unknown, number[]]>([
    ['the place', 'P', answer, [1, 3]],
    ['the place with floor and tail', 'P-floor2_prod_7', answer, [1, 3]],
    ['another place', 'Q', answer, [2]],
    ['no place id: all', '', answer, [1, 2, 3, 4]],
    ["the edition's own place: all", EDITION, answer, [1, 2, 3, 4]],
    ['a place without tours', 'Z', answer, []],
    ['an answer without result', 'P', { 1: { id: 1 } }, []],
    ['no answer', 'P', null, []],
    ['entries that are no records', 'P', { result: [null, 'x', { id: 1, visitable: 'P' }] }, [1]],
  ])('%s', (_case, placeId, given, ids) => {
    // Set inside each case, because the reset after the previous one removes it.
    resetAppConfig({ WHITE_LABEL_ID: EDITION });
    expect(toursOf(given, placeId).map((t) => t.id)).toEqual(ids);
  });

  it('a tour needs stop records to start, and the map address names its place', () => {
    expect(stopsOf({ pois: [] })).toEqual([]);
    // A stop given as a mere id string is dropped; only objects count as stops.
    expect(stopsOf({ pois: ['7', { title: 'A' }] })).toEqual([{ title: 'A' }]);
    expect(stopsOf(null)).toEqual([]);
    expect(tourMapAddress({ visitable: 'P x' })).toBe('/map?guidedTour=true&placeId=P+x');
  });
});

/**
 * The description mixes formatting with an image that carries an event handler, so the dialog's
 * handling of markup can be checked on each side.
 */
const tour = (id: string, name: string, pois: GuidedTourRecord['pois']): GuidedTourRecord => ({
  id,
  name,
  visitable: 'P',
  description: '<p>Um <b>bom</b> passeio<img src="x" onerror="alert(1)"></p>',
  pois,
});
const stops = [{ title: 'Entrada' }, { title: 'Café' }, { title: 'Terraço' }];

/**
 * Takes the map's place on its route and prints path and query, so a test can read where the
 * dialog navigated.
 */
function MapProbe() {
  const location = useLocation();
  return <p data-testid="map">{location.pathname + location.search}</p>;
}

/**
 * Both renders build the same tree, so `reopen` hands a new `tourId` to the dialog already mounted
 * instead of mounting another one.
 */
function renderDialog(tourId: string, onClose = () => {}) {
  const ui = (id: string) => (
    <MemoryRouter initialEntries={['/guidedtours']}>
      <Routes>
        <Route
          path="/guidedtours"
          element={<GuidedTourSummaryDialog open tourId={id} onClose={onClose} labels={labels} />}
        />
        <Route path="/map" element={<MapProbe />} />
      </Routes>
    </MemoryRouter>
  );
  const view = render(ui(tourId));
  return { ...view, reopen: (id: string) => view.rerender(ui(id)) };
}

describe('tour summary', () => {
  it('shows the tour, keeps only formatting markup, and a stop starts the tour from its index', async () => {
    const one = tour('101', 'Roteiro', stops);
    vi.spyOn(databaseService, 'getGuidedTour').mockResolvedValue(one);
    renderDialog('101');
    expect(await screen.findByRole('heading', { name: 'Roteiro' })).toBeTruthy();
    expect(document.querySelector('b')?.textContent).toBe('bom');
    expect(document.querySelector('img[onerror]')).toBeNull();
    // "Terraço" is the third stop, so its index, stored as text, is "2". The click first brings up
    // the audio advice; storing and navigating are checked after its OK.
    fireEvent.click(screen.getByRole('button', { name: `${ptBr.startFromHere}: Terraço` }));
    expect(screen.getByText(ptBr.audioRecommended)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(window.localStorage.getItem('guidedTourIndex')).toBe('2');
    expect(JSON.parse(window.localStorage.getItem('guidedTour')!)).toEqual(one);
    expect((await screen.findByTestId('map')).textContent).toBe('/map?guidedTour=true&placeId=P');
  });

  it('a store that refuses the tour alerts and stays', async () => {
    vi.spyOn(databaseService, 'getGuidedTour').mockResolvedValue(tour('101', 'Roteiro', stops));
    // Makes the save throw as a full store would; the dialog must then report it and not go to the
    // map, where the tour would be missing.
    vi.spyOn(localStorageDAO, 'saveSyncOrThrow').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    renderDialog('101');
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(ptBr.start) }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(alert).toHaveBeenCalledWith(ptBr.guidedTourNotStored);
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.getByText('Roteiro')).toBeTruthy();
  });

  // A rejected read and a null answer must end in the same block.
  it.each<[string, () => Promise<GuidedTourRecord | null>]>([
    ['a failed read', () => Promise.reject(new Error('offline'))],
    ['an empty answer', () => Promise.resolve(null)],
  ])('%s shows the not-found block', async (_case, answer) => {
    vi.spyOn(databaseService, 'getGuidedTour').mockImplementation(answer);
    renderDialog('9');
    expect(await screen.findByText(ptBr.haventFoundGuidedTour)).toBeTruthy();
  });

  it('a tour without stops cannot be started', async () => {
    vi.spyOn(databaseService, 'getGuidedTour').mockResolvedValue(tour('5', 'Vazio', []));
    renderDialog('5');
    // Waiting for the heading comes first: before the tour has loaded, the two absence checks
    // below would pass without proving anything.
    await screen.findByRole('heading', { name: 'Vazio' });
    expect(screen.queryByRole('button', { name: new RegExp(ptBr.start) })).toBeNull();
    expect(screen.queryByText(ptBr.menuItemSchedule)).toBeNull();
  });

  it('a second tour is read again and a late answer for the first is dropped', async () => {
    // The empty function is replaced once the dialog asks for tour 1; from then on the test
    // decides when that read is answered.
    let answerFirst: (t: GuidedTourRecord) => void = () => {};
    vi.spyOn(databaseService, 'getGuidedTour').mockImplementation((id) =>
      id === '1'
        ? new Promise((resolve) => (answerFirst = resolve))
        : Promise.resolve(tour('2', 'Segundo', stops)),
    );
    const { reopen } = renderDialog('1');
    reopen('2');
    expect(await screen.findByRole('heading', { name: 'Segundo' })).toBeTruthy();
    // Answers tour 1 after tour 2 is on screen; `act` lets any resulting update finish, so the
    // next check would see a wrong heading.
    await act(async () => answerFirst(tour('1', 'Primeiro', stops)));
    expect(screen.queryByRole('heading', { name: 'Primeiro' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Segundo' })).toBeTruthy();
  });
});
