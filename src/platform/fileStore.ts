// Files the app keeps for itself in the Origin Private File System (one folder of its own).
// Where the page has no such file system (no secure context, old browsers) there is no store.

export interface FileStore {
  /** The file's bytes, or null when it is not there. */
  read(name: string): Promise<Blob | null>;
  write(name: string, data: Blob): Promise<void>;
  /** Removes the file; a missing file is no error. */
  remove(name: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

export class OriginPrivateFileStore implements FileStore {
  constructor(private readonly folder: () => Promise<FileSystemDirectoryHandle>) {}

  async read(name: string): Promise<Blob | null> {
    try {
      const handle = await (await this.folder()).getFileHandle(name);
      return await handle.getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async write(name: string, data: Blob): Promise<void> {
    const handle = await (await this.folder()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await (await this.folder()).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

/** The store in the folder `name`, or undefined where the page has no private file system. */
export function privateFileStore(name: string): FileStore | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function')
    return undefined;
  return new OriginPrivateFileStore(async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true }),
  );
}
