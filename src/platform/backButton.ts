// The device's back key. Native shells deliver it to the page as a "backbutton" event on the
// document; a plain browser has no such key, so nothing ever arrives there.

export interface BackKeyPress {
  /** Keeps the platform from acting on the key itself (leaving the app). */
  preventDefault(): void;
}

export interface DeviceBackButton {
  /** Calls the listener on every press of the key; returns its remover. */
  on(listener: (press: BackKeyPress) => void): () => void;
}

export const browserBackButton: DeviceBackButton = {
  on(listener) {
    const handler = (event: Event) => listener(event);
    document.addEventListener('backbutton', handler);
    return () => document.removeEventListener('backbutton', handler);
  },
};

let current: DeviceBackButton = browserBackButton;

export function getBackButton(): DeviceBackButton {
  return current;
}

/** Installs another source of back-key presses (a test fake); undefined restores the browser's. */
export function setBackButton(next: DeviceBackButton | undefined): void {
  current = next ?? browserBackButton;
}

/** Scripted presses: tests call press and read whether the default was prevented. */
export class FakeBackButton implements DeviceBackButton {
  private listeners = new Set<(press: BackKeyPress) => void>();

  on(listener: (press: BackKeyPress) => void): () => void {
    const entry = (press: BackKeyPress) => listener(press);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Presses the key; true when a listener prevented the default. */
  press(): boolean {
    let prevented = false;
    const press = { preventDefault: () => (prevented = true) };
    for (const listener of [...this.listeners]) listener(press);
    return prevented;
  }
}
