/*
 * Checks the colour switch and the keep-awake queue from outside, through fakes installed in place
 * of the platform services. A colour request ends in a `changeBackgroundColor` event, whose themes
 * are collected in `themes`, and in a call to the status bar, which the fake records. Place
 * colours arrive through a promise, so those tests wait with `settle` before asserting. Each test
 * builds its own manager, because the applied place and the request number live in the instance.
 */
import { browserDevice, setDevice } from '../platform/device';
import { FakeKeepAwake, setKeepAwake } from '../platform/keepAwake';
import { FakeStatusBar, setStatusBar } from '../platform/statusBar';
import { resetAppConfig } from './AppConfig';
import { ColorManagerImpl } from './ColorManager';
import { onAppEvent } from './events';
import { getGlobal } from './globals';
import { KeepAwakeService } from './KeepAwakeService';
import { KIT_ORANGE_MAIN, isAppTheme, type AppTheme } from './ThemeFactory';

let statusBar: FakeStatusBar;
let themes: AppTheme[];
let stop: () => void;

/**
 * Real timers are in use here: a zero timeout fires only after the promise callbacks already
 * queued, so a finished read has been applied by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetAppConfig({ WHITE_LABEL_APP_ID: '' });
  statusBar = new FakeStatusBar();
  setStatusBar(statusBar);
  themes = [];
  stop = onAppEvent('changeBackgroundColor', (theme) => {
    if (isAppTheme(theme)) themes.push(theme);
  });
});
afterEach(() => {
  stop();
  setStatusBar(undefined);
  resetAppConfig();
});

/**
 * Notes the id before the answer is produced, so `reads` counts requests even when the read fails
 * or stays open.
 */
function managerReading(metadata: (placeId: string) => Promise<unknown>) {
  const manager = new ColorManagerImpl();
  const reads: string[] = [];
  manager.setVisitableMetadataReader((placeId) => {
    reads.push(placeId);
    return metadata(placeId);
  });
  return { manager, reads };
}

describe('brand colours', () => {
  it('sends the brand theme with its transition times and tints the status bar darker', async () => {
    new ColorManagerImpl().initDefaultColor();
    await settle();
    const theme = themes[0]!;
    expect(theme.palette).toMatchObject({
      primary1Color: '#0262D3',
      primary2Color: '#f19d01',
      primary3Color: '#ffffff',
      primary: { main: '#0262D3', light: '#7986cb', dark: '#002884' },
      secondary: { main: '#f19d01' },
    });
    expect(theme.transitions.duration).toMatchObject({ shortest: 75, complex: 187, leavingScreen: 97 });
    // Identity is checked, not equality: the global and the event carry the same theme object.
    expect(getGlobal('appTheme')).toBe(theme);
    // Each channel is reduced by 20 % and rounded: 02 is 2 and gives 1.6, so 02; 62 is 98 and
    // gives 78.4, so 4e; d3 is 211 and gives 168.8, so a9.
    expect(statusBar.colours).toEqual(['#024ea9']);
  });
});

describe('place colours', () => {
  // Columns are the name, the metadata, the expected palette and the status bar calls. A colour
  // that is missing, unreadable or not text falls back by itself without affecting the other two.
  // The bar is tinted only for a usable main colour, hence the empty lists.
  it.each<[string, Record<string, unknown>, Record<string, string>, string[]]>([
    [
      'a red main colour only',
      { backgroundColor1: '#ff0000' },
      { primary1Color: '#ff0000', primary2Color: KIT_ORANGE_MAIN, primary3Color: '#ffffff' },
      ['#cc0000'],
    ],
    [
      'all three colours',
      { backgroundColor1: '#112233', backgroundColor2: '#00ff00', backgroundColor3: '#000' },
      { primary1Color: '#112233', primary2Color: '#00ff00', primary3Color: '#000' },
      ['#0e1b29'],
    ],
    [
      'no colours',
      {},
      { primary1Color: '#0262D3', primary2Color: KIT_ORANGE_MAIN, primary3Color: '#ffffff' },
      [],
    ],
    [
      'colours the kit cannot read',
      { backgroundColor1: 'red', backgroundColor2: '12ab', backgroundColor3: 'x;background:url(a)' },
      { primary1Color: '#0262D3', primary2Color: KIT_ORANGE_MAIN, primary3Color: '#ffffff' },
      [],
    ],
    [
      'a colour that is no text',
      { backgroundColor1: 42, backgroundColor2: { r: 1 } },
      { primary1Color: '#0262D3', primary2Color: KIT_ORANGE_MAIN, primary3Color: '#ffffff' },
      [],
    ],
  ])('%s', async (_name, metadata, palette, bar) => {
    const { manager } = managerReading(() => Promise.resolve(metadata));
    manager.initPlaceColor('place-1');
    await settle();
    // A place without usable colours still sends one theme, which clears the colours of a place
    // shown before.
    expect(themes).toHaveLength(1);
    expect(themes[0]!.palette).toMatchObject(palette);
    expect(themes[0]!.palette.primary.main).toBe(palette.primary1Color);
    expect(statusBar.colours).toEqual(bar);
  });

  // The place counts as applied only when its read has finished, so the wait before the second
  // request matters: without it the reader would be called again. Applying the brand colours
  // forgets the place, and the next request reads anew.
  it('reads a place once until the brand colours are applied again', async () => {
    const { manager, reads } = managerReading(() => Promise.resolve({ backgroundColor1: '#ff0000' }));
    manager.initPlaceColor('p');
    await settle();
    manager.initPlaceColor('p');
    await settle();
    expect(reads).toEqual(['p']);
    manager.initDefaultColor();
    manager.initPlaceColor('p');
    await settle();
    expect(reads).toEqual(['p', 'p']);
  });

  // A set app id makes `initPlaceColor` return before the reader is called, so there is neither a
  // read nor a theme.
  it('changes nothing in a white-label build', async () => {
    resetAppConfig({ WHITE_LABEL_APP_ID: 'vorn.solvenna' });
    const { manager, reads } = managerReading(() => Promise.resolve({ backgroundColor1: '#ff0000' }));
    manager.initPlaceColor('p');
    await settle();
    expect(reads).toEqual([]);
    expect(themes).toEqual([]);
  });

  // A rejected read is only logged; whatever colours were showing stay.
  it('changes nothing when the metadata cannot be read', async () => {
    const { manager } = managerReading(() => Promise.reject(new Error('offline')));
    manager.initPlaceColor('p');
    await settle();
    expect(themes).toEqual([]);
  });

  // Requests take rising numbers, here 1 for slow and 2 for fast. When slow answers last, its 1 no
  // longer matches the current 2 and the result is dropped.
  it('lets the newest request win over a slower older read', async () => {
    const answers: Record<string, (m: unknown) => void> = {};
    // The executor runs inside `initPlaceColor`, so each resolver is stored by the time the test
    // calls it.
    const { manager } = managerReading((id) => new Promise((resolve) => (answers[id] = resolve)));
    manager.initPlaceColor('slow');
    manager.initPlaceColor('fast');
    answers.fast!({ backgroundColor1: '#00ff00' });
    await settle();
    answers.slow!({ backgroundColor1: '#ff0000' });
    await settle();
    expect(themes.map((t) => t.palette.primary1Color)).toEqual(['#00ff00']);

    // A place read still running when the brand colours come back is dropped as well.
    manager.initPlaceColor('late');
    // Takes a new number too and sends its theme at once, so the late red never follows it.
    manager.initDefaultColor();
    answers.late!({ backgroundColor1: '#ff0000' });
    await settle();
    expect(themes.map((t) => t.palette.primary1Color)).toEqual(['#00ff00', '#0262D3']);
  });
});

describe('keep awake', () => {
  afterEach(() => {
    setDevice(browserDevice);
    setKeepAwake(undefined);
  });

  it('waits for the platform when the service is not there yet, and keeps the order of calls', async () => {
    let ready!: () => void;
    // `ready` is assigned only when the platform's `ready()` is called, so a keep-awake call has
    // to come before the test can release it.
    setDevice({ info: browserDevice.info, ready: () => new Promise<void>((resolve) => (ready = resolve)) });
    setKeepAwake(null);
    KeepAwakeService.keepAwake();
    const service = new FakeKeepAwake();
    setKeepAwake(service);
    // The service is there now, but the earlier call still waits: this one queues behind it.
    KeepAwakeService.allowSleepAgain();
    expect(service.calls).toEqual([]);
    ready();
    await settle();
    expect(service.calls).toEqual(['keepAwake', 'allowSleepAgain']);
    KeepAwakeService.keepAwake();
    // With the queue drained, a call reaches the service directly, so no wait is needed before
    // this check.
    expect(service.calls).toHaveLength(3);
  });
});
