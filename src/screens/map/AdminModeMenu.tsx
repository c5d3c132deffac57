// The administrator's menu of map modes. It loads when an administrator first opens the map,
// so no visitor's map screen carries it.
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ADMIN_MENU_ID, ADMIN_MODES, type AdminMode } from './adminModes';

export {
  ADMIN_BUTTON_LABEL,
  ADMIN_MENU_ID,
  ADMIN_MODES,
  AdminModeButton,
  sendModeEvents,
  type AdminMode,
  type AdminModeButtonProps,
} from './adminModes';

export interface AdminModeMenuProps {
  open: boolean;
  mode: AdminMode;
  onSelect(mode: AdminMode): void;
  onClose(): void;
}

/** 43 px from the top and 18 px from the right of the window; a tap outside closes it. */
export function AdminModeMenu({ open, mode, onSelect, onClose }: AdminModeMenuProps) {
  return (
    <Menu
      id={ADMIN_MENU_ID}
      open={open}
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={{ top: 43, left: window.innerWidth - 18 }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      {ADMIN_MODES.map((entry) => (
        <MenuItem key={entry.mode} selected={entry.mode === mode} onClick={() => onSelect(entry.mode)}>
          {entry.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
