// Sends the whole app to an outside address (a map or navigation link), replacing its page.
// Tests plug in a recorder instead of leaving the page.
export type AddressOpener = (address: string) => void;

const browserOpener: AddressOpener = (address) => window.location.assign(address);

let opener: AddressOpener = browserOpener;

export function openAddress(address: string): void {
  opener(address);
}

/** Replaces the opener (tests); without an argument the browser's comes back. */
export function setAddressOpener(next: AddressOpener = browserOpener): void {
  opener = next;
}
