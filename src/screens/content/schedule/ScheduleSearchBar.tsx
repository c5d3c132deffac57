// The schedule's search field, fixed under the app bar on the brand colour, with its close
// button.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { isLightColor } from '../../../core/CommonUtils';
import { SEARCH_FIELD_ID } from '../../../core/elementIds';

/**
 * Plain values and callbacks go in and the bar keeps no state, so the host decides what is typed,
 * shown and closed.
 */
export interface ScheduleSearchBarProps {
  text: string;
  placeholder: string;
  closeLabel: string;
  /** The brand colour under the field. */
  primary: string;
  /**
   * Pixels from the top of the window. The bar is fixed, so this must equal the height of the app
   * bar above it, or the two overlap or leave a gap.
   */
  top: number;
  /**
   * Gets the whole text at each change. The host must pass it back as `text`, or the typed
   * characters do not show.
   */
  onText(text: string): void;
  onClose(): void;
}

export function ScheduleSearchBar({
  text,
  placeholder,
  closeLabel,
  primary,
  top,
  onText,
  onClose,
}: ScheduleSearchBarProps) {
  // Text, placeholder and icon share one colour: black on a light brand colour, white on the
  // others.
  const colour = isLightColor(primary) ? '#000000' : '#ffffff';
  return (
    <Box
      sx={{
        position: 'fixed',
        top,
        left: 0,
        right: 0,
        zIndex: 1100,
        display: 'flex',
        alignItems: 'center',
        background: primary,
        px: '10px',
        height: 39,
      }}
    >
      <InputBase
        id={SEARCH_FIELD_ID}
        autoFocus
        value={text}
        placeholder={placeholder}
        onChange={(event) => onText(event.target.value)}
        inputProps={{ 'aria-label': placeholder }}
        sx={{
          width: 'calc(100vw - 20px)',
          flex: 1,
          color: colour,
          '& input::placeholder': { color: colour, opacity: 0.85 },
        }}
      />
      <IconButton aria-label={closeLabel} onClick={onClose} sx={{ color: colour }} size="small">
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
