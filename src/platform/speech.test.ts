import { browserSpeech, getSpeech, setSpeech, SPEECH_START_TIMEOUT } from './speech';

// A stand-in for the page's speechSynthesis that lets the test play the utterance's events.
function stubSynthesis() {
  const utterances: Array<Record<string, unknown>> = [];
  class Utterance {
    lang = '';
    onstart?: () => void;
    onend?: () => void;
    onerror?: (event: { error: string }) => void;
    constructor(readonly text: string) {
      utterances.push(this as unknown as Record<string, unknown>);
    }
  }
  const synth = { speak: vi.fn(), cancel: vi.fn() };
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  vi.stubGlobal('speechSynthesis', synth);
  return { synth, last: () => utterances.at(-1) as unknown as Utterance };
}

describe('speech output', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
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
    const spoken = speech!.speak('Bom dia!', { lang: 'pt-BR' }).then(
      () => 'resolves',
      () => 'rejects',
    );
    expect(last()).toMatchObject({ text: 'Bom dia!', lang: 'pt-BR' });
    play(last() as never);
    await expect(spoken).resolves.toBe(expected);
    expect(synth.speak).toHaveBeenCalledTimes(1);
  });

  it('keeps speaking a long text once it has started', async () => {
    vi.useFakeTimers();
    const { last } = stubSynthesis();
    let settled = false;
    void browserSpeech()!
      .speak('Siga em frente')
      .finally(() => (settled = true));
    last().onstart?.();
    vi.advanceTimersByTime(SPEECH_START_TIMEOUT * 3);
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});
