// Opens an outside address: in a new browsing context, or by sending the whole app to it
// (replacing its page). Tests plug in a recorder instead of leaving the page.
export type AddressTarget = 'page' | 'window';
export type AddressOpener = (address: string, target: AddressTarget) => void;

const browserOpener: AddressOpener = (address, target) => {
  if (target === 'window') window.open(address, '_blank', 'noopener,noreferrer');
  else window.location.assign(address);
};

let opener: AddressOpener = browserOpener;

export function openAddress(address: string, target: AddressTarget = 'page'): void {
  opener(address, target);
}

/** Replaces the opener (tests); without an argument the browser's comes back. */
export function setAddressOpener(next: AddressOpener = browserOpener): void {
  opener = next;
}
