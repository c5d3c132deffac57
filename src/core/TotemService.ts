// Kiosk mode: whether this device is a kiosk fixed at one spot of a venue, with that spot's
// settings (the TotemRecord); the greeting it speaks when it comes back to the foreground; and
// the reset that returns every open panel to the kiosk's resting state.
import {
  CARD_VIEW_ID,
  FLOORS_ID,
  HIGHLIGHT_RESULTS_ID,
  INTERESTS_LIST_ID,
  LIVE_CIRCLE_ID,
  NAVIGATION_INFO_ID,
  ROUTE_SUMMARY_TOOLBAR_ID,
  SEARCH_RESULTS_ID,
} from './elementIds';
import { dispatchAppEvent } from './events';
import { getGlobal } from './globals';
import { getLogger } from './LoggerSetup';
import { floorOf, num } from './readers';
import { deviceReady } from '../platform/device';
import { getLifecycle } from '../platform/lifecycle';

const logger = getLogger('totemService');

export const TOTEM_STORAGE_KEY = 'totemMode';
export const INTRO_QUESTION = ' Em que posso te ajudar?';

/**
 * A kiosk's settings, made on the kiosk by an administrator. Any stored record makes the device
 * a kiosk, so each field may be missing from an old or hand-made record.
 */
export interface TotemRecord {
  /** The visitable shown when the record was made. */
  visitable?: string;
  /** The map id of the map view when the record was made (not read). */
  map?: string;
  /** The kiosk's position: image pixels of the floor image, and the floor id shown. */
  xy?: [number, number, number];
  /** Map bearing, degrees. */
  bearing?: number;
  zoom?: number;
  /** The map controller's map id. */
  mapId?: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function readPosition(value: unknown): TotemRecord['xy'] {
  if (!Array.isArray(value)) return undefined;
  const x = num(value[0]);
  const y = num(value[1]);
  return x === undefined || y === undefined ? undefined : [x, y, floorOf(value[2])];
}

/** A kiosk record from its parsed JSON; undefined when the value is no record at all. */
export function readTotemRecord(value: unknown): TotemRecord | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const raw = value as Record<string, unknown>;
  const record: TotemRecord = {};
  const fields: TotemRecord = {
    visitable: text(raw.visitable),
    map: text(raw.map),
    xy: readPosition(raw.xy),
    bearing: num(raw.bearing),
    zoom: num(raw.zoom),
    mapId: text(raw.mapId),
  };
  for (const [key, field] of Object.entries(fields)) {
    if (field !== undefined) (record as Record<string, unknown>)[key] = field;
  }
  return record;
}

function storage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

// The panels of the reset: each event goes only while its element is on the page.
const PANEL_RESETS: ReadonlyArray<{ when: () => boolean; send: () => void }> = [
  { when: () => exists(SEARCH_RESULTS_ID), send: () => dispatchAppEvent('closeResults') },
  {
    when: () => exists(NAVIGATION_INFO_ID) && !exists(ROUTE_SUMMARY_TOOLBAR_ID),
    send: () => dispatchAppEvent('closeNavInfo'),
  },
  { when: () => exists(ROUTE_SUMMARY_TOOLBAR_ID), send: () => dispatchAppEvent('cancelSummary') },
  { when: () => exists(CARD_VIEW_ID), send: () => dispatchAppEvent('exitCard') },
  { when: () => exists(FLOORS_ID), send: () => dispatchAppEvent('closeFloors') },
  { when: () => exists(INTERESTS_LIST_ID), send: () => dispatchAppEvent('closeInterests') },
  { when: () => exists(HIGHLIGHT_RESULTS_ID), send: () => dispatchAppEvent('resetHighlightBar') },
  { when: () => exists(LIVE_CIRCLE_ID), send: () => dispatchAppEvent('closeSchedule', false) },
];

function exists(id: string): boolean {
  return document.getElementById(id) !== null;
}

/** Not read yet, the kiosk record, or false on a device that is no kiosk. */
type KioskState = { read: false } | { read: true; record: TotemRecord | false };

export class TotemService {
  private state: KioskState = { read: false };
  private stopResume: (() => void) | undefined;

  /** The kiosk record on a kiosk, else false. Read once; later only setTotem and unsetTotem change it. */
  isTotem(): TotemRecord | false {
    if (!this.state.read) this.state = { read: true, record: this.readRecord() };
    return this.state.record;
  }

  /** Makes the device a kiosk with this record at once, and stores it for the next starts. */
  setTotem(record: TotemRecord): void {
    this.state = { read: true, record };
    try {
      storage()?.setItem(TOTEM_STORAGE_KEY, JSON.stringify(record));
    } catch (error) {
      logger.error('Could not store the kiosk record', error);
    }
  }

  /** The device is no kiosk from now on. */
  unsetTotem(): void {
    this.state = { read: true, record: false };
    try {
      storage()?.removeItem(TOTEM_STORAGE_KEY);
    } catch (error) {
      logger.error('Could not remove the kiosk record', error);
    }
  }

  /** Speaks the greeting and, once it has been spoken, asks the map's voice search to listen. */
  async speakIntro(): Promise<void> {
    try {
      // The greeting and the voice load with the first greeting, not with the start.
      const [{ greetingService }, { textToSpeechService }] = await Promise.all([
        import('./GreetingService'),
        import('./TextToSpeechService'),
      ]);
      await textToSpeechService.speak(greetingService.getGreeting() + INTRO_QUESTION);
    } catch (error) {
      logger.warn('Kiosk greeting not spoken', error);
      return;
    }
    dispatchAppEvent('onSeachByVoiceOnMap');
  }

  /**
   * The kiosk reset: closes the keyboard, the search and every open panel, then returns the map
   * to the kiosk's position. Does nothing on a device that is no kiosk.
   */
  clearState(): void {
    if (!this.isTotem()) return;
    try {
      dispatchAppEvent('closeKeyboard');
      dispatchAppEvent('cleanSearch');
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
      for (const panel of PANEL_RESETS) if (panel.when()) panel.send();
      dispatchAppEvent('displayMyPosition');
    } catch (error) {
      logger.error('Catch error during clearState', error);
    }
  }

  /**
   * Once the platform is ready: on a kiosk, greets on every resume for the rest of the run,
   * unless speech recognition is listening at that moment.
   */
  async greetOnResume(): Promise<void> {
    await deviceReady();
    if (!this.isTotem() || this.stopResume) return;
    this.stopResume = getLifecycle().on('resume', () => {
      if (getGlobal('isListeningSpeech')) return;
      void this.speakIntro();
    });
  }

  /** Forgets the cached state and the resume greeting (tests). */
  resetForTest(): void {
    this.state = { read: false };
    this.stopResume?.();
    this.stopResume = undefined;
  }

  private readRecord(): TotemRecord | false {
    const configured = getGlobal('TOTEM_CONFIG');
    const source = configured !== undefined && configured !== null ? 'TOTEM_CONFIG' : TOTEM_STORAGE_KEY;
    let raw: unknown = configured;
    if (source === TOTEM_STORAGE_KEY) {
      try {
        raw = storage()?.getItem(TOTEM_STORAGE_KEY) ?? undefined;
      } catch (error) {
        logger.warn('Could not read the kiosk record', error);
        return false;
      }
      if (raw === undefined) return false;
    }
    let parsed: unknown = raw;
    if (typeof raw === 'string') {
      try {
        parsed = JSON.parse(raw);
      } catch {
        parsed = undefined;
      }
    }
    const record = readTotemRecord(parsed);
    // An unreadable record is kept where it is (nothing is lost) but makes no kiosk.
    if (!record) logger.warn(`The kiosk record in ${source} is not readable; running as no kiosk`);
    return record ?? false;
  }
}

export const totemService = new TotemService();
void totemService.greetOnResume();
