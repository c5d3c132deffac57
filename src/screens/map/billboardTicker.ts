// The billboard's ticker, pure: which timed events of a place run now or start within seven
// calendar days, how far off each one is, and the one line that tells them in order.
import type { Labels } from '../../core/labels/types';
import { num } from '../../core/readers';
import type { ScheduleItem } from '../../data/contentRecords';

export const TICKER_SEPARATOR = '     -     ';
const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const MAX_DAYS_AHEAD = 7;

export interface TickerEntry {
  /** The label `now`, or an amount and a unit in lower case. */
  timeBegin: string;
  event: string;
  location: string;
  running: boolean;
}

/** Days between the local dates of two times (daylight-saving changes do not count). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY;
  return Math.round(day(to) - day(from));
}

const isTemporal = (item: ScheduleItem) => {
  const flag: unknown = item.isTemporal;
  return flag === true || flag === 'true';
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** How far off a beginning is: minutes by clock-minute changes, whole hours, or calendar days. */
export function timeUntil(now: number, begin: number, labels: Labels): string {
  let amount: number;
  let unit: string;
  const hours = Math.floor((begin - now) / HOUR);
  if (begin - now < DAY) {
    if (hours === 0) {
      amount = Math.floor(begin / MINUTE) - Math.floor(now / MINUTE);
      unit = labels.minute ?? '';
    } else {
      amount = hours;
      unit = labels.hour ?? '';
    }
  } else {
    amount = calendarDaysBetween(new Date(now), new Date(begin));
    unit = labels.day ?? '';
  }
  return `${amount} ${unit}${amount === 1 ? '' : 's'}`.toLowerCase();
}

/**
 * The entries of a schedule read (records keyed by id) at `now`, earliest beginning first. An
 * item whose times cannot be read is skipped and handed to `skipped`.
 */
export function tickerEntries(
  schedule: Record<string, ScheduleItem> | null | undefined,
  now: number,
  labels: Labels,
  skipped: (item: ScheduleItem) => void = () => {},
): TickerEntry[] {
  const timed: Array<{ item: ScheduleItem; begin: number; end: number | undefined }> = [];
  for (const item of Object.values(schedule ?? {})) {
    if (!item || typeof item !== 'object' || !isTemporal(item)) continue;
    const begin = num(item.timestampBegin);
    if (begin === undefined) {
      skipped(item);
      continue;
    }
    timed.push({ item, begin, end: num(item.timestampEnd) });
  }
  timed.sort((a, b) => a.begin - b.begin);
  const entries: TickerEntry[] = [];
  for (const { item, begin, end } of timed) {
    const base = { event: text(item.title), location: text(item.subtitle) };
    if (begin > now) {
      if (calendarDaysBetween(new Date(now), new Date(begin)) > MAX_DAYS_AHEAD) continue;
      entries.push({ ...base, timeBegin: timeUntil(now, begin, labels), running: false });
    } else if (end !== undefined && end > now) {
      entries.push({ ...base, timeBegin: labels.now ?? '', running: true });
    }
  }
  return entries;
}

/** The ticker line: every entry as a sentence, joined by the spaced hyphen. */
export function tickerLine(entries: readonly TickerEntry[], labels: Labels): string {
  return entries
    .map((e) =>
      e.running
        ? `${labels.now ?? ''} ${labels.inThe ?? ''} ${e.location} ${labels.isHappening ?? ''}: ${e.event}`
        : `${labels.inAbout ?? ''} ${e.timeBegin} ${labels.inThe ?? ''} ${e.location} ${labels.willStart ?? ''}: ${e.event}`,
    )
    .join(TICKER_SEPARATOR);
}
