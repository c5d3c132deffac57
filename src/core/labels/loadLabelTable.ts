// The label table of a language. pt-br, the default, ships with the start; the other tables
// are loaded when a visitor's language first needs one.
import { ptBr } from './pt-br';
import { LABEL_LANGUAGES, type LabelLanguage, type LabelTable } from './types';

const loaders: Readonly<Record<LabelLanguage, () => Promise<LabelTable>>> = {
  'pt-br': () => Promise.resolve(ptBr),
  'en-us': () => import('./en-us').then((m) => m.enUs),
  es: () => import('./es').then((m) => m.es),
  fr: () => import('./fr').then((m) => m.fr),
};

export function isLabelLanguage(tag: string): tag is LabelLanguage {
  return (LABEL_LANGUAGES as readonly string[]).includes(tag);
}

/**
 * The table language for a preferred tag: an empty tag gives pt-br, the four table tags stay,
 * and every other tag (a bare language, another region, another language) gives en-us.
 */
export function labelLanguageOf(tag: string): LabelLanguage {
  if (!tag) return 'pt-br';
  return isLabelLanguage(tag) ? tag : 'en-us';
}

/** The table of a language (a tag without a table of its own reads the mapped one). */
export function loadLabelTable(tag: string): Promise<LabelTable> {
  return loaders[isLabelLanguage(tag) ? tag : labelLanguageOf(tag)]();
}

/** The default table, at hand without waiting. */
export const defaultLabelTable: LabelTable = ptBr;
