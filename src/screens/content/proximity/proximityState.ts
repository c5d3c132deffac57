// What the proximity screen shows after each update of the proximity cards: the set on screen
// (an empty update keeps the previous set for a short grace), the first card, and whether the
// icons are drawn, the wait restarted or the new first card read aloud.
import { AppConfig } from '../../../core/AppConfig';
import { isRecord } from '../../../core/readers';
import type { Card } from '../../../data/contentRecords';

/** How long an update without a set may leave the previous set on screen. */
export const EMPTY_UPDATE_GRACE = 2000;

export interface ProximityShown {
  loading: boolean;
  nothingFound: boolean;
  currentState: Card[] | null;
  nextEstimateState: Card[] | null;
  previousState: Card[] | null;
  uptimeCurrentState: number | null;
  card: Card | undefined;
  tags: unknown[];
  /** When the first update without a set since the last one with a set came. */
  emptySince: number | null;
}

export const initialShown = (): ProximityShown => ({
  loading: true,
  nothingFound: false,
  currentState: null,
  nextEstimateState: null,
  previousState: null,
  uptimeCurrentState: null,
  card: undefined,
  tags: [],
  emptySince: null,
});

export interface UpdateOutcome {
  shown: ProximityShown;
  /** The screen showed no set and now shows one: draw the app-bar icons. */
  drawIcons: boolean;
  restartWait: boolean;
  /** In audio mode the first card changed: read it aloud. */
  speak: boolean;
}

const hasId = (card: Record<string, unknown>) =>
  (typeof card.id === 'string' && card.id !== '') ||
  (typeof card.id === 'number' && Number.isFinite(card.id));

/** The cards of a list that can be shown (records with an id), each with a picture. */
export function showableCards(list: unknown): Card[] | null {
  if (!Array.isArray(list)) return null;
  return list
    .filter((c): c is Card => isRecord(c) && hasId(c))
    .map((card) => ({
      ...card,
      media: card.media || AppConfig.DEFAULT_CARD_MEDIA,
      mediaMini: card.mediaMini || AppConfig.DEFAULT_CARD_MEDIA,
    }));
}

/**
 * Reads one update: a state record (its `currentState` a list or null), the outdoor mark (no
 * set), or anything else (undefined: ignored).
 */
export function readUpdate(
  update: unknown,
): { set: Card[] | null; rest: Partial<ProximityShown> } | undefined {
  if (!isRecord(update)) return undefined;
  if (update.isOutdoor === true) return { set: null, rest: {} };
  const current = update.currentState;
  if (current !== null && current !== undefined && !Array.isArray(current)) return undefined;
  const uptime = update.uptimeCurrentState;
  return {
    set: showableCards(current),
    rest: {
      nextEstimateState: showableCards(update.nextEstimateState),
      previousState: showableCards(update.previousState),
      uptimeCurrentState: typeof uptime === 'number' && Number.isFinite(uptime) ? uptime : null,
    },
  };
}

export interface UpdateContext {
  now: number;
  audioMode: boolean;
  /** The visitor paused the proximity content: a shown set stays. */
  paused: boolean;
}

export function applyUpdate(
  previous: ProximityShown,
  update: unknown,
  context: UpdateContext,
): UpdateOutcome | undefined {
  const read = readUpdate(update);
  if (!read) return undefined;
  const showedSet = previous.currentState !== null;
  const base = { ...previous, loading: false };
  if (read.set === null) {
    if (previous.emptySince === null || context.now - previous.emptySince < EMPTY_UPDATE_GRACE) {
      const emptySince = previous.emptySince ?? context.now;
      return { shown: { ...base, emptySince }, drawIcons: false, restartWait: true, speak: false };
    }
    const shown = { ...base, ...read.rest, currentState: null, card: undefined, tags: [] };
    return { shown, drawIcons: false, restartWait: true, speak: false };
  }
  if (context.paused && showedSet) {
    return { shown: { ...base, emptySince: null }, drawIcons: false, restartWait: false, speak: false };
  }
  const card = read.set[0];
  const shown: ProximityShown = {
    ...base,
    ...read.rest,
    currentState: read.set,
    card,
    tags: Array.isArray(card?.tags) ? card.tags : [],
    emptySince: null,
  };
  const before = previous.card;
  const speak = context.audioMode && !!before && !!card && String(before.id) !== String(card.id);
  return { shown, drawIcons: !showedSet, restartWait: false, speak };
}

/** Which view the screen shows. */
export function viewOf(shown: ProximityShown): 'cards' | 'waiting' | 'notFound' {
  if (!shown.loading && shown.currentState && shown.currentState.length > 0) return 'cards';
  if (shown.loading || shown.currentState !== null || !shown.nothingFound) return 'waiting';
  return 'notFound';
}
