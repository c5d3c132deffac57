// The room the map canvas gets: what the app bar, the bottom navigation and the map screen's
// overlays leave of the viewport. `computeMapSize` is pure; `measureMapRooms` reads the page
// and `applyMapSize` writes the canvas, so the rule itself is tested without a DOM.

/** Element ids of the rooms that sizing subtracts. */
export const MapRoomIds = {
  appBar: 'appBar',
  bottomNavigation: 'bottom-navigation',
  searchResults: 'searchResults',
  highlights: 'highlights',
  billboard: 'map-schedule',
  previewControls: 'menuControl',
  navigationBar: 'navigationInfo',
  guidedTourPanel: 'guidedTourDestinationView',
  guidedTourPlayer: 'guidedTourPlayer',
  mapGrid: 'mapGrid',
  canvas: 'map-canvas',
  controlBar: 'vorn-map-controls',
} as const;

// Fixed heights of overlays whose own height is not measured (the highlights bar, the
// billboard and the route preview controls use these as their heights).
export const HIGHLIGHTS_HEIGHT = 215;
export const BILLBOARD_HEIGHT = 70;
export const PREVIEW_CONTROLS_HEIGHT = 75;
/** The bottom navigation's height when the layout promises one that is not drawn yet. */
export const DEFAULT_BOTTOM_NAVIGATION_HEIGHT = 59;
const CONTROL_BAR_GAP = 20;
const LOG_PANEL_GAP = 120;

/** What the page holds at the moment of sizing; an absent room is undefined (or false). */
export interface MapRooms {
  viewportWidth: number;
  viewportHeight: number;
  appBarHeight?: number;
  bottomNavigationHeight?: number;
  /** The layout flag "bottomNavigation" of the address ("true" or other text). */
  bottomNavigationFlag?: string;
  largeWeb: boolean;
  kiosk: boolean;
  mapGridWidth?: number;
  highlights: boolean;
  /** Height of the box around the result strip, while the strip exists. */
  searchResultsBoxHeight?: number;
  guidedTourRunning: boolean;
  guidedTourPanelHeight?: number;
  guidedTourPlayerHeight?: number;
  billboard: boolean;
  previewControls: boolean;
  navigationBarHeight?: number;
  /** While the log panel is open: the result box's height, which the panel's canvas height leaves. */
  logPanelResultBoxHeight?: number;
}

export interface MapSize {
  width: number;
  height: number;
  /** The navigation bar's height, when it is shown. */
  marginTop?: number;
}

export function computeMapSize(rooms: MapRooms): MapSize {
  const appBar = rooms.appBarHeight ?? 0;
  const bottom =
    rooms.bottomNavigationHeight ??
    (rooms.bottomNavigationFlag === 'true' ? DEFAULT_BOTTOM_NAVIGATION_HEIGHT : 0);
  let height = rooms.largeWeb ? rooms.viewportHeight : rooms.viewportHeight - appBar - bottom;
  const width = rooms.largeWeb ? (rooms.mapGridWidth ?? rooms.viewportWidth) : rooms.viewportWidth;
  const strip = rooms.searchResultsBoxHeight;

  if (rooms.kiosk && strip === undefined && rooms.highlights) height -= HIGHLIGHTS_HEIGHT;
  // The strip lies over the bottom navigation, so that bar's room is given back.
  if (strip !== undefined) height = height - strip + bottom;
  if (rooms.guidedTourRunning && rooms.guidedTourPanelHeight !== undefined) {
    height -= rooms.guidedTourPanelHeight - (rooms.guidedTourPlayerHeight ?? 0);
  }
  if (strip === undefined) {
    if (rooms.billboard) height -= BILLBOARD_HEIGHT;
    if (rooms.previewControls) height -= PREVIEW_CONTROLS_HEIGHT;
  }
  const size: MapSize = { width, height };
  if (rooms.navigationBarHeight !== undefined) {
    size.marginTop = rooms.navigationBarHeight;
    size.height -= rooms.navigationBarHeight;
  }
  // The log panel's drawer takes the lower half: its canvas height stands over every other rule.
  if (rooms.logPanelResultBoxHeight !== undefined) {
    size.height = rooms.viewportHeight - rooms.logPanelResultBoxHeight - LOG_PANEL_GAP;
  }
  return size;
}

/** How far above the page's bottom the map's control bar goes. */
export function controlBarBottom(pageClientHeight: number, mapContainerBottom: number): number {
  return pageClientHeight - mapContainerBottom + CONTROL_BAR_GAP;
}

export interface MeasureContext {
  largeWeb: boolean;
  kiosk: boolean;
  guidedTourRunning: boolean;
  bottomNavigationFlag?: string;
  logPanelResultBoxHeight?: number;
}

const heightOf = (doc: Document, id: string) => doc.getElementById(id)?.clientHeight;

/** Reads the rooms from the page. */
export function measureMapRooms(doc: Document, win: Window, context: MeasureContext): MapRooms {
  const strip = doc.getElementById(MapRoomIds.searchResults);
  const grid = doc.getElementById(MapRoomIds.mapGrid);
  return {
    viewportWidth: win.innerWidth,
    viewportHeight: win.innerHeight,
    appBarHeight: heightOf(doc, MapRoomIds.appBar),
    bottomNavigationHeight: heightOf(doc, MapRoomIds.bottomNavigation),
    bottomNavigationFlag: context.bottomNavigationFlag,
    largeWeb: context.largeWeb,
    kiosk: context.kiosk,
    mapGridWidth: grid ? grid.clientWidth : undefined,
    highlights: doc.getElementById(MapRoomIds.highlights) !== null,
    searchResultsBoxHeight: strip ? (strip.parentElement ?? strip).clientHeight : undefined,
    guidedTourRunning: context.guidedTourRunning,
    guidedTourPanelHeight: heightOf(doc, MapRoomIds.guidedTourPanel),
    guidedTourPlayerHeight: heightOf(doc, MapRoomIds.guidedTourPlayer),
    billboard: doc.getElementById(MapRoomIds.billboard) !== null,
    previewControls: doc.getElementById(MapRoomIds.previewControls) !== null,
    navigationBarHeight: heightOf(doc, MapRoomIds.navigationBar),
    logPanelResultBoxHeight: context.logPanelResultBoxHeight,
  };
}

/**
 * Replaces the canvas's style by the size (keeping its background colour), and places the
 * control bar above the map's bottom edge.
 */
export function applyMapSize(doc: Document, canvas: HTMLElement, size: MapSize, largeWeb: boolean): void {
  const background = canvas.style.backgroundColor;
  const style: string[] = [];
  if (size.marginTop !== undefined) style.push(`margin-top: ${size.marginTop}px`);
  style.push(`height: ${size.height}px`, `width: ${size.width}px`);
  if (background) style.push(`background-color: ${background}`);
  if (largeWeb) style.push('overflow: hidden');
  canvas.setAttribute('style', style.join('; '));
  const controls = doc.getElementById(MapRoomIds.controlBar);
  if (controls) {
    const bottom = controlBarBottom(doc.documentElement.clientHeight, canvas.getBoundingClientRect().bottom);
    controls.style.bottom = `${bottom}px`;
  }
}
