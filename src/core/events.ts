// The app-wide event bus: named window events whose only payload is one record (`detail`),
// delivered synchronously in registration order. Every name the app sends or hears is listed
// in AppEventMap with its detail, so a misspelt name or a wrong payload is a compile error.
// Several names are misspelt on purpose: stored data and other senders rely on them.

import type { BeaconReading } from '../platform/beacons';
import type { PositionResponse } from '../positioning/PositionResponse';

/** No detail: listeners receive undefined. */
export type NoDetail = undefined;

// Detail types that belong to later modules stay open here (`unknown`) until their module
// narrows them; the bus itself never looks inside a detail.
export interface AppEventMap {
  // Page and start-up
  'remove-loading-screen': NoDetail;
  renew: NoDetail;
  // Shell and layouts
  backButton: boolean | NoDetail;
  handleMenuOnChangeRoute: NoDetail;
  changeBackgroundColor: unknown;
  changeAppBar: unknown;
  newPlaceFound: NoDetail;
  adminLoggedIn: NoDetail;
  userLoggedOut: NoDetail;
  reloadPath: NoDetail;
  onSeachByVoiceOnMap: NoDetail;
  closeKeyboard: NoDetail;
  cleanSearch: NoDetail;
  findByTags: unknown;
  // Kiosk reset
  closeResults: NoDetail;
  closeNavInfo: NoDetail;
  cancelSummary: NoDetail;
  exitCard: NoDetail;
  closeFloors: NoDetail;
  closeInterests: NoDetail;
  resetHighlightBar: NoDetail;
  closeSchedule: boolean | NoDetail;
  // Content
  changeCard: string;
  notificationClicked: unknown;
  placeFound: unknown;
  placeNotFound: unknown;
  onMonitorPlaceFound: unknown;
  // Positioning
  drawCurrentPositionMap: PositionResponse;
  /** A beacon scan whose nearest major was accepted as changed: the scan's list. */
  beaconMajorChanged: BeaconReading[];
  /** After every beacon scan the fingerprint matcher registered. */
  sensorSignalsReceived: NoDetail;
  /** Two consecutive real GPS fixes at most 100 m apart. */
  gpsChanged: NoDetail;
  newOrientation: unknown;
  // Map engine
  displayMyPosition: NoDetail;
  onInitializeNewMap: unknown;
  onInitializeNewMapFinish: NoDetail;
  onTransitionFinish: NoDetail;
  onChangeVisitable: unknown;
  mapClicked: NoDetail;
  mapHighlightInterest: unknown;
  removeHighlightInterest: NoDetail;
  changeModeTeleportation: NoDetail;
  removeModeTeleportation: NoDetail;
  onModePositioningFeedback: NoDetail;
  removeModePositioningFeedback: NoDetail;
  displayFloors: unknown;
  toggleTeleportation: boolean;
  selectLocation: unknown;
  newBluedotPosition: unknown;
  showInterestListView: unknown;
  updateMapSize: NoDetail;
  // Wayfinding
  onFindShortestPath: NoDetail;
  onCancelNavigation: boolean | NoDetail;
  onDestinationArrived: unknown;
  onNavigationInfoChanged: unknown;
  displayRouteSummary: unknown;
  openSelectPosition: unknown;
  recalculatePathBySelectingPosition: unknown;
  onGuidedTourEnd: NoDetail;
  cancelNavigationOnGuidedTour: NoDetail;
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
