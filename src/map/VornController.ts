// The shared map controller: shows one floor map at a time over its image, owns the companion
// objects of that map (route code, bearing, perspective, pins, floor button, fences, and the
// positioning service when asked), and switches floors and maps inside the same object.
// This file holds its data, the build and teardown of a map and the accessors; the other roles
// live in their own modules (position display, switching and fences, markers, kiosk modes) and
// are reached through the methods at the end of the class.
import * as L from 'leaflet';
import {
  baseIdOf,
  floorIdOf,
  mapIdForFloor,
  screenOrientation,
  scrollToTop,
  visitableIdOf,
} from '../core/CommonUtils';
import { dispatchAppEvent, onAppEvent } from '../core/events';
import { getGlobal, setGlobal } from '../core/globals';
import { I18nService } from '../core/I18nService';
import type { Labels } from '../core/labels/types';
import { num } from '../core/readers';
import { RunModeService } from '../core/RunModeService';
import { totemService, type TotemRecord } from '../core/TotemService';
import type { Place } from '../data/contentRecords';
import { databaseService } from '../data/DatabaseService';
import { mapLocalStorageDAO } from '../data/LocalStorageDAO';
import { mapAPIDAO } from '../data/MapAPIDAO';
import { placeUtilService } from '../data/PlaceUtilService';
import type { MapMetadata } from '../data/MapMetadata';
import type { Space } from '../data/mapRecords';
import {
  addPositionListener,
  getIPSService,
  positionsWithoutFloor,
  removePositionListener,
  type IPSService,
} from '../positioning/IPSService';
import type { MonitoringFenceService } from '../positioning/MonitoringFenceService';
import type { PositionResponse } from '../positioning/PositionResponse';
import { MapPath } from '../wayfinding/MapPath';
import { addControlBar, removeControlBar } from './controlBar';
import { DynamicPin } from './DynamicPin';
import { drawTeletransportationMarker, kioskModes } from './kioskModes';
import { MapBearing } from './MapBearing';
import { MapFloor } from './MapFloor';
import { given, placesView, type LayoutFlags, type MapInitOptions } from './MapInitOptions';
import { imageObj, logger, MAP_CONTAINER_ID } from './mapShared';
import { mapSettings } from './mapSettings';
import { MapPerspective } from './MapPerspective';
import { markers } from './markers';
import type { TargetPlace } from './nearestTargets';
import {
  checkMonitoringFence,
  confirmVisitorFloor,
  initializeFences,
  initializeNewMap,
  type SwitchTarget,
} from './mapSwitching';
import { positionDisplay, type PositionEvent, type PositionRecord } from './positionDisplay';
import type { GridPosition, MapPosition } from './positions';
import { flipToMap } from './positions';
import { bearingDistance } from './view/rotation';
import { RotatableMap, type RotateEvent } from './view/RotatableMap';
import { rotatingSvg } from './view/RotatingSvg';

/** Default margin around the image in `getMaxBounds`, pixels. */
const DEFAULT_MAP_MARGIN = 100;
/** 0.1 radian: a hand rotation beyond it stops automatic rotation. */
const USER_ROTATION_DEG = (0.1 * 180) / Math.PI;
/**
 * Milliseconds between a turn of the screen and the route's reaction to it. A further turn within
 * that time starts the wait again.
 */
const ORIENTATION_DELAY = 400;

/** The shown place: its record, plus what the floor button writes into it. */
export type VisitablePlace = Place & { id?: string; currentFloorInitials?: string; currentFloorId?: string };

/** How a build ended: built, failed (logged; nothing shown), or dropped for a newer build. */
export type BuildOutcome = 'built' | 'failed' | 'dropped';

/** Route state kept across a rebuild; the route code owns its shape. */
export type KeptRoute = unknown;

/**
 * One object serves many maps in turn. A build runs through initializeMap, initializeMapUI, build
 * and afterBuild, and stopListeners ends it. The build itself clears just the old view;
 * companions, subscriptions and orientation listeners of the previous map are ended by
 * stopListeners, so that call belongs between two builds. Labels, layout, the last metadata read
 * and the visitor's position outlive a teardown.
 */
export class VornController {
  /**
   * Id of the wanted map, and at the same time the mark of the newest build: asynchronous steps
   * remember it before waiting and compare it afterwards. A changed or cleared key means that
   * their result is out of date.
   */
  key: string | undefined = undefined;
  visitable: VisitablePlace | undefined = undefined;
  opts: MapInitOptions | undefined = undefined;
  layout: LayoutFlags = {};
  mapContainerId: string | undefined = undefined;
  /**
   * Last metadata read, kept over a teardown. getCurrentLocal compares its name with the key, so
   * building the same map again needs no second read.
   */
  currentLocal: MapMetadata | undefined = undefined;
  private shownMetadata: MapMetadata | undefined = undefined;

  /** The metadata of the shown map; also the app's "map on screen" slot while it is shown. */
  get currentLocalObj(): MapMetadata | undefined {
    return this.shownMetadata;
  }

  set currentLocalObj(metadata: MapMetadata | undefined) {
    // Remembered before the overwrite, because the test below must compare the global slot with
    // the old record. After the assignment that record could no longer be recognised.
    const before = this.shownMetadata;
    this.shownMetadata = metadata;
    // Cleared only when it still holds this controller's map.
    if (metadata || getGlobal('currentLocalObj') === before) setGlobal('currentLocalObj', metadata);
  }
  labels: Labels | undefined = undefined;
  spaces: Space[] | undefined = undefined;
  map: L.Map | undefined = undefined;
  imageLayer: L.ImageOverlay | undefined = undefined;
  /**
   * Home zoom, chosen in chooseHomeZoom. MapPerspective gives full tilt from this zoom inwards and
   * shifts the centre below it. When the URL options place the view, the earlier value stays
   * unless the place of use is a kiosk with its own zoom.
   */
  initZoom = 0;
  readonly initTime = Date.now();
  currentDisplayedMapFloorId: string | undefined = undefined;
  currentOrientation: string = '';
  mapPath: MapPath | undefined = undefined;
  mapBearing: MapBearing | undefined = undefined;
  mapPerspective: MapPerspective | undefined = undefined;
  dynamicPin: DynamicPin | undefined = undefined;
  mapFloor: MapFloor | undefined = undefined;
  monitoringFenceService: MonitoringFenceService | undefined = undefined;
  ipsService: IPSService | undefined = undefined;
  drawCurrentPositionMapListener: ((event: PositionEvent) => Promise<void>) | undefined = undefined;
  isTransitioning = false;
  canSwitchMap = true;
  transitionFromScroll = false;
  preloadedMap: Record<string, boolean> | undefined = undefined;
  switchedMap: Record<string, number> | undefined = undefined;
  /**
   * Turned off by a user's drag. A build, the first zoom end after it and a teardown turn it on
   * again.
   */
  canScroll: boolean | undefined = undefined;
  /**
   * Turned off by a user's drag, by a zoom during a user's movement and by a turn made by hand
   * beyond the limit. The first zoom end after a build turns it on.
   */
  canRotate = false;
  initializing = false;
  userScrollingMap = false;
  /**
   * Must be set before the controller moves the view itself; otherwise the movestart handler takes
   * the movement for the user's. The moveend handler clears it.
   */
  scrollingAutomatically = false;
  zoomingAutomatically = false;
  isZoomingToPath = false;
  rotatingAutomatically = false;
  mapPopup: L.Popup | undefined = undefined;
  currentPosition: MapPosition | undefined = undefined;
  /**
   * The visitor's position as the positioning reports it; flipToMap turns it into the frame of
   * currentPosition with the image height. It stays when chooseHomeZoom clears currentPosition, so
   * the map position can be worked out again from it.
   */
  currentPositionIPS: GridPosition | undefined = undefined;
  currentPositionFloorId: string | number | undefined = undefined;
  accuracy: number | undefined = undefined;
  lastMarker: L.Marker | L.Polygon | undefined = undefined;
  lastCircleMarker: L.Circle | undefined = undefined;
  lastCompassDirectionMarker: L.Marker | undefined = undefined;
  showNavigator = false;
  fixingPositionIOS: ReturnType<typeof setTimeout> | undefined = undefined;
  trackingMarkers: Record<string, L.Marker> = {};
  markersPositions: Record<string, string> = {};
  notInsideMsgPopup: (L.Popup & { messageId?: string }) | undefined = undefined;
  oldCanScroll: boolean | undefined = undefined;
  lastHighlightNearestPlace: [number, number] | undefined = undefined;
  marker: L.Marker | undefined = undefined;
  totemMode: TotemRecord | false | undefined = undefined;
  activeTeleportation = false;
  setTeletransportLocation = false;
  enablePositioningFeedback = false;
  lastClick: L.LatLng | false | undefined = undefined;
  sensorsData: unknown = undefined;
  regionDestiny: unknown = undefined;
  transformedDestination: MapPosition | undefined = undefined;
  destinationX: number | undefined = undefined;
  destinationY: number | undefined = undefined;
  destinationZ: number | string | undefined = undefined;
  originX: number | undefined = undefined;
  originY: number | undefined = undefined;
  originZ: number | string | undefined = undefined;
  routPreviewMode = false;
  adsMapPopup: L.Popup | undefined = undefined;
  guidedTour: unknown = undefined;
  wayfindingAssistant: unknown = undefined;
  currentPositionIPSPreview: unknown = undefined;
  wayfindingWithoutIPS: unknown = undefined;
  searchedByVoice: unknown = undefined;
  openRouteSummary: unknown = undefined;
  searchResults: unknown = undefined;
  openChangeLanguage: unknown = undefined;
  tempCurrentPath: KeptRoute = undefined;
  tempCurrentPathUnmutable: KeptRoute = undefined;
  tempCurrentPathWithoutGrid: KeptRoute = undefined;
  tempPrintedPaths: KeptRoute = undefined;
  tempMapPreview: KeptRoute = undefined;
  tempCurrentTransition: KeptRoute = undefined;
  tempWayfindingFromSimulation: KeptRoute = undefined;

  /** Removers of the window listeners held for the controller's whole life. */
  private windowListeners: Array<() => void> = [];
  /** Stops of what the shown build started (orientation listener, its timer). */
  private buildStops: Array<() => void> = [];
  /** Timers of running switches, cleared by the full teardown. */
  readonly switchTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The subscription wrapper of the position listener, for its removal. */
  private subscribedListener: ((position: PositionResponse) => void) | undefined = undefined;
  /** The key of the build whose image is loading. */
  private pendingKey: string | undefined = undefined;

  /**
   * Registration happens here and nowhere else. After a full teardown has run the removers, this
   * object no longer hears these events, even if it builds another map.
   */
  constructor() {
    const on = this.windowListeners;
    on.push(onAppEvent('changeModeTeleportation', () => kioskModes.changeModeTeleportation(this)));
    on.push(onAppEvent('removeModeTeleportation', () => kioskModes.removeModeTeleportation(this)));
    on.push(onAppEvent('onModePositioningFeedback', () => kioskModes.onModePositioningFeedback(this)));
    on.push(
      onAppEvent('removeModePositioningFeedback', () => kioskModes.removeModePositioningFeedback(this)),
    );
    on.push(onAppEvent('mapHighlightInterest', (point) => this.highlightInterest(point)));
    on.push(onAppEvent('removeHighlightInterest', () => this.cancelNavigation()));
    on.push(onAppEvent('toggleTeleportation', (flag) => this.toggleTeleportation(flag)));
    on.push(onAppEvent('displayMyPosition', () => this.displayMyPosition()));
    on.push(onAppEvent('deleteCurrentPositionMap', (record) => this.deleteCurrentPositionMap(record)));
  }

  // ---- build ----------------------------------------------------------------------------------

  /**
   * Builds the map of `mapId`. `options` is the options record, or the container id alone (then
   * the options are empty and the layout is kept). `done` runs once the map is built and its
   * metadata is at hand. Resolves with how the build ended; never rejects.
   */
  async initializeMap(
    mapId: string,
    options: MapInitOptions | string,
    done: () => void = () => {},
  ): Promise<BuildOutcome> {
    scrollToTop();
    let containerId: string;
    if (typeof options === 'string') {
      containerId = options;
      this.opts = {};
    } else {
      containerId = options.mapContainerId ?? MAP_CONTAINER_ID;
      this.opts = options;
      this.layout = options.layout ?? {};
    }
    // Set before the first wait, so a newer call overtakes this one at once, whichever place
    // record arrives first.
    this.key = mapId;
    // Stands in with the id alone while the record is being read, so placeIdWithoutVersion already
    // has an answer.
    this.visitable = { id: visitableIdOf(mapId) };
    this.mapContainerId = containerId;

    let place: Place | null | undefined;
    try {
      place = await placeOf(visitableIdOf(mapId));
    } catch (error) {
      logger.error('Could not read the place of map ' + mapId, error);
    }
    // Tested before the missing place, so an overtaken build ends as dropped even when its read
    // failed.
    if (this.key !== mapId) return 'dropped';
    if (!place) {
      logger.error('No place record for map ' + mapId + '; the map is not built');
      return 'failed';
    }
    this.visitable = place as VisitablePlace;

    const floors = Array.isArray(place.floors) ? place.floors : [];
    // The option comes first, then the floor in the id, then the place's first floor, then 0. The
    // result is used below just when the place has floors and the id names none: a bare place id
    // with floorId '1' gets the key of floor 1, while an id ending in floor2 keeps floor 2
    // whatever the option says.
    const floor =
      num(this.opts.floorId) ??
      num(floorIdOf(mapId)) ??
      (floors.length ? num(floors[0]?.floorId) : undefined) ??
      0;
    if (floors.length > 0 && floorIdOf(mapId) === null) this.key = mapIdForFloor(mapId, floor);
    // Stays undefined for a place without floors; the accessor then answers '0'.
    this.currentDisplayedMapFloorId = floorIdOf(this.key) ?? undefined;

    return this.initializeMapUI(containerId, () => this.afterBuild(done));
  }

  // The build's completion step: floor button, URL options, then the position listener.
  private afterBuild(done: () => void): void {
    const opts = this.opts ?? {};
    // An existing floor button is kept. It goes away in stopListeners, which is what lets the next
    // map create its own.
    if (!this.mapFloor && this.map) {
      this.mapFloor = new MapFloor();
      this.mapFloor.init(this.key!, this.map, this.visitable!);
    }
    if (given(opts.centerX) && given(opts.centerY)) {
      // A centre needs both numbers; with one unreadable it is left out whole. A readable zoom is
      // still applied further down in that case.
      const x = urlNumber('centerX', opts.centerX);
      const y = urlNumber('centerY', opts.centerY);
      if (x !== undefined && y !== undefined) this.setCenter(x, y, urlNumber('zoom', opts.zoom));
    }
    if (given(opts.poi)) void this.highlightInterestById(String(opts.poi));
    if (given(opts.zoom)) {
      const zoom = urlNumber('zoom', opts.zoom);
      if (zoom !== undefined) this.setZoom(zoom);
    }
    if (given(opts.rotation)) {
      const rotation = urlNumber('rotation', opts.rotation);
      if (rotation !== undefined) this.mapBearing?.setRotation(rotation);
    }
    if (given(opts.toCoordinateX) && given(opts.toCoordinateY)) {
      const to = routeEnd('toCoordinate', opts.toCoordinateX, opts.toCoordinateY, opts.toCoordinateZ);
      const from =
        given(opts.fromCoordinateX) && given(opts.fromCoordinateY)
          ? routeEnd('fromCoordinate', opts.fromCoordinateX, opts.fromCoordinateY, opts.fromCoordinateZ)
          : undefined;
      // Two kinds of missing start are told apart. Undefined means that none was given, and the
      // route is drawn with an undefined start; null means that one was given but cannot be read,
      // and then no route is drawn.
      if (to && from !== null) this.mapPath?.drawPathFromCoordinates(from, to);
    }
    const key = this.key;
    this.getCurrentLocal().then(
      (metadata) => {
        // Another map may have been requested while the metadata was awaited. Then neither the
        // caller's callback nor the position subscription of this build may run.
        if (this.key !== key) return;
        const container = document.getElementById(this.mapContainerId ?? MAP_CONTAINER_ID);
        if (container) container.style.backgroundColor = mapSettings(metadata).mapBackgroundColor;
        // An error in the caller's callback is logged here, so the subscription and the kiosk
        // check below still take place.
        try {
          done();
        } catch (error) {
          logger.error('Error after the map was built', error);
        }
        this.subscribePositionListener();
        this._checkTotemMode();
      },
      (error: unknown) => logger.error('No metadata after the build of ' + key, error),
    );
  }

  /** The inner step of a build: labels, container size, metadata, positioning and image. */
  async initializeMapUI(containerId: string, then: () => void): Promise<BuildOutcome> {
    // The key with its floor already settled, which can differ from the id passed to
    // initializeMap.
    const key = this.key;
    // Loaded once per controller and reused for later maps.
    if (!this.labels) this.labels = await I18nService.loadLabels();
    const container = document.getElementById(containerId);
    if (!container) {
      logger.error('No map container ' + containerId);
      return 'failed';
    }
    const appBar = document.getElementById('appBar');
    // The app bar's height is taken off except on large web: a container of 800 pixels with a bar
    // of 56 becomes 744 pixels high.
    const height =
      container.clientHeight - (appBar && !RunModeService.isLargeWeb() ? appBar.clientHeight : 0);
    container.style.width = container.clientWidth + 'px';
    container.style.height = height + 'px';
    this.currentOrientation = screenOrientation();

    let metadata: MapMetadata;
    let image: string | undefined;
    try {
      // Read before the parallel steps: the image retrieval takes the metadata as an argument, and
      // the positioning step then finds the held record instead of reading again.
      metadata = await this.getCurrentLocal();
      // A failed image retrieval is caught inside the list and leaves the image undefined. A
      // rejection of one of the other two steps makes the whole build fail.
      const [, , retrieved] = await Promise.all([
        this.initializeLocationAlgorithms(),
        this.initializeMaterialIcons(),
        mapAPIDAO.cloudMapRetrieveWithMetadata(this.key!, metadata).catch((error: unknown) => {
          // Without a stored or served image the file named by the metadata is tried.
          logger.warn('No stored floor image for ' + key, error);
          return undefined;
        }),
      ]);
      image = retrieved;
    } catch (error) {
      logger.error('The map ' + key + ' could not be prepared', error);
      return 'failed';
    }
    // Checked before the shared image slot is written, so an overtaken build does not replace the
    // image of the newer one.
    if (this.key !== key) return 'dropped';

    const img = new Image();
    setGlobal('imageObj', img);
    this.initializeFences(metadata);
    // Created here for this build but not yet subscribed; afterBuild subscribes it once the map is
    // standing.
    this.drawCurrentPositionMapListener = positionDisplay.createListener(this);
    const source = image || (metadata.mapUrl ? './img/' + metadata.mapUrl : '');
    // Set before src so that the request is made in CORS mode from the start. Without it, a canvas
    // that draws an image from another origin could not be read back.
    img.crossOrigin = 'Anonymous';
    // Covers a case that the key alone misses: after a teardown and a new request for the same map
    // the keys are equal again, but the teardown has cleared this field. An old image that arrives
    // then is dropped until the new build reaches this line.
    this.pendingKey = key;
    // Resolves in every case and never rejects. Without a source no load event would come, so
    // false is given at once.
    const loaded = await new Promise<boolean>((resolve) => {
      img.onload = () => resolve(true);
      img.onerror = () => resolve(false);
      if (source) img.src = source;
      else resolve(false);
    });
    // The metadata size is tried just when loading failed. The call also writes that size onto the
    // image, where the bounds are read later.
    if (!loaded && !sizeFromMetadata(img, metadata)) {
      logger.error('The floor image of ' + key + ' could not be loaded: ' + source);
      return 'failed';
    }
    if (!loaded)
      logger.error('The floor image of ' + key + ' could not be loaded; showing the floor without it');
    return this.build(key, loaded ? source : undefined, metadata, then);
  }

  // Step C: runs once the floor image has loaded.
  private build(
    key: string | undefined,
    source: string | undefined,
    metadata: MapMetadata,
    then: () => void,
  ) {
    // The last check before the old view is removed. A torn down or overtaken build must end here,
    // or it would clear the map of its successor.
    if (!this.key || this.key !== key || this.pendingKey !== key) return 'dropped';
    const container = document.getElementById(this.mapContainerId ?? MAP_CONTAINER_ID);
    if (!container) return 'failed';
    L.Icon.Default.imagePath = './img/';
    this.canScroll = true;
    // Stays set until the first zoom end after the events are attached; onZoomEnd then releases
    // scrolling and rotation and goes to the visitor.
    this.initializing = true;
    this.clearMap();

    const settings = mapSettings(metadata);
    const img = imageObj();
    // Possible only now that the image size is known, and needed before the home zoom and
    // afterBuild read the options.
    this.opts = withoutPointsOffImage(this.opts ?? {}, img);
    const H = img.height;
    const W = img.width;
    const minZoom = settings.mapMinZoom ?? -3;
    const maxZoom = settings.mapMaxZoom ?? 1.5;
    // Limits given the wrong way round are exchanged: a minimum of 2 and a maximum of -1 become -1
    // to 2. The default centre has y first, so an image of 2000 by 1000 gives 500, 1000. A snap of
    // 0 is accepted, which in Leaflet means no snapping, while the zoom step must be above 0.
    const map = new RotatableMap(container, {
      crs: L.CRS.Simple,
      maxBounds: this.getMaxBounds(),
      attributionControl: false,
      center: settings.mapCenterCoords ?? [H / 2, W / 2],
      minZoom: Math.min(minZoom, maxZoom),
      maxZoom: Math.max(minZoom, maxZoom),
      zoomDelta: positive(settings.mapZoomDelta, 0.1),
      zoomSnap: settings.mapZoomSnap !== undefined && settings.mapZoomSnap >= 0 ? settings.mapZoomSnap : 0.1,
      zoomAnimation: true,
      bounceAtZoomLimits: true,
      zoomControl: false,
      rotate: true,
      touchRotate: !settings.rotationDisabled,
      maxBoundsViscosity: 1,
      closePopupOnClick: false,
      renderer: rotatingSvg({ padding: 0.5 }),
    });
    this.map = map;
    setGlobal('map', map);

    // Must be registered before the fit. The constructor got a centre but no zoom, so Leaflet sets
    // its first view, and fires load, in fitBounds below.
    map.on('load', () => this.chooseHomeZoom(map, metadata));
    // Without a margin, because the image layer is stretched over exactly these bounds. With the
    // default margin the picture would reach 100 pixels too far on each side and no longer match
    // the coordinates.
    const imageBounds = this.getMaxBounds({ margin: 0 });
    this.imageLayer = L.imageOverlay(source ?? transparentPixel, imageBounds).addTo(map);
    map.fitBounds(imageBounds, { animate: false });
    // Attached after the first fit, so the events of that fit do not count as a movement by the
    // user.
    this.attachViewEvents(map);
    addControlBar(this, container);
    this.initializeDeviceOrientation();

    // The order matters: the MapPerspective constructor looks at the controller's mapPath and map
    // to decide whether to start tilted, and the completion step after it uses the path, the
    // bearing and the view.
    this.mapPath = new MapPath(this);
    this.mapPerspective = new MapPerspective(this);
    then();
    // Comes after the completion step and is not awaited. The build counts as built while the pins
    // are still loading, and a failure there is logged without undoing the map.
    this.dynamicPin = new DynamicPin(this);
    this.dynamicPin
      .init()
      .catch((error: unknown) => logger.error('The pins of ' + key + ' could not be loaded', error));
    return 'built';
  }

  // Step C.4: the home zoom, on the view's first load (the fit to the image).
  private chooseHomeZoom(map: L.Map, metadata: MapMetadata): void {
    const settings = mapSettings(metadata);
    const initZoom = settings.mapInitZoom;
    const opts = this.opts ?? {};
    const centreOrPoi = placesView(opts);
    // The raw field is looked at as well as the read setting. A missing field keeps the fitted
    // zoom even during a floor switch; a field that is present but unreadable or 0 keeps it
    // further down, after the switch case had its turn.
    const rawInitZoom = metadata.mapInitZoom;
    if (rawInitZoom === undefined || rawInitZoom === null) {
      this.initZoom = map.getZoom();
    } else if (this.isTransitioning && (this.currentPosition || this.currentPositionIPS)) {
      // During a switch with a known position the view goes to the visitor, so this must run
      // before the position is cleared at the end of the method.
      this.scrollToCurrentLocation(initZoom);
    } else if (this.mapPath?.currentPath || initZoom === undefined || initZoom === 0) {
      // mapPath is still the object of the previous map here, because the new one is created after
      // the fit. A route it holds keeps the fitted zoom as the home zoom.
      this.initZoom = map.getZoom();
    } else if (RunModeService.isLargeWeb()) {
      if (settings.mapInitZoomTV !== undefined) {
        if (!centreOrPoi) {
          map.setZoom(settings.mapInitZoomTV, { animate: false });
          this.initZoom = settings.mapInitZoomTV;
        }
      } else if (!centreOrPoi) {
        // Fits the image with its margin, where the first fit used the bare image, and takes the
        // resulting zoom as home.
        const bounds = this.getMaxBounds();
        map.fitBounds(bounds, { animate: false });
        this.initZoom = map.getBoundsZoom(bounds);
      }
    } else if (!centreOrPoi) {
      map.setZoom(initZoom, { animate: false });
      this.initZoom = initZoom;
    }
    const kiosk = totemService.isTotem();
    // Replaces the home value chosen above without moving the view.
    if (kiosk && kiosk.zoom !== undefined) this.initZoom = kiosk.zoom;
    // Created in the load handler, which runs during fitBounds, so the bearing already exists when
    // afterBuild applies the rotation option.
    this.mapBearing = new MapBearing(this, metadata);
    this.mapBearing.enable();
    // A position of the previous map would be wrong on this one, so it is dropped unless
    // teleportation is on. The grid position remains as the source for a new one.
    if (!this.activeTeleportation) this.currentPosition = undefined;
  }

  // Step C.7: who moves the view (the user or the controller), and what a tap does.
  private attachViewEvents(map: L.Map): void {
    map.on('movestart', () => {
      if (!this.scrollingAutomatically) this.userScrollingMap = true;
    });
    // Needed beside movestart: while an automatic scroll runs, movestart does not mark the user,
    // so a drag that interrupts the scroll has to take over here.
    map.on('dragstart', () => {
      this.userScrollingMap = true;
      this.scrollingAutomatically = false;
    });
    map.on('dragend', () => {
      // Leaflet fires dragend before the moveend of the same drag, so the flag set at the start is
      // still there to be read.
      if (this.userScrollingMap) {
        this.canScroll = false;
        this.canRotate = false;
      }
      this.userScrollingMap = false;
    });
    map.on('moveend', () => {
      this.scrollingAutomatically = false;
      this.zoomingAutomatically = false;
      this.userScrollingMap = false;
    });
    map.on('zoomstart', () => {
      // Reads the flag before the end of this handler sets it, so it tells whether a user's
      // movement was under way before this zoom began.
      if (!this.isZoomingToPath && this.userScrollingMap) this.canRotate = false;
      if ((this.currentPosition || this.currentPositionIPS) && !this.lastMarker && this.currentPosition) {
        this.drawNavigationCursor(this.currentPosition);
      }
      // Undone in onZoomEnd, one frame after the zoom has finished.
      this.disableMarkerAnimation();
      if (!this.zoomingAutomatically) this.userScrollingMap = true;
    });
    map.on('zoomend', () => this.onZoomEnd(map));
    map.on('click', (e: L.LeafletMouseEvent) => {
      // Feedback mode takes the tap before teleportation does. The selectLocation event follows
      // only when the marker really moved, while mapClicked is sent for each tap without waiting
      // for that.
      if (this.enablePositioningFeedback) {
        this.lastClick = e.latlng;
        kioskModes._drawInformedMark(this, e.latlng);
      } else if (this.activeTeleportation && this.setTeletransportLocation) {
        void drawTeletransportationMarker(this, e.latlng).then((moved) => {
          if (moved) dispatchSelectLocation();
        });
      }
      dispatchMapClicked();
    });
    map.on('popupclose', () => {
      this.mapPopup = undefined;
    });
    map.on('rotate', (e) => {
      // The limit is about 5.73 degrees and is measured from bearing 0, not from the last bearing.
      // A turn by hand to 5 degrees leaves canRotate as it was; one to 10 degrees turns it off.
      const bearing = (e as RotateEvent).bearing;
      if (bearingDistance(bearing, 0) > USER_ROTATION_DEG && !this.rotatingAutomatically)
        this.canRotate = false;
      this.updateNavigationCursorOrientation();
      this.fixIOSBluedotPosition();
    });
  }

  private onZoomEnd(map: L.Map): void {
    this.dynamicPin?.onMapZoomEnd();
    if (this.initializing) {
      this.canScroll = true;
      this.canRotate = true;
      this.initializing = false;
      if (this.isCurrentPositionOnDisplayedFloor())
        this.scrollToCurrentLocation(undefined, true, false, true);
    }
    // Copied now because the frame callback clears the flag before later code could rely on it.
    const zoomToPath = this.isZoomingToPath;
    requestAnimationFrame(() => {
      // The map may have been replaced or removed before the frame came; drawing would then land
      // on the wrong view.
      if (this.map !== map) return;
      const position =
        this.currentPosition ??
        (this.currentPositionIPS ? flipToMap(this.currentPositionIPS, imageObj().height) : undefined);
      if (position) {
        void this.getCurrentLocal().then(
          () => {
            // Both conditions are tested again after the wait: the map may have changed, and a
            // position update may have drawn the cursor meanwhile. When the metadata cannot be
            // read, no cursor is drawn.
            if (this.map === map && !this.lastMarker) this.drawNavigationCursor(position);
          },
          () => {},
        );
        if (zoomToPath && this.isCurrentPositionOnDisplayedFloor() && !this.mapPath?.currentPath) {
          this.scrollToCurrentLocation(undefined, false);
        }
      }
      // The automatic flags are released in this frame and not in the zoomend event, so handlers
      // that run in between still see the zoom as the controller's own.
      this.isZoomingToPath = false;
      this.zoomingAutomatically = false;
      this.enableMarkerAnimation();
      this.userScrollingMap = false;
    });
  }

  initializeLocationAlgorithms(): Promise<void> {
    return this.getCurrentLocal().then(async (metadata) => {
      if (this.opts?.disableIPSService) return;
      // A GPS map built by itself (a fence walked through) is the visitor's floor; its service
      // then outlives this map, as the confirmed floor's does.
      if (positionsWithoutFloor(metadata) && this.key) return confirmVisitorFloor(this, this.key);
      this.ipsService = getIPSService(metadata as Parameters<typeof getIPSService>[0]);
      try {
        // A failed start of the service is logged and not passed on, so the floor is still shown,
        // just without positions from it.
        await this.ipsService.initialize();
      } catch (error) {
        logger.error('Error when tried to initialized location algorithm.', error);
      }
    });
  }

  // The control bar's glyphs are inline SVG: nothing to load.
  initializeMaterialIcons(): Promise<void> {
    return Promise.resolve();
  }

  initializeDeviceOrientation(): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handler = () => {
      const orientation = screenOrientation();
      // One turn can be reported by both events registered below. The second report finds the
      // orientation already stored and does nothing.
      if (orientation === this.currentOrientation) return;
      this.map?.invalidateSize();
      this.currentOrientation = orientation;
      clearTimeout(timer);
      timer = setTimeout(() => this.mapPath?.onOrientationChange(), ORIENTATION_DELAY);
    };
    window.addEventListener('orientationchange', handler);
    // Browsers that dropped the window event report the turn here.
    const screenOrientationApi = typeof screen !== 'undefined' ? screen.orientation : undefined;
    screenOrientationApi?.addEventListener?.('change', handler);
    // Run by stopListeners. The timer is cleared too, or the route would be told of a turn after
    // its map has gone.
    this.buildStops.push(() => {
      window.removeEventListener('orientationchange', handler);
      screenOrientationApi?.removeEventListener?.('change', handler);
      clearTimeout(timer);
    });
  }

  private subscribePositionListener(): void {
    const listener = this.drawCurrentPositionMapListener;
    if (!listener) return;
    // Removes the earlier wrapper first, so this controller has at most one listener subscribed
    // and a position is not handled twice.
    this.unsubscribePositionListener();
    const subscribed = (position: PositionResponse) => void listener({ detail: position });
    this.subscribedListener = subscribed;
    addPositionListener(subscribed);
  }

  private unsubscribePositionListener(): void {
    if (this.subscribedListener) removePositionListener(this.subscribedListener);
    this.subscribedListener = undefined;
  }

  // ---- metadata and spaces --------------------------------------------------------------------

  /** The metadata of `key`: the held record when it is that map's, else read and saved. */
  async getCurrentLocal(): Promise<MapMetadata> {
    const key = this.key;
    // Compared by name, because the held record may belong to the previous map. On a match the
    // record is also put back into the slot of the shown map, which a teardown had cleared.
    if (this.currentLocal && this.currentLocal.name === key) {
      this.currentLocalObj = this.currentLocal;
      return this.currentLocal;
    }
    if (!key) throw new Error('No map is shown');
    let metadata: MapMetadata | null;
    try {
      metadata = await databaseService.getCurrentMapMetadata(key);
    } catch (error) {
      logger.error('Could not read the metadata of map ' + key, error);
      throw error;
    }
    if (!metadata) {
      logger.error('No metadata for map ' + key);
      throw new Error('No metadata for map ' + key);
    }
    try {
      // Storing the copy is optional: a failure is logged and the metadata is still returned. A
      // failed read, in contrast, is thrown and ends the build as failed.
      await mapLocalStorageDAO.saveCurrentLocal(metadata);
    } catch (error) {
      logger.error('Could not store the metadata of map ' + key, error);
    }
    this.currentLocal = metadata;
    // The key may have changed during the reads. The record may still be held, since its name is
    // checked before reuse, but it must not be published as the shown map.
    if (this.key === key) this.currentLocalObj = metadata;
    return metadata;
  }

  /** The spaces of the map, read once and kept until the teardown. */
  async getSpaces(mapId?: string): Promise<Space[] | undefined> {
    // An empty list does not count as held and is read again on the next call.
    if (this.spaces && this.spaces.length > 0) return this.spaces;
    const read = databaseService.getSpaces(mapId ?? this.key ?? '').then((spaces) => {
      this.spaces = spaces ?? [];
      return this.spaces;
    });
    // Without metadata the caller gets undefined at once, and the list is stored when the read
    // ends. Nobody awaits that promise, so it needs its own error handler.
    if (!this.currentLocalObj) {
      read.catch((error: unknown) => logger.error('Could not read the spaces', error));
      return undefined;
    }
    return read;
  }

  // ---- teardown -------------------------------------------------------------------------------

  /** Tears the shown map down; with `removeAll` also the controller's window listeners. */
  stopListeners(removeAll = false): void {
    scrollToTop();
    this.ipsService?.cancel();
    this.ipsService = undefined;
    const bearing = this.mapBearing;
    if (bearing) {
      // The heading listener goes with every map, also when no heading source was started.
      bearing.removeOrientationListener();
      bearing.orientationStrategy?.cancel();
      bearing.cancel();
    }
    this.dynamicPin?.cancel();
    this.unsubscribePositionListener();
    // splice empties the list before the stops run, so a second teardown does not run them again.
    for (const stop of this.buildStops.splice(0)) stop();
    positionDisplay.cancelTimers(this);

    this.canScroll = true;
    this.clearMarker();
    // Clearing both keys makes a build that is still waiting see itself as overtaken, so it does
    // not show a map after the teardown.
    this.key = undefined;
    this.pendingKey = undefined;
    this.lastMarker = undefined;
    this.lastCircleMarker = undefined;
    this.lastCompassDirectionMarker = undefined;
    this.spaces = undefined;
    this.currentLocalObj = undefined;
    this.visitable = undefined;

    this.mapFloor?.cancel();
    this.mapFloor = undefined;
    this.mapPath?.cancel(removeAll, !this.activeTeleportation);
    this.mapPath?.stopListeners();
    // Has to come before clearMap: removing the class and styles needs the pane, and the
    // perspective touches a map only while it is still the controller's.
    this.mapPerspective?.cancel();
    markers.stopNearestSpacePoll(this);
    markers.cancelMessage(this);

    const container = document.getElementById(this.mapContainerId ?? MAP_CONTAINER_ID);
    if (container) container.style.backgroundColor = '';
    this.clearMap();
    removeControlBar();

    // A plain teardown leaves isTransitioning as it is, and chooseHomeZoom of the next map reads
    // it. The full teardown resets it, because the timers that would carry the switch on are
    // cleared here.
    if (removeAll) {
      for (const remove of this.windowListeners.splice(0)) remove();
      for (const timer of this.switchTimers) clearTimeout(timer);
      this.switchTimers.clear();
      this.isTransitioning = false;
    }
  }

  /** Removes the map view from its container, and any marks a lost view left on it. */
  clearMap(): void {
    const container = document.getElementById(this.mapContainerId ?? MAP_CONTAINER_ID);
    const map = this.map;
    if (map) {
      try {
        // A pan or fly still running would end on the removed view's panes.
        map.stop();
        map.remove();
      } catch (error) {
        logger.error('Could not remove the map view', error);
      }
      // Reached even if removing the view threw an error, so the controller does not hold on to a
      // half-removed map.
      this.map = undefined;
      this.imageLayer = undefined;
      setGlobal('map', undefined);
    }
    if (container) {
      const marked = container as HTMLElement & { _leaflet_id?: number };
      // Either mark is enough, since a lost view may have left just one of them.
      if (container.classList.contains('leaflet-container') || marked._leaflet_id !== undefined) {
        // A container still stamped by a view makes the next view refuse to start.
        container.className = Array.from(container.classList)
          .filter((name) => !name.startsWith('leaflet-'))
          .join(' ');
        delete marked._leaflet_id;
        // Copied into an array first, because the children list is live and removing an element
        // while walking it would skip the next one.
        for (const child of Array.from(container.children)) {
          if (
            child.classList.contains('leaflet-pane') ||
            child.classList.contains('leaflet-control-container')
          )
            child.remove();
        }
      }
    }
  }

  // ---- accessors ------------------------------------------------------------------------------

  getMap(): L.Map | undefined {
    if (!this.map) {
      const global = (window as unknown as { map?: unknown }).map;
      // Takes up a view that was published outside this object. The type check is needed because
      // browsers also expose a page element with the id "map" as window.map.
      if (global instanceof L.Map) this.map = global;
    }
    return this.map;
  }

  getCurrentDisplayedMapFloorId(): string {
    if (this.currentDisplayedMapFloorId === undefined || this.currentDisplayedMapFloorId === null) {
      this.currentDisplayedMapFloorId = (this.key && floorIdOf(this.key)) || '0';
    }
    return this.currentDisplayedMapFloorId;
  }

  getCurrentPositionFloorId(): string | number {
    // While no floor has been reported for the visitor, the floor of the shown map is taken and
    // stored, so the visitor counts as being on it. The stored value remains until something else
    // sets the field.
    if (this.currentPositionFloorId === undefined || this.currentPositionFloorId === null) {
      this.currentPositionFloorId = (this.key && floorIdOf(this.key)) || '0';
    }
    return this.currentPositionFloorId;
  }

  isCurrentPositionOnDisplayedFloor(): boolean {
    // Compared as text because the position's floor may be a number: 1 and '1' are the same floor.
    return String(this.getCurrentDisplayedMapFloorId()) === String(this.getCurrentPositionFloorId());
  }

  /** The image's bounds with a margin, as map-frame (y, x) corners. */
  getMaxBounds(options: { margin?: number } = {}): L.LatLngBounds {
    const metadata = this.currentLocalObj;
    let m = options.margin;
    if (m === undefined) {
      // A metadata record without the field gives 100, and so does having no metadata. A field
      // that is present but empty or unreadable gives 0.
      m = metadata && 'mapMargin' in metadata ? num(metadata.mapMargin, 0) : DEFAULT_MAP_MARGIN;
    }
    const img = imageObj();
    return L.latLngBounds([-m, -m], [img.height + m, img.width + m]);
  }

  /** A map-frame point with x and y above 0, inside the bounds with their margin. */
  _isCoordsValid(point: readonly unknown[] | undefined | null): boolean {
    if (!point) return false;
    const x = num(point[0]);
    const y = num(point[1]);
    if (x === undefined || y === undefined || x <= 0 || y <= 0) return false;
    // The point is x first but the bounds are y first, hence the swap. It tests against the bounds
    // with the floor's own margin, so a point slightly outside the image can be valid.
    return this.getMaxBounds().contains([y, x]);
  }

  /** The shown place's id without its version tail, else the map id's visitable id. */
  placeIdWithoutVersion(): string | undefined {
    const id = this.visitable?.id;
    if (id) return baseIdOf(id);
    return this.key ? visitableIdOf(this.key) : undefined;
  }

  // ---- other roles (each in its own module) ---------------------------------------------------

  drawCurrentPositionMap(position?: MapPosition, accuracy?: number, userId?: string): Promise<void> {
    // The modules behind these methods get the controller itself and work on its public fields, so
    // renaming or retyping such a field affects them as well.
    return positionDisplay.drawCurrentPositionMap(this, position, accuracy, userId);
  }
  snapBluedotToPath(position: MapPosition): MapPosition {
    return positionDisplay.snapBluedotToPath(this, position);
  }
  drawNavigationCursor(position: MapPosition, userId?: string): boolean {
    return positionDisplay.drawNavigationCursor(this, position, userId);
  }
  drawNavigationSvgArrow(x: number, y: number, size: number): void {
    positionDisplay.drawNavigationSvgArrow(this, x, y, size);
  }
  updateNavigationCursorOrientation(): void {
    positionDisplay.updateNavigationCursorOrientation(this);
  }
  fixIOSBluedotPosition(): void {
    positionDisplay.fixIOSBluedotPosition(this);
  }
  clearNavigationCursor(): void {
    positionDisplay.clearNavigationCursor(this);
  }
  clearAccuracyMarker(): void {
    positionDisplay.clearAccuracyMarker(this);
  }
  disableMarkerAnimation(): void {
    positionDisplay.setMarkerAnimation(this, false);
  }
  enableMarkerAnimation(): void {
    positionDisplay.setMarkerAnimation(this, true);
  }
  scrollToCurrentLocation(
    zoom?: number,
    centerOnBluedot = true,
    switchedByUser = false,
    fromInit = false,
  ): void {
    positionDisplay.scrollToCurrentLocation(this, zoom, centerOnBluedot, switchedByUser, fromInit);
  }
  scrollToCurrentButtonAction(): false {
    return positionDisplay.scrollToCurrentButtonAction(this);
  }
  displayMyPosition(): void {
    positionDisplay.displayMyPosition(this);
  }
  scrollToCenter(zoom?: number): void {
    positionDisplay.scrollToCenter(this, zoom);
  }
  mapScrollTo(x: number | MapPosition, y?: number, zoom?: number, _point?: unknown, force = false): void {
    // _point is not handed on; it holds the fourth place so that force stays the fifth argument.
    positionDisplay.mapScrollTo(this, x, y, zoom, force);
  }
  setCenter(x: number, y: number, zoom?: number): void {
    positionDisplay.setCenter(this, x, y, zoom);
  }
  setZoom(zoom: number): void {
    positionDisplay.setZoom(this, zoom);
  }
  drawTrackingMarker(position: MapPosition, userId?: string): void {
    positionDisplay.drawTrackingMarker(this, position, userId);
  }
  deleteCurrentPositionMap(record: unknown): void {
    positionDisplay.deleteCurrentPositionMap(this, record);
  }
  /** The visitor is on this floor map (see `confirmVisitorFloor` of the switching module). */
  confirmVisitorFloor(mapId: string): Promise<void> {
    return confirmVisitorFloor(this, mapId);
  }

  initializeNewMap(target: SwitchTarget, switchedByUser = false, done?: () => void): boolean {
    return initializeNewMap(this, target, switchedByUser, done);
  }
  initializeFences(metadata: MapMetadata): void {
    initializeFences(this, metadata);
  }
  checkMonitoringFence(xy: readonly [number, number] | readonly number[]): void {
    checkMonitoringFence(this, xy);
  }
  cancelNavigation(rescroll = true): void {
    markers.cancelNavigation(this, rescroll);
  }
  highlightInterest(point: readonly [number | string, number | string, (number | string)?]): void {
    markers.highlightInterest(this, point);
  }
  highlightInterestById(interestId: string): Promise<void> {
    return markers.highlightInterestById(this, interestId);
  }
  drawMsgPopup(messageId: string, text: string): L.Popup | undefined {
    return markers.drawMsgPopup(this, messageId, text);
  }
  showHighlightNearestPlace(point: { latlng: { lat: number; lng: number } }, force?: boolean): void {
    void markers.showHighlightNearestPlace(this, point, force);
  }
  clearMarker(): boolean {
    return markers.clearMarker(this);
  }
  findNearestRestroom(): Promise<void> {
    return markers.findNearestRestroom(this);
  }
  findNearestExit(): Promise<void> {
    return markers.findNearestExit(this);
  }
  _findUtilitySpace(categories: readonly string[]): Promise<void> {
    return markers._findUtilitySpace(this, categories);
  }
  findShortestPathForNearestSpace(places: readonly TargetPlace[]): Promise<void> {
    return markers.findShortestPathForNearestSpace(this, places);
  }
  _findNearestSpace<P extends TargetPlace>(places: readonly P[]): Promise<P | undefined> {
    return markers._findNearestSpace(this, places);
  }
  _applyControlsForTotem(px: number): void {
    kioskModes._applyControlsForTotem(this, px);
  }
  setTeletrasportationMode(): void {
    kioskModes.setTeletrasportationMode(this);
  }
  drawTeletransportationMarker(tap: L.LatLng): Promise<boolean> {
    return drawTeletransportationMarker(this, tap);
  }
  _setPositioningFeedbackMode(): void {
    kioskModes._setPositioningFeedbackMode(this);
  }
  _drawInformedMark(tap: L.LatLng): void {
    kioskModes._drawInformedMark(this, tap);
  }
  _removeInformedMark(): void {
    kioskModes._removeInformedMark(this);
  }
  _checkTotemMode(forceSwitch = false): boolean {
    return kioskModes._checkTotemMode(this, forceSwitch);
  }
  toggleTeleportation(on: boolean): void {
    kioskModes.toggleTeleportation(this, on);
  }
  clearTeleportation(): void {
    kioskModes.clearTeleportation(this);
  }
  drawMarker(place?: Parameters<typeof markers.drawMarker>[1]): void {
    markers.drawMarker(this, place);
  }
  clearAdsPopup(): void {
    markers.clearAdsPopup(this);
  }
  /** Hands a record to the position listener of the shown build; resolves once it is handled. */
  receivePosition(record: PositionRecord): Promise<void> {
    // Before the first build there is no listener, and the call resolves at once. The record goes
    // straight to the listener, without passing through the subscription.
    return this.drawCurrentPositionMapListener?.({ detail: record }) ?? Promise.resolve();
  }
}

// ---- helpers --------------------------------------------------------------------------------

const transparentPixel = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

// A floor whose image failed can still be shown at the size the metadata gives.
function sizeFromMetadata(img: HTMLImageElement, metadata: MapMetadata): boolean {
  // Width and height are chosen separately, so one may come from the map fields and the other from
  // the canvas fields. Unless both are above 0 the image is left untouched and the floor cannot be
  // shown.
  const width = num(metadata.mapWidth) ?? num(metadata.canvasOriginalWidth);
  const height = num(metadata.mapHeight) ?? num(metadata.canvasOriginalHeight);
  if (!width || !height || width <= 0 || height <= 0) return false;
  img.width = width;
  img.height = height;
  return true;
}

function positive(value: number | undefined, fallback: number): number {
  // Undefined, 0, negative values and NaN take the fallback: -0.5 with a fallback of 0.1 gives
  // 0.1, while 0.25 stays.
  return value !== undefined && value > 0 ? value : fallback;
}

/** A numeric URL option; anything else is logged and left out. */
export function urlNumber(name: string, value: unknown): number | undefined {
  // An option that was not given is no error and is not logged. Since 0 is a valid result, callers
  // compare with undefined instead of testing for truth.
  if (!given(value)) return undefined;
  const n = num(value);
  if (n === undefined) logger.error('The URL option ' + name + ' is not a number: ' + String(value));
  return n;
}

// A route end of the URL options: null when its x or y is unreadable.
function routeEnd(
  name: string,
  x: unknown,
  y: unknown,
  z: unknown,
): [number, number, number | string] | null {
  // Both numbers are read before the test, so two unreadable values give two log entries. The
  // floor is passed on unconverted, or as undefined when none was given.
  const nx = urlNumber(name + 'X', x);
  const ny = urlNumber(name + 'Y', y);
  if (nx === undefined || ny === undefined) return null;
  return [nx, ny, given(z) ? (z as number | string) : (undefined as unknown as string)];
}

/**
 * The URL options without the points that lie off the floor image (a finite but absurd centre
 * or route end cannot be placed on the map): each is dropped whole, logged, as if not given.
 */
export function withoutPointsOffImage(
  opts: MapInitOptions,
  image: { width: number; height: number },
): MapInitOptions {
  // A copy, so the caller's record keeps its fields; the loop reads the original and deletes from
  // the copy.
  const kept: MapInitOptions = { ...opts };
  const pairs = [
    ['centerX', 'centerY'],
    ['toCoordinateX', 'toCoordinateY'],
    ['fromCoordinateX', 'fromCoordinateY'],
  ] as const;
  for (const [xName, yName] of pairs) {
    if (!given(opts[xName]) || !given(opts[yName])) continue;
    const x = num(opts[xName]);
    const y = num(opts[yName]);
    // Unreadable values are left in place here, so that urlNumber can log them by name later.
    if (x === undefined || y === undefined) continue;
    // The edges count as inside. On an image of 2000 by 1000 the centre 2000, 1000 stays, while
    // 2500, 300 loses both fields although 300 alone would fit.
    if (x >= 0 && y >= 0 && x <= image.width && y <= image.height) continue;
    logger.error(`The URL options ${xName}/${yName} (${x}, ${y}) lie off the floor image; ignored`);
    delete kept[xName];
    delete kept[yName];
    // A route whose start cannot be placed is not drawn from the visitor instead.
    if (xName === 'fromCoordinateX') {
      delete kept.toCoordinateX;
      delete kept.toCoordinateY;
    }
  }
  return kept;
}

function placeOf(id: string): Promise<Place | null | undefined> {
  return placeUtilService.getPlace(id);
}

function dispatchMapClicked(): void {
  dispatchAppEvent('mapClicked');
}

function dispatchSelectLocation(): void {
  dispatchAppEvent('selectLocation', true);
}
