// The homes' and the places list's rules without the screens: the query of a home, which place
// record has contacts, the contact addresses in their safe forms, the region filter of the
// places list and the offline card's progress text.
import { safeImageUrl } from '../../../core/safeUrls';
import type { Place } from '../../../data/contentRecords';
import type { ComingSoonEntry, Region } from '../../../data/editionContent';

/** What the places list reads of a place. */
export interface NearbyPlaceLike {
  id?: string;
  placeName?: string;
}

export const HOME_QUERY_KEYS = [
  'name',
  'image',
  'description',
  'phone',
  'email',
  'webSite',
  'latitude',
  'longitude',
] as const;

export type HomeQueryKey = (typeof HOME_QUERY_KEYS)[number];

export interface HomeQuery extends Record<HomeQueryKey, string> {
  /** Empty when absent. */
  placeId: string;
}

const absent = (value: string | undefined) =>
  value === undefined || value === 'undefined' || value === 'null';

/**
 * The place id and the eight keys a home reads; "undefined" and "null" count as absent, and an
 * image that is no web or relative address is dropped.
 */
export function readHomeQuery(query: Readonly<Record<string, string>>, placeId?: string): HomeQuery {
  const out = { placeId: '' } as HomeQuery;
  for (const key of HOME_QUERY_KEYS) out[key] = absent(query[key]) ? '' : query[key];
  if (out.image && !isWebOrRelative(out.image)) out.image = '';
  const id = placeId ?? query.placeId;
  out.placeId = absent(id) ? '' : (id ?? '');
  return out;
}

function isWebOrRelative(url: string): boolean {
  const safe = safeImageUrl(url);
  return safe !== undefined && !/^(?:data|blob):/i.test(safe);
}

/** Whether the place record has an e-mail, a phone and a web site. */
export function hasPlaceInfo(place: Place | null | undefined): boolean {
  return Boolean(place?.email && place.phone && place.webSite);
}

export interface ContactLinks {
  /** "tel:" with digits and "+" only; undefined when no digit is left. */
  phone?: string;
  /** "mailto:" with a checked address. */
  email?: string;
  /** An http(s) address. */
  webSite?: string;
}

// No spaces, markup or the characters that would add header fields to a mail link.
const EMAIL = /^[^\s@<>()[\]\\,;:"?&=%]+@[^\s@<>()[\]\\,;:"?&=%]+\.[^\s@<>()[\]\\,;:"?&=%]+$/;

/** The contact addresses in their safe forms; a value that has none is left out. */
export function contactLinks(place: Pick<Place, 'phone' | 'email' | 'webSite'>): ContactLinks {
  const links: ContactLinks = {};
  const digits = typeof place.phone === 'string' ? place.phone.replace(/[^\d+]/g, '') : '';
  if (/\d/.test(digits)) links.phone = `tel:${digits}`;
  const email = typeof place.email === 'string' ? place.email.trim() : '';
  if (EMAIL.test(email)) links.email = `mailto:${email}`;
  const web = typeof place.webSite === 'string' ? place.webSite.trim() : '';
  if (/^https?:\/\/[^\s<>"']+$/i.test(web)) links.webSite = web;
  return links;
}

/** The filter of the places list: "all" or a region code. */
export type RegionFilter = 'all' | string;

/** Whether a place name belongs to the region: it ends in " - CODE". */
export function inRegion(placeName: string, code: string): boolean {
  return placeName.trimEnd().endsWith(` - ${code}`);
}

/** The places the list shows: named, not the edition's own place, in the region of the filter. */
export function listedPlaces<T extends NearbyPlaceLike>(
  places: readonly T[],
  filter: RegionFilter,
  ownPlaceId: string,
): T[] {
  return places.filter((place) => {
    const name = typeof place?.placeName === 'string' ? place.placeName : '';
    if (!name || place.id === ownPlaceId) return false;
    return filter === 'all' || inRegion(name, filter);
  });
}

/** Town entries show under "all" and their region; region entries only under their region. */
export function listedComingSoon(
  entries: readonly ComingSoonEntry[],
  filter: RegionFilter,
): ComingSoonEntry[] {
  return entries.filter((entry) =>
    entry.kind === 'town' ? filter === 'all' || filter === entry.region : filter === entry.region,
  );
}

/** "Town - CODE (em breve)" or "Region (em breve)". */
export function comingSoonTitle(entry: ComingSoonEntry): string {
  return entry.kind === 'town' ? `${entry.name} - ${entry.region} (em breve)` : `${entry.name} (em breve)`;
}

/** A region code given in the address, when the edition knows it. */
export function regionOfQuery(category: string | undefined, regions: readonly Region[]): RegionFilter {
  return category && regions.some((r) => r.code === category) ? category : 'all';
}

/** The offline card's progress text: short below 360 px, long otherwise. */
export function progressText(
  labels: { makingAvaliableOffline1?: string; makingAvaliableOffline2?: string; downloading?: string },
  percent: number,
  narrow: boolean,
): string {
  if (narrow) return `${labels.downloading ?? ''} - ${percent}%`;
  return `${labels.makingAvaliableOffline1 ?? ''} ${labels.makingAvaliableOffline2 ?? ''} - ${percent}%`;
}
