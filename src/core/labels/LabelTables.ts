// The four label tables, compiled into the build and never changed at run time.
import { enUs } from './en-us';
import { es } from './es';
import { fr } from './fr';
import { ptBr } from './pt-br';
import type { LabelLanguage, LabelTable } from './types';

export type LabelTables = Readonly<Record<LabelLanguage, LabelTable>>;

export const LabelTables: LabelTables = {
  'pt-br': ptBr,
  'en-us': enUs,
  es,
  fr,
};

export function isLabelLanguage(tag: string): tag is LabelLanguage {
  return Object.hasOwn(LabelTables, tag);
}

/**
 * The table language for a preferred tag: an empty tag gives pt-br, the four table tags stay,
 * and every other tag (a bare language, another region, another language) gives en-us.
 */
export function labelLanguageOf(tag: string): LabelLanguage {
  if (!tag) return 'pt-br';
  return isLabelLanguage(tag) ? tag : 'en-us';
}
