// The map's control bar beside the map view: interests, floors (on places with more than one
// floor) and my position. Plain page elements, rebuilt with every map.
import { dispatchAppEvent } from '../core/events';
import { glyph, type GlyphName } from './glyphs';
import { FLOOR_INITIALS_ID, FLOORS_BUTTON_ID } from './MapFloor';
import type { VornController } from './VornController';

export const CONTROL_BAR_ID = 'vorn-map-controls';
const FADE_MS = 200;

export interface ButtonDef {
  id: string;
  title: string;
  glyph: GlyphName;
  label: string;
}

/** A link of the control bar with its glyph; a tap does not reach the map. */
export function button(def: ButtonDef, onTap: () => void): HTMLAnchorElement {
  const link = document.createElement('a');
  link.id = def.id;
  link.href = '#';
  link.title = def.title;
  link.setAttribute('role', 'button');
  link.setAttribute('aria-label', def.label);
  link.appendChild(glyph(def.glyph));
  link.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    onTap();
  });
  return link;
}

function caption(text: string, className?: string, id?: string): HTMLElement {
  const span = document.createElement('span');
  if (className) span.className = className;
  if (id) span.id = id;
  span.textContent = text;
  return span;
}

export function addControlBar(c: VornController, container: HTMLElement): void {
  removeControlBar();
  const parent = container.parentElement;
  if (!parent) return;
  const labels = c.labels ?? {};
  const manyFloors = Array.isArray(c.visitable?.floors) && (c.visitable?.floors?.length ?? 0) > 1;
  const bar = document.createElement('div');
  bar.id = CONTROL_BAR_ID;
  bar.className = 'vorn-map-controls leaflet-bar';

  const listLabel = String(labels.list ?? '').toUpperCase();
  const interests = button(
    { id: 'vorn-interests', title: 'Pontos de Interesse', glyph: 'list', label: listLabel },
    () => dispatchAppEvent('showInterestListView'),
  );
  interests.append(
    caption(listLabel, manyFloors ? 'interests-icon-title' : 'interests-icon-title-one-floor'),
    caption('', undefined, 'interestsIconTitle'),
  );
  bar.appendChild(interests);

  if (manyFloors) {
    const floorsLabel = String(labels.floors ?? '').toUpperCase();
    // MapFloor gives the button its tap once it knows the floors.
    const floors = button(
      { id: FLOORS_BUTTON_ID, title: 'Posição atual', glyph: 'layers', label: floorsLabel },
      () => {},
    );
    floors.append(
      caption('', 'floor-initials', FLOOR_INITIALS_ID),
      caption(floorsLabel, undefined, 'floorIconTitle'),
    );
    bar.appendChild(floors);
  }

  bar.appendChild(
    button(
      { id: 'vorn-currentPosition', title: 'Posição atual', glyph: 'gpsFixed', label: 'Posição atual' },
      () => c.scrollToCurrentButtonAction(),
    ),
  );
  parent.appendChild(bar);
}

/** Fades the bar out and removes it; its ids go at once, so a new bar can take them. */
export function removeControlBar(): void {
  const bar = document.getElementById(CONTROL_BAR_ID);
  if (!bar) return;
  for (const el of [bar, ...Array.from(bar.querySelectorAll('[id]'))]) el.removeAttribute('id');
  bar.classList.add('vorn-map-controls-leaving');
  setTimeout(() => bar.remove(), FADE_MS);
}
