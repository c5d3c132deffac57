/*
 * Checks the numbering of filtered log lines and, on fake time, the panel's cycle of refresh,
 * filter, pause and resume. The panel is given an array that the test goes on pushing to, so each
 * step shows whether the panel has copied it again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LogPanel, logRows } from './LogPanel';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('logRows', () => {
  it('numbers the lines that hold the filter from 0, after filtering', () => {
    expect(logRows(['a map', 'b route', 'c map'], 'map')).toEqual(['0. a map', '1. c map']);
    expect(logRows(['x', 'y'], '')).toEqual(['0. x', '1. y']);
  });
});

describe('the log panel', () => {
  it('refreshes every 500 ms, filters, freezes on pause and resumes on play', async () => {
    vi.useFakeTimers();
    const buffer = ['first line'];
    render(<LogPanel buffer={buffer} />);
    const drawer = () => document.getElementById('logs')!.textContent;
    expect(drawer()).toBe('0. first line');

    buffer.push('second line');
    await act(async () => vi.advanceTimersByTime(500));
    // Each row is its own element, so the texts join without a break.
    expect(drawer()).toBe('0. first line1. second line');
    fireEvent.change(screen.getByLabelText('Filtro'), { target: { value: 'second' } });
    expect(drawer()).toBe('0. second line');

    // Paused: the buffer as it was, every line, unnumbered and unfiltered.
    fireEvent.click(screen.getByLabelText('Pausar'));
    buffer.push('third line');
    await act(async () => vi.advanceTimersByTime(2000));
    expect(drawer()).toBe('first line\nsecond line');

    fireEvent.click(screen.getByLabelText('Atualizar'));
    await act(async () => vi.advanceTimersByTime(500));
    expect(drawer()).toBe('0. second line');
    fireEvent.change(screen.getByLabelText('Filtro'), { target: { value: '' } });
    // No time passes here: the filter works on the lines already copied, the third of which gets
    // number 2.
    expect(drawer()).toContain('2. third line');
  });
});
