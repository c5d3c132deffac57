/*
 * Drives the switch with a fake download service and hand-sent progress events, and reads the
 * result from the card's text. The labels, the window width and the service are all replaced, so
 * no download starts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { dispatchAppEvent } from '../../../core/events';
import { I18nService } from '../../../core/I18nService';
import { OfflineDownloadCard } from './OfflineDownloadCard';

const LABELS = {
  avaliableOffline: 'Disponível offline',
  makingAvaliableOffline1: 'Disponibilizando',
  makingAvaliableOffline2: 'offline',
  downloading: 'Baixando',
};

/**
 * Without `running` no download is active, so the card starts with the plain availability text and
 * not with 0%.
 */
function fakeService(running?: { visitableId: string; percent: number }) {
  return {
    downloading: Boolean(running),
    visitableId: running?.visitableId ?? '',
    percent: running?.percent ?? 0,
    downloadAllMetadata: vi.fn(),
    withdraw: vi.fn(),
  };
}

/**
 * Sends progress the way the card hears it, by app event; `act` applies the state updates before
 * the next expectation.
 */
const progress = (visitableId: string, percent: number) =>
  act(() =>
    dispatchAppEvent('offlineCacheToggleDownloadPercent', { visitableId, visitableName: 'x', percent }),
  );

/**
 * The mocked getter looks the value up at every read. The variable outlives a test, so each test
 * sets the width it needs.
 */
let width = 390;
beforeEach(() => {
  vi.spyOn(I18nService, 'loadLabels').mockResolvedValue(LABELS);
  I18nService.currentLabelsObj = LABELS;
  vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const card = () => document.getElementById('downloadCard')!;

describe('OfflineDownloadCard', () => {
  it('shows a running download of its place at once with the long text, then the short one on a narrow screen', async () => {
    width = 320;
    render(
      <OfflineDownloadCard
        visitableId="P"
        visitableName="Porto"
        activated={false}
        service={fakeService({ visitableId: 'P_prod_3', percent: 20 })}
      />,
    );
    await act(async () => {});
    // The first percentage is taken from the service, and the narrow text is off until an event
    // arrives, so the long form shows even at 320. 'P_prod_3' counts as place 'P' because base ids
    // are compared.
    expect(card().textContent).toBe('Disponibilizando offline - 20%');
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
    // The event measures the width anew: 320 is below the limit of 360, which selects the short
    // text.
    await progress('P_prod_3', 35);
    expect(card().textContent).toBe('Baixando - 35%');
  });

  it('ignores the progress of another place', async () => {
    width = 390;
    render(
      <OfflineDownloadCard visitableId="P" visitableName="Porto" activated={false} service={fakeService()} />,
    );
    await act(async () => {});
    await progress('Q', 50);
    expect(card().textContent).toBe('Disponível offline');
  });

  it('starts the download when switched on and withdraws the place when switched off', async () => {
    width = 390;
    const service = fakeService();
    render(<OfflineDownloadCard visitableId="P" visitableName="Porto" activated={false} service={service} />);
    await act(async () => {});
    fireEvent.click(screen.getByRole('switch'));
    expect(service.downloadAllMetadata).toHaveBeenCalledWith('P', 'Porto');
    await progress('P', 60);
    expect(card().textContent).toBe('Disponibilizando offline - 60%');
    // Switching off clears the percentage at once, so the 60% gives way to the availability text
    // without a further event.
    fireEvent.click(screen.getByRole('switch'));
    expect(service.withdraw).toHaveBeenCalledWith('P');
    expect(card().textContent).toBe('Disponível offline');
  });
});
