// Picture and link addresses from content are checked here before they become a `src` or an
// `href` (apart from the sanitiser, so that the map can check pictures without loading it).
// Relative addresses, the web and inline pictures; `javascript:`, `data:text/html` and other
// schemes are refused.
const ALLOWED_IMAGE =
  /^(?:https?:\/\/|data:image\/(?:png|gif|jpe?g|webp|svg\+xml)[;,]|blob:|\.{0,2}\/|[\w\-.~%]+(?:[/?#]|$))/i;

// Link targets: the web, e-mail, phone and relative addresses (a hash route included).
const ALLOWED_LINK = /^(?:https?:\/\/|mailto:|tel:|#|\.{0,2}\/|[\w\-.~%]+(?:[/?#]|$))/i;

/** The address when it may be a picture's `src`; undefined for empty or refused addresses. */
export function safeImageUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const trimmed = url.trim();
  if (trimmed === '' || /[\s<>"']/.test(trimmed) || !ALLOWED_IMAGE.test(trimmed)) return undefined;
  return trimmed;
}

/** The address when it may be a link's `href`; undefined otherwise. */
export function safeLinkUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const trimmed = url.trim();
  if (trimmed === '' || /[\s<>"']/.test(trimmed) || !ALLOWED_LINK.test(trimmed)) return undefined;
  return trimmed;
}
