// The fields and lunr's Portuguese pipelines of the full-text index; nothing else, so that the
// worker that builds an index loads only these.
import lunr from 'lunr';
import stemmerSupport from 'lunr-languages/lunr.stemmer.support';
import pt from 'lunr-languages/lunr.pt';
import type { IndexedField, TermPipelines } from './RankedIndex';

stemmerSupport(lunr);
pt(lunr);

export const SEARCH_FIELDS: readonly IndexedField[] = [
  { name: 'title', boost: 5 },
  { name: 'innerTags', boost: 4 },
  { name: 'subtitle', boost: 3 },
  { name: 'text', boost: 1 },
  { name: 'tags', boost: 1 },
  { name: 'proximityTitle', boost: 1 },
];

// lunr's Portuguese pipelines, as its builder would use them.
const portuguese = new lunr.Builder();
portuguese.use(lunr.pt);
export const PORTUGUESE: TermPipelines = portuguese;
