import { browserDevice, setDevice } from '../platform/device';
import { createFakeNativeFirebase, setNativeFirebase } from '../platform/nativeFirebase';
import { firebaseDAO, hasNativeCloudPlugin, nativeFirebaseDAO } from './cloudSource';
import { databaseService } from './DatabaseService';

databaseService.setSources({
  firebase: firebaseDAO,
  nativeFirebase: nativeFirebaseDAO,
  hasNativeCloudPlugin,
});

afterEach(() => {
  setDevice(browserDevice);
  setNativeFirebase(null);
});

it.each([
  ['Android', true, 'native'],
  ['android', false, 'web'],
  ['iOS', true, 'web'],
  ['browser', false, 'web'],
])('on %s with the plug-in %s the facade takes the %s cloud source', (platform, plugin, expected) => {
  setDevice({ ...browserDevice, info: () => ({ ...browserDevice.info(), platform }) });
  if (plugin) setNativeFirebase(createFakeNativeFirebase());
  expect(databaseService._getFirebaseDAO()).toBe(expected === 'native' ? nativeFirebaseDAO : firebaseDAO);
});

it('reads through whatever plug-in the native shell installed', async () => {
  setNativeFirebase(createFakeNativeFirebase({ 'speakers/P': [{ fullName: 'Ana Lima' }] }));
  expect(await nativeFirebaseDAO.getSpeakers('P')).toEqual([{ fullName: 'Ana Lima' }]);
  setNativeFirebase(null);
  await expect(nativeFirebaseDAO.getSpeakers('P')).rejects.toThrow(/No native/);
});
