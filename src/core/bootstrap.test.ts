/*
 * Runs the loader start after start against in-memory files, a fake clock and real WebCrypto
 * signatures. The first start of a set-up runs the shipped bundle and stores a signed download; a
 * test then changes the release, the stored files or the dependencies and checks what the next
 * start runs and keeps. Both starts must share one set-up, since the files and the version key
 * carry the state between them.
 */
import type { FileStore } from '../platform/fileStore';
import { createMemorySyncStore } from '../platform/keyValueStoreFake';
import { bundleName, isAllowedReleaseUrl, runBootstrap, type BootstrapDeps } from './bootstrap';
import { createBundleVerifier } from './bundleSignature';
import { getGlobal } from './globals';

const RELEASE = 'https://releases.example/app/app.js';

async function keyPair() {
  const keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
    'sign',
    'verify',
  ]);
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey));
  const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  // Signs the UTF-8 bytes of the text and returns base64 text, the form in which the fake release
  // serves its signature.
  const sign = async (text: string) =>
    base64(
      new Uint8Array(
        await crypto.subtle.sign(
          { name: 'ECDSA', hash: 'SHA-256' },
          keys.privateKey,
          new TextEncoder().encode(text),
        ),
      ),
    );
  return { publicKey: base64(spki), sign };
}

function memoryFiles() {
  const files = new Map<string, Blob>();
  const store: FileStore = {
    read: (name) => Promise.resolve(files.get(name) ?? null),
    write: async (name, data) => void files.set(name, new Blob([await data.arrayBuffer()])),
    remove: async (name) => void files.delete(name),
  };
  return { store, files };
}

async function setUp() {
  const { publicKey, sign } = await keyPair();
  const { store, files } = memoryFiles();
  const versions = createMemorySyncStore();
  // Mutable on purpose: download() reads these fields at each call, so a test can change the
  // release between two starts.
  const release = { bundle: 'window.ran = "v1"', signature: await sign('window.ran = "v1"'), fail: false };
  const downloads: string[] = [];
  const ran: string[] = [];
  let now = 1000;
  const blobs = new Map<string, Blob>();
  const deps: BootstrapDeps = {
    production: true,
    releaseUrl: RELEASE,
    shippedBundle: './app.js',
    ready: () => Promise.resolve(),
    files: store,
    verifier: await createBundleVerifier(publicKey),
    versions,
    download: (url) => {
      downloads.push(url);
      if (release.fail) return Promise.reject(new Error('offline'));
      // The timestamp query follows the path, so ".sig?" is found only in the signature's address.
      return Promise.resolve(new Blob([url.includes('.sig?') ? release.signature : release.bundle]));
    },
    loadScript: (src, done) => {
      ran.push(src);
      done(true);
    },
    // Called only for a stored bundle that passed its check, so the first one to run is "blob:0"
    // even when a shipped start came before it.
    blobUrl: (bundle) => {
      const url = `blob:${blobs.size}`;
      blobs.set(url, bundle);
      return url;
    },
    // Each call moves the clock on by 1,000. The first start takes 2000 as its version and 3000 as
    // the download stamp, so it stores app-2000.js but asks with timestamp=3000; the second start
    // takes 4000 and 5000.
    now: () => (now += 1000),
  };
  return { deps, files, versions, release, downloads, ran, sign, blobs };
}

describe('the self-updating loader', () => {
  it('runs the shipped bundle first and keeps a verified download; the next start runs it', async () => {
    const s = await setUp();
    const first = await runBootstrap(s.deps);
    expect(first.ran).toBe('shipped');
    expect(s.downloads).toEqual([
      `${RELEASE}?timestamp=3000`,
      `https://releases.example/app/app.js.sig?timestamp=3000`,
    ]);
    expect(s.versions.getItem('currentVersion')).toBe(String(first.stored));
    expect([...s.files.keys()]).toEqual([bundleName(first.stored!), `${bundleName(first.stored!)}.sig`]);

    // This start runs the bundle stored by the first one and only then downloads its own, which is
    // why "downloaded" appears one start late.
    const second = await runBootstrap(s.deps);
    expect(second.ran).toBe('downloaded');
    expect(await s.blobs.get('blob:0')!.text()).toBe('window.ran = "v1"');
    expect(s.ran).toEqual(['./app.js', 'blob:0']);
    // The new download replaced the old files.
    expect([...s.files.keys()]).toEqual([bundleName(second.stored!), `${bundleName(second.stored!)}.sig`]);
    expect(getGlobal('downloadNewVersionAppUrl')).toBe(bundleName(second.stored!));
  });

  // The first start stores a good version, then the release is spoiled. The empty bundle carries a
  // genuine signature and requestNewest() has no size check of its own, so its refusal must come
  // from the verifier.
  it.each<[string, (s: Awaited<ReturnType<typeof setUp>>) => Promise<void> | void]>([
    ['a bundle that does not match its signature', (s) => void (s.release.bundle = 'window.ran = "v2"')],
    [
      'a signature made by another key',
      async (s) => void (s.release.signature = await (await keyPair()).sign(s.release.bundle)),
    ],
    ['a signature that is not base64', (s) => void (s.release.signature = '%%%')],
    [
      'an empty bundle',
      async (s) => void ((s.release.bundle = ''), (s.release.signature = await s.sign(''))),
    ],
    ['a failed download', (s) => void (s.release.fail = true)],
  ])('keeps the stored version on %s, storing nothing', async (_name, change) => {
    const s = await setUp();
    const { stored } = await runBootstrap(s.deps);
    await change(s);
    expect((await runBootstrap(s.deps)).stored).toBeUndefined();
    expect(s.versions.getItem('currentVersion')).toBe(String(stored));
    // The two files are the first version's bundle and signature: old files are removed only after
    // a new version has been stored.
    expect(s.files.size).toBe(2);
  });

  // Each case breaks one thing the stored start depends on: the signed bytes, either file, or the
  // version text. A version that is not all digits counts as none, so no file is even read.
  it.each<[string, (s: Awaited<ReturnType<typeof setUp>>, version: number) => void]>([
    [
      'a changed byte in the stored bundle',
      (s, v) => s.files.set(bundleName(v), new Blob(['window.ran = "v9"'])),
    ],
    ['a removed stored bundle', (s, v) => s.files.delete(bundleName(v))],
    ['a removed stored signature', (s, v) => s.files.delete(`${bundleName(v)}.sig`)],
    ['a version that is not a number', (s) => s.versions.setItem('currentVersion', 'latest')],
  ])('runs the shipped bundle after %s', async (_name, change) => {
    const s = await setUp();
    const { stored } = await runBootstrap(s.deps);
    change(s, stored!);
    expect((await runBootstrap(s.deps)).ran).toBe('shipped');
    expect(s.ran).toEqual(['./app.js', './app.js']);
  });

  // The good version from the first start is still stored, yet it must not run either: a missing
  // condition takes away the file store and verifier for the whole start, not just for the
  // download.
  it.each<[string, Partial<BootstrapDeps>]>([
    ['outside production', { production: false }],
    ['without a key', { verifier: undefined }],
    ['without a file store', { files: undefined }],
    ['with a plain-http release address', { releaseUrl: 'http://releases.example/app.js' }],
  ])('fetches and stores nothing %s, and runs the shipped bundle', async (_name, change) => {
    const s = await setUp();
    await runBootstrap(s.deps);
    Object.assign(s.deps, change);
    expect((await runBootstrap(s.deps)).ran).toBe('shipped');
    // Both downloads belong to the first start; the second added none.
    expect(s.downloads).toHaveLength(2);
  });

  // Undefined is the answer the loader expects here: it then runs the shipped bundle and skips the
  // update.
  it('makes no verifier without a usable key or WebCrypto', async () => {
    const { publicKey } = await keyPair();
    expect(await createBundleVerifier('')).toBeUndefined();
    expect(await createBundleVerifier('bm90IGEga2V5')).toBeUndefined();
    expect(await createBundleVerifier(publicKey, null as never)).toBeUndefined();
  });

  // Plain http passes only for a loopback host, and the port plays no part because hostname leaves
  // it out. The empty address fails in the URL constructor, which counts as not allowed instead of
  // throwing.
  it.each([
    ['https://r.example/app.js', true],
    ['http://127.0.0.1:9000/app.js', true],
    ['http://localhost/app.js', true],
    ['http://r.example/app.js', false],
    ['file:///app.js', false],
    ['', false],
  ])('%s is an allowed release address: %s', (address, allowed) => {
    expect(isAllowedReleaseUrl(address)).toBe(allowed);
  });
});
