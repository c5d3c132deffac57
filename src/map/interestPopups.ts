// The interest popups of the pins: a small popup with the interest's picture and title and links
// to its card, to a route there, or to the map of the place it stands for; and, for openings
// that are not forced, the interest's timed advertisement. Titles and names from content are
// set as text; the advertisement's rich text is sanitised; picture addresses are checked.
import * as L from 'leaflet';
import { AppConfig } from '../core/AppConfig';
import { dispatchAppEvent } from '../core/events';
import { toImageCoords } from '../core/geometry';
import type { Labels } from '../core/labels/types';
import { num } from '../core/readers';
import { RunModeService } from '../core/RunModeService';
import { safeImageUrl } from '../core/safeUrls';
import { titleOf, type Interest } from '../data/contentRecords';
import { interestService } from '../data/InterestService';
import type { DynamicPin } from './DynamicPin';
import { imageObj, logger } from './mapShared';
import { mapSettings } from './mapSettings';
import { installPopupDirection, PopupDirection } from './view/PopupDirection';
import type { VornController } from './VornController';

installPopupDirection();

export const WAIT_IMAGE = './img/wait1.svg';
const ADS_DELAY = 2000;
const POPUP_MAX_WIDTH = 350;
const LONG_TITLE = 25;
const TRACKING_MODES = new Set(['all', 'bluetooth', 'wifi']);

/** A point to open the interest of: a space, or a record with `coords` (image pixels). */
export interface CardLookup {
  coords?: readonly unknown[];
  hotSpot?: unknown;
}

function link(
  text: string,
  className: string,
  onTap?: (event: MouseEvent) => void,
  href = '#',
): HTMLAnchorElement {
  const a = document.createElement('a');
  a.className = className;
  a.href = href;
  a.textContent = text;
  if (onTap) {
    a.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      onTap(event);
    });
  }
  return a;
}

/** The picture with the waiting image in its place when it fails (once: no loop). */
function picture(url: string): HTMLImageElement {
  const img = document.createElement('img');
  img.alt = '';
  img.onerror = () => {
    img.onerror = null;
    img.src = WAIT_IMAGE;
  };
  img.src = url;
  return img;
}

export interface PopupActions {
  labels: Labels;
  /** The card link is left out (large-screen web layout, embedded map, no pin details). */
  withoutMore: boolean;
  largeWeb: boolean;
  /** The place id the card route carries. */
  placeName: string;
  onSeeMap(): void;
  onGoTo(): void;
}

/** The popup's content: a header with picture and title, and the row of links. */
export function interestPopupContent(interest: Interest, actions: PopupActions): HTMLElement {
  const content = document.createElement('div');
  const header = document.createElement('div');
  header.className = 'interest-popup';
  header.style.height = '32px';
  const media = safeImageUrl(interest.media);
  if (media) header.appendChild(picture(media));
  const title = document.createElement('span');
  title.className = 'interest-popup-title';
  const text = titleOf(interest);
  title.textContent = text;
  if (text.length > LONG_TITLE) title.style.fontSize = '14px';
  header.appendChild(title);
  content.appendChild(header);

  const row = document.createElement('div');
  row.className = 'interest-popup-actions-container';
  const labels = actions.labels;
  if (interest.isVisitable) {
    row.appendChild(link(labels.seeMap ?? '', 'interest-popup-actions', actions.onSeeMap));
  } else {
    if (!actions.withoutMore) {
      const href =
        '#/card/' +
        encodeURIComponent(String(interest.id ?? '')) +
        '/' +
        encodeURIComponent(actions.placeName);
      row.appendChild(link(labels.more ?? '', 'interest-popup-actions', undefined, href));
    }
    const gotoClass = actions.largeWeb ? 'interest-popup-actions-large-web' : 'interest-popup-actions';
    row.appendChild(link(labels.goto ?? '', gotoClass, actions.onGoTo));
  }
  content.appendChild(row);
  return content;
}

/** The advertisement's content: title, sanitised rich text and the order link. */
export function adsPopupContent(interest: Interest, labels: Labels): HTMLElement {
  const content = document.createElement('div');
  const title = document.createElement('div');
  title.className = 'interest-popup-title';
  title.textContent = titleOf(interest);
  const body = document.createElement('div');
  body.className = 'nearby-ads-content';
  // The sanitiser loads with the first advertisement, not with the map.
  void import('../core/safeContent').then(
    ({ sanitizedFragment }) => body.appendChild(sanitizedFragment(interest.adsContent)),
    (error: unknown) => logger.error('The advertisement text could not be shown', error),
  );
  content.append(title, body, link(labels.wannaOrder ?? '', 'interest-popup-actions', undefined, '#'));
  return content;
}

/** The live map view of the pins, or undefined once they or their map are gone. */
function liveMap(dp: DynamicPin): L.Map | undefined {
  const map = dp.controller.getMap();
  return dp.hasCancelled || !map || dp.controller.dynamicPin !== dp ? undefined : map;
}

/** Opens the popup of the interest at the point (see `findCardByLatLng` of the pins). */
export async function findCardByLatLngOf(
  dp: DynamicPin,
  lookup: CardLookup,
  force = false,
  autoClose = true,
): Promise<void> {
  dp.autoClosePopup = autoClose;
  const asked = dp.popupGeneration;
  const cards = await dp.loadCards();
  // A route was drawn meanwhile, which closes every popup: this one comes too late.
  if (!cards || !liveMap(dp) || asked !== dp.popupGeneration) return;
  const x = num(lookup.coords?.[0]);
  const y = num(lookup.coords?.[1]);
  if (x === undefined || y === undefined) return;
  const c = dp.controller;
  const hotSpot = typeof lookup.hotSpot === 'string' && lookup.hotSpot !== '' ? lookup.hotSpot : undefined;
  const interest = interestService._findNearestRegionByXY(
    x,
    y,
    c.getCurrentDisplayedMapFloorId(),
    dp.placeId(),
    cards,
    c.currentLocalObj,
    hotSpot,
  );
  if (interest) openPopupOf(dp, interest, force);
}

/** Builds and draws the interest popup and schedules the advertisement. */
export function openPopupOf(dp: DynamicPin, interest: Interest, force = false): void {
  const c = dp.controller;
  const map = liveMap(dp);
  if (!map) return;
  if (TRACKING_MODES.has(String(c.opts?.tracking))) return;
  if (!force && c.mapPath?.currentPath) return;
  // Right after a map opened without popups, openings that are not forced wait a while.
  if (!force && c.opts?.initWithoutPopup && Date.now() - c.initTime < AppConfig.TIME_DISPLAY_POPUP) return;
  const x = num(interest.x);
  const y = num(interest.y);
  if (x === undefined || y === undefined) return;
  const [px, py] = toImageCoords([x, y], imageObj().height);
  const key = `${x}_${y}`;
  const now = Date.now();

  if (!(key in dp.popupsShown) || force) {
    dp.popupsShown[key] = now;
    logger.debug('Opening popup id ' + String(interest.id) + ' title ' + titleOf(interest));
    const metadata = c.currentLocalObj;
    const largeWeb = RunModeService.isLargeWeb();
    const content = interestPopupContent(interest, {
      labels: dp.labels,
      withoutMore: largeWeb || dp.isEmbed,
      largeWeb,
      placeName: typeof dp.visitableMetadata.name === 'string' ? dp.visitableMetadata.name : '',
      onSeeMap: () => {
        dp.clearPopup();
        dispatchAppEvent('onChangeVisitable', {
          visitableDestinationId: interest.isVisitable,
          previousVisitableId: c.visitable?.id,
          previousVisitableName: typeof c.visitable?.name === 'string' ? c.visitable.name : undefined,
        });
      },
      onGoTo: () => {
        dp.clearPopup();
        c.regionDestiny = { ...interest };
        if (!mapSettings(metadata).wayfindingAssistantDisabled) c.searchedByVoice = true;
        c.mapPath?.findShortestPathBasedCurrentLocation(x, y, interest.floor);
      },
    });
    dp.drawPopup(px, py, content, { maxWidth: POPUP_MAX_WIDTH });
  }

  if (!force && interest.adsPopup !== null && interest.adsPopup !== undefined) {
    const adsKey = key + '_ads';
    const last = dp.popupsShown[adsKey] ?? now - AppConfig.SAME_ADS_INTERVAL_TIME;
    if (now - last >= AppConfig.SAME_ADS_INTERVAL_TIME) {
      dp.popupsShown[adsKey] = now;
      dp.later(ADS_DELAY, () => openAdsPopup(dp, interest));
    }
  }
}

/** Closes the advertisement popup of the controller, if one is open. */
export function clearAdsPopup(c: VornController): void {
  c.adsMapPopup?.remove();
  c.adsMapPopup = undefined;
}

function openAdsPopup(dp: DynamicPin, interest: Interest): void {
  const c = dp.controller;
  const map = liveMap(dp);
  if (!map) return;
  clearAdsPopup(c);
  c.canScroll = false;
  const popup = new PopupDirection({
    className: 'nearby-ads-popup',
    maxWidth: 10000,
    autoClose: false,
    closeOnClick: false,
    autoPan: false,
  })
    .setLatLng(map.getCenter())
    .setContent(adsPopupContent(interest, dp.labels));
  popup.openOn(map);
  c.adsMapPopup = popup;
  // Only this popup: a later advertisement keeps its own time.
  dp.later(1.5 * AppConfig.MAP_AUTOCLOSE_POPUP_TIMEOUT, () => {
    if (c.adsMapPopup === popup) clearAdsPopup(c);
  });
}

/** Draws the interest popup; nothing while one is open. */
export function drawPopupOf(
  dp: DynamicPin,
  x: number,
  y: number,
  content: HTMLElement,
  options: L.PopupOptions = {},
): L.Popup | undefined {
  const c = dp.controller;
  const map = liveMap(dp);
  if (!map || dp.mapPopup) return undefined;
  const at: L.LatLngExpression = x && y ? [y, x] : map.getCenter();
  const popup = new PopupDirection({
    ...options,
    className: 'interest-map-popup',
    autoClose: false,
    closeOnClick: false,
    closeButton: false,
  })
    .setLatLng(at)
    .setContent(content);
  popup.on('add', () => addCloseButton(dp, popup));
  popup.on('remove', () => {
    if (dp.mapPopup === popup) dp.mapPopup = undefined;
    if (c.mapPopup === popup) c.mapPopup = undefined;
  });
  c.canScroll = false;
  popup.openOn(map);
  dp.mapPopup = popup;
  c.mapPopup = popup;
  if (dp.autoClosePopup) {
    clearTimeout(dp.closePopupTimeout);
    dp.closePopupTimeout = dp.later(AppConfig.MAP_AUTOCLOSE_POPUP_TIMEOUT, () => dp.clearPopup(content));
  }
  return popup;
}

// The close button: during a guided tour it asks whether to stop the tour instead of closing.
function addCloseButton(dp: DynamicPin, popup: L.Popup): void {
  const container = popup.getElement();
  if (!container || container.querySelector('.leaflet-popup-close-button')) return;
  const button = document.createElement('a');
  button.className = 'leaflet-popup-close-button';
  button.href = '#close';
  button.setAttribute('role', 'button');
  button.setAttribute('aria-label', 'Close popup');
  button.textContent = '×';
  button.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    if (dp.controller.guidedTour) {
      dispatchAppEvent('cancelNavigationOnGuidedTour');
    } else {
      popup.remove();
      dispatchAppEvent('cleanSearch');
    }
  });
  container.appendChild(button);
}

/** Closes the interest popup: any, or only the one showing the given content. */
export function clearPopupOf(dp: DynamicPin, content?: HTMLElement): void {
  const popup = dp.mapPopup;
  if (!popup || (content && popup.getContent() !== content)) return;
  popup.remove();
  dp.mapPopup = undefined;
  if (dp.controller.mapPopup === popup) dp.controller.mapPopup = undefined;
}

/** Closes the pins' popup (the controller's highlight and route code call it). */
export function clearPopup(c: VornController): void {
  if (c.dynamicPin) c.dynamicPin.clearPopup();
  else c.mapPopup?.remove();
  c.mapPopup = undefined;
}

/** Opens the popup of the interest at a point through the shown map's pins. */
export function findCardByLatLng(
  c: VornController,
  lookup: CardLookup,
  force = false,
  autoClose = true,
): void {
  void c.dynamicPin?.findCardByLatLng(lookup, force, autoClose);
}
