/*
 * Drives the advanced settings through their headers, buttons and date field, and checks the
 * header texts, the stored search endpoint and the messages shown. Each test starts from a reset
 * configuration and an empty subtitle list, which a changeSubtitle listener fills until it is
 * removed afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig, resetAppConfig } from '../../core/AppConfig';
import { onAppEvent } from '../../core/events';
import { advancedStore } from './advancedSettings';
import { AdvancedView, CACHE_CLEARED, CACHE_NOT_CLEARED } from './AdvancedView';

let subtitles: unknown[];
let stop: () => void;
beforeEach(() => {
  resetAppConfig();
  subtitles = [];
  stop = onAppEvent('changeSubtitle', (detail) => subtitles.push(detail));
});
afterEach(() => {
  cleanup();
  stop();
  resetAppConfig();
});

/**
 * Finds a section header by how its text begins. getByRole throws when nothing matches, so a bare
 * call such as header('Data Simulada: 09/03/2027') is itself an assertion. The text goes into the
 * pattern unescaped.
 */
const header = (start: string) => screen.getByRole('button', { name: new RegExp(`^${start}`) });

it('names itself, switches the environment from its section and closes the section', () => {
  const view = render(<AdvancedView />);
  expect(subtitles).toEqual(['Configurações Avançadas']);
  fireEvent.click(header('Ambiente Selecionado: Produção'));
  fireEvent.click(screen.getByRole('button', { name: 'Teste' }));
  expect(header('Ambiente Selecionado: Teste').getAttribute('aria-expanded')).toBe('false');
  expect(localStorage.getItem('SEARCH_API_ENDPOINT')).toBe(AppConfig.SEARCH_API_ENDPOINT_TEST);
  view.unmount();
  expect(subtitles).toEqual(['Configurações Avançadas', null]);
});

it('sets the simulated date and the filter', () => {
  render(<AdvancedView />);
  fireEvent.click(header('Data Simulada'));
  fireEvent.change(screen.getByLabelText('Data'), { target: { value: '2027-03-09' } });
  header('Data Simulada: 09/03/2027');
  fireEvent.click(header('Filtro Selecionado: Nenhum'));
  fireEvent.click(screen.getByRole('button', { name: 'Futuro' }));
  header('Filtro Selecionado: Futuro');
});

it.each([
  ['success', () => Promise.resolve(), CACHE_CLEARED],
  ['failure', () => Promise.reject(new Error('refused')), CACHE_NOT_CLEARED],
])('tells the %s of "Limpar cache"', async (_n, clear, message) => {
  vi.spyOn(advancedStore, 'clear').mockImplementation(clear);
  const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  render(<AdvancedView />);
  // The async act waits for the clearing promise to settle, so the alert has been called before it
  // is checked.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Limpar cache' })));
  expect(alert).toHaveBeenCalledWith(message);
});
