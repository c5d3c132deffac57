/*
 * Drives a new TextToSpeechService per test against a fake engine, with fake timers, so that each
 * utterance ends, fails or stays open exactly when the test says. A test starts a request without
 * awaiting it, flushes the promise chain, then reads what was spoken, the public state and how the
 * request settled. The kiosk tests store a kiosk record before their first text, because the
 * service asks its kiosk check once and keeps the answer.
 */
import {
  CHANGE_NOTICE_DELAY,
  KIOSK_PAUSE,
  SPEAKING_CHANGING_TEXT,
  STOP_FALLBACK_TIME,
  TextToSpeechService,
} from './TextToSpeechService';
import { TOTEM_STORAGE_KEY, totemService } from './TotemService';
import { browserDevice, setDevice } from '../platform/device';
import { FakeSpeech, setSpeech } from '../platform/speech';

let speech: FakeSpeech;
let tts: TextToSpeechService;

const texts = () => speech.spoken.map((s) => s.text);
const state = () => ({ isSpeaking: tts.isSpeaking, speakingText: tts.speakingText });
/**
 * Advancing by zero lets pending promise steps run without reaching the notice delay or the kiosk
 * pause, which need their own advance.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Records how a request settles without awaiting it, which would hang while the utterance is open.
 * Both outcomes are handled, so an expected rejection does not surface as an unhandled one. The
 * returned object changes later: read its value after a flush.
 */
function track(promise: Promise<void>) {
  const result = { value: 'pending' as string };
  promise.then(
    () => (result.value = 'resolved'),
    (error: Error) => (result.value = `rejected: ${error.message}`),
  );
  return result;
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  totemService.resetForTest();
  speech = new FakeSpeech();
  // Utterances stay open until a test calls finish or fail, so the state in the middle of a
  // reading can be checked.
  speech.outcome = 'pending';
  setSpeech(speech);
  tts = new TextToSpeechService();
  // A new service starts with a check that always answers false; without this line the kiosk tests
  // would get neither markup nor pause.
  tts.setKioskCheck(() => Boolean(totemService.isTotem()));
});

afterEach(() => {
  vi.useRealTimers();
  setSpeech(undefined);
  setDevice(browserDevice);
});

describe('TextToSpeechService', () => {
  it('speaks one cleaned text in Portuguese and is idle again when it ends', async () => {
    // The cleaning removes the tags, adds a blank after the full stop and drops the word
    // "undefined", whose two neighbouring blanks both remain.
    const done = track(tts.speak('<p>Ande por 5 metros.Depois undefined vire</p>'));
    await flush();
    expect(speech.spoken).toEqual([{ text: 'Ande por 5 metros. Depois  vire', options: { lang: 'pt-BR' } }]);
    expect(state()).toEqual({ isSpeaking: true, speakingText: 'Ande por 5 metros. Depois  vire' });
    speech.finish();
    await flush();
    expect(done.value).toBe('resolved');
    expect(state()).toEqual({ isSpeaking: false, speakingText: null });
  });

  it('starts only once the device is ready', async () => {
    // The resolver is captured when speak asks for readiness, so ready can be called only after
    // speak has started.
    let ready!: () => void;
    setDevice({ ...browserDevice, ready: () => new Promise<void>((r) => (ready = r)) });
    void tts.speak('Olá');
    await flush();
    expect(texts()).toEqual([]);
    ready();
    await flush();
    expect(texts()).toEqual(['Olá']);
  });

  it('stops the reading when the same text is asked again', async () => {
    const first = track(tts.speak('Cartão A'));
    await flush();
    const second = track(tts.speak('Cartão A'));
    await flush();
    expect(texts()).toEqual(['Cartão A']);
    expect(speech.cancels).toBe(1);
    expect(state()).toEqual({ isSpeaking: false, speakingText: null });
    // The first request ends through its cut signal and the second returns right after cutting, so
    // stopping by repetition rejects neither.
    expect([first.value, second.value]).toEqual(['resolved', 'resolved']);
  });

  it('cuts a text for another with the change notice first', async () => {
    const first = track(tts.speak('Cartão A'));
    await flush();
    const second = track(tts.speak('Cartão B'));
    await flush();
    expect(first.value).toBe('resolved');
    // The new request takes over the state before the 100 ms delay, so a button for "Cartão B" can
    // already show as active while the engine has been given nothing but "Cartão A".
    expect(state()).toEqual({ isSpeaking: true, speakingText: 'Cartão B' });
    expect(texts()).toEqual(['Cartão A']);
    await vi.advanceTimersByTimeAsync(CHANGE_NOTICE_DELAY);
    expect(texts()).toEqual(['Cartão A', SPEAKING_CHANGING_TEXT]);
    speech.finish();
    await flush();
    expect(texts()).toEqual(['Cartão A', SPEAKING_CHANGING_TEXT, 'Cartão B']);
    // The end of the notice does not settle the request; its own text still has to finish.
    expect(second.value).toBe('pending');
    speech.finish();
    await flush();
    expect(second.value).toBe('resolved');
    expect(state()).toEqual({ isSpeaking: false, speakingText: null });
  });

  it('ignores the late end of a cut text that arrives while the next one plays', async () => {
    // The fake now leaves a cancelled utterance open, so the test can deliver its end by hand at
    // the worst moment.
    speech.settleOnCancel = false;
    void tts.speak('Cartão A');
    await flush();
    const second = track(tts.speak('Cartão B'));
    await vi.advanceTimersByTimeAsync(CHANGE_NOTICE_DELAY);
    speech.finish(SPEAKING_CHANGING_TEXT);
    await flush();
    // By now "Cartão B" owns the shared state. The request of "Cartão A" is no longer the current
    // one, so its release must leave that state alone.
    speech.finish('Cartão A');
    await flush();
    expect(state()).toEqual({ isSpeaking: true, speakingText: 'Cartão B' });
    // The same text still stops the reading, and nothing was spoken twice or lost.
    void tts.speak('Cartão B');
    await flush();
    expect(state()).toEqual({ isSpeaking: false, speakingText: null });
    speech.finish();
    await flush();
    expect(second.value).toBe('resolved');
    expect(texts()).toEqual(['Cartão A', SPEAKING_CHANGING_TEXT, 'Cartão B']);
  });

  it('settles stop at once when nothing plays', async () => {
    const stopped = track(tts.stop());
    // No timer is advanced here: with no current request, stop returns without waiting, and a few
    // promise turns are enough to see it settled.
    await Promise.resolve();
    await Promise.resolve();
    expect(stopped.value).toBe('resolved');
    expect(speech.cancels).toBe(0);
  });

  it.each([
    ['confirms the stop', true, 0],
    ['never confirms the stop', false, STOP_FALLBACK_TIME],
  ])('stops a reading when the engine %s', async (_label, confirms, settlesAfter) => {
    speech.settleOnCancel = confirms;
    const reading = track(tts.speak('Cartão A'));
    await flush();
    const stopped = track(tts.stop());
    // An engine that never confirms is checked at 1499 ms, still pending, and again at 1500 ms,
    // settled. For the confirming engine the maximum turns -1 into 0.
    await vi.advanceTimersByTimeAsync(Math.max(0, settlesAfter - 1));
    if (settlesAfter > 0) expect(stopped.value).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(stopped.value).toBe('resolved');
    expect(state()).toEqual({ isSpeaking: false, speakingText: null });
    // The stopped request is over too, whether or not the engine ever reports its end.
    expect(reading.value).toBe('resolved');
    // A late end of the stopped text changes nothing for the next one.
    const next = track(tts.speak('Cartão B'));
    await flush();
    speech.finish('Cartão A');
    await flush();
    expect(state()).toEqual({ isSpeaking: true, speakingText: 'Cartão B' });
    expect(texts()).toEqual(['Cartão A', 'Cartão B']);
    expect([reading.value, next.value]).toEqual(['resolved', 'pending']);
  });

  it('cuts a text still playing after a mute cleared the flag, without the notice', async () => {
    void tts.speak('Vire à direita');
    await flush();
    // Clearing the flag from outside leaves the request current and not cut. The next speak
    // therefore still cancels it and waits the delay, but skips the notice because no reading
    // counts as active.
    tts.isSpeaking = false;
    void tts.speak('Ande por 5 metros ');
    await vi.advanceTimersByTimeAsync(CHANGE_NOTICE_DELAY);
    expect(speech.cancels).toBe(1);
    expect(texts()).toEqual(['Vire à direita', 'Ande por 5 metros ']);
  });

  it('rejects with the engine error and is idle again', async () => {
    const reading = track(tts.speak('Olá'));
    await flush();
    speech.fail(new Error('synthesis-failed'));
    await flush();
    // The request was not cut, so the engine's error reaches the caller; the state is cleared
    // before it is thrown, which leaves the service ready for another text.
    expect(reading.value).toBe('rejected: synthesis-failed');
    expect(state()).toEqual({ isSpeaking: false, speakingText: null });
  });

  describe('on a kiosk', () => {
    // Runs after the outer hook has emptied the store and reset the kiosk service, so the record
    // is there when it is first read.
    beforeEach(() => localStorage.setItem(TOTEM_STORAGE_KEY, JSON.stringify({ visitable: 'P' })));

    it('sends SSML with a pause to an engine that reads it, the text escaped', async () => {
      speech.readsMarkup = true;
      void tts.speak('Eu &lt;3 o Café & "Bar"');
      await flush();
      // Cleaning first turns the entity into a plain "<", then the escaping makes it an entity
      // again. Escaping alone would have given "&amp;lt;". The pause is part of the markup, so the
      // text goes out without a timer.
      expect(texts()).toEqual(['<speak><break time="1s"/>Eu &lt;3 o Café &amp; &quot;Bar&quot;</speak>']);
      void tts.speak('Outro');
      await vi.advanceTimersByTimeAsync(CHANGE_NOTICE_DELAY);
      // The notice passes through the same markup as a text, in its kiosk wording with a closing
      // full stop.
      expect(texts()[1]).toBe('<speak><break time="1s"/>Iniciando próxima leitura.</speak>');
    });

    it('pauses a second by itself for an engine that would read the tags aloud', async () => {
      void tts.speak('Bom dia');
      // At 999 ms nothing may have reached the engine; the last millisecond completes the pause
      // and the text goes out without tags.
      await vi.advanceTimersByTimeAsync(KIOSK_PAUSE - 1);
      expect(texts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(texts()).toEqual(['Bom dia']);
    });
  });
});
