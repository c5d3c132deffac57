// A scripted speechSynthesis for the browser tests (headless chromium has no voices, so real
// speech never starts). Installed before the app starts; every text that starts is recorded in
// order in `window.spokenTexts`, and each one lasts `durationMs`.
import type { BrowserContext, Page } from 'playwright-core';

export interface SpeechFakeOptions {
  /** How long each utterance plays. */
  durationMs?: number;
}

/**
 * Must be called before the page is opened, as init scripts run ahead of a page's own scripts. The
 * function is sent to the browser as source text, so it can use nothing from this module;
 * `durationMs` goes in as its argument.
 */
export async function installSpeechFake(
  context: BrowserContext,
  options: SpeechFakeOptions = {},
): Promise<void> {
  await context.addInitScript(
    ({ durationMs }) => {
      type Handler = ((event: { error?: string }) => void) | null;
      class FakeUtterance {
        lang = '';
        voice: unknown = null;
        rate = 1;
        pitch = 1;
        volume = 1;
        onstart: Handler = null;
        onend: Handler = null;
        onerror: Handler = null;
        constructor(public text = '') {}
      }
      const spoken: string[] = [];
      const queue: FakeUtterance[] = [];
      // The utterance being played, or null. It is no longer in `queue`, which holds only those
      // still waiting.
      let current: FakeUtterance | null = null;
      const voice = {
        name: 'Fake pt-BR',
        lang: 'pt-BR',
        localService: true,
        default: true,
        voiceURI: 'fake',
      };
      const synth = {
        get speaking() {
          return current !== null;
        },
        get pending() {
          return queue.length > 0;
        },
        paused: false,
        getVoices: () => [voice],
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        pause: () => undefined,
        resume: () => undefined,
        speak(utterance: FakeUtterance) {
          queue.push(utterance);
          play();
        },
        cancel() {
          // Both the current and the waiting utterances are taken out before any handler runs, so
          // a handler that calls `speak` starts from an empty state. Those that never started get
          // the error too.
          const cut = [current, ...queue.splice(0)].filter((u): u is FakeUtterance => u !== null);
          current = null;
          for (const u of cut) u.onerror?.({ error: 'interrupted' });
        },
      };
      function play() {
        if (current || queue.length === 0) return;
        const utterance = queue.shift() as FakeUtterance;
        current = utterance;
        setTimeout(() => {
          // Cancelled before its start: it is neither recorded nor started. Comparing the object,
          // not just null, also covers a newer utterance that has taken its place.
          if (current !== utterance) return;
          if (utterance.text) spoken.push(utterance.text);
          utterance.onstart?.({});
          setTimeout(() => {
            if (current !== utterance) return;
            // Cleared before `onend`, so the handler sees `speaking` as false and may speak again;
            // the `play()` after it then returns at once.
            current = null;
            utterance.onend?.({});
            play();
          }, durationMs);
        }, 0);
      }
      // The browser's `speechSynthesis` is a read-only property, so a plain assignment would not
      // replace it.
      Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
      Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: FakeUtterance, configurable: true });
      Object.defineProperty(window, 'spokenTexts', { value: spoken, configurable: true });
    },
    { durationMs: options.durationMs ?? 50 },
  );
}

/** The texts spoken so far, in order. */
export function spokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { spokenTexts: string[] }).spokenTexts]);
}
