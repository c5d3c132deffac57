// Builds a place's full-text index away from the page's thread and hands back its tables.
import { RankedIndex, type IndexedDocument } from './RankedIndex';
import { PORTUGUESE, SEARCH_FIELDS } from './searchPipeline';

self.onmessage = (event: MessageEvent<{ id: number; documents: IndexedDocument[] }>) => {
  const { id, documents } = event.data;
  try {
    const tables = new RankedIndex(documents, SEARCH_FIELDS, PORTUGUESE).tables();
    const buffers = [tables.termStart.buffer, tables.postingDocs.buffer, tables.postingWeights.buffer];
    self.postMessage({ id, tables }, { transfer: buffers });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};
