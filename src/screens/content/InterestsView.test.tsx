import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { Location } from 'react-router';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import { getGlobal } from '../../core/globals';
import { I18nService } from '../../core/I18nService';
import { totemService } from '../../core/TotemService';
import { parseQuery } from '../../core/withRoute';
import type { Category, Interest } from '../../data/contentRecords';
import { databaseService } from '../../data/DatabaseService';
import { interestService } from '../../data/InterestService';
import type { MapMetadata } from '../../data/MapMetadata';
import { placeUtilService } from '../../data/PlaceUtilService';
import { RegionList } from '../../data/RegionList';
import { SearchService } from '../../data/SearchService';
import { setAddressOpener } from '../../platform/addressOpener';
import { GeolocationService } from '../../positioning/GeolocationService';
import { enterRunMode, resetRunMode } from '../../test/runModes';

const http = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../../core/HttpHelper', async (original) => ({
  ...(await original<typeof import('../../core/HttpHelper')>()),
  httpRequest: http.request,
}));

const { InterestsScreen } = await import('./InterestsView');

const CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';

function fixture(): Record<string, Interest> {
  const list: Interest[] = [];
  for (let n = 1; n <= 20; n += 1)
    list.push({
      id: `s${n}`,
      title: `Estande ${String(n).padStart(2, '0')}`,
      categoryId: 1,
      x: n * 10,
      y: 50,
      floor: '0',
    });
  list.push(
    {
      id: 'cafe',
      title: 'Café Central',
      categoryId: '2',
      x: 300,
      y: 40,
      floor: '1',
      media: './c.png',
      order: '1',
    },
    { id: 'wc', title: 'WC Norte', categoryId: 5, x: 400, y: 80, floor: '0' },
    { id: 'zero', title: 'Sem rota', categoryId: 1, x: 0, y: 10 },
    { id: 'far', title: 'Mirante', categoryId: 1, x: 5, y: 5, accuracy: 1500.7, lat: -23.5, lng: -46.6 },
    { id: 'museum', title: 'Museu', categoryId: 1, isVisitable: 'M' },
    { id: 'temp', title: 'Show de hoje', categoryId: 1, isTemporal: true, x: 1, y: 1 },
  );
  return Object.fromEntries(list.map((i) => [i.id, i]));
}

const only = (...ids: string[]) =>
  Object.fromEntries(Object.entries(fixture()).filter(([id]) => ids.includes(id)));

// jsdom has no IntersectionObserver: this one reports the list's end on demand.
const observers = new Set<IntersectionObserverCallback>();
class EndObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    observers.add(this.callback);
  }
  disconnect() {
    observers.delete(this.callback);
  }
}
async function reachEnd() {
  await act(async () => {
    for (const callback of [...observers])
      callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as never);
  });
}

const CATEGORIES: Category[] = [
  { id: 1, name: 'Expositores' },
  { id: 2, name: 'Alimentação' },
  { id: 5, name: 'Sanitários' },
];

function at(path: string): Location {
  const [pathname = '/', search = ''] = path.split(/(?=\?)/);
  return { pathname, search, hash: '', state: null, key: path };
}

let appBar: ReactElement | null = null;
let stopAppBar: () => void = () => {};

/** The screen with its app-bar field drawn beside it, as the layout would. */
async function open(path = '/interests?placeId=P', props: { highlights?: boolean } = {}) {
  const location = at(path);
  const navigate = vi.fn();
  const view = render(
    <InterestsScreen
      location={location}
      params={{}}
      query={parseQuery(location.search)}
      navigate={navigate}
      {...props}
    />,
  );
  await settle();
  return { view, navigate };
}

// The load runs through a few reads in turn.
async function settle() {
  for (let step = 0; step < 8; step += 1) await act(async () => {});
}
const tick = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
const fieldHost = () => {
  const host = document.getElementById('app-bar-host')!;
  return within(host);
};
const field = () => document.getElementById('place-search-field') as HTMLInputElement;
async function type(text: string) {
  await act(async () => fireEvent.change(field(), { target: { value: text } }));
}
const rowIds = () =>
  [...document.querySelectorAll('#interestsList [data-interest]')].map((row) =>
    row.getAttribute('data-interest'),
  );

beforeEach(async () => {
  vi.stubGlobal('IntersectionObserver', EndObserver);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  enterRunMode();
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(CHROME);
  localStorage.setItem('language', 'pt-br');
  await I18nService.reloadLabels();
  SearchService.resetForTest();
  http.request.mockReset();
  http.request.mockRejectedValue(new Error('offline'));
  vi.spyOn(databaseService, 'getCurrentMapMetadata').mockResolvedValue({ name: 'P-floor0' } as MapMetadata);
  vi.spyOn(interestService, 'listRegions').mockImplementation(async () => new RegionList(fixture()));
  vi.spyOn(databaseService, 'getCategories').mockResolvedValue(CATEGORIES);
  vi.spyOn(databaseService, 'getInterests').mockImplementation(async () => fixture());
  vi.spyOn(placeUtilService, 'getPlace').mockResolvedValue({ id: 'P', floors: [] });
  const host = document.createElement('div');
  host.id = 'app-bar-host';
  document.body.appendChild(host);
  let hostView: { rerender(ui: ReactElement): void } | undefined;
  stopAppBar = onAppEvent('changeAppBar', (detail) => {
    appBar = (detail as ReactElement | undefined) ?? null;
    if (hostView) hostView.rerender(appBar ?? <></>);
    else hostView = render(appBar ?? <></>, { container: host });
  });
});

afterEach(() => {
  stopAppBar();
  cleanup();
  document.getElementById('app-bar-host')?.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetRunMode();
  setAddressOpener();
});

describe('loading', () => {
  it('lists the first page sorted, without temporal interests, and pages on', async () => {
    await open();
    expect(rowIds()).toEqual(['cafe', ...Array.from({ length: 11 }, (_, n) => `s${n + 1}`)]);
    await reachEnd();
    expect(rowIds()).toHaveLength(24);
    await reachEnd();
    // Every interest but the temporal one.
    expect(rowIds()).toHaveLength(25);
    expect(rowIds()).not.toContain('temp');
    // The place's index is rebuilt 1500 ms after the data.
    const build = vi.spyOn(interestService, 'initializeSearchIndexes');
    await tick(1500);
    expect(build).toHaveBeenCalledWith('P', expect.objectContaining({ cafe: expect.anything() }));
  });

  it('draws rows for interests without title, order or coordinates and for bad accuracy', async () => {
    vi.mocked(interestService.listRegions).mockResolvedValue(
      new RegionList({
        a: {},
        b: { order: 'x', accuracy: 'far' as never },
        7: { id: 7 as never, title: 'Sete' },
        ids: [] as never,
      }),
    );
    await open();
    expect(rowIds()).toEqual(['a', 'b', '7']);
  });

  it('shows the error panel when the metadata cannot be read, and "try again" loads again', async () => {
    vi.mocked(databaseService.getCurrentMapMetadata).mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.getByText('Ops!')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' })));
    await settle();
    expect(rowIds()).toHaveLength(12);
  });

  it('gives up after 90 s when the interests never come', async () => {
    vi.mocked(interestService.listRegions).mockReturnValue(new Promise(() => {}));
    await open();
    expect(document.getElementById('interests-loading')).toBeTruthy();
    await tick(89_999);
    expect(document.getElementById('interests-loading')).toBeTruthy();
    await tick(1);
    expect(screen.getByText('Ops!')).toBeTruthy();
  });
});

describe('text search', () => {
  it.each<[string, string, string[]]>([
    ['Chrome: two characters search the local index only', CHROME, ['wc']],
    ['iOS: typing shows only tag rows', 'Mozilla/5.0 (iPhone) Safari', []],
  ])('%s', async (_name, agent, rows) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    await open();
    await tick(1500);
    await type('wc');
    await tick(600);
    expect(rowIds()).toEqual(rows);
    expect(http.request).not.toHaveBeenCalled();
  });

  it('three characters: one request 500 ms after the last keystroke, encoded, without the floor', async () => {
    http.request.mockResolvedValue({ result: [{ id: 'wc', title: 'WC Norte' }, { id: 'unknown' }] });
    await open('/interests?placeId=P_prod-floor0');
    await tick(1500);
    await type('caf');
    await type('café');
    await tick(499);
    expect(http.request).not.toHaveBeenCalled();
    await tick(1);
    expect(http.request).toHaveBeenCalledTimes(1);
    const [url, options, timeout] = http.request.mock.calls[0];
    expect(url).toMatch(/query=caf%C3%A9&visitableId=P$/);
    expect(options.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(timeout).toBe(5000);
    await settle();
    // The local hit first, then the tag rows the screen knows.
    expect(rowIds()).toEqual(['cafe', 'tag-wc']);
  });

  it('a failed or listless answer falls back to the local index', async () => {
    http.request.mockResolvedValueOnce({ result: 'none' });
    await open();
    await tick(1500);
    await type('estande');
    await tick(500);
    await settle();
    // The capped local hits, then the rest of the uncapped fallback as tag rows.
    expect(rowIds()).toHaveLength(20);
    expect(rowIds().filter((id) => id!.startsWith('tag-'))).toHaveLength(8);
  });

  it('an older answer never replaces a newer one; text under 3 characters drops the pending search', async () => {
    const answers: Array<(value: unknown) => void> = [];
    http.request.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await open();
    await tick(1500);
    await type('wc n');
    await tick(500);
    await type('mirante');
    await tick(500);
    await act(async () => answers[1]({ result: [{ id: 'far' }] }));
    await act(async () => answers[0]({ result: [{ id: 'wc' }] }));
    expect(rowIds()).toContain('far');
    expect(rowIds()).not.toContain('tag-wc');
    await type('mi');
    await tick(1000);
    expect(http.request).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/Procurando por/)).toBeNull();
  });

  it('shows the searching caption while waiting, then the empty message', async () => {
    let answer: (value: unknown) => void = () => {};
    http.request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    await tick(1500);
    await type('xyzw');
    await tick(500);
    expect(screen.getByText("Procurando por 'xyzw'")).toBeTruthy();
    await act(async () => answer({ result: [] }));
    expect(screen.getByText('Nenhum resultado encontrado.')).toBeTruthy();
  });

  it('typing before the data and 10,000 characters change nothing for the worse', async () => {
    vi.mocked(interestService.listRegions).mockReturnValue(new Promise(() => {}));
    await open();
    await type('café');
    await type('x'.repeat(10_000));
    await tick(500);
    expect(http.request).toHaveBeenCalledTimes(1);
    expect(http.request.mock.calls[0][0].length).toBeGreaterThan(10_000);
  });

  it('"cleanSearch" and the keyboard text filter the list', async () => {
    await open();
    await tick(1500);
    await act(async () => dispatchAppEvent('onKeyboardClicked', 'wc'));
    expect(field().value).toBe('wc');
    expect(rowIds()).toEqual(['wc']);
    await act(async () => dispatchAppEvent('cleanSearch'));
    expect(field().value).toBe('');
    expect(rowIds()).toHaveLength(12);
  });
});

describe('categories', () => {
  it('a chip filters by its category, and "all" lists every interest again', async () => {
    await open();
    const bar = within(document.getElementById('categoryBar')!);
    await act(async () => fireEvent.click(bar.getByText('Alimentação')));
    expect(rowIds()).toEqual(['cafe']);
    await act(async () => fireEvent.click(bar.getByText('Todos')));
    expect(rowIds()).toHaveLength(12);
  });

  it('a category chosen, then text typed: the whole place is searched', async () => {
    await open();
    await tick(1500);
    await act(async () =>
      fireEvent.click(within(document.getElementById('categoryBar')!).getByText('Alimentação')),
    );
    await type('wc');
    expect(rowIds()).toEqual(['wc']);
  });

  it.each<[string, string[] | 'none', string | undefined]>([
    ['5', ['wc'], 'Sanitários'],
    ['attractive', 'none', undefined],
    ['<script>alert(1)</script>', 'none', undefined],
  ])('preselection %s', async (categoryId, rows, chosen) => {
    await open(`/interests?placeId=P&categoryId=${encodeURIComponent(categoryId)}`);
    const pressed = document.querySelector('#categoryBar [aria-pressed="true"]');
    expect(pressed?.textContent).toBe(chosen);
    if (rows === 'none') {
      expect(rowIds()).toEqual([]);
      expect(screen.getByText('Nenhum resultado encontrado.')).toBeTruthy();
      await act(async () =>
        fireEvent.click(within(document.getElementById('categoryBar')!).getByText('Todos')),
      );
      expect(rowIds()).toHaveLength(12);
    } else {
      expect(rowIds()).toEqual(rows);
    }
  });

  it('a special id takes the first category whose name holds its words', async () => {
    vi.mocked(databaseService.getCategories).mockResolvedValue([
      ...CATEGORIES,
      { id: 9, name: 'Atrativos Naturais' },
    ]);
    vi.mocked(interestService.listRegions).mockResolvedValue(
      new RegionList({
        ...fixture(),
        cachoeira: { id: 'cachoeira', title: 'Cachoeira', categoryId: 9, x: 2, y: 2 },
      }),
    );
    // jsdom lays nothing out: each chip is given a width.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(50);
    await open('/interests?placeId=P&categoryId=attractive');
    expect(rowIds()).toEqual(['cachoeira']);
    // The chosen chip stands at the bar's left edge: after "all" and three chips.
    expect(document.getElementById('categoryBar')!.scrollLeft).toBe(200);
    expect(document.querySelector('#categoryBar [aria-pressed="true"]')?.textContent).toBe(
      'Atrativos Naturais',
    );
  });

  it('a failed category read leaves no bar and a working list', async () => {
    vi.mocked(databaseService.getCategories).mockRejectedValue(new Error('offline'));
    await open();
    expect(document.getElementById('categoryBar')).toBeNull();
    expect(rowIds()).toHaveLength(12);
  });
});

describe('going to an interest', () => {
  it('the route button opens the map with the destination; the card opens from the text', async () => {
    const { navigate } = await open();
    const cafe = document.querySelector('[data-interest="cafe"]') as HTMLElement;
    await act(async () => fireEvent.click(within(cafe).getByRole('button', { name: 'Rota' })));
    expect(navigate).toHaveBeenCalledWith(
      '/map?placeId=P&x=300&y=40&floor=1&media=.%2Fc.png&name=Caf%C3%A9+Central',
    );
    await act(async () => fireEvent.click(within(cafe).getByText('Café Central')));
    expect(navigate).toHaveBeenLastCalledWith('/card/cafe/P');
  });

  it('no route button at x or y 0; a visitable interest opens its place map', async () => {
    vi.mocked(interestService.listRegions).mockResolvedValue(new RegionList(only('zero', 'museum')));
    vi.mocked(placeUtilService.getPlace).mockImplementation(async (id) => ({
      id: id === 'M' ? 'M-place' : 'P',
    }));
    const { navigate } = await open();
    const zero = document.querySelector('[data-interest="zero"]') as HTMLElement;
    expect(within(zero).queryByRole('button')).toBeNull();
    const museum = document.querySelector('[data-interest="museum"]') as HTMLElement;
    await act(async () => fireEvent.click(within(museum).getByRole('button', { name: 'Mapa' })));
    expect(navigate).toHaveBeenCalledWith('/map?placeId=M-place');
  });

  it('an interest far away leaves for the outside navigation link, with its lng', async () => {
    vi.mocked(interestService.listRegions).mockResolvedValue(new RegionList(only('far')));
    const opened: string[] = [];
    setAddressOpener((address) => opened.push(address));
    const link = vi.spyOn(GeolocationService, 'getNavigationLink');
    const { navigate } = await open();
    const far = document.querySelector('[data-interest="far"]') as HTMLElement;
    await act(async () => fireEvent.click(within(far).getByRole('button', { name: 'Rota' })));
    expect(link).toHaveBeenCalledWith(-23.5, -46.6);
    expect(opened[0]).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/-23\.5,\+-46\.6$/);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('"closeInterests" leaves for the map of the place', async () => {
    const { navigate } = await open();
    await act(async () => dispatchAppEvent('closeInterests'));
    expect(navigate).toHaveBeenCalledWith('/map?placeId=P');
  });
});

describe('large-screen column', () => {
  it('shows the highlights while nothing is typed, never asks the service, and hands the route to the map', async () => {
    enterRunMode({ width: 1280, height: 800 });
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(CHROME);
    vi.mocked(interestService.listRegions).mockResolvedValue(
      new RegionList({
        ...only('s1', 's2', 'wc'),
        cafe: { ...fixture().cafe, displayOn: 'highlights', order: '2' },
        far: { ...fixture().far, displayOn: 'highlights', order: '1' },
      }),
    );
    const sent: unknown[] = [];
    const stops = [
      onAppEvent('routeClicked', (detail) => sent.push(detail)),
      onAppEvent('closeKeyboard', () => sent.push('closeKeyboard')),
    ];
    const { navigate } = await open('/interests?placeId=P', { highlights: true });
    expect(document.getElementById('dest')).toBeTruthy();
    expect(rowIds()).toEqual(['far', 'cafe']);
    await tick(1500);
    await type('estande');
    await tick(1000);
    expect(http.request).not.toHaveBeenCalled();
    expect(document.getElementById('results')).toBeTruthy();
    await act(async () => fireEvent.click(document.querySelector('[data-interest="s1"]')!));
    expect(sent).toEqual([{ placeId: 'P', x: 10, y: 50, floor: '0', name: 'Estande 01' }, 'closeKeyboard']);
    expect(navigate).not.toHaveBeenCalled();
    stops.forEach((stop) => stop());
  });
});

describe('suggestions', () => {
  it('a tap into the empty field at the place shows them; a restroom hands its candidates to the map', async () => {
    vi.spyOn(placeUtilService, 'isAtPlace').mockReturnValue(true);
    const { navigate } = await open();
    await act(async () => fireEvent.focus(field()));
    expect(screen.getByText('Sugestões')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('BANHEIROS')));
    expect(getGlobal('filteredInterests')).toEqual([{ coords: [400, 80, '0'], name: 'WC Norte' }]);
    expect(navigate).toHaveBeenCalledWith('/map?placeId=P');
    await act(async () => fireEvent.click(screen.getByText('ALIMENTAÇÃO')));
    expect(navigate).toHaveBeenLastCalledWith('/food?placeId=P');
  });

  it('away from the place the tap shows none, and the field gains its clear button', async () => {
    vi.spyOn(placeUtilService, 'isAtPlace').mockReturnValue(false);
    const { navigate } = await open();
    await act(async () => fireEvent.focus(field()));
    await tick(0);
    expect(screen.queryByText('Sugestões')).toBeNull();
    await act(async () => fireEvent.click(fieldHost().getByRole('button', { name: 'Fechar' })));
    expect(navigate).toHaveBeenCalledWith('/map?placeId=P');
  });
});

describe('kiosk and close', () => {
  it('an idle kiosk is reset after 60 s; every tap starts the wait again', async () => {
    enterRunMode({ kiosk: true });
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(CHROME);
    const reset = vi.spyOn(totemService, 'clearState');
    await open();
    await tick(59_000);
    fireEvent.click(document.body);
    await tick(59_000);
    expect(reset).not.toHaveBeenCalled();
    await tick(1000);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('closing stops every timer and listener and clears the app bar', async () => {
    const reset = vi.spyOn(totemService, 'clearState');
    const build = vi.spyOn(interestService, 'initializeSearchIndexes');
    const sent: unknown[] = [];
    const stop = onAppEvent('changeSubtitle', (detail) => sent.push(detail));
    const { view, navigate } = await open();
    await type('café');
    view.unmount();
    await tick(120_000);
    expect([reset, build, http.request].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    expect(appBar).toBeNull();
    expect(sent).toEqual(['']);
    dispatchAppEvent('closeInterests');
    expect(navigate).not.toHaveBeenCalled();
    stop();
  });
});
