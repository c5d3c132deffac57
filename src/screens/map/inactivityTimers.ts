// The map screen's two idle timers: a kiosk goes back to its idle state a minute after the last
// touch (not while a route preview plays), and during a route at the place where the visitor
// is, the map returns to the visitor ten seconds after the last touch.
import { AppConfig } from '../../core/AppConfig';

export interface InactivityHooks {
  /** A route preview is playing. */
  previewRunning(): boolean;
  /** The kiosk reset (does nothing off a kiosk). */
  clearState(): void;
  /** The last detected place is the screen's place. */
  atDetectedPlace(): boolean;
  /** The map path holds a route. */
  hasRoute(): boolean;
  /** Brings the map back to the visitor. */
  returnToVisitor(): void;
  log(message: string, error: unknown): void;
}

type Timer = ReturnType<typeof setTimeout>;

export class InactivityTimers {
  private kioskTimer: Timer | undefined;
  private wayfindingTimer: Timer | undefined;

  constructor(private readonly hooks: InactivityHooks) {}

  /** A tap, touch end or key release anywhere; a key release leaves the return timer alone. */
  onBodyClicked(keyRelease = false): void {
    this.restartKioskTimer();
    if (!keyRelease) this.onWayfindingTimeout();
  }

  /** Restarts the kiosk reset (also after a spoken search). */
  restartKioskTimer(): void {
    clearTimeout(this.kioskTimer);
    this.kioskTimer = setTimeout(() => {
      this.kioskTimer = undefined;
      if (this.hooks.previewRunning()) this.restartKioskTimer();
      else this.hooks.clearState();
    }, AppConfig.TOTEM_INACTIVE_TIME);
  }

  onWayfindingTimeout(): void {
    if (!this.hooks.atDetectedPlace()) return;
    clearTimeout(this.wayfindingTimer);
    this.wayfindingTimer = setTimeout(() => {
      this.wayfindingTimer = undefined;
      this.clearWayfinding();
    }, AppConfig.WAYFINDING_INACTIVE_TIME);
  }

  clearWayfinding(): void {
    try {
      if (this.hooks.hasRoute()) this.hooks.returnToVisitor();
    } catch (error) {
      this.hooks.log('Catch error during clearWayfinding', error);
    }
  }

  stop(): void {
    clearTimeout(this.kioskTimer);
    clearTimeout(this.wayfindingTimer);
    this.kioskTimer = undefined;
    this.wayfindingTimer = undefined;
  }
}
