// Decides the visitor's language and hands every screen the same label object, filled from
// that language's table. The object is never replaced: a language change refills it in place
// and "renew" makes the screens draw again.
import { preferredLanguage as devicePreferredLanguage, deviceReady } from '../platform/device';
import { AppConfig } from './AppConfig';
import { dispatchAppEvent } from './events';
import { defaultLabelTable, labelLanguageOf, loadLabelTable } from './labels/loadLabelTable';
import type { LabelTable, Labels } from './labels/types';
import { getLogger } from './LoggerSetup';
import { registerSeam, standIn } from './seams';

const log = getLogger('i18nServiceLogger');

/** Synchronous device store key of the language chosen in the language dialog. */
export const LANGUAGE_STORAGE_KEY = 'language';

/**
 * Reads the current map's metadata (or null when there is no current map); only its
 * `supportedLanguages` is looked at. The composition module installs the real reader.
 */
export type MapMetadataReader = () => Promise<unknown>;

const noMapMetadata: MapMetadataReader = standIn(() => Promise.resolve(null));
const noContentCache = standIn(() => undefined);

/** The language kept on the device; '' when none is kept or the store cannot be read. */
export function readStoredLanguage(): string {
  try {
    return window.localStorage.getItem(LANGUAGE_STORAGE_KEY) ?? '';
  } catch (error) {
    log.warn('Could not read the stored language', error);
    return '';
  }
}

/** Whether a map's `supportedLanguages` (a list of tags, or a record keyed by tag) holds the tag. */
export function mapSupportsLanguage(metadata: unknown, tag: string): boolean {
  if (!tag || !metadata || typeof metadata !== 'object') return false;
  const supported: unknown = (metadata as { supportedLanguages?: unknown }).supportedLanguages;
  if (Array.isArray(supported)) return supported.includes(tag);
  if (supported instanceof Set) return supported.has(tag);
  if (supported && typeof supported === 'object') return Object.hasOwn(supported, tag);
  return false;
}

function fill(target: Labels, table: LabelTable): void {
  const out = target as Record<string, string | readonly string[]>;
  for (const [key, value] of Object.entries(table)) {
    if (value === undefined) continue;
    // Lists are copied so that a screen can never change the compiled table.
    out[key] = Array.isArray(value) ? [...value] : value;
  }
}

/** A table with the default table's text for every key it lacks (es and fr lack a few). */
function withDefaults(table: LabelTable): LabelTable {
  if (table === defaultLabelTable) return table;
  const own = Object.entries(table).filter(([, value]) => value !== undefined);
  return { ...defaultLabelTable, ...Object.fromEntries(own) } as LabelTable;
}

/** A tag that has no table of its own (a map-declared one, a device tag) reads the mapped table. */
async function tableFor(tag: string): Promise<LabelTable> {
  try {
    return withDefaults(await loadLabelTable(tag));
  } catch (error) {
    // A table that could not be fetched (offline, a stale build) leaves the default one.
    log.warn('The labels of ' + tag + ' could not be loaded, using pt-br', error);
    return defaultLabelTable;
  }
}

export class I18nServiceImpl {
  /** The preferred tag as the device gave it, once asked; a stored choice is never cached. */
  language: string | undefined;
  mostCompatibleLanguage: string | undefined;
  /** The shared label object; created by the first load and then only refilled. */
  currentLabelsObj: Labels | undefined;
  private readMapMetadata: MapMetadataReader = noMapMetadata;
  private clearContentCache: () => void = noContentCache;
  // A read of the map that asks for the language again meanwhile gets the table language.
  private readingMap = false;

  setMapMetadataReader(reader: MapMetadataReader): void {
    this.readMapMetadata = reader;
  }

  /** What empties the cached content answers, which hold texts of the old language. */
  setContentCacheClearer(clear: () => void): void {
    this.clearContentCache = clear;
  }

  /** Names the seams of this instance that hold a stand-in. */
  standIns(): string[] {
    return [
      ...(this.readMapMetadata === noMapMetadata ? ['mapMetadataReader'] : []),
      ...(this.clearContentCache === noContentCache ? ['contentCacheClearer'] : []),
    ];
  }

  /** The visitor's preferred language tag; never rejects. */
  async getPreferredLanguage(): Promise<string> {
    if (this.language !== undefined) return this.language;
    const stored = readStoredLanguage();
    if (stored) return stored;
    try {
      await deviceReady();
      const answer: unknown = await devicePreferredLanguage();
      if (typeof answer === 'string' && answer) {
        this.language = answer.toLowerCase();
        return this.language;
      }
      log.info('Empty preferred language. Returning default language.');
    } catch {
      log.info('Could not find any preferred language. Returning default language.');
    }
    this.language = AppConfig.DEFAULT_LANGUAGE;
    return this.language;
  }

  /**
   * The language of labels and localized content: the preferred tag when the current map
   * declares it, else its table language. Never rejects.
   */
  async getMostCompatibleLanguage(): Promise<string> {
    if (this.mostCompatibleLanguage !== undefined) return this.mostCompatibleLanguage;
    const preferred = await this.getPreferredLanguage();
    let result: string = labelLanguageOf(preferred);
    if (this.readingMap) return result;
    this.readingMap = true;
    let metadata: unknown = null;
    try {
      metadata = await this.readMapMetadata();
      if (mapSupportsLanguage(metadata, preferred)) result = preferred;
    } catch (error) {
      log.debug('No map metadata for the language choice', error);
    } finally {
      this.readingMap = false;
    }
    // Without a map the choice is made again later, once a map may name its languages.
    if (metadata) this.mostCompatibleLanguage = result;
    return result;
  }

  /** Fills the shared label object from the most compatible language's table; never rejects. */
  async loadLabels(): Promise<Labels> {
    // Created before the first wait, so that callers racing the first load share one object.
    const target = this.sharedObject();
    let table: LabelTable;
    try {
      table = await tableFor((await this.getMostCompatibleLanguage()) || 'pt-br');
    } catch (error) {
      log.warn('Language choice failed, loading pt-br', error);
      table = defaultLabelTable;
    }
    fill(target, table);
    return target;
  }

  /**
   * After a language choice: forgets both cached tags and the cached content answers, empties
   * the shared object, refills it from the preferred language and sends "renew".
   */
  async reloadLabels(): Promise<Labels> {
    this.language = undefined;
    this.mostCompatibleLanguage = undefined;
    this.clearContentCache();
    const target = this.sharedObject();
    const preferred = (await this.getPreferredLanguage()) || 'pt-br';
    const table = await tableFor(preferred);
    for (const key of Object.keys(target)) delete (target as Record<string, unknown>)[key];
    fill(target, table);
    dispatchAppEvent('renew');
    return target;
  }

  private sharedObject(): Labels {
    this.currentLabelsObj ??= {};
    return this.currentLabelsObj;
  }
}

export type I18nService = I18nServiceImpl;

/** The one shared instance. */
export const I18nService: I18nService = new I18nServiceImpl();
registerSeam('i18n.mapMetadataReader', () => I18nService.standIns().includes('mapMetadataReader'));
registerSeam('i18n.contentCacheClearer', () => I18nService.standIns().includes('contentCacheClearer'));
