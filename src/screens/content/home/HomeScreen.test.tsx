/*
 * Mounts the two homes built on HomeScreen with stubbed data sources and checks which reads, app
 * events, blocks and navigations follow from an address. The stubs and the list of place names
 * heard are rebuilt before each test, so a test changes `getPlace` or `getSales` before it mounts
 * a home. Expectations come after an `act` that lets the pending promises settle, because the
 * homes fill themselves asynchronously.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { Location } from 'react-router';
import { onAppEvent } from '../../../core/events';
import { I18nService } from '../../../core/I18nService';
import { parseQuery } from '../../../core/withRoute';
import type { Place } from '../../../data/contentRecords';
import type { SaleRecord } from '../../../data/editionContent';
import { interestService } from '../../../data/InterestService';
import { SalesService } from '../../../data/SalesService';
import { provideContentAccess, resetContentAccess } from '../../../shell/contentAccess';
import { AppConfig } from '../../../core/AppConfig';
import { databaseService } from '../../../data/DatabaseService';
import { HomeLocalScreen } from '../HomeLocalView';
import { HomeOutsidePlaceScreen } from '../HomeOutsidePlaceView';

// Stands in for the real slideshow and prints how many sales reached it, so the tests see the
// result of the banner filter without running Swiper.
vi.mock('./SalesSlideshow', () => ({
  SalesSlideshow: ({ sales }: { sales: unknown[] }) => <div data-testid="slides">{sales.length}</div>,
}));

const PLACE: Place = {
  id: 'p1',
  name: 'Feira',
  media: 'f.svg',
  email: 'a@b.co',
  phone: '1',
  webSite: 'https://x.org',
};

/**
 * A promise settled by hand. The executor runs synchronously inside `new Promise`, so `resolve` is
 * already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let found: unknown[];
type GetPlace = (id: string) => Promise<Place | null | undefined>;
type GetSales = (id: string | undefined) => Promise<SaleRecord[]>;
let getPlace: ReturnType<typeof vi.fn<GetPlace>>;
let getSales: ReturnType<typeof vi.fn<GetSales>>;
let stops: (() => void)[];

beforeEach(() => {
  vi.spyOn(I18nService, 'loadLabels').mockResolvedValue({
    tryAgain: 'Tentar novamente',
    seemsOffline: 'Sem rede',
  });
  vi.spyOn(interestService, 'getNearByPlaces').mockResolvedValue({ result: [] });
  // Of these two sales one has a `mediaBanner`, so a home that loads them hands one slide to the
  // slideshow.
  getSales = vi.fn<GetSales>(() => Promise.resolve([{ mediaBanner: 'b.svg' }, { media: 'm.svg' }]));
  vi.spyOn(SalesService, 'getAll').mockImplementation(getSales);
  getPlace = vi.fn<GetPlace>(() => Promise.resolve(PLACE));
  // The current visitable is 'current' whatever is asked, so a test that sees 'p1' used proves
  // that the address's id won over it.
  provideContentAccess({ getPlace, getCurrentVisitable: () => Promise.resolve('current') });
  found = [];
  stops = [onAppEvent('placeFound', (detail) => found.push(detail.placeName))];
});

afterEach(() => {
  cleanup();
  stops.forEach((stop) => stop());
  resetContentAccess();
  vi.restoreAllMocks();
});

/**
 * Mounts the destination home for a query string; `query` is parsed from the same text, so
 * location and query agree.
 */
async function open(search: string) {
  const location = { pathname: '/homelocal', search, hash: '', state: null, key: search } as Location;
  const navigate = vi.fn();
  const view = render(
    <HomeLocalScreen location={location} params={{}} query={parseQuery(search)} navigate={navigate} />,
  );
  // An empty async `act` flushes the promise chains started on mount, and the state updates they
  // cause, before the test looks at the page.
  await act(async () => {});
  return { view, navigate };
}

describe('the home of a place', () => {
  // An id with an image announces the address's name at once, even an empty one. The record is
  // read when any of the three values is missing and announces its own name, hence '' followed by
  // 'Feira' in the second case.
  it.each([
    ['id, image and name', '?placeId=p1&image=i.svg&name=Q', ['Q'], 0],
    ['id and image without a name', '?placeId=p1&image=i.svg', ['', 'Feira'], 1],
    ['an id alone', '?placeId=p1', ['Feira'], 1],
  ])('with %s sends placeFound %j and reads the record %i times', async (_case, search, names, reads) => {
    await open(search);
    expect(found).toEqual(names);
    expect(getPlace).toHaveBeenCalledTimes(reads);
  });

  it('asks the sales once the place is known, shows the banners and the contact row of a full record', async () => {
    // The text "null" counts as no id, so the current visitable is used for both the sales and the
    // record.
    await open('?placeId=null');
    expect(getSales).toHaveBeenCalledExactlyOnceWith('current');
    expect(getPlace).toHaveBeenCalledWith('current');
    expect(screen.getByTestId('slides').textContent).toBe('1');
    expect(document.getElementById('contactRow')).not.toBeNull();
  });

  // The row needs e-mail, phone and web site together; an empty text counts as missing just like
  // an absent key.
  it.each([
    ['no e-mail', { ...PLACE, email: '' }],
    ['no web site', { ...PLACE, webSite: undefined }],
  ])('shows no contact row for a record with %s', async (_case, place) => {
    getPlace.mockResolvedValue(place);
    await open('?placeId=p1');
    expect(document.getElementById('contactRow')).toBeNull();
  });

  it('shows the place picture without banners and when the sales fail', async () => {
    // A failed sales request is only logged. The list stays empty and the place picture is drawn,
    // with the record's name as its alternative text.
    getSales.mockRejectedValue(new Error('down'));
    const { navigate } = await open('?placeId=p1');
    expect(screen.queryByTestId('slides')).toBeNull();
    screen.getByAltText('Feira').click();
    expect(navigate).toHaveBeenCalledWith('/map?placeId=p1');
  });

  it('sends no placeFound for a record that arrives after the home was left', async () => {
    const late = deferred<Place>();
    // The record is still pending when the home is unmounted, so its callback runs on a home
    // already left and has to stop before it sends the event.
    getPlace.mockReturnValue(late.promise);
    const { view } = await open('?placeId=p1');
    view.unmount();
    await act(async () => late.resolve(PLACE));
    expect(found).toEqual([]);
  });

  it('offers a retry when the current place cannot be found, and shows the place after it', async () => {
    // Fails on the first call and answers 'p1' from the second on, so only the retry can find the
    // place.
    const current = vi.fn().mockRejectedValueOnce(new Error('none')).mockResolvedValue('p1');
    provideContentAccess({ getCurrentVisitable: current });
    await open('');
    expect(document.getElementById('no-content')?.textContent).toContain('Sem rede');
    await act(async () => screen.getByRole('button', { name: 'Tentar novamente' }).click());
    // `getPlace` is still the stub from `beforeEach`: providing `getCurrentVisitable` alone
    // replaces just that function.
    expect(getPlace).toHaveBeenCalledWith('p1');
    expect(document.getElementById('services-button')).not.toBeNull();
  });
});

describe('the white-label home', () => {
  it("shows the edition's place whatever the address names, and opens its interests from the picture", async () => {
    vi.spyOn(databaseService, 'getRegions').mockResolvedValue({
      regions: [{ code: 'SR', name: 'Serra', picture: '' }],
      comingSoon: [],
    });
    // Without sales the place picture is drawn, and that picture is what the test clicks.
    getSales.mockResolvedValue([]);
    // The foreign id 'other' stands in the path, the search, the params and the parsed query, so
    // none of these routes may override the edition's place.
    const location = {
      pathname: '/homeplace/other',
      search: '?placeId=other',
      hash: '',
      state: null,
      key: 'k',
    } as Location;
    const navigate = vi.fn();
    render(
      <HomeOutsidePlaceScreen
        location={location}
        params={{ placeId: 'other' }}
        query={{ placeId: 'other' }}
        navigate={navigate}
      />,
    );
    await act(async () => {});
    expect(getPlace).toHaveBeenCalledExactlyOnceWith(AppConfig.WHITE_LABEL_ID);
    expect(getSales).toHaveBeenCalledExactlyOnceWith(AppConfig.WHITE_LABEL_ID);
    screen.getByAltText('Feira').click();
    // One `navigate` mock serves both clicks, so each expectation looks at the latest call.
    expect(navigate).toHaveBeenLastCalledWith(`/interests?placeId=${AppConfig.WHITE_LABEL_ID}`);
    screen.getByText('Serra').click();
    expect(navigate).toHaveBeenLastCalledWith(`/places?placeId=${AppConfig.WHITE_LABEL_ID}&category=SR`);
  });
});
