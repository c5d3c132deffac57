/*
 * Checks the price text and the tile filter of the sales grid with plain values, without drawing
 * the screen.
 */
import { priceText, salesTiles } from './SalesView';

describe('sales', () => {
  it.each([
    [9.9, 'R$ 9,90'],
    [1250, 'R$ 1.250,00'],
    ['12,50', 'R$ 12,50'],
    [Number.NaN, ''],
    ['NaN', ''],
    ['', ''],
    [undefined, ''],
    [{}, ''],
  ])('shows the price %j as %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  it('gives a tile only to a sale with a usable picture and a point of interest', () => {
    // Only "a" passes: "b" has no point of interest, "c" has no picture, and the script address of
    // "d" is refused as a picture.
    const sales = [
      { title: 'a', media: 'a.svg', interestId: 'i' },
      { title: 'b', media: 'b.svg' },
      { title: 'c', interestId: 'i' },
      { title: 'd', media: 'javascript:alert(1)', interestId: 'i' },
    ];
    expect(salesTiles(sales).map((s) => s.title)).toEqual(['a']);
  });
});
