// The addresses the share drawer opens: the card's share link, the messenger, SMS and the
// social network's share dialog, and the phone number rule.
import { AppConfig } from '../../../core/AppConfig';
import { settings } from '../../../core/settings';
import type { Card } from '../../../data/contentRecords';

const E = encodeURIComponent;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The card's address in the web app; ids that hold "/" (cloud cards) in the query form. */
export function cardAddress(cardId: string, placeId: string, base = AppConfig.VORN_WEB_URL): string {
  return `${base}${cardHash(cardId, placeId)}`;
}

function cardHash(cardId: string, placeId: string): string {
  if (cardId.includes('/')) return `#/card?cardId=${E(cardId)}&placeId=${E(placeId)}`;
  return `#/card/${E(cardId)}?placeId=${E(placeId)}`;
}

/** The share link: the link-preview values for the web app's server, then the card route. */
export function cardShareLink(card: Card, placeId: string, base = AppConfig.VORN_WEB_URL): string {
  const id = text(card.id);
  const image = AppConfig.WHITE_LABEL_ID ? '' : text(card.media);
  return (
    `${base}?title=${E(text(card.title))}&image=${E(image)}&description=` +
    `&url=${E(cardAddress(id, placeId, base))}${cardHash(id, placeId)}`
  );
}

/** "Veja como encontrar <title> em <place>"; the place may still be empty. */
export function shareMessage(
  labels: { howFindMe?: string; at?: string },
  card: Card,
  placeName: string,
): string {
  return `${labels.howFindMe ?? ''} ${text(card.title)} ${labels.at ?? ''} ${placeName}`;
}

/**
 * The digits of a typed number with the country prefix: "55" goes before 10 or 11 digits, 12 or
 * 13 digits that begin with 55 are kept; anything else is refused (null).
 */
export function phoneWithCountry(typed: string): string | null {
  const digits = typed.replace(/\D/g, '');
  if (digits.length === 10 || digits.length === 11) return `55${digits}`;
  if ((digits.length === 12 || digits.length === 13) && digits.startsWith('55')) return digits;
  return null;
}

export function messengerAddress(message: string, link: string, iosOrNotChrome: boolean): string {
  const value = E(`${message}  ${link}`);
  return iosOrNotChrome
    ? `${settings.MESSENGER_URL}send?text=${value}`
    : `${settings.MESSENGER_SHORT_URL}?text=${value}`;
}

/** `phone` is already digits with the country prefix. */
export function messengerToNumber(phone: string, message: string, link: string): string {
  return `${settings.MESSENGER_SHORT_URL}${E(phone)}?text=${E(`${message} ${link}`)}`;
}

/** The SMS body separator: "?body=", on iOS "&body=" from system version 8 and ";body=" below. */
export function smsAddress(
  phone: string,
  message: string,
  link: string,
  iosOrNotChrome: boolean,
  systemVersion: string,
): string {
  let separator = '?body=';
  if (iosOrNotChrome) separator = Number.parseInt(systemVersion, 10) >= 8 ? '&body=' : ';body=';
  return `sms:${E(phone)}${separator}${E(`${message} ${link}`)}`;
}

export function socialShareAddress(shareLink: string, cardLink: string): string {
  return (
    `${settings.SHARE_DIALOG_URL}dialog/share?app_id=${E(AppConfig.FB_ID)}&display=popup` +
    `&href=${E(shareLink)}&redirect_uri=${E(cardLink)}`
  );
}
