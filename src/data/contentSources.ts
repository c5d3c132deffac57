// Plugs the offline files and the cloud sources into the data facade. Imported once at start.
import { firebaseDAO, hasNativeCloudPlugin, nativeFirebaseDAO } from './cloudSource';
import { databaseService } from './DatabaseService';
import { getLocalDAO } from './LocalDAO';

databaseService.setSources({
  local: getLocalDAO(),
  firebase: firebaseDAO,
  nativeFirebase: nativeFirebaseDAO,
  hasNativeCloudPlugin,
});
