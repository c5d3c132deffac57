// The route of the shown floor map, from the request to its end: the place's path network and
// graph, the wait for a position (or the main entrance, or the visitor's choice of a start),
// the search, the drawing, following each position, recalculation, arrival, cancel, and the
// hand-over of a live route to the next map when the floor changes. The controller makes one
// per map build and keeps it as `mapPath`.
//
// The life cycle is one explicit state (`state`) changed only through `go`, whose table below
// lists every state and every way out of it.
import * as L from 'leaflet';
import { baseIdOf, hasGPSSensor, mapIdForFloor, visitableIdOf } from '../core/CommonUtils';
import { dispatchAppEvent, onAppEvent, type DestinationPoint } from '../core/events';
import { toImageCoords } from '../core/geometry';
import { I18nService } from '../core/I18nService';
import type { Labels } from '../core/labels/types';
import { getLogger } from '../core/LoggerSetup';
import { floorOf, num, sameFloor } from '../core/readers';
import { RunModeService } from '../core/RunModeService';
import { totemService } from '../core/TotemService';
import { displayName, titleOf, type Interest } from '../data/contentRecords';
import { pixelsPerMetre, readMapSettings, type MapMetadata } from '../data/MapMetadata';
import type { PathEdge } from '../data/mapRecords';
import { interestService } from '../data/InterestService';
import { gridPosition, mapPosition, type MapPosition } from '../map/positions';
import type { VornController } from '../map/VornController';
import { GeolocationService } from '../positioning/GeolocationService';
import type { PositionResponse } from '../positioning/PositionResponse';
import { openAddress } from '../platform/addressOpener';
import type { Graph } from './Graph';
import { imageObj } from '../map/mapShared';
import { halfCell, imageHeight, imageToLatLng, cellCentreLatLng } from './mapPathFrames';
import { MapPreview } from './MapPreview';
import { MapTransitions } from './MapTransitions';
import { NavigationInformation } from './NavigationInformation';
import { pathGraphService, buildRouteGraph } from './PathGraphService';
import type { PathNetwork } from './PathNetwork';
import { parsePathNodeId, type PathNodeId } from './PathNodeId';
import { parseRoute, toCellCentres } from './RouteValue';
import {
  arrowOpacity,
  fitMaxZoom,
  labelCandidates,
  nodeKeys,
  popupRoomShare,
  routeArrows,
  routeStyle,
  streetLabelText,
  zoomCap,
} from './routeDrawing';
import { cutRouteAt, hasArrived, segmentHolding } from './routeFollowing';
import {
  arrowLayers,
  closeButton,
  closeEveryPopup,
  removeLayers,
  routeLine,
  stayingPopup,
  pathNamePane,
  textLabel,
} from './routeLayers';
import { MapPathNamer } from '../map/MapPathNamer';
import type { PathNameTooltip } from '../map/view/PathNameTooltip';
import { messageContent, titleRow } from './routePopups';
import { findRoute, type RoutePoint } from './routeSearch';
import { buildRouteSegments } from './routeSegments';
import { WayfindingAssistant } from './WayfindingAssistant';

export type { PathNodeId } from './PathNodeId';

const logger = getLogger('vornMapPathLogger');

export const POSITION_CHECK_INTERVAL = 200;
/** Failed checks before the wait gives up (the sixteenth check ends it, 3200 ms after the start). */
export const POSITION_CHECKS = 15;
export const SEARCH_DELAY = 50;
export const GRAPH_BUILD_DELAY = 200;
export const RESCROLL_DELAY = 200;
const MESSAGE_TIME = 5000;

// ---------------------------------------------------------------------------------------------
// The life cycle

export type RouteState = 'idle' | 'waiting' | 'computing' | 'following' | 'arrived';

export type RouteEvent =
  | 'request' // a route was asked for: wait for a position
  | 'positionKnown' // a position (or the kiosk's) is there: search
  | 'noPosition' // the wait ran out: the entrance route or the visitor's choice starts anew
  | 'routeShown' // the route is drawn and followed
  | 'searchFailed' // no route: the visitor is told
  | 'keepRoute' // a recomputation found nothing: the route shown stands
  | 'arrive' // the arrival test passed
  | 'cancel' // full cancel, or the map is torn down (the route goes to the next map)
  | 'takeOver' // a route carried over from the previous map is shown again
  | 'answerShown' // a search's answer is shown (also one that another map path ran)
  | 'nothingToWalk'; // the answer is the visitor's own point

const ROUTE_TRANSITIONS: Record<RouteEvent, { from: readonly RouteState[] | 'any'; to: RouteState }> = {
  request: { from: 'any', to: 'waiting' },
  positionKnown: { from: ['waiting'], to: 'computing' },
  noPosition: { from: ['waiting'], to: 'idle' },
  routeShown: { from: ['computing', 'following', 'arrived'], to: 'following' },
  searchFailed: { from: ['computing'], to: 'idle' },
  keepRoute: { from: ['computing'], to: 'following' },
  arrive: { from: ['following', 'arrived'], to: 'arrived' },
  cancel: { from: 'any', to: 'idle' },
  takeOver: { from: ['idle'], to: 'following' },
  answerShown: { from: ['idle'], to: 'computing' },
  nothingToWalk: { from: 'any', to: 'idle' },
};

/** Options of a route request after the destination, in the order the callers give them. */
export interface RouteRequestOptions {
  dontDoZoom?: boolean;
  keepTransformedDestination?: boolean;
  noRouteSummary?: boolean;
  callback?: () => void;
  fromSelectedPosition?: boolean;
  fromSelectedOrigin?: boolean;
  /** A recomputation while following: no loading message, no summary, no start phrase. */
  quiet?: boolean;
}

/** Detail of "displayRouteSummary". */
export interface RouteSummaryInfo {
  floorOrigin: string | number | undefined;
  floorDestination: string | number | undefined;
  interestDestination: string | undefined;
}

type Destination = Partial<Interest> & { x?: unknown; y?: unknown; floor?: unknown };

const finiteNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

interface StreetLabel {
  text: string;
  at: L.LatLng;
}

/** The last whole drawing of a route, which following updates in place. */
interface DrawnRoute {
  map: L.Map;
  route: readonly PathNodeId[];
  floor: string;
  segments: ReturnType<typeof buildRouteSegments>;
  strong: L.Polyline;
  arrows: Array<{ reference: string; opacity: number; layers: L.Path[] }>;
  label: StreetLabel | null;
  background: string;
}

/** The route's nodes on one floor, in map form. */
const onFloor = (nodes: readonly PathNodeId[], floor: unknown) =>
  parseRoute(nodes)
    .filter((n) => sameFloor(n.floor, floor))
    .map((n) => imageToLatLng([n.x, n.y]));

export class MapPath {
  /** Creation time: tells this map path from an older one. */
  readonly id = Date.now();
  state: RouteState = 'idle';

  // Path network and graph
  network: PathNetwork | undefined;
  transitions: PathNetwork['transitions'] | undefined;
  mapTransitions: MapTransitions | undefined;
  graph: Graph | null | undefined;
  lastPathsPlace: string | undefined;
  getPathsPromise: Promise<PathNetwork> | undefined;

  // The route
  currentPathWithoutGrid: PathNodeId[] | undefined;
  currentPath: PathNodeId[] | undefined;
  currentPathUnmutable: PathNodeId[] | undefined;
  currentShortestPathTime: number | undefined;
  shortestPathInterval: ReturnType<typeof setInterval> | undefined;
  countInterval = 0;
  wayfindingLoadingMsg: L.Tooltip | undefined;
  disableWayfindingLoadingMsg = false;
  arrivedDestination = false;
  wayfindingFromSimulation = false;
  mapPreview: MapPreview | undefined;
  labels: Labels = {};

  // Drawings
  printedPaths: L.Layer[] = [];
  pathPolys: L.Polyline[] | undefined;
  currentPathPolys: L.Polyline[] | undefined;
  pathNameTooltips: PathNameTooltip[] = [];
  pathNamer: MapPathNamer | undefined;
  mapDestinationPopup: (L.Popup & { vornId?: string }) | undefined;
  private message: L.Popup | undefined;
  private followed: MapPosition | undefined;
  private drawn: DrawnRoute | undefined;
  private drawings = 0;

  // A request answered after a full cancel or a newer request changes nothing.
  private request = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stopRecalculateListener: () => void;

  constructor(private readonly controller: VornController) {
    const c = controller;
    this.currentPath = c.tempCurrentPath as PathNodeId[] | undefined;
    this.currentPathUnmutable = c.tempCurrentPathUnmutable as PathNodeId[] | undefined;
    this.currentPathWithoutGrid = c.tempCurrentPathWithoutGrid as PathNodeId[] | undefined;
    this.mapPreview = c.tempMapPreview as MapPreview | undefined;
    this.wayfindingFromSimulation = !!c.tempWayfindingFromSimulation;
    if (this.currentPath?.length) void this.showCarriedRoute();
    this.later(GRAPH_BUILD_DELAY, () => {
      this.buildGraph().catch((error: unknown) => logger.warn('The route graph could not be built', error));
    });
    void I18nService.loadLabels().then((labels) => (this.labels = labels));
    this.stopRecalculateListener = onAppEvent('recalculatePathBySelectingPosition', (point) =>
      this.recalculatePathBySelectingPosition(point),
    );
  }

  private go(event: RouteEvent): void {
    const { from, to } = ROUTE_TRANSITIONS[event];
    if (from !== 'any' && !from.includes(this.state)) {
      logger.debug(`Route event ${event} ignored in state ${this.state}`);
      return;
    }
    this.state = to;
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  private get metadata(): MapMetadata | undefined {
    return this.controller.currentLocalObj;
  }

  // -------------------------------------------------------------------------------------------
  // Path network and graph

  /** The place's path segments (every floor); [] before the map's metadata is known. */
  async getPaths(placeId?: string): Promise<PathEdge[]> {
    const c = this.controller;
    const load = this.loadNetwork(placeId);
    // Without metadata yet this caller gets [] at once; the load still runs and is kept.
    if (!c.currentLocalObj) {
      load.catch(() => {});
      return [];
    }
    return (await load).edges();
  }

  /** The path segments as records, [] while none are loaded. */
  get paths(): PathEdge[] {
    return this.network?.edges() ?? [];
  }

  private placeForPaths(placeId?: string): string | undefined {
    const c = this.controller;
    // The network is the place's (all floors), never one floor map's.
    return c.visitable?.id ?? placeId ?? (c.key ? visitableIdOf(c.key) : undefined);
  }

  /** The network of the place, loaded once and shared by concurrent callers. */
  loadNetwork(placeId?: string): Promise<PathNetwork> {
    if (this.getPathsPromise) return this.getPathsPromise;
    const place = this.placeForPaths(placeId);
    if (this.network && place === this.lastPathsPlace) return Promise.resolve(this.network);
    this.lastPathsPlace = place;
    if (!place) return Promise.reject(new Error('No place to read paths for'));
    const load = pathGraphService.retrievePaths(place).then(
      (network) => {
        this.network = network;
        this.transitions = network.transitions;
        this.mapTransitions = new MapTransitions(this.controller, network.transitions, this);
        // The street names of the shown floor, drawn along their walkways (not waited for).
        this.pathNamer?.cancel();
        this.pathNamer = new MapPathNamer(this.controller);
        void this.pathNamer.createStreetPaths(network.edges());
        return network;
      },
      (error: unknown) => {
        logger.error('The paths of ' + place + ' could not be read', error);
        if (this.getPathsPromise === load) this.getPathsPromise = undefined;
        // Floor switches wait for the transitions; a place whose paths fail still switches.
        this.mapTransitions ??= new MapTransitions(this.controller, [], this);
        throw error;
      },
    );
    this.getPathsPromise = load;
    return load;
  }

  /** Settles once the graph is built; fails when the paths cannot be read. */
  async buildGraph(placeId?: string): Promise<void> {
    if (this.graph?.loaded) return;
    const network = await this.loadNetwork(placeId);
    if (this.graph?.loaded) return;
    this.graph = buildRouteGraph(network);
  }

  /** The route between two points (image pixels, floor ids), origin first. */
  async findShortestPath([origin, destination]: [RoutePoint, RoutePoint]): Promise<PathNodeId[]> {
    const c = this.controller;
    try {
      await c.getCurrentLocal();
      const network = await this.loadNetwork();
      await this.buildGraph();
      const to: RoutePoint = [destination[0], destination[1], destination[2] ?? '0'];
      const from: RoutePoint = [origin[0], origin[1], origin[2] ?? c.getCurrentPositionFloorId()];
      return findRoute(network, this.graph ?? null, from, to);
    } catch (error) {
      logger.error('No route was found', error);
      throw error;
    }
  }

  /**
   * The path segment joining two route points, stored or both moved by half a grid cell; null
   * when none does. Floors are not compared.
   */
  getPathBetweenPoints(a: readonly unknown[], b: readonly unknown[]): PathEdge | null {
    const network = this.network;
    const [ax, ay, bx, by] = [num(a[0]), num(a[1]), num(b[0]), num(b[1])];
    if (!network || ax === undefined || ay === undefined || bx === undefined || by === undefined) return null;
    const [hw, hh] = halfCell(this.controller);
    const i = network.segmentBetween([ax, ay], [bx, by], hw, hh);
    return i === null ? null : network.edge(i);
  }

  // -------------------------------------------------------------------------------------------
  // Starting a route

  /** Routes from the visitor's position (or the kiosk's, or a chosen start) to the point. */
  findShortestPathBasedCurrentLocation(
    x: number,
    y: number,
    floor?: number | string | null,
    dontDoZoom = false,
    keepTransformedDestination = false,
    noRouteSummary = false,
    callback?: () => void,
    fromSelectedPosition = false,
    fromSelectedOrigin = false,
  ): void {
    void this.requestRoute(x, y, floor, {
      dontDoZoom,
      keepTransformedDestination,
      noRouteSummary,
      callback,
      fromSelectedPosition,
      fromSelectedOrigin,
    });
  }

  private async requestRoute(
    x: number,
    y: number,
    floor: unknown,
    options: RouteRequestOptions,
  ): Promise<void> {
    const c = this.controller;
    const request = ++this.request;
    this.go('request');
    this.clearMessage();
    let metadata: MapMetadata;
    try {
      metadata = await c.getCurrentLocal();
    } catch (error) {
      logger.error('No route without the map settings', error);
      this.go('cancel');
      return;
    }
    if (request !== this.request) return;
    if (!c.regionDestiny) c.regionDestiny = { x, y, floor };
    const destination = c.regionDestiny as Destination;
    if (this.leadsOutside(metadata, destination)) {
      this.go('cancel');
      return;
    }
    const destinationFloor = floor ?? destination.floor ?? '0';
    const dx = Math.trunc(x);
    const dy = Math.trunc(y);
    // Only the shown floor's image is known here; another floor's point is checked by the search.
    const image = imageObj();
    const shownFloor = sameFloor(destinationFloor, c.getCurrentDisplayedMapFloorId());
    if (shownFloor && !(dx >= 0 && dy >= 0 && dx <= image.width && dy <= image.height)) {
      logger.error(`No route: the destination (${dx}, ${dy}) is off the floor image`);
      this.go('cancel');
      if (!options.quiet) this.showMessage(this.labels.routeNotFound);
      return;
    }
    // The destination is often a record the data layer shares: the whole pixels go into a copy.
    c.regionDestiny = { ...destination, x: dx, y: dy };
    if (!this.disableWayfindingLoadingMsg && !options.quiet) this.openLoadingMessage();
    this.countInterval = 0;
    this.stopWait();
    const check = () => {
      if (request !== this.request) return this.stopWait();
      const hasPosition = !!c.currentPosition || !!c.currentPositionIPS || !!totemService.isTotem();
      if (hasPosition && c.currentLocalObj) {
        this.stopWait();
        this.go('positionKnown');
        void this.computeRoute(dx, dy, destinationFloor, options, request);
      } else if (this.countInterval < POSITION_CHECKS) {
        this.countInterval++;
      } else {
        this.stopWait();
        void this.withoutPosition(dx, dy, destinationFloor, options);
      }
    };
    this.shortestPathInterval = setInterval(check, POSITION_CHECK_INTERVAL);
  }

  /**
   * A destination with latitude and longitude outside the detected place (GPS maps) or on a
   * map without positioning opens an outside navigation link instead of a route.
   */
  private leadsOutside(metadata: MapMetadata, destination: Destination): boolean {
    const lat = finiteNumber(num(destination.lat));
    const lng = finiteNumber(num(destination.lng));
    if (lat === undefined || lng === undefined) return false;
    const place = this.controller.visitable?.id;
    // A kiosk whose record names no place stands at the place it shows.
    const found = RunModeService.detectedPlaceId() ?? (totemService.isTotem() ? place : undefined);
    const elsewhere = hasGPSSensor(metadata) && !!place && baseIdOf(place) !== baseIdOf(found ?? '');
    if (!elsewhere && metadata.algorithm !== 'NoLocationAlgorithm') return false;
    this.closeLoadingMessage();
    void GeolocationService.getNavigationLink(lat, lng)
      .then((link) => openAddress(link))
      .catch((error: unknown) => logger.error('No navigation link', error));
    return true;
  }

  private stopWait(): void {
    if (this.shortestPathInterval !== undefined) clearInterval(this.shortestPathInterval);
    this.shortestPathInterval = undefined;
  }

  private destinationPoint(x: number, y: number, floor: unknown): DestinationPoint {
    return { x, y, floor: floor === undefined || floor === null ? '0' : (floor as string | number) };
  }

  // No position within the wait: from the main entrance, or the visitor picks a start.
  private async withoutPosition(x: number, y: number, floor: unknown, options: RouteRequestOptions) {
    const c = this.controller;
    this.go('noPosition');
    this.wayfindingFromSimulation = true;
    const point = this.destinationPoint(x, y, floor);
    const entrance = await this.hasMainEntrance();
    const start = (from: { x?: unknown; y?: unknown; floor?: unknown }) =>
      this.findShortestPathFromGivenLocation(from, point, options);
    if (entrance && !options.fromSelectedPosition) {
      start(entrance);
      dispatchAppEvent('openToastChangePosition', point);
    } else {
      dispatchAppEvent('openSelectPosition', point);
      if (options.fromSelectedPosition && options.fromSelectedOrigin) {
        const ips = c.currentPositionIPS;
        if (ips) start({ x: ips[0], y: ips[1], floor: ips[2] });
        else if (entrance) start(entrance);
      }
    }
    this.closeLoadingMessage();
  }

  /** Takes the origin as the visitor's position and routes from it. */
  findShortestPathFromGivenLocation(
    origin: { x?: unknown; y?: unknown; floor?: unknown },
    destination: { x?: unknown; y?: unknown; floor?: unknown },
    options: RouteRequestOptions = {},
  ): void {
    const c = this.controller;
    const place = c.visitable?.id ?? (c.key ? visitableIdOf(c.key) : '');
    const floor = origin.floor ?? 0;
    const record: PositionResponse = {
      xy: [Math.trunc(num(origin.x, 0)), Math.trunc(num(origin.y, 0))],
      accuracy: 0,
      visitable: mapIdForFloor(place, floor as string | number),
      placeId: place,
      floorId: floorOf(floor) === 0 ? 0 : String(floor),
      fromWayfinding: true,
    };
    const route = () => {
      void c.receivePosition(record);
      const target = c.mapPath ?? this;
      target.findShortestPathBasedCurrentLocation(
        num(destination.x, 0),
        num(destination.y, 0),
        destination.floor as string | number | undefined,
        options.dontDoZoom,
        options.keepTransformedDestination,
        options.noRouteSummary,
        options.callback,
      );
    };
    if (!sameFloor(floor, c.getCurrentDisplayedMapFloorId())) c.initializeNewMap(record, true, route);
    else route();
  }

  /** With an origin, that point becomes the visitor's position; then the route to the destination. */
  wayfindingFromSelectedOrigin(
    origin: { x?: unknown; y?: unknown; floor?: unknown } | null | undefined,
    destination: { x?: unknown; y?: unknown; floor?: unknown },
  ): void {
    const c = this.controller;
    if (origin) {
      c.currentPositionIPS = gridPosition(num(origin.x, 0), num(origin.y, 0), (origin.floor ?? 0) as string);
      // A start the visitor chose confirms its floor.
      const place = c.visitable?.id ?? (c.key ? visitableIdOf(c.key) : undefined);
      if (place) void c.confirmVisitorFloor(mapIdForFloor(place, (origin.floor ?? 0) as string | number));
    }
    this.findShortestPathBasedCurrentLocation(
      num(destination.x, 0),
      num(destination.y, 0),
      destination.floor as string | number | undefined,
      false,
      false,
      false,
      undefined,
      !!origin,
      true,
    );
  }

  private async placeInterests(): Promise<Interest[]> {
    const c = this.controller;
    const place = c.visitable?.id ?? (c.key ? visitableIdOf(c.key) : undefined);
    if (!place) return [];
    return (await interestService.listRegions(baseIdOf(place))).sort();
  }

  /** The route between two interests (from the visitor when no origin is given). */
  async drawPathFromIds(originId: string | null | undefined, destinationId: string): Promise<void> {
    try {
      const interests = await this.placeInterests();
      const byId = (id: string | null | undefined) => (id ? interests.find((i) => i.id === id) : undefined);
      const destination = byId(destinationId);
      if (!destination) {
        logger.warn('No interest ' + destinationId + ' to route to');
        return;
      }
      this.controller.regionDestiny = destination;
      this.wayfindingFromSelectedOrigin(byId(originId), destination);
    } catch (error) {
      logger.error('The interests could not be read for a route', error);
    }
  }

  /** The route between two points; a point where an interest stands takes that interest. */
  async drawPathFromCoordinates(
    origin: readonly unknown[] | null | undefined,
    destination: readonly unknown[] | null | undefined,
  ): Promise<void> {
    if (!destination) return;
    let interests: Interest[] = [];
    try {
      interests = await this.placeInterests();
    } catch (error) {
      logger.warn('The interests could not be read; routing between the points', error);
    }
    const at = (p: readonly unknown[]) =>
      interests.find((i) => i.xy === `${p[0]}_${p[1]}` && sameFloor(i.floor, p[2] ?? 0));
    const point = (p: readonly unknown[]) => ({ x: num(p[0], 0), y: num(p[1], 0), floor: p[2] ?? '0' });
    const to = at(destination) ?? point(destination);
    this.controller.regionDestiny = to;
    const from = origin ? (at(origin) ?? point(origin)) : undefined;
    this.wayfindingFromSelectedOrigin(from, to);
  }

  /** Forgets the position and asks for a new start, keeping the destination. */
  recalculatePathBySelectingPosition(point: DestinationPoint | undefined): void {
    if (!point) return;
    const c = this.controller;
    const destination = c.regionDestiny;
    this.cancel(true, true);
    c.regionDestiny = destination;
    c.currentPosition = undefined;
    c.currentPositionIPS = undefined;
    c.clearNavigationCursor();
    this.findShortestPathBasedCurrentLocation(
      point.x,
      point.y,
      point.floor,
      false,
      false,
      false,
      undefined,
      true,
    );
  }

  async hasMainEntrance(): Promise<Interest | null> {
    const c = this.controller;
    const place = c.visitable?.id ?? (c.key ? visitableIdOf(c.key) : undefined);
    if (!place) return null;
    try {
      return await interestService.retrieveMainEntrance(place);
    } catch (error) {
      logger.warn('The main entrance could not be read', error);
      return null;
    }
  }

  isRouteRecalculationEnable(): boolean {
    return readMapSettings(this.metadata).recalculatePath;
  }

  // -------------------------------------------------------------------------------------------
  // Computing and showing the route

  private origin(): RoutePoint | undefined {
    const c = this.controller;
    const kiosk = totemService.isTotem();
    let point: readonly unknown[] | undefined;
    if (kiosk && Array.isArray(kiosk.xy)) point = kiosk.xy;
    else if (c.currentPositionIPSPreview) point = c.currentPositionIPSPreview as readonly unknown[];
    else if (c.currentPositionIPS) point = c.currentPositionIPS;
    else if (c.currentPosition) point = toImageCoords(c.currentPosition, imageHeight());
    const x = num(point?.[0]);
    const y = num(point?.[1]);
    if (x === undefined || y === undefined) return undefined;
    const floor = point?.[2];
    return [x, y, floor === undefined || floor === null ? c.getCurrentPositionFloorId() : (floor as string)];
  }

  private async computeRoute(
    x: number,
    y: number,
    floor: unknown,
    options: RouteRequestOptions,
    request: number,
  ) {
    const c = this.controller;
    c._checkTotemMode();
    if (c.currentPosition && !options.fromSelectedOrigin) void c.drawCurrentPositionMap(c.currentPosition);
    const origin = this.origin();
    if (!origin) {
      this.searchFailed(new Error('No origin for the route'), request, options);
      return;
    }
    const [hw, hh] = halfCell(c);
    c.canScroll = true;
    c.originX = origin[0];
    c.originY = origin[1];
    c.originZ = origin[2] ?? undefined;
    c.destinationX = x + Math.floor(hw);
    c.destinationY = y + Math.floor(hh);
    c.destinationZ = floor as string | number;
    this.arrivedDestination = false;
    if (!options.keepTransformedDestination) {
      const [mx, my] = toImageCoords([x + hw, y + hh], imageHeight());
      c.transformedDestination = mapPosition(mx, my, floor as string | number);
    }
    // Not one of this map's timers: a teardown meanwhile hands the answer to the next map path.
    await new Promise<void>((resolve) => setTimeout(resolve, SEARCH_DELAY));
    if (request !== this.request) return;
    let answer: PathNodeId[];
    try {
      answer = await this.findShortestPath([origin, [x, y, floor as string]]);
    } catch (error) {
      this.searchFailed(error, request, options);
      return;
    }
    if (request !== this.request) return;
    this.currentShortestPathTime = Date.now();
    // The map may have been rebuilt meanwhile: the route then belongs to the new map path.
    const target = c.mapPath && c.mapPath !== this ? c.mapPath : this;
    if (target !== this) this.clearDrawings();
    await target.showRoute(answer, options);
  }

  private searchFailed(error: unknown, request: number, options: RouteRequestOptions): void {
    if (request !== this.request) return;
    this.closeLoadingMessage();
    if (options.quiet && this.currentPath?.length) {
      logger.warn('No new route from here; the route shown stands', error);
      this.go('keepRoute');
      return;
    }
    this.go('searchFailed');
    logger.error('The route could not be shown', error);
    // Whatever failed, the visitor is told that there is no route rather than left waiting.
    this.showMessage(this.labels.routeNotFound);
  }

  /** Shows a computed route (also for a search that another map path ran). */
  async showRoute(answer: PathNodeId[], options: RouteRequestOptions): Promise<void> {
    const c = this.controller;
    const kiosk = !!totemService.isTotem();
    if (answer.length < 2) {
      // The visitor stands on the destination: nothing to walk.
      this.closeLoadingMessage();
      this.go('nothingToWalk');
      this.showMessage(this.labels.destinationHere);
      return;
    }
    const [hw, hh] = halfCell(c);
    this.currentPathWithoutGrid = answer;
    this.currentPath = toCellCentres(answer, hw * 2, hh * 2);
    this.currentPathUnmutable = [...this.currentPath];
    this.go('answerShown');
    this.drawDestination({ dontDoZoom: options.dontDoZoom });
    // A new route starts outside any earlier preview; on a kiosk it is previewed.
    c.routPreviewMode = kiosk;
    this.closeLoadingMessage();
    await this.drawPath(this.currentPath);
    c.canScroll = true;
    this.zoomToPath();
    c.dynamicPin?.clearInterestsCircles();
    if (kiosk) c.canScroll = false;
    this.mapPreview?.cancel();
    this.mapPreview = new MapPreview(c);
    const transitions = this.mapTransitions;
    transitions?.mountCurrentTransition();
    const nav = transitions?.getNavigationTransitions() ?? [];
    this.go('routeShown');

    if (!options.quiet && !options.noRouteSummary && !kiosk && this.changesFloorNumber(nav[0])) {
      const summary: RouteSummaryInfo = {
        floorOrigin: c.originZ,
        floorDestination: c.destinationZ,
        interestDestination: titleOf(c.regionDestiny) || undefined,
      };
      if (!sameFloor(c.originZ, c.destinationZ)) {
        c.openRouteSummary = true;
        dispatchAppEvent('displayRouteSummary', summary);
      }
    }
    this.startSpokenGuidance(answer, !!options.quiet);
    if (!c.openRouteSummary && kiosk) {
      dispatchAppEvent('onPreviewRoute');
      this.mapPreview.start();
    }
    dispatchAppEvent('onFindShortestPath');
    if (!kiosk) {
      c.canScroll = true;
      c.canRotate = true;
    }
    c.scrollToCurrentLocation();
    options.callback?.();
  }

  // The first step really changes the floor number.
  private changesFloorNumber(
    entry: ReturnType<MapTransitions['getNavigationTransitions']>[number] | undefined,
  ) {
    if (!entry?.direction) return false;
    const to = (entry[entry.direction] as { floor?: { floorNumber?: unknown } } | undefined)?.floor;
    return !!entry.floor && !!to && num(entry.floor.floorNumber) !== num(to.floorNumber);
  }

  private startSpokenGuidance(route: readonly PathNodeId[], quiet: boolean): void {
    const c = this.controller;
    const assistant = new WayfindingAssistant(c);
    c.wayfindingAssistant = assistant;
    assistant.init(route);
    if (quiet) {
      // The visitor heard this step before the recomputation; the next position must not repeat it.
      assistant.markStepToldAt(this.currentPath?.[0]);
      return;
    }
    const voiceOff = !c.searchedByVoice && readMapSettings(this.metadata).wayfindingAssistantDisabled;
    const previewElsewhere = !!c.routPreviewMode && !totemService.isTotem();
    if (voiceOff || assistant.speaking || previewElsewhere || c.openRouteSummary) return;
    c.searchedByVoice = true;
    void assistant
      .speakWayfindingStartText()
      .then(() => {
        const first = this.currentPath?.[0];
        if (
          c.searchedByVoice &&
          !this.arrivedDestination &&
          !assistant.speaking &&
          !c.openRouteSummary &&
          first
        ) {
          return assistant.speakStepAt(first);
        }
      })
      .catch((error: unknown) => logger.warn('The route could not be spoken', error));
  }

  // -------------------------------------------------------------------------------------------
  // Following

  /** Follows a drawn position (map form): cut the route where the visitor is, then test arrival. */
  redrawPath(position: MapPosition): void {
    const c = this.controller;
    if (!this.currentPath?.length || !this.network) return;
    const snapped = c.snapBluedotToPath(position);
    const here = toImageCoords(snapped, imageHeight());
    const at = segmentHolding(this.currentPath, here);
    if (this.isRouteRecalculationEnable() && at < 0) {
      // Off the route: search again from here, without starting over for the visitor.
      this.recalculateShortestPath(true);
      return;
    }
    if (at >= 0) {
      this.currentPath = cutRouteAt(this.currentPath, here, at);
      // The controller keeps the position only once it is drawn; the panels need it now.
      this.followed = snapped;
      try {
        this.followDrawing();
      } finally {
        this.followed = undefined;
      }
      const assistant = c.wayfindingAssistant as WayfindingAssistant | undefined;
      if (
        assistant &&
        c.searchedByVoice &&
        !this.arrivedDestination &&
        !c.openRouteSummary &&
        !assistant.speaking
      ) {
        void assistant.speakStepAt(this.currentPath[0]).catch(() => {});
      }
    }
    this.checkIfArrivedDestination(snapped);
  }

  /** The arrival test of a position (map form). */
  checkIfArrivedDestination(position: MapPosition): void {
    const c = this.controller;
    const settings = readMapSettings(this.metadata);
    const arrived = hasArrived({
      position: toImageCoords(position, imageHeight()),
      destinationX: c.destinationX,
      destinationY: c.destinationY,
      destinationFloor: c.destinationZ,
      displayedFloor: c.getCurrentDisplayedMapFloorId(),
      currentFloor: c.getCurrentPositionFloorId(),
      scale: pixelsPerMetre(this.metadata),
      gps: settings.hasGPS,
      arrivalMetres: settings.distanceArrivedDestination,
      remainingNodes: this.currentPath?.length ?? 0,
      alreadyArrived: this.arrivedDestination,
    });
    if (!arrived) return;
    this.go('arrive');
    dispatchAppEvent('onDestinationArrived');
    this.drawPopupArrived();
    const assistant = c.wayfindingAssistant as WayfindingAssistant | undefined;
    if (c.searchedByVoice && !c.routPreviewMode && !c.openRouteSummary) {
      if (!c.guidedTour) void assistant?.speakWayfindingEndText().catch(() => {});
      this.arrivedDestination = true;
    }
  }

  /** Routes again from the current position to the destination. */
  recalculateShortestPath(quiet = false): void {
    const c = this.controller;
    const td = c.transformedDestination;
    if (!td) return;
    const [hw, hh] = halfCell(c);
    const [x, y] = toImageCoords(td, imageHeight());
    const floor = (c.regionDestiny as Destination | undefined)?.floor ?? td[2];
    void this.requestRoute(x - Math.floor(hw), y - Math.floor(hh), floor, { dontDoZoom: true, quiet });
  }

  // -------------------------------------------------------------------------------------------
  // Cancel and hand-over

  /** Ends the route (full), or hands it to the next map (partial, at a map teardown). */
  cancel(full = true, scroll = true): void {
    const c = this.controller;
    this.currentShortestPathTime = undefined;
    this.disableWayfindingLoadingMsg = false;
    if (full) {
      this.request++;
      this.stopWait();
    }
    this.clearDrawings();
    c.clearMarker();
    this.clearMessage();
    if (scroll) {
      c.canScroll = true;
      this.later(RESCROLL_DELAY, () => {
        if (!c.getMap()) return;
        c._checkTotemMode();
        c.scrollToCurrentLocation(c.initZoom);
      });
    }
    if (full) {
      this.mapPreview?.cancel(!c.wayfindingWithoutIPS);
      this.mapPreview = undefined;
      c.routPreviewMode = false;
      c.tempCurrentPath = undefined;
      c.tempCurrentPathUnmutable = undefined;
      c.tempCurrentPathWithoutGrid = undefined;
      c.tempPrintedPaths = undefined;
      c.tempMapPreview = undefined;
      c.tempCurrentTransition = undefined;
      c.tempWayfindingFromSimulation = undefined;
      this.currentPath = undefined;
      this.currentPathUnmutable = undefined;
      this.currentPathWithoutGrid = undefined;
      c.regionDestiny = undefined;
      c.currentPositionIPSPreview = undefined;
      this.getPathsPromise = undefined;
      this.network = undefined;
      this.lastPathsPlace = undefined;
      if (c.wayfindingWithoutIPS) {
        c.wayfindingWithoutIPS = false;
        c.clearTeleportation();
      }
    } else {
      c.tempCurrentPath = this.currentPath;
      c.tempCurrentPathUnmutable = this.currentPathUnmutable;
      c.tempCurrentPathWithoutGrid = this.currentPathWithoutGrid;
      c.tempPrintedPaths = this.printedPaths;
      c.tempMapPreview = this.mapPreview;
      c.tempWayfindingFromSimulation = this.wayfindingFromSimulation;
    }
    c.mapBearing?.cancel();
    if (this.wayfindingFromSimulation) {
      this.wayfindingFromSimulation = false;
      c.currentPosition = undefined;
      c.currentPositionIPS = undefined;
    }
    c.dynamicPin?.drawOnlyConfiguredPins();
    this.go('cancel');
    dispatchAppEvent('onCancelNavigation');
  }

  stopListeners(): void {
    this.stopRecalculateListener();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  onOrientationChange(): void {
    this.zoomToPath();
  }

  // A route carried over from the previous map: draw it again and put the visitor on it.
  private async showCarriedRoute(): Promise<void> {
    const c = this.controller;
    try {
      await this.loadNetwork();
    } catch {
      return;
    }
    const whole = this.currentPathUnmutable ?? [];
    const current = this.currentPath ?? [];
    if (current[current.length - 1] !== whole[whole.length - 1]) this.currentPath = [...whole];
    this.go('takeOver');
    this.drawDestination();
    await this.drawPath(this.currentPath ?? []);
    c.canScroll = true;
    this.zoomToPath();
    const first = parsePathNodeId(this.currentPath?.[0]);
    if (!c.key || !first || !sameFloor(first.floor, c.getCurrentDisplayedMapFloorId())) return;
    // The route's nodes stand at cell centres; a position names its cell's corner.
    const [hw, hh] = halfCell(c);
    const floor = floorOf(first.floor);
    dispatchAppEvent('drawCurrentPositionMap', {
      xy: [Math.trunc(first.x - hw), Math.trunc(first.y - hh)],
      accuracy: 0,
      visitable: c.key,
      placeId: visitableIdOf(c.key),
      floorId: floor === 0 ? 0 : String(floor),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Drawing

  /** Draws a route (image form, cell centres): faint whole line, strong remaining line, arrows, label. */
  async drawPath(route: readonly PathNodeId[], redraw = false, done?: () => void): Promise<void> {
    const c = this.controller;
    const map = c.getMap();
    // Drawings may overlap (the path data is read first): only the newest draws.
    const token = ++this.drawings;
    c.clearMarker();
    this.mapTransitions?.mountCurrentTransition();
    if (!redraw) this.tellNavigation();
    if (!map) {
      this.clearPaths();
      this.removePathNameTooltips();
      return;
    }
    const shown = c.getCurrentDisplayedMapFloorId();
    const segments = buildRouteSegments(route, this.transitions, pixelsPerMetre(this.metadata));
    try {
      await this.loadNetwork();
    } catch {
      // Drawn without street names.
    }
    if (c.getMap() !== map || token !== this.drawings) return;
    this.clearPaths();
    this.removePathNameTooltips();
    const style = routeStyle(this.metadata);
    const remainingKeys = nodeKeys(this.currentPath);
    const whole = onFloor(route, shown);
    const below = routeLine(map, whole, style.wholeBelow);
    const above = routeLine(map, whole, style.wholeAbove);
    const strong = routeLine(map, onFloor(this.currentPath ?? [], shown), style.remaining);
    this.pathPolys = [below, above];
    this.currentPathPolys = [strong];
    this.printedPaths.push(below, above, strong);
    const arrows: DrawnRoute['arrows'] = [];
    for (const arrow of routeArrows(segments, shown, remainingKeys)) {
      const layers = arrowLayers(map, arrow, style.arrowColor, style.arrowWeight, imageToLatLng);
      arrows.push({ reference: arrow.reference, opacity: arrow.opacity, layers });
      this.printedPaths.push(...layers);
    }
    const label = this.streetLabel(segments, remainingKeys);
    if (label) this.placeStreetLabel(label, style.remaining.color);
    this.drawn = {
      map,
      route,
      floor: shown,
      segments,
      strong,
      arrows,
      label,
      background: style.remaining.color,
    };
    this.finishDrawing();
    done?.();
  }

  /**
   * After a cut of the route drawn last: only what the cut changes is drawn again (the strong
   * line, arrows that fall behind, the street label), the same as a whole drawing would give.
   */
  followDrawing(): void {
    const c = this.controller;
    const map = c.getMap();
    const route = this.currentPathUnmutable ?? this.currentPath ?? [];
    const shown = c.getCurrentDisplayedMapFloorId();
    const d = this.drawn;
    if (!d || !map || d.map !== map || d.route !== route || d.floor !== shown || !map.hasLayer(d.strong)) {
      void this.drawPath(route);
      return;
    }
    c.clearMarker();
    this.tellNavigation();
    const remainingKeys = nodeKeys(this.currentPath);
    d.strong.setLatLngs(onFloor(this.currentPath ?? [], shown));
    for (const arrow of d.arrows) {
      const opacity = arrowOpacity(arrow.reference, remainingKeys);
      if (opacity === arrow.opacity) continue;
      arrow.opacity = opacity;
      for (const layer of arrow.layers) {
        layer.setStyle(layer instanceof L.Polygon ? { opacity, fillOpacity: opacity } : { opacity });
      }
    }
    const label = this.streetLabel(d.segments, remainingKeys);
    if (label?.text !== d.label?.text || !label?.at.equals(d.label?.at ?? label.at)) {
      this.removePathNameTooltips();
      if (label) this.placeStreetLabel(label, d.background);
      d.label = label;
    }
    this.finishDrawing();
  }

  // The navigation information of the moment, for the panels and the guided tour's voice.
  private tellNavigation(): void {
    const c = this.controller;
    const info = new NavigationInformation(c, this.followed ?? c.currentPosition).toJSON();
    const assistant = c.wayfindingAssistant as WayfindingAssistant | undefined;
    assistant?.speakInTheMiddleOfThePath(info?.destinationTitle);
    if (info) dispatchAppEvent('onNavigationInfoChanged', info);
  }

  // What every drawing ends with: follow the visitor, the destination's pin and popup, the
  // transition popups (each drawn only when it is missing).
  private finishDrawing(): void {
    const c = this.controller;
    if (!c.routPreviewMode && c.canScroll) c.scrollToCurrentLocation();
    c.dynamicPin?.drawOnlyDestinationPin();
    if (!this.mapDestinationPopup) this.drawDestination();
    this.mapTransitions?.drawPopups();
  }

  // The one street-name label: the first candidate that names an edge with a kind and a name.
  private streetLabel(
    segments: ReturnType<typeof buildRouteSegments>,
    remaining: ReadonlySet<string>,
  ): StreetLabel | null {
    if (!this.network?.streets.size) return null;
    const [hw, hh] = halfCell(this.controller);
    for (const candidate of labelCandidates(segments, remaining)) {
      const edge = this.getPathBetweenPoints(candidate.edge[0], candidate.edge[1]);
      const text = edge ? streetLabelText(edge[3], edge[4], this.labels) : null;
      if (text) return { text, at: imageToLatLng([candidate.at[0] + hw, candidate.at[1] + hh]) };
    }
    return null;
  }

  private placeStreetLabel(label: StreetLabel, background: string): void {
    const map = this.controller.getMap();
    if (!map) return;
    // One label per text: the route may name the same street twice.
    if (this.pathNameTooltips.some((tooltip) => tooltip.options.text === label.text)) return;
    this.pathNameTooltips.push(
      map.openPathNameTooltip(label.text, label.at, {
        color: background,
        permanent: true,
        pane: pathNamePane(map),
      }),
    );
  }

  removePathNameTooltips(): void {
    removeLayers(this.controller.getMap(), this.pathNameTooltips);
    this.pathNameTooltips = [];
  }

  /** Removes the route's layers and the transition popups; true when there was a layer. */
  clearPaths(): boolean {
    this.mapTransitions?.clearPopups();
    const had = this.printedPaths.length > 0;
    removeLayers(this.controller.getMap(), this.printedPaths);
    this.printedPaths = [];
    this.pathPolys = undefined;
    this.currentPathPolys = undefined;
    return had;
  }

  private clearDrawings(): void {
    this.clearPaths();
    this.removePathNameTooltips();
    this.clearDestinationPopup();
    this.closeLoadingMessage();
  }

  /** The destination popup at `regionDestiny` (or the given point). */
  drawDestination(options: { x?: number; y?: number; floor?: unknown; dontDoZoom?: boolean } = {}): void {
    const destination = this.controller.regionDestiny as Destination | undefined;
    if (!destination && options.x === undefined) return;
    const x = options.x ?? num(destination?.x);
    const y = options.y ?? num(destination?.y);
    const floor = options.floor ?? destination?.floor ?? '0';
    const title = displayName(destination) || 'Destino';
    this.drawDestinationPopup(
      x,
      y,
      floor,
      titleRow(title, destination?.media, 'route-destination'),
      options.dontDoZoom,
    );
  }

  drawDestinationPopup(
    x: number | undefined,
    y: number | undefined,
    floor: unknown,
    content: HTMLElement,
    dontDoZoom = false,
  ): void {
    const c = this.controller;
    const map = c.getMap();
    if (!map || !sameFloor(floor, c.getCurrentDisplayedMapFloorId())) return;
    const vornId = `${x}_${y}_${floorOf(floor)}_${content.textContent}`;
    if (this.mapDestinationPopup?.vornId === vornId && map.hasLayer(this.mapDestinationPopup)) return;
    // Any popup goes (a chosen result's popup would cover the route), also one still on its way.
    c.dynamicPin?.dropPopups();
    closeEveryPopup(map);
    this.clearDestinationPopup();
    const box = this.destinationBox(content);
    const popup = stayingPopup(map, cellCentreLatLng(c, x, y), box, 'route-destination') as L.Popup & {
      vornId?: string;
    };
    popup.vornId = vornId;
    this.mapDestinationPopup = popup;
    c.canScroll = !dontDoZoom;
  }

  // The popup's content beside its close button.
  private destinationBox(content: HTMLElement): HTMLElement {
    const box = document.createElement('div');
    box.className = 'route-destination-popup';
    box.style.display = 'flex';
    box.append(
      content,
      closeButton(() => this.onDestinationPopupClose()),
    );
    return box;
  }

  private onDestinationPopupClose(): void {
    const c = this.controller;
    if (c.guidedTour) {
      dispatchAppEvent('cancelNavigationOnGuidedTour');
      return;
    }
    this.clearDestinationPopup();
    c.cancelNavigation();
    dispatchAppEvent('cleanSearch');
  }

  clearDestinationPopup(): void {
    if (this.mapDestinationPopup) removeLayers(this.controller.getMap(), [this.mapDestinationPopup]);
    this.mapDestinationPopup = undefined;
  }

  /** Turns the destination popup into the arrival popup. */
  drawPopupArrived(): void {
    const popup = this.mapDestinationPopup;
    if (!popup) return;
    const destination = this.controller.regionDestiny as Destination | undefined;
    const content = titleRow(titleOf(destination), destination?.media, 'route-arrived');
    const box = this.destinationBox(content);
    popup.setContent(box);
    const ll = popup.getLatLng();
    popup.vornId = `${ll?.lng}_${ll?.lat}_${content.textContent}`;
  }

  /** Fits the map to the route; with `onlyComputeZoom` answers the zoom instead. */
  zoomToPath(force = false, onlyComputeZoom = false): number | undefined {
    const c = this.controller;
    const map = c.getMap();
    if (!map) return undefined;
    if (!force && (c.mapPerspective?.active || !c.canScroll)) return undefined;
    try {
      const settings = readMapSettings(this.metadata);
      const margin = settings.zoomToPathMargin;
      const cap = zoomCap(c.initZoom, this.metadata);
      const preview = !!c.routPreviewMode;
      const lines = preview
        ? this.pathPolys
        : this.currentPathPolys?.length
          ? this.currentPathPolys
          : this.pathPolys;
      const visitor = c.currentPosition
        ? imageToLatLng(toImageCoords(c.currentPosition, imageHeight()))
        : undefined;
      if (lines?.length) {
        const box = L.latLngBounds(lines[0].getBounds().getSouthWest(), lines[0].getBounds().getNorthEast());
        for (const line of lines) box.extend(line.getBounds());
        if (!preview && visitor) box.extend(visitor);
        const popup = this.mapDestinationPopup;
        const anchor = popup && map.hasLayer(popup) ? popup.getLatLng() : undefined;
        if (anchor && box.isValid()) {
          const fit = map.getBoundsZoom(box, false, L.point(margin, margin));
          const room = 50 * popupRoomShare(fit, c.initZoom, map.getMinZoom());
          box.extend([anchor.lat + room, anchor.lng - room]).extend([anchor.lat, anchor.lng + room]);
        }
        if (!box.isValid()) return undefined;
        map.invalidateSize();
        c.isZoomingToPath = true;
        c.scrollingAutomatically = true;
        c.zoomingAutomatically = true;
        const fit = map.getBoundsZoom(box, false, L.point(margin, margin));
        const maxZoom = fitMaxZoom(fit, cap);
        if (onlyComputeZoom) return Math.min(fit, maxZoom);
        map.fitBounds(box, { padding: [margin, margin], animate: true, maxZoom });
        return undefined;
      }
      const position = visitor ?? (c.currentPositionIPS ? imageToLatLng(c.currentPositionIPS) : undefined);
      if (position) {
        c.scrollingAutomatically = true;
        const fit = map.getBoundsZoom(L.latLngBounds(position, position));
        map.setView(position, fitMaxZoom(fit, cap), { animate: true });
      }
    } catch (error) {
      logger.warn('Caught error but continuing', error);
    }
    return undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Messages on the map

  private openLoadingMessage(): void {
    const map = this.controller.getMap();
    this.closeLoadingMessage();
    if (!map) return;
    this.wayfindingLoadingMsg = textLabel(map, map.getCenter(), this.labels.loadingRoute ?? '', '#ffffff');
  }

  private closeLoadingMessage(): void {
    if (this.wayfindingLoadingMsg) removeLayers(this.controller.getMap(), [this.wayfindingLoadingMsg]);
    this.wayfindingLoadingMsg = undefined;
  }

  /** A short message to the visitor at the map's centre, gone after a few seconds. */
  private showMessage(text: string | undefined): void {
    const map = this.controller.getMap();
    this.clearMessage();
    if (!map || !text) return;
    this.message = stayingPopup(map, map.getCenter(), messageContent(text), 'route-message');
    this.later(MESSAGE_TIME, () => this.clearMessage());
  }

  private clearMessage(): void {
    if (this.message) removeLayers(this.controller.getMap(), [this.message]);
    this.message = undefined;
  }
}
