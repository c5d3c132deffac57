// Entry of the self-updating loader, for a page that ships its app bundle beside it and names it
// in <meta name="shipped-bundle">. The edition's own page does not use it.
import { createBundleVerifier } from './core/bundleSignature';
import { runBootstrap } from './core/bootstrap';
import { settings } from './core/settings';
import { deviceReady } from './platform/device';
import { downloadFile } from './platform/download';
import { privateFileStore } from './platform/fileStore';
import { browserSyncStore } from './platform/keyValueStore';
import { loadScript } from './platform/scriptLoader';

const shipped = document.querySelector<HTMLMetaElement>('meta[name="shipped-bundle"]')?.content || './app.js';

void createBundleVerifier(settings.UPDATE_PUBLIC_KEY).then((verifier) =>
  runBootstrap({
    production: settings.EXECUTION_MODE === 'production',
    releaseUrl: settings.UPDATE_RELEASE_URL,
    shippedBundle: shipped,
    ready: deviceReady,
    files: privateFileStore('bundles'),
    verifier,
    versions: browserSyncStore,
    download: downloadFile,
    loadScript,
    blobUrl: (bundle) => URL.createObjectURL(bundle),
    now: Date.now,
  }),
);
