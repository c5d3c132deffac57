// The contents of the route's popups, built as DOM nodes with text (never markup): the
// destination, the arrival, a floor transition and a short message to the visitor.
import { AppConfig } from '../core/AppConfig';

const LONG_TITLE = 25;
const ROW_HEIGHT = 32;
const TRANSITION_HEIGHT = 50;
const TRANSITION_TYPES = new Set(['stairs', 'lift', 'escalator', 'ramp', 'gate']);

function picture(src: string | undefined, height: number): HTMLImageElement {
  const img = document.createElement('img');
  img.height = height;
  img.alt = '';
  img.addEventListener('error', function fallBack() {
    img.removeEventListener('error', fallBack);
    img.src = AppConfig.DEFAULT_CARD_MEDIA;
  });
  img.src = src || AppConfig.DEFAULT_CARD_MEDIA;
  return img;
}

function caption(text: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.textContent = text;
  if (text.length > LONG_TITLE) {
    span.style.fontSize = '14px';
    span.style.marginLeft = '4px';
  }
  return span;
}

/** A row with the picture (when there is one) and the title. */
export function titleRow(title: string, media: string | undefined, className: string): HTMLElement {
  const row = document.createElement('div');
  row.className = className;
  row.style.display = 'flex';
  row.style.alignItems = 'center';
  row.style.height = `${ROW_HEIGHT}px`;
  if (media) row.appendChild(picture(media, ROW_HEIGHT));
  row.appendChild(caption(title));
  return row;
}

/** The picture of a transition: only the five known kinds, a gate without direction. */
export function transitionImage(type: unknown, direction: unknown): string {
  if (typeof type !== 'string' || !TRANSITION_TYPES.has(type)) return AppConfig.DEFAULT_CARD_MEDIA;
  if (type === 'gate') return './img/gate.gif';
  return `./img/${type}-${direction === 'down' ? 'down' : 'up'}.gif`;
}

/** A transition popup: its picture and its two-line text as a link. */
export function transitionContent(
  firstLine: string,
  floorName: string,
  image: string,
  small: boolean,
  onTap: (() => void) | null,
): HTMLElement {
  const height = small ? TRANSITION_HEIGHT * 0.8 : TRANSITION_HEIGHT;
  const row = document.createElement('div');
  row.className = 'route-transition-popup';
  row.style.display = 'flex';
  row.style.alignItems = 'center';
  row.style.height = `${height}px`;
  row.appendChild(picture(image, height));
  const link = document.createElement('a');
  link.href = '#';
  link.append(firstLine, document.createElement('br'), floorName);
  if (`${firstLine} ${floorName}`.length > LONG_TITLE) {
    link.style.fontSize = '14px';
    link.style.marginLeft = '4px';
  }
  link.addEventListener('click', (event) => {
    event.preventDefault();
    onTap?.();
  });
  row.appendChild(link);
  return row;
}

/** A short message to the visitor on the map. */
export function messageContent(text: string): HTMLElement {
  const span = document.createElement('span');
  span.className = 'route-message';
  span.textContent = text;
  return span;
}
