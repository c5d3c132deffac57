/*
 * Holds the label tables of the other languages against pt-br, then checks how line-break marks in
 * a label are split and drawn. The lists at the top name the permitted exceptions: missing keys,
 * empty texts and texts equal to the Portuguese. They are compared for equality, so they must
 * change together with the tables: an unlisted gap fails, and so does a listed gap that has since
 * been filled.
 */
import { render } from '@testing-library/react';
import { LabelTables } from './LabelTables';
import { LabelText } from './LabelText';
import { splitLineBreaks } from './lineBreaks';
import { LABEL_LANGUAGES, type LabelLanguage } from './types';

const enUsOnly = ['menuItemNews', 'menuItemSales', 'menuItemMore', 'noSalesFound', 'noQuiz', 'quiz'];
/**
 * Eight keys that es and fr both lack: the six above, which en-us does hold, and two that en-us
 * lacks as well.
 */
const ptBrOnly = [...enUsOnly, 'tooFarEmpty', 'treeLoteries'];
const missingFrom: Record<LabelLanguage, string[]> = {
  'pt-br': [],
  'en-us': ['tooFarEmpty', 'treeLoteries'],
  es: ptBrOnly,
  fr: ptBrOnly,
};
// Texts that are empty on purpose: postfixes of languages that put the street word first.
const emptyOnPurpose: Record<LabelLanguage, string[]> = {
  'pt-br': ['streetPostfix', 'avenuePostfix', 'alleyPostfix', 'tooFarEmpty'],
  'en-us': [],
  es: ['streetPostfix', 'avenuePostfix', 'alleyPostfix'],
  fr: ['streetPostfix', 'avenuePostfix', 'alleyPostfix'],
};
// Keys whose text is rightly the same as in Portuguese (shared words, names, codes).
const sameAsPortuguese: Record<Exclude<LabelLanguage, 'pt-br'>, string[]> = {
  'en-us': [],
  es: [
    ...['menuItemMap', 'menuItemSponsors', 'send', 'lotteryLoadTitle', 'validCPF', 'invalidCPF', 'ramp'],
    ...['dest', 'navigate', 'simulate', 'offerers', 'minute', 'hour', 'avenuePrefix', 'of', 'up'],
    ...['language', 'seeMap', 'results', 'list'],
  ],
  fr: ['or'],
};

const ptBr = LabelTables['pt-br'];

describe('label tables', () => {
  it.each(LABEL_LANGUAGES)('%s holds every key of pt-br but its own missing ones', (language) => {
    const expected = Object.keys(ptBr).filter((key) => !missingFrom[language].includes(key));
    expect(Object.keys(LabelTables[language]).sort()).toEqual(expected.sort());
  });

  it.each(LABEL_LANGUAGES)('%s has a text for every key, blanks aside', (language) => {
    // A list value must have exactly five entries, each with visible text; four good entries still
    // count as blank, and so does an undefined value.
    const blank = (text: string | readonly string[] | undefined) =>
      typeof text === 'string' ? !text.trim() : text?.length !== 5 || text.some((line) => !line.trim());
    const empty = Object.entries(LabelTables[language])
      .filter(([, text]) => blank(text))
      .map(([key]) => key);
    expect(empty.sort()).toEqual(emptyOnPurpose[language].sort());
  });

  it.each(['en-us', 'es', 'fr'] as const)(
    '%s is written in its own language, not copied from pt-br',
    (language) => {
      // String() joins a list with commas, so a list counts as copied only when all its entries
      // match. Empty texts are skipped because the check above already covers them.
      const copied = Object.entries(LabelTables[language])
        .filter(([key, text]) => text !== '' && String(text) === String(ptBr[key]))
        .map(([key]) => key);
      expect(copied.sort()).toEqual(sameAsPortuguese[language].sort());
    },
  );

  it('gives the English street-word order to en-us alone', () => {
    const english = LABEL_LANGUAGES.filter((language) => LabelTables[language].streetPrefix === 'St.');
    expect(english).toEqual(['en-us']);
  });
});

describe('line breaks in label texts', () => {
  // The second case shows that only the mark itself is removed: the spaces on either side stay
  // with their lines.
  it.each([
    ['Falta pouco!<br>Baixando mapas', ['Falta pouco!', 'Baixando mapas']],
    ['Not much left! <br/> Downloading', ['Not much left! ', ' Downloading']],
    ['a<BR />b<br>c', ['a', 'b', 'c']],
    ['no break', ['no break']],
  ])('splits %j', (text, lines) => {
    expect(splitLineBreaks(text)).toEqual(lines);
  });

  // A br element adds nothing to textContent, so the two lines appear there joined directly.
  it('draws breaks as elements and any other markup as plain text', () => {
    const { container } = render(<LabelText text={'<img src=x onerror=alert(1)><br/>Olá'} />);
    expect(container.querySelectorAll('br')).toHaveLength(1);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror=alert(1)>Olá');
  });
});
