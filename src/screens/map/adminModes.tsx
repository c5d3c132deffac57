// The administrator's map modes and the wrench button of the app bar that opens their menu. A
// chosen mode sends the pair of events the controller turns its hand-set position modes with;
// "Logs" sends nothing and opens the log panel, so a mode chosen before stays on meanwhile.
import BuildIcon from '@mui/icons-material/Build';
import IconButton from '@mui/material/IconButton';
import type { MouseEvent } from 'react';
import { dispatchAppEvent } from '../../core/events';

export type AdminMode = 'normal' | 'teleportation' | 'positioningFeedback' | 'logs';

export const ADMIN_MENU_ID = 'simple-menu';
export const ADMIN_BUTTON_LABEL = 'Modo do mapa';

type ModeEvent =
  | 'changeModeTeleportation'
  | 'removeModeTeleportation'
  | 'onModePositioningFeedback'
  | 'removeModePositioningFeedback';

export const ADMIN_MODES: ReadonlyArray<{ label: string; mode: AdminMode; events: readonly ModeEvent[] }> = [
  { label: 'Normal', mode: 'normal', events: ['removeModeTeleportation', 'removeModePositioningFeedback'] },
  {
    label: 'Teletransporte',
    mode: 'teleportation',
    events: ['changeModeTeleportation', 'removeModePositioningFeedback'],
  },
  {
    label: 'Feedback Posição',
    mode: 'positioningFeedback',
    events: ['removeModeTeleportation', 'onModePositioningFeedback'],
  },
  { label: 'Logs', mode: 'logs', events: [] },
];

/** Sends the events of a mode, in order. */
export function sendModeEvents(mode: AdminMode): void {
  for (const event of ADMIN_MODES.find((entry) => entry.mode === mode)?.events ?? []) {
    dispatchAppEvent(event);
  }
}

export interface AdminModeButtonProps {
  color: string;
  onClick(event: MouseEvent<HTMLElement>): void;
}

export function AdminModeButton({ color, onClick }: AdminModeButtonProps) {
  return (
    <IconButton size="small" aria-label={ADMIN_BUTTON_LABEL} onClick={onClick} sx={{ color }}>
      <BuildIcon />
    </IconButton>
  );
}
