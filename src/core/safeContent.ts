// Content from the venue's records or the cloud database reaches the page only through these:
// picture addresses are checked before they become a `src`, and rich text is sanitised with an
// allow-list before it becomes markup. Everything else from content is set as plain text.
import DOMPurify from 'dompurify';

import { safeImageUrl, safeLinkUrl } from './safeUrls';

export { safeImageUrl, safeLinkUrl };

/** "rich": the content screens' texts; "formatting": emphasis, paragraphs and lists only. */
export type RichTextProfile = 'rich' | 'formatting';

const FORMATTING_TAGS = ['b', 'br', 'em', 'i', 'li', 'ol', 'p', 'strong', 'u', 'ul'];
const PROFILES: Record<RichTextProfile, { tags: string[]; attributes: string[] }> = {
  rich: {
    tags: [...FORMATTING_TAGS, 'a', 'h1', 'h2', 'h3', 'h4', 'img', 'small', 'span'],
    attributes: ['href', 'src', 'alt', 'title', 'target', 'rel'],
  },
  formatting: { tags: FORMATTING_TAGS, attributes: [] },
};

// DOMPurify's own address check is wider than ours; ours runs after it.
function checkAddresses(fragment: DocumentFragment): void {
  for (const link of fragment.querySelectorAll('a')) {
    const href = safeLinkUrl(link.getAttribute('href'));
    if (href === undefined) link.removeAttribute('href');
    link.setAttribute('rel', 'noopener noreferrer');
    if (href !== undefined && /^https?:/i.test(href)) link.setAttribute('target', '_blank');
    else link.removeAttribute('target');
  }
  for (const image of fragment.querySelectorAll('img')) {
    const src = safeImageUrl(image.getAttribute('src'));
    if (src === undefined) image.remove();
  }
}

/** A fragment of the rich text with only the profile's tags and attributes left. */
export function sanitizedFragment(html: unknown, profile: RichTextProfile = 'rich'): DocumentFragment {
  if (typeof html !== 'string' || html === '') return document.createDocumentFragment();
  const { tags, attributes } = PROFILES[profile];
  const fragment =
    DOMPurify.sanitize(html, { ALLOWED_TAGS: tags, ALLOWED_ATTR: attributes, RETURN_DOM_FRAGMENT: true }) ??
    document.createDocumentFragment();
  checkAddresses(fragment);
  return fragment;
}

/** The sanitised markup as text (for a teaser or a comparison). */
export function sanitizedHtml(html: unknown, profile: RichTextProfile = 'rich'): string {
  const holder = document.createElement('div');
  holder.appendChild(sanitizedFragment(html, profile));
  return holder.innerHTML;
}
