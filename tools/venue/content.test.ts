// What the edition publishes reads like a real fair: every exhibitor's text fits its own trade,
// business names and speakers appear once in the whole edition, and the main place's ground
// floor is the indoor hall its picture shows, with coordinates only where a street map helps.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { OFFLINE_DIR } from './output';
import { TRADES } from './trades';

type Rec = Record<string, unknown>;
const read = (path: string): unknown => JSON.parse(readFileSync(resolve(OFFLINE_DIR, path), 'utf8'));
/**
 * Every test iterates over this list, and the first place in it is taken as the main fair, so the
 * order in places.json matters.
 */
const places = (read('places.json') as { result: Rec[] }).result;
const main = places[0];
const FILES = {
  pt: 'interests.json',
  en: 'interests-en-us.json',
  es: 'interests-es.json',
  fr: 'interests-fr.json',
};
const EXHIBITORS = 1;
const FOOD = 2;
/**
 * The interest files are objects keyed by string; only the values are kept. Without a file
 * argument the Portuguese edition is read.
 */
const interestsOf = (placeId: string, file = FILES.pt) =>
  Object.values(read(`${placeId}/${file}`) as Record<string, Rec>);
/** Exhibitors at a booth: their subtitle is the trade, then the booth. */
const booths = (list: Rec[]) =>
  list.filter((i) => i.categoryId === EXHIBITORS && String(i.subtitle).includes(' · '));
/**
 * A subtitle such as "Café · B12" gives "café": the part before the first separator, lower-cased
 * so that it can be compared with the labels.
 */
const tradeOf = (i: Rec) => String(i.subtitle).split(' · ')[0].toLowerCase();
const text = (html: unknown) => String(html).replace(/<[^>]+>/g, '');

describe('exhibitors', () => {
  it.each(Object.entries(FILES))(
    'describe their own trade, and no two trades share a text (%s)',
    (lang, file) => {
      // The trade read from a subtitle is lower-cased but these labels are not, so a label must be
      // written in lower case in TRADES to be found here.
      const labels = new Set(TRADES.map((t) => t.label[lang as keyof typeof FILES]));
      const tradesOfTemplate = new Map<string, Set<string>>();
      // Counted over all places of one language. The minimum checked after the loop keeps the test
      // from passing on empty lists.
      let count = 0;
      for (const place of places) {
        for (const i of booths(interestsOf(place.id as string, file))) {
          count += 1;
          const trade = tradeOf(i);
          expect(labels).toContain(trade);
          const description = text(i.text);
          expect(description.toLowerCase()).toContain(trade);
          expect(description).toContain(String(i.title));
          // With the exhibitor's own name taken out, two exhibitors with the same wording give the
          // same key. Only the first occurrence is replaced, so a text that repeats the name would
          // count as a template of its own.
          const template = description.replace(String(i.title), '{name}');
          // Set.add returns the set itself, so one expression both creates the entry when missing
          // and stores it with the new trade.
          tradesOfTemplate.set(template, (tradesOfTemplate.get(template) ?? new Set()).add(trade));
        }
      }
      expect(count).toBeGreaterThanOrEqual(140);
      for (const trades of tradesOfTemplate.values()) expect(trades.size).toBe(1);
    },
  );

  it('spread over many trades, a few exhibitors each', () => {
    const perTrade = new Map<string, number>();
    for (const i of booths(interestsOf(main.id as string)))
      perTrade.set(tradeOf(i), (perTrade.get(tradeOf(i)) ?? 0) + 1);
    expect(perTrade.size).toBeGreaterThanOrEqual(25);
    // Both bounds are needed: many trades could still leave one of them crowded, and a low maximum
    // alone would also hold for a short list.
    expect(Math.max(...perTrade.values())).toBeLessThanOrEqual(8);
  });
});

describe('names across the edition', () => {
  it('give each business (exhibitor or food outlet) one place and one booth', () => {
    const seen = new Map<string, string>();
    for (const place of places) {
      for (const i of interestsOf(place.id as string)) {
        // Other categories may repeat a title between places, so they are left out of the
        // uniqueness check.
        if (i.categoryId !== EXHIBITORS && i.categoryId !== FOOD) continue;
        const name = String(i.title);
        // The message names both places when a title comes up twice, including twice in the same
        // place.
        expect(seen.has(name), `${name} at ${seen.get(name)} and ${place.id}`).toBe(false);
        seen.set(name, place.id as string);
      }
    }
    expect(seen.size).toBeGreaterThan(170);
  });

  it('give each speaker one place and a biography of their own', () => {
    const speakers = places.flatMap((p) => read(`${p.id}/speakers.json`) as Rec[]);
    const names = speakers.map((s) => s.fullName);
    // A set drops duplicates, so equal sizes mean that no name occurs twice, within a place or
    // between places.
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(speakers.map((s) => s.curriculum)).size).toBe(speakers.length);
    for (const s of speakers) {
      expect(String(s.fullName).split(' ').length).toBeGreaterThanOrEqual(3);
      expect(String(s.curriculum).length).toBeGreaterThan(60);
    }
  });
});

describe('the programmes', () => {
  const temporal = (placeId: unknown) =>
    Object.values(read(`${String(placeId)}/schedules.json`) as Record<string, Rec>).filter(
      (s) => s.isTemporal,
    );
  // Moves the instant back three hours before cutting the UTC date, which gives the day at UTC-3.
  // A session at 01:30 UTC on the 16th is thus counted on the 15th.
  const localDay = (t: unknown) => new Date(Number(t) - 3 * 3600 * 1000).toISOString().slice(0, 10);

  it("fill the main fair's three days in six rooms and three categories, with 25 speakers or more", () => {
    const sessions = temporal(main.id);
    expect(sessions.length).toBeGreaterThanOrEqual(55);
    expect(sessions.length).toBeLessThanOrEqual(65);
    expect([...new Set(sessions.map((s) => localDay(s.timestampBegin)))].sort()).toEqual([
      '2026-10-15',
      '2026-10-16',
      '2026-10-17',
    ]);
    // A room has no id here; its position and floor together identify it.
    expect(new Set(sessions.map((s) => `${s.x},${s.y},${s.floor}`)).size).toBe(6);
    expect(new Set(sessions.map((s) => s.categoryId)).size).toBe(3);
    expect((read(`${String(main.id)}/speakers.json`) as Rec[]).length).toBeGreaterThanOrEqual(25);
    for (const s of sessions) expect(Number(s.timestampEnd)).toBeGreaterThan(Number(s.timestampBegin));
  });

  it('give every destination four sessions or more', () => {
    for (const place of places.slice(1)) expect(temporal(place.id).length).toBeGreaterThanOrEqual(4);
  });
});

describe("the main place's ground floor", () => {
  const mapId = `${main.id}-floor0`;

  it('is an indoor map, found by GPS through its street entrance', () => {
    const local = (read(`${main.id}/${mapId}.json`) as { local: Rec }).local;
    expect(local.isIndoor).toBe(true);
    // The floor id is a number in the places list, while the interests further down carry their
    // floor as the string '0'.
    const floor0 = (main.placeFloors as Rec[]).find((f) => f.floorId === 0)!;
    const entrance = interestsOf(main.id as string).find((i) => i.isMainEntrance)!;
    // Place detection finds a floor by GPS only through an outdoor entry with coordinates.
    expect(floor0).toMatchObject({ outdoor: true, lat: entrance.lat, lng: entrance.lng });
  });

  it('gives coordinates only to its doors, what lies outside (access and outdoor interests) and tour stops', () => {
    const ACCESS = 6;
    const NATURE = 10;
    const all = interestsOf(main.id as string);
    // Having either coordinate is enough to count as located, so a half-filled pair is caught too.
    const located = all.filter((i) => i.lat !== undefined || i.lng !== undefined);
    expect(located.length).toBeGreaterThanOrEqual(3);
    // Tour stops are exempt because they may belong to any category; the checks below require both
    // coordinates of them instead.
    for (const i of located) if (!i.hasTour) expect([ACCESS, NATURE]).toContain(i.categoryId);
    const stops = all.filter((i) => i.hasTour === true);
    expect(stops.length).toBeGreaterThan(0);
    for (const i of stops) expect(typeof i.lat === 'number' && typeof i.lng === 'number').toBe(true);
    for (const i of all.filter((i) => i.categoryId === ACCESS && i.floor === '0'))
      expect(typeof i.lat === 'number' && typeof i.lng === 'number').toBe(true);
    expect(
      all.filter((i) => i.categoryId === EXHIBITORS && !i.hasTour).every((i) => i.lat === undefined),
    ).toBe(true);
  });
});
