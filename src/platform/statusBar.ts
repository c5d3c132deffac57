// The native status bar. A browser has none: the layer reports it absent.

export interface StatusBarPlugin {
  /** false: the status bar stops overlaying the page. */
  overlaysWebView(overlay: boolean): void;
}

let current: StatusBarPlugin | null = null;

/** The status-bar plug-in, or null where the platform has none (the browser). */
export function getStatusBar(): StatusBarPlugin | null {
  return current;
}

/** Tests install a scripted plug-in here; null restores the browser's "absent". */
export function setStatusBar(plugin: StatusBarPlugin | null): void {
  current = plugin;
}
