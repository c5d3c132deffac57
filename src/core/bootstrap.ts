// The self-updating loader: in production it runs the bundle of the stored version when its
// signature holds (else the shipped bundle), then downloads the newest bundle once, checks its
// signature and keeps it for the next start. The running app is never replaced while it runs.
import type { FileStore } from '../platform/fileStore';
import type { SyncStore } from '../platform/keyValueStore';
import type { BundleVerifier } from './bundleSignature';
import { setGlobal } from './globals';
import { getLogger } from './LoggerSetup';

const logger = getLogger('bootstrap');

export const CURRENT_VERSION_KEY = 'currentVersion';

export interface BootstrapDeps {
  production: boolean;
  /** Where the newest bundle is; its signature is beside it, with ".sig" added to the path. */
  releaseUrl: string;
  shippedBundle: string;
  ready: () => Promise<void>;
  /** Undefined where the page keeps no files, or cannot check a signature: nothing is stored or run then. */
  files: FileStore | undefined;
  verifier: BundleVerifier | undefined;
  versions: Pick<SyncStore, 'getItem' | 'setItem'>;
  download: (url: string) => Promise<Blob>;
  /** Runs a script; `done` once it has loaded or failed. */
  loadScript: (src: string, done: (ok: boolean) => void) => void;
  blobUrl: (bundle: Blob) => string;
  now: () => number;
}

export interface BootstrapResult {
  ran: 'shipped' | 'downloaded';
  /** The version this start stored, if any. */
  stored?: number;
}

export const bundleName = (version: number) => `app-${version}.js`;
const signatureName = (version: number) => `${bundleName(version)}.sig`;

/** https, or plain http to this device only (tests). */
export function isAllowedReleaseUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

function storedVersion(deps: BootstrapDeps): number | undefined {
  let text: string | null;
  try {
    text = deps.versions.getItem(CURRENT_VERSION_KEY);
  } catch (error) {
    logger.warn('The stored version could not be read', error);
    return undefined;
  }
  if (text === null) return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  logger.warn('The stored version is not a number; the shipped bundle runs', text);
  return undefined;
}

function withTimestamp(address: string, now: number, suffix = ''): string {
  const url = new URL(address);
  url.pathname += suffix;
  url.searchParams.set('timestamp', String(now));
  return url.toString();
}

/** The stored bundle's bytes when its stored signature holds for exactly those bytes. */
async function checkedBundle(deps: BootstrapDeps, version: number): Promise<Blob | null> {
  const { files, verifier } = deps;
  if (!files || !verifier) return null;
  try {
    const [file, signature] = await Promise.all([
      files.read(bundleName(version)),
      files.read(signatureName(version)),
    ]);
    if (!file || !signature) {
      logger.warn('The stored bundle or its signature is missing; the shipped bundle runs');
      return null;
    }
    // Checked and run from one copy in memory, so a file changed in between cannot slip in.
    const bytes = new Blob([await file.arrayBuffer()], { type: 'text/javascript' });
    if (await verifier(bytes, signature)) return bytes;
    logger.warn('The stored bundle does not match its signature; the shipped bundle runs');
  } catch (error) {
    logger.warn('The stored bundle could not be read; the shipped bundle runs', error);
  }
  return null;
}

async function requestNewest(deps: BootstrapDeps, previous: number | undefined): Promise<number | undefined> {
  const { files, verifier } = deps;
  if (!files || !verifier) return undefined;
  logger.debug('Bootstrap - loading app from cloud...');
  const version = deps.now();
  setGlobal('downloadNewVersionAppUrl', bundleName(version));
  try {
    const stamp = deps.now();
    const [bundle, signature] = await Promise.all([
      deps.download(withTimestamp(deps.releaseUrl, stamp)),
      deps.download(withTimestamp(deps.releaseUrl, stamp, '.sig')),
    ]);
    if (!(await verifier(bundle, signature))) {
      logger.warn('Bootstrap - the new version does not match its signature and was not kept');
      return undefined;
    }
    await files.write(bundleName(version), bundle);
    await files.write(signatureName(version), signature);
    deps.versions.setItem(CURRENT_VERSION_KEY, String(version));
    logger.debug('Bootstrap - loaded new version from cloud', bundleName(version));
  } catch (error) {
    logger.error('Bootstrap - error when tried to load new version from cloud', error);
    await Promise.allSettled([files.remove(bundleName(version)), files.remove(signatureName(version))]);
    return undefined;
  }
  if (previous !== undefined) {
    const removed = await Promise.allSettled([
      files.remove(bundleName(previous)),
      files.remove(signatureName(previous)),
    ]);
    if (removed.some((r) => r.status === 'rejected')) logger.warn('An old bundle could not be removed');
  }
  return version;
}

const load = (deps: BootstrapDeps, src: string) =>
  new Promise<boolean>((resolve) => deps.loadScript(src, resolve));

/** Runs one start of the loader; settles when the bundle has loaded and the download is over. */
export async function runBootstrap(deps: BootstrapDeps): Promise<BootstrapResult> {
  if (!deps.production) {
    await load(deps, deps.shippedBundle);
    return { ran: 'shipped' };
  }
  await deps.ready();
  const canUpdate =
    deps.files !== undefined && deps.verifier !== undefined && isAllowedReleaseUrl(deps.releaseUrl);
  if (!canUpdate)
    logger.warn(
      'No update: a file store, a public key, WebCrypto and an https release address are all needed',
    );
  const effective = canUpdate ? deps : { ...deps, files: undefined, verifier: undefined };
  const version = storedVersion(deps);
  logger.debug('Current version', version);
  let bundle: Blob | null = null;
  if (version !== undefined) {
    setGlobal('downloadNewVersionAppUrl', bundleName(version));
    logger.debug('Bootstrap - Loading app');
    bundle = await checkedBundle(effective, version);
  }
  await load(deps, bundle ? deps.blobUrl(bundle) : deps.shippedBundle);
  const stored = await requestNewest(effective, version);
  return stored === undefined
    ? { ran: bundle ? 'downloaded' : 'shipped' }
    : { ran: bundle ? 'downloaded' : 'shipped', stored };
}
