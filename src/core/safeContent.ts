// Content from the venue's records or the cloud database reaches the page only through these:
// picture addresses are checked before they become a `src`, and rich text is sanitised with an
// allow-list before it becomes markup. Everything else from content is set as plain text.
import DOMPurify from 'dompurify';

// Relative addresses, the web and inline pictures; `javascript:`, `data:text/html` and other
// schemes are refused.
const ALLOWED_IMAGE =
  /^(?:https?:\/\/|data:image\/(?:png|gif|jpe?g|webp|svg\+xml)[;,]|blob:|\.{0,2}\/|[\w\-.~%]+(?:[/?#]|$))/i;

/** The address when it may be a picture's `src`; undefined for empty or refused addresses. */
export function safeImageUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const trimmed = url.trim();
  if (trimmed === '' || /[\s<>"']/.test(trimmed) || !ALLOWED_IMAGE.test(trimmed)) return undefined;
  return trimmed;
}

const RICH_TEXT_TAGS = [
  'a',
  'b',
  'br',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'small',
  'span',
  'strong',
  'u',
  'ul',
];
const RICH_TEXT_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'target', 'rel'];

/** A fragment of the rich text with only the allowed tags and attributes left. */
export function sanitizedFragment(html: unknown): DocumentFragment {
  if (typeof html !== 'string' || html === '') return document.createDocumentFragment();
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: RICH_TEXT_TAGS,
    ALLOWED_ATTR: RICH_TEXT_ATTRIBUTES,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}
