// Full-text search over the interests of a place: one index per key (a place id as the caller
// holds it), made with lunr's Portuguese pipeline from accent-free, lower-case copies of the
// records, and ranked by `RankedIndex` as lunr ranks a query of optional terms. Typed
// text never reaches lunr's query parser: the query is made of its tokens, so "*", ":", "^",
// "~", "+" and "-" are plain characters, never query syntax.
import lunr from 'lunr';
import { stripAccents } from '../core/CommonUtils';
import { getLogger } from '../core/LoggerSetup';
import { textOf } from '../core/readers';
import { isRecord, recordsOf, type Interest, type KeyedMap } from './contentRecords';
import { RankedIndex, type IndexedDocument, type RankedIndexTables, type SearchHit } from './RankedIndex';
import { PORTUGUESE, SEARCH_FIELDS } from './searchPipeline';

export { PORTUGUESE, SEARCH_FIELDS };

const logger = getLogger('searchService');

export type { SearchHit };

/** What an index is built from: a keyed map of interests (the entry "ids" is skipped) or a list. */
export type SearchRecords = KeyedMap<Interest> | readonly Interest[] | null | undefined;

// A title longer than this is no real title; its word runs would grow with the cube of its length.
const MAX_INNER_TAGS_TITLE = 120;

// Content texts are HTML; their markup is no content to find ("p", "strong" would hit everything).
const withoutMarkup = (html: string) => html.replace(/<[^>]*>/g, ' ').replace(/&[a-z]+;|&#\d+;/gi, ' ');

/**
 * The inner tags of a title: its prefixes of 3 up to one less than its length in characters, as
 * they are, then every run of its words (split at single blanks) joined without blanks that has
 * at least 3 characters; all joined with one blank.
 */
export function innerTagsOf(title: string | undefined): string {
  const whole = Array.from((title ?? '').slice(0, MAX_INNER_TAGS_TITLE));
  const tags: string[] = [];
  for (let length = 3; length < whole.length; length++) tags.push(whole.slice(0, length).join(''));
  const words = whole.join('').split(' ');
  for (let i = 0; i < words.length; i++) {
    let run = '';
    for (let j = i; j < words.length; j++) {
      run += words[j];
      if (Array.from(run).length >= 3) tags.push(run);
    }
  }
  return tags.join(' ');
}

export interface SearchDocument {
  id: string;
  title: string;
  innerTags: string;
  text: string;
  subtitle: string;
  proximityTitle: string;
  tags: string[];
}

// The record's id is the reference; a keyed record without one is known by its key.
function documentOf(key: string, record: Interest): SearchDocument {
  const id = textOf(record.id) || key;
  const title = textOf(record.title);
  return {
    id,
    title: stripAccents(title),
    innerTags: stripAccents(innerTagsOf(title)),
    text: stripAccents(withoutMarkup(textOf(record.text))),
    subtitle: stripAccents(textOf(record.subtitle)),
    proximityTitle: stripAccents(textOf(record.proximityTitle)),
    tags: Array.isArray(record.tags) ? record.tags.map((tag) => stripAccents(textOf(tag))) : [],
  };
}

function entriesOf(records: SearchRecords): [string, Interest][] {
  if (!records) return [];
  if (Array.isArray(records)) {
    return records.flatMap((record, i): [string, Interest][] =>
      isRecord(record) ? [[String(i), record]] : [],
    );
  }
  return recordsOf(records as KeyedMap<Interest>);
}

// One document per reference, the first: lunr would keep the later one's vectors but both
// ones' postings, and answer the earlier one's words with a stale hit scored 0.
export function searchDocuments(records: SearchRecords): SearchDocument[] {
  const byId = new Map<string, SearchDocument>();
  for (const [key, record] of entriesOf(records)) {
    const document = documentOf(key, record);
    if (!byId.has(document.id)) byId.set(document.id, document);
  }
  return [...byId.values()];
}

function indexedDocuments(records: SearchRecords): IndexedDocument[] {
  return searchDocuments(records).map((document) => ({
    ref: document.id,
    values: SEARCH_FIELDS.map(({ name }) => document[name as keyof SearchDocument]),
  }));
}

function buildIndex(records: SearchRecords): RankedIndex {
  return new RankedIndex(indexedDocuments(records), SEARCH_FIELDS, PORTUGUESE);
}

type BuildAnswer = { id: number; tables?: RankedIndexTables; error?: string };

/** The query words of a text: accent-free, lower case, without lunr's wildcard; each once. */
export function queryTokens(text: unknown): string[] {
  const folded = stripAccents(textOf(text));
  const words = lunr.tokenizer(folded).map((token) => token.toString().replace(/\*/g, ''));
  return [...new Set(words.filter((word) => word !== ''))];
}

export class SearchServiceImpl {
  readonly indexes = new Map<string, RankedIndex>();
  private worker: Worker | null | undefined;
  private builds = 0;
  private readonly waiting = new Map<number, (answer: BuildAnswer) => void>();
  /** The latest background build of each key; an older one that ends later is dropped. */
  private readonly latestBuild = new Map<string, number>();

  private builder(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      this.worker =
        typeof Worker === 'undefined'
          ? null
          : new Worker(new URL('./rankedIndex.worker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      logger.warn('No worker for the search index; it is built on the page', error);
      this.worker = null;
    }
    this.worker?.addEventListener('message', (event: MessageEvent<BuildAnswer>) => {
      this.waiting.get(event.data.id)?.(event.data);
      this.waiting.delete(event.data.id);
    });
    return this.worker;
  }

  /**
   * Builds the index of the key from the records in a worker where there is one, so the page
   * keeps answering (the old index serves meanwhile); else, or when the worker fails, at once.
   */
  async buildInBackground(key: string, records: SearchRecords): Promise<void> {
    const worker = this.builder();
    if (!worker) return this._createDocumentStructure(key, records);
    this.builds += 1;
    const id = this.builds;
    this.latestBuild.set(key, id);
    const documents = indexedDocuments(records);
    const answer = await new Promise<BuildAnswer>((resolve) => {
      this.waiting.set(id, resolve);
      worker.postMessage({ id, documents });
    });
    if (this.latestBuild.get(key) !== id) return;
    this.latestBuild.delete(key);
    if (!answer.tables) {
      logger.warn('The worker could not build the search index', answer.error);
      return this._createDocumentStructure(key, records);
    }
    this.indexes.set(key, RankedIndex.fromTables(answer.tables, PORTUGUESE));
  }

  /** Builds the index of the key from the records, replacing any it had. */
  _createDocumentStructure(key: string, records: SearchRecords): void {
    this.latestBuild.delete(key);
    const started = Date.now();
    this.indexes.set(key, buildIndex(records));
    logger.debug('Search index built', key, Date.now() - started, 'ms');
  }

  /**
   * The hits of the text in the key's index, best first; a document is a hit when any word of
   * the text matches one of its fields; at most `limit` of them. The index is built from the
   * records on the first search of a key and kept from then on.
   */
  search(key: string, records: SearchRecords, text: unknown, limit?: number): SearchHit[] {
    let index = this.indexes.get(key);
    if (!index) {
      this._createDocumentStructure(key, records);
      index = this.indexes.get(key)!;
    }
    return index.query(queryTokens(text), limit);
  }

  /** Forgets every index (tests). */
  resetForTest(): void {
    this.indexes.clear();
  }
}

export const SearchService = new SearchServiceImpl();
