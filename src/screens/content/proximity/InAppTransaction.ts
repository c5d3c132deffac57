// A card's call-to-action page opened in the in-app browser: once the page has published its
// result (`VORN_TRANSACTION_RESPONSE`), the browser closes and the card the result names opens.
// Only pages at the call-to-action's origin or a configured one are read, one read at a time.
import { getLogger } from '../../../core/LoggerSetup';
import { isRecord } from '../../../core/readers';
import { settings } from '../../../core/settings';
import { getInAppBrowser, type InAppBrowser, type InAppBrowserWindow } from '../../../platform/inAppBrowser';
import { cloudPath } from '../../../platform/cloudDatabase';
import { isAcceptedCardId } from '../card/cardRules';

const logger = getLogger('inAppTransaction');

export const RESULT_GLOBAL = 'VORN_TRANSACTION_RESPONSE';
export const POLL_INTERVAL = 100;
export const BROWSER_OPTIONS = 'location=yes,zoom=no';

export interface TransactionResponse {
  name?: unknown;
  id?: unknown;
  cardId?: unknown;
}

export interface TransactionDeps {
  browser: () => InAppBrowser;
  navigate: (to: string) => void;
  /** Origins besides the call-to-action's own. */
  allowedOrigins: () => readonly string[];
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The cloud path of the card a result names; null when the id cannot name a card. */
export function transactionCardPath(placeId: string, cardId: unknown): string | null {
  if (typeof cardId !== 'string' || cardId === '') return null;
  try {
    const path = cardId.startsWith('cards/')
      ? `mapPoc/${cardId}`
      : cloudPath('mapPoc', 'cards', placeId, cardId);
    return isAcceptedCardId(path) && path.startsWith('mapPoc/') ? path : null;
  } catch {
    return null;
  }
}

export class InAppTransaction {
  private window: InAppBrowserWindow | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reading = false;
  private done = true;

  constructor(private readonly deps: TransactionDeps) {}

  /** Opens the page; false when its address or the browser refused. */
  begin(placeId: string, url: string): boolean {
    this.close();
    const origin = originOf(url);
    if (!origin) {
      logger.warn('A call-to-action address that is not a web page', url);
      return false;
    }
    const allowed = [origin, ...this.deps.allowedOrigins()];
    const opened = this.deps
      .browser()
      .open(new URL(url, window.location.href).href, BROWSER_OPTIONS, allowed);
    if (!opened) return false;
    this.window = opened;
    this.done = false;
    opened.onLoadStop((page) => {
      if (opened !== this.window || this.done) return;
      this.stopPolling();
      const pageOrigin = originOf(page);
      if (pageOrigin && allowed.includes(pageOrigin)) this.schedule(opened, placeId);
      else logger.info('A page of another origin is not read', page);
    });
    opened.onExit(() => {
      if (opened !== this.window) return;
      this.stopPolling();
      this.window = null;
      this.done = true;
    });
    return true;
  }

  private schedule(opened: InAppBrowserWindow, placeId: string): void {
    this.timer = setTimeout(() => void this.poll(opened, placeId), POLL_INTERVAL);
  }

  private async poll(opened: InAppBrowserWindow, placeId: string): Promise<void> {
    this.timer = undefined;
    // One read at a time: a load during a read waits for the next turn.
    if (this.reading) {
      this.schedule(opened, placeId);
      return;
    }
    this.reading = true;
    let value: unknown;
    try {
      value = await opened.readGlobal(RESULT_GLOBAL);
    } catch (error) {
      logger.debug('The page could not be read', error);
    } finally {
      this.reading = false;
    }
    if (opened !== this.window || this.done) return;
    if (!isRecord(value)) {
      if (this.timer === undefined) this.schedule(opened, placeId);
      return;
    }
    this.done = true;
    this.close();
    const result = value as TransactionResponse;
    this.transaction(placeId, result.name, result.id, result.cardId);
  }

  /** Opens the card the result names; nothing without a card id or with one that names no card. */
  transaction(placeId: string, _name: unknown, _id: unknown, cardId: unknown): void {
    if (cardId === undefined || cardId === null || cardId === '') return;
    const path = transactionCardPath(placeId, cardId);
    if (!path) {
      logger.warn('A transaction result names no card', cardId);
      return;
    }
    this.deps.navigate(`/card?cardId=${encodeURIComponent(path)}`);
  }

  private stopPolling(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Stops watching and closes the browser (the screen closing, a new transaction). */
  close(): void {
    this.stopPolling();
    this.done = true;
    const opened = this.window;
    this.window = null;
    opened?.close();
  }
}

export function newInAppTransaction(navigate: (to: string) => void): InAppTransaction {
  return new InAppTransaction({
    browser: getInAppBrowser,
    navigate,
    allowedOrigins: () => settings.TRANSACTION_ORIGINS,
  });
}
