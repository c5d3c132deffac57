/*
 * Runs the map screen against a scripted map engine, a faked clock and stubbed data services, and
 * checks what it draws, which app events it sends and what it sets on the map controller. A test
 * usually calls `open` to mount the screen, then `mapReady` to let the build start and finish, and
 * then sends app events or clicks. The engine's constructed facades collect in one shared list,
 * emptied before each test, and `_map` of the newest one is the controller the tests read and
 * alter. Time moves only when a test advances it, so waits such as the 90 seconds before the
 * "Ops!" page cost nothing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Location } from 'react-router';
import { resetAppConfig } from '../../core/AppConfig';
import { dispatchAppEvent, onAppEvent, type AppEventName } from '../../core/events';
import { getGlobal } from '../../core/globals';
import { I18nService } from '../../core/I18nService';
import { loginService, type LoggedUser } from '../../core/LoginService';
import { parseQuery } from '../../core/withRoute';
import { databaseService } from '../../data/DatabaseService';
import { interestService } from '../../data/InterestService';
import type { MapMetadata } from '../../data/MapMetadata';
import { placeUtilService } from '../../data/PlaceUtilService';
import { spacesRecoveryService } from '../../data/SpacesRecoveryService';
import { enterRunMode, resetRunMode } from '../../test/runModes';

// The map engine is replaced by a scripted facade: the screen's life is tested, not the map's.
const engine = vi.hoisted(() => ({
  facades: [] as Array<{
    initialize: ReturnType<typeof vi.fn>;
    drawPathToId: ReturnType<typeof vi.fn>;
    _map: Record<string, unknown>;
  }>,
  runInterval: vi.fn(),
}));

// Vitest lifts this call above the imports, which is why `engine` comes from `vi.hoisted`: an
// ordinary constant would not exist yet when the factory needs it.
vi.mock('../../map/VornMapAPI', () => ({
  VornMapAPI: class {
    /**
     * The same object is published as the global `vorn`. Tests add further fields to it with
     * `Object.assign`, so the screen and the test must share this one reference.
     */
    _map: Record<string, unknown> = {
      map: { invalidateSize: vi.fn() },
      mapPath: {
        cancel: vi.fn(),
        findShortestPathBasedCurrentLocation: vi.fn(),
      },
      visitable: { floors: [{ floorId: 0 }, { floorId: 1 }] },
      stopListeners: vi.fn(),
      cancelNavigation: vi.fn(),
      getCurrentPositionFloorId: () => '0',
      getCurrentDisplayedMapFloorId: () => '0',
      findNearestRestroom: vi.fn(),
      findNearestExit: vi.fn(),
    };
    // Resolves with the build's outcome; the tests end builds by calling `done`.
    initialize = vi.fn(() => new Promise<string>(() => {}));
    drawPathToId = vi.fn();
    drawPathFromIds = vi.fn();
    /**
     * Registers itself so that `open` can pick up the newest facade and the restart test can prove
     * that no second one was made.
     */
    constructor() {
      engine.facades.push(this);
    }
  },
}));

// Keeps real positioning out and records the run interval, which the screen changes on opening and
// on closing.
vi.mock('../../positioning/IPSService', () => ({
  getIPSService: () => ({ setRunInterval: engine.runInterval }),
}));

/**
 * Imported after the mocks are registered, so the screen is bound to the scripted engine and not
 * to the real one.
 */
const { MapScreen } = await import('./MapView');

const metadata = { name: 'P-floor0' } as MapMetadata;

/**
 * Builds a router location from a plain address. The lookahead splits before the question mark and
 * keeps it: "/map?placeId=P" gives "/map" and "?placeId=P", the form `search` has in a real
 * location.
 */
function at(path: string): Location {
  const [pathname = '/', search = ''] = path.split(/(?=\?)/);
  return { pathname, search, hash: '', state: null, key: path };
}

/**
 * Mounts the screen and returns before the map build has begun. It reads `_map` of the newest
 * facade, so the screen has to construct one even when the place is not yet read or the address
 * names none.
 */
async function open(path = '/map?placeId=P') {
  const location = at(path);
  const navigate = vi.fn();
  const view = render(
    <MapScreen location={location} params={{}} query={parseQuery(location.search)} navigate={navigate} />,
  );
  // An empty async `act` lets promises that are already settled, such as the stubbed place and
  // metadata, reach the screen's state before the test goes on.
  await act(async () => {});
  const facade = engine.facades.at(-1)!;
  return { view, navigate, facade, controller: facade._map };
}

/** Runs the map build's ready step, as the engine does once the map is up. */
async function mapReady(facade: (typeof engine.facades)[number]) {
  // The build waits on a timer, so `initialize` is not called until the clock moves.
  await act(async () => vi.advanceTimersByTime(100));
  expect(facade.initialize).toHaveBeenCalled();
  // The third argument of `initialize` is the ready callback. The last call is taken because a
  // retry after a failed build calls `initialize` again.
  const done = facade.initialize.mock.calls.at(-1)![2] as () => void;
  await act(async () => done());
}

/**
 * Collects the named events in one list, in the order they were sent, so the order across
 * different names can be checked too. The caller has to run `stop`, or the listeners outlive the
 * test.
 */
function record(...names: AppEventName[]) {
  const sent: Array<[string, unknown]> = [];
  const removers = names.map((name) => onAppEvent(name, (detail) => sent.push([name, detail])));
  return { sent, stop: () => removers.forEach((r) => r()) };
}

beforeEach(async () => {
  // Only these timers and the date are faked. Promises still settle by themselves, which the empty
  // `act` calls depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Emptied in place, since the mocked class holds on to this very array.
  engine.facades.length = 0;
  engine.runInterval.mockClear();
  enterRunMode();
  // The texts expected below are Portuguese, so the language is stored before the labels are
  // loaded again.
  localStorage.setItem('language', 'pt-br');
  await I18nService.reloadLabels();
  vi.spyOn(placeUtilService, 'getPlace').mockResolvedValue({ id: 'P', floors: [] });
  vi.spyOn(databaseService, 'getCurrentMapMetadata').mockResolvedValue(metadata);
  vi.spyOn(databaseService, 'getCategories').mockResolvedValue([]);
});

// Unmounts first, while the spies and the faked clock are still there; otherwise the screen's
// closing work would meet the real services and timers.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetRunMode();
  resetAppConfig();
});

describe('the map screen life', () => {
  it('builds the map of the address once, with the fixed options, and publishes the controller', async () => {
    const { facade, controller } = await open('/map?placeId=P-floor2&floorId=3&centerX=abc&zoom=4');
    expect(getGlobal('vorn')).toBe(controller);
    expect(getGlobal('api')).toBe(facade);
    // The id from the address is passed on whole, floor suffix included.
    expect(databaseService.getCurrentMapMetadata).toHaveBeenCalledWith('P-floor2');
    expect(engine.runInterval).toHaveBeenCalledWith(1000);
    await mapReady(facade);
    const [mapId, options] = facade.initialize.mock.calls[0];
    // The map to build comes from the metadata's name, not from the "P-floor2" of the address.
    expect(mapId).toBe('P-floor0');
    expect(options).toMatchObject({
      mapContainerId: 'map-canvas',
      initWithoutPopup: true,
      disableIPSService: true,
      zoom: '4',
    });
    // "abc" is not a number, so the option is left out altogether instead of reaching the engine;
    // the valid zoom is passed on as the query's text.
    expect(options).not.toHaveProperty('centerX');
    expect(document.querySelector('[data-loading]')).toBeNull();
  });

  it('shows the loading messages in turn, starting over after the last', async () => {
    await open();
    // A `br` element adds nothing to `textContent`, so the expected messages below have their mark
    // removed as well.
    const headline = () => document.querySelector('[data-loading] h2')!.textContent;
    // A line-break mark shows as a line break, not as text.
    const messages = (await I18nService.loadLabels()).loadingTransitionMessages!.map((m) =>
      m.replace('<br>', ''),
    );
    const seen = [headline()];
    let breaks = 0;
    // Eight steps of 4 seconds: the first message shows at 4 and still at 8 seconds, the fifth at
    // 24, the opening text returns at 28 and the first message at 32.
    for (let tick = 0; tick < 8; tick += 1) {
      await act(async () => vi.advanceTimersByTime(4000));
      seen.push(headline());
      breaks += document.querySelectorAll('[data-loading] h2 br').length;
    }
    // Just one message holds a line break and it shows once in this span. The first message, seen
    // three times, therefore cannot be the one.
    expect(breaks).toBe(1);
    const info = 'Carregando informações...';
    expect(seen).toEqual([
      info,
      messages[0],
      messages[0],
      messages[1],
      messages[2],
      messages[3],
      messages[4],
      info,
      messages[0],
    ]);
  });

  it('shows "Ops!" after the wait, and its retry never builds the map a second time', async () => {
    const { facade } = await open();
    // Starts the build before the long wait; its promise stays pending for the whole test.
    await act(async () => vi.advanceTimersByTime(100));
    await act(async () => vi.advanceTimersByTime(90000));
    expect(screen.getByText('Ops!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await act(async () => vi.advanceTimersByTime(200));
    // The first build is still running, so the retry only takes the page away. A second
    // `initialize` would build two maps in one container.
    expect(facade.initialize).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Ops!')).toBeNull();
    // The late end of that first build must still clear the loading block.
    const done = facade.initialize.mock.calls[0][2] as () => void;
    await act(async () => done());
    expect(document.querySelector('[data-loading]')).toBeNull();
  });

  it('builds again on "Tentar novamente" after a build that failed', async () => {
    const { facade } = await open();
    // Set before the clock moves, because the build calls `initialize` during the next 100 ms. It
    // applies to one call: the retry gets the pending promise again and is ended through `done`.
    facade.initialize.mockResolvedValueOnce('failed');
    await act(async () => vi.advanceTimersByTime(100));
    await act(async () => vi.advanceTimersByTime(90000));
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await act(async () => {});
    await mapReady(facade);
    expect(facade.initialize).toHaveBeenCalledTimes(2);
    expect(document.querySelector('[data-loading]')).toBeNull();
  });

  it('leaves nothing behind when it closes, also after a retry', async () => {
    const { view, facade, controller } = await open();
    // Covers the 100 ms before the build and the 90 seconds until the "Ops!" page in one step.
    await act(async () => vi.advanceTimersByTime(90100));
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await mapReady(facade);
    // Recording starts just before closing, so the earlier app-bar changes do not count.
    const events = record('mapWillUnmount', 'changeAppBar');
    view.unmount();
    expect(engine.runInterval).toHaveBeenLastCalledWith(4000);
    // Closing passes true; a restart for another place, tested further down, passes false.
    expect(controller.stopListeners).toHaveBeenCalledWith(true);
    expect((controller.mapPath as { cancel: ReturnType<typeof vi.fn> }).cancel).toHaveBeenCalledWith(
      true,
      false,
    );
    expect(getGlobal('vorn')).toBeUndefined();
    expect(getGlobal('api')).toBeUndefined();
    expect(events.sent.map(([name]) => name)).toEqual(['changeAppBar', 'mapWillUnmount']);
    // A search sent after closing must find no listener. The spy shows it, as a live search would
    // ask for the current place.
    const search = vi.spyOn(databaseService, 'getCurrentVisitable');
    dispatchAppEvent('findByTags', 'caf');
    expect(search).not.toHaveBeenCalled();
    // Counts the faked timers still pending, so a message rotation or retry wait left running
    // would fail here.
    expect(vi.getTimerCount()).toBe(0);
    events.stop();
  });

  it('publishes nothing when it closes before the place is read', async () => {
    let answer!: (place: { id: string }) => void;
    // The promise's executor runs at once, so `answer` is set before the screen opens and the test
    // decides when the place arrives.
    vi.mocked(placeUtilService.getPlace).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { view } = await open();
    view.unmount();
    // The place arrives after the screen is gone; the continuation has to stop there, without
    // setting globals or asking for metadata.
    await act(async () => answer({ id: 'P' }));
    expect(getGlobal('vorn')).toBeUndefined();
    expect(databaseService.getCurrentMapMetadata).not.toHaveBeenCalled();
  });

  it('routes to "x" and "y" rather than "interestId", and asks for the restroom before the exit', async () => {
    const interest = vi.spyOn(databaseService, 'getInterest');
    // The address holds competing targets at once, and a name with encoded markup.
    const { facade, controller } = await open(
      '/map?placeId=P&x=120&y=80&floor=1&name=%3Cb%3ECaf%C3%A9%3C%2Fb%3E&interestId=I&findRestroom=1&findExit=1&toPoi=T',
    );
    await mapReady(facade);
    const path = controller.mapPath as { findShortestPathBasedCurrentLocation: ReturnType<typeof vi.fn> };
    expect(path.findShortestPathBasedCurrentLocation).toHaveBeenCalledWith(120, 80, 1);
    // The query's texts become numbers, "120" to 120, while the title keeps its tags as plain
    // characters.
    expect(controller.regionDestiny).toMatchObject({ title: '<b>Café</b>', x: 120, y: 80 });
    expect(interest).not.toHaveBeenCalled();
    // Vitest numbers the calls of all mocks in one sequence, so the order of two different
    // functions can be compared.
    const restroom = (controller.findNearestRestroom as ReturnType<typeof vi.fn>).mock.invocationCallOrder[0];
    const exit = (controller.findNearestExit as ReturnType<typeof vi.fn>).mock.invocationCallOrder[0];
    expect(restroom).toBeLessThan(exit);
    expect(facade.drawPathToId).toHaveBeenCalledWith('T');
  });

  it('restarts for another place in place, with a way back that returns', async () => {
    const { facade, controller } = await open();
    await mapReady(facade);
    await act(async () =>
      dispatchAppEvent('onChangeVisitable', {
        visitableDestinationId: 'Q',
        previousVisitableId: 'P',
        previousVisitableName: 'Porto',
      }),
    );
    // False marks a restart in place: the screen stays mounted and keeps its one facade.
    expect(controller.stopListeners).toHaveBeenLastCalledWith(false);
    expect(engine.facades).toHaveLength(1);
    const back = screen.getByRole('button', { name: 'Voltar para Porto' });
    expect(back.id).toBe('botaoVoltar');
    // Recording begins after the first change, so the first entry is the one sent by the click.
    const changes = record('onChangeVisitable');
    fireEvent.click(back);
    await act(async () => {});
    // The way back names no previous place, and no button leading to Q appears after it.
    expect(changes.sent[0][1]).toEqual({ visitableDestinationId: 'P' });
    expect(screen.queryByRole('button', { name: /Voltar para/ })).toBeNull();
    changes.stop();
  });

  it('shows only the "Bad Request:" page in the web build without a place', async () => {
    // Together with the removed `currentLocal` and the bare address, this leaves the screen no
    // source for a place.
    resetAppConfig({ WHITE_LABEL_ID: '', WHITE_LABEL_IDS: [] });
    localStorage.removeItem('currentLocal');
    await open('/map');
    expect(screen.getByText('Bad Request:')).toBeTruthy();
    expect(databaseService.getCurrentMapMetadata).not.toHaveBeenCalled();
  });
});

describe('the route summary', () => {
  // Both rows start from the same open summary; the last column tells whether the pressed button
  // may lead to speech.
  it.each([
    ['walking it starts the spoken guidance at the first step', 'Navegar', true],
    ['its cross cancels without a word', 'Fechar', false],
  ])('%s', async (_name, button, speaks) => {
    // Replaces the default place, which has no floors, because the route here runs from floor 0 to
    // floor 1.
    vi.mocked(placeUtilService.getPlace).mockResolvedValue({
      id: 'P',
      floors: [
        { floorId: 0, floorNumber: 0, floorName: 'Térreo' },
        { floorId: 1, floorNumber: 1, floorName: 'Piso 1' },
      ],
    });
    const { facade, controller } = await open();
    await mapReady(facade);
    const assistant = {
      speaking: false,
      speakWayfindingStartText: vi.fn(() => Promise.resolve()),
      speakStepAt: vi.fn(() => Promise.resolve()),
    };
    // These fields are added after the build, directly on the shared controller, where the screen
    // looks for them.
    Object.assign(controller, {
      key: 'P-floor0',
      wayfindingAssistant: assistant,
      currentLocalObj: {},
      searchedByVoice: false,
    });
    // The first entry, "10_10_0", is the step the guidance has to speak first.
    (controller.mapPath as Record<string, unknown>).currentPath = ['10_10_0', '20_10_0'];
    await act(async () =>
      dispatchAppEvent('displayRouteSummary', {
        floorOrigin: '0',
        floorDestination: '1',
        interestDestination: 'Sala',
      }),
    );
    expect(controller.openRouteSummary).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await act(async () => {});
    expect(controller.openRouteSummary).toBe(false);
    expect(assistant.speakWayfindingStartText).toHaveBeenCalledTimes(speaks ? 1 : 0);
    expect(assistant.speakStepAt.mock.calls).toEqual(speaks ? [['10_10_0']] : []);
    // It was set to false above, so walking is what turns it on and closing leaves it alone.
    expect(controller.searchedByVoice).toBe(speaks);
  });
});

describe('search on the map', () => {
  beforeEach(() => {
    vi.spyOn(databaseService, 'getCurrentVisitable').mockResolvedValue('P');
    // The two keys match the results used below: "Café A" at 10, 10 and "Loja B" at 20, 20, both
    // on floor 0.
    vi.spyOn(spacesRecoveryService, 'recoverAllMap').mockResolvedValue({
      '10_10_0': {},
      '20_20_0': {},
    } as never);
  });

  it('refuses a text under 3 characters without asking anyone', async () => {
    const { facade } = await open();
    await mapReady(facade);
    const events = record('searchErrorTooltipOpen');
    const fetch = vi.spyOn(globalThis, 'fetch');
    // Two characters are one too few. The visitor gets a hint by event and no request goes out.
    await act(async () => dispatchAppEvent('findByTags', 'ab'));
    expect(events.sent).toEqual([['searchErrorTooltipOpen', 'Digite pelo menos 3 letras para pesquisar']]);
    expect(fetch).not.toHaveBeenCalled();
    events.stop();
  });

  it('falls back to the local index, and shows the text of a search nobody answers', async () => {
    const { facade } = await open();
    await mapReady(facade);
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    // The failed request makes the screen turn to this index. It answers the first search and
    // fails on the second, so both outcomes run in one test.
    const local = vi
      .spyOn(interestService, 'searchByText')
      .mockResolvedValueOnce([{ id: 'a', name: 'Café A', x: 10, y: 10, floor: '0' }])
      .mockRejectedValueOnce(new Error('no index'));
    await act(async () => dispatchAppEvent('findByTags', 'café'));
    // The search is delayed by a timer; without this step no result would be there.
    await act(async () => vi.advanceTimersByTime(300));
    expect(local).toHaveBeenCalledWith('P', 'café', 25);
    expect(screen.getByText('Café A')).toBeTruthy();
    await act(async () => dispatchAppEvent('findByTags', '<i>xyz</i>'));
    await act(async () => vi.advanceTimersByTime(300));
    // The searched text appears with its tags as characters, so it is not drawn as markup.
    expect(screen.getByText("Não encontramos nada para '<i>xyz</i>'.")).toBeTruthy();
  });

  it('highlights on the first tap and routes on the second', async () => {
    const { facade, controller } = await open();
    await mapReady(facade);
    // `x` comes as text and `y` as a number; both must end up as the number 20 in the event and
    // the route.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(JSON.stringify({ result: [{ id: 'b', name: 'Loja B', x: '20', y: 20, floor: '0' }] })),
    );
    const events = record('mapHighlightInterest', 'onCancelNavigation');
    await act(async () => dispatchAppEvent('findByTags', 'loja'));
    await act(async () => vi.advanceTimersByTime(300));
    // With a single result the highlight comes along with the answer, before any click, so the one
    // click below already routes. The floor is still the text "0" here and becomes the number 0
    // for the route.
    expect(events.sent).toContainEqual(['mapHighlightInterest', [20, 20, '0']]);
    const path = controller.mapPath as { findShortestPathBasedCurrentLocation: ReturnType<typeof vi.fn> };
    fireEvent.click(screen.getByText('Loja B'));
    expect(path.findShortestPathBasedCurrentLocation).toHaveBeenCalledWith(20, 20, 0);
    expect(controller.regionDestiny).toMatchObject({ title: 'Loja B' });
    expect(document.getElementById('searchResults')).toBeNull();
    events.stop();
  });
});

describe('the administrator tools', () => {
  const admin: LoggedUser = { isAdmin: true };

  /** The content of the last "changeAppBar" that carried any, drawn on its own. */
  async function lastAppBar(sent: Array<[string, unknown]>) {
    // Events without content are skipped, since the bar is also changed with nothing in it.
    const content = sent.filter(([, detail]) => detail).at(-1)?.[1];
    return render(<>{content as React.ReactNode}</>);
  }

  beforeEach(() => {
    vi.spyOn(databaseService, 'getCurrentVisitable').mockResolvedValue('P');
    vi.spyOn(spacesRecoveryService, 'recoverAllMap').mockResolvedValue({} as never);
    // Local storage is not cleared between tests, so a totem stored by one test would reach the
    // next.
    localStorage.removeItem('totemMode');
  });

  it("gives an administrator the wrench, whose menu sends the chosen mode's events", async () => {
    vi.spyOn(loginService, 'retrieveLoggedUser').mockResolvedValue(admin);
    const bar = record('changeAppBar', 'changeModeTeleportation', 'removeModePositioningFeedback');
    await open();
    await act(async () => {});
    const icons = await lastAppBar(bar.sent);
    expect(icons.container.querySelector('#place-search-field')).not.toBeNull();
    fireEvent.click(icons.getByLabelText('Modo do mapa'));
    await act(async () => {});
    await act(async () => void (await import('./AdminModeMenu'))); // the menu loads with its first drawing
    fireEvent.click(screen.getByText('Teletransporte'));
    // Only the last two events count: the chosen mode is switched on first, then the other one is
    // removed.
    expect(bar.sent.slice(-2).map(([name]) => name)).toEqual([
      'changeModeTeleportation',
      'removeModePositioningFeedback',
    ]);
    bar.stop();
  });

  it('drops an icons build that a newer one overtook', async () => {
    // Holds back the answer to the first login question, while later questions get the
    // administrator at once.
    let answerFirst: (user: LoggedUser | null) => void = () => {};
    vi.spyOn(loginService, 'retrieveLoggedUser')
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValue(admin);
    const bar = record('changeAppBar');
    await open();
    // Starts a second build of the icons, which finishes while the first is still waiting.
    await act(async () => dispatchAppEvent('backWithMapBar'));
    // The first build now learns of no user. If it still sent its icons, the last bar would lack
    // the mode button.
    await act(async () => answerFirst(null));
    const icons = await lastAppBar(bar.sent);
    expect(icons.queryByLabelText('Modo do mapa')).not.toBeNull();
    bar.stop();
  });

  it('carries out the commands of an administrator and searches every other text', async () => {
    vi.spyOn(loginService, 'retrieveLoggedUser').mockResolvedValue(admin);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const local = vi.spyOn(interestService, 'searchByText').mockResolvedValue([]);
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    const { facade, controller } = await open();
    await mapReady(facade);
    const setRotation = vi.fn();
    Object.assign(controller, {
      key: 'P-floor0',
      mapBearing: { setRotation },
      // The bearing 30 and the zoom -1 are read from the map and must turn up unchanged in the
      // stored totem.
      getMap: () => ({ getBearing: () => 30, getZoom: () => -1 }),
    });
    const events = record('removeModeTeleportation');

    // Without teleport mode: the error, nothing stored.
    await act(async () => dispatchAppEvent('findByTags', '!SETTOTEM'));
    expect(alert).toHaveBeenLastCalledWith(
      'Para definir o totem, ative o teletransporte e marque uma posição no mapa.',
    );
    expect(localStorage.getItem('totemMode')).toBeNull();

    // Supplies what the command asks for: teleport mode on and a marked position.
    Object.assign(controller, { activeTeleportation: true, currentPositionIPS: [10, 20, 0] });
    // The lower-case spelling works like the upper-case one above, so commands ignore case.
    await act(async () => dispatchAppEvent('findByTags', '!settotem'));
    expect(JSON.parse(localStorage.getItem('totemMode')!)).toEqual({
      visitable: 'P',
      map: 'P-floor0',
      xy: [10, 20, 0],
      bearing: 30,
      zoom: -1,
      mapId: 'P-floor0',
    });
    expect(alert).toHaveBeenLastCalledWith('Totem definido com sucesso!');
    // Storing the totem also ends teleport mode, and the refused attempt before it sent no such
    // event.
    expect(events.sent).toEqual([['removeModeTeleportation', undefined]]);

    await act(async () => dispatchAppEvent('findByTags', '!setRotation 45'));
    // Without an angle the command does nothing, so the single call is the one with the number 45.
    await act(async () => dispatchAppEvent('findByTags', '!setrotation'));
    expect(setRotation.mock.calls).toEqual([[45]]);
    await act(async () => dispatchAppEvent('findByTags', '!unsettotem'));
    expect(localStorage.getItem('totemMode')).toBeNull();
    // None of the commands so far, the refused and the incomplete one included, fell through to
    // the search.
    expect(local).not.toHaveBeenCalled();

    // Extra words after a command that takes none turn the whole text into an ordinary search.
    await act(async () => dispatchAppEvent('findByTags', '!settotem café'));
    await act(async () => vi.advanceTimersByTime(300));
    expect(local).toHaveBeenCalledWith('P', '!settotem café', 25);
    events.stop();
  });

  it('searches the commands of a visitor as texts', async () => {
    vi.spyOn(loginService, 'retrieveLoggedUser').mockResolvedValue({ isAdmin: false });
    const local = vi.spyOn(interestService, 'searchByText').mockResolvedValue([]);
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    const { facade } = await open();
    await mapReady(facade);
    // The same text that stores a totem for an administrator goes to the search here and stores
    // nothing.
    await act(async () => dispatchAppEvent('findByTags', '!settotem'));
    await act(async () => vi.advanceTimersByTime(300));
    expect(local).toHaveBeenCalledWith('P', '!settotem', 25);
    expect(localStorage.getItem('totemMode')).toBeNull();
  });
});

describe('floor transitions', () => {
  // A switch made by the route itself; `switchedByUser` decides between the picture and the
  // loading block.
  const stairs = {
    transitionType: 'stairs',
    direction: 'up' as const,
    up: { nextStep: '1 - Piso 1' },
    floorId: 1,
    switchedByUser: false,
    floors: [{ floorId: 1, floorName: 'Piso 1' }],
  };

  // `hold` is the least time the picture stays, counted from its appearance; 0 means it goes as
  // soon as the new map is ready.
  it.each([
    ['during a preview stays at least 3000 ms', true, 3000],
    ['on a real walk ends with the switch', false, 0],
  ])('the picture of a route’s switch %s', async (_name, preview, hold) => {
    const { facade, controller } = await open();
    await mapReady(facade);
    // Set before the event, because it also chooses the wording: an instruction in a preview, a
    // progress text on a real walk.
    controller.routPreviewMode = preview;
    const events = record('onTransitionFinish');
    await act(async () => dispatchAppEvent('onInitializeNewMap', stairs as never));
    const picture = document.querySelector('[data-transition] img');
    expect(picture?.getAttribute('src')).toBe('./img/stairs-up.gif');
    expect(
      screen.getByText(preview ? 'Suba para o andar 1 - Piso 1' : 'Subindo para o andar 1 - Piso 1'),
    ).toBeTruthy();
    expect(controller.isTransitioning).toBe(true);
    // The new map is ready after 1000 ms, well within the preview's 3000 ms.
    await act(async () => vi.advanceTimersByTime(1000));
    await act(async () => dispatchAppEvent('onInitializeNewMapFinish'));
    if (hold) {
      // 1000 ms have passed, so 3000 - 1000 - 1 = 1999 more lead to 2999 ms, where the picture
      // must still stand; the next millisecond ends it.
      await act(async () => vi.advanceTimersByTime(hold - 1000 - 1));
      expect(events.sent).toEqual([]);
      await act(async () => vi.advanceTimersByTime(1));
    }
    expect(events.sent).toEqual([['onTransitionFinish', undefined]]);
    expect(controller.isTransitioning).toBe(false);
    expect(document.querySelector('[data-transition]')).toBeNull();
    events.stop();
  });

  it('names the floor the visitor chose in the loading block', async () => {
    const { facade } = await open();
    await mapReady(facade);
    await act(async () =>
      dispatchAppEvent('onInitializeNewMap', { ...stairs, switchedByUser: true } as never),
    );
    expect(document.querySelector('[data-transition]')).toBeNull();
    // The number is joined to the floor's name by a non-breaking space, so an ordinary space would
    // not match.
    expect(document.querySelector('[data-loading]')?.textContent).toContain('Carregando o mapa: Piso\u00a01');
  });
});
