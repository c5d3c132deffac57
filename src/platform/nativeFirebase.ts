// The native cloud-database plug-in: read a path now, write a path, each answering through a
// success and a failure callback. Only an Android shell installs one; the browser has none.
// `createFakeNativeFirebase` is its scripted stand-in for tests.
import { checkCloudPath } from './cloudDatabase';

export interface NativeFirebasePlugin {
  getNow(path: string, success: (value: unknown) => void, failure: (error: unknown) => void): void;
  set(
    path: string,
    value: unknown,
    success: (result: unknown) => void,
    failure: (error: unknown) => void,
  ): void;
}

let installed: NativeFirebasePlugin | null = null;

/** The installed plug-in, or null (always null in the browser). */
export function getNativeFirebase(): NativeFirebasePlugin | null {
  return installed;
}

/** Installs the plug-in (the native shell at start; tests). */
export function setNativeFirebase(plugin: NativeFirebasePlugin | null): void {
  installed = plugin;
}

export interface FakeNativeFirebase extends NativeFirebasePlugin {
  /** Values by whole path, as the plug-in would hand them back (the text "null" included). */
  readonly values: Map<string, unknown>;
  readonly calls: string[];
  /** What `set` hands back on success. */
  setResult: unknown;
  /** Makes every later call fail with this error (null: answer again). */
  failWith(error: unknown): void;
}

export function createFakeNativeFirebase(values: Record<string, unknown> = {}): FakeNativeFirebase {
  const map = new Map(Object.entries(values));
  const calls: string[] = [];
  let failure: unknown = null;
  const fake: FakeNativeFirebase = {
    values: map,
    calls,
    setResult: 'OK',
    failWith: (error) => {
      failure = error;
    },
    getNow(path, success, failure_) {
      calls.push(`getNow ${path}`);
      queueMicrotask(() => {
        if (failure) return failure_(failure);
        checkCloudPath(path);
        success(map.has(path) ? map.get(path) : 'null');
      });
    },
    set(path, value, success, failure_) {
      calls.push(`set ${path}`);
      queueMicrotask(() => {
        if (failure) return failure_(failure);
        map.set(path, value);
        success(fake.setResult);
      });
    },
  };
  return fake;
}
