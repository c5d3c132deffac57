// The large screen's on-screen keyboard: a grey panel over the bottom of the page while the
// interest list's field is being typed into on a kiosk. It keeps its own buffer, empty each time
// it opens, and sends the whole buffer after every key that changes it.
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import Keyboard from 'react-simple-keyboard';
import 'react-simple-keyboard/build/css/index.css';
import { dispatchAppEvent, onAppEvent } from '../core/events';
import { KEY_CAPS, KEYBOARD_LAYOUT, nextLayout, pressKey, type KeyboardLayoutName } from './keyboardKeys';
import { SEARCH_FIELD_ID } from '../core/elementIds';

export const KEYBOARD_HEIGHT = 230;

function searchFieldEmpty(): boolean {
  const field = document.getElementById(SEARCH_FIELD_ID);
  return field instanceof HTMLInputElement && field.value === '';
}

// Closing lets go of the field too, so that the next tap into it focuses it and opens the keyboard.
function releaseSearchField(): void {
  const field = document.getElementById(SEARCH_FIELD_ID);
  if (field && field === document.activeElement) field.blur();
}

export function VirtualKeyboard() {
  const [open, setOpen] = useState(false);
  const [layoutName, setLayoutName] = useState<KeyboardLayoutName>('default');
  const buffer = useRef('');

  useEffect(() => {
    const hide = () => {
      setOpen(false);
      releaseSearchField();
    };
    const stops = [
      onAppEvent('openKeyboard', () => {
        buffer.current = '';
        dispatchAppEvent('onKeyboardClicked', '');
        setOpen(true);
      }),
      onAppEvent('closeKeyboard', hide),
      onAppEvent('mapClicked', hide),
    ];
    return () => stops.forEach((stop) => stop());
  }, []);

  const onKeyPress = (key: string) => {
    const press = pressKey(buffer.current, key, searchFieldEmpty());
    if (press.close) {
      setOpen(false);
      releaseSearchField();
    }
    setLayoutName((current) => nextLayout(current, key));
    buffer.current = press.text;
    if (press.changed) dispatchAppEvent('onKeyboardClicked', press.text);
  };

  if (!open) return null;
  return (
    <Box
      data-testid="virtual-keyboard"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: `calc(100vh - ${KEYBOARD_HEIGHT}px)`,
        bottom: 0,
        zIndex: 1600,
        bgcolor: '#ececec',
      }}
    >
      <Keyboard
        layout={KEYBOARD_LAYOUT as unknown as Record<string, string[]>}
        layoutName={layoutName}
        display={KEY_CAPS as Record<string, string>}
        onKeyPress={onKeyPress}
        // The field keeps the focus while keys are tapped.
        preventMouseDownDefault
        disableButtonHold
      />
    </Box>
  );
}
