import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { onAppEvent } from '../../../core/events';
import type { Speaker } from '../../../data/contentRecords';
import { provideCardAccess, resetCardAccess } from './cardAccess';
import { SpeakerList } from './SpeakerList';
import { SpeakersPanel } from './SpeakersPanel';

/**
 * Each record has a part: Bruno's curriculum mentions Ana, so a search can match outside the name;
 * Carla has no picture; the last has a picture but no name, so the panel still counts it.
 */
const SPEAKERS: Speaker[] = [
  { fullName: 'Ana Souza', img: 'a.svg', curriculum: 'Turismo rural' },
  { fullName: 'Bruno Lima', img: 'b.svg', curriculum: 'Cultura e artesanato, com Ana' },
  { fullName: 'Carla Dias', img: '', curriculum: 'Gastronomia' },
  { img: 'x.svg' },
];

afterEach(() => {
  cleanup();
  resetCardAccess();
  // Puts real timers back even if the dialog test fails midway, so later tests that wait on
  // promises are not held up.
  vi.useRealTimers();
});

describe('SpeakerList', () => {
  it('reads the place speakers and shows matches, then names without a record, under "Palestrantes"', async () => {
    const getSpeakers = vi.fn(() => Promise.resolve(SPEAKERS));
    provideCardAccess({ getSpeakers });
    // The lower-case name must still find Carla's record, while the second name has none. The
    // place id carries a suffix that must be gone when getSpeakers is called.
    render(<SpeakerList speakersName="carla dias, Convidado Especial" placeId="P_prod_2" />);
    await screen.findByText('Palestrantes');
    expect(getSpeakers).toHaveBeenCalledWith(expect.not.stringContaining('_prod'));
    expect(screen.getByText('C. Dias')).toBeTruthy();
    expect(screen.getByText('C. ESPECIAL')).toBeTruthy();
    // A name without a record is shown in capitals with the default picture.
    expect(screen.getByAltText('CONVIDADO ESPECIAL').getAttribute('src')).toBe('./img/person.png');
  });

  it('draws nothing without names or when the read fails, "Palestrante:" for one inline entry', async () => {
    provideCardAccess({ getSpeakers: vi.fn(() => Promise.reject(new Error('down'))) });
    const { container, rerender } = render(<SpeakerList speakersName="Ana Souza" />);
    // Lets the rejected read settle inside act, so the empty result is checked after the error
    // handler has run.
    await act(async () => undefined);
    expect(container.textContent).toBe('');
    rerender(<SpeakerList speakersName="" speakers={SPEAKERS} />);
    expect(container.textContent).toBe('');
    rerender(<SpeakerList speakersName="Ana Souza" speakers={SPEAKERS} inline />);
    expect(screen.getByText('Palestrante:')).toBeTruthy();
    expect(screen.getByText('Ana Souza')).toBeTruthy();
  });
});

describe('SpeakersPanel', () => {
  it('shows only speakers with a picture, and filters the dialog 100 ms after typing', async () => {
    const stacking: unknown[] = [];
    const stop = onAppEvent('appBarStacking', (detail) => stacking.push(detail));
    // Switched on before rendering, so the search timer is created on the fake clock.
    vi.useFakeTimers();
    render(<SpeakersPanel speakers={SPEAKERS} />);
    expect(screen.queryByText('C. Dias')).toBeNull();
    expect(screen.getByText('A. Souza')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ver mais' }));
    const dialog = screen.getByRole('dialog');
    // Ana, Bruno and the nameless record; Carla is left out for her empty picture.
    expect(within(dialog).getAllByTestId('speaker-card')).toHaveLength(3);
    expect(stacking).toEqual([1000]);
    // Button 1 in the dialog is the search toggle, and button 0, used at the end, closes the
    // dialog.
    fireEvent.click(within(dialog).getAllByRole('button')[1]);
    const field = dialog.querySelector(
      '#speakers-search-field input, input#speakers-search-field',
    ) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'an' } });
    act(() => vi.advanceTimersByTime(100));
    // Even after the full delay, two letters do not narrow the list: the nameless record, which
    // contains no "an", is still there.
    expect(within(dialog).getAllByTestId('speaker-card')).toHaveLength(3);
    fireEvent.change(field, { target: { value: 'ana' } });
    // At 99 ms the old list must still stand; the next single millisecond applies the filter.
    act(() => vi.advanceTimersByTime(99));
    expect(within(dialog).getAllByTestId('speaker-card')).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    expect(
      within(dialog)
        .getAllByTestId('speaker-card')
        .map((c) => c.querySelector('h3')?.textContent),
    ).toEqual(['Ana Souza', 'Bruno Lima']);
    fireEvent.click(within(dialog).getAllByRole('button')[0]);
    // Closing sends the event without a detail, which is recorded as undefined.
    expect(stacking).toEqual([1000, undefined]);
    stop();
  });

  it('draws an empty block when no speaker has a picture', async () => {
    // A null answer must count as no speakers and not break the panel.
    provideCardAccess({ getSpeakers: vi.fn(() => Promise.resolve(null)) });
    const { container } = render(<SpeakersPanel placeId="P" />);
    await act(async () => undefined);
    expect(container.textContent).toBe('');
  });
});
