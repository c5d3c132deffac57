/*
 * Compares the hits of SearchServiceImpl with those of lunr, which indexes the same documents and
 * serves as the reference. Both sides share `searchDocuments`, `SEARCH_FIELDS` and `queryTokens`,
 * so a difference points to indexing, scoring or ordering, while a mistake in those shared parts
 * would go unnoticed. Fixed queries over a small fixture come first, then limits, then random
 * records and queries.
 */
import fc from 'fast-check';
import lunr from 'lunr';
import type { Interest } from './contentRecords';
import type { SearchHit } from './RankedIndex';
import {
  queryTokens,
  SEARCH_FIELDS,
  searchDocuments,
  SearchServiceImpl,
  type SearchRecords,
} from './SearchService';

// lunr's own index of the same documents, built by its builder: the reference.
function lunrIndexOf(records: SearchRecords): lunr.Index {
  const documents = searchDocuments(records);
  return lunr(function () {
    // The `pt` plugin is not part of lunr itself and must already be registered on this lunr
    // object. It is applied before any document is added, because it changes how their words are
    // processed.
    this.use((lunr as unknown as { pt: lunr.Builder.Plugin }).pt);
    this.ref('id');
    for (const { name, boost } of SEARCH_FIELDS) this.field(name, { boost });
    for (const document of documents) this.add(document);
  });
}

// What lunr itself answers for the same query words: one optional term each.
function lunrHits(index: lunr.Index, text: string): SearchHit[] {
  const tokens = queryTokens(text);
  if (tokens.length === 0) return [];
  return index
    .query((query) => {
      // Terms are added one by one instead of through lunr's `search`, which would read signs such
      // as + and - as operators. Optional terms mean that one matching word is enough for a hit.
      for (const token of tokens) query.term(token, { presence: lunr.Query.presence.OPTIONAL });
    })
    .map(({ ref, score }) => ({ ref, score }));
}

// Same hits with the same scores, best first; equal scores may come in another order.
function expectSameRanking(ours: SearchHit[], theirs: SearchHit[]) {
  // Comparing the sorted refs first also guarantees that the score lookup below finds each ref.
  // Scores may differ by less than 5e-10, which leaves room for sums added in another order.
  expect(ours.map((h) => h.ref).sort()).toEqual(theirs.map((h) => h.ref).sort());
  const score = new Map(theirs.map((h) => [h.ref, h.score]));
  for (const hit of ours) expect(hit.score).toBeCloseTo(score.get(hit.ref)!, 9);
  for (let i = 1; i < ours.length; i++) expect(ours[i].score).toBeLessThanOrEqual(ours[i - 1].score);
}

/**
 * Picked for edge cases: the two stands differ in a single digit and so can tie, one id holds a
 * slash, and '7' is an integer-like key, which plain objects list before other keys.
 */
const fixture: Interest[] = [
  { id: 'CAFE1', title: 'Café Coado da Praça', subtitle: 'Alimentação', tags: ['café', 'lanche'] },
  { id: 'CAFE2', title: 'Cafeteria Grão Nobre', text: '<p>Cafés especiais e doces</p>' },
  { id: 'HALL', title: 'Auditório', text: '<p>Há um café perto da entrada do palco.</p>' },
  { id: 'SHOW', title: 'Palco Principal', subtitle: 'Palestras e apresentações', tags: ['palco'] },
  { id: 'STAND1', title: 'Estande 1', subtitle: 'Expositor', text: 'Produtos e serviços' },
  { id: 'STAND2', title: 'Estande 2', subtitle: 'Expositor', text: 'Produtos e serviços' },
  { id: 'a/b', title: 'Sanitários', proximityTitle: 'Você está nos sanitários' },
  { id: '7', title: 'Estande 7 Café', subtitle: 'Expositor de cafés' },
];

describe('RankedIndex', () => {
  let service: SearchServiceImpl;
  beforeEach(() => {
    service = new SearchServiceImpl();
    service._createDocumentStructure('P', fixture);
  });
  const lunrIndex = () => lunrIndexOf(fixture);

  // Covers missing accents, repeated words, mixed case, lunr's operator signs and words that the
  // fixture lacks.
  it.each([
    'café',
    'cafe palco',
    'cafés café CAFE',
    'estande expositor',
    'produtos e serviços',
    'sanitarios voce',
    'estande 7',
    'palco: +palco -palco',
    'nada aqui',
  ])('ranks %j as lunr does', (text) => {
    expectSameRanking(service.search('P', fixture, text), lunrHits(lunrIndex(), text));
  });

  // Spelled-out results that do not depend on lunr: SHOW has the word in its title and tags, HALL
  // once in a longer text.
  it('puts a clearly better match first', () => {
    expect(service.search('P', fixture, 'cafe').map((h) => h.ref)[0]).toBe('CAFE1');
    expect(service.search('P', fixture, 'palco').map((h) => h.ref)).toEqual(['SHOW', 'HALL']);
  });

  it.each([
    [1, 'estande'],
    [2, 'estande expositor'],
    [3, 'cafe'],
    [100, 'cafe'],
  ])('answers the best %i hits as the head of the full ranking', (limit, text) => {
    // The limited answer must match order as well as scores, so ties have to break the same way
    // with and without a limit. 100 exceeds the eight records and must return the full ranking.
    const all = service.search('P', fixture, text);
    expect(service.search('P', fixture, text, limit)).toEqual(all.slice(0, limit));
  });

  // Slicing to -3 would drop the last three hits instead of returning none, and NaN fails every
  // comparison, so neither is covered by a plain cut.
  it.each([0, -3, Number.NaN])('answers nothing for a limit of %d', (limit) => {
    expect(service.search('P', fixture, 'cafe', limit)).toEqual([]);
  });

  it('ranks any set of records and words as lunr does', () => {
    const words = ['café', 'cafés', 'palco', 'Estande', 'de', 'e', 'serviços', 'praça', 'azul', '…', '1'];
    const text = fc.array(fc.constantFrom(...words), { maxLength: 6 }).map((w) => w.join(' '));
    // Six ids for up to eight records make repeated ids likely, and texts may be empty or hold
    // nothing but punctuation.
    const record = fc.record({
      id: fc.constantFrom('A', 'B', 'C', 'x/y', '10', '2'),
      title: text,
      subtitle: text,
      text,
      tags: fc.array(text, { maxLength: 2 }),
    });
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 8 }),
        text,
        fc.integer({ min: 1, max: 4 }),
        (records, query, limit) => {
          // A new service per case keeps an index held under 'K' from leaking into the next one.
          // No structure is created beforehand, so `search` has to work from the records alone.
          const local = new SearchServiceImpl();
          const ours = local.search('K', records, query);
          expectSameRanking(ours, lunrHits(lunrIndexOf(records), query));
          expect(local.search('K', records, query, limit)).toEqual(ours.slice(0, limit));
        },
      ),
      { numRuns: 200 },
    );
  });
});
