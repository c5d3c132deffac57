/*
 * Feeds small hand-made records to the schedule's pure rules and compares what comes back, with no
 * screen rendered. The day, row and search groups first run their events through prepareEvents,
 * because grouping, teasers and search work on prepared rows rather than raw records. Times are
 * built in the device's local zone, the same zone the rules format them in, so expected day keys
 * and clock texts do not depend on where the tests run.
 */
import { resetAppConfig } from '../../../core/AppConfig';
import type { ScheduleItem } from '../../../data/contentRecords';
import {
  barOrder,
  categoriesOf,
  dayColour,
  followState,
  groupByDay,
  headerTextColour,
  passesSearch,
  prepareEvents,
  schedulePlaceId,
  selectEvents,
  teaserFragment,
  type EventTest,
} from './scheduleRules';

// The place tests write an edition into the shared AppConfig, which must not reach the next case.
afterEach(() => resetAppConfig());

const local = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime();
/**
 * A temporal event from 10:00 to 11:00 local time; extra is spread last, so a case can also blank
 * a default by passing undefined.
 */
const event = (id: string, extra: Partial<ScheduleItem> = {}): ScheduleItem => ({
  id,
  title: id,
  isTemporal: true,
  timestampBegin: local(2026, 10, 15),
  timestampEnd: local(2026, 10, 15, 11),
  ...extra,
});

describe('the events a display type lists', () => {
  // A map keyed by id instead of a list. b and c share the default begin, so the stable sort keeps
  // b before c; e is a day earlier and a two hours later. d fits category 2 and the card's
  // position but is not temporal, so no expected list has it.
  const answer = {
    a: event('a', { categoryId: 3, x: '880', y: 340, floor: '0', timestampBegin: local(2026, 10, 15, 12) }),
    b: event('b', { categoryId: '2', x: 880, y: '340' }),
    c: event('c', { categoryId: 2, x: 880, y: 340, floor: 1 }),
    d: event('d', { isTemporal: false, categoryId: 2, x: 880, y: 340 }),
    e: event('e', { categoryId: 9, x: 1, y: 2, floor: '3', timestampBegin: local(2026, 10, 14) }),
  };
  // In the first card case b has no floor, a has "0" and the card names none: all three count as
  // "0", so a and b match while c on floor 1 does not. Category 77 matches nothing and gives an
  // empty list, whereas an undefined category lets through every temporal event.
  it.each<[string, EventTest, string[]]>([
    ['every temporal event, earliest first', { type: 'ScheduleView' }, ['e', 'b', 'c', 'a']],
    [
      'the chosen category, a numeric text equal to its number',
      { type: 'MapViewSchedule', categoryId: 2 },
      ['b', 'c'],
    ],
    ['an unknown category: none', { type: 'ScheduleView', categoryId: 77 }, []],
    [
      'at the card: an absent floor counts as "0"',
      { type: 'CardViewSchedule', cardX: 880, cardY: 340 },
      ['b', 'a'],
    ],
    [
      'at the card on floor "1"',
      { type: 'CardViewSchedule', cardX: '880', cardY: 340, cardFloor: '1' },
      ['c'],
    ],
    ['"3" is floor 3', { type: 'CardViewSchedule', cardX: 1, cardY: 2, cardFloor: 3 }, ['e']],
  ])('%s', (_case, test, ids) => {
    expect(selectEvents(answer, test).map((e) => e.id)).toEqual(ids);
  });

  it('takes a list too, and ignores entries that are no records', () => {
    expect(selectEvents([null, 'x', event('z')], { type: 'ScheduleView' }).map((e) => e.id)).toEqual(['z']);
    expect(selectEvents(null, { type: 'ScheduleView' })).toEqual([]);
  });
});

describe('days', () => {
  it('are ordered by time, not by their text: 31/01 before 01/02, and across a year end', () => {
    // As texts, "01/01/21" and "01/02/20" would both sort before "31/01/20", so days are compared
    // by their earliest begin. jan-late arrives ahead of jan, which lowers that day's first time
    // from 15:00 to 9:00 and needs the sort inside the day.
    const days = groupByDay(
      prepareEvents([
        event('feb', { timestampBegin: local(2020, 2, 1) }),
        event('jan-late', { timestampBegin: local(2020, 1, 31, 15) }),
        event('jan', { timestampBegin: local(2020, 1, 31, 9) }),
        event('new-year', { timestampBegin: local(2021, 1, 1) }),
        event('eve', { timestampBegin: local(2020, 12, 31) }),
      ]),
    );
    expect(days.map((d) => [d.key, d.events.map((e) => e.id)])).toEqual([
      ['31/01/20', ['jan', 'jan-late']],
      ['01/02/20', ['feb']],
      ['31/12/20', ['eve']],
      ['01/01/21', ['new-year']],
    ]);
  });

  it('get the accent lightened by 28 % first, 2 points less each day, kept in range after day 65', () => {
    expect(dayColour(1, '#000000')).not.toBe(dayColour(2, '#000000'));
    // The amount 0.3 - 0.02k reaches -1 at day 65. Day 66 (-1.02) and day 200 (-3.7) are both
    // clamped to -1, so their colours must be equal.
    expect(dayColour(66, '#808080')).toBe(dayColour(200, '#808080'));
    expect(dayColour(66, '#808080')).toMatch(/^#[0-9a-f]{6}$/i);
  });

  // Black wins when its contrast with the background is higher than white's: on #ffffff it is 1.05
  // / 0.05 = 21 against 1. A text that gives no six hex digits takes white before any luminance is
  // computed.
  it.each([
    ['#000000', '#ffffff'],
    ['#1e3a8a', '#ffffff'],
    ['#f6c453', '#000000'],
    ['#ffffff', '#000000'],
    ['not a colour', '#ffffff'],
  ])('headers on %s take %s text', (background, text) => {
    expect(headerTextColour(background)).toBe(text);
  });
});

describe('rows from bad records', () => {
  it('drop an event without a begin, and show no end that is missing or before the begin', () => {
    // Only a missing begin drops a row; a missing end, or one at 8:00 before the 10:00 begin, just
    // leaves endText empty. The begin given as text is read as a number, so that row keeps its
    // default end of 11:00.
    const rows = prepareEvents([
      event('no-begin', { timestampBegin: undefined }),
      event('no-end', { timestampEnd: undefined }),
      event('end-first', { timestampEnd: local(2026, 10, 15, 8) }),
      event('text-begin', { timestampBegin: String(local(2026, 10, 15, 9)) as unknown as number }),
    ]);
    expect(rows.map((r) => [r.id, r.endText])).toEqual([
      ['no-end', ''],
      ['end-first', ''],
      ['text-begin', '11:00'],
    ]);
  });

  it('cut the text after 150 characters with "...", sanitised, and search its words, not its markup', () => {
    const [row] = prepareEvents([
      event('x', {
        text: `<p onclick="alert(1)">Caf&eacute; &amp; <span>prosa</span><script>alert(2)</script> ${'longo '.repeat(40)}</p>`,
        speaker: 'Ana Lima, ',
      }),
    ]);
    const holder = document.createElement('div');
    // Appending a fragment moves its children out, and teaserFragment caches one per event, so a
    // copy is appended to leave the cached one filled.
    holder.appendChild(teaserFragment(row).cloneNode(true));
    expect(holder.innerHTML).not.toMatch(/onclick|script/);
    expect(holder.textContent).toMatch(/^Café & prosa longo/);
    expect(holder.textContent?.endsWith('...')).toBe(true);
    // The search text is built from the parsed markup, where entities are already decoded: "café
    // &" is found, while "span" and "eacute" stood only in the source.
    expect(passesSearch(row, 'café &')).toBe(true);
    expect(passesSearch(row, 'span')).toBe(false);
    expect(passesSearch(row, 'eacute')).toBe(false);
    expect(passesSearch(row, 'ana li')).toBe(true);
  });
});

describe('the search', () => {
  const [row] = prepareEvents([
    event('x', { title: 'Oficina', subtitle: 'Sala 2', text: '<b>Barro</b>', speaker: 'Iara' }),
  ]);
  // A filter shorter than two characters passes every row, so "z" passes although the row has no
  // z, while "zz" is really looked up.
  it.each([
    ['', true],
    ['z', true],
    ['zz', false],
    ['ofic', true],
    ['SALA', true],
    ['barro', true],
    ['iara', true],
    ['<b>', false],
  ])('"%s" passes: %s', (filter, passes) => {
    expect(passesSearch(row, filter)).toBe(passes);
  });
});

describe('categories', () => {
  it('are those of the listed events, in the order of first mention, then by name for the bar', () => {
    const events = [
      event('a', { categoryId: '7' }),
      event('b', { categoryId: 3 }),
      event('c', { categoryId: 7 }),
      event('d', { categoryId: 99 }),
    ];
    const answer = [
      { id: 3, name: 'Palcos' },
      { id: 7, name: 'Alimentação' },
      { id: 5, name: 'Sanitários' },
      null,
    ];
    // "7" and 7 count as one category, so the mentions are 7, 3 and 99. 99 has no record, and
    // category 5 is used by no event, so neither is found.
    const found = categoriesOf(events, answer);
    expect(found.map((c) => c.id)).toEqual([7, 3]);
    expect(barOrder(found).map((c) => c.name)).toEqual(['Alimentação', 'Palcos']);
    expect(categoriesOf(events, null)).toEqual([]);
  });
});

describe('the follow control', () => {
  // The end is exclusive: at 2000 the event is already over. Follow keys join place and event, so
  // "Q/e1" does not count for place P, and only the key's presence matters, not its value. Once
  // the event has begun, following no longer changes the state.
  const row = { id: 'e1', begin: 1000, end: 2000 };
  it.each<[string, Record<string, unknown>, number, boolean, string]>([
    ['not followed, before the start', {}, 500, false, 'follow'],
    ['followed, before the start', { 'P/e1': 9 }, 500, false, 'followed'],
    ['followed under another place', { 'Q/e1': 9 }, 500, false, 'follow'],
    ['running', { 'P/e1': 9 }, 1500, false, 'running'],
    ['ended', {}, 2000, false, 'ended'],
    ['on a kiosk', {}, 500, true, 'none'],
  ])('%s', (_case, following, now, kiosk, state) => {
    expect(followState(row, following, 'P', now, kiosk)).toBe(state);
  });

  it('counts an event without a usable end as over once it began', () => {
    expect(followState({ id: 'e', begin: 1000 }, {}, 'P', 1001, false)).toBe('ended');
  });
});

describe("the view's place", () => {
  // The columns are edition, content, placeId, stored and expected, while the order of preference
  // starts with the content. Empty texts and undefined are both passed over.
  it.each<[string, string, unknown, unknown, string, string]>([
    ['the content first', 'E', 'C', 'P', 'S', 'C'],
    ["then the edition's place", 'E', '', 'P', 'S', 'E'],
    ['then the given one', '', undefined, 'P', 'S', 'P'],
    ['then the current one', '', undefined, undefined, 'S', 'S'],
    ['none', '', undefined, undefined, '', ''],
  ])('%s', (_case, edition, content, placeId, stored, expected) => {
    resetAppConfig({ WHITE_LABEL_ID: edition });
    expect(schedulePlaceId(content, placeId, stored)).toBe(expected);
  });
});
