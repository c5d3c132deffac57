// The answer of the interest queries: the interests of a place as a keyed map (key = id) or,
// for highlights, as a list (key = position), with the keys in display order when known.
import { IDS_KEY, isRecord, type Interest, type KeyedMap } from './contentRecords';

export class RegionList<T extends Interest = Interest> {
  constructor(
    public regionsMap: KeyedMap<T> | T[] = {},
    public sortedKeys?: string[],
  ) {}

  /** The same object as `regionsMap`. */
  get regions(): KeyedMap<T> | T[] {
    return this.regionsMap;
  }

  /**
   * The records in display order: those of `sortedKeys`, else every record in key order. A
   * record of a keyed map gets its key as `id` on the way; a record of a list keeps its own id
   * (its key is only its position).
   */
  sort(): T[] {
    const map = this.regionsMap;
    if (!map) return [];
    const keyed = !Array.isArray(map);
    const keys = this.sortedKeys ?? Object.keys(map);
    const records: T[] = [];
    for (const key of keys) {
      if (key === IDS_KEY && keyed) continue;
      if (!Object.hasOwn(map, key)) continue;
      const record = (map as Record<string, unknown>)[key];
      if (!isRecord(record)) continue;
      if (keyed) (record as T).id = key;
      records.push(record as T);
    }
    return records;
  }
}
