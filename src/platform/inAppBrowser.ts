// The in-app browser: a page opened over the app that reports its loads and hands back a value it
// published. The web adapter opens a popup and takes the value only from a message of that popup
// at an allowed origin (a page of another origin cannot be read); each accepted message counts
// as a load of a page at the message's origin.
import { getLogger } from '../core/LoggerSetup';
import { isRecord } from '../core/readers';

const logger = getLogger('inAppBrowser');

export interface InAppBrowserWindow {
  /** The end of each page load, with the page's address. */
  onLoadStop(listener: (url: string) => void): void;
  /** The visitor closed the browser. */
  onExit(listener: () => void): void;
  /** The page's published value of the global `name`; undefined while it has none. */
  readGlobal(name: string): Promise<unknown>;
  close(): void;
}

export interface InAppBrowser {
  /** Opens the address; null when it could not be opened (a blocked popup). */
  open(url: string, options: string, allowedOrigins: readonly string[]): InAppBrowserWindow | null;
}

/** How often the web adapter looks whether the visitor closed the popup. */
export const CLOSED_CHECK_MS = 250;

interface PopupHost {
  open(url: string, target: string, features: string): WindowProxy | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export class PopupBrowser implements InAppBrowser {
  constructor(private readonly host: PopupHost = window) {}

  open(url: string, _options: string, allowedOrigins: readonly string[]): InAppBrowserWindow | null {
    // A popup, not a tab: it needs its opener to post the result back.
    const popup = this.host.open(url, '_blank', 'popup,width=480,height=720');
    if (!popup) {
      logger.warn('The popup was blocked');
      return null;
    }
    const loads: ((url: string) => void)[] = [];
    const exits: (() => void)[] = [];
    let published: unknown;
    let ended = false;
    const onMessage = (event: MessageEvent) => {
      if (event.source !== popup || !allowedOrigins.includes(event.origin)) return;
      if (!isRecord(event.data)) return;
      published = event.data;
      loads.forEach((listener) => listener(`${event.origin}/`));
    };
    const end = () => {
      if (ended) return;
      ended = true;
      clearInterval(closedCheck);
      this.host.removeEventListener('message', onMessage);
    };
    const closedCheck = setInterval(() => {
      if (!popup.closed) return;
      end();
      exits.forEach((listener) => listener());
    }, CLOSED_CHECK_MS);
    this.host.addEventListener('message', onMessage);
    return {
      onLoadStop: (listener) => void loads.push(listener),
      onExit: (listener) => void exits.push(listener),
      readGlobal: () => Promise.resolve(published),
      close: () => {
        end();
        popup.close();
      },
    };
  }
}

let current: InAppBrowser | undefined;

/** The in-app browser of the platform (the popup in a browser). */
export function getInAppBrowser(): InAppBrowser {
  current ??= new PopupBrowser();
  return current;
}

/** Installs a browser (a native plug-in, a test fake); undefined goes back to the popup. */
export function setInAppBrowser(browser: InAppBrowser | undefined): void {
  current = browser;
}
