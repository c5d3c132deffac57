// Speech output. The browser form speaks through speechSynthesis; a page where it is missing,
// or where it never starts (headless browsers without voices), fails rather than hangs. Tests
// use the scripted fake below.

export interface SpeakOptions {
  /** BCP 47 language of the text, for example "pt-BR". */
  lang?: string;
}

export interface SpeechOutput {
  /** Resolves once the text has been spoken; rejects when speech fails. */
  speak(text: string, options?: SpeakOptions): Promise<void>;
  /** Stops what is being spoken and drops what is queued. */
  cancel(): void;
}

/** How long speech may take to begin before it counts as failed. */
export const SPEECH_START_TIMEOUT = 5000;

export function browserSpeech(): SpeechOutput | null {
  if (
    typeof window === 'undefined' ||
    !window.speechSynthesis ||
    typeof SpeechSynthesisUtterance === 'undefined'
  ) {
    return null;
  }
  const synth = window.speechSynthesis;
  return {
    speak: (text, options = {}) =>
      new Promise<void>((resolve, reject) => {
        const utterance = new SpeechSynthesisUtterance(text);
        if (options.lang) utterance.lang = options.lang;
        const startTimer = setTimeout(() => {
          synth.cancel();
          reject(new Error('Speech did not start'));
        }, SPEECH_START_TIMEOUT);
        utterance.onstart = () => clearTimeout(startTimer);
        utterance.onend = () => {
          clearTimeout(startTimer);
          resolve();
        };
        utterance.onerror = (event) => {
          clearTimeout(startTimer);
          reject(new Error(`Speech failed: ${event.error}`));
        };
        synth.speak(utterance);
      }),
    cancel: () => synth.cancel(),
  };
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

/** Scripted speech: records every text; each speech ends as `outcome` says. */
export class FakeSpeech implements SpeechOutput {
  readonly spoken: Array<{ text: string; options?: SpeakOptions }> = [];
  /** "done" resolves at once, an Error rejects with it, "pending" waits for finish() or fail(). */
  outcome: 'done' | 'pending' | Error = 'done';
  private waiting: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];

  speak(text: string, options?: SpeakOptions): Promise<void> {
    this.spoken.push({ text, options });
    const outcome = this.outcome;
    if (outcome === 'done') return Promise.resolve();
    if (outcome instanceof Error) return Promise.reject(outcome);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  cancel(): void {
    this.fail(new Error('cancelled'));
  }

  finish(): void {
    for (const w of this.waiting.splice(0)) w.resolve();
  }

  fail(error: Error): void {
    for (const w of this.waiting.splice(0)) w.reject(error);
  }
}
