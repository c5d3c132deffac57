/*
 * Checks that query keys stay plain data, whatever their names, and that the first of repeated
 * keys wins.
 */
import { parseQuery } from './withRoute';

describe('parseQuery', () => {
  it.each([
    ['?placeId=a&placeId=b', { placeId: 'a' }],
    ['?constructor=x&toString=y', { constructor: 'x', toString: 'y' }],
    ['?__proto__=x', { ['__proto__']: 'x' }],
    ['?name=%3Cb%3Ehi%3C%2Fb%3E', { name: '<b>hi</b>' }],
    ['', {}],
  ])('%s', (search, expected) => {
    const query = parseQuery(search);
    expect({ ...query }).toEqual(expected);
    // Own keys are compared separately to prove that "__proto__" arrived as a real key.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });

  it('has no inherited keys', () => {
    expect(parseQuery('?a=1').constructor).toBeUndefined();
  });
});
