// The shared cloud sources and the services they read through. The nearby-places query is
// installed by the composition module with `setCloudDeps`.
import { AppConfig } from '../core/AppConfig';
import { I18nService } from '../core/I18nService';
import { isStandIn, registerSeam, standIn } from '../core/seams';
import { createWebCloudDatabase } from '../platform/firebaseWeb';
import { getNativeFirebase, type NativeFirebasePlugin } from '../platform/nativeFirebase';
import type { CloudDAODeps } from './CloudDAO';
import { FirebaseDAO } from './FirebaseDAO';
import { localStorageDAO } from './LocalStorageDAO';
import { mapAPIDAO } from './MapAPIDAO';
import type { MapMetadataBundle } from './mapRecords';
import { NativeFirebaseDAO } from './NativeFirebaseDAO';

const deps: CloudDAODeps = {
  store: localStorageDAO,
  mostCompatibleLanguage: () => I18nService.getMostCompatibleLanguage(),
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  nearbyPlaces: standIn(() => Promise.reject(new Error('The nearby-places query is not installed'))),
  maps: {
    cloudOnlyMetadataRetrieve: (mapId) => mapAPIDAO.cloudOnlyMetadataRetrieve(mapId),
    cloudMetadataRetrieve: (mapId) =>
      new Promise<MapMetadataBundle | null>((resolve) =>
        mapAPIDAO.cloudMetadataRetrieve(mapId, false, (_error, _local, bundle) => resolve(bundle ?? null)),
      ),
  },
};

registerSeam('cloud.nearbyPlaces', () => isStandIn(deps.nearbyPlaces));

/** Replaces services the cloud sources read through (the composition module, tests). */
export function setCloudDeps(given: Partial<CloudDAODeps>): void {
  Object.assign(deps, given);
}

/** The cloud source through the web client; without a configured database its cloud reads fail at once. */
export const firebaseDAO = new FirebaseDAO(
  createWebCloudDatabase({ config: AppConfig.FIREBASE_CONFIG, emulator: AppConfig.FIREBASE_EMULATOR }),
  deps,
);

// The native shell installs its plug-in at start; calls go to whatever is installed then.
const installedPlugin: NativeFirebasePlugin = {
  getNow: (path, ok, fail) => {
    const plugin = getNativeFirebase();
    if (plugin) plugin.getNow(path, ok, fail);
    else fail(new Error('No native cloud-database plug-in'));
  },
  set: (path, value, ok, fail) => {
    const plugin = getNativeFirebase();
    if (plugin) plugin.set(path, value, ok, fail);
    else fail(new Error('No native cloud-database plug-in'));
  },
};

/** Whether the native shell installed its cloud-database plug-in. */
export const hasNativeCloudPlugin = () => getNativeFirebase() !== null;

/** The cloud source through the native plug-in (chosen on Android when the plug-in is present). */
export const nativeFirebaseDAO = new NativeFirebaseDAO(installedPlugin, deps);
