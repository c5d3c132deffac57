// The device's status bar. In a browser the nearest thing is the page's theme colour, which
// mobile browsers paint behind their own status and address bars.

export interface StatusBarPlugin {
  /** false: the status bar stops overlaying the page. */
  overlaysWebView(overlay: boolean): void;
  /** Paints the status bar in a colour given as "#" and six hex digits. */
  backgroundColorByHexString(colour: string): void;
}

const THEME_COLOR = 'theme-color';

/** Sets the page's theme colour (the meta element is created when the page has none). */
export class BrowserStatusBar implements StatusBarPlugin {
  constructor(private readonly doc: Document = document) {}

  overlaysWebView(): void {
    // A page never lies under the browser's bars.
  }

  backgroundColorByHexString(colour: string): void {
    let meta = this.doc.head.querySelector<HTMLMetaElement>(`meta[name="${THEME_COLOR}"]`);
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = THEME_COLOR;
      this.doc.head.appendChild(meta);
    }
    meta.content = colour;
  }
}

let current: StatusBarPlugin | null | undefined;

/** The status-bar service, or null where the platform has none. */
export function getStatusBar(): StatusBarPlugin | null {
  if (current === undefined) current = typeof document === 'undefined' ? null : new BrowserStatusBar();
  return current;
}

/** Tests install a scripted plug-in here; undefined goes back to the browser's. */
export function setStatusBar(plugin: StatusBarPlugin | null | undefined): void {
  current = plugin;
}

/** A scripted stand-in that records the colours it was given. */
export class FakeStatusBar implements StatusBarPlugin {
  readonly colours: string[] = [];
  overlays: boolean | undefined;

  overlaysWebView(overlay: boolean): void {
    this.overlays = overlay;
  }

  backgroundColorByHexString(colour: string): void {
    this.colours.push(colour);
  }
}
