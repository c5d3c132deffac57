/*
 * Feeds hand-made values to the three content readers and compares what they keep. A wrong
 * container gives null, a bad optional field costs only that field, and an unusable entry is left
 * out of its list.
 */
import { readEditionRegions, readNewsList, readSaleList } from './editionContent';

describe('edition content readers', () => {
  it('keeps sales records, drops fields of the wrong type and a price that is no number', () => {
    const sales = readSaleList([
      { title: 'a', price: 9.9, mediaBanner: 'x.svg', interestId: 'i' },
      { title: 'b', price: '12,50' },
      { title: 'c', price: Number.NaN, interestId: 5 },
      'junk',
      null,
    ]);
    // Sale c loses both its NaN price and its numeric interestId yet stays, since no field of a
    // sale is required. The text '12,50' passes unparsed.
    expect(sales).toEqual([
      { title: 'a', price: 9.9, mediaBanner: 'x.svg', interestId: 'i' },
      { title: 'b', price: '12,50' },
      { title: 'c' },
    ]);
    expect(readSaleList({ result: [] })).toBeNull();
  });

  it.each([
    ['no result', { items: [] }, null],
    ['a result that is no list', { result: 'x' }, null],
    ['nothing', undefined, null],
  ])('reads news with %s as none', (_case, value, expected) => {
    expect(readNewsList(value)).toEqual(expected);
  });

  it('drops a bad sendAt and non-record items', () => {
    expect(
      readNewsList({ result: [{ title: 't', sendAt: { x: 1 } }, 7, { title: 'u', sendAt: 5 }] }),
    ).toEqual({
      result: [{ title: 't' }, { title: 'u', sendAt: 5 }],
    });
  });

  it('reads regions with two-letter codes and coming-soon entries of known regions only', () => {
    // Known codes come from the regions that survived, here only LT, so Serra falls with its
    // unlisted SR. Vila has a known region but fails on its kind.
    const edition = readEditionRegions({
      regions: [{ code: 'LT', name: 'Litoral', picture: 'a.svg' }, { code: 'bad', name: 'x' }, { name: 'y' }],
      comingSoon: [
        { region: 'LT', kind: 'town', name: 'Praia', picture: 'p.svg', description: 'd' },
        { region: 'SR', kind: 'town', name: 'Serra' },
        { region: 'LT', kind: 'village', name: 'Vila' },
      ],
    });
    expect(edition).toEqual({
      regions: [{ code: 'LT', name: 'Litoral', picture: 'a.svg' }],
      comingSoon: [{ region: 'LT', kind: 'town', name: 'Praia', picture: 'p.svg', description: 'd' }],
    });
    expect(readEditionRegions({ regions: [] })).toBeNull();
  });
});
