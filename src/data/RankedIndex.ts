// Ranked answers over a built lunr index, scored as lunr's own query scores them but without its
// per-document match records, which made a query of a common word cost tens of milliseconds at
// venue scale. lunr stays the index: its search pipeline makes the terms of a query word, its
// token set finds them, and its field vectors (BM25 weights with the field boosts) are the scores.
//
// For a query of optional terms lunr scores a document as the sum over fields of q · v / |q|,
// where v is the document's field vector and q holds, for each index term, how many query words
// gave it. The query vector is the same for every field, so the score is also
// sum over terms of (q_t / |q|) · W(t, doc), with W the term's weights summed over the document's
// fields: that sum is precomputed here, term by term, in typed arrays.
import lunr from 'lunr';

/** A hit: the record's id and its score, best first. */
export interface SearchHit {
  ref: string;
  score: number;
}

// What lunr 2's index holds beyond its typings (its constructor keeps its attributes as they are).
interface TokenSet {
  intersect(other: TokenSet): TokenSet;
  toArray(): string[];
}
interface LunrIndexParts {
  invertedIndex: Record<string, { _index: number }>;
  fieldVectors: Record<string, { elements: number[] }>;
  tokenSet: TokenSet;
  fields: string[];
  pipeline: { runString(text: string, metadata: object): string[] };
}
const tokenSetOf = (lunr.TokenSet as unknown as { fromString(text: string): TokenSet }).fromString;

export class RankedIndex {
  /** The references of the indexed documents, by document number. */
  readonly refs: string[] = [];
  private readonly parts: LunrIndexParts;
  // The documents and weights of term t are at termStart[t] up to termStart[t + 1].
  private readonly termStart: Int32Array;
  private readonly postingDocs: Int32Array;
  private readonly postingWeights: Float64Array;
  // Per query scratch, reused: a document's score is valid while its stamp is the query's epoch.
  private readonly scores: Float64Array;
  private readonly stamps: Uint32Array;
  private readonly matched: Int32Array;
  private epoch = 0;

  constructor(readonly index: lunr.Index) {
    this.parts = index as unknown as LunrIndexParts;
    const { invertedIndex, fieldVectors } = this.parts;

    let terms = 0;
    for (const term in invertedIndex) terms = Math.max(terms, invertedIndex[term]._index + 1);

    // A field vector's key is "<field>/<ref>"; a ref may itself hold "/".
    const numbers = new Map<string, number>();
    const vectorsOf: number[][][] = [];
    for (const fieldRef in fieldVectors) {
      const ref = fieldRef.slice(fieldRef.indexOf('/') + 1);
      let doc = numbers.get(ref);
      if (doc === undefined) {
        doc = this.refs.length;
        numbers.set(ref, doc);
        this.refs.push(ref);
        vectorsOf.push([]);
      }
      vectorsOf[doc].push(fieldVectors[fieldRef].elements);
    }

    // Two passes: count each term's documents, then fill them in document order, summing the
    // weights of a term that several fields of one document hold.
    const termStart = new Int32Array(terms + 1);
    const lastDoc = new Int32Array(terms).fill(-1);
    for (let doc = 0; doc < vectorsOf.length; doc++) {
      for (const elements of vectorsOf[doc]) {
        for (let i = 0; i < elements.length; i += 2) {
          const term = elements[i];
          if (lastDoc[term] !== doc) {
            lastDoc[term] = doc;
            termStart[term + 1]++;
          }
        }
      }
    }
    for (let t = 0; t < terms; t++) termStart[t + 1] += termStart[t];
    const docs = new Int32Array(termStart[terms]);
    const weights = new Float64Array(termStart[terms]);
    const next = termStart.slice(0, terms);
    lastDoc.fill(-1);
    for (let doc = 0; doc < vectorsOf.length; doc++) {
      for (const elements of vectorsOf[doc]) {
        for (let i = 0; i < elements.length; i += 2) {
          const term = elements[i];
          if (lastDoc[term] === doc) {
            weights[next[term] - 1] += elements[i + 1];
          } else {
            lastDoc[term] = doc;
            docs[next[term]] = doc;
            weights[next[term]++] = elements[i + 1];
          }
        }
      }
    }
    this.termStart = termStart;
    this.postingDocs = docs;
    this.postingWeights = weights;

    const count = this.refs.length;
    this.scores = new Float64Array(count);
    this.stamps = new Uint32Array(count);
    this.matched = new Int32Array(count);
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
    const { invertedIndex, tokenSet, fields, pipeline } = this.parts;
    const vector = new Map<number, number>();
    for (const word of words) {
      for (const term of pipeline.runString(word, { fields })) {
        for (const known of tokenSet.intersect(tokenSetOf(term)).toArray()) {
          const index = invertedIndex[known]._index;
          vector.set(index, (vector.get(index) ?? 0) + 1);
        }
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
