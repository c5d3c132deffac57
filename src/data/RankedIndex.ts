// Ranked answers over the interests of a place, scored as lunr scores a query of optional terms,
// without lunr's builder or its per-document match records. lunr's builder spent most of an
// index build on structures a query of whole terms never reads (a trie of every term, nested
// posting records), and its query on match records: a common word cost tens of milliseconds at
// venue scale. lunr's tokenizer and language pipeline still make the terms, so the terms, the
// BM25 weights (k1 1.2, b 0.75, field boosts, three decimals) and the scores are lunr's own.
//
// lunr scores a document as the sum over fields of q · v / |q|, where v is the document's field
// vector and q holds, for each index term, how many query words gave it. The query vector is the
// same for every field, so the score is also sum over terms of (q_t / |q|) · W(t, doc), with W the
// term's weights summed over the document's fields: that sum is kept here, term by term, in typed
// arrays.
import lunr from 'lunr';

/** A hit: the record's id and its score, best first. */
export interface SearchHit {
  ref: string;
  score: number;
}

/** A field of the indexed documents and its boost. */
export interface IndexedField {
  name: string;
  boost: number;
}

/** A document to index: its reference and the value of each field, in the fields' order. */
export interface IndexedDocument {
  ref: string;
  values: readonly unknown[];
}

/** A language's pipelines: the one that makes a field's terms, and the one for query words. */
export interface TermPipelines {
  pipeline: lunr.Pipeline;
  searchPipeline: lunr.Pipeline;
}

const K1 = 1.2;
const B = 0.75;
const SEPARATOR = /[\s-]/;

// lunr's tokenizer without its token records: a list gives one token an item, any other value
// its lower-case runs between blanks and hyphens.
function tokensOf(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value))
    return value.map((item) => (item === null || item === undefined ? '' : String(item)).toLowerCase());
  return String(value)
    .toLowerCase()
    .split(SEPARATOR)
    .filter((token) => token !== '');
}

function grownTo(old: Int32Array, size: number, fill: number): Int32Array {
  const made = new Int32Array(Math.max(size, old.length * 2)).fill(fill);
  made.set(old);
  return made;
}

/** The built tables of an index, to hand it from a worker to the page (the arrays transfer). */
export interface RankedIndexTables {
  refs: string[];
  terms: [string, number][];
  termStart: Int32Array;
  postingDocs: Int32Array;
  postingWeights: Float64Array;
}

export class RankedIndex {
  /** The references of the indexed documents, by document number. */
  readonly refs: string[];
  private readonly terms: Map<string, number>;
  private readonly searchPipeline: lunr.Pipeline;
  // The documents and weights of term t are at termStart[t] up to termStart[t + 1].
  private readonly termStart: Int32Array;
  private readonly postingDocs: Int32Array;
  private readonly postingWeights: Float64Array;
  // Per query scratch, reused: a document's score is valid while its stamp is the query's epoch.
  private readonly scores: Float64Array;
  private readonly stamps: Uint32Array;
  private readonly matched: Int32Array;
  private epoch = 0;

  constructor(
    documents: readonly IndexedDocument[],
    fields: readonly IndexedField[],
    { pipeline, searchPipeline }: TermPipelines,
  ) {
    this.searchPipeline = searchPipeline;
    this.refs = documents.map((d) => d.ref);
    const terms = new Map<string, number>();
    const pairsOfTerm: number[] = [];
    // The pipeline works token by token, so each distinct token is run through it once; its
    // terms are kept as term numbers.
    const termsOfToken = new Map<string, number[]>();
    const termsOf = (token: string): number[] => {
      let made = termsOfToken.get(token);
      if (!made) {
        made = pipeline.run([new lunr.Token(token, {})]).map((term) => {
          const text = String(term);
          let t = terms.get(text);
          if (t === undefined) {
            t = terms.size;
            terms.set(text, t);
            pairsOfTerm.push(0);
          }
          return t;
        });
        termsOfToken.set(token, made);
      }
      return made;
    };

    // Each (term, field, document) with its frequency, and each term's count of such pairs.
    const hitTerm: number[] = [];
    const hitDoc: number[] = [];
    const hitField: number[] = [];
    const hitFrequency: number[] = [];
    const fieldLength = fields.map(() => new Int32Array(documents.length));
    // A term's frequency in the field at hand is valid while its stamp is the field's.
    let stamp: Int32Array = new Int32Array(1024).fill(-1);
    let frequency: Int32Array = new Int32Array(1024);
    const inField: number[] = [];
    let field = 0;
    documents.forEach((document, doc) => {
      for (let f = 0; f < fields.length; f++, field++) {
        inField.length = 0;
        let length = 0;
        for (const token of tokensOf(document.values[f])) {
          for (const t of termsOf(token)) {
            if (t >= stamp.length) {
              stamp = grownTo(stamp, terms.size, -1);
              frequency = grownTo(frequency, terms.size, 0);
            }
            if (stamp[t] !== field) {
              stamp[t] = field;
              frequency[t] = 0;
              inField.push(t);
            }
            frequency[t]++;
            length++;
          }
        }
        fieldLength[f][doc] = length;
        for (const t of inField) {
          pairsOfTerm[t]++;
          hitTerm.push(t);
          hitDoc.push(doc);
          hitField.push(f);
          hitFrequency.push(frequency[t]);
        }
      }
    });
    this.terms = terms;

    const count = documents.length;
    const averageLength = fieldLength.map((lengths) => lengths.reduce((sum, n) => sum + n, 0) / count);
    const idf = pairsOfTerm.map((pairs) => Math.log(1 + Math.abs((count - pairs + 0.5) / (pairs + 0.5))));

    // Postings in document order; a term that several fields of one document hold sums their weights.
    const termCount = terms.size;
    const termStart = new Int32Array(termCount + 1);
    const lastDoc = new Int32Array(termCount).fill(-1);
    for (let h = 0; h < hitTerm.length; h++) {
      if (lastDoc[hitTerm[h]] !== hitDoc[h]) {
        lastDoc[hitTerm[h]] = hitDoc[h];
        termStart[hitTerm[h] + 1]++;
      }
    }
    for (let t = 0; t < termCount; t++) termStart[t + 1] += termStart[t];
    const docs = new Int32Array(termStart[termCount]);
    const weights = new Float64Array(termStart[termCount]);
    const next = termStart.slice(0, termCount);
    lastDoc.fill(-1);
    for (let h = 0; h < hitTerm.length; h++) {
      const t = hitTerm[h];
      const doc = hitDoc[h];
      const f = hitField[h];
      const tf = hitFrequency[h];
      const norm = K1 * (1 - B + (B * fieldLength[f][doc]) / averageLength[f]) + tf;
      const weight = Math.round(((idf[t] * (K1 + 1) * tf) / norm) * fields[f].boost * 1000) / 1000;
      if (lastDoc[t] === doc) {
        weights[next[t] - 1] += weight;
      } else {
        lastDoc[t] = doc;
        docs[next[t]] = doc;
        weights[next[t]++] = weight;
      }
    }
    this.termStart = termStart;
    this.postingDocs = docs;
    this.postingWeights = weights;

    this.scores = new Float64Array(count);
    this.stamps = new Uint32Array(count);
    this.matched = new Int32Array(count);
  }

  tables(): RankedIndexTables {
    const { refs, termStart, postingDocs, postingWeights } = this;
    return { refs, terms: [...this.terms], termStart, postingDocs, postingWeights };
  }

  /** An index over tables built elsewhere; it answers as the index that built them. */
  static fromTables(
    tables: RankedIndexTables,
    { searchPipeline }: Pick<TermPipelines, 'searchPipeline'>,
  ): RankedIndex {
    const index = Object.create(RankedIndex.prototype) as RankedIndex;
    const count = tables.refs.length;
    Object.assign(index, {
      refs: tables.refs,
      terms: new Map(tables.terms),
      searchPipeline,
      termStart: tables.termStart,
      postingDocs: tables.postingDocs,
      postingWeights: tables.postingWeights,
      scores: new Float64Array(count),
      stamps: new Uint32Array(count),
      matched: new Int32Array(count),
      epoch: 0,
    });
    return index;
  }

  /**
   * The documents that hold a term of any query word, best first; at most `limit` of them.
   * Equal scores keep the order in which the words found the documents.
   */
  query(words: readonly string[], limit = Infinity): SearchHit[] {
    const wanted = Math.floor(limit);
    const queryVector = this.queryVector(words);
    if (queryVector.size === 0 || !(wanted > 0)) return [];
    let sumOfSquares = 0;
    for (const count of queryVector.values()) sumOfSquares += count * count;
    const magnitude = Math.sqrt(sumOfSquares);

    const { termStart, postingDocs, postingWeights, scores, stamps, matched } = this;
    if (++this.epoch === 0xffffffff) {
      stamps.fill(0);
      this.epoch = 1;
    }
    const epoch = this.epoch;
    let found = 0;
    for (const [term, count] of queryVector) {
      const factor = count / magnitude;
      for (let p = termStart[term]; p < termStart[term + 1]; p++) {
        const doc = postingDocs[p];
        if (stamps[doc] !== epoch) {
          stamps[doc] = epoch;
          scores[doc] = 0;
          matched[found++] = doc;
        }
        scores[doc] += factor * postingWeights[p];
      }
    }

    const best = wanted < found ? this.best(found, wanted) : this.ranked(found);
    return best.map((doc) => ({ ref: this.refs[doc], score: scores[doc] }));
  }

  // For each index term the query's words give, how many of them give it.
  private queryVector(words: readonly string[]): Map<number, number> {
    const vector = new Map<number, number>();
    for (const word of words) {
      for (const term of this.searchPipeline.runString(word)) {
        // lunr indexes the empty term (a word of trimmed punctuation) but its lookup never finds it.
        const index = term === '' ? undefined : this.terms.get(term);
        if (index !== undefined) vector.set(index, (vector.get(index) ?? 0) + 1);
      }
    }
    return vector;
  }

  // Every match, best first, equal scores in finding order. A native sort of the scores gives
  // their distinct values; a counting pass over each match's rank among them then places it.
  // About twice as fast as sorting the matches with a comparator.
  private ranked(found: number): number[] {
    const { scores, matched } = this;
    const keys = new Float64Array(found);
    for (let i = 0; i < found; i++) keys[i] = scores[matched[i]];
    const ascending = keys.slice().sort();
    const values = new Float64Array(found);
    let distinct = 0;
    for (let i = found - 1; i >= 0; i--) {
      if (distinct === 0 || ascending[i] !== values[distinct - 1]) values[distinct++] = ascending[i];
    }
    const starts = new Int32Array(distinct + 1);
    const ranks = new Int32Array(found);
    for (let i = 0; i < found; i++) {
      let low = 0;
      let high = distinct - 1;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (values[middle] > keys[i]) low = middle + 1;
        else high = middle;
      }
      ranks[i] = low;
      starts[low + 1]++;
    }
    for (let rank = 0; rank < distinct; rank++) starts[rank + 1] += starts[rank];
    const order = new Array<number>(found);
    for (let i = 0; i < found; i++) order[starts[ranks[i]]++] = matched[i];
    return order;
  }

  // The best `limit` matches, best first, through a heap of that size whose root is the worst kept.
  private best(found: number, limit: number): number[] {
    const { scores, matched } = this;
    // Positions in `matched`: the later of two equal scores ranks lower.
    const worse = (a: number, b: number) =>
      scores[matched[a]] < scores[matched[b]] || (scores[matched[a]] === scores[matched[b]] && a > b);
    const heap = new Int32Array(limit);
    const siftDown = (from: number) => {
      let i = from;
      for (;;) {
        const left = 2 * i + 1;
        if (left >= limit) return;
        const child = left + 1 < limit && worse(heap[left + 1], heap[left]) ? left + 1 : left;
        if (!worse(heap[child], heap[i])) return;
        [heap[i], heap[child]] = [heap[child], heap[i]];
        i = child;
      }
    };
    for (let i = 0; i < limit; i++) heap[i] = i;
    for (let i = (limit >> 1) - 1; i >= 0; i--) siftDown(i);
    for (let position = limit; position < found; position++) {
      if (worse(heap[0], position)) {
        heap[0] = position;
        siftDown(0);
      }
    }
    return Array.from(heap)
      .sort((a, b) => (worse(a, b) ? 1 : worse(b, a) ? -1 : 0))
      .map((position) => matched[position]);
  }
}
