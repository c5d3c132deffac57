/*
 * Checks when the preview bar shows, which floor jumps it allows and when it asks for the map to
 * be measured again. A simulated walk sends the cancel event on every start, pause and jump, and
 * the tests tell those apart from a cancel that ends the preview. The difference lies in preview
 * mode once the event's microtask has run, so actions are wrapped in async act calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import type { NavigationInfo } from '../../wayfinding/navigationInfo';
import { RoutePreviewControls, type PreviewControlsController } from './RoutePreviewControls';

/** A walk that behaves as the preview does: each call passes through a cancel. */
function previewOf(controller: PreviewControlsController) {
  // Turns preview mode off before sending the event, so a bar that judged at that instant would
  // close on every restart.
  const cancel = (restore = false) => {
    void restore;
    controller.routPreviewMode = false;
    dispatchAppEvent('onCancelPreview');
  };
  // Preview mode is on again before any microtask runs, which is why the bar's delayed check keeps
  // it open.
  const start = () => {
    cancel();
    controller.routPreviewMode = true;
  };
  // The jumps call the plain inner functions, not the spies, so the counts for start and cancel
  // hold only direct calls.
  return {
    cancel: vi.fn(cancel),
    start: vi.fn(start),
    forward: vi.fn(() => (cancel(), start())),
    rewind: vi.fn(() => (cancel(), start())),
  };
}

function setup() {
  const controller: PreviewControlsController = { routPreviewMode: false };
  const walk = previewOf(controller);
  // Added afterwards because the walk needs the controller first; the bar looks the walk up when a
  // button is pressed.
  controller.mapPath = { mapPreview: walk };
  const sizes: number[] = [];
  const stop = onAppEvent('updateMapSize', () => sizes.push(Date.now()));
  render(<RoutePreviewControls controller={controller} />);
  return { controller, walk, sizes, stop };
}

/**
 * The event opens the bar, then the start sends a cancel through it, so each test begins with the
 * bar having survived one.
 */
const open = async (walk: ReturnType<typeof previewOf>) => {
  await act(async () => {
    dispatchAppEvent('onPreviewRoute');
    walk.start();
  });
};
const bar = () => document.getElementById('menuControl');
/**
 * Unless told otherwise, every step but 1 counts as part of a route with floor changes.
 */
const step = (value: number, hasTransitions = value !== 1) =>
  act(async () =>
    dispatchAppEvent('onNavigationInfoChanged', { step: value, hasTransitions } as NavigationInfo),
  );

afterEach(cleanup);

describe('the preview bar', () => {
  it('on a one-floor route keeps both jumps off and does not re-measure the map when it opens', async () => {
    const { walk, sizes, stop } = setup();
    await open(walk);
    await step(1);
    expect(bar()).not.toBeNull();
    expect((screen.getByLabelText('Andar anterior') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByLabelText('Próximo andar') as HTMLButtonElement).disabled).toBe(true);
    expect(sizes).toEqual([]);
    stop();
  });

  it('enables the jumps by the step, and re-measures the map for a route with floor changes', async () => {
    const { walk, sizes, stop } = setup();
    await open(walk);
    await step(2);
    fireEvent.click(screen.getByLabelText('Próximo andar'));
    fireEvent.click(screen.getByLabelText('Andar anterior'));
    expect([walk.forward.mock.calls.length, walk.rewind.mock.calls.length]).toEqual([1, 1]);
    await step(3);
    expect((screen.getByLabelText('Próximo andar') as HTMLButtonElement).disabled).toBe(true);
    // Two infos with floor changes, for steps 2 and 3, give two measurements; the jumps between
    // them add none.
    expect(sizes.length).toBe(2);
    stop();
  });

  it.each<[string, boolean, (c: PreviewControlsController, w: ReturnType<typeof previewOf>) => void]>([
    ['its own pause', true, () => fireEvent.click(screen.getByLabelText('Pausar'))],
    ['a restart of the walk', true, (_c, w) => w.start()],
    ['a jump', true, (_c, w) => w.forward()],
    ['the route cancelled (preview mode left off)', false, (_c, w) => w.cancel(true)],
    [
      'a cancel while another start turns preview mode on',
      true,
      (c, w) => {
        // Preview mode goes off and, in the same turn, on again without a start, so the check
        // finds it on.
        w.cancel();
        c.routPreviewMode = true;
      },
    ],
  ])('after %s: shown %s', async (_name, shown, action) => {
    const { controller, walk, stop } = setup();
    await open(walk);
    await act(async () => action(controller, walk));
    expect(bar() !== null).toBe(shown);
    stop();
  });

  it('pause, then play: stays shown and walks on from the same walk', async () => {
    const { walk, sizes, stop } = setup();
    await open(walk);
    await act(async () => fireEvent.click(screen.getByLabelText('Pausar')));
    expect(walk.cancel).toHaveBeenLastCalledWith(false);
    await act(async () => fireEvent.click(screen.getByLabelText('Continuar')));
    // One start from opening and one from the play button.
    expect(walk.start).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
    await act(async () => walk.cancel(true));
    expect(bar()).toBeNull();
    // The single measurement comes from the final close; pausing and playing leave the map's size
    // alone.
    expect(sizes.length).toBe(1);
    stop();
  });
});
