// Speech recognition. The browser form is the Web Speech API (SpeechRecognition, prefixed in
// Chromium); it has no availability or permission calls of its own, so availability is whether
// the API exists, the permission is the microphone's as the Permissions API reports it, and the
// request is left to the recogniser's start, which asks the visitor itself. Tests use the
// scripted fake below.

export interface ListenOptions {
  /** BCP 47 language, for example "pt-BR". */
  language: string;
  /** Results while the visitor is still speaking (else only final ones). */
  partialResults: boolean;
}

export interface SpeechRecognizer {
  isRecognitionAvailable(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<void>;
  /** Each result is a list of candidate texts, the best first. */
  startListening(
    options: ListenOptions,
    onResult: (matches: string[]) => void,
    onError: (error: unknown) => void,
  ): void;
  stopListening(): void;
}

interface WebRecognitionAlternative {
  transcript: string;
}
interface WebRecognitionEvent {
  results: ArrayLike<ArrayLike<WebRecognitionAlternative>>;
}
interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: WebRecognitionEvent) => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  start(): void;
  stop(): void;
}
type WebRecognitionConstructor = new () => WebRecognition;

function webRecognition(): WebRecognitionConstructor | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as {
    SpeechRecognition?: WebRecognitionConstructor;
    webkitSpeechRecognition?: WebRecognitionConstructor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** The candidates of the newest result of an event; anything unreadable gives none. */
export function candidatesOf(event: WebRecognitionEvent | undefined): string[] {
  const results = event?.results;
  if (!results || results.length === 0) return [];
  const last = results[results.length - 1];
  if (!last) return [];
  return Array.from(last)
    .map((alternative) => alternative?.transcript)
    .filter((text): text is string => typeof text === 'string')
    .map((text) => text.trim());
}

export class WebSpeechRecognizer implements SpeechRecognizer {
  private current: WebRecognition | undefined;

  isRecognitionAvailable(): Promise<boolean> {
    return Promise.resolve(webRecognition() !== undefined);
  }

  async hasPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state === 'granted';
    } catch {
      // Browsers that do not know the microphone permission let the recogniser's start ask.
      return false;
    }
  }

  requestPermission(): Promise<void> {
    return Promise.resolve();
  }

  startListening(
    options: ListenOptions,
    onResult: (matches: string[]) => void,
    onError: (error: unknown) => void,
  ): void {
    const Recognition = webRecognition();
    if (!Recognition) {
      onError(new Error('Speech recognition is not available'));
      return;
    }
    this.current?.stop();
    const recognition = new Recognition();
    recognition.lang = options.language;
    recognition.interimResults = options.partialResults;
    recognition.continuous = options.partialResults;
    recognition.maxAlternatives = 5;
    recognition.onresult = (event) => onResult(candidatesOf(event));
    recognition.onerror = (event) => onError(new Error(event?.error ?? 'recognition failed'));
    this.current = recognition;
    try {
      recognition.start();
    } catch (error) {
      onError(error);
    }
  }

  stopListening(): void {
    this.current?.stop();
    this.current = undefined;
  }
}

let recognizer: SpeechRecognizer | undefined;

/** The device's recogniser (the browser's unless another was installed). */
export function getSpeechRecognizer(): SpeechRecognizer {
  recognizer ??= new WebSpeechRecognizer();
  return recognizer;
}

/** Installs another recogniser (a test fake); undefined restores the browser's. */
export function setSpeechRecognizer(next: SpeechRecognizer | undefined): void {
  recognizer = next;
}

/** A scripted recogniser: answers as told and hands results over when the test says. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available: boolean | Error = true;
  permission: boolean | Error = true;
  request: true | Error = true;
  readonly calls: string[] = [];
  options: ListenOptions | undefined;
  private onResult: ((matches: string[]) => void) | undefined;
  private onError: ((error: unknown) => void) | undefined;

  private answer<T>(name: string, value: T | Error): Promise<T> {
    this.calls.push(name);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }

  isRecognitionAvailable(): Promise<boolean> {
    return this.answer('available', this.available);
  }
  hasPermission(): Promise<boolean> {
    return this.answer('hasPermission', this.permission);
  }
  requestPermission(): Promise<void> {
    return this.answer('requestPermission', this.request).then(() => undefined);
  }
  startListening(
    options: ListenOptions,
    onResult: (m: string[]) => void,
    onError: (e: unknown) => void,
  ): void {
    this.calls.push('start');
    this.options = options;
    this.onResult = onResult;
    this.onError = onError;
  }
  stopListening(): void {
    this.calls.push('stop');
  }

  /** The recogniser hears these candidates. */
  hear(...matches: string[]): void {
    this.onResult?.(matches);
  }
  fail(error: unknown = new Error('no-speech')): void {
    this.onError?.(error);
  }
}
