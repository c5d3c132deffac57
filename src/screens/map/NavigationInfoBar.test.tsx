/*
 * Drives the navigation bar in a rendered document through app events and button clicks, then
 * checks the drawn text, the events sent back and the fields written on a mocked controller. The
 * setup helper mounts the bar with Portuguese labels and a three-step route, and a refresh event
 * opens it before a test acts on it. Timers are faked, so the 17 s arrival countdown is stepped by
 * hand. The controller mock answers a cancel with the cancel event, so the path from the bar to
 * the controller and back runs as one chain.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { dispatchAppEvent, onAppEvent, type AppEventName } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import { enterRunMode, resetRunMode } from '../../test/runModes';
import { NavigationInfoBar, type NavigationBarController, type RouteStepsSource } from './NavigationInfoBar';
import type { BarStep } from './navigationSteps';

/**
 * Three steps make the route: start on floor 0, stairs up to P1, destination on floor 1. With no
 * current step the next target is the stairs; a list without the stairs points at the destination,
 * which is how tests tell two lists apart.
 */
const origin: BarStep = { type: 'origin', floorId: '0' };
const stairs: BarStep = { floorId: '0', transitionType: 'stairs', direction: 'up', up: { nextStep: 'P1' } };
const dest: BarStep = { type: 'dest', floorId: '1', transitionType: 'dest' };

/**
 * The language is stored and the labels reloaded before the render, because the assertions compare
 * Portuguese text. Fields passed in the change argument override the defaults, as the spread comes
 * last.
 */
async function setup(change: Partial<NavigationBarController> = {}) {
  enterRunMode();
  localStorage.setItem('language', 'pt-br');
  await I18nService.reloadLabels();
  const controller: NavigationBarController = {
    searchedByVoice: true,
    routPreviewMode: false,
    regionDestiny: { headerTitle: 'Auditório <b>A</b>' },
    mapPath: { zoomToPath: vi.fn() },
    mapPerspective: { start: vi.fn() },
    currentLocalObj: {},
    wayfindingAssistant: { speaking: true },
    cancelNavigation: vi.fn(() => dispatchAppEvent('onCancelNavigation')),
    ...change,
  };
  // Kept in one mutable object that the mocks read at call time, so a test can change the route
  // after mounting. The distance 12.9 is shown as 12m: the fraction is cut, not rounded.
  const steps = {
    list: [origin, stairs, dest],
    metres: 12.9 as number | undefined,
    current: null as number | null,
  };
  const routeSteps: RouteStepsSource = {
    mountRouteSteps: vi.fn(() => Promise.resolve(steps.list)),
    calculateDistance: () => steps.metres,
    getCurrentStep: () => steps.current,
    cleanNavigationInformation: vi.fn(),
  };
  const speech = { stop: vi.fn(), isSpeaking: true };
  render(<NavigationInfoBar controller={controller} routeSteps={routeSteps} speech={speech} />);
  // Lets the label promise resolve, so the labels are in state before a refresh builds its line
  // from them.
  await act(async () => {});
  return { controller, routeSteps, steps, speech };
}

/**
 * Collects event names in the order they are sent, starting at the call, so a test begins
 * recording only after the events it does not care about. The stop function removes the listeners;
 * otherwise they would live on into later tests.
 */
function record(...names: AppEventName[]) {
  const sent: string[] = [];
  const removers = names.map((name) => onAppEvent(name, () => sent.push(name)));
  return { sent, stop: () => removers.forEach((r) => r()) };
}

/**
 * The bar uses this event only as a signal and ignores its payload, so the values here do not
 * affect the result. The extra awaited promise gives the step list time to resolve inside act.
 */
async function refresh() {
  await act(async () => {
    dispatchAppEvent('onNavigationInfoChanged', {
      step: 1,
      distance: 0,
      transitionType: null,
      destinationTitle: undefined,
      hasTransitions: false,
      transition: null,
    });
    await Promise.resolve();
  });
}

const bar = () => document.getElementById('navigationInfo');

describe('NavigationInfoBar', () => {
  // Just the four timer functions are faked; promises keep resolving by themselves, which the
  // awaited refreshes rely on.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }),
  );
  afterEach(() => {
    // Unmounting comes before the real timers return, so a running countdown is cleared by the
    // same fake clearInterval that belongs to its timer.
    cleanup();
    resetRunMode();
    vi.useRealTimers();
  });

  it('opens on the first navigation info with the line, the strip and the map fitted', async () => {
    const { controller } = await setup();
    expect(bar()).toBeNull();
    const events = record('updateMapSize');
    await refresh();
    expect(screen.getByText('Caminhe 12m até a escada')).toBeTruthy();
    // Three steps give five cells: a separator stands between neighbours, and stairs going up
    // become an "up" cell.
    expect([...document.querySelectorAll('[data-step]')].map((c) => c.getAttribute('data-step'))).toEqual([
      'origin',
      'separator',
      'up',
      'separator',
      'destination',
    ]);
    expect(controller.mapPath!.zoomToPath).toHaveBeenCalled();
    expect(controller.mapPerspective!.start).toHaveBeenCalled();
    expect(events.sent).toContain('updateMapSize');
    events.stop();
  });

  it('keeps only the newest refresh when step lists arrive out of order', async () => {
    const { routeSteps } = await setup();
    // The first refresh gets a promise that is resolved by hand, the second one that resolves at
    // once. When the first list finally arrives its number is 1 while the counter stands at 2, so
    // it is dropped and the line still names the destination, not the stairs.
    let first!: (steps: BarStep[]) => void;
    vi.mocked(routeSteps.mountRouteSteps)
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockImplementationOnce(() => Promise.resolve([origin, dest]));
    await refresh();
    await refresh();
    await act(async () => first([origin, stairs, dest]));
    expect(screen.getByText('Caminhe 12m até o destino')).toBeTruthy();
  });

  it('counts the arrival down once, and cancels 17 s after the first arrival', async () => {
    const { controller } = await setup();
    await refresh();
    act(() => dispatchAppEvent('onDestinationArrived'));
    expect(screen.getByText('Você chegou!')).toBeTruthy();
    // The title comes out with its tags as plain characters, because React escapes text.
    expect(screen.getByText('Auditório <b>A</b>')).toBeTruthy();
    act(() => vi.advanceTimersByTime(8000));
    // A second arrival at 8000 ms must not restart the count: 8000 + 8999 = 16999 ms passes
    // without a cancel, and one more millisecond brings it.
    act(() => dispatchAppEvent('onDestinationArrived'));
    act(() => vi.advanceTimersByTime(16999 - 8000));
    expect(controller.cancelNavigation).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(controller.cancelNavigation).toHaveBeenCalledTimes(1);
    expect(bar()).toBeNull();
  });

  it('shows the arrival without a countdown during a preview', async () => {
    const { controller } = await setup({ routPreviewMode: true });
    await refresh();
    act(() => dispatchAppEvent('onDestinationArrived'));
    // 30 s is well beyond the 17 s limit, so a countdown started by mistake would show up here.
    act(() => vi.advanceTimersByTime(30000));
    expect(controller.cancelNavigation).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Você chegou!')).toBeTruthy();
  });

  it('closes on a cancel from elsewhere and starts the next countdown from 0', async () => {
    const { controller } = await setup();
    await refresh();
    act(() => dispatchAppEvent('onDestinationArrived'));
    act(() => vi.advanceTimersByTime(10000));
    act(() => dispatchAppEvent('onCancelNavigation'));
    expect(bar()).toBeNull();
    await refresh();
    act(() => dispatchAppEvent('onDestinationArrived'));
    // The first count had run 10 s. Had it carried over, the cancel would come 7 s into the second
    // one; instead 16.5 s pass quietly and the last 500 ms complete the full 17 s.
    act(() => vi.advanceTimersByTime(16500));
    expect(controller.cancelNavigation).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(500));
    expect(controller.cancelNavigation).toHaveBeenCalledTimes(1);
  });

  it('asks the tour first when its cancel button is pressed, while the countdown end still cancels', async () => {
    const { controller } = await setup({ guidedTour: {} });
    await refresh();
    const events = record('cancelNavigationOnGuidedTour', 'cleanSearch', 'closeSnackBar');
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    // With a tour present the button only sends the question to the tour; the bar stays open and
    // the navigation goes on, so the arrival below can still start its countdown.
    expect(events.sent).toEqual(['cancelNavigationOnGuidedTour']);
    expect(controller.cancelNavigation).not.toHaveBeenCalled();
    act(() => dispatchAppEvent('onDestinationArrived'));
    act(() => vi.advanceTimersByTime(17000));
    expect(controller.cancelNavigation).toHaveBeenCalledTimes(1);
    // The search is cleared once although the bar closes twice: the controller's cancel event
    // carries no flag and closes without cleaning, then the bar's own close cleans.
    expect(events.sent).toEqual(['cancelNavigationOnGuidedTour', 'cleanSearch', 'closeSnackBar']);
    events.stop();
  });

  it('clears the search when the cancel carries the clean flag', async () => {
    const { routeSteps } = await setup();
    await refresh();
    const events = record('cleanSearch');
    act(() => dispatchAppEvent('onCancelNavigation', true));
    expect(events.sent).toEqual(['cleanSearch']);
    expect(routeSteps.cleanNavigationInformation).toHaveBeenCalled();
    events.stop();
  });

  it('closes once when the search box answers its clearing with another cancel', async () => {
    await setup();
    await refresh();
    // Imitates a search box that reacts to its clearing by sending the same cancel again. The
    // answer arrives while the bar is still closing, so without the guard in close the two would
    // call each other endlessly.
    const echo = onAppEvent('cleanSearch', () => dispatchAppEvent('onCancelNavigation', true));
    const events = record('cleanSearch');
    act(() => dispatchAppEvent('onCancelNavigation', true));
    expect(events.sent).toEqual(['cleanSearch']);
    expect(bar()).toBeNull();
    echo();
    events.stop();
  });

  it('mutes by stopping the voice, and unmutes without speaking', async () => {
    const { controller, speech } = await setup();
    await refresh();
    const voice = screen.getByRole('button', { name: 'Orientação falada' });
    expect(voice.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(voice);
    expect(speech.stop).toHaveBeenCalledTimes(1);
    expect(speech.isSpeaking).toBe(false);
    expect(controller.searchedByVoice).toBe(false);
    expect(controller.currentLocalObj!.wayfindingAssistantDisabled).toBe(true);
    expect((controller.wayfindingAssistant as { speaking: boolean }).speaking).toBe(false);
    expect(voice.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(voice);
    // The count stays at 1, so switching the voice back on touches only the flags.
    expect(speech.stop).toHaveBeenCalledTimes(1);
    expect(controller.searchedByVoice).toBe(true);
    expect(controller.currentLocalObj!.wayfindingAssistantDisabled).toBe(false);
  });
});
