// A map's metadata bundle and floor image from the REST API. Each request's deferred result is
// kept for CHECK_ONLINE_INTERVAL and shared by every caller, a failed one included, so a map
// is fetched at most once per interval whoever asks.
import { AppConfig } from '../core/AppConfig';
import { httpRequest } from '../core/HttpHelper';
import { createCache, type Cache } from '../core/cache';
import { MAP_REQUEST, type HttpGet } from './ApiServiceDAO';
import { isRecord } from './contentRecords';
import { readMapMetadataBundle, type MapMetadataBundle } from './mapRecords';

// One entry per map and request kind: a few dozen at most. A bound in the millions made the
// cache allocate millions of slots at start (a quarter of a second before the first screen).
const MAX_ENTRIES = 1024;

export interface MapImageRecord {
  image: string;
  [field: string]: unknown;
}

export class MapMetadataApi {
  private requests: Cache<Promise<unknown>>;

  constructor(private readonly http: HttpGet = httpRequest) {
    this.requests = this.createStore();
  }

  private createStore(): Cache<Promise<unknown>> {
    return createCache<Promise<unknown>>({
      maxEntries: MAX_ENTRIES,
      maxAgeMs: AppConfig.CHECK_ONLINE_INTERVAL,
    });
  }

  private shared<T>(key: string, request: () => Promise<T>): Promise<T> {
    const live = this.requests.get(key);
    if (live) return live as Promise<T>;
    const result = request();
    // Callers that never look at a failure must not leave it unhandled.
    result.catch(() => undefined);
    this.requests.set(key, result);
    return result;
  }

  /** The map's bundle; a body without usable metadata fails like a failed request. */
  getMetadata(mapId: string): Promise<MapMetadataBundle> {
    return this.shared(`getMetadata_${mapId}`, async () => {
      const body = await this.http(
        `${AppConfig.API_DAO_ENDPOINT}locals/${encodeURIComponent(mapId)}/metadata/map`,
        MAP_REQUEST,
      );
      const bundle = readMapMetadataBundle(body);
      if (!bundle) throw new Error(`The metadata of ${mapId} has the wrong shape`);
      // The bundle is handed on with its parts checked; its metadata record is the server's own.
      return bundle;
    });
  }

  /** A record whose `image` is the floor image; `image` is absent when the server has none. */
  getImageMap(mapId: string): Promise<Partial<MapImageRecord>> {
    return this.shared(`getImageMap${mapId}`, async () => {
      const body = await this.http(
        `${AppConfig.API_DAO_ENDPOINT}locals/${encodeURIComponent(mapId)}/metadata/map/image`,
        MAP_REQUEST,
      );
      if (!isRecord(body)) return {};
      return typeof body.image === 'string' && body.image !== '' ? body : { ...body, image: undefined };
    });
  }

  /** Forgets every kept request (tests). */
  resetForTest(): void {
    this.requests = this.createStore();
  }
}

export const mapMetadataApi = new MapMetadataApi();
