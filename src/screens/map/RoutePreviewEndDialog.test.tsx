/*
 * Exercises the dialog that follows a finished route preview: when an arrival opens it, what its
 * countdown does, and how a restart rebuilds the route. A fake controller and fake timers stand in
 * for the map and the clock, and app events drive the dialog as they would in use. Order matters:
 * a preview start saves the origin, an arrival arms the dialog, and a restart puts the saved
 * origin back before asking for the route. The route search is a mock that finishes only when a
 * test calls its callback.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import { setGlobal } from '../../core/globals';
import { ptBr } from '../../core/labels/pt-br';
import { totemService } from '../../core/TotemService';
import type { MapPosition } from '../../map/positions';
import { enterRunMode, resetRunMode } from '../../test/runModes';
import { RESTART_TIME_LIMIT, RoutePreviewEndDialog, type EndDialogController } from './RoutePreviewEndDialog';

/**
 * The argument sets the length of the remaining path, which decides whether an arrival counts as
 * the end: 2 nodes open the dialog, 3 do not.
 */
function controllerWith(nodesLeft = 2) {
  const preview = { start: vi.fn(), cancel: vi.fn() };
  const c = {
    key: 'P-floor0',
    routPreviewMode: true,
    currentLocalObj: { gridWidth: 10, gridHeight: 10 },
    originX: 100,
    originY: 200,
    originZ: 0,
    transformedDestination: [305, 595, 1] as unknown as MapPosition,
    regionDestiny: { title: 'Sala', x: 300.4, y: 400, floor: '1' },
    mapPath: {
      currentPath: Array.from({ length: nodesLeft }, (_, i) => `${i}_0_1`),
      mapPreview: preview,
      findShortestPathBasedCurrentLocation: vi.fn(),
    },
    cancelNavigation: vi.fn(),
    drawCurrentPositionMap: vi.fn(),
  };
  return { c: c as typeof c & EndDialogController, preview, path: c.mapPath };
}

/**
 * Keeps each event with its detail in sending order, so a test can check that the cancel comes
 * before the position is redrawn.
 */
function record() {
  const sent: Array<[string, unknown]> = [];
  const stops = (['onCancelNavigation', 'drawCurrentPositionMap'] as const).map((name) =>
    onAppEvent(name, (detail) => sent.push([name, detail])),
  );
  return { sent, stop: () => stops.forEach((s) => s()) };
}

function open(c: EndDialogController) {
  render(<RoutePreviewEndDialog controller={c} labels={ptBr} />);
}
const shown = () => screen.queryByText(ptBr.previewEndTitle!) !== null;
/**
 * The async act also lets promises settle after the timers have fired, so the dialog is redrawn
 * before the next assertion.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
const arrive = () => act(async () => dispatchAppEvent('onDestinationArrived'));
const previewStarts = () => act(async () => dispatchAppEvent('onPreviewRoute'));

beforeEach(() => {
  vi.useFakeTimers();
  enterRunMode();
  const img = document.createElement('img');
  // Defined on the element itself because no picture is loaded. The height of 1000 is what turns a
  // y counted downwards into one counted upwards.
  Object.defineProperty(img, 'height', { value: 1000 });
  setGlobal('imageObj', img);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetRunMode();
  setGlobal('imageObj', undefined);
});

describe('arming', () => {
  it('opens 2000 ms after the last arrival of a preview; a cancel of the route disarms it', async () => {
    const { c } = controllerWith();
    open(c);
    await arrive();
    await advance(1500);
    // The second arrival at 1500 ms starts the wait again. The dialog is still closed at 3499 ms
    // and opens at 3500, not at 2000.
    await arrive();
    await advance(1999);
    expect(shown()).toBe(false);
    await advance(1);
    expect(shown()).toBe(true);

    // Mounts a fresh dialog on the same controller, so the second half begins with nothing armed.
    cleanup();
    open(c);
    await arrive();
    await advance(1000);
    await act(async () => dispatchAppEvent('onCancelNavigation'));
    await advance(5000);
    expect(shown()).toBe(false);
  });

  // Each row breaks one condition and keeps the other, so the dialog stays closed for the named
  // reason alone.
  it.each([
    ['no preview runs', { routPreviewMode: false }, 2],
    ['more than 2 nodes are left', {}, 3],
  ])('stays closed when %s', async (_name, change, nodes) => {
    const { c } = controllerWith(nodes);
    Object.assign(c, change);
    open(c);
    await arrive();
    await advance(10000);
    expect(shown()).toBe(false);
  });
});

describe('the countdown', () => {
  it('walks the route after 200 ticks: the origin back, the route again without summary or zoom', async () => {
    const { c, preview, path } = controllerWith();
    open(c);
    // This start saves the origin (100, 200); the change to (1, 1) that follows must not reach the
    // restart.
    await previewStarts();
    // The walk moved on; the saved origin stays.
    Object.assign(c, { originX: 1, originY: 1 });
    await arrive();
    await advance(2000);
    // Recording starts once the dialog is open, so the list holds only what the restart sends.
    const events = record();
    // 200 ticks of 50 ms make 10 000 ms in which nothing is searched; the restart begins on the
    // next tick, at 10 050 ms.
    await advance(50 * 200);
    expect(path.findShortestPathBasedCurrentLocation).not.toHaveBeenCalled();
    await advance(50);
    expect(screen.getByText(ptBr.loading!)).toBeTruthy();
    expect(preview.cancel).toHaveBeenCalledWith(true);
    expect([c.canScroll, c.canSwitchMap]).toEqual([false, false]);
    // The cell's centre in the map's frame, y up: (105, 1000 − 205).
    expect(c.currentPosition).toEqual([105, 795, 0]);
    // Holds the saved origin itself, while the position above is its cell's centre with y flipped.
    expect(c.currentPositionIPS).toEqual([100, 200, 0]);
    expect(events.sent).toEqual([
      ['onCancelNavigation', undefined],
      [
        'drawCurrentPositionMap',
        { xy: [100, 200], accuracy: 0, visitable: 'P-floor0', placeId: 'P', floorId: 0 },
      ],
    ]);
    // The search is asked for only after this pause, once the cancel and the redraw are through.
    await advance(500);
    expect(c.routPreviewMode).toBe(false);
    expect(c.regionDestiny).toEqual({ title: 'Sala', x: 300.4, y: 400, floor: '1' });
    const [x, y, floor, zoom, keep, noSummary, done] =
      path.findShortestPathBasedCurrentLocation.mock.calls[0];
    // The target 300.4 is passed as 300 and the floor '1' as the number 1. Zoom is off, and the
    // last flag leaves out the summary.
    expect([x, y, floor, zoom, keep, noSummary]).toEqual([300, 400, 1, false, true, true]);
    // Calling the search's callback is what ends the loading view; the extra second lets the
    // dialog finish closing.
    await act(async () => (done as () => void)());
    await advance(1000);
    expect(shown()).toBe(false);
    expect(screen.queryByText(ptBr.loading!)).toBeNull();
    expect(c.drawCurrentPositionMap).toHaveBeenCalledWith([105, 795, 0]);
    // The countdown leads to the real walk, so the preview must not play again.
    expect(preview.start).not.toHaveBeenCalled();
    events.stop();
  });

  it('on a kiosk opens after 8000 ms and resets the kiosk after 400 ticks', async () => {
    enterRunMode({ kiosk: true });
    const reset = vi.spyOn(totemService, 'clearState').mockImplementation(() => {});
    const { c, path } = controllerWith();
    open(c);
    await arrive();
    await advance(7999);
    expect(shown()).toBe(false);
    await advance(1);
    expect(screen.getByText(ptBr.rogerThat!)).toBeTruthy();
    // 400 ticks of 50 ms are 20 000 ms, twice the count off a kiosk, and again the action falls on
    // the tick after the last.
    await advance(50 * 400);
    expect(reset).not.toHaveBeenCalled();
    await advance(50);
    expect(reset).toHaveBeenCalledTimes(1);
    // On a kiosk the reset replaces the restart, so neither a cancel nor a route search takes
    // place.
    expect(c.cancelNavigation).not.toHaveBeenCalled();
    expect(path.findShortestPathBasedCurrentLocation).not.toHaveBeenCalled();
    await advance(1000);
    expect(shown()).toBe(false);
  });
});

describe('restarts', () => {
  // The preview start must precede the arrival, as it is what saves the origin that the restarts
  // below put back.
  async function openedDialog() {
    const setup = controllerWith();
    open(setup.c);
    await previewStarts();
    await arrive();
    await advance(2000);
    return setup;
  }

  it('replays with the route saved at the first start, and saves anew after the replay', async () => {
    const { c, preview, path } = await openedDialog();
    fireEvent.click(screen.getByText(ptBr.notUnderstand!));
    await advance(500);
    // A replay keeps preview mode on, whereas the walk turns it off.
    expect(c.routPreviewMode).toBe(true);
    Object.assign(c, { originX: 1, originY: 2 });
    // The seventh argument is the completion callback; the preview starts only once it is called.
    const done = path.findShortestPathBasedCurrentLocation.mock.calls[0][6] as () => void;
    await act(async () => done());
    expect(preview.start).toHaveBeenCalledTimes(1);

    // The replay's own start kept the first origin; the next start is saved again.
    await arrive();
    await advance(2000);
    fireEvent.click(screen.getByText(ptBr.notUnderstand!));
    // Still the first origin, although the controller held (1, 2) by then.
    expect(c.currentPositionIPS).toEqual([100, 200, 0]);
    // Stands for the start that belongs to the replay, which saves nothing. The one after the
    // dialog is closed is a new preview and saves (7, 8).
    await previewStarts();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await advance(500);
    Object.assign(c, { originX: 7, originY: 8 });
    await previewStarts();
    await arrive();
    await advance(2000);
    fireEvent.click(screen.getByText(ptBr.letsWalk!));
    expect(c.currentPositionIPS).toEqual([7, 8, 0]);
  });

  it('gives up a restarted route that never comes back, closing and clearing the restart mark', async () => {
    const { c, path } = await openedDialog();
    fireEvent.click(screen.getByText(ptBr.letsWalk!));
    await advance(500);
    expect(path.findShortestPathBasedCurrentLocation).toHaveBeenCalledTimes(1);
    // The callback is deliberately left uncalled. One millisecond before the limit the dialog
    // still loads; the next 1000 ms cover the limit and the closing.
    await advance(RESTART_TIME_LIMIT - 1);
    expect(screen.getByText(ptBr.loading!)).toBeTruthy();
    await advance(1000);
    expect(screen.queryByText(ptBr.loading!)).toBeNull();
    // A new preview of the route.
    Object.assign(c, { originX: 5, originY: 6, routPreviewMode: true });
    // Preview mode had to be set again above, since the walk turned it off and an arrival would
    // not open the dialog. Had the restart mark survived, this start would keep (100, 200) instead
    // of saving (5, 6).
    await previewStarts();
    await arrive();
    await advance(2000);
    fireEvent.click(screen.getByText(ptBr.letsWalk!));
    expect(c.currentPositionIPS).toEqual([5, 6, 0]);
  });
});
