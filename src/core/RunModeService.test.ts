/*
 * Checks which run modes RunModeService reports for a given device, window size, kiosk state and
 * map. Each test sets up a device through enterRunMode, then asks the shared RunModeService, which
 * works out its answer anew on every call, so no service has to be rebuilt between tests. The
 * set-up lives in shared state, and the afterEach hook has to undo it or one test's device would
 * leak into the next.
 */
import { resetAppConfig } from './AppConfig';
import { type AppGlobals, setGlobal } from './globals';
import { RunMode, RunModeService } from './RunModeService';
import { resetRunMode, enterRunMode, type RunModeSetup } from '../test/runModes';

afterEach(() => {
  resetRunMode();
  resetAppConfig();
});

describe('run modes', () => {
  it.each<[string, RunModeSetup, RunMode[]]>([
    ['a phone browser', {}, ['web', 'white-label', 'basic']],
    ['a large browser', { width: 1280, height: 800 }, ['web', 'white-label', 'basic', 'large_web']],
    ['a web kiosk', { kiosk: true, width: 1280 }, ['web', 'white-label', 'totem', 'totem_tv', 'large_web']],
    ['a native phone', { platform: 'android' }, ['app', 'white-label', 'basic']],
    ['a native kiosk', { platform: 'android', kiosk: true, width: 1280 }, ['white-label', 'totem']],
  ])('%s', (_name, setup, holding) => {
    enterRunMode(setup);
    const all = Object.values(RunMode);
    // Both sides filter the same full list of modes, so the order in the table does not matter,
    // and a mode that holds unexpectedly fails the row just like a missing one. The native kiosk
    // lacks "app" because isApp also requires that the device is no kiosk.
    expect(all.filter((mode) => RunModeService.is(mode))).toEqual(all.filter((m) => holding.includes(m)));
  });

  it('answers lists by any member and never holds for a value that is no run mode', () => {
    enterRunMode({ platform: 'android' });
    expect(RunModeService.is(['totem', 'app'])).toBe(true);
    expect(RunModeService.is(['totem', 'web'])).toBe(false);
    expect(RunModeService.is('browser')).toBe(false);
    expect(RunModeService.is([])).toBe(false);
    expect(RunModeService.validation(undefined)).toBe(false);
  });

  it('hands out the kiosk record itself', () => {
    enterRunMode({ kiosk: true });
    // A bare true would fail here: callers read fields from the result, while validation turns it
    // into a boolean for mode questions.
    expect(RunModeService.isTotem()).toMatchObject({ mapId: 'P-floor0' });
  });

  it('is no white-label build without an edition id', () => {
    resetAppConfig({ WHITE_LABEL_ID: '' });
    expect(RunModeService.isWhiteLabel()).toBe(false);
  });

  it.each<[string, boolean, unknown, string | undefined, boolean]>([
    ['a kiosk whatever the places', true, undefined, undefined, false],
    ['no map published', false, undefined, 'P', true],
    ['no place found', false, { visitable: { id: 'P' } }, undefined, true],
    ['the map shows the found place', false, { visitable: { id: 'P' } }, 'P', false],
    ['the map shows another place', false, { visitable: { id: 'Q' } }, 'P', true],
    ['the map has no visitable yet', false, { visitable: null }, 'P', false],
  ])('basic: %s', (_name, kiosk, vorn, found, basic) => {
    enterRunMode({ kiosk });
    // The controller and the found place are set after enterRunMode, and isBasic reads both
    // globals at the call. With visitable Q and found place P the ids differ, so the mode is
    // basic; with a null visitable there is nothing to compare and it is not.
    setGlobal('vorn', vorn as AppGlobals['vorn'] | undefined);
    setGlobal('currentPlaceIdFound', found);
    expect(RunModeService.isBasic()).toBe(basic);
  });
});
