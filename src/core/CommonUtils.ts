// Small free functions shared by every subsystem: screen and browser tests, the rules that
// split and rebuild map ids and beacon majors, colour conversions and text clean-up.
import { COLOR_NAMES } from './colorNames';
import { BODY_ID } from './elementIds';
import { getLogger } from './LoggerSetup';
import { floorOf, num } from './readers';

const logger = getLogger('commonUtils');

// ---------------------------------------------------------------------------------------------
// Screen and browser

function sizeOf(inner: number | undefined, doc: number | undefined, body: () => number | undefined): number {
  if (inner) return inner;
  if (doc) return doc;
  return body() ?? 0;
}

/** The viewport width, falling back to the document's and then the page body's. */
export function screenWidth(): number {
  return sizeOf(
    window.innerWidth,
    document.documentElement?.clientWidth,
    () => document.getElementById(BODY_ID)?.clientWidth,
  );
}

/** The viewport height, falling back to the document's and then the page body's. */
export function screenHeight(): number {
  return sizeOf(
    window.innerHeight,
    document.documentElement?.clientHeight,
    () => document.getElementById(BODY_ID)?.clientHeight,
  );
}

export function isLargeScreen(): boolean {
  return Math.max(screenWidth(), screenHeight()) >= 960;
}

export type ScreenOrientation = 'portrait' | 'landscape' | '';

// The device's orientation angle exists on phones and tablets only; a desktop browser has none
// and so counts as unknown ("").
export function screenOrientation(): ScreenOrientation {
  const angle = (window as { orientation?: unknown }).orientation;
  if (angle === 0 || angle === 180) return 'portrait';
  if (angle === 90 || angle === -90) return 'landscape';
  return '';
}

export function isLargeLayout(): boolean {
  const width = screenWidth();
  return screenOrientation() === 'portrait' ? width >= 960 : width >= 1024;
}

export function scrollToTop(): void {
  document.body.scrollTop = 0;
  // In standards mode the document element scrolls, not the body.
  if (document.scrollingElement) document.scrollingElement.scrollTop = 0;
}

/** Goes to an in-app route through the hash, so it works before the router exists. */
export function navigateByHash(path: string): void {
  window.location.hash = `#${path}`;
}

/** Always "android": the device store's keys carry no platform suffix because of it. */
export function platformName(): 'android' {
  return 'android';
}

const userAgent = () => (typeof navigator === 'undefined' ? '' : navigator.userAgent.toLowerCase());

export function isIOSOrNotChrome(): boolean {
  const ua = userAgent();
  return ua.includes('iphone') || ua.includes('ipad') || !ua.includes('chrome');
}

export function isOldChrome(): boolean {
  const match = /chrome\/(\d+)\..*\s/.exec(userAgent());
  return match !== null && Number(match[1]) < 40;
}

// ---------------------------------------------------------------------------------------------
// Map ids and beacon majors. A map id is a visitable id, "-floor", a floor number and an
// optional tail beginning with "_prod" (P-floor2_prod_7). Nothing here checks that form.

/** The id before its first "-floor" (the visitable id of a map id). */
export function visitableIdOf(id: string): string {
  const at = id.indexOf('-floor');
  return at < 0 ? id : id.slice(0, at);
}

/** The place id of a map id; the same rule as `visitableIdOf`. */
export const getPlaceIdWithoutFloor = visitableIdOf;

/** The id before its first "_prod". */
export function baseIdOf(id: string): string {
  const at = id.indexOf('_prod');
  return at < 0 ? id : id.slice(0, at);
}

/** The visitable id of a map id with its "_prod" tail kept: P-floor2_prod_7 gives P_prod_7. */
export function stripFloor(id: string): string {
  return id.replace(/-floor\d*(?=_)/, '').replace(/-floor\d*$/, '');
}

/** The floor of a map id as text ("2" for P-floor2_prod_7), or null when it names none. */
export function floorIdOf(id: string): string | null {
  const at = id.lastIndexOf('-floor');
  if (at < 0) return null;
  const rest = id.slice(at + '-floor'.length);
  const cut = rest.indexOf('_');
  return cut < 0 ? rest : rest.slice(0, cut);
}

/** The map id of another floor of the same place; a floor above 100 is read as a beacon major. */
export function mapIdForFloor(id: string, floor: number | string | null | undefined): string {
  let f = floorOf(floor);
  const absent = floor === undefined || floor === null || floor === 'undefined' || floor === 'null';
  if (!absent && num(floor) === undefined) logger.warn('Unreadable floor, using floor 0:', floor);
  if (f > 100) f = floorOfMajor(f);
  const tailAt = id.indexOf('_prod');
  const tail = tailAt < 0 ? '' : id.slice(tailAt);
  return `${baseIdOf(visitableIdOf(id))}-floor${f}${tail}`;
}

function majorOf(major: number | string): number {
  const value = num(major);
  if (value === undefined) {
    logger.warn('Unreadable beacon major, using 0:', major);
    return 0;
  }
  return value;
}

/** The place part of a beacon major: 1203 gives 1200. */
export function placeMajorOf(major: number | string): number {
  return 100 * Math.floor(majorOf(major) / 100);
}

/** The floor part of a beacon major: 1203 gives 3. */
export function floorOfMajor(major: number | string): number {
  const value = majorOf(major);
  return value - 100 * Math.floor(value / 100);
}

/** Whether a map's metadata lists the GPS sensor. */
export function hasGPSSensor(metadata: { sensor?: unknown } | null | undefined): boolean {
  if (!metadata) return false;
  return Array.isArray(metadata.sensor) && metadata.sensor.includes('GPS');
}

// ---------------------------------------------------------------------------------------------
// Lists

type WithId = { id?: unknown };

// Numeric ids in ascending order first, then the others by their text, so that the order is
// total and the same lists always sort alike.
function compareIds(a: WithId, b: WithId): number {
  const na = num(a.id);
  const nb = num(b.id);
  if (na !== undefined && nb !== undefined) return na - nb;
  if (na !== undefined) return -1;
  if (nb !== undefined) return 1;
  const sa = String(a.id);
  const sb = String(b.id);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

/** Loose equality of ids and record numbers: 12 equals "12"; other values compare as text. */
export function sameId(a: unknown, b: unknown): boolean {
  const na = num(a);
  const nb = num(b);
  if (na !== undefined && nb !== undefined) return na === nb;
  return String(a) === String(b);
}

/** Whether two lists hold the same ids; sorts both lists in place by id. */
export function sameIdSets(a: WithId[] | null | undefined, b: WithId[] | null | undefined): boolean {
  const la = a ?? [];
  const lb = b ?? [];
  if (la.length !== lb.length) return false;
  la.sort(compareIds);
  lb.sort(compareIds);
  return la.every((item, i) => sameId(item.id, lb[i].id));
}

export function copyArray<T>(list: readonly T[]): T[] {
  return list.slice();
}

// ---------------------------------------------------------------------------------------------
// Text for search and speech

// Decomposed, every accent is a combining mark of its own: one rule folds all shipped languages.
const COMBINING_MARKS = /\p{M}/gu;
const NON_ASCII = /[^\x20-\x7e]/;

/** Lower-cases the text and folds accented letters to plain ones. */
export function stripAccents(text: string): string;
export function stripAccents<T extends null | undefined>(text: T): T;
export function stripAccents(text: string | null | undefined): string | null | undefined;
export function stripAccents(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  const lower = text.toLowerCase();
  // Most texts are plain ASCII, which has nothing to fold.
  return !NON_ASCII.test(lower)
    ? lower
    : lower.normalize('NFD').replace(COMBINING_MARKS, '').normalize('NFC');
}

let decoder: HTMLTextAreaElement | undefined;

// A detached textarea reads character references exactly as the page's parser does. Only text
// that matches a bare reference (letters, digits, "#") ever reaches it, so no markup is parsed.
function decodeReference(ref: string): string {
  if (typeof document === 'undefined') return ref;
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = ref;
  return decoder.value;
}

/** Text made fit for speech output: markup, "undefined" and unknown references go. */
export function speechText(text: string | null | undefined): string {
  if (!text) return '';
  return (
    text
      .replace(/&[A-Za-z0-9#]+;/g, decodeReference)
      .replace(/<[^>]+>/g, '')
      .replace(/undefined/gi, '')
      // Only a reference-like run: a "&" that is text ("Food & drinks; ...") keeps its words.
      .replace(/&[^\s&;]*;/g, '')
      .replace(/([.?!,])/g, '$1 ')
  );
}

// ---------------------------------------------------------------------------------------------
// Colours

const HEX_ONLY = /^[0-9a-f]+$/;

function channelOf(part: string | undefined): number | undefined {
  const value = num(part?.replace(/[()]/g, '').trim());
  return value !== undefined && value >= 0 && value <= 255 ? Math.round(value) : undefined;
}

function rgbaToHex(text: string): string | false {
  const open = text.indexOf('(');
  const parts = open < 0 ? [] : text.slice(open).split(',');
  const channels = parts.slice(0, 3).map(channelOf);
  if (channels.length < 3 || channels.some((c) => c === undefined)) return false;
  return channels.map((c) => (c as number).toString(16).padStart(2, '0')).join('');
}

/**
 * A colour text as lower-case hex digits (with a leading "#" when asked); false for a text that
 * is no colour. An absent colour is returned as it is.
 */
export function colorToHex(colour: string, withHash?: boolean): string | false;
export function colorToHex<T extends null | undefined>(colour: T, withHash?: boolean): T;
export function colorToHex(colour: unknown, withHash?: boolean): string | false | null | undefined;
export function colorToHex(colour: unknown, withHash = false): string | false | null | undefined {
  if (colour === undefined || colour === null) return colour;
  if (typeof colour !== 'string') return false;
  let text = colour.toLowerCase();
  if (text.startsWith('#')) text = text.slice(1);
  let hex: string | false;
  if (HEX_ONLY.test(text)) hex = text;
  else if (text.startsWith('rgba')) hex = rgbaToHex(text);
  else hex = COLOR_NAMES[text] ?? false;
  if (hex === false) return false;
  return withHash ? `#${hex}` : hex;
}

// Red, green and blue as six digits; the short and alpha-first forms are colours too.
function rgbDigits(hex: string): string | undefined {
  switch (hex.length) {
    case 6:
      return hex;
    case 8:
      return hex.slice(2);
    case 3:
    case 4:
      return [...hex.slice(-3)].map((d) => d + d).join('');
    default:
      return undefined;
  }
}

/** Whether a colour is light by its perceived brightness (threshold 130 when absent or 0). */
export function isLightColor(colour: unknown, threshold?: number): boolean {
  const hex = colorToHex(colour);
  const digits = typeof hex === 'string' && HEX_ONLY.test(hex) ? rgbDigits(hex) : undefined;
  if (!digits) return false;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  return (299 * r + 587 * g + 114 * b) / 1000 >= (threshold || 130);
}

interface Rgba {
  r: number;
  g: number;
  b: number;
  a?: number;
}

function parseHashColour(text: unknown): Rgba | undefined {
  if (typeof text !== 'string' || ![4, 5, 7, 9].includes(text.length)) return undefined;
  let digits = text.slice(1);
  if (!HEX_ONLY.test(digits)) return undefined;
  if (digits.length < 6) digits = [...digits].map((d) => d + d).join('');
  const value = parseInt(digits, 16);
  const colour: Rgba = { r: (value >>> 16) & 255, g: (value >>> 8) & 255, b: value & 255 };
  if (digits.length === 8) colour.a = Math.round((((value >>> 24) & 255) / 255) * 10000) / 10000;
  return colour;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/**
 * Blends a colour by `amount` (-1 to 1) toward a target colour, or without one toward black
 * (negative) or white (positive). Null for a bad amount or colour.
 */
export function shadeColor(amount: number, colour: unknown, target?: unknown): string | null {
  const from = colorToHex(colour, true);
  const givenTarget = target !== undefined;
  const to = givenTarget ? colorToHex(target, true) : undefined;
  if (typeof amount !== 'number' || Number.isNaN(amount) || amount < -1 || amount > 1) return null;
  if (givenTarget && typeof to !== 'string') return null;
  const base = parseHashColour(from);
  const toward = givenTarget
    ? parseHashColour(to)
    : amount < 0
      ? { r: 0, g: 0, b: 0 }
      : { r: 255, g: 255, b: 255 };
  if (!base || !toward) return null;
  const w = Math.abs(amount);
  const mix = (t: number, c: number) => Math.round((t - c) * w + c);
  const rgb = hex2(mix(toward.r, base.r)) + hex2(mix(toward.g, base.g)) + hex2(mix(toward.b, base.b));
  if (base.a === undefined && toward.a === undefined) return `#${rgb}`;
  const alpha =
    base.a !== undefined && toward.a !== undefined
      ? Math.round(255 * ((toward.a - base.a) * w + base.a))
      : Math.round(255 * (base.a ?? toward.a ?? 1));
  return `#${hex2(alpha)}${rgb}`;
}
