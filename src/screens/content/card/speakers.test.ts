/*
 * Checks how an event's comma-separated names are matched with speaker records, shortened and
 * filtered.
 */
import { describe, expect, it } from 'vitest';
import { filterSpeakers, shortName, speakerPasses } from './speakers';

const ANA = { fullName: 'Ana Souza', img: 'a.svg', curriculum: 'Turismo rural' };
const ANAB = { fullName: 'Ana Souza Braga', img: 'b.svg' };
/**
 * Without a name the record compares as an empty string, and empty names are dropped from the
 * list, so it matches none.
 */
const NO_NAME = { img: 'c.svg' };

describe('matching the names of an event', () => {
  // Found records keep the order of the records, not of the names; a name without a record is
  // added at the end in upper case.
  it.each([
    ['ana souza', [ANA]],
    [' Ana Souza ,ana souza,', [ANA]],
    ['Ana Souza Braga, Ana Souza', [ANA, ANAB]],
    ['Ana Souza, Convidado Especial', [ANA, { fullName: 'CONVIDADO ESPECIAL' }]],
    ['', []],
    [undefined, []],
  ])('%s', (names, expected) => expect(filterSpeakers(names, [ANA, NO_NAME, ANAB])).toEqual(expected));

  it('shows every name alone when the place has no records', () => {
    expect(filterSpeakers('A b, C', null)).toEqual([{ fullName: 'A B' }, { fullName: 'C' }]);
  });
});

it.each([
  ['Ana Maria Souza', 'A. Souza'],
  ['  Karina  ', 'K. Karina'],
  [undefined, ''],
])('short name of %s is %s', (name, short) => expect(shortName(name)).toBe(short));

// "an" passes because filters under three characters are not applied.
it.each([
  ['an', ANA, true],
  ['sou', ANA, true],
  ['rural', ANA, true],
  ['xyz', ANA, false],
  ['ana', NO_NAME, false],
])('filter %s on %o: %s', (filter, speaker, passes) => expect(speakerPasses(speaker, filter)).toBe(passes));
