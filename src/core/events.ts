// The app-wide event bus: named window events whose only payload is one record (`detail`),
// delivered synchronously in registration order. Every name the app sends or hears is listed
// in AppEventMap with its detail, so a misspelt name or a wrong payload is a compile error.
// Several names are misspelt on purpose: stored data and other senders rely on them.
// Events whose detail is a type of a higher layer are declared by that layer (its `events.ts`
// adds them to AppEventMap by declaration merging), so this file imports nothing above it.

/** No detail: listeners receive undefined. */
export type NoDetail = undefined;

/** A point of a floor image: x and y in image pixels, and the floor id. */
export type FloorPoint = [x: number, y: number, floor: number | string];

/** A place to route to or from, in image pixels. */
export interface DestinationPoint {
  x: number;
  y: number;
  floor: number | string;
}

/** A destination chosen in the interest list of the large-screen layout. */
export interface MapDestinationQuery {
  placeId: string;
  x: number | string;
  y: number | string;
  floor: number | string;
  media?: string;
  name?: string;
}

/** A detected place, as place detection reports it (only these fields are read). */
export interface FoundPlace {
  id: string;
  ipsId?: string;
  placeName?: string;
}

export interface VisitableChange {
  visitableDestinationId?: string;
  previousVisitableId?: string;
  previousVisitableName?: string;
}

export interface DownloadProgress {
  percent: number;
  visitableName: string;
  visitableId: string;
  /** On the last event of a download: the pictures kept of all it tried. */
  kept?: number;
  total?: number;
}

// Detail types that belong to later modules stay open here (`unknown`) until their module
// narrows them; the bus itself never looks inside a detail.
export interface AppEventMap {
  // Page, start-up and languages
  'remove-loading-screen': NoDetail;
  renew: NoDetail;
  // Root component and route changes
  backButton: boolean | NoDetail;
  handleMenuOnChangeRoute: NoDetail;
  newPlaceFound: NoDetail;
  // Theme (an AppTheme, or none)
  changeBackgroundColor: unknown;
  // Login and notifications
  adminLoggedIn: NoDetail;
  userLoggedOut: NoDetail;
  /** Sent without detail or with an empty record. */
  reloadPath: Record<string, never> | NoDetail;
  notificationClicked: unknown;
  /** A place id without its "_prod" tail. */
  registryNotification: string;
  // App bar and layouts (details are page content or markers)
  changeAppBar: unknown;
  changeAppBarColor: unknown;
  changeAppBarLeftIcon: unknown;
  /** The app bar's stacking order (above a full-screen dialog, or beneath one); none: the layout's own. */
  appBarStacking: number | NoDetail;
  changeBackgroundColorTransparency: unknown;
  changeBodyColor: unknown;
  cleanTransparency: NoDetail;
  changeName: string;
  changeSubtitle: string | null | NoDetail;
  /** The name of a snackbar flag. */
  closeSnackBar: string;
  'navigation-go-back': NoDetail;
  leaveHomePlaceView: string;
  turnUpVolume: NoDetail;
  toggleSurveyMenu: NoDetail;
  // Search box, keyboard and voice search
  onSeachByVoiceOnMap: NoDetail;
  openKeyboard: NoDetail;
  closeKeyboard: NoDetail;
  /** The keyboard's whole text. */
  onKeyboardClicked: string;
  cleanSearch: NoDetail;
  /** The search text. */
  findByTags: string;
  searchErrorTooltipOpen: string;
  changePaperVisibility: boolean;
  displayChangeLanguage: NoDetail;
  // Kiosk reset
  closeResults: NoDetail;
  closeNavInfo: NoDetail;
  /** With `keepRoute` only the summary closes (the visitor chose a new start); else the route ends too. */
  cancelSummary: { keepRoute?: boolean } | undefined;
  exitCard: NoDetail;
  closeFloors: NoDetail;
  closeInterests: NoDetail;
  resetHighlightBar: NoDetail;
  /** True opens the billboard's schedule, false closes it. */
  closeSchedule: boolean | NoDetail;
  // Content screens
  /** A card id. */
  changeCard: string;
  routeClicked: MapDestinationQuery;
  backWithMapBar: NoDetail;
  backWithScheduleAppBar: NoDetail;
  scheduleSearchButtonClicked: NoDetail;
  toggleShareDrawer: NoDetail;
  // Data and offline copies
  offlineCacheToggleDownloadPercent: DownloadProgress;
  updatingVersion: NoDetail;
  updatedVersion: NoDetail;
  // Place detection
  onMonitorPlaceFound: FoundPlace;
  placeFound: { placeName?: string };
  /** Sent with the empty text. */
  placeNotFound: string | NoDetail;
  clearPlaceList: NoDetail;
  // Positioning
  /** Another device's tracked position was removed (a tracked-position record with `userId`). */
  deleteCurrentPositionMap: unknown;
  /** After every beacon scan the fingerprint matcher registered. */
  sensorSignalsReceived: NoDetail;
  /** Two consecutive real GPS fixes at most 100 m apart. */
  gpsChanged: NoDetail;
  /** Heading in degrees clockwise from the top of the floor image. */
  newOrientation: number;
  // Map engine
  displayMyPosition: NoDetail;
  onInitializeNewMapFinish: NoDetail;
  onTransitionFinish: NoDetail;
  onChangeVisitable: VisitableChange | NoDetail;
  mapClicked: NoDetail;
  mapWillUnmount: NoDetail;
  mapHighlightInterest: FloorPoint;
  removeHighlightInterest: NoDetail;
  changeModeTeleportation: NoDetail;
  removeModeTeleportation: NoDetail;
  onModePositioningFeedback: NoDetail;
  removeModePositioningFeedback: NoDetail;
  toggleTeleportation: boolean;
  selectLocation: boolean;
  /** The map position just drawn (y up). */
  newBluedotPosition: FloorPoint;
  showInterestListView: NoDetail;
  /** Any detail is ignored. */
  updateMapSize: boolean | NoDetail;
  // Wayfinding
  onFindShortestPath: NoDetail;
  /** True when the search box was cleared. */
  onCancelNavigation: boolean | NoDetail;
  onDestinationArrived: NoDetail;
  openSelectPosition: DestinationPoint;
  openToastChangePosition: DestinationPoint;
  recalculatePathBySelectingPosition: DestinationPoint;
  onPreviewRoute: NoDetail;
  onCancelPreview: NoDetail;
  onGuidedTourEnd: NoDetail;
  cancelNavigationOnGuidedTour: NoDetail;
  startProgressBarGuidedTour: NoDetail;
}

export type AppEventName = keyof AppEventMap;
export type AppEventDetail<K extends AppEventName> = AppEventMap[K];

type Args<K extends AppEventName> = undefined extends AppEventMap[K]
  ? [detail?: AppEventMap[K]]
  : [detail: AppEventMap[K]];

/**
 * An app event. Unlike a plain CustomEvent (whose detail is null when none is given), its detail
 * is absent when the sender gave none.
 */
export class AppEvent<T = unknown> extends CustomEvent<T> {
  readonly #detail: T;

  constructor(name: string, detail: T) {
    super(name, { detail });
    this.#detail = detail;
  }

  override get detail(): T {
    return this.#detail;
  }
}

/**
 * Sends the event now: every listener of the name runs, in registration order, before this
 * returns. A listener that throws is reported as an uncaught error; the others still run.
 */
export function dispatchAppEvent<K extends AppEventName>(name: K, ...args: Args<K>): void {
  window.dispatchEvent(new AppEvent(name, args[0]));
}

/**
 * Listens to an app event; the listener gets the detail (undefined when none was sent).
 * Returns the remover, to be called on unmount or cancel.
 */
export function onAppEvent<K extends AppEventName>(
  name: K,
  listener: (detail: AppEventMap[K], event: CustomEvent) => void,
): () => void {
  const handler = (event: Event) => {
    const custom = event as CustomEvent;
    // A page script's plain CustomEvent carries null for "no detail".
    const detail = custom instanceof AppEvent || custom.detail !== null ? custom.detail : undefined;
    listener(detail as AppEventMap[K], custom);
  };
  window.addEventListener(name, handler);
  return () => window.removeEventListener(name, handler);
}
