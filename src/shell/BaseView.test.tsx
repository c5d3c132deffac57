/*
 * Checks the shared base component of the screens together with the functions for the place id,
 * the layout flags and the loading screen. The place id and the flags are tested as tables of
 * inputs and expected results. The remaining tests mount a tiny subclass and record the app events
 * and colour calls it causes. Run mode, configuration and local storage are shared between cases,
 * so they are set up or put back around each one.
 */
import { render } from '@testing-library/react';
import { resetAppConfig } from '../core/AppConfig';
import { ColorManager } from '../core/ColorManager';
import { onAppEvent } from '../core/events';
import { CURRENT_LOCAL_KEY, localStorageDAO } from '../data/LocalStorageDAO';
import { enterRunMode, resetRunMode } from '../test/runModes';
import { BaseView, closeLoadingScreen, placeIdFor } from './BaseView';
import { computeLayoutFlags } from './layoutFlags';

const EDITION = 'W';

beforeEach(async () => {
  // The clearing is awaited because a map stored by an earlier case would rank above the edition
  // in `placeIdFor` and change the result.
  await localStorageDAO.clear();
  enterRunMode();
});
afterEach(() => {
  resetRunMode();
  resetAppConfig();
});

describe('place id of a screen', () => {
  // Each row gives the name, the setup, the query, the route parameters and the expected id. Setup
  // values left out mean an edition of several places, no kiosk and nothing stored.
  it.each<
    [
      string,
      { edition?: 'list' | 'single' | 'none'; kiosk?: boolean; stored?: string },
      Record<string, string>,
      Record<string, string>,
      string,
    ]
  >([
    ['the query wins in an edition of several places', {}, { placeId: 'Q' }, { placeId: 'R' }, 'Q'],
    ['then the route parameter', {}, {}, { placeId: 'R' }, 'R'],
    ['then the map shown last', { stored: 'S-floor1' }, {}, {}, 'S-floor1'],
    ['then the edition', {}, {}, {}, EDITION],
    ['an edition of one place ignores the address', { edition: 'single' }, { placeId: 'Q' }, {}, EDITION],
    [
      'a kiosk outside an edition shows its own place',
      { edition: 'none', kiosk: true },
      { placeId: 'Q' },
      {},
      'P',
    ],
    ['a kiosk inside an edition follows the address', { kiosk: true }, { placeId: 'Q' }, {}, 'Q'],
    ['floor part and tail stay as found', {}, { placeId: 'Q-floor2_prod' }, {}, 'Q-floor2_prod'],
    ['nothing at all outside an edition', { edition: 'none' }, {}, {}, ''],
  ])('%s', (_name, { edition = 'list', kiosk = false, stored }, query, params, expected) => {
    enterRunMode({ kiosk });
    // An empty `WHITE_LABEL_ID` means no edition, while a set id with an empty list means an
    // edition of one place. With 'single' and the query 'Q', the search finds 'Q' but 'W' is
    // returned.
    resetAppConfig({
      WHITE_LABEL_ID: edition === 'none' ? '' : EDITION,
      WHITE_LABEL_IDS: edition === 'list' ? [EDITION, 'Q'] : [],
    });
    // Stored synchronously, since `placeIdFor` reads the value in the very next statement.
    if (stored) localStorageDAO.saveSync(CURRENT_LOCAL_KEY, stored);
    expect(placeIdFor(query, params)).toBe(expected);
  });
});

describe('layout flags', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['defaults', {}, { appBar: 'true', bottomNavigation: 'true', search: 'true' }],
    [
      'a flag given as false stays, empty ones become true',
      { appBar: 'false', search: '' },
      { appBar: 'false', search: 'true' },
    ],
    [
      'embed false turns every flag on',
      { embed: 'false', appBar: 'false' },
      { appBar: 'true', navBar: 'true', embed: 'false' },
    ],
    [
      'embed true turns every flag off',
      { embed: 'true', appBar: 'true' },
      { appBar: 'false', pinDetails: 'false' },
    ],
    ['any other embed counts as true', { embed: 'yes' }, { bottomNavigation: 'false', splash: 'false' }],
  ])('%s', (_name, query, expected) => {
    // Compares just the flags named in the row; further flags in the result do not fail it.
    expect(computeLayoutFlags(query)).toMatchObject(expected);
  });
});

/**
 * The smallest concrete view. It passes no `location`, so both addresses compare as empty strings
 * and an update never counts as a route change.
 */
class Probe extends BaseView<
  { params?: Record<string, string>; query?: Record<string, string> },
  { n: number }
> {
  override state = { n: 0 };
  override render() {
    return <span>{this.state.n}</span>;
  }
}

describe('base view', () => {
  it('clears the app bar and colours the place when mounted, except on a large web screen', () => {
    const sent: unknown[] = [];
    const stop = onAppEvent('changeAppBar', (detail) => sent.push(detail));
    const colours = vi.spyOn(ColorManager, 'initPlaceColor').mockImplementation(() => undefined);
    // Both ids are given here and the route parameter wins, hence 'R' in the colour calls.
    render(<Probe params={{ placeId: 'R' }} query={{ placeId: 'Q' }} />);
    render(<Probe query={{ placeId: 'Q' }} />);
    // Clearing the app bar is the event sent without content, so two mounts leave two undefined
    // entries.
    expect(sent).toEqual([undefined, undefined]);
    // A component without route parameters asks for the colours of no place in particular.
    expect(colours.mock.calls).toEqual([['R'], ['']]);

    // In this mode mounting returns no clearing event, so the count stays at the two from before.
    enterRunMode({ width: 1280, height: 800 });
    render(<Probe />);
    expect(sent).toHaveLength(2);
    stop();
  });

  it('drops state updates once unmounted', () => {
    vi.spyOn(ColorManager, 'initPlaceColor').mockImplementation(() => undefined);
    let instance: Probe | null = null;
    // React calls the ref with null on unmounting; the fallback keeps the instance so that it can
    // still be used afterwards.
    const view = render(<Probe ref={(probe) => void (instance = probe ?? instance)} />);
    view.unmount();
    // The prototype above `BaseView` is React's own `Component`, so this watches the
    // `super.setState` call behind the guard. Spying on `BaseView` itself would replace the guard
    // under test.
    const update = vi.spyOn(Object.getPrototypeOf(BaseView.prototype), 'setState');
    instance!.setState({ n: 1 });
    expect(update).not.toHaveBeenCalled();
  });

  it('asks the page to remove its loading screen only while it is there', () => {
    const asked: unknown[] = [];
    const stop = onAppEvent('remove-loading-screen', () => asked.push(1));
    // With no such element in the page this call sends nothing; the second call below accounts for
    // the single entry.
    closeLoadingScreen();
    const screen = document.createElement('div');
    screen.id = 'loading-screen';
    document.body.appendChild(screen);
    closeLoadingScreen();
    screen.remove();
    expect(asked).toHaveLength(1);
    stop();
  });

  it('an app-bar build overtaken by a newer one, or done after unmounting, is dropped', async () => {
    vi.spyOn(ColorManager, 'initPlaceColor').mockImplementation(() => undefined);
    let probe: Probe | null = null;
    const view = render(<Probe ref={(p) => void (probe = p ?? probe)} />);
    // Listening starts after mounting, so the clearing event of the mount is not recorded.
    const sent: unknown[] = [];
    const stop = onAppEvent('changeAppBar', (detail) => sent.push(detail));
    let releaseOld!: (node: string) => void;
    // This build takes number 1 and the next one number 2. When the old promise finally resolves,
    // 1 no longer equals the current 2 and its content is dropped.
    const old = probe!.sendAppBar(new Promise<string>((resolve) => (releaseOld = resolve)));
    const fresh = probe!.sendAppBar('new');
    await fresh;
    releaseOld('old');
    await old;
    expect(sent).toEqual(['new']);
    // Even a resolved promise delivers its content in a later microtask, so the unmounting below
    // comes first and the build is dropped.
    const late = probe!.sendAppBar(Promise.resolve('late'));
    view.unmount();
    await late;
    expect(sent).toEqual(['new']);
    stop();
  });
});
