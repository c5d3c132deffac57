// The web part of the native background beacon monitoring: on Android it asks the plug-in for
// its permissions and opens the card of a tapped beacon notification. Nothing here starts the
// monitoring itself; without the plug-in (a browser, iOS) nothing is registered.
import { navigateByHash } from '../core/CommonUtils';
import { dispatchAppEvent } from '../core/events';
import { setGlobal } from '../core/globals';
import { getLogger } from '../core/LoggerSetup';
import {
  getBackgroundBeaconMonitoring,
  type BackgroundBeaconMonitoring,
  type BeaconTap,
} from '../platform/backgroundBeacons';
import { getDevice } from '../platform/device';

const logger = getLogger('beaconMonitoringServiceLogger');

export interface BeaconMonitoringDeps {
  client: () => BackgroundBeaconMonitoring | undefined;
  ready: () => Promise<void>;
  platform: () => string;
  hash: () => string;
  navigate: (path: string) => void;
}

const defaultDeps = (): BeaconMonitoringDeps => ({
  client: getBackgroundBeaconMonitoring,
  ready: () => getDevice().ready(),
  platform: () => getDevice().info().platform,
  hash: () => window.location.hash,
  navigate: navigateByHash,
});

export class BeaconMonitoringService {
  private readonly deps: BeaconMonitoringDeps;

  constructor(deps: Partial<BeaconMonitoringDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Resolves once the permissions are asked for and taps are heard (or nothing applies). */
  start(): Promise<void> {
    logger.info('Initializing BeaconMonitoring');
    return this.deps.ready().then(() => {
      const platform = this.deps.platform();
      logger.info('Running in platform: ' + platform);
      const client = this.deps.client();
      if (!client || platform.toLowerCase().includes('ios')) return;
      logger.info('Initializing Android BeaconMonitoring');
      setGlobal('BackgroundBeaconMonitoring', client);
      client.requestPermissions(
        () => {},
        (error) => logger.error('Err', error),
      );
      client.onNotificationClicked((tap) => this.openCard(tap));
    });
  }

  /** Called by the root component when it loads; the instance exists from the module's load. */
  init(): void {}

  listRegionsInside(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const client = this.deps.client();
      if (!client) return reject();
      client.listRegionsInside(resolve, () => reject());
    });
  }

  clearRegionsInside(): Promise<void> {
    return new Promise((resolve, reject) => {
      const client = this.deps.client();
      if (!client) return reject();
      client.cleanRegionsInside(
        () => resolve(),
        () => reject(),
      );
    });
  }

  openCard(tap: BeaconTap): void {
    const { fullId } = tap;
    logger.debug('Notification clicked', fullId);
    if (typeof fullId !== 'string' || fullId === '') {
      logger.warn('A beacon notification without a card id was ignored');
      return;
    }
    setGlobal('loadingCard', true);
    if (this.deps.hash().includes('#/card/')) dispatchAppEvent('changeCard', fullId);
    else this.deps.navigate(`/card/${encodeURIComponent(fullId)}`);
  }
}

export const beaconMonitoringService = new BeaconMonitoringService();
void beaconMonitoringService.start();
