// What the tour's overlays show of a stop: its picture address (web or relative only) and the
// teaser of its text (formatting tags only).
import { safeImageUrl } from '../../core/safeUrls';
import { NUM_DISPLAYED_CHARS_LISTING_TEXT, teaserOf } from '../../shell/teaser';

/** The stop's picture address, or undefined for none or any address but http(s) and relative ones. */
export function stopPicture(media: unknown): string | undefined {
  const url = safeImageUrl(media);
  return url && !/^(?:data|blob):/i.test(url) ? url : undefined;
}

/** The stop's text cut after 68 characters, "..." added when longer. */
export function stopTeaser(text: unknown): string {
  return teaserOf(text, NUM_DISPLAYED_CHARS_LISTING_TEXT, '...', 'formatting');
}
