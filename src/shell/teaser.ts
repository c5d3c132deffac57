// The teaser of a rich text: its first n text characters, counted outside tags and with an
// entity as one character, so the cut never falls inside either; then sanitised, which also
// closes the tags the cut left open.
import { sanitizedHtml, type RichTextProfile } from '../core/safeContent';

export const NUM_DISPLAYED_CHARS_LISTING_TEXT = 68;

const ENTITY = /^&(?:#\d{1,7}|#x[\da-f]{1,6}|[a-z][a-z\d]{1,31});/i;

/**
 * The raw markup up to the n-th text character (the tags after it left to the sanitiser to
 * close), and whether any text was left out.
 */
function cutAt(html: string, n: number): { head: string; cut: boolean } {
  let count = 0;
  let index = 0;
  let end = -1;
  while (index < html.length) {
    if (html[index] === '<') {
      const close = html.indexOf('>', index);
      index = close === -1 ? html.length : close + 1;
      continue;
    }
    if (count === n) return { head: html.slice(0, end === -1 ? 0 : end), cut: true };
    const entity = html[index] === '&' ? ENTITY.exec(html.slice(index, index + 40)) : null;
    index += entity ? entity[0].length : 1;
    count += 1;
    end = index;
  }
  return { head: html, cut: false };
}

/**
 * The sanitised teaser: at most n text characters, followed by the suffix when the text was
 * longer. Anything but text counts as no text.
 */
export function teaserOf(
  html: unknown,
  n: number = NUM_DISPLAYED_CHARS_LISTING_TEXT,
  suffix = '',
  profile: RichTextProfile = 'rich',
): string {
  if (typeof html !== 'string') return '';
  const { head, cut } = cutAt(html, Math.max(0, n));
  return sanitizedHtml(cut ? head + escapeText(suffix) : head, profile);
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
