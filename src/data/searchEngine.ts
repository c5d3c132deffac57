// The full-text search engine (lunr's pipeline and the ranked index) is loaded by the first
// screen that searches, not with the app's start: most first screens never search.
import type { SearchRecords, SearchServiceImpl } from './SearchService';
import type { SearchHit } from './RankedIndex';

export type SearchEngine = Pick<
  SearchServiceImpl,
  'search' | '_createDocumentStructure' | 'buildInBackground'
>;

let loaded: SearchServiceImpl | undefined;
let loading: Promise<SearchServiceImpl> | undefined;

/** The engine, loading it on the first call; a failed load is tried again by the next call. */
export function loadSearchEngine(): Promise<SearchServiceImpl> {
  loading ??= import('./SearchService').then(
    (module) => (loaded = module.SearchService),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The engine once it has loaded (a screen that searches waits for `loadSearchEngine` first). */
export function loadedSearchEngine(): SearchServiceImpl | undefined {
  return loaded;
}

function engine(): SearchServiceImpl {
  if (!loaded) throw new Error('The search engine has not loaded yet');
  return loaded;
}

/** The engine behind the data layer's searches: building an index loads it. */
export const lazySearchEngine: SearchEngine = {
  buildInBackground: async (key: string, records: SearchRecords) =>
    (await loadSearchEngine()).buildInBackground(key, records),
  _createDocumentStructure: (key: string, records: SearchRecords) =>
    engine()._createDocumentStructure(key, records),
  search: (key: string, records: SearchRecords, text: unknown, limit?: number): SearchHit[] =>
    engine().search(key, records, text, limit),
};
