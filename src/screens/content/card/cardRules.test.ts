/*
 * Checks the card screen's pure rules by calling them with small literal records and comparing
 * exact results, with nothing mocked or rendered. The id cases cover both what an address may name
 * and how an accepted id is turned back into a route. The message cases follow a card, a place id
 * and a text into a cloud path and a stored value, so a change to the path layout shows up here
 * first.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../../data/contentRecords';
import { CloudPathError } from '../../../platform/cloudDatabase';
import {
  buildPoiMessage,
  cardRoute,
  chipTags,
  isAcceptedCardId,
  PoiMessageError,
  showsCommentButton,
  spokenText,
  spotOf,
} from './cardRules';

describe('card ids from an address', () => {
  // Both patterns are anchored at each end, so "../cards/x" fails although it contains a cards
  // path. After "cards/" one or two segments are allowed: "cards/a/b/c" has three and is refused.
  it.each([
    ['-BW2BGNVmNcn4bUpQCDv', true],
    ['cards/-OKy9pt-br/boas-vindas', true],
    ['/mapPoc/cards/a/b', true],
    ['cards/a/b/c', false],
    ['../cards/x', false],
    ['a#b', false],
    ['a$b', false],
    ['a.b', false],
    ['', false],
    ['bigdata/activeusers/x', false],
  ])('%s → %s', (id, accepted) => expect(isAcceptedCardId(id)).toBe(accepted));

  // The slashes become %2F inside a query value, so the id stays in one piece; a plain id stays in
  // the path.
  it('routes cloud card ids in the query form', () => {
    expect(cardRoute('cards/P/x', 'P')).toBe('/card?cardId=cards%2FP%2Fx&placeId=P');
    expect(cardRoute('abc', 'P')).toBe('/card/abc?placeId=P');
  });
});

describe('the message to a point of interest', () => {
  const card: Card = { id: 'c1', title: 'T', x: 880, y: 340, floor: '2' };
  it('is written under the base place id and the spot, with "-1" and "Anônimo" without a user', () => {
    // The second argument replaces the clock: 1000 must appear both as the timestamp and as the
    // end of the last path segment. The text keeps its outer blanks, because trimming serves just
    // the emptiness check.
    const { path, message } = buildPoiMessage({ card, placeId: 'P_prod_3', text: ' oi ' }, 1000);
    expect(path).toBe('messages/P/880_340_2/c1/-1_1000');
    expect(message).toEqual({
      timestamp: 1000,
      description: ' oi ',
      userName: 'Anônimo',
      userId: '-1',
      status: 'SENT',
    });
  });

  // `xy` wins over `x` and `y`, a floor of 0 counts as given, and a card without coordinates
  // leaves the part before "_" empty.
  it.each([
    [{ xy: '10_20' }, '10_20_0'],
    [{ x: 5, y: 6, floor: 0 }, '5_6_0'],
    [{ x: 5, y: 6 }, '5_6_0'],
    [{ xy: '1_2', x: 9, y: 9, floor: 1 }, '1_2_1'],
    [{}, '_0'],
  ] as [Card, string][])('spot of %o is %s', (fields, spot) => expect(spotOf(fields)).toBe(spot));

  it('refuses blank and over-long texts and ids that would name another path', () => {
    expect(() => buildPoiMessage({ card, placeId: 'P', text: '  ' })).toThrow(PoiMessageError);
    // 2001 characters is one more than `MAX_MESSAGE_LENGTH`, the first length refused.
    expect(() => buildPoiMessage({ card, placeId: 'P', text: 'x'.repeat(2001) })).toThrow(PoiMessageError);
    // The text checks run before the path is built, so these two cases need a valid text to reach
    // the `CloudPathError`.
    expect(() => buildPoiMessage({ card: { ...card, id: 'a/b' }, placeId: 'P', text: 'x' })).toThrow(
      CloudPathError,
    );
    // The dot comes in through `spotOf`, which copies `xy` unchanged into a path segment.
    expect(() => buildPoiMessage({ card: { ...card, xy: '1.5_2' }, placeId: 'P', text: 'x' })).toThrow(
      CloudPathError,
    );
  });
});

describe('what the body shows', () => {
  it.each([
    ['all', false, true],
    ['all', true, true],
    ['temporal', true, true],
    ['temporal', false, false],
    ['none', true, false],
  ])('comment button with setting %s and isTemporal %s: %s', (setting, temporal, shown) =>
    expect(showsCommentButton({ isTemporal: temporal }, setting)).toBe(shown),
  );

  // Only the title is put in lower case, so tags must already be lower case to match; the number 3
  // drops out because it is no string.
  it('leaves out tags equal to the title in lower case, with or without blanks', () => {
    expect(chipTags({ title: 'Palco Principal' }, ['palco principal', 'palcoprincipal', 'palco', 3])).toEqual(
      ['palco'],
    );
    expect(chipTags({}, ['a'])).toEqual(['a']);
  });

  it('reads the title, else the header title, then the text', () => {
    expect(spokenText({ title: 'T', text: 'x' })).toBe('T. x');
    expect(spokenText({ headerTitle: 'H' })).toBe('H. ');
  });
});
