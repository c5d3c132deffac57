/*
 * Mounts the places screen with its three data sources replaced by spies and checks what lands in
 * the DOM. Each test sets the answer of the nearby spy, opens the screen with an optional query
 * string, and flushes the pending promises inside act before it reads the rows. The two tests
 * cover teaser length, refreshes, the empty state and the region taken from the address.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { Location } from 'react-router';
import { I18nService } from '../../core/I18nService';
import { parseQuery } from '../../core/withRoute';
import type { NearbyPlacesList } from '../../data/contentRecords';
import { databaseService } from '../../data/DatabaseService';
import { interestService } from '../../data/InterestService';
import { NearbyPlacesScreen } from './NearbyPlacesView';

/**
 * The descriptions sit on either side of the teaser limit, 68 and 69 characters, and the name
 * endings 'SR' and 'LT' give the region filter one row to keep and one to drop.
 */
const LIST: NearbyPlacesList = {
  result: [
    { id: 'a', placeName: 'Alto - SR', placeDescription: 'x'.repeat(68) },
    { id: 'b', placeName: 'Beira - LT', placeDescription: 'y'.repeat(69) },
  ],
};

type Nearby = () => Promise<NearbyPlacesList>;
let nearby: ReturnType<typeof vi.fn<Nearby>>;
beforeEach(() => {
  vi.spyOn(I18nService, 'loadLabels').mockResolvedValue({
    tryAgain: 'Tentar novamente',
    haventFoundPlace: 'Não achei',
  });
  vi.spyOn(databaseService, 'getRegions').mockResolvedValue({
    regions: [{ code: 'SR', name: 'Serra', picture: '' }],
    comingSoon: [],
  });
  nearby = vi.fn<Nearby>();
  vi.spyOn(interestService, 'getNearByPlaces').mockImplementation(nearby);
});
// Unmounting comes first, so the screen's teardown still runs against the spies and not the real
// services.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Returns a getter, since the ref is filled during render; tests use it to call methods on the
 * live instance.
 */
function open(search = '') {
  const location = { pathname: '/places', search, hash: '', state: null, key: search } as Location;
  let view: NearbyPlacesScreen | null = null;
  render(
    <NearbyPlacesScreen
      ref={(r) => void (view = r)}
      location={location}
      params={{}}
      query={parseQuery(search)}
      navigate={vi.fn()}
    />,
  );
  return () => view!;
}

const names = () => [...document.querySelectorAll('.MuiListItemText-primary')].map((e) => e.textContent);

it('shows 68 characters whole and cuts 69, and keeps its list when a refresh answers with a GPS error', async () => {
  nearby.mockResolvedValue(LIST);
  const view = open();
  // An empty async act lets the chain of labels, then places, settle and render.
  await act(async () => {});
  expect(names()).toEqual(['Alto - SR', 'Beira - LT']);
  const texts = [...document.querySelectorAll('.MuiListItemText-secondary')].map((e) => e.textContent);
  expect(texts).toEqual(['x'.repeat(68), `${'y'.repeat(68)}...`]);
  // The result is empty on purpose: had the screen stored this answer, both rows would vanish.
  nearby.mockResolvedValue({ result: [], gpsError: true });
  await act(async () => view().loadPlaces());
  expect(names()).toEqual(['Alto - SR', 'Beira - LT']);
});

it('without places shows the empty state, whose retry shows the spinner until the next answer', async () => {
  // Only the first load fails; the retry gets the promise set up below.
  nearby.mockRejectedValueOnce(new Error('offline'));
  open('?category=SR');
  await act(async () => {});
  expect(document.getElementById('no-content')?.textContent).toContain('Não achei Vorn.');
  let answer!: (list: NearbyPlacesList) => void;
  // Held open by hand, so the spinner can be seen before the answer arrives.
  nearby.mockReturnValue(new Promise<NearbyPlacesList>((r) => (answer = r)));
  act(() => screen.getByRole('button', { name: 'Tentar novamente' }).click());
  expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
  await act(async () => answer(LIST));
  // The address's region holds until the visitor chooses.
  expect(names()).toEqual(['Alto - SR']);
  expect(screen.getByRole('button', { name: 'Serra' }).getAttribute('aria-pressed')).toBe('true');
});
