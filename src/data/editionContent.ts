// The edition's own content files beside the places' content: the sales (offers) of a place,
// the edition's shipped news, and its region list with the coming-soon entries. Each reader
// keeps only records it can show and drops the rest (logged), so bad files never reach a screen.
import { getLogger } from '../core/LoggerSetup';
import { isRecord, type Html, type Link } from './contentRecords';

const logger = getLogger('editionContent');

export interface SaleRecord {
  /** Wide banner of the home slideshow. */
  mediaBanner?: Link;
  interestId?: string;
  /** Picture of the sales list. */
  media?: Link;
  title?: string;
  /** A number, or a text that holds one. */
  price?: number | string;
  [field: string]: unknown;
}

export interface NewsItem {
  title?: string;
  /** Milliseconds since the epoch, or an ISO text. */
  sendAt?: number | string;
  media?: Link;
  description?: Html;
  interestId?: string;
  type?: string;
  [field: string]: unknown;
}

export interface NewsList {
  result: NewsItem[];
  [field: string]: unknown;
}

export interface Region {
  /** Two capital letters. */
  code: string;
  name: string;
  picture: Link;
}

export interface ComingSoonEntry {
  region: string;
  kind: 'town' | 'region';
  /** Town or region name. */
  name: string;
  picture: Link;
  description: string;
}

export interface EditionRegions {
  regions: Region[];
  comingSoon: ComingSoonEntry[];
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function dropFields(record: Record<string, unknown>, fields: Record<string, (v: unknown) => boolean>) {
  for (const [field, ok] of Object.entries(fields)) {
    const value = record[field];
    if (value !== undefined && value !== null && !ok(value)) {
      logger.warn('Dropped a field of the wrong type', field);
      delete record[field];
    }
  }
}

const isText = (v: unknown) => typeof v === 'string';
const isPrice = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';

/** The sales of a place file: a list of records; null when the file is no list. */
export function readSaleList(value: unknown): SaleRecord[] | null {
  if (!Array.isArray(value)) {
    if (value !== undefined && value !== null) logger.warn('Expected a list of sales');
    return null;
  }
  return value.filter(isRecord).map((sale) => {
    dropFields(sale, {
      mediaBanner: isText,
      interestId: isText,
      media: isText,
      title: isText,
      price: isPrice,
    });
    return sale as SaleRecord;
  });
}

/** A news answer: a record whose `result` is a list; null otherwise. */
export function readNewsList(value: unknown): NewsList | null {
  if (!isRecord(value) || !Array.isArray(value.result)) {
    if (value !== undefined && value !== null) logger.warn('Expected news under result');
    return null;
  }
  const result = value.result.filter(isRecord).map((item) => {
    dropFields(item, {
      title: isText,
      media: isText,
      description: isText,
      interestId: isText,
      type: isText,
      sendAt: (v) => isText(v) || (typeof v === 'number' && Number.isFinite(v)),
    });
    return item as NewsItem;
  });
  return { ...value, result };
}

const REGION_CODE = /^[A-Z]{2}$/;

function readRegion(value: unknown): Region | null {
  if (!isRecord(value)) return null;
  const code = text(value.code);
  const name = text(value.name);
  if (!code || !REGION_CODE.test(code) || !name) return null;
  return { code, name, picture: text(value.picture) ?? '' };
}

function readComingSoon(value: unknown, codes: ReadonlySet<string>): ComingSoonEntry | null {
  if (!isRecord(value)) return null;
  const region = text(value.region);
  const name = text(value.name);
  const kind = value.kind;
  if (!region || !codes.has(region) || !name || (kind !== 'town' && kind !== 'region')) return null;
  return {
    region,
    kind,
    name,
    picture: text(value.picture) ?? '',
    description: text(value.description) ?? '',
  };
}

/** The region list and coming-soon entries; null without a region. Unreadable entries are dropped. */
export function readEditionRegions(value: unknown): EditionRegions | null {
  if (!isRecord(value) || !Array.isArray(value.regions)) {
    if (value !== undefined && value !== null) logger.warn('Expected a region list');
    return null;
  }
  const regions = value.regions.map(readRegion).filter((r): r is Region => r !== null);
  if (regions.length < value.regions.length) logger.warn('Dropped unreadable regions');
  if (regions.length === 0) return null;
  const codes = new Set(regions.map((r) => r.code));
  const listed = Array.isArray(value.comingSoon) ? value.comingSoon : [];
  const comingSoon = listed
    .map((entry) => readComingSoon(entry, codes))
    .filter((e): e is ComingSoonEntry => e !== null);
  if (comingSoon.length < listed.length) logger.warn('Dropped unreadable coming-soon entries');
  return { regions, comingSoon };
}
