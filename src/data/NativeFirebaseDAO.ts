// The cloud source through the native plug-in (Android). It reads and writes only; listening
// needs the web client. Fences never come from it.
import { getLogger } from '../core/LoggerSetup';
import { CLOUD_TIMEOUT, withTimeout } from '../platform/cloudDatabase';
import type { NativeFirebasePlugin } from '../platform/nativeFirebase';
import { CloudDAO, nullText, type CloudDAODeps } from './CloudDAO';
import type { FenceMap } from './mapRecords';

export class NativeFirebaseDAO extends CloudDAO {
  protected readonly emptyMapIdIsGiven = true;
  protected readonly copiesFoundInterest = true;
  protected readonly copiesCards = true;

  constructor(
    private readonly plugin: NativeFirebasePlugin,
    deps: CloudDAODeps,
    private readonly timeoutMs = CLOUD_TIMEOUT,
  ) {
    super(deps, getLogger('databaseServiceLogger'));
  }

  // A plug-in that never calls back must not leave a read unsettled.
  private call(run: (ok: (v: unknown) => void, fail: (e: unknown) => void) => void): Promise<unknown> {
    return withTimeout(new Promise<unknown>((ok, fail) => run(ok, fail)), this.timeoutMs).then(nullText);
  }

  protected readValue(path: string): Promise<unknown> {
    return this.call((ok, fail) => this.plugin.getNow(path, ok, fail));
  }

  protected writeValue(path: string, value: unknown): Promise<unknown> {
    return this.call((ok, fail) => this.plugin.set(path, value ?? null, ok, fail));
  }

  protected cardMap(map: string): Promise<string> {
    return Promise.resolve(map);
  }

  /** Always an empty record: the plug-in offers no fences. */
  override getFences(): Promise<FenceMap> {
    return Promise.resolve({});
  }
}
