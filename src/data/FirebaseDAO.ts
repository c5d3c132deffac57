// The cloud source through the database's web client. Without a configured database every
// cloud read and write fails at once, so that the facade goes on as with a missing source.
import { getLogger } from '../core/LoggerSetup';
import { checkCloudPath, type CloudDatabase, type CloudListener } from '../platform/cloudDatabase';
import { CloudDAO, nullText, type CloudDAODeps } from './CloudDAO';

export class NoCloudDatabaseError extends Error {
  constructor() {
    super('No cloud database is configured');
    this.name = 'NoCloudDatabaseError';
  }
}

export class FirebaseDAO extends CloudDAO {
  protected readonly emptyMapIdIsGiven = false;
  protected readonly copiesFoundInterest = false;
  protected readonly copiesCards = false;

  constructor(
    private readonly database: CloudDatabase | null,
    deps: CloudDAODeps,
  ) {
    super(deps, getLogger('FirebaseDAO'));
  }

  protected async readValue(path: string): Promise<unknown> {
    if (!this.database) throw new NoCloudDatabaseError();
    return nullText(await this.database.readOnce(path));
  }

  protected async writeValue(path: string, value: unknown): Promise<undefined> {
    if (!this.database) throw new NoCloudDatabaseError();
    await this.database.write(path, value);
    return undefined;
  }

  protected cardMap(map: string): Promise<string> {
    return this.getI18NVistableId(map);
  }

  private listen(kind: 'onValue' | 'onChildRemoved', path: string, callback: CloudListener): () => void {
    if (!this.database) {
      this.logger.warn('No cloud database: not listening to', path);
      return () => undefined;
    }
    try {
      return this.database[kind](checkCloudPath(path).join('/'), callback);
    } catch (error) {
      this.logger.error('Not listening to', path, error);
      return () => undefined;
    }
  }

  /** From now on the callback gets the path's value each time it is delivered. */
  on(path: string, callback: CloudListener): () => void {
    return this.listen('onValue', path, callback);
  }

  /** From now on the callback gets each child removed from the path. */
  onDelete(path: string, callback: CloudListener): () => void {
    return this.listen('onChildRemoved', path, callback);
  }
}
