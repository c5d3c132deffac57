// Interest popups of the pins. This holds what the controller calls; the popups themselves
// (content, advertisement, direction) come with the pins.
import type { VornController } from './VornController';

/** Closes the pins' popup. */
export function clearPopup(c: VornController): void {
  if (c.mapPopup) {
    c.mapPopup.remove();
    c.mapPopup = undefined;
  }
}

export interface CardLookup {
  coords: [number, number, number | string];
}

/** Opens the popup of the interest at a point; nothing is opened yet. */
export function findCardByLatLng(_c: VornController, _lookup: CardLookup, _force?: boolean): void {}
