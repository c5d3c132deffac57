/*
 * Checks the ticker's wording of time distances, then the choice, order and joining of its
 * entries. Schedule records pass through `tickerEntries` at one fixed `now`, and the resulting
 * entries go on to `tickerLine`, so the last steps depend on the first. Expected texts are those
 * of the `en-us` label table.
 */
import { LabelTables } from '../../core/labels/LabelTables';
import type { ScheduleItem } from '../../data/contentRecords';
import { TICKER_SEPARATOR, tickerEntries, tickerLine, timeUntil } from './billboardTicker';

const labels = LabelTables['en-us'];
// Local times of the zone the tests run in.
const at = (text: string) => new Date(text).getTime();

describe('how far off a beginning is', () => {
  // Under an hour, clock-minute changes count rather than elapsed seconds: 10:50:10 to 10:50:30
  // gives 0, while 10:59:50 to 11:00:10, also 20 seconds, gives 1. Hours are rounded down, so 1 h
  // 59 min is "1 hour".
  it.each<[string, string, string]>([
    ['2026-10-15T10:50:00', '2026-10-15T11:10:00', '20 minutes'],
    ['2026-10-15T10:50:10', '2026-10-15T10:50:30', '0 minutes'],
    ['2026-10-15T10:59:50', '2026-10-15T11:00:10', '1 minute'],
    ['2026-10-15T10:00:00', '2026-10-15T11:59:00', '1 hour'],
    ['2026-10-15T10:00:00', '2026-10-16T09:59:00', '23 hours'],
    ['2026-12-31T12:00:00', '2027-01-02T12:00:00', '2 days'],
    // 23:00 to 23:30 the next day: over 24 hours, one calendar day.
    ['2026-10-15T23:00:00', '2026-10-16T23:30:00', '1 day'],
  ])('at %s, a beginning at %s is %s away', (now, begin, expected) => {
    expect(timeUntil(at(now), at(begin), labels)).toBe(expected);
  });
});

describe('the ticker entries', () => {
  const now = at('2026-10-15T10:50:00');
  // Both times are typed `unknown` and cast, so that a case can pass text such as `'soon'` where a
  // number belongs.
  const item = (
    id: string,
    begin: unknown,
    end: unknown,
    extra: Partial<ScheduleItem> = {},
  ): ScheduleItem => ({
    id,
    isTemporal: true,
    timestampBegin: begin as number,
    timestampEnd: end as number,
    title: `talk ${id}`,
    subtitle: `room ${id}`,
    ...extra,
  });

  it('lists running and coming items by their beginnings, skips the rest and unreadable times', () => {
    const skipped: string[] = [];
    // `a` stands before `b` though it begins later, so the expected order comes from sorting.
    // `seven` lies exactly on the seven-day limit and carries its flag as text; `eight` is one
    // calendar day past it.
    const schedule = {
      a: item('a', at('2026-10-15T11:10:00'), at('2026-10-15T12:00:00')),
      b: item('b', at('2026-10-15T10:00:00'), at('2026-10-15T11:00:00')),
      ended: item('ended', at('2026-10-15T09:00:00'), at('2026-10-15T10:00:00')),
      seven: item('seven', at('2026-10-22T09:00:00'), at('2026-10-22T10:00:00'), {
        isTemporal: 'true' as never,
      }),
      eight: item('eight', at('2026-10-23T09:00:00'), at('2026-10-23T10:00:00')),
      untimed: item('untimed', 'soon', undefined),
      notTemporal: item('notTemporal', at('2026-10-15T11:00:00'), undefined, { isTemporal: false }),
    };
    const entries = tickerEntries(schedule, now, labels, (i) => skipped.push(String(i.id)));
    expect(entries.map((e) => [e.event, e.timeBegin])).toEqual([
      ['talk b', 'Now'],
      ['talk a', '20 minutes'],
      ['talk seven', '7 days'],
    ]);
    // Ended, too distant and non-temporal items drop out silently; `skipped` hears of unreadable
    // beginnings alone.
    expect(skipped).toEqual(['untimed']);
    expect(tickerLine(entries.slice(0, 2), labels)).toBe(
      `Now at room b happening: talk b${TICKER_SEPARATOR}In about 20 minutes at room a starting: talk a`,
    );
  });

  it.each([null, undefined, {}])('gives no entry for %j', (schedule) => {
    expect(tickerLine(tickerEntries(schedule, now, labels), labels)).toBe('');
  });
});
