/*
 * Checks the way from records to ranked hits, and the helpers that make inner tags and query
 * words. Searches run through the real index and Portuguese pipeline, so an expected hit depends
 * on accent folding, inner tags and scoring together. A service builds a key's index on the first
 * search and ignores the records passed later, so tests take a new service or a key of their own.
 * The background tests replace the global Worker with a fake whose answers wait in a list, which
 * lets them choose the order in which builds end.
 */
import type { Interest, KeyedMap } from './contentRecords';
import { RankedIndex, type IndexedDocument } from './RankedIndex';
import { innerTagsOf, PORTUGUESE, queryTokens, SEARCH_FIELDS, SearchServiceImpl } from './SearchService';

/**
 * The records reach "café" by different routes: CAFE1 by title and tags, CAFE2 by its text and the
 * title prefix "Cafe", HALL only by its text. The entry "ids" is a list of keys and must not
 * become a document.
 */
const records: KeyedMap<Interest> = {
  CAFE1: { id: 'CAFE1', title: 'Café Coado da Praça', subtitle: 'Alimentação', tags: ['café', 'lanche'] },
  CAFE2: { id: 'CAFE2', title: 'Cafeteria Grão Nobre', text: '<p>Cafés especiais e doces</p>' },
  HALL: { id: 'HALL', title: 'Auditório', text: '<p>Há um <strong>café</strong> perto da entrada.</p>' },
  SHOW: { id: 'SHOW', title: 'Palco Principal', subtitle: 'Palestras e apresentações', tags: ['palco'] },
  WC: { id: 'WC', title: 'Sanitários' },
  ids: ['CAFE1', 'CAFE2'] as unknown as Interest,
};

const refs = (hits: { ref: string }[]) => hits.map((h) => h.ref);

describe('SearchService', () => {
  let service: SearchServiceImpl;
  beforeEach(() => {
    service = new SearchServiceImpl();
  });

  it('finds the same records for a word with and without its accent and in the plural', () => {
    const found = ['cafe', 'café', 'cafés', 'CAFÉ'].map((text) =>
      refs(service.search('P', records, text)).sort(),
    );
    expect(found[0]).toEqual(['CAFE1', 'CAFE2', 'HALL']);
    for (const other of found.slice(1)) expect(other).toEqual(found[0]);
  });

  it('ranks a title match above a match in the text, best first', () => {
    const hits = service.search('P', records, 'café');
    expect(hits[0].ref).toBe('CAFE1');
    expect(hits.at(-1)!.ref).toBe('HALL');
    expect(hits.map((h) => h.score)).toEqual([...hits.map((h) => h.score)].sort((a, b) => b - a));
    expect(Object.keys(hits[0]).sort()).toEqual(['ref', 'score']);
  });

  it('answers any word of the text and finds title prefixes through the inner tags', () => {
    expect(refs(service.search('P', records, 'palco sanitarios')).sort()).toEqual(['SHOW', 'WC']);
    expect(refs(service.search('P', records, 'audi'))).toEqual(['HALL']);
  });

  it('does not index markup', () => {
    expect(service.search('P', records, 'strong')).toEqual([]);
  });

  // Words are split at blanks and hyphens only, so "title:palco" and "palco^10" stay single words
  // that no record holds, while marks at the end of a word are trimmed and leave "palco". The
  // hyphen of "-sanitarios" is a separator, so that word is searched for, not excluded. The
  // repeated text has 909 · 11 + 1 = 10,000 characters, which shrink to two query words.
  it.each([
    ['a lunr wildcard', '*', []],
    ['field syntax', 'title:palco', []],
    ['boost and fuzzy syntax', 'palco^10 palco~2', []],
    ['boost and fuzzy marks at the end', 'palco^ palco~', ['SHOW']],
    ['presence syntax', '+palco -sanitarios', ['SHOW', 'WC']],
    ['a colon at the end', 'palco:', ['SHOW']],
    ['only blanks', '   \t  ', []],
    ['only stop words', 'de a o que com', []],
    ['nothing', undefined, []],
    ['a number', 42, []],
    ['10,000 characters', 'sanitarios '.repeat(909) + 'x', ['WC']],
    ['10,000 characters without a blank', 'y'.repeat(10000), []],
  ])('answers %s with a ranked or empty list, never an exception', (_case, text, expected) => {
    // Query syntax is plain text: only the words themselves can match.
    expect(refs(service.search('P', records, text)).sort()).toEqual(expected);
  });

  it('keeps an index once built, until it is built again', () => {
    service.search('P', records, 'palco');
    const later = { ...records, NEW: { id: 'NEW', title: 'Palco Novo' } };
    // P already has an index, so the records passed here are not read; NEW is found only after the
    // explicit rebuild.
    expect(refs(service.search('P', later, 'novo'))).toEqual([]);
    service._createDocumentStructure('P', later);
    expect(refs(service.search('P', later, 'novo'))).toEqual(['NEW']);
    // Another key has its own index.
    expect(refs(service.search('Q', { A: { id: 'A', title: 'Novo' } }, 'novo'))).toEqual(['A']);
  });

  it('builds from lists, from records without an id and from no records at all', () => {
    expect(
      refs(service.search('L', [{ id: 'X', title: 'Museu' }, null as unknown as Interest], 'museu')),
    ).toEqual(['X']);
    expect(refs(service.search('K', { KEY: { title: 'Museu' } }, 'museu'))).toEqual(['KEY']);
    expect(service.search('N', null, 'museu')).toEqual([]);
  });

  it('indexes a repeated id once, as its first record', () => {
    const twice = { A: { id: 'X', title: 'Museu' }, B: { id: 'X', title: 'Palco' } };
    // "palco" stands only in the dropped second record, so the score comes from "museu" alone.
    const hits = service.search('D', twice, 'museu palco');
    expect(refs(hits)).toEqual(['X']);
    expect(hits[0].score).toBeGreaterThan(0);
    expect(service.search('D', twice, 'palco')).toEqual([]);
  });

  it('does not change the records it indexes', () => {
    const record: Interest = { id: 'A', title: 'Café', tags: ['Café'] };
    service.search('C', { A: record }, 'cafe');
    expect(record).toEqual({ id: 'A', title: 'Café', tags: ['Café'] });
  });
});

describe('innerTagsOf', () => {
  it('gives the prefixes, then the word runs, of a title', () => {
    // The nine characters give prefixes of 3 to 8, then the runs "Casa", "CasaAzul" and "Azul".
    // The double blank is the prefix "Casa " followed by the joining blank.
    expect(innerTagsOf('Casa Azul')).toBe('Cas Casa Casa  Casa A Casa Az Casa Azu Casa CasaAzul Azul');
  });

  it.each([
    [undefined, ''],
    ['Ab', ''],
    ['Abc', 'Abc'],
  ])('gives %j for %j', (title, tags) => {
    expect(innerTagsOf(title)).toBe(tags);
  });

  it('stays small for an absurd title', () => {
    // The 16,000 characters are cut to 120, which hold 15 words; their prefixes and runs come to
    // about 13,000 characters.
    expect(innerTagsOf('palavra '.repeat(2000)).length).toBeLessThan(20000);
  });
});

describe('queryTokens', () => {
  it('folds accents and case, drops wildcards and repeats', () => {
    expect(queryTokens('Café  CAFÉ *caf* -')).toEqual(['cafe', 'caf']);
  });
});

describe('building an index in a worker', () => {
  // Builds as the worker does; answers when the test releases each build, in any order.
  const pending: (() => void)[] = [];
  // A build that contains the reference FAIL answers with an error and no tables, the case in
  // which the service falls back to building on the page.
  class FakeWorker extends EventTarget {
    postMessage({ id, documents }: { id: number; documents: IndexedDocument[] }) {
      pending.push(() => {
        const data = documents.some((d) => d.ref === 'FAIL')
          ? { id, error: 'no' }
          : { id, tables: new RankedIndex(documents, SEARCH_FIELDS, PORTUGUESE).tables() };
        this.dispatchEvent(new MessageEvent('message', { data }));
      });
    }
  }
  beforeEach(() => {
    pending.length = 0;
    // A service looks for its worker once and keeps the result, so the stub must be in place
    // before its first background build.
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('answers as an index built on the page; the old index serves until it is in; an older build ending later is dropped', async () => {
    const service = new SearchServiceImpl();
    service._createDocumentStructure('P', { WC: records.WC });
    const older = service.buildInBackground('P', { SHOW: records.SHOW });
    const newer = service.buildInBackground('P', records);
    expect(refs(service.search('P', records, 'sanitarios'))).toEqual(['WC']);
    // Both builds were posted before their calls returned, so the second can answer first. The
    // older answer then finds no latest build for P and is dropped; had it been installed, "cafe"
    // would find nothing.
    pending[1]();
    await newer;
    pending[0]();
    await older;
    const onPage = new SearchServiceImpl();
    for (const text of ['cafe', 'palco', 'sanitarios', 'auditorio cafe'])
      expect(service.search('P', records, text)).toEqual(onPage.search('P', records, text));
  });

  it('a failed worker build is made on the page', async () => {
    const service = new SearchServiceImpl();
    const build = service.buildInBackground('P', { ...records, FAIL: { id: 'FAIL', title: 'x' } });
    pending[0]();
    await build;
    // The empty records show that the index was already there: the fallback made it from the
    // records given to the build.
    expect(refs(service.search('P', {}, 'palco'))).toEqual(['SHOW']);
  });
});
