// The interest list's search field, drawn in the layout's app bar. The screen builds it again
// whenever its look must follow the screen (a new colour, a tap into the empty field), so the
// input is uncontrolled: each build starts from the screen's text at that moment.
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import MapIcon from '@mui/icons-material/Map';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef } from 'react';
import { SEARCH_FIELD_ID } from '../../core/elementIds';

export { SEARCH_FIELD_ID };
export const REFOCUS_DELAY = 400;

export interface PlaceSearchFieldProps {
  text: string;
  placeholder: string;
  colour: string;
  /** Take the focus at once and again 400 ms after the build. */
  focus: boolean;
  onText(text: string): void;
  onFocused(): void;
  onBlurred(): void;
  /** The "clear" button (after a tap into the empty field). */
  onClear?: () => void;
  /** The "map" button (app run mode). */
  onMap?: () => void;
  /** The "close" button (kiosk). */
  onClose?: () => void;
  closeLabel: string;
  mapLabel: string;
  /** The speech button, after the field. */
  speech?: React.ReactNode;
}

export function PlaceSearchField(props: PlaceSearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const { focus } = props;
  useEffect(() => {
    if (!focus) return;
    const timer = setTimeout(() => input.current?.focus(), REFOCUS_DELAY);
    return () => clearTimeout(timer);
  }, [focus]);
  const button = (label: string, onClick: () => void, icon: React.ReactNode) => (
    <IconButton aria-label={label} onClick={onClick} sx={{ color: props.colour }}>
      {icon}
    </IconButton>
  );
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}
      onClick={() => input.current?.focus()}
    >
      <InputBase
        inputRef={input}
        autoFocus={focus}
        defaultValue={props.text}
        placeholder={props.placeholder}
        onChange={(event) => props.onText(event.target.value)}
        onFocus={() => props.onFocused()}
        onBlur={() => props.onBlurred()}
        sx={{ flex: 1, minWidth: 0, color: props.colour, '& input::placeholder': { color: props.colour } }}
        inputProps={{
          id: SEARCH_FIELD_ID,
          autoComplete: 'off',
          'aria-label': props.placeholder,
          type: 'search',
        }}
      />
      {props.speech}
      {props.onClear && button(props.closeLabel, props.onClear, <ClearIcon />)}
      {props.onMap && button(props.mapLabel, props.onMap, <MapIcon />)}
      {props.onClose && button(props.closeLabel, props.onClose, <CloseIcon />)}
    </Box>
  );
}
