// The services that the root component and its route hook call, each behind one entry that the
// composition module fills at start, so App never names the modules that implement them. An
// entry not filled is a stand-in that does nothing (and logs that at debug level); no caller
// depends on more than the shapes below.
import { getLogger } from './LoggerSetup';
import { registerRecordSeams, standIn } from './seams';

const logger = getLogger('rootServices');

/** The map metadata fields that background positioning reads and sets. */
export interface BackgroundMapMetadata {
  name: string;
  interval?: number;
  [field: string]: unknown;
}

/** What background positioning needs of a map's positioning service. */
export interface BackgroundPositioningService {
  initialize(): Promise<void>;
  cancel(): void;
}

export interface RootServices {
  /** Makes the background beacon service exist (it registers its own handlers). */
  initBackgroundBeacon(): void;
  /** Routes a notification tapped before start-up. */
  checkNotificationClicked(): void;
  /** Sets the brand colours when the root component mounts. */
  initDefaultColor(): void;
  /** Records one view event: the route name and its context id. */
  newEvent(context: string, contextId: string | undefined): void;
  /** Creates a place-detection service and starts it (`initializeService(true)`). */
  startPlaceDetection(): void;
  /** Writes the presence record for a place id. */
  registerOnlineUserOnVisitabe(placeId: string): void;
  /** Reads the metadata of one map through the data facade. */
  getCurrentMapMetadata(mapId: string): Promise<BackgroundMapMetadata>;
  /** The positioning service of a map, created on first use. */
  getIPSService(metadata: BackgroundMapMetadata): BackgroundPositioningService;
}

const absent = (name: string) => standIn(() => logger.debug(name, 'is not available in this build'));

function defaults(): RootServices {
  return {
    initBackgroundBeacon: absent('background beacon monitoring'),
    checkNotificationClicked: absent('local notifications'),
    initDefaultColor: absent('theme colours'),
    newEvent: absent('view analytics'),
    startPlaceDetection: absent('place detection'),
    registerOnlineUserOnVisitabe: absent('presence'),
    getCurrentMapMetadata: standIn((mapId: string) =>
      Promise.reject(new Error(`no map data source for ${mapId}`)),
    ),
    getIPSService: standIn(() => {
      throw new Error('no positioning service in this build');
    }),
  };
}

export const rootServices: RootServices = defaults();
registerRecordSeams('root', rootServices);

/** Plugs in implementations (the composition module at start, or test fakes). */
export function provideRootServices(services: Partial<RootServices>): void {
  Object.assign(rootServices, services);
}

/** Back to the built-in "absent" entries (tests). */
export function resetRootServices(): void {
  Object.assign(rootServices, defaults());
}
