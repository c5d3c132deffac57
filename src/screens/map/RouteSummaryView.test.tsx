/*
 * Exercises the route summary in a rendered DOM, with a fake controller and a content source that
 * returns one place. The helper open() sets run mode, language and content access, renders the
 * view and records the app events it sends, in order. The tests then check the floor list, the
 * wording, and which ways of closing cancel the route. Each test calls the returned stop() to
 * remove its event listeners, while the afterEach hook unmounts the view and resets the shared
 * services.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { dispatchAppEvent, onAppEvent, type AppEventName } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import { enterRunMode, resetRunMode } from '../../test/runModes';
import type { Place } from '../../data/contentRecords';
import { provideContentAccess, resetContentAccess } from '../../shell/contentAccess';
import { RouteSummaryView, type RouteSummaryController } from './RouteSummaryView';

const place: Place = {
  id: 'P',
  floors: [0, 1, 2, 3].map((n) => ({
    floorId: n,
    floorNumber: n,
    floorInitials: `F${n}`,
    floorName: `Andar ${n}`,
  })),
} as Place;

/**
 * Passing another place as the last argument replaces the four-floor default, as the test without
 * a floor list does.
 */
async function open(from: number, to: number, found: Place | null = place) {
  enterRunMode();
  // The assertions match Portuguese texts, so the language has to be stored before the labels are
  // reloaded.
  localStorage.setItem('language', 'pt-br');
  await I18nService.reloadLabels();
  provideContentAccess({
    getPlace: () => Promise.resolve(found),
    getCurrentVisitable: () => Promise.resolve('P'),
  });
  const controller: RouteSummaryController = {
    key: 'P-floor0',
    searchedByVoice: true,
    routPreviewMode: false,
    mapPath: { mapPreview: { start: vi.fn() } },
    cancelNavigation: vi.fn(),
  };
  const onClose = vi.fn();
  const sent: string[] = [];
  const names: AppEventName[] = ['closeSnackBar', 'updateMapSize', 'onPreviewRoute'];
  const removers = names.map((name) => onAppEvent(name, () => sent.push(name)));
  render(
    <RouteSummaryView
      floorOrigin={from}
      floorDestination={to}
      interestDestination="Praça de alimentação"
      placeId="P"
      controller={controller}
      onClose={onClose}
    />,
  );
  // An empty async act lets the promises for labels and place settle, so the tests see the filled
  // view.
  await act(async () => {});
  return { controller, onClose, sent, stop: () => removers.forEach((r) => r()) };
}

describe('RouteSummaryView', () => {
  afterEach(() => {
    cleanup();
    resetRunMode();
    resetContentAccess();
  });

  it('lists the floors on the way, highest first, with origin and destination marked', async () => {
    const { stop } = await open(3, 0);
    expect(document.getElementById('routeSummaryViewToolBar')?.textContent).toContain('Praça de alimentação');
    expect(screen.getByText(/você terá que descer 3 andares/)).toBeTruthy();
    // Marked rows are told by their id. The others give their text without the two characters of
    // the floor initials, so 'F2Andar 2' becomes 'Andar 2'.
    const rows = [...document.querySelectorAll('li')].map((li) => li.id || li.textContent?.slice(2));
    expect(rows).toEqual(['origin', 'Andar 2', 'Andar 1', 'destination']);
    stop();
  });

  it('says "andar" without the plural for one floor', async () => {
    const { stop } = await open(0, 1);
    // The end anchor is what proves the singular: a plural ending after 'andar' would not match.
    expect(screen.getByText(/você terá que subir 1 andar$/)).toBeTruthy();
    stop();
  });

  it('closes at once, without cancelling, when the place has no floor list', async () => {
    const { onClose, controller, sent, stop } = await open(0, 1, { id: 'P' } as Place);
    expect(onClose).toHaveBeenCalledWith(false);
    expect(controller.cancelNavigation).not.toHaveBeenCalled();
    expect(sent).toEqual(['closeSnackBar', 'updateMapSize']);
    stop();
  });

  it.each([
    ['the kiosk reset', undefined, 1],
    ['a new start the visitor chooses', { keepRoute: true }, 0],
  ])('closes on "cancelSummary" of %s, ending the route only then', async (_case, detail, cancels) => {
    const { onClose, controller, stop } = await open(0, 2);
    act(() => dispatchAppEvent('cancelSummary', detail));
    expect(controller.cancelNavigation).toHaveBeenCalledTimes(cancels);
    expect(onClose).toHaveBeenCalledWith(true);
    // A second event after closing must not report the close again.
    act(() => dispatchAppEvent('cancelSummary'));
    expect(onClose).toHaveBeenCalledTimes(1);
    stop();
  });

  it('walks with "Navegar"', async () => {
    const walk = await open(0, 2);
    fireEvent.click(screen.getByRole('button', { name: 'Navegar' }));
    expect(walk.onClose).toHaveBeenCalledWith(false);
    // Set to true by open() and left so by walking; the preview test below expects false.
    expect(walk.controller.searchedByVoice).toBe(true);
    expect(walk.sent).toEqual(['closeSnackBar', 'updateMapSize']);
    walk.stop();
  });

  it('previews with "Simular" without spoken guidance', async () => {
    const preview = await open(0, 2);
    fireEvent.click(screen.getByRole('button', { name: 'Simular' }));
    expect(preview.controller.searchedByVoice).toBe(false);
    expect(preview.controller.routPreviewMode).toBe(true);
    expect(preview.controller.mapPath!.mapPreview!.start).toHaveBeenCalled();
    expect(preview.onClose).toHaveBeenCalledWith(false);
    // closeSnackBar appears twice because previewRoute sends it and handleClose sends it again.
    // onPreviewRoute comes last, after the view has closed.
    expect(preview.sent).toEqual(['closeSnackBar', 'closeSnackBar', 'updateMapSize', 'onPreviewRoute']);
    preview.stop();
  });
});
