// Pure rules of the raffles: reading a raffle, the winner masks, the prize schedule by day.
import dayjs from 'dayjs';
import { num, textOf } from '../../core/readers';
import type { RaffleRecord } from './EngagementBackend';

export interface Raffle {
  id: string;
  description: string;
  /** Draw time, ms since the epoch; undefined when the record has none readable. */
  timestamp: number | undefined;
  /** The winner's registration id without "registry_"; undefined until drawn. */
  winner: string | undefined;
  x: number | undefined;
  y: number | undefined;
}

/** The winner id of a raffle's `winner`, without its first "registry_"; undefined when absent. */
export function winnerIdOf(winner: unknown): string | undefined {
  const id = textOf(winner).replace('registry_', '');
  return id === '' ? undefined : id;
}

/** A raffle of outside input; null for a record without an id. */
export function readRaffle(value: unknown): Raffle | null {
  if (!value || typeof value !== 'object') return null;
  const r = value as RaffleRecord;
  const id = textOf(r.id);
  if (id === '') return null;
  return {
    id,
    description: textOf(r.description),
    timestamp: num(r.timestamp),
    winner: winnerIdOf(r.winner),
    x: num(r.x),
    y: num(r.y),
  };
}

/** Whether the visitor of this registration id won the raffle. */
export const wonBy = (raffle: Raffle | null, registryId: string | undefined) =>
  registryId !== undefined && raffle?.winner === registryId;

/** The raffles of an answer {result: list}, by draw time (raffles without a time last). */
export function rafflesOf(answer: unknown): Raffle[] {
  const result = answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
  if (!Array.isArray(result)) return [];
  const raffles = result.map(readRaffle).filter((r): r is Raffle => r !== null);
  return raffles.sort((a, b) => (a.timestamp ?? Infinity) - (b.timestamp ?? Infinity));
}

/**
 * The winner id as the list shows it: an e-mail keeps its first three characters, the "@" and
 * its domain from the fourth character on; any other id keeps its first three and last two
 * characters around six "*". Ids too short to keep anything are masked whole.
 */
export function hideMask(id: string): string {
  const at = id.indexOf('@');
  if (at !== -1 && !/^\d+$/.test(id)) {
    const chars = [...id];
    return chars.map((c, k) => ((k >= 3 && k < at) || (k > at && k <= at + 3) ? '*' : c)).join('');
  }
  if (id.length < 6) return '*'.repeat(Math.max(id.length, 1));
  return `${id.slice(0, 3)}******${id.slice(-2)}`;
}

export interface PrizeDay {
  /** "DD/MM", local time. */
  day: string;
  prizes: Array<{ time: string; description: string }>;
}

/** Raffles with a time, grouped by local day in order of their first raffle. */
export function prizeDays(raffles: readonly Raffle[]): PrizeDay[] {
  const days: PrizeDay[] = [];
  for (const raffle of raffles) {
    if (raffle.timestamp === undefined) continue;
    const at = dayjs(raffle.timestamp);
    const day = at.format('DD/MM');
    let entry = days.find((d) => d.day === day);
    if (!entry) days.push((entry = { day, prizes: [] }));
    entry.prizes.push({ time: at.format('HH:mm'), description: raffle.description });
  }
  return days;
}

/** "DD/MM - HH:mm" and "hs", local time. */
export function raffleTime(timestamp: number | undefined): string {
  return timestamp === undefined ? '' : `${dayjs(timestamp).format('DD/MM - HH:mm')}hs`;
}
