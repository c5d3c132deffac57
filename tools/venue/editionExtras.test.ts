// The edition's sales, news and region list as written to offline-data/: the counts and cases the
// home, sales and news screens are shown with, and every picture they name written beside them.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { OFFLINE_DIR } from './output';

type Rec = Record<string, unknown>;
const read = (path: string): unknown => JSON.parse(readFileSync(resolve(OFFLINE_DIR, path), 'utf8'));
const places = (read('places.json') as { result: Rec[] }).result;
const MAIN = String(places[0].id);
/**
 * Turns a published link into a path under the output folder: './offline-data/x/img/a.svg' is
 * looked up as 'x/img/a.svg'. A missing link becomes the text 'undefined' and so fails as a file
 * that is not there.
 */
const shipped = (link: unknown) =>
  existsSync(resolve(OFFLINE_DIR, String(link).replace('./offline-data/', '')));
/**
 * The keys of the interest file are the ids that sales and news refer to.
 */
const interestIds = (placeId: string) => new Set(Object.keys(read(`${placeId}/interests.json`) as Rec));

describe('sales', () => {
  it('gives the main place six offers: four banners, one banner opening nothing, one without a price', () => {
    const sales = read(`${MAIN}/sales.json`) as Rec[];
    expect(sales).toHaveLength(6);
    const banners = sales.filter((s) => s.mediaBanner);
    expect(banners).toHaveLength(4);
    // Filtering the banners rather than all sales ties the missing interest to an offer that has a
    // slide.
    expect(banners.filter((s) => !s.interestId)).toHaveLength(1);
    expect(sales.filter((s) => s.price === undefined).length).toBeGreaterThanOrEqual(1);
  });

  it.each(places.map((p) => [String(p.placeName), String(p.id)]))(
    '%s: offers with their pictures shipped and interests of the place',
    (_name, id) => {
      const sales = read(`${id}/sales.json`) as Rec[];
      // The main place is held to its exact count in the test above; the other places may have two
      // or three offers.
      expect(sales.length).toBeGreaterThanOrEqual(id === MAIN ? 6 : 2);
      if (id !== MAIN) expect(sales.length).toBeLessThanOrEqual(3);
      const ids = interestIds(id);
      for (const sale of sales) {
        expect(shipped(sale.media)).toBe(true);
        if (sale.mediaBanner) expect(shipped(sale.mediaBanner)).toBe(true);
        // Only offers that name an interest are checked, because one without it is allowed.
        if (sale.interestId) expect(ids).toContain(sale.interestId);
      }
    },
  );
});

it('ships eight news items: a promotion, one without an interest, one without a text, markup with links and pictures', () => {
  const news = (read(`${MAIN}/news.json`) as { result: Rec[] }).result;
  expect(news).toHaveLength(8);
  expect(news.filter((n) => n.type === 'PROMOTION')).toHaveLength(1);
  expect(news.some((n) => !n.interestId)).toBe(true);
  expect(news.some((n) => n.description === undefined)).toBe(true);
  // An item without a description adds an empty string, so the text 'undefined' never enters the
  // markup being searched.
  const markup = news.map((n) => String(n.description ?? '')).join('');
  expect(markup).toMatch(/<a href="https:/);
  expect(markup).toMatch(/<img src=/);
  const ids = interestIds(MAIN);
  for (const item of news) {
    // The ids come from the main place alone, so a news item pointing to an interest of another
    // place fails.
    if (item.interestId) expect(ids).toContain(item.interestId);
    if (item.media) expect(shipped(item.media)).toBe(true);
  }
});

it('lists three regions and thirteen coming-soon entries in their fixed order, each with a picture', () => {
  const { regions, comingSoon } = read(`${MAIN}/regions.json`) as { regions: Rec[]; comingSoon: Rec[] };
  expect(regions.map((r) => r.code)).toEqual(['LT', 'SR', 'VL']);
  const [first, second, third] = ['LT', 'SR', 'VL'];
  // Compares kind and region pair by pair, so a swapped entry fails even when the totals still
  // match. Eleven towns come first and the two region entries close the list.
  expect(comingSoon.map((e) => [e.kind, e.region])).toEqual([
    ...[third, first, second, first, first, first, second, second, third, third, third].map((r) => [
      'town',
      r,
    ]),
    ['region', first],
    ['region', third],
  ]);
  for (const entry of [...regions, ...comingSoon]) expect(shipped(entry.picture)).toBe(true);
  // Every real place names its region the way the places list matches it.
  for (const place of places) expect(String(place.placeName)).toMatch(/ - (LT|SR|VL)$/);
});

it('gives every place but one its e-mail, phone and web site', () => {
  // A place counts only when all three contacts are filled in, so exactly one place must lack at
  // least one of them.
  const full = places.filter((p) => p.placeEmail && p.placePhone && p.placeWebSite);
  expect(full).toHaveLength(places.length - 1);
});
