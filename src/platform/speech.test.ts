/*
 * Checks how speech settles, picks a voice and cuts long texts, using a stubbed speechSynthesis
 * that never speaks by itself. Each test calls speak, takes the utterance the stub recorded and
 * plays its start, end or error event by hand, while fake timers stand for an engine that stays
 * silent. The stub has to be in place before browserSpeech is called, since that is when the
 * page's synthesis is looked up.
 */
import {
  browserSpeech,
  getSpeech,
  MAX_UTTERANCE_CHARS,
  setSpeech,
  splitForSpeech,
  SPEECH_END_TIMEOUT,
  SPEECH_START_TIMEOUT,
  speechEndTimeout,
} from './speech';

// A stand-in for the page's speechSynthesis that lets the test play the utterance's events.
function stubSynthesis(voices: Array<{ name: string; lang: string }> = []) {
  const utterances: Array<Record<string, unknown>> = [];
  class Utterance {
    lang = '';
    voice?: { name: string };
    onstart?: () => void;
    onend?: () => void;
    onerror?: (event: { error: string }) => void;
    constructor(readonly text: string) {
      utterances.push(this as unknown as Record<string, unknown>);
    }
  }
  const listeners: Array<() => void> = [];
  let list = voices;
  const synth = {
    speak: vi.fn(),
    cancel: vi.fn(),
    getVoices: () => list,
    addEventListener: (_name: string, fn: () => void) => listeners.push(fn),
  };
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  vi.stubGlobal('speechSynthesis', synth);
  return {
    synth,
    last: () => utterances.at(-1) as unknown as Utterance,
    all: () => utterances as unknown as Utterance[],
    loadVoices(next: Array<{ name: string; lang: string }>) {
      // The new list must be in place before the listeners run, because they read it back through
      // getVoices.
      list = next;
      listeners.forEach((fn) => fn());
    },
  };
}

describe('speech output', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    // Drops the output that getSpeech caches, so the next call looks at the page again.
    setSpeech(undefined);
  });

  it('fails at once where the page has no speech', async () => {
    await expect(getSpeech().speak('Olá')).rejects.toThrow('not available');
  });

  it.each([
    ['ends', (u: { onstart?: () => void; onend?: () => void }) => (u.onstart?.(), u.onend?.()), 'resolves'],
    [
      'fails',
      (u: { onerror?: (e: { error: string }) => void }) => u.onerror?.({ error: 'synthesis-failed' }),
      'rejects',
    ],
    ['never starts', () => vi.advanceTimersByTime(SPEECH_START_TIMEOUT), 'rejects'],
  ])('settles when the speech %s', async (_label, play, expected) => {
    vi.useFakeTimers();
    const { synth, last } = stubSynthesis();
    const speech = browserSpeech();
    // Both outcomes become plain strings, so a rejection is handled from the start and one
    // expectation covers every row.
    const spoken = speech!.speak('Bom dia!', { lang: 'pt-BR' }).then(
      () => 'resolves',
      () => 'rejects',
    );
    expect(last()).toMatchObject({ text: 'Bom dia!', lang: 'pt-BR' });
    play(last() as never);
    await expect(spoken).resolves.toBe(expected);
    expect(synth.speak).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a short text', 'Siga em frente', SPEECH_END_TIMEOUT],
    ['a long text', 'Siga pelo corredor principal até a praça de alimentação', 150 * 55],
  ])('keeps speaking %s once it has started, until its end time-out', async (_label, text, limit) => {
    vi.useFakeTimers();
    const { synth, last } = stubSynthesis();
    // The short text has 14 characters, and 14 × 150 = 2100 ms lies under the 8000 ms floor; the
    // long one has 55, which gives 8250 ms.
    expect(speechEndTimeout(text)).toBe(limit);
    let settled = false;
    const spoken = browserSpeech()!
      .speak(text)
      .finally(() => (settled = true));
    // The start event cancels the start time-out, which would otherwise reject after 5000 ms,
    // before either limit is reached.
    last().onstart?.();
    vi.advanceTimersByTime(limit - 1);
    // Lets pending promise callbacks run, so that an early settlement would show in the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The engine never reports the end: the text counts as spoken and the engine is cleared.
    vi.advanceTimersByTime(1);
    await expect(spoken).resolves.toBeUndefined();
    expect(synth.cancel).toHaveBeenCalledTimes(1);
  });

  it('speaks with the first voice of the language, once the synthesis has listed its voices', () => {
    const stub = stubSynthesis();
    const speech = browserSpeech()!;
    // The utterance is created before speak first waits, so it can be inspected without awaiting
    // the promise.
    void speech.speak('Um', { lang: 'pt-BR' });
    expect(stub.last()).toMatchObject({ lang: 'pt-BR', voice: undefined });
    stub.loadVoices([
      { name: 'en', lang: 'en-US' },
      { name: 'br1', lang: 'pt_BR' },
      { name: 'br2', lang: 'pt-BR' },
    ]);
    stub.last().onend?.();
    void speech.speak('Dois', { lang: 'pt-BR' });
    // Underscore and hyphen compare as equal, so br1 matches and comes before br2; the utterance
    // then takes the voice's own spelling of the language.
    expect(stub.last()).toMatchObject({ lang: 'pt_BR', voice: { name: 'br1' } });
  });

  it('speaks a long text as consecutive pieces, and none after a cancel', async () => {
    const stub = stubSynthesis();
    const speech = browserSpeech()!;
    const sentence = 'Siga pelo corredor principal até a praça de alimentação. ';
    // Eight sentences of 57 characters, spaces included, exceed the 200 limit and make three
    // pieces, holding three, three and two sentences.
    const text = sentence.repeat(8);
    const spoken = speech.speak(text).then(
      () => 'resolves',
      () => 'rejects',
    );
    expect(stub.all()).toHaveLength(1);
    stub.last().onstart?.();
    stub.last().onend?.();
    // The next piece is spoken only when the loop resumes after the awaited promise, hence the
    // turn given here.
    await Promise.resolve();
    expect(stub.all()).toHaveLength(2);
    speech.cancel();
    // The stub's cancel fires no events, so the test plays the error an engine sends for the
    // utterance it cut; the rejection ends the loop before the third piece.
    stub.last().onerror?.({ error: 'interrupted' });
    await expect(spoken).resolves.toBe('rejects');
    expect(stub.all()).toHaveLength(2);
  });
});

describe('splitForSpeech', () => {
  // Breaks are tried in order: sentence end, comma, white space, then the bare limit. In the third
  // row the full stop is character 150 + 1, so the first piece has 151 characters; the 450 letters
  // without a break are cut at 200, 200 and 50.
  it.each([
    ['a short text', 'Vire à direita.', ['Vire à direita.']],
    ['nothing', '  ', []],
    ['at sentence ends', 'A'.repeat(150) + '. ' + 'B'.repeat(100), ['A'.repeat(150) + '.', 'B'.repeat(100)]],
    [
      'at a comma without sentence end',
      'A'.repeat(150) + ', ' + 'B'.repeat(100),
      ['A'.repeat(150) + ',', 'B'.repeat(100)],
    ],
    ['inside a word only when it must', 'C'.repeat(450), ['C'.repeat(200), 'C'.repeat(200), 'C'.repeat(50)]],
  ])('cuts %s', (_label, text, pieces) => {
    expect(splitForSpeech(text)).toEqual(pieces);
    expect(pieces.every((p) => p.length <= MAX_UTTERANCE_CHARS)).toBe(true);
  });
});
