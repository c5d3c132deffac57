/*
 * Checks that a component using the hook shows the loaded texts, and that the same mounted
 * component shows the new ones after a reload in another language.
 */
import { act, render, screen } from '@testing-library/react';
import { browserDevice, setDevice } from '../../platform/device';
import { I18nService } from '../I18nService';
import { useLabels } from './useLabels';

function Caption() {
  const labels = useLabels();
  return <span data-testid="caption">{labels.menuItemHome ?? ''}</span>;
}

afterEach(() => {
  setDevice(browserDevice);
  localStorage.clear();
});

it('draws the loaded texts and draws again after a language change', async () => {
  setDevice({ ...browserDevice, preferredLanguage: () => Promise.resolve('pt-BR') });
  render(<Caption />);
  // The labels arrive through a promise, so the query has to wait for them.
  expect(await screen.findByText('Início')).toBeTruthy();
  localStorage.setItem('language', 'fr');
  await act(() => I18nService.reloadLabels());
  expect(screen.getByTestId('caption').textContent).toBe('Accueil');
});
