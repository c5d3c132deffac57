// Shapes of the label tables. The pt-br table is the reference: its keys are the label keys,
// and the other tables are typed against it so that a missing or misspelt key fails the build.
import type { ptBr } from './pt-br';

/** The four user-interface languages that have a table. */
export type LabelLanguage = 'pt-br' | 'en-us' | 'es' | 'fr';

export const LABEL_LANGUAGES: readonly LabelLanguage[] = ['pt-br', 'en-us', 'es', 'fr'];

/** Every label key of any table. */
export type LabelKey = keyof typeof ptBr;

/** Keys that only the pt-br and en-us tables hold. */
export type EnUsOnlyKey =
  'menuItemNews' | 'menuItemSales' | 'menuItemMore' | 'noSalesFound' | 'noQuiz' | 'quiz';

/** Keys that only the pt-br table holds (besides the en-us ones). */
export type PtBrOnlyKey = 'tooFarEmpty' | 'treeLoteries';

/** Keys that all four tables hold. */
export type CommonLabelKey = Exclude<LabelKey, EnUsOnlyKey | PtBrOnlyKey>;

/** The one key whose value is a list of texts (the loading screen shows them in turn). */
export type LabelListKey = 'loadingTransitionMessages';

export type LabelValue<K extends string> = K extends LabelListKey ? readonly string[] : string;

/** A table holding exactly the keys K. */
export type LabelTexts<K extends string> = { readonly [P in K]: LabelValue<P> };

/** A flat map from label key to text, one per language. */
export type LabelTable = Readonly<Partial<Record<string, string | readonly string[]>>>;

/**
 * The shared label object that screens hold: any key may be missing (the loaded table lacks
 * it), and then the screen shows nothing in its place.
 */
export type Labels = { -readonly [P in LabelKey]?: LabelValue<P> };
