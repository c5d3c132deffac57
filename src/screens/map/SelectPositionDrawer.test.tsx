/*
 * Drives the start-point picker through app events and button clicks, and checks what it does to a
 * fake map controller and which events it sends back. `mount` sets up the language, content and
 * controller, then renders the drawer directly, or through its lazy slot when events have to come
 * before the drawer listens. Tests open it with `openAt` and compare the `sent` log in exact
 * order. Each ends with `stop`, which removes the logging listeners, while `afterEach` resets the
 * shared content access and run mode.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Place } from '../../data/contentRecords';
import { provideContentAccess, resetContentAccess } from '../../shell/contentAccess';
import { enterRunMode, resetRunMode } from '../../test/runModes';
import { SelectPositionDrawer, type SelectPositionController } from './SelectPositionDrawer';
import { SelectPositionSlot } from './SelectPositionSlot';

/**
 * Passing `beforeLoad` selects the slot and runs that callback while the lazy drawer is still
 * pending; without it the drawer is listening by the time this returns.
 */
async function mount(
  place: Partial<Place> = { id: 'P', latitude: -23.5, longitude: -46.6 },
  beforeLoad?: () => void,
) {
  // The language has to be stored before the labels are reloaded, because the tests find buttons
  // and headings by their Portuguese text.
  enterRunMode();
  localStorage.setItem('language', 'pt-br');
  await I18nService.reloadLabels();
  provideContentAccess({
    getPlace: () => Promise.resolve(place as Place),
    getInterests: () => Promise.resolve({}),
    getCurrentVisitable: () => Promise.resolve('P'),
  });
  // The fake starts with both teleport flags on, so a test can see that tracing a route turns them
  // off.
  const controller: SelectPositionController = {
    initZoom: 2,
    map: { setView: vi.fn() },
    imageLayer: { getBounds: () => ({ getCenter: () => 'centre' }) },
    mapPath: { findShortestPathBasedCurrentLocation: vi.fn() },
    activeTeleportation: true,
    setTeletransportLocation: true,
    getCurrentDisplayedMapFloorId: () => '0',
    initializeNewMap: vi.fn(),
    drawCurrentPositionMapListener: vi.fn(),
    scrollToCurrentLocation: vi.fn(),
  };
  const leaveFor = vi.fn();
  // Filled by the two listeners below in the order the events arrive, which lets tests check the
  // sequence and not just the presence of events.
  const sent: Array<[string, unknown]> = [];
  const removers = (['toggleTeleportation', 'changePaperVisibility'] as const).map((name) =>
    onAppEvent(name, (detail) => sent.push([name, detail])),
  );
  if (beforeLoad) {
    // The slot's drawer loads lazily: what comes before it listens must still reach it.
    render(<SelectPositionSlot controller={controller} placeId="P" leaveFor={leaveFor} />);
    // The slot's effect has run by now, so its listeners catch these events; the import awaited
    // next lets the drawer mount and receive them as props.
    act(beforeLoad);
    await act(async () => void (await import('./SelectPositionDrawer')));
  } else render(<SelectPositionDrawer controller={controller} placeId="P" leaveFor={leaveFor} />);
  // Lets the label promise settle, so the translated texts are on screen before a test looks for
  // them.
  await act(async () => {});
  return { controller, leaveFor, sent, stop: () => removers.forEach((r) => r()) };
}

/**
 * Returns null instead of throwing when no such button is accessible, hence the `!` where a test
 * expects it.
 */
const traceButton = () => screen.queryByRole('button', { name: 'Traçar rota' });
const openAt = () =>
  act(async () => {
    // This point is the destination of the route, not the visitor's position; the route assertions
    // look for the same 100, 200 and '1'.
    dispatchAppEvent('openSelectPosition', { x: 100, y: 200, floor: '1' });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('SelectPositionDrawer', () => {
  afterEach(() => {
    cleanup();
    resetContentAccess();
    resetRunMode();
  });

  it('asks where the visitor is, then traces the route from the spot they set', async () => {
    const { controller, sent, stop } = await mount();
    await openAt();
    expect(screen.getByText('Onde você está?')).toBeTruthy();
    expect(controller.map!.setView).toHaveBeenCalledWith('centre', 2);
    fireEvent.click(screen.getByText('Marcar minha posição no mapa'));
    expect(sent).toEqual([['toggleTeleportation', true]]);
    expect((traceButton() as HTMLButtonElement).disabled).toBe(true);
    // Only the arrival of a position enables the button. The drawer does not read the coordinates,
    // so the route call below still carries the destination.
    act(() => dispatchAppEvent('newBluedotPosition', [1, 2, 1]));
    fireEvent.click(traceButton()!);
    expect(controller.mapPath!.findShortestPathBasedCurrentLocation).toHaveBeenCalledWith(100, 200, '1');
    expect(controller).toMatchObject({
      wayfindingWithoutIPS: true,
      activeTeleportation: false,
      setTeletransportLocation: false,
    });
    stop();
  });

  it('goes back from the second drawer with the suggestions shown and teleport mode off', async () => {
    const { sent, stop } = await mount();
    await openAt();
    act(() => dispatchAppEvent('selectLocation', true));
    // Emptied in place because the listeners hold this same array; it drops the event sent when
    // the second drawer opened.
    sent.length = 0;
    // The second drawer is rendered after the first, so the last "Voltar" button is the one
    // belonging to it.
    fireEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    // Returning passes through `selectLocation(false)`, which itself sends true, so the closing
    // false has to come last for teleport mode to end up off.
    expect(sent).toEqual([
      ['toggleTeleportation', true],
      ['changePaperVisibility', true],
      ['toggleTeleportation', false],
    ]);
    expect(screen.getByText('Onde você está?')).toBeTruthy();
    stop();
  });

  it('closes from the first drawer without a route', async () => {
    const { controller, sent, stop } = await mount();
    await openAt();
    fireEvent.click(screen.getAllByRole('button', { name: 'Voltar' })[0]);
    expect(sent).toEqual([['toggleTeleportation', false]]);
    expect(controller.mapPath!.findShortestPathBasedCurrentLocation).not.toHaveBeenCalled();
    stop();
  });

  // Administrators' teleport taps use the same event, so a closed drawer must send nothing in
  // response.
  it('ignores a teleport tap while it is closed', async () => {
    const { sent, stop } = await mount();
    act(() => dispatchAppEvent('selectLocation', true));
    expect(sent).toEqual([]);
    stop();
  });

  it.each([
    ['leads to the venue from the link of its coordinates', { latitude: -23.5, longitude: -46.6 }, 1],
    ['stays when the place has no coordinates', {}, 0],
  ])('%s', async (_name, coords, calls) => {
    const { leaveFor, stop } = await mount({ id: 'P', ...coords });
    await openAt();
    // The click starts a chain of promises (place, then link); the timer lets it finish before the
    // calls are counted.
    await act(async () => {
      fireEvent.click(screen.getByText('Não estou no local'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(leaveFor).toHaveBeenCalledTimes(calls);
    if (calls) expect(leaveFor.mock.calls[0][0]).toContain('-23.5');
    stop();
  });

  // The early position arrives as `positionSeen`, which is why the route button can be clicked
  // here without a further position event.
  it('takes a request and a position that came before its code had loaded', async () => {
    const { controller, stop } = await mount(undefined, () => {
      dispatchAppEvent('newBluedotPosition', [1, 2, 1]);
      dispatchAppEvent('openSelectPosition', { x: 5, y: 6, floor: '2' });
    });
    expect(screen.getByText('Onde você está?')).toBeTruthy();
    expect(controller.map!.setView).toHaveBeenCalledTimes(1);
    act(() => dispatchAppEvent('selectLocation', true));
    fireEvent.click(traceButton()!);
    expect(controller.mapPath!.findShortestPathBasedCurrentLocation).toHaveBeenCalledWith(5, 6, '2');
    // Once loaded the drawer answers requests itself, each exactly once.
    await openAt();
    // One call for the held request and one for the live one. A third would mean the slot was
    // still holding requests after the drawer had begun to listen.
    expect(controller.map!.setView).toHaveBeenCalledTimes(2);
    stop();
  });
});
