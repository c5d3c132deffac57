// Speech output. The browser form speaks through speechSynthesis; a page where it is missing,
// or where it never starts (headless browsers without voices), fails rather than hangs. Tests
// use the scripted fake below.

export interface SpeakOptions {
  /** BCP 47 language of the text, for example "pt-BR"; the first voice of that language speaks. */
  lang?: string;
}

export interface SpeechOutput {
  /** Whether the engine reads SSML; one that does not would speak the tags aloud. */
  readonly readsMarkup?: boolean;
  /** Resolves once the text has been spoken; rejects when speech fails or is cancelled. */
  speak(text: string, options?: SpeakOptions): Promise<void>;
  /** Stops what is being spoken and drops what is queued. */
  cancel(): void;
}

/** How long speech may take to begin before it counts as failed. */
export const SPEECH_START_TIMEOUT = 5000;

/** Once speech has begun, the longest it may take: 8 s, or 150 ms per character of a longer text. */
export const SPEECH_END_TIMEOUT = 8000;
export const SPEECH_END_PER_CHAR = 150;
export const speechEndTimeout = (text: string) =>
  Math.max(SPEECH_END_TIMEOUT, SPEECH_END_PER_CHAR * text.length);

/**
 * Longest piece spoken as one utterance. Chrome's network voices stop after about 15 seconds
 * without an end event, so a long text is spoken as consecutive sentences.
 */
export const MAX_UTTERANCE_CHARS = 200;

/** The text cut at sentence (then clause, then word) ends into pieces of at most `max` characters. */
export function splitForSpeech(text: string, max = MAX_UTTERANCE_CHARS): string[] {
  const pieces: string[] = [];
  let rest = text.trim();
  while (rest.length > max) {
    const head = rest.slice(0, max + 1);
    const cut = lastBreak(head, /[.!?;:]\s/g) ?? lastBreak(head, /,\s/g) ?? lastBreak(head, /\s/g) ?? max;
    pieces.push(rest.slice(0, cut).trim());
    rest = rest.slice(cut).trim();
  }
  if (rest) pieces.push(rest);
  return pieces;
}

function lastBreak(text: string, pattern: RegExp): number | undefined {
  let end: number | undefined;
  for (const match of text.matchAll(pattern)) if (match.index > 0) end = match.index + 1;
  return end;
}

const sameLanguage = (a: string, b: string) =>
  a.replace('_', '-').toLowerCase() === b.replace('_', '-').toLowerCase();

export function browserSpeech(): SpeechOutput | null {
  if (
    typeof window === 'undefined' ||
    !window.speechSynthesis ||
    typeof SpeechSynthesisUtterance === 'undefined'
  ) {
    return null;
  }
  const synth = window.speechSynthesis;
  // The list is empty until the synthesis has loaded its voices and says so.
  let voices: SpeechSynthesisVoice[] = synth.getVoices?.() ?? [];
  if (voices.length === 0) {
    synth.addEventListener?.('voiceschanged', () => (voices = synth.getVoices()));
  }
  const voiceFor = (lang: string) => {
    if (voices.length === 0) voices = synth.getVoices?.() ?? [];
    return voices.find((voice) => sameLanguage(voice.lang, lang));
  };
  // Chrome may collect an utterance that nothing holds and then never report its end.
  const live = new Set<SpeechSynthesisUtterance>();
  // Bumped by cancel, so that the pieces of a cancelled text are not spoken after it.
  let generation = 0;

  const speakPiece = (text: string, lang: string | undefined) =>
    new Promise<void>((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.rate = 1;
      utterance.pitch = 1;
      utterance.volume = 1;
      const voice = lang ? voiceFor(lang) : undefined;
      if (voice) utterance.voice = voice;
      if (voice || lang) utterance.lang = voice?.lang ?? (lang as string);
      live.add(utterance);
      let endTimer: ReturnType<typeof setTimeout> | undefined;
      const settle = () => {
        clearTimeout(startTimer);
        clearTimeout(endTimer);
        live.delete(utterance);
      };
      const startTimer = setTimeout(() => {
        settle();
        synth.cancel();
        reject(new Error('Speech did not start'));
      }, SPEECH_START_TIMEOUT);
      utterance.onstart = () => {
        clearTimeout(startTimer);
        // An engine that never reports the end would hold every later text back.
        endTimer = setTimeout(() => {
          settle();
          synth.cancel();
          resolve();
        }, speechEndTimeout(text));
      };
      utterance.onend = () => {
        settle();
        resolve();
      };
      utterance.onerror = (event) => {
        settle();
        reject(new Error(`Speech failed: ${event.error}`));
      };
      synth.speak(utterance);
    });

  primeOnFirstGesture(synth);
  return {
    readsMarkup: false,
    async speak(text, options = {}) {
      const mine = generation;
      for (const piece of splitForSpeech(text)) {
        if (mine !== generation) throw new Error('Speech failed: canceled');
        await speakPiece(piece, options.lang);
      }
    },
    cancel() {
      generation += 1;
      synth.cancel();
    },
  };
}

// Some browsers (Safari on iOS) speak only once a first utterance came from a user gesture.
function primeOnFirstGesture(synth: SpeechSynthesis): void {
  if (typeof document === 'undefined') return;
  const prime = () => {
    document.removeEventListener('pointerdown', prime, true);
    document.removeEventListener('keydown', prime, true);
    if (!synth.speaking && !synth.pending) synth.speak(new SpeechSynthesisUtterance(''));
  };
  document.addEventListener('pointerdown', prime, true);
  document.addEventListener('keydown', prime, true);
}

const unavailable: SpeechOutput = {
  speak: () => Promise.reject(new Error('Speech output is not available')),
  cancel: () => undefined,
};

let output: SpeechOutput | undefined;

/** The speech output; one that always fails when the platform has none. */
export function getSpeech(): SpeechOutput {
  output ??= browserSpeech() ?? unavailable;
  return output;
}

/** Installs another speech output (a test fake); undefined restores the browser's. */
export function setSpeech(next: SpeechOutput | undefined): void {
  output = next;
}

interface Pending {
  text: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** Scripted speech: records every text; each speech ends as `outcome` says. */
export class FakeSpeech implements SpeechOutput {
  readonly spoken: Array<{ text: string; options?: SpeakOptions }> = [];
  /** "done" resolves at once, an Error rejects with it, "pending" waits for finish() or fail(). */
  outcome: 'done' | 'pending' | Error = 'done';
  readsMarkup = false;
  /**
   * False: cancel leaves the speeches it cut waiting, so that the test can deliver their end
   * events late, after the next speech has begun (as some engines do).
   */
  settleOnCancel = true;
  cancels = 0;
  private waiting: Pending[] = [];

  speak(text: string, options?: SpeakOptions): Promise<void> {
    this.spoken.push({ text, options });
    const outcome = this.outcome;
    if (outcome === 'done') return Promise.resolve();
    if (outcome instanceof Error) return Promise.reject(outcome);
    return new Promise((resolve, reject) => this.waiting.push({ text, resolve, reject }));
  }

  cancel(): void {
    this.cancels += 1;
    if (this.settleOnCancel) this.fail(new Error('cancelled'));
  }

  /** Texts still being spoken or queued, oldest first. */
  get playing(): string[] {
    return this.waiting.map((w) => w.text);
  }

  /** Ends every waiting speech; with a text, only the oldest speech of that text. */
  finish(text?: string): void {
    for (const w of this.take(text)) w.resolve();
  }

  /** Fails every waiting speech; with a text, only the oldest speech of that text. */
  fail(error: Error, text?: string): void {
    for (const w of this.take(text)) w.reject(error);
  }

  private take(text: string | undefined): Pending[] {
    if (text === undefined) return this.waiting.splice(0);
    const index = this.waiting.findIndex((w) => w.text === text);
    return index < 0 ? [] : this.waiting.splice(index, 1);
  }
}
