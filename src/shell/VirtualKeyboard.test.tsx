/*
 * Checks the keyboard at two levels: first the pure functions that turn a buffer and a key into
 * the next state, then the mounted panel, driven by app events and presses on its keys. The panel
 * tests share one array of sent texts, refilled from empty in each test. They also need an input
 * in the page, because the panel looks at the search field's value to decide whether a backspace
 * closes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { dispatchAppEvent, onAppEvent } from '../core/events';
import { COMBINING_ACUTE, nextLayout, pressKey } from './keyboardKeys';
import { VirtualKeyboard } from './VirtualKeyboard';

describe('a key on the buffer', () => {
  it.each<[string, string, boolean, string, boolean, boolean]>([
    // buffer, key, field empty, buffer after, sent, closes
    ['', 'a', true, 'a', true, false],
    ['a', COMBINING_ACUTE, false, `a${COMBINING_ACUTE}`, true, false],
    ['abc', '{bksp}', false, 'ab', true, false],
    ['', '{bksp}', true, '', false, true],
    // The field is emptier than the buffer (a physical key cleared it): it still closes.
    ['ab', '{bksp}', true, 'a', true, true],
    ['ab', '{enter}', false, 'ab', false, true],
    ['ab', '{space}', false, 'ab ', true, false],
    ['ab', '{tab}', false, 'ab\t', true, false],
    ['ab', '{lock}', false, 'ab', false, false],
    ['ab', '{shift}', false, 'ab', false, false],
    ['me', '.com', false, 'me.com', true, false],
    ['', '{unknown}', true, '', false, false],
  ])('%j + %s (field empty: %s) gives %j', (text, key, fieldEmpty, after, changed, close) => {
    expect(pressKey(text, key, fieldEmpty)).toEqual({ text: after, changed, close });
  });

  it('types a letter and the combining acute as two code units shown as one letter', () => {
    const typed = pressKey(pressKey('', 'a', true).text, COMBINING_ACUTE, false).text;
    expect(typed).toHaveLength(2);
    expect(typed.normalize('NFC')).toBe('á');
  });

  // Both keys toggle between the same two layouts, so {lock} undoes what {shift} did.
  it('switches rows on shift and caps lock only', () => {
    expect(nextLayout('default', '{shift}')).toBe('shift');
    expect(nextLayout('shift', '{lock}')).toBe('default');
    expect(nextLayout('default', 'a')).toBe('default');
  });
});

describe('VirtualKeyboard', () => {
  const sent: string[] = [];
  let stop: () => void;
  beforeEach(() => {
    sent.length = 0;
    // Subscribed before any panel is opened, so the empty text sent on opening is recorded too.
    stop = onAppEvent('onKeyboardClicked', (text) => sent.push(text));
    // Nothing writes to this input, so the panel sees an empty field throughout, even after 'o'
    // and 'i' have been pressed.
    document.body.insertAdjacentHTML('beforeend', '<input id="place-search-field" value="" />');
  });
  afterEach(() => {
    stop();
    document.getElementById('place-search-field')?.remove();
  });

  const key = (name: string) => document.querySelector(`[data-skbtn="${name}"]`)!;
  // The outer act holds back rendering until the three events have fired, so a key that closes the
  // panel is still in the page for the later ones. Together they count as one press, as the
  // recorded texts show.
  const press = (name: string) =>
    act(() => {
      fireEvent.pointerDown(key(name));
      fireEvent.pointerUp(key(name));
      fireEvent.click(key(name));
    });

  it('opens empty on "openKeyboard", sends the whole buffer after each key and closes on {enter}', () => {
    render(<VirtualKeyboard />);
    expect(screen.queryByTestId('virtual-keyboard')).toBeNull();
    act(() => dispatchAppEvent('openKeyboard'));
    expect(screen.getByTestId('virtual-keyboard')).toBeTruthy();
    press('o');
    press('i');
    // The leading '' comes from opening, not from a key. Each later entry is the whole buffer, so
    // the second press gives 'oi' and not 'i'.
    expect(sent).toEqual(['', 'o', 'oi']);
    press('{enter}');
    expect(screen.queryByTestId('virtual-keyboard')).toBeNull();
    // Opened again, the buffer starts empty.
    act(() => dispatchAppEvent('openKeyboard'));
    press('x');
    expect(sent.slice(-2)).toEqual(['', 'x']);
  });

  it('closes on {bksp} over an empty field without sending, and on a map tap or "closeKeyboard"', () => {
    render(<VirtualKeyboard />);
    act(() => dispatchAppEvent('openKeyboard'));
    press('{bksp}');
    expect(screen.queryByTestId('virtual-keyboard')).toBeNull();
    // The one entry is again from opening: with buffer and field both empty, the backspace closes
    // the panel but changes no text.
    expect(sent).toEqual(['']);
    for (const name of ['mapClicked', 'closeKeyboard'] as const) {
      // Reopened in each round, so that each of the two events is tried on an open panel.
      act(() => dispatchAppEvent('openKeyboard'));
      act(() => dispatchAppEvent(name));
      expect(screen.queryByTestId('virtual-keyboard')).toBeNull();
    }
  });

  it('stops listening once unmounted', () => {
    const view = render(<VirtualKeyboard />);
    view.unmount();
    dispatchAppEvent('openKeyboard');
    // Opening sends '' synchronously, so an empty record right after the dispatch proves that the
    // listener is gone.
    expect(sent).toEqual([]);
  });
});
