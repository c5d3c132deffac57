// The news cards' rules: the teaser is the first sentence of the text (its text, never its
// markup), the rest is the sanitised text without that sentence, and the time reads
// "DD/MM - HH:mm" in local time.
import dayjs from 'dayjs';
import { speechText } from '../../../core/CommonUtils';
import { sanitizedFragment } from '../../../core/safeContent';
import type { NewsItem, NewsList } from '../../../data/editionContent';

/** The list to show: the answer's items without promotions. */
export function shownNews(list: NewsList | null | undefined): NewsItem[] {
  const items = Array.isArray(list?.result) ? list.result : [];
  return items.filter((item) => item.type !== 'PROMOTION');
}

function textOf(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return sanitizedFragment(html).textContent ?? '';
}

/** The text up to its first ".", followed by "."; a lone "." without a text. */
export function newsTeaser(description: unknown): string {
  const text = textOf(description).replace(/\u00a0/g, ' ');
  const end = text.indexOf('.');
  const sentence = end < 0 ? text : text.slice(0, end);
  return speechText(`${sentence.trim()}.`).trim();
}

/**
 * The sanitised text without its first sentence (and the blank after it). A text without any
 * "." is kept whole; no text gives nothing.
 */
export function newsRest(description: unknown): string {
  const fragment = sanitizedFragment(description);
  const text = fragment.textContent ?? '';
  if (!text.includes('.')) return withAlts(holderOf(fragment)).innerHTML;
  const walker = document.createTreeWalker(fragment, NodeFilter.SHOW_TEXT);
  let cutting = true;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const value = node.nodeValue ?? '';
    if (!cutting) break;
    const dot = value.indexOf('.');
    if (dot < 0) {
      node.nodeValue = '';
      continue;
    }
    node.nodeValue = value.slice(dot + 1).replace(/^[\s\u00a0]+/, '');
    cutting = false;
  }
  const holder = withAlts(holderOf(fragment));
  // Blocks the cut left empty go with it.
  for (const block of [...holder.querySelectorAll('p, span, b, strong, em, i, a')])
    if (block.textContent === '' && !block.querySelector('img')) block.remove();
  return holder.innerHTML.trim();
}

// A picture the text gives no description of is decoration.
function withAlts(holder: HTMLElement): HTMLElement {
  for (const img of holder.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '');
  return holder;
}

function holderOf(fragment: DocumentFragment): HTMLElement {
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder;
}

/** "DD/MM - HH:mm" in local time; empty for a time that cannot be read. */
export function newsTime(sendAt: unknown): string {
  if (typeof sendAt !== 'number' && typeof sendAt !== 'string') return '';
  if (typeof sendAt === 'string' && sendAt.trim() === '') return '';
  const time = dayjs(typeof sendAt === 'string' && /^\d+$/.test(sendAt) ? Number(sendAt) : sendAt);
  return time.isValid() ? time.format('DD/MM - HH:mm') : '';
}
