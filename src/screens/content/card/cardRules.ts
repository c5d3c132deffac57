// The card screen's rules that need no screen: which card ids are accepted, the title, the
// spoken text, the tag chips, the comment rule and the message to a point of interest.
import { AppConfig } from '../../../core/AppConfig';
import { baseIdOf } from '../../../core/CommonUtils';
import type { Card } from '../../../data/contentRecords';
import { cloudPath } from '../../../platform/cloudDatabase';

const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

// A plain id of the offline files and the cloud; a cloud card only by the cards path itself.
const PLAIN_ID = /^[A-Za-z0-9_-]{1,120}$/;
const CLOUD_CARD = /^\/?(mapPoc\/)?cards\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)?$/;

/** Whether a card id from an address may be looked up: a plain id, or a cloud card's path. */
export function isAcceptedCardId(id: unknown): id is string {
  return typeof id === 'string' && (PLAIN_ID.test(id) || CLOUD_CARD.test(id));
}

/** The card's address in the path form, with the place it is opened from. */
export function cardPath(cardId: string, placeId: string): string {
  return `/card/${encodeURIComponent(cardId)}/${encodeURIComponent(placeId)}`;
}

/** The card's own address in the app: cloud card ids (they hold "/") go in the query form. */
export function cardRoute(cardId: string, placeId: string): string {
  if (cardId.includes('/')) {
    const query = new URLSearchParams({ cardId, placeId });
    return `/card?${query.toString()}`;
  }
  return `/card/${encodeURIComponent(cardId)}${placeId ? `?placeId=${encodeURIComponent(placeId)}` : ''}`;
}

export function cardTitle(card: Card): string {
  return text(card.proximityTitle) || text(card.title) || text(card.headerTitle);
}

/** What the speak button reads: the title (else the header title), a full stop and the text. */
export function spokenText(card: Card): string {
  return `${text(card.title) || text(card.headerTitle)}. ${text(card.text)}`;
}

/** The tags that get a chip: none equal to the title in lower case, with or without blanks. */
export function chipTags(card: Card, tags: readonly unknown[]): string[] {
  const title = text(card.title).toLowerCase();
  const compact = title.replace(/\s/g, '');
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== title && tag !== compact);
}

export function showsCommentButton(card: Card, setting: string = AppConfig.ENABLE_MESSAGE_TO_POI): boolean {
  return setting === 'all' || (setting === 'temporal' && card.isTemporal === true);
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The card has an x to route to (0 counts: it is a pixel of the image). */
export const hasX = (card: Card) => present(card.x);
export const hasXY = (card: Card) => present(card.x) && present(card.y);

/** The spot of the card on its floor: its `xy` (else `x`_`y`), "_" and its floor or "0". */
export function spotOf(card: Card): string {
  const xy = text(card.xy) || (hasXY(card) ? `${text(card.x)}_${text(card.y)}` : '');
  const floor = present(card.floor) ? text(card.floor) : '0';
  return `${xy}_${floor || '0'}`;
}

export interface PoiMessage {
  timestamp: number;
  description: string;
  userName: string;
  userId: string;
  status: 'SENT';
}

/** Messages longer than this are refused rather than stored. */
export const MAX_MESSAGE_LENGTH = 2000;

export class PoiMessageError extends Error {}

/**
 * The message and the cloud path it is written at. Throws a `PoiMessageError` for a blank or
 * over-long text, and `cloudPath`'s error for a segment that cannot be part of a path.
 */
export function buildPoiMessage(
  input: { card: Card; placeId: string; text: string; userId?: string | null; userName?: string | null },
  now: number = Date.now(),
): { path: string; message: PoiMessage } {
  const description = input.text;
  if (description.trim() === '') throw new PoiMessageError('empty message');
  if (description.length > MAX_MESSAGE_LENGTH) throw new PoiMessageError('message too long');
  const message: PoiMessage = {
    timestamp: now,
    description,
    userName: input.userName || 'Anônimo',
    userId: input.userId || '-1',
    status: 'SENT',
  };
  const path = cloudPath(
    'messages',
    baseIdOf(input.placeId),
    spotOf(input.card),
    text(input.card.id),
    `${message.userId}_${now}`,
  );
  return { path, message };
}
