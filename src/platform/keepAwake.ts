// Keeping the screen on. In a browser this is the Screen Wake Lock API; where the page has no
// such API the layer reports the service absent.
import { getLogger } from '../core/LoggerSetup';

const logger = getLogger('keepAwake');

export interface KeepAwakePlugin {
  keepAwake(): void;
  allowSleepAgain(): void;
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * A screen wake lock that is held while wanted: the browser drops it whenever the page is
 * hidden, so it is asked for again when the page shows once more.
 */
export class BrowserKeepAwake implements KeepAwakePlugin {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private pending: Promise<void> | null = null;
  private readonly onVisibility = () => {
    if (this.wanted && this.doc.visibilityState === 'visible') this.acquire();
  };

  constructor(
    private readonly wakeLock: WakeLockLike,
    private readonly doc: Document = document,
  ) {}

  keepAwake(): void {
    if (!this.wanted) this.doc.addEventListener('visibilitychange', this.onVisibility);
    this.wanted = true;
    this.acquire();
  }

  allowSleepAgain(): void {
    if (this.wanted) this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.wanted = false;
    this.releaseHeld();
  }

  private acquire(): void {
    if (this.pending || (this.sentinel && !this.sentinel.released)) return;
    if (this.doc.visibilityState !== 'visible') return;
    this.pending = this.wakeLock.request('screen').then(
      (sentinel) => {
        this.pending = null;
        this.sentinel = sentinel;
        // Let go at once when the screen stopped wanting it while the request ran.
        if (!this.wanted) this.releaseHeld();
      },
      (error: unknown) => {
        this.pending = null;
        logger.debug('The screen wake lock was refused', error);
      },
    );
  }

  private releaseHeld(): void {
    const held = this.sentinel;
    this.sentinel = null;
    if (held && !held.released) {
      held.release().catch((error: unknown) => logger.debug('Could not release the wake lock', error));
    }
  }
}

function browserPlugin(): KeepAwakePlugin | null {
  if (typeof navigator === 'undefined') return null;
  const wakeLock = (navigator as { wakeLock?: WakeLockLike }).wakeLock;
  return wakeLock && typeof wakeLock.request === 'function' ? new BrowserKeepAwake(wakeLock) : null;
}

let current: KeepAwakePlugin | null | undefined;

/** The keep-awake service of the platform, or null where it has none. */
export function getKeepAwake(): KeepAwakePlugin | null {
  if (current === undefined) current = browserPlugin();
  return current;
}

/** Installs a service (a native plug-in or a test fake); undefined goes back to the browser's. */
export function setKeepAwake(plugin: KeepAwakePlugin | null | undefined): void {
  current = plugin;
}

/** A scripted stand-in that records what was asked of it. */
export class FakeKeepAwake implements KeepAwakePlugin {
  readonly calls: Array<'keepAwake' | 'allowSleepAgain'> = [];
  awake = false;

  keepAwake(): void {
    this.calls.push('keepAwake');
    this.awake = true;
  }

  allowSleepAgain(): void {
    this.calls.push('allowSleepAgain');
    this.awake = false;
  }
}
