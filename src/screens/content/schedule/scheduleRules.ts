// The schedule's pure rules: which events a display type lists, their days and order, the
// categories of the bar, the search and the state of each event's follow control.
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import { AppConfig } from '../../../core/AppConfig';
import { colorToHex, shadeColor } from '../../../core/CommonUtils';
import { isRecord, num } from '../../../core/readers';
import type { Category, ScheduleItem } from '../../../data/contentRecords';
import { teaserOf } from '../../../shell/teaser';

dayjs.locale('pt-br');

export type ScheduleType = 'ScheduleView' | 'MapViewSchedule' | 'CardViewSchedule';

export const TEASER_CHARS = 150;

/** The view's place id: its content, else the edition's, else the given one, else the current one. */
export function schedulePlaceId(content: unknown, placeId: unknown, stored: string): string {
  const candidates = [content, AppConfig.WHITE_LABEL_ID, placeId, stored];
  const found = candidates.find((id) => typeof id === 'string' && id !== '');
  return typeof found === 'string' ? found : '';
}

/** Record values compared as stored: a numeric text equals its number. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = num(a);
  const y = num(b);
  if (x !== undefined || y !== undefined) return x === y;
  return String(a ?? '') === String(b ?? '');
}

/** Floors compared with an absent floor (on either side) counted as "0". */
export function sameScheduleFloor(a: unknown, b: unknown): boolean {
  const floor = (f: unknown) => (f === undefined || f === null || f === '' ? '0' : f);
  return sameValue(floor(a), floor(b));
}

export interface EventTest {
  type: ScheduleType;
  categoryId?: unknown;
  cardX?: unknown;
  cardY?: unknown;
  cardFloor?: unknown;
}

/** The entries of a list or of a keyed map; nothing for anything else. */
function recordsOf(answer: unknown): unknown[] {
  return Array.isArray(answer) ? answer : isRecord(answer) ? Object.values(answer) : [];
}

/** The temporal events the type lists, earliest first; events without a begin time come last. */
export function selectEvents(answer: unknown, test: EventTest): ScheduleItem[] {
  const kept = recordsOf(answer).filter((item): item is ScheduleItem => {
    if (!isRecord(item) || item.isTemporal !== true) return false;
    if (test.type === 'CardViewSchedule')
      return (
        sameValue(item.x, test.cardX) &&
        sameValue(item.y, test.cardY) &&
        sameScheduleFloor(item.floor, test.cardFloor)
      );
    return test.categoryId === undefined || sameValue(item.categoryId, test.categoryId);
  });
  const begin = (item: ScheduleItem) => num(item.timestampBegin) ?? Number.POSITIVE_INFINITY;
  return kept.sort((a, b) => begin(a) - begin(b));
}

/** The categories of the listed events, in the order of the events' first mention. */
export function categoriesOf(events: readonly ScheduleItem[], answer: unknown): Category[] {
  const all = recordsOf(answer).filter(isRecord);
  const ids: unknown[] = [];
  for (const event of events)
    if (event.categoryId !== undefined && !ids.some((id) => sameValue(id, event.categoryId)))
      ids.push(event.categoryId);
  const found: Category[] = [];
  for (const id of ids) for (const category of all) if (sameValue(category.id, id)) found.push(category);
  return found;
}

/** The bar's order: by name, compared the way the visitor's language sorts. */
export function barOrder(categories: readonly Category[]): Category[] {
  const name = (c: Category) => (typeof c.name === 'string' ? c.name : '');
  return [...categories].sort((a, b) => name(a).localeCompare(name(b)));
}

/** "DD/MM/YY" in the device's local time. */
export const dayKeyOf = (timestamp: number) => dayjs(timestamp).format('DD/MM/YY');
export const clockOf = (timestamp: number) => dayjs(timestamp).format('HH:mm');

/** One event as the rows draw and search it, worked out once per load. */
export interface PreparedEvent {
  id: string;
  item: ScheduleItem;
  begin: number;
  /** Absent when the end is missing or before the begin. */
  end?: number;
  beginText: string;
  endText: string;
  title: string;
  subtitle: string;
  speakerNames: string;
  /** The raw text; its teaser is made when the row is first drawn (`teaserFragment`). */
  text: unknown;
  /** Title, subtitle, the text's words (not its markup) and speakers, upper-cased. */
  haystack: string;
}

// A template's content is inert: nothing in it loads or runs.
function inertFragment(html: unknown): DocumentFragment {
  const template = document.createElement('template');
  if (typeof html === 'string') template.innerHTML = html;
  return template.content;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The events with a begin time, ready to draw. */
export function prepareEvents(events: readonly ScheduleItem[]): PreparedEvent[] {
  const out: PreparedEvent[] = [];
  for (const item of events) {
    const begin = num(item.timestampBegin);
    if (begin === undefined) continue;
    const endValue = num(item.timestampEnd);
    const end = endValue !== undefined && endValue >= begin ? endValue : undefined;
    const title = text(item.title) || text(item.headerTitle);
    const subtitle = text(item.subtitle);
    const speakerNames = text(item.speaker);
    out.push({
      id: text(item.id) || String(item.id ?? ''),
      item,
      begin,
      end,
      beginText: clockOf(begin),
      endText: end === undefined ? '' : clockOf(end),
      title,
      subtitle,
      speakerNames,
      text: item.text,
      haystack: [title, subtitle, inertFragment(item.text).textContent ?? '', speakerNames]
        .join('\u0000')
        .toUpperCase(),
    });
  }
  return out;
}

const teasers = new WeakMap<PreparedEvent, DocumentFragment>();

/**
 * The sanitised first 150 characters of the event's text, made once when its row is first
 * drawn (sanitising every event of a large programme would hold the list back); rows draw
 * copies of it.
 */
export function teaserFragment(event: PreparedEvent): DocumentFragment {
  let fragment = teasers.get(event);
  if (!fragment) teasers.set(event, (fragment = inertFragment(teaserOf(event.text, TEASER_CHARS, '...'))));
  return fragment;
}

export interface ScheduleDay {
  key: string;
  /** The day's earliest begin time: days are ordered by it, never by their key's text. */
  first: number;
  events: PreparedEvent[];
}

/** Events by day key, days in time order, each day's events in time order. */
export function groupByDay(events: readonly PreparedEvent[]): ScheduleDay[] {
  const days = new Map<string, ScheduleDay>();
  for (const event of events) {
    const key = dayKeyOf(event.begin);
    let day = days.get(key);
    if (!day) days.set(key, (day = { key, first: event.begin, events: [] }));
    day.first = Math.min(day.first, event.begin);
    day.events.push(event);
  }
  const list = [...days.values()].sort((a, b) => a.first - b.first);
  for (const day of list) day.events.sort((a, b) => a.begin - b.begin);
  return list;
}

export const SEARCH_MIN_CHARS = 2;

/** Whether an event passes the applied search text. */
export function passesSearch(event: PreparedEvent, filter: string): boolean {
  if (filter.length < SEARCH_MIN_CHARS) return true;
  return event.haystack.includes(filter.toUpperCase());
}

export type FollowState = 'follow' | 'followed' | 'running' | 'ended' | 'none';

export const followKey = (placeId: string, eventId: string) => `${placeId}/${eventId}`;

/** The follow control of an event at `now`; none on a kiosk. */
export function followState(
  event: Pick<PreparedEvent, 'id' | 'begin' | 'end'>,
  following: Record<string, unknown>,
  placeId: string,
  now: number,
  kiosk: boolean,
): FollowState {
  if (kiosk) return 'none';
  if (now < event.begin)
    return Object.hasOwn(following, followKey(placeId, event.id)) ? 'followed' : 'follow';
  // Without a usable end an event is over once it has begun.
  if (event.end !== undefined && now < event.end) return 'running';
  return 'ended';
}

/** The k-th day's header colour (k from 1): the accent lightened by 30 - 2k %, kept in range. */
export function dayColour(k: number, accent: string): string {
  const amount = Math.min(1, Math.max(-1, 0.3 - 0.02 * k));
  return shadeColor(amount, accent) ?? accent;
}

function luminance(hex: string): number {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

/** White text as the headers have it, unless black reads better on that background. */
export function headerTextColour(background: string): string {
  const hex = colorToHex(background);
  if (typeof hex !== 'string' || !/^[\da-f]{6}$/i.test(hex)) return '#ffffff';
  const l = luminance(hex);
  return (l + 0.05) / 0.05 > 1.05 / (l + 0.05) ? '#000000' : '#ffffff';
}
