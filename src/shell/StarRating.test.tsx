/*
 * Taps stars as a visitor would and reads the row back through its accessible names and the filled
 * mark on each icon. Both the final fill and the full sequence of reported numbers are compared,
 * since a later choice replaces the fill but adds to the reports.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StarRating } from './StarRating';

const names = ['1 estrela', '2 estrelas', '3 estrelas', '4 estrelas', '5 estrelas'];

/**
 * The result follows the order of names, not of the page. A missing label makes getByRole throw,
 * so each call also checks that the five names exist.
 */
function filled(): boolean[] {
  return names.map(
    (n) => screen.getByRole('button', { name: n }).querySelector('[data-star="filled"]') !== null,
  );
}

describe('star rating', () => {
  it('starts with no star filled and names each star', () => {
    render(<StarRating onChange={() => {}} />);
    expect(filled()).toEqual([false, false, false, false, false]);
  });

  it.each<[string, number[], boolean[], number[]]>([
    ['third then first', [3, 1], [true, false, false, false, false], [3, 1]],
    ['fifth twice', [5, 5], [true, true, true, true, true], [5, 5]],
    ['first then fourth', [1, 4], [true, true, true, true, false], [1, 4]],
  ])('%s: fills 1..k and reports every choice', (_case, taps, expected, reported) => {
    const onChange = vi.fn();
    render(<StarRating onChange={onChange} />);
    // Stars count from 1 and names from 0, so tap 3 clicks names[2], '3 estrelas'. A tap on 1
    // after it shrinks the fill to one star, while the reports stay [3, 1].
    for (const k of taps) fireEvent.click(screen.getByRole('button', { name: names[k - 1] }));
    expect(filled()).toEqual(expected);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(reported);
  });

  it('has no touch ripple', () => {
    const { container } = render(<StarRating onChange={() => {}} />);
    fireEvent.mouseDown(screen.getByRole('button', { name: '2 estrelas' }));
    expect(container.querySelector('.MuiTouchRipple-root')).toBeNull();
  });
});
