// The four label tables side by side (tests compare them; the app loads them through
// `loadLabelTable`). Never changed at run time.
import { enUs } from './en-us';
import { es } from './es';
import { fr } from './fr';
import { ptBr } from './pt-br';
import type { LabelLanguage, LabelTable } from './types';

export { isLabelLanguage, labelLanguageOf } from './loadLabelTable';

export type LabelTables = Readonly<Record<LabelLanguage, LabelTable>>;

export const LabelTables: LabelTables = {
  'pt-br': ptBr,
  'en-us': enUs,
  es,
  fr,
};
