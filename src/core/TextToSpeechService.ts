// The one voice of the app: spoken guidance, read-aloud buttons and the kiosk greeting all speak
// through it. Brazilian Portuguese whatever the screens' language, one text at a time: a new text
// cuts the one being read with a short notice, the same text asked again stops it.
//
// Every request owns its own utterances. The engine reports the end of a cut utterance late
// (sometimes after the next text has begun), so each report is checked against the request that
// is current before it may change the shared state.
import { speechText } from './CommonUtils';
import { getLogger } from './LoggerSetup';
import { isStandIn, registerSeam, standIn } from './seams';
import { deviceReady } from '../platform/device';
import { getSpeech } from '../platform/speech';

const logger = getLogger('textToSpeechService');

export const SPEECH_LANGUAGE = 'pt-BR';
export const SPEAKING_CHANGING_TEXT = 'Iniciando próxima leitura';
export const SPEAKING_CHANGING_TEXT_TOTEM = 'Iniciando próxima leitura.';
/** Between cutting a text and the next: some engines drop a text queued right after a cancel. */
export const CHANGE_NOTICE_DELAY = 100;
/** Longest wait for the engine to confirm a stop. */
export const STOP_FALLBACK_TIME = 1500;
/** The pause before every text on a kiosk. */
export const KIOSK_PAUSE = 1000;

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** The text as SSML with a one-second pause first; the text is escaped, so it stays text. */
export function kioskMarkup(text: string): string {
  const escaped = text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);
  return `<speak><break time="1s"/>${escaped}</speak>`;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One request: its text and whether it has been cut (stopped, or replaced by another). */
interface Reading {
  text: string;
  cut: boolean;
  /** The engine's speech of this request under way, if any. */
  sound: Promise<unknown> | null;
  /** Settles when the request is cut, so that it ends even if the engine never reports. */
  cutSignal: Promise<void>;
  signalCut: () => void;
}

// Whether the device is a kiosk; the kiosk service is installed here at start (it speaks through
// this service, so this one cannot import it).
const noKiosk = standIn(() => false);

export class TextToSpeechService {
  /** True while a text of the service plays; the navigation bar clears it when it mutes. */
  isSpeaking = false;
  /** The text being read (cleaned for speech), or null. */
  speakingText: string | null = null;
  private current: Reading | null = null;
  private kiosk: boolean | undefined;
  private kioskCheck: () => boolean = noKiosk;

  /** Installs the kiosk test; read once, at the first text. */
  setKioskCheck(check: () => boolean): void {
    this.kioskCheck = check;
    this.kiosk = undefined;
  }

  hasKioskCheck(): boolean {
    return !isStandIn(this.kioskCheck);
  }

  /** Resolves when the text has been spoken (or cut); rejects with the engine's error. */
  async speak(text: string): Promise<void> {
    const clean = speechText(text);
    await deviceReady();
    const previous = this.current;
    if (previous && !previous.cut && this.isSpeaking) {
      this.cut(previous);
      if (clean === this.speakingText) {
        this.release(previous, true);
        return;
      }
      const reading = this.begin(clean);
      await wait(CHANGE_NOTICE_DELAY);
      const notice = this.isKiosk() ? SPEAKING_CHANGING_TEXT_TOTEM : SPEAKING_CHANGING_TEXT;
      if (!(await this.utter(reading, notice))) return;
      await this.utter(reading, clean);
      this.release(reading);
      return;
    }
    // A text may still play after its state was cleared from outside (a mute): cut it first.
    const silenced = previous !== null && !previous.cut;
    if (previous) this.cut(previous);
    const reading = this.begin(clean);
    if (silenced) await wait(CHANGE_NOTICE_DELAY);
    await this.utter(reading, clean);
    this.release(reading);
  }

  /** Resolves once nothing plays: at once when nothing did, else when the engine confirms. */
  async stop(): Promise<void> {
    const reading = this.current;
    if (!reading) {
      this.isSpeaking = false;
      this.speakingText = null;
      return;
    }
    this.cut(reading);
    if (reading.sound) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const fallback = new Promise<void>((resolve) => (timer = setTimeout(resolve, STOP_FALLBACK_TIME)));
      await Promise.race([reading.sound.then(noop, noop), fallback]);
      clearTimeout(timer);
    }
    this.release(reading, true);
  }

  /** Forgets the kiosk flag and any reading (tests). */
  resetForTest(): void {
    this.current = null;
    this.isSpeaking = false;
    this.speakingText = null;
    this.kiosk = undefined;
  }

  private isKiosk(): boolean {
    this.kiosk ??= this.kioskCheck();
    return this.kiosk;
  }

  private begin(text: string): Reading {
    let signalCut = noop;
    const cutSignal = new Promise<void>((resolve) => (signalCut = resolve));
    const reading: Reading = { text, cut: false, sound: null, cutSignal, signalCut };
    this.current = reading;
    this.speakingText = text;
    this.isSpeaking = true;
    return reading;
  }

  private cut(reading: Reading): void {
    if (reading.cut) return;
    reading.cut = true;
    reading.signalCut();
    getSpeech().cancel();
  }

  // Clears the shared state, but only for the request that still owns it.
  private release(reading: Reading, always = false): void {
    if (this.current !== reading) return;
    if (!always && reading.cut) return;
    this.current = null;
    this.isSpeaking = false;
    this.speakingText = null;
  }

  /**
   * Speaks one text for the request; true when it ended and the request goes on, false when the
   * request was cut. An engine error of a request not cut clears the state and is thrown.
   */
  private async utter(reading: Reading, text: string): Promise<boolean> {
    if (reading.cut) return false;
    const engine = getSpeech();
    let spoken = text;
    if (this.isKiosk()) {
      if (engine.readsMarkup) spoken = kioskMarkup(text);
      else {
        // Without SSML the engine would read the tags aloud: the pause is a timer instead.
        await wait(KIOSK_PAUSE);
        if (reading.cut) return false;
      }
    }
    const sound = engine.speak(spoken, { lang: SPEECH_LANGUAGE });
    reading.sound = sound;
    try {
      await Promise.race([sound, reading.cutSignal]);
    } catch (error) {
      if (reading.cut) return false;
      logger.warn('Speech failed', error);
      this.release(reading, true);
      throw error;
    } finally {
      if (reading.sound === sound) reading.sound = null;
    }
    return !reading.cut;
  }
}

function noop(): void {}

export const textToSpeechService = new TextToSpeechService();
registerSeam('textToSpeech.kioskCheck', () => !textToSpeechService.hasKioskCheck());
