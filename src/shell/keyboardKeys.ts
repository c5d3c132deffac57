// The on-screen keyboard's rows and what each key does to the typed text, pure. Keys in braces
// are function keys; every other key types its own text, the two lone combining marks included
// (they join the letter before them).

export const COMBINING_ACUTE = '\u0301';
export const COMBINING_TILDE = '\u0303';

export const KEYBOARD_LAYOUT = {
  default: [
    "' 1 2 3 4 5 6 7 8 9 0 - = {bksp}",
    `{tab} q w e r t y u i o p ${COMBINING_ACUTE} [`,
    `{lock} a s d f g h j k l ç ${COMBINING_TILDE} ] {enter}`,
    '{shift} z x c v b n m , . / {shift}',
    '.com @ {space}',
  ],
  shift: [
    '" ! @ # $ % ^ & * ( ) _ + {bksp}',
    '{tab} Q W E R T Y U I O P ` { |',
    '{lock} A S D F G H J K L Ç } {enter}',
    '{shift} Z X C V B N M < > ? {shift}',
    '.com @ {space}',
  ],
} as const;

export type KeyboardLayoutName = keyof typeof KEYBOARD_LAYOUT;

/** Caps of the function keys; a lone combining mark shows on a dotted circle, as type charts do. */
export const KEY_CAPS: Readonly<Record<string, string>> = {
  '{bksp}': '<- delete',
  '{enter}': '< enter',
  '{lock}': 'caps lock',
  '{shift}': 'shift',
  '{tab}': 'tab',
  '{space}': ' ',
  [COMBINING_ACUTE]: `\u25CC${COMBINING_ACUTE}`,
  [COMBINING_TILDE]: `\u25CC${COMBINING_TILDE}`,
};

export interface KeyPress {
  /** The buffer after the key. */
  text: string;
  /** The buffer changed: its whole text is sent. */
  changed: boolean;
  /** The keyboard closes. */
  close: boolean;
}

/**
 * One key on the buffer `text`. `fieldEmpty` tells whether the search field exists and is empty
 * before the key takes effect ({bksp} then closes the keyboard).
 */
export function pressKey(text: string, key: string, fieldEmpty: boolean): KeyPress {
  const close = key === '{enter}' || (key === '{bksp}' && fieldEmpty);
  let next = text;
  switch (key) {
    case '{bksp}':
      next = text.slice(0, -1);
      break;
    case '{space}':
      next = text + ' ';
      break;
    case '{tab}':
      next = text + '\t';
      break;
    case '{enter}':
    case '{lock}':
    case '{shift}':
      break;
    default:
      // Any other braced name is no key of these rows.
      if (!/^\{.+\}$/.test(key)) next = text + key;
  }
  return { text: next, changed: next !== text, close };
}

/** {shift} and {lock} switch between the two sets of rows; nothing else does. */
export function nextLayout(current: KeyboardLayoutName, key: string): KeyboardLayoutName {
  if (key !== '{shift}' && key !== '{lock}') return current;
  return current === 'default' ? 'shift' : 'default';
}
