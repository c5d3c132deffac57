/*
 * Drives the language dialog as a user would: an app event opens it, then a click or the Escape
 * key ends it. The tests read the outcome from local storage, the spied label reload, the recorded
 * app events and the host's callback. A choice and a dismissal end differently, as only the
 * dismissal reaches the host. Stored language and spies are undone after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { dispatchAppEvent, onAppEvent, type AppEventName } from '../core/events';
import { I18nService } from '../core/I18nService';
import { LanguageDialog, offeredLanguages } from './LanguageDialog';

/**
 * Returns a list, so no marked language gives an empty one and a second marked radio would show up
 * too.
 */
const marked = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => (radio as HTMLInputElement).checked)
    .map((radio) => radio.getAttribute('aria-label'));

/**
 * The dialog must be mounted before the event is sent, or nobody hears it. `act` applies the
 * resulting update before the function returns.
 */
function open(onClose = vi.fn()) {
  render(<LanguageDialog onClose={onClose} />);
  act(() => dispatchAppEvent('displayChangeLanguage'));
  return onClose;
}

describe('LanguageDialog', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('offers the edition languages in the fixed order, with relative flag addresses', () => {
    expect(offeredLanguages().map((row) => row.title)).toEqual(['Português', 'English']);
    // The codes go in as fr, es, pt-br, en-us and come back in the fixed order.
    expect(offeredLanguages(['fr', 'es', 'pt-br', 'en-us']).map((row) => row.code)).toEqual([
      'pt-br',
      'en-us',
      'es',
      'fr',
    ]);
    open();
    const flags = [...document.querySelectorAll('#languageList img')];
    // `getAttribute` gives the address as written, whereas the `src` property would be resolved to
    // an absolute one. Each of the two languages shows two flags.
    expect(flags.map((img) => img.getAttribute('src'))).toEqual([
      './img/flags/brazil.png',
      './img/flags/portugal.png',
      './img/flags/usa.png',
      './img/flags/united_kingdom.png',
    ]);
    expect(
      flags.every((img) => img.getAttribute('alt') === 'countryFlag' && img.getAttribute('width') === '70'),
    ).toBe(true);
  });

  // A stored 'fr' is not replaced by the default: no radio is marked.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, ['Português']],
    ['English stored', 'en-us', ['English']],
    ['a language not offered', 'fr', []],
  ])('with %s marks %j', (_name, stored, expected) => {
    if (stored) localStorage.setItem('language', stored);
    open();
    expect(marked()).toEqual(expected);
  });

  it('stores a choice, the one already chosen too, reloads the labels and closes without telling the host', async () => {
    const reload = vi.spyOn(I18nService, 'reloadLabels').mockResolvedValue({});
    const onClose = open();
    // Nothing is stored yet, so Português is already marked; clicking it must still store and
    // reload.
    fireEvent.click(screen.getByText('Português'));
    expect(localStorage.getItem('language')).toBe('pt-br');
    expect(reload).toHaveBeenCalledTimes(1);
    // Closing takes a moment, so the test waits for the dialog to go before opening it again.
    await waitFor(() => expect(document.getElementById('languageDialog')).toBeNull());
    act(() => dispatchAppEvent('displayChangeLanguage'));
    fireEvent.click(screen.getByText('English'));
    expect(localStorage.getItem('language')).toBe('en-us');
    expect(reload).toHaveBeenCalledTimes(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('on a dismissal closes the snackbar, has the map measured again and tells the host', async () => {
    const sent: Array<[AppEventName, unknown]> = [];
    // Both listeners write to one list, so the comparison below also checks the order of the
    // events.
    const stops = (['closeSnackBar', 'updateMapSize'] as const).map((name) =>
      onAppEvent(name, (detail) => sent.push([name, detail])),
    );
    const onClose = open();
    fireEvent.keyDown(document.getElementById('languageDialog')!, { key: 'Escape' });
    expect(sent).toEqual([
      ['closeSnackBar', 'openSelectPositionPopup'],
      ['updateMapSize', false],
    ]);
    expect(onClose).toHaveBeenCalledWith(false);
    await waitFor(() => expect(document.getElementById('languageDialog')).toBeNull());
    stops.forEach((stop) => stop());
  });
});
