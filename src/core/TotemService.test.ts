/*
 * Tests the kiosk service from its stored record to the greeting it speaks. A record comes from
 * local storage or a global, is cached by the service, and decides whether clearState sends its
 * events and whether a resume is greeted. The tests watch from outside: recorded app events for
 * clearState and the voice search, a fake engine for speech, and a fake lifecycle for resume.
 * Shared services cache what they read, so each test starts from an emptied store and page and
 * reset services; many tests also build their own TotemService to get a first read.
 */
import log from 'loglevel';
import * as elementIds from './elementIds';
import { onAppEvent, type AppEventName } from './events';
import { setGlobal } from './globals';
import { greetingService } from './GreetingService';
import { textToSpeechService } from './TextToSpeechService';
import { TOTEM_STORAGE_KEY, TotemService, totemService, type TotemRecord } from './TotemService';
import { FakeLifecycle, setLifecycle } from '../platform/lifecycle';
import { FakeSpeech, setSpeech } from '../platform/speech';

const record: TotemRecord = {
  visitable: 'P',
  map: 'P-floor1',
  xy: [120, 340, 1],
  bearing: 30,
  zoom: -2,
  mapId: 'P-floor1',
};

/**
 * The order is part of the test: it is the order in which clearState sends its events, and the
 * "every panel" row derives its expectation by filtering this list. Only events named here are
 * recorded by the clearState tests that listen to the whole list.
 */
const RESET_EVENTS: AppEventName[] = [
  'closeKeyboard',
  'cleanSearch',
  'closeResults',
  'closeNavInfo',
  'cancelSummary',
  'exitCard',
  'closeFloors',
  'closeInterests',
  'resetHighlightBar',
  'closeSchedule',
  'displayMyPosition',
];

/**
 * All listeners push into one array, so the order across different event names is kept along with
 * each detail. Call stop when done, or the listeners stay registered.
 */
function recordEvents(names: AppEventName[]) {
  const seen: Array<[string, unknown]> = [];
  const offs = names.map((name) => onAppEvent(name, (detail) => seen.push([name, detail])));
  return { seen, stop: () => offs.forEach((off) => off()) };
}

/**
 * Empty elements are enough, since clearState goes by which ids are on the page.
 */
function addElements(ids: string[]) {
  for (const id of ids) {
    const element = document.createElement('div');
    element.id = id;
    document.body.append(element);
  }
}

let speech: FakeSpeech;

beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
  speech = new FakeSpeech();
  setSpeech(speech);
  // Comes after the store is emptied, so that the next read of the shared service cannot bring
  // back an earlier test's record.
  totemService.resetForTest();
  // The voice keeps its kiosk answer after the first text; without this reset a later test could
  // speak with the pause, or lack of one, of an earlier device.
  textToSpeechService.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  setSpeech(undefined);
  setLifecycle(undefined);
});

describe('the kiosk record', () => {
  it('is read once, then changes only through setTotem and unsetTotem', () => {
    const service = new TotemService();
    expect(service.isTotem()).toBe(false);
    localStorage.setItem(TOTEM_STORAGE_KEY, JSON.stringify(record));
    // The record is now in the store, but the read above already settled the answer for this
    // instance. Writing to local storage directly does not turn a running service into a kiosk.
    expect(service.isTotem()).toBe(false);

    service.setTotem({ ...record, xy: [5, 6, 2] });
    expect(service.isTotem()).toMatchObject({ xy: [5, 6, 2] });
    expect(JSON.parse(localStorage.getItem(TOTEM_STORAGE_KEY) ?? '')).toMatchObject({
      xy: [5, 6, 2],
      map: 'P-floor1',
    });
    // A second instance has no cached record, so this proves that the change was written to the
    // store and not just kept in memory.
    expect(new TotemService().isTotem()).toMatchObject({ xy: [5, 6, 2] });

    service.unsetTotem();
    expect(service.isTotem()).toBe(false);
    expect(localStorage.getItem(TOTEM_STORAGE_KEY)).toBeNull();
  });

  it('takes TOTEM_CONFIG over the stored text', () => {
    localStorage.setItem(TOTEM_STORAGE_KEY, JSON.stringify(record));
    // The two records differ in mapId alone, so "Q-floor0" shows which source won. The global
    // holds JSON text, like the store.
    setGlobal('TOTEM_CONFIG', JSON.stringify({ ...record, mapId: 'Q-floor0' }));
    expect(new TotemService().isTotem()).toMatchObject({ mapId: 'Q-floor0' });
  });

  // The first text cannot be parsed; the others are valid JSON but not a record of fields, which
  // parsing alone would let through.
  it.each([
    ['not JSON', '{"xy": [1, 2'],
    ['null', 'null'],
    ['a number', '5'],
    ['a list', '[1, 2]'],
    ['a text', '"kiosk"'],
  ])('counts a stored record that is %s as no kiosk and keeps it', (_label, stored) => {
    localStorage.setItem(TOTEM_STORAGE_KEY, stored);
    expect(new TotemService().isTotem()).toBe(false);
    // Reading must not erase or rewrite what it cannot use; the stored text stays as it was.
    expect(localStorage.getItem(TOTEM_STORAGE_KEY)).toBe(stored);
  });

  it('reads numbers given as text and drops fields it cannot read', () => {
    localStorage.setItem(
      TOTEM_STORAGE_KEY,
      JSON.stringify({ visitable: 'P', xy: ['120', '340.5', '2'], bearing: 'north', zoom: '-1', mapId: 7 }),
    );
    // "120" becomes 120 and "-1" becomes -1, while "north" is no number and the mapId 7 is no
    // text, so both are dropped. One bad field does not cost the whole record. Note that toEqual
    // also accepts a dropped field that is present but undefined.
    expect(new TotemService().isTotem()).toEqual({ visitable: 'P', xy: [120, 340.5, 2], zoom: -1 });
  });

  it('keeps working when the store refuses writes', () => {
    const service = new TotemService();
    // The spy sits on the prototype, where localStorage gets its setItem, so the service's write
    // fails as it would with a full store.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => service.setTotem(record)).not.toThrow();
    // The record in memory still serves this session even though nothing could be saved.
    expect(service.isTotem()).toEqual(record);
  });
});

describe('clearState', () => {
  const ids = elementIds;

  // Three events are sent whatever is on the page; the others depend on a panel's element. They
  // are not independent: closeNavInfo is sent when navigation info stands alone, but not when
  // every panel is present.
  it.each([
    ['no panels', [], ['closeKeyboard', 'cleanSearch', 'displayMyPosition']],
    [
      'every panel',
      [
        ids.SEARCH_RESULTS_ID,
        ids.NAVIGATION_INFO_ID,
        ids.ROUTE_SUMMARY_TOOLBAR_ID,
        ids.CARD_VIEW_ID,
        ids.FLOORS_ID,
        ids.INTERESTS_LIST_ID,
        ids.HIGHLIGHT_RESULTS_ID,
        ids.LIVE_CIRCLE_ID,
      ],
      RESET_EVENTS.filter((name) => name !== 'closeNavInfo'),
    ],
    [
      'navigation info alone',
      [ids.NAVIGATION_INFO_ID],
      ['closeKeyboard', 'cleanSearch', 'closeNavInfo', 'displayMyPosition'],
    ],
    [
      'the card and the schedule',
      [ids.LIVE_CIRCLE_ID, ids.CARD_VIEW_ID],
      ['closeKeyboard', 'cleanSearch', 'exitCard', 'closeSchedule', 'displayMyPosition'],
    ],
  ])('on a kiosk with %s sends its events in order', (_label, present, expected) => {
    // The panels have to be on the page before clearState runs, because it looks them up during
    // the call.
    addElements(present);
    const service = new TotemService();
    service.setTotem(record);
    const { seen, stop } = recordEvents(RESET_EVENTS);
    service.clearState();
    stop();
    // An exact comparison: an extra, repeated or misplaced event fails the row.
    expect(seen.map(([name]) => name)).toEqual(expected);
    const schedule = seen.find(([name]) => name === 'closeSchedule');
    // Rows without the schedule's element send no such event, hence the condition. Where it is
    // expected, the comparison above has already proved that it was sent, so the detail check
    // cannot be skipped unnoticed.
    if (schedule) expect(schedule[1]).toBe(false);
  });

  it('sends nothing on a device that is no kiosk', () => {
    // With a panel present a kiosk would send closeResults as well, so the empty result comes from
    // the missing kiosk record and not from an empty page.
    addElements([ids.SEARCH_RESULTS_ID]);
    const { seen, stop } = recordEvents(RESET_EVENTS);
    new TotemService().clearState();
    stop();
    expect(seen).toEqual([]);
  });

  it('takes the focus away, and goes on when nothing holds it', () => {
    const service = new TotemService();
    service.setTotem(record);
    const input = document.createElement('input');
    // An element takes the focus only while it is attached to the document.
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    service.clearState();
    expect(document.activeElement).not.toBe(input);

    vi.spyOn(document, 'activeElement', 'get').mockReturnValue(null);
    const { seen, stop } = recordEvents(['displayMyPosition']);
    service.clearState();
    stop();
    // displayMyPosition is the last event of the sequence, so receiving it shows that clearState
    // ran to its end without a focused element.
    expect(seen).toHaveLength(1);
  });

  it('logs a failure and returns normally, keeping the events already sent', () => {
    const service = new TotemService();
    service.setTotem(record);
    // Only the first lookup throws. It comes after closeKeyboard and cleanSearch, which is why
    // exactly those two are expected below; the failure ends the sequence, so displayMyPosition is
    // not sent either.
    vi.spyOn(document, 'getElementById').mockImplementationOnce(() => {
      throw new Error('lookup failed');
    });
    // loglevel hands out the same logger for the same name, so the spy catches what the service
    // logs under "totemService".
    const logged = vi.spyOn(log.getLogger('totemService'), 'error');
    const { seen, stop } = recordEvents(RESET_EVENTS);
    expect(() => service.clearState()).not.toThrow();
    stop();
    expect(seen.map(([name]) => name)).toEqual(['closeKeyboard', 'cleanSearch']);
    expect(logged).toHaveBeenCalledWith(
      'Catch error during clearState',
      expect.objectContaining({ message: 'lookup failed' }),
    );
  });
});

describe('greetings', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['11:59', 'Bom dia!'],
    ['00:00', 'Bom dia!'],
    ['12:00', 'Boa tarde!'],
    ['17:59', 'Boa tarde!'],
    ['18:00', 'Boa noite!'],
    ['23:59', 'Boa noite!'],
  ])('at %s local time the time-based greeting is %s', (time, greeting) => {
    vi.useFakeTimers();
    const [h, m] = time.split(':').map(Number);
    // Months count from zero, so 4 is May, and the constructor takes local time, which keeps the
    // rows independent of the machine's time zone. The rows sit on both sides of the limits: 11:59
    // is still morning, 12:00 is afternoon, 17:59 still is, and 18:00 is evening.
    vi.setSystemTime(new Date(2025, 4, 10, h, m, 0, 0));
    expect(greetingService.getTimeBasedGreeting()).toBe(greeting);
    // An even millisecond gives the time-based greeting.
    expect(greetingService.getGreeting()).toBe(greeting);
  });

  // Math.random stays below 1, so the first row goes past its range and checks that even then a
  // greeting comes out.
  it.each([
    [1, 'Oi!'],
    [0.03, 'Oi, como está?!'],
    [0.012, 'Olá!'],
    [0.999, 'Oi!'],
  ])('on an odd millisecond a draw of %s gives %s', (draw, greeting) => {
    vi.useFakeTimers();
    // Millisecond 1 is odd, which selects the drawn greeting. At nine o'clock the time-based one
    // would be "Bom dia!", so the expected texts cannot come from the clock.
    vi.setSystemTime(new Date(2025, 4, 10, 9, 0, 0, 1));
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(greetingService.getGreeting()).toBe(greeting);
  });
});

describe('speakIntro and the greeting on resume', () => {
  it('asks the voice search to listen once the greeting has been spoken', async () => {
    speech.outcome = 'pending';
    const { seen, stop } = recordEvents(['onSeachByVoiceOnMap']);
    vi.spyOn(greetingService, 'getGreeting').mockReturnValueOnce('Oi, como está?!');
    // Not awaited yet: the promise settles after the speech has ended, and the fake holds that
    // open until finish.
    const done = new TotemService().speakIntro();
    // Spoken through the app's voice, in Portuguese, with a blank after each punctuation mark.
    await vi.waitFor(() =>
      expect(speech.spoken).toEqual([
        { text: 'Oi,  como está? !  Em que posso te ajudar? ', options: { lang: 'pt-BR' } },
      ]),
    );
    // If the voice search were asked now, it would start listening while the greeting is still
    // being spoken.
    expect(seen).toEqual([]);
    speech.finish();
    await done;
    stop();
    expect(seen).toEqual([['onSeachByVoiceOnMap', undefined]]);
  });

  it('sends nothing when the speech fails', async () => {
    speech.outcome = new Error('no voices');
    const { seen, stop } = recordEvents(['onSeachByVoiceOnMap']);
    // The speech error stays inside speakIntro, which resolves normally; callers learn of no
    // failure, and the voice search is not started.
    await expect(new TotemService().speakIntro()).resolves.toBeUndefined();
    stop();
    expect(seen).toEqual([]);
  });

  it('greets on resume on a kiosk, but not while speech recognition listens', async () => {
    vi.useFakeTimers();
    const lifecycle = new FakeLifecycle();
    setLifecycle(lifecycle);
    // Stored before greetOnResume, because that call decides whether to listen for resume.
    localStorage.setItem(TOTEM_STORAGE_KEY, JSON.stringify(record));
    const service = new TotemService();
    await service.greetOnResume();
    lifecycle.emit('resume');
    // A kiosk pauses a second before it speaks.
    await vi.advanceTimersByTimeAsync(1000);
    expect(speech.spoken).toHaveLength(1);
    setGlobal('isListeningSpeech', true);
    lifecycle.emit('resume');
    // The wait is repeated so that a greeting held back by the kiosk pause would have shown up;
    // the count of one is the earlier greeting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(speech.spoken).toHaveLength(1);
    service.resetForTest();
  });

  it('does not listen to resume on a device that was no kiosk when the platform became ready', async () => {
    const lifecycle = new FakeLifecycle();
    setLifecycle(lifecycle);
    const service = new TotemService();
    await service.greetOnResume();
    // The device becomes a kiosk only after the decision was taken, so resume stays without a
    // greeting until greetOnResume runs on a kiosk.
    service.setTotem(record);
    lifecycle.emit('resume');
    // Checks the subscription itself, since silence alone could also come from a listener that
    // chose not to speak.
    expect(lifecycle.count('resume')).toBe(0);
    expect(speech.spoken).toEqual([]);
  });
});
