// Shared set-up of the unit tests: real IndexedDB semantics and a console that stays visible.
import 'fake-indexeddb/auto';
import { restoreConsole } from '../core/LoggerSetup';
import { resetGlobalsForTest } from '../core/globals';

restoreConsole();

beforeEach(() => {
  resetGlobalsForTest();
});
