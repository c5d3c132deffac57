// The commands an administrator types into the map's search box, and the kiosk record the
// set-up command builds from the map as it stands. Pure: the screen carries them out.
import { visitableIdOf } from '../../core/CommonUtils';
import { floorOf } from '../../core/readers';
import type { TotemRecord } from '../../core/TotemService';

export type AdminCommand =
  | { kind: 'setTotem' }
  | { kind: 'unsetTotem' }
  /** `degrees` is absent when the text names no whole number. */
  | { kind: 'setRotation'; degrees?: number };

/** The command of a search text, or undefined for a text to search. */
export function parseAdminCommand(text: string): AdminCommand | undefined {
  const lower = text.toLowerCase();
  if (lower === '!settotem') return { kind: 'setTotem' };
  if (lower === '!unsettotem') return { kind: 'unsetTotem' };
  if (!lower.includes('!setrotation')) return undefined;
  const word = text.trim().split(/\s+/)[1] ?? '';
  const degrees = /^[+-]?\d/.test(word) ? Number.parseInt(word, 10) : NaN;
  return Number.isFinite(degrees) ? { kind: 'setRotation', degrees } : { kind: 'setRotation' };
}

/** What the kiosk record is taken from. */
export interface KioskSource {
  key?: string;
  visitable?: { id?: string } | null;
  activeTeleportation?: boolean;
  currentPositionIPS?: readonly unknown[] | null;
  getCurrentDisplayedMapFloorId(): string;
  bearing?: number;
  zoom?: number;
}

/**
 * The kiosk record at the hand-placed position; undefined unless the teleport mode is on and a
 * position was placed.
 */
export function buildTotemRecord(source: KioskSource): TotemRecord | undefined {
  const ips = source.currentPositionIPS;
  if (!source.activeTeleportation || !Array.isArray(ips)) return undefined;
  const x = Number(ips[0]);
  const y = Number(ips[1]);
  if (!Number.isFinite(x) || !Number.isFinite(y)) return undefined;
  const record: TotemRecord = {
    visitable: source.visitable?.id ?? (source.key ? visitableIdOf(source.key) : undefined),
    map: source.key,
    xy: [x, y, floorOf(source.getCurrentDisplayedMapFloorId())],
    bearing: source.bearing ?? 0,
    zoom: source.zoom,
    mapId: source.key,
  };
  return record;
}
