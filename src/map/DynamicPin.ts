// The marks of the place's points of interest on the shown floor: configured pins, interest
// circles (or plain markers) on the interest spots without a pin, the pins near the visitor and
// near a tap, the pins of clusters of neighbouring spots, the floor-transition icons, and the
// interest popups they open. One per map build; the controller cancels it with the map.
import * as L from 'leaflet';
import { sameId, visitableIdOf } from '../core/CommonUtils';
import { dispatchAppEvent, onAppEvent } from '../core/events';
import { toImageCoords } from '../core/geometry';
import { I18nService } from '../core/I18nService';
import type { Labels } from '../core/labels/types';
import { floorOf, num } from '../core/readers';
import { recordsOf, type Category, type Interest, type KeyedMap, type Pin } from '../data/contentRecords';
import { databaseService } from '../data/DatabaseService';
import { interestService } from '../data/InterestService';
import { mapLocalStorageDAO } from '../data/LocalStorageDAO';
import type { MapMetadata } from '../data/MapMetadata';
import { readPathEdge, type PathEdge, type Space, type TransitionRecord } from '../data/mapRecords';
import { addPositionListener, removePositionListener } from '../positioning/IPSService';
import type { PositionResponse } from '../positioning/PositionResponse';
import {
  clearPopupOf,
  drawPopupOf,
  findCardByLatLngOf,
  openPopupOf,
  type CardLookup,
} from './interestPopups';
import { imageObj, logger } from './mapShared';
import { mapSettings } from './mapSettings';
import {
  defaultSize,
  isTemporal,
  markerBox,
  pinBox,
  pinFloor,
  pinIconUrl,
  pinKey,
  pinShows,
  pointOfPinKey,
  readCircleMode,
  readPinMode,
  spacePoint,
  spacesNear,
  transitionIconUrl,
  zoomFraction,
  type CircleMode,
  type PinMode,
} from './pinRules';
import { _generatePoiClusters } from './poiClusters';
import type { VornController } from './VornController';

const TRANSPARENT_ICON = './img/icon-transparent.png';
const DEFAULT_CIRCLE_COLOR = '#8d02ff';
const CIRCLE_OPACITY = 0.4;
const DEFAULT_CIRCLE_RADIUS = 40;
const CIRCLE_METRES = 1.7;
const DEFAULT_FLY_MARGIN = 100;
const TRANSITION_ICON_SIZE = 32;

/** A drawn configured pin: its marker and, when it has one, its circle. */
interface RenderedPin {
  marker: L.Marker;
  circle?: L.Circle;
  title: string;
}

/** A space, or any record with a point in image pixels. */
type PinSpot = Pick<Space, 'coords' | 'title' | 'hotSpot'> & { suffix?: unknown };

interface MarkerLook {
  size?: number;
  height?: number;
  iconUrl?: string;
  iconClass?: string;
  title: string;
  tooltipClass: string;
}

export class DynamicPin {
  readonly minZoom: number;
  readonly maxZoom: number;
  pins: KeyedMap<Pin> = {};
  categories: Category[] = [];
  /** Interest records keyed by "x,y" of their point (see `init` for several at one point). */
  interests: KeyedMap<Interest> = {};
  paths: PathEdge[] = [];
  transitions: TransitionRecord[] = [];
  /** The shown map's interest spots (type "I"). */
  spaces: Space[] = [];
  visitableMetadata: MapMetadata | Record<string, never> = {};
  labels: Labels = {};
  /** The pin drawn at each map point, keyed "y,x" of the map point. */
  renderedPins = new Map<string, RenderedPin>();
  renderedNearestPositionPins: L.Marker[] = [];
  renderedNearestClickedPins: L.Marker[] = [];
  interestCircles: L.Layer[] = [];
  clusters: Space[][] = [];
  cardsCache: KeyedMap<Interest> | undefined = undefined;
  popupsShown: Record<string, number> = {};
  autoClosePopup = true;
  closePopupTimeout: ReturnType<typeof setTimeout> | undefined = undefined;
  mapPopup: L.Popup | undefined = undefined;
  /** Counts drawn routes: a popup asked for before the latest one never opens. */
  popupGeneration = 0;
  readonly isEmbed: boolean;
  currentPositionCoords: [number, number] | undefined = undefined;
  reloadIcons = false;
  clickedCircle = false;
  hasCancelled = false;
  transitionIcons: L.Marker[] = [];

  private pinMode: PinMode = 'none';
  private circleMode: CircleMode = 'circle';
  /** "x,y|floor" of every configured pin, for the circle test. */
  private pinnedSpots = new Set<string>();
  private cardsLoading: Promise<KeyedMap<Interest> | undefined> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stops: Array<() => void> = [];
  private readonly positionListener = (position: PositionResponse) => this.receiveCurrentPosition(position);
  private readonly tapListener = (event: L.LeafletMouseEvent) => this.mapClicked(event);
  private readonly map: L.Map | undefined;

  constructor(readonly controller: VornController) {
    const map = controller.getMap();
    this.map = map;
    this.minZoom = map ? map.getMinZoom() : 0;
    this.maxZoom = map ? map.getMaxZoom() : 0;
    const layout = controller.layout ?? {};
    this.isEmbed = layout.embed === 'true' || layout.pinDetails === 'false';
    map?.on('click', this.tapListener);
  }

  // ---- life ------------------------------------------------------------------------------------

  /** Loads the place's pins, interests, paths and spots and draws what the pin mode asks for. */
  async init(): Promise<void> {
    const c = this.controller;
    void I18nService.loadLabels().then(
      (labels) => (this.labels = labels),
      () => {},
    );
    if (c.labels) this.labels = c.labels;
    const placeId = this.placeId();
    if (!placeId) return;
    const [pins, categories, interests, metadata, paths, spaces] = await Promise.all([
      databaseService.getPins(placeId),
      databaseService.getCategories(placeId),
      databaseService.getInterests(placeId),
      databaseService.getCurrentVisitableMetadata(placeId),
      c.mapPath ? c.mapPath.getPaths() : Promise.resolve([]),
      c.getSpaces(),
    ]);
    if (this.hasCancelled || !this.live()) return;

    this.pins = pins && typeof pins === 'object' ? pins : {};
    this.pinnedSpots = new Set(
      recordsOf(this.pins).map(([key, pin]) => `${String(pin.space ?? key)}|${pinFloor(pin)}`),
    );
    this.categories = Array.isArray(categories) ? categories : [];
    this.interests = {};
    // Of several interests at one point the last wins, except over one of the shown floor:
    // stacked floors share points, and the shown floor's interest is the one its pins open.
    const shown = this.displayedFloor();
    for (const [, interest] of recordsOf(interests)) {
      const x = num(interest.x);
      const y = num(interest.y);
      if (x === undefined || y === undefined) continue;
      const key = pinKey(x, y);
      const held = this.interests[key];
      if (!held || floorOf(held.floor) !== shown || floorOf(interest.floor) === shown)
        this.interests[key] = interest;
    }
    this.paths = (Array.isArray(paths) ? paths : []).map(readPathEdge).filter((e): e is PathEdge => !!e);
    this.transitions = c.mapPath?.mapTransitions?.transitions ?? [];
    this.spaces = (spaces ?? []).filter((space) => space.type === 'I');
    this.visitableMetadata = metadata ?? {};
    this.pinMode = readPinMode(this.visitableMetadata, c.currentLocalObj);
    this.circleMode = readCircleMode(this.visitableMetadata, c.currentLocalObj);

    this.stops.push(onAppEvent('onFindShortestPath', () => this.showTransitionIcons(false)));
    this.stops.push(
      onAppEvent('onCancelNavigation', () => {
        if (this.transitionIcons.length > 0) this.showTransitionIcons(true);
        else this.drawTransitionIcons();
      }),
    );

    if (this.pinMode === 'all') {
      this.clusters = _generatePoiClusters(this.spaces, this.paths, c.currentLocalObj?.scaleM);
      for (const cluster of this.clusters) {
        for (const space of cluster) this.createPinForPoi({ coords: space.coords, title: space.title });
      }
      addPositionListener(this.positionListener);
      this.stops.push(() => removePositionListener(this.positionListener));
    } else if (this.pinMode === 'onlyConfigured') {
      this.drawOnlyConfiguredPins();
    } else {
      void this.drawInterestsCircles(undefined, undefined);
    }
    this.drawTransitionIcons();
    this.reloadIcons = true;
  }

  /** Stops every listener and timer; an `init` still loading then draws nothing. */
  cancel(): void {
    this.hasCancelled = true;
    for (const stop of this.stops.splice(0)) stop();
    removePositionListener(this.positionListener);
    this.map?.off('click', this.tapListener);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.closePopupTimeout = undefined;
  }

  /** The place whose pins these are: the controller's place, else the place of its map id. */
  placeId(): string | undefined {
    const c = this.controller;
    return c.visitable?.id ?? (c.key ? visitableIdOf(c.key) : undefined);
  }

  /** A timer that dies with the pins. */
  later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.live()) fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** The place's interest records, read once on first need; undefined when there are none. */
  loadCards(): Promise<KeyedMap<Interest> | undefined> {
    if (this.cardsCache) return Promise.resolve(this.cardsCache);
    this.cardsLoading ??= interestService.listRegions(this.placeId()).then(
      (list) => {
        const map = list?.regionsMap;
        this.cardsCache = map && !Array.isArray(map) ? map : {};
        return this.cardsCache;
      },
      (error: unknown) => {
        logger.error('The interests of the place could not be read', error);
        this.cardsLoading = undefined;
        return undefined;
      },
    );
    return this.cardsLoading;
  }

  private live(): L.Map | undefined {
    const map = this.controller.getMap();
    return !this.hasCancelled && map && map === this.map && this.controller.dynamicPin === this
      ? map
      : undefined;
  }

  private fraction(): number {
    const map = this.live();
    return map ? zoomFraction(map.getZoom(), this.minZoom, this.maxZoom) : 0;
  }

  private displayedFloor(): number {
    return floorOf(this.controller.getCurrentDisplayedMapFloorId());
  }

  /** A point in image pixels as a map point (y, x): the cell centre when asked. */
  private mapPoint(x: number, y: number, cellCentre: boolean): L.LatLng {
    const metadata = this.controller.currentLocalObj;
    const dx = cellCentre ? num(metadata?.gridWidth, 0) / 2 : 0;
    const dy = cellCentre ? num(metadata?.gridHeight, 0) / 2 : 0;
    const [mx, my] = toImageCoords([x + dx, y + dy], imageObj().height);
    return L.latLng(my, mx);
  }

  // ---- configured pins -------------------------------------------------------------------------

  /** Draws the configured pin at a spot (replacing any pin there); returns its marker. */
  createDynamicPin(pin: Pin | undefined, spot: PinSpot, category?: Category): L.Marker | undefined {
    const map = this.live();
    const at = spacePoint(spot);
    if (!map || !at) return undefined;
    const point = this.mapPoint(at[0], at[1], true);
    const key = `${point.lat},${point.lng}`;
    this.removeRendered(key);
    const fraction = this.fraction();
    if (!pin || !pinShows(pin, fraction, this.controller.getCurrentDisplayedMapFloorId())) return undefined;
    if (category) {
      const interest = this.interests[pinKey(at[0], at[1])];
      if (interest && !sameId(interest.categoryId, category.id)) return undefined;
    }
    const rendered: Partial<RenderedPin> = {};
    if (pin.enableCircle === true) {
      const color =
        (typeof pin.color === 'string' && pin.color) ||
        mapSettings(this.controller.currentLocalObj).circleFillColor ||
        DEFAULT_CIRCLE_COLOR;
      if (color !== 'transparent') {
        rendered.circle = L.circle(point, {
          radius: defaultSize(fraction),
          color,
          fillColor: color,
          fillOpacity: CIRCLE_OPACITY,
          opacity: CIRCLE_OPACITY,
          stroke: false,
        })
          .on('click', () => this.clickInterestCircle(at))
          .addTo(map);
      }
    }
    const box = pinBox(pin, fraction);
    const iconUrl = pinIconUrl(pin);
    const suffix = typeof spot.suffix === 'string' ? spot.suffix : '';
    const title = (pin.title || spot.title || '') + suffix;
    rendered.title = title;
    rendered.marker = this._createMarker(point, at, {
      size: box.size,
      height: box.height,
      iconUrl,
      title,
      tooltipClass: iconUrl ? 'pin-dyn-custom-title' : 'pin-dyn-custom-only-title',
    });
    this.renderedPins.set(key, rendered as RenderedPin);
    return rendered.marker;
  }

  /**
   * A pin marker at a map point; `at` is its point in image pixels. Its title stands below the
   * picture inside the marker itself: a tool-tip per pin measures itself on every draw, and
   * with hundreds of pins redrawn at a zoom end those measures alone take seconds.
   */
  _createMarker(point: L.LatLng, at: readonly [number, number], look: MarkerLook): L.Marker {
    const map = this.map!;
    const fallback = defaultSize(this.fraction());
    const box = markerBox(look.size, look.height, fallback);
    const interest = this.interests[pinKey(at[0], at[1])];
    const interactive = !!interest && floorOf(interest.floor) === this.displayedFloor();
    const body = document.createElement('div');
    const picture = document.createElement('img');
    picture.className = 'dynamic-pin-picture';
    picture.alt = '';
    picture.src = look.iconUrl ?? TRANSPARENT_ICON;
    body.appendChild(picture);
    if (look.title) {
      const label = document.createElement('span');
      label.className = `${look.tooltipClass} pin-title`;
      label.textContent = look.title;
      body.appendChild(label);
    }
    const marker = L.marker(point, {
      icon: L.divIcon({
        html: body,
        iconSize: box.iconSize,
        iconAnchor: box.iconAnchor,
        className: [look.iconClass, 'dynamic-pin'].filter(Boolean).join(' '),
      }),
      zIndexOffset: -1,
      interactive,
      keyboard: false,
    });
    if (interactive) marker.on('click', () => this.clickInterestCircle(at));
    return marker.addTo(map);
  }

  private removeRendered(key: string, only?: L.Marker): void {
    const rendered = this.renderedPins.get(key);
    if (!rendered || (only && rendered.marker !== only)) return;
    rendered.marker.remove();
    rendered.circle?.remove();
    this.renderedPins.delete(key);
  }

  private removeMarkers(markers: L.Marker[]): void {
    for (const marker of markers) {
      const at = marker.getLatLng();
      this.removeRendered(`${at.lat},${at.lng}`, marker);
      marker.remove();
    }
    markers.length = 0;
  }

  /** The configured pin at a spot, if any; returns its marker. */
  createPinForPoi(spot: PinSpot, category?: Category): L.Marker | undefined {
    const at = spacePoint(spot);
    if (!at) return undefined;
    return this.createDynamicPin(this.pins[pinKey(at[0], at[1])], spot, category);
  }

  /** The configured pins of the interest spots near a point (image pixels). */
  createPins(point: readonly [number, number]): L.Marker[] {
    const markers: L.Marker[] = [];
    for (const space of spacesNear(point, this.spaces, this.controller.currentLocalObj?.scaleM)) {
      const marker = this.createPinForPoi(space);
      if (marker) markers.push(marker);
    }
    return markers;
  }

  /** Every configured pin again, only of the category when given; toggles the circles without. */
  drawOnlyConfiguredPins(category?: Category): void {
    if (!this.live() || !this.controller.currentLocalObj) return;
    this.removeMarkers(this.renderedNearestClickedPins);
    for (const key of Object.keys(this.pins)) {
      const point = pointOfPinKey(key);
      if (!point) continue;
      const marker = this.createPinForPoi({ coords: point }, category);
      if (marker) this.renderedNearestClickedPins.push(marker);
    }
    if (!category) void this.drawInterestsCircles(undefined, undefined);
  }

  /** Only the configured pin of the route's destination (route code, when a route is drawn). */
  drawOnlyDestinationPin(): void {
    if (!this.live()) return;
    for (const key of [...this.renderedPins.keys()]) this.removeRendered(key);
    this.renderedNearestClickedPins.length = 0;
    this.renderedNearestPositionPins.length = 0;
    const destiny = this.controller.regionDestiny as { x?: unknown; y?: unknown } | undefined;
    const x = num(destiny?.x);
    const y = num(destiny?.y);
    if (x !== undefined && y !== undefined) this.createPinForPoi({ coords: [x, y] });
  }

  /** At the end of every zoom: every configured pin again at its new size. */
  onMapZoomEnd(): void {
    if (!this.live() || !this.reloadIcons || this.pinMode === 'none') return;
    if (this.controller.mapPath?.currentPath) return;
    const fraction = this.fraction();
    for (const key of Object.keys(this.pins)) {
      const point = pointOfPinKey(key);
      if (point && !this.resizePin(point, fraction)) this.createPinForPoi({ coords: point });
    }
  }

  /**
   * Gives a drawn pin its size at the zoom in place, as drawing it again would; false when it
   * has to be drawn (not drawn yet, hidden at this zoom, or drawn with another title).
   */
  private resizePin(at: readonly [number, number], fraction: number): boolean {
    const pin = this.pins[pinKey(at[0], at[1])];
    const point = this.mapPoint(at[0], at[1], true);
    const rendered = this.renderedPins.get(`${point.lat},${point.lng}`);
    const element = rendered?.marker.getElement();
    if (!rendered || !element || !pin || rendered.title !== (pin.title || '')) return false;
    if (!pinShows(pin, fraction, this.controller.getCurrentDisplayedMapFloorId())) return false;
    const box = pinBox(pin, fraction);
    const { iconSize, iconAnchor } = markerBox(box.size, box.height, defaultSize(fraction));
    const icon = rendered.marker.options.icon as L.DivIcon;
    Object.assign(icon.options, { iconSize, iconAnchor });
    Object.assign(element.style, {
      width: iconSize[0] + 'px',
      height: iconSize[1] + 'px',
      marginLeft: -iconAnchor[0] + 'px',
      marginTop: -iconAnchor[1] + 'px',
    });
    rendered.circle?.setRadius(defaultSize(fraction));
    return true;
  }

  /** Follows the visitor: the pins near the last position give way to those near the new one. */
  receiveCurrentPosition(position: PositionResponse | undefined): void {
    if (!this.live()) return;
    const x = num(position?.xy?.[0]);
    const y = num(position?.xy?.[1]);
    if (x === undefined || y === undefined) return;
    const last = this.currentPositionCoords;
    if (last && last[0] === x && last[1] === y) return;
    this.currentPositionCoords = [x, y];
    this.removeMarkers(this.renderedNearestPositionPins);
    this.renderedNearestPositionPins.push(...this.createPins([x, y]));
  }

  // ---- interest circles ------------------------------------------------------------------------

  /**
   * Draws or toggles the interest circles; with a category only its interests, and with the
   * fly flag the map fits them. The first category filter waits for the interest records.
   */
  async drawInterestsCircles(_event?: unknown, category?: Category, fly = false): Promise<void> {
    const c = this.controller;
    if ((this.circleMode === 'none' && !category) || !c.currentLocalObj || !this.live()) return;
    const cards = category ? await this.loadCards() : (void this.loadCards(), this.cardsCache);
    const map = this.live();
    if (!map) return;
    const had = this.clearInterestsCircles();
    if (!category && !fly && had) return;
    const metadata = c.currentLocalObj;
    const settings = mapSettings(metadata);
    const floor = this.displayedFloor();
    const scale = num(metadata.scaleM);
    const radius = num(metadata.circleSize) ?? (scale ? CIRCLE_METRES * scale : DEFAULT_CIRCLE_RADIUS);
    const color = settings.circleFillColor || DEFAULT_CIRCLE_COLOR;
    for (const space of this.spaces) {
      const at = spacePoint(space);
      if (!at || isTemporal(space.category)) continue;
      if (category) {
        const nearest = interestService._findNearestRegionByXY(
          at[0],
          at[1],
          c.getCurrentDisplayedMapFloorId(),
          this.placeId(),
          cards ?? {},
          metadata,
        );
        if (!nearest || !sameId(nearest.categoryId, category.id)) continue;
      }
      if (this.pinnedSpots.has(`${pinKey(at[0], at[1])}|${floor}`)) continue;
      const point = this.mapPoint(at[0], at[1], false);
      const open = () => this.clickInterestCircle(at);
      if (this.circleMode === 'circle') {
        this.interestCircles.push(
          L.circle(point, {
            radius,
            color,
            fillColor: color,
            fillOpacity: CIRCLE_OPACITY,
            opacity: CIRCLE_OPACITY,
            stroke: false,
            className: 'vorn-zoom-control',
          })
            .on('click', () => {
              this.clickedCircle = true;
              open();
            })
            .addTo(map),
        );
      } else if (this.circleMode === 'marker') {
        this.interestCircles.push(L.marker(point).on('click', open).addTo(map));
      }
    }
    // A category's fit takes its own interests on the shown floor: the circles also mark spots
    // that merely lie nearest to one of them.
    const points = category ? this.categoryPoints(cards, category, floor) : [];
    if (fly && (points.length > 0 || this.interestCircles.length > 0)) {
      const bounds =
        points.length > 0 ? L.latLngBounds(points) : L.featureGroup(this.interestCircles).getBounds();
      const margin = num(metadata.mapMargin, DEFAULT_FLY_MARGIN);
      map.flyToBounds(
        L.latLngBounds(
          [bounds.getSouth() - margin, bounds.getWest() - margin],
          [bounds.getNorth() + margin, bounds.getEast() + margin],
        ),
      );
    }
    if (category) this.drawOnlyConfiguredPins(category);
  }

  private categoryPoints(
    cards: KeyedMap<Interest> | undefined,
    category: Category,
    floor: number,
  ): L.LatLng[] {
    const points: L.LatLng[] = [];
    for (const interest of Object.values(cards ?? {})) {
      const x = num(interest?.x);
      const y = num(interest?.y);
      if (x === undefined || y === undefined || !sameId(interest.categoryId, category.id)) continue;
      if (floorOf(interest.floor) !== floor) continue;
      points.push(this.mapPoint(x, y, false));
    }
    return points;
  }

  /** Removes the interest circles; true when there were some. */
  clearInterestsCircles(): boolean {
    const had = this.interestCircles.length > 0;
    for (const layer of this.interestCircles) layer.remove();
    this.interestCircles = [];
    return had;
  }

  // ---- transition icons ------------------------------------------------------------------------

  private drawTransitionIcons(): void {
    const map = this.live();
    if (!map || this.controller.mapPath?.currentPath) return;
    const floor = this.controller.getCurrentDisplayedMapFloorId();
    for (const transition of this.transitions) {
      const iconUrl = transitionIconUrl(transition.transitionType);
      const at = spacePoint(transition as Pick<Space, 'coords'>);
      if (!iconUrl || !at || String(transition.floorId) !== String(floor)) continue;
      const half = TRANSITION_ICON_SIZE / 2;
      this.transitionIcons.push(
        L.marker(this.mapPoint(at[0], at[1], true), {
          icon: L.icon({
            iconUrl,
            iconSize: [TRANSITION_ICON_SIZE, TRANSITION_ICON_SIZE],
            iconAnchor: [half, half],
            className: 'transition-icon',
          }),
          interactive: false,
          keyboard: false,
          zIndexOffset: -1,
        }).addTo(map),
      );
    }
  }

  private showTransitionIcons(show: boolean): void {
    const map = this.live();
    if (!map) return;
    for (const icon of this.transitionIcons) {
      if (show) icon.addTo(map);
      else icon.remove();
    }
  }

  // ---- taps ------------------------------------------------------------------------------------

  /** A tap on the map. */
  mapClicked(event: L.LeafletMouseEvent): void {
    const c = this.controller;
    if (!this.live()) return;
    if ((c.activeTeleportation && c.setTeletransportLocation) || c.mapPerspective?.active) return;
    if (this.clickedCircle) {
      this.clickedCircle = false;
      return;
    }
    const [x, y] = toImageCoords([event.latlng.lng, event.latlng.lat], imageObj().height);
    if (this.pinMode === 'all') {
      if (this.renderedNearestClickedPins.length > 0) {
        this.removeMarkers(this.renderedNearestClickedPins);
        return;
      }
      this.renderedNearestClickedPins.push(...this.createPins([x, y]));
    } else if (!c.regionDestiny) {
      this.drawOnlyConfiguredPins();
    }
    if (this.interestCircles.length > 0 || this.circleMode === 'none') this.clickInterestCircle([x, y]);
  }

  /** Opens the interest at the point (image pixels): the spot there, else the nearest. */
  clickInterestCircle(point: readonly [number, number]): void {
    if (!this.live()) return;
    dispatchMapClicked();
    const candidates = this.spaces.filter((space) => !isTemporal(space.category) && spacePoint(space));
    if (candidates.length === 0) return;
    const name = this.controller.currentLocalObj?.name ?? this.controller.key ?? '';
    void mapLocalStorageDAO.retrieveSpace(String(name), point[0], point[1], candidates).then(
      (space) => {
        if (space) void this.findCardByLatLng(space, true);
      },
      (error: unknown) => logger.error('The spot of a tap could not be found', error),
    );
  }

  // ---- popups ----------------------------------------------------------------------------------

  findCardByLatLng(lookup: CardLookup, force = false, autoClose = true): Promise<void> {
    return findCardByLatLngOf(this, lookup, force, autoClose);
  }

  openPopup(interest: Interest, force = false): void {
    openPopupOf(this, interest, force);
  }

  drawPopup(x: number, y: number, content: HTMLElement, options?: L.PopupOptions): L.Popup | undefined {
    return drawPopupOf(this, x, y, content, options);
  }

  clearPopup(content?: HTMLElement): void {
    clearPopupOf(this, content);
  }

  /** Closes the popup and drops the ones still on their way (a route is drawn). */
  dropPopups(): void {
    this.popupGeneration += 1;
    clearPopupOf(this);
  }
}

function dispatchMapClicked(): void {
  dispatchAppEvent('mapClicked');
}
