/*
 * Exercises the search box in its two modes, along with the pure helpers that build suggestions,
 * request addresses and rows. Tag mode runs on a fetch whose answers are released by hand, which
 * lets a test choose the order in which they arrive. Point-of-interest mode runs on injected
 * content and a fake map that records its calls. App events serve both as input and as observed
 * output, and buttons and rows are found by their Portuguese text, so the labels are loaded before
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { resetAppConfig } from '../core/AppConfig';
import { dispatchAppEvent, onAppEvent, type AppEventName } from '../core/events';
import { clearRequestCache } from '../core/HttpHelper';
import { I18nService } from '../core/I18nService';
import type { Interest } from '../data/contentRecords';
import { SearchService } from '../data/SearchService';
import { provideContentAccess, resetContentAccess } from './contentAccess';
import { forgetSearchKitForTest, loadSearchKit } from './searchKit';
import {
  SEARCH_FIELD_ID,
  VornAutocomplete,
  poiRows,
  tagRequestUrl,
  tagSuggestions,
  type SearchBoxController,
  writeSearchText,
} from './VornAutocomplete';

/**
 * An async act with an empty body lets promise callbacks that are already due run and applies the
 * state changes they cause. It follows each render or released answer whose effect is checked
 * next, and it does not move fake timers forward.
 */
const settle = () => act(async () => {});

/**
 * Keeps name and detail pairs in order of arrival, across all the given names. The listeners
 * belong to no component, so a test has to call stop itself.
 */
function recorder(names: AppEventName[]) {
  const seen: Array<[string, unknown]> = [];
  const stops = names.map((name) => onAppEvent(name, (detail) => seen.push([name, detail])));
  return { seen, stop: () => stops.forEach((stop) => stop()) };
}

/** A fetch whose answers the test releases one by one. */
function scriptedFetch() {
  // Entries stand in the order of the requests, so pending[0] is the oldest. A request stays open
  // until its answer is called, which also lets a test leave it unanswered.
  const pending: Array<{ url: string; answer: (body: unknown) => void }> = [];
  const fetch = vi.fn(
    (url: string) =>
      new Promise<Response>((resolve) =>
        pending.push({ url, answer: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })) }),
      ),
  );
  vi.stubGlobal('fetch', fetch);
  return { pending, fetch };
}

beforeEach(async () => {
  // Several tests type 'caf' for place P, and each counts on its request reaching its own scripted
  // fetch.
  clearRequestCache();
  // Stored before the reload, so that the labels come in the language the queries below expect,
  // such as 'Enviar' and 'Fechar'.
  localStorage.setItem('language', 'pt-br');
  await I18nService.reloadLabels();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Two tests turn on fake timers halfway and leave it to this step to restore the real ones, even
  // when an assertion fails.
  vi.useRealTimers();
  resetContentAccess();
  resetAppConfig();
  SearchService.resetForTest();
});

describe('tag suggestions', () => {
  // Duplicates are judged after trimming and capitalising: ' café', 'Café ' and 'café' all become
  // 'Café' and give one entry. A list with nothing usable gives [], while an answer without a list
  // gives null.
  it.each<[string, unknown, string[] | null]>([
    [
      'trimmed, first letter up, each once',
      {
        result: [
          { searchName: ' café' },
          { searchName: 'Café ' },
          { searchName: 'café' },
          { searchName: 'bar' },
        ],
      },
      ['Café', 'Bar'],
    ],
    ['the rest of the name as it is', { result: [{ searchName: 'éclair DE luxe' }] }, ['Éclair DE luxe']],
    [
      'blanks, non-texts and non-records are skipped',
      { result: [{ searchName: '   ' }, { searchName: '' }, { searchName: 7 }, null, 'x', {}] },
      [],
    ],
    [
      'markup stays text',
      { result: [{ searchName: '<img src=x onerror=alert(1)>' }] },
      ['<img src=x onerror=alert(1)>'],
    ],
    ['no result list', { result: 'oops' }, null],
    ['no record', null, null],
  ])('%s', (_name, answer, expected) => {
    expect(tagSuggestions(answer)).toEqual(expected);
  });

  // Place and text are encoded separately, so a slash in either cannot add a path segment:
  // 'P/../x' stays one segment, 'P%2F..%2Fx'. An é takes two bytes in UTF-8, hence %C3%A9.
  it.each<[string, string, string]>([
    ['P', 'caf', '/v1/tags/P/caf'],
    ['P', 'a/b?c#d', '/v1/tags/P/a%2Fb%3Fc%23d'],
    ['P/../x', 'café', '/v1/tags/P%2F..%2Fx/caf%C3%A9'],
  ])('place %s and text %s ask %s', (placeId, text, url) => {
    resetAppConfig({ SEARCH_API_TAGS: '/v1/tags/' });
    expect(tagRequestUrl(placeId, text)).toBe(url);
  });
});

describe('tag mode', () => {
  const field = () => document.getElementById(SEARCH_FIELD_ID) as HTMLInputElement;
  // Sets the whole value in one change event, so typing 'caf' counts as one change and not three.
  const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
  // The returned promise is awaited, so the tests start with the suggestion list ready; the one
  // about the bare field first makes the kit forgotten again.
  beforeEach(() => loadSearchKit());

  it('is a bare field until the suggestion list loads, which takes over its text and focus', async () => {
    forgetSearchKitForTest();
    scriptedFetch();
    const events = recorder(['findByTags']);
    render(<VornAutocomplete placeId="P" />);
    await settle();
    // The missing role tells the bare field from the loaded one, which has the role combobox.
    expect(field().getAttribute('role')).toBeNull();
    act(() => field().focus()); // the focus asks for the list at once
    await type('caf');
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(events.seen).toEqual([['findByTags', 'caf']]);
    // Focused and filled just before the list arrives, so the swap has both a focus and a text to
    // carry over, and that text, 'cafe', differs from the 'caf' already sent.
    act(() => field().focus());
    await type('cafe');
    await act(() => loadSearchKit());
    await settle();
    expect(field().getAttribute('role')).toBe('combobox');
    expect(field().value).toBe('cafe');
    expect(document.activeElement).toBe(field());
    events.stop();
  });

  it('offers the tags of the place while typing, and an older answer never replaces a newer one', async () => {
    resetAppConfig({ SEARCH_API_TAGS: '/v1/tags/' });
    const { pending } = scriptedFetch();
    render(<VornAutocomplete placeId="P" />);
    await settle();
    act(() => field().focus());
    await type('ca');
    await type('caf');
    expect(pending.map((p) => p.url)).toEqual(['/v1/tags/P/ca', '/v1/tags/P/caf']);
    // The newer request is answered first and the older one after it, so a box that simply showed
    // the last arrival would end with 'Camarão'.
    pending[1]!.answer({ result: [{ searchName: 'café' }] });
    await settle();
    pending[0]!.answer({ result: [{ searchName: 'camarão' }] });
    await settle();
    // getByRole throws on more than one match, so this also proves that the older answer added no
    // second option.
    expect(screen.getByRole('option').textContent).toBe('Café');
  });

  it.each<[string, (text: string) => void]>([
    ['Enter', () => fireEvent.keyDown(field(), { key: 'Enter' })],
    ['the send button', () => fireEvent.click(screen.getByRole('button', { name: 'Enviar' }))],
  ])('%s sends one search, empties the suggestions and locks the next change', async (_name, confirm) => {
    const { pending } = scriptedFetch();
    const events = recorder(['findByTags']);
    render(<VornAutocomplete placeId="P" />);
    await settle();
    await type('caf');
    act(() => confirm('caf'));
    await settle();
    // The request was made before the confirmation and is answered after it; the late answer must
    // not bring the list back.
    pending[0]!.answer({ result: [{ searchName: 'café' }] });
    await settle();
    expect(events.seen).toEqual([['findByTags', 'caf']]);
    expect(screen.queryByRole('option')).toBeNull();
    expect(document.activeElement).not.toBe(field());
    // The first change after a confirmation asks for nothing, so the count stays at 1 with 'cafe'.
    // That uses up the lock, and 'cafes' makes it 2.
    await type('cafe');
    expect(pending).toHaveLength(1);
    await type('cafes');
    expect(pending).toHaveLength(2);
    events.stop();
  });

  it('a tap on a suggestion searches for that suggestion', async () => {
    const { pending } = scriptedFetch();
    const events = recorder(['findByTags']);
    render(<VornAutocomplete placeId="P" />);
    await settle();
    act(() => field().focus());
    await type('caf');
    pending[0]!.answer({ result: [{ searchName: 'cafeteria' }] });
    await settle();
    act(() => void fireEvent.click(screen.getByRole('option')));
    // The search carries the suggestion as displayed, with its capital, and not the typed 'caf' or
    // the raw 'cafeteria'.
    expect(events.seen).toEqual([['findByTags', 'Cafeteria']]);
    expect(field().value).toBe('Cafeteria');
    events.stop();
  });

  it('clearing a filled field ends the route; an empty field sends nothing', async () => {
    scriptedFetch();
    const events = recorder(['onCancelNavigation']);
    render(<VornAutocomplete placeId="P" />);
    await settle();
    // The field is still empty here, so this clearing must send nothing. Of the three clearings in
    // the test, only the two over 'caf' and 'bar' appear in the record.
    act(() => dispatchAppEvent('cleanSearch'));
    await type('caf');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Fechar' })));
    expect(field().value).toBe('');
    await type('bar');
    act(() => dispatchAppEvent('cleanSearch'));
    expect(events.seen).toEqual([
      ['onCancelNavigation', true],
      ['onCancelNavigation', true],
    ]);
    events.stop();
  });

  it('shows a text written by the speech button without asking for tags', async () => {
    const { pending } = scriptedFetch();
    const view = render(<VornAutocomplete placeId="P" />);
    await settle();
    // The write goes into the field's own state without a change event, which is why the text
    // appears while no request is made.
    act(() => void writeSearchText('banheiro'));
    expect(field().value).toBe('banheiro');
    expect(pending).toHaveLength(0);
    view.unmount();
    // With the box unmounted there is no field to take the text, and the false result tells the
    // caller so.
    expect(writeSearchText('x')).toBe(false);
  });

  it('shows an error under the field for 2 s, and empties the app bar with the map', async () => {
    const events = recorder(['changeAppBar']);
    render(<VornAutocomplete placeId="P" />);
    await settle();
    expect(events.seen).toEqual([]);
    // Turned on after the box has settled and before the event, so that a timer started by the
    // event runs on the fake clock.
    vi.useFakeTimers();
    act(() => dispatchAppEvent('searchErrorTooltipOpen', 'Digite pelo menos 3 letras para pesquisar'));
    expect(screen.getByRole('tooltip').textContent).toBe('Digite pelo menos 3 letras para pesquisar');
    act(() => vi.advanceTimersByTime(2000));
    act(() => dispatchAppEvent('mapWillUnmount'));
    expect(events.seen).toEqual([['changeAppBar', undefined]]);
    events.stop();
  });
});

describe('point-of-interest mode', () => {
  // The points differ on purpose: b has its coordinates as strings, which must reach the map as
  // numbers, and c has none, which must keep it out of the rows.
  const interests: Record<string, Interest> = {
    a: { id: 'a', title: 'Banheiro', subtitle: 'Ala norte', x: 10, y: 20, floor: 1 },
    b: { id: 'b', title: 'Bar do Zé', x: '30', y: '40', floor: 0 },
    c: { id: 'c', title: 'Bancada sem lugar', floor: 0 },
  };
  // One floor id is a number and the other a string. The point on floor 1 still has to find '1'
  // and get the name Mezanino.
  const twoFloors = {
    id: 'P',
    floors: [
      { floorId: 0, floorName: 'Térreo' },
      { floorId: '1', floorName: 'Mezanino' },
    ],
  };

  // Stands in for the map. A floor switch is only recorded and its callback kept, so a test
  // decides when, or whether, the switch completes.
  function controller(floor: string) {
    const calls: unknown[][] = [];
    let finishSwitch: (() => void) | undefined;
    const vorn: SearchBoxController = {
      initZoom: 3,
      // The shown floor is a string while the points carry numbers, so '0' has to count as the
      // same floor as 0.
      getCurrentDisplayedMapFloorId: () => floor,
      initializeNewMap: (mapId, byUser, done) => {
        calls.push(['switch', mapId, byUser]);
        finishSwitch = done;
      },
      drawCurrentPositionMapListener: (record) => calls.push(['dot', record]),
      scrollToCurrentLocation: (zoom) => calls.push(['scroll', zoom]),
    };
    // Wrapped in a function because the callback is set only when a switch is asked for; handing
    // out the variable here would fix it at undefined.
    return { vorn, calls, finishSwitch: () => finishSwitch?.() };
  }

  const field = () => screen.getByRole('textbox') as HTMLInputElement;
  const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

  it('lists two fixed rows, then a title and a subtitle row with the floor name for each hit', async () => {
    provideContentAccess({
      getPlace: () => Promise.resolve(twoFloors),
      getInterests: () => Promise.resolve(interests),
    });
    render(<VornAutocomplete placeId="P" poisOnly />);
    await settle();
    const listed = () =>
      within(screen.getByRole('navigation'))
        .getAllByRole('button')
        .map((b) => b.textContent);
    // The icons are pictures: no glyph name is read as text.
    expect(listed()).toEqual(['Marcar minha posição no mapa', 'Não estou no local']);
    // 'ban' also begins 'Bancada sem lugar', so the lack of a position is what leaves it out. The
    // slice below skips the two fixed rows.
    await type('ban');
    expect(screen.getByText('ou escolha um lugar da lista:')).toBeTruthy();
    // A point without a position on the map is not offered.
    expect(listed().slice(2)).toEqual(['Banheiro (Mezanino)', 'Ala norte (Mezanino)']);
  });

  it('rows of a place with one floor carry no floor part; at most ten hits', () => {
    const many: Record<string, Interest & { floorName?: string }> = {};
    for (let i = 0; i < 12; i += 1) many[`p${i}`] = { title: `Loja ${i}`, subtitle: 'x', x: 1, y: 1 };
    const rows = poiRows(
      Object.keys(many).map((ref) => ({ ref })),
      many,
    );
    // Twelve records are cut to ten hits, and each hit gives a title row and a subtitle row, which
    // makes 20.
    expect(rows).toHaveLength(20);
    expect(rows[0]!.text).toBe('Loja 0');
    // Every plain object inherits a toString, so a bare lookup would take that function for a
    // record. Both this reference and the unknown one must give no row.
    expect(poiRows([{ ref: 'toString' }, { ref: 'missing' }], many)).toEqual([]);
  });

  it('typing before the points have loaded finds nothing, then the rows come with the data', async () => {
    // Set when the box asks for its points, so it can be called only after the render has settled.
    let release!: (value: Record<string, Interest>) => void;
    const searched: string[] = [];
    provideContentAccess({
      getPlace: () => Promise.resolve({ id: 'P', floors: [{ floorId: 0, floorName: 'Térreo' }] }),
      getInterests: () => new Promise((resolve) => (release = resolve)),
      // Records the text and then runs the real search, so the rows that follow are genuine hits.
      search: (key, records, text) => (searched.push(text), SearchService.search(key, records, text)),
    });
    render(<VornAutocomplete placeId="P" poisOnly />);
    await settle();
    await type('bar');
    expect(searched).toEqual([]);
    // Nothing is typed between the release and the check: the earlier 'bar' has to be searched
    // once the points are there. With one floor in the place, the row is plain 'Bar do Zé'.
    release(interests);
    await settle();
    expect(screen.getByText('Bar do Zé')).toBeTruthy();
    await type('banh');
    expect(screen.getByText('Banheiro')).toBeTruthy();
  });

  it('a tap on a point of the shown floor puts the dot there and then follows it', async () => {
    provideContentAccess({
      getPlace: () => Promise.resolve(twoFloors),
      getInterests: () => Promise.resolve(interests),
    });
    const { vorn, calls } = controller('0');
    const selected = vi.fn();
    render(<VornAutocomplete placeId="P" poisOnly vorn={vorn} onPoiSelected={selected} />);
    await settle();
    await type('bar');
    // Turned on after the rows are there but before the tap, so the delayed scroll that the tap
    // starts waits on the fake clock.
    vi.useFakeTimers();
    act(() => void fireEvent.click(screen.getByText('Bar do Zé (Térreo)')));
    // Right after the tap only the dot has been drawn. The strings '30' and '40' arrive as
    // numbers, with the floor as the third coordinate; the scroll, at the controller's initZoom of
    // 3, comes once 300 ms have passed.
    expect(calls).toEqual([
      [
        'dot',
        { detail: { visitable: 'P', xy: [30, 40, 0], accuracy: 0, floorId: 0 }, teletransportation: true },
      ],
    ]);
    expect(selected).toHaveBeenCalledTimes(1);
    // The field takes the text of the tapped row, floor name included, and not the bare title.
    expect(field().value).toBe('Bar do Zé (Térreo)');
    act(() => vi.advanceTimersByTime(300));
    expect(calls[1]).toEqual(['scroll', 3]);
  });

  it('a point on another floor switches the map first; a refused switch leaves no dot', async () => {
    provideContentAccess({
      getPlace: () => Promise.resolve(twoFloors),
      getInterests: () => Promise.resolve(interests),
    });
    const { vorn, calls, finishSwitch } = controller('0');
    render(<VornAutocomplete placeId="P" poisOnly vorn={vorn} />);
    await settle();
    await type('banh');
    act(() => void fireEvent.click(screen.getByText('Banheiro (Mezanino)')));
    // The map id joins place and floor, 'P-floor1'. No dot is drawn yet: it waits for the
    // callback, so a controller that never calls it gets none.
    expect(calls).toEqual([['switch', 'P-floor1', true]]);
    act(() => finishSwitch());
    expect(calls[1]).toEqual([
      'dot',
      { detail: { visitable: 'P', xy: [10, 20, 1], accuracy: 0, floorId: 1 }, teletransportation: true },
    ]);
  });

  it('the fixed rows: mark on the map hides the list until asked again; not here calls the host', async () => {
    provideContentAccess({
      getPlace: () => Promise.resolve(null),
      // No place and no points here: the two fixed rows have to work even when the content fails
      // to load.
      getInterests: () => Promise.reject(new Error('offline')),
    });
    const selected = vi.fn();
    const mapLink = vi.fn();
    render(<VornAutocomplete placeId="P" poisOnly onPoiSelected={selected} callMapLink={mapLink} />);
    await settle();
    // Tapped first because the other row hides the whole list, this row included.
    act(() => void fireEvent.click(screen.getByText('Não estou no local')));
    act(() => void fireEvent.click(screen.getByText('Marcar minha posição no mapa')));
    expect([selected.mock.calls.length, mapLink.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryByText('Não estou no local')).toBeNull();
    // The detail true brings the hidden list back without a new mount.
    act(() => dispatchAppEvent('changePaperVisibility', true));
    expect(screen.getByText('Não estou no local')).toBeTruthy();
    // Enter sends no search in this mode.
    const events = recorder(['findByTags']);
    await type('bar');
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(events.seen).toEqual([]);
    events.stop();
  });
});
