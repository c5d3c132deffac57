// "Machine-Learning": a feed-forward network trained for one map turns the signal strengths of
// the map's beacons into a map position. The model comes from the REST API (checked before it is
// used); its inputs are the beacon minors recorded at the map's routing points, in the order
// they first appear in the device's copy of the spaces.
import type { Space } from '../data/mapRecords';
import { AppConfig } from '../core/AppConfig';
import { getGlobal } from '../core/globals';
import { getLogger } from '../core/LoggerSetup';
import type { BeaconReading } from '../platform/beacons';
import { getDevice } from '../platform/device';
import { beaconId } from './BeaconUtils';
import { DeadReckoningV2, sendPosition } from './DeadReckoningV2';
import { IBeaconService } from './IBeaconService';
import { filterOf, type KalmanFilter } from './KalmanFilter';
import { beaconMinorsOf, generateInput } from './beaconInputs';
import { MachineLearningDAO, type LoadedModel } from './MachineLearningDAO';
import { imageBoundsOf, type XY } from './mapReaders';
import type { MapConfig, PositioningAlgorithm } from './PositioningAlgorithm';
import { positioningData } from './positioningData';

const logger = getLogger('machineLearningBeaconAlgorithmLogger');

export const MANUFACTURER_ROWS: Record<string, { divisor: number; R: number; Q: number }> = {
  apple: { divisor: 0.9675994109, R: 0.4, Q: 1 },
  motorola: { divisor: 1, R: 1, Q: 1 },
};

function manufacturerRow() {
  const name = String(getDevice().info().manufacturer ?? '').toLowerCase();
  return MANUFACTURER_ROWS[name] ?? MANUFACTURER_ROWS.motorola;
}

export class MachineLearningBeaconAlgorithm implements PositioningAlgorithm {
  options: MapConfig | undefined;
  mlData: LoadedModel | undefined;
  lastMeasure: BeaconReading[] | null = null;
  readonly kalmanFilters = new Map<string, KalmanFilter>();
  cachedSpaces: (Space | null)[] = [];
  cachedBeaconSpaces: number[] = [];
  beaconService: IBeaconService | undefined;
  deadReckongingV2: DeadReckoningV2 | undefined;
  // Runs overlap while the model and spaces load: only the latest scan's run publishes.
  private latestRun = 0;

  initialize(config: MapConfig): void {
    this.options = config;
    this.loadMLData().catch(() => undefined);
    this.deadReckongingV2 = new DeadReckoningV2();
    const service: IBeaconService = new IBeaconService(
      (list) => this.registerBeacons(list),
      undefined,
      () => service.startForegroundMonitoring(AppConfig.WALKING_BEACON_AVG),
    );
    this.beaconService = service;
  }

  cancel(): void {
    this.latestRun += 1;
    this.beaconService?.stopRanging();
    this.beaconService = undefined;
    this.deadReckongingV2?.cancel();
  }

  /** One scan: corrected copies, filtered unless switched off, strongest first; then a run. */
  registerBeacons(list: readonly BeaconReading[]): Promise<XY | null> {
    const row = manufacturerRow();
    const copies = list.map((r) => ({ ...r, rssi: r.rssi / row.divisor }));
    logger.debug(
      `MachineLearningBeaconAlgorithm - Found ${copies.length} beacons - ${new Date().toString()}`,
    );
    if (!getGlobal('disableKalmanOnline')) {
      for (const r of copies) r.rssi = filterOf(this.kalmanFilters, beaconId(r), row).filter(r.rssi);
    }
    copies.sort((a, b) => b.rssi - a.rssi);
    this.lastMeasure = copies.length > 0 ? copies : null;
    return this.run();
  }

  /** The kept model, else a download (tried again at the next run when it fails or is refused). */
  async loadMLData(): Promise<LoadedModel> {
    if (this.mlData) return this.mlData;
    const model = await MachineLearningDAO.load(this.options?.name ?? '');
    this.mlData ??= model;
    return this.mlData;
  }

  /** The input list, read from the device's spaces until it has one. */
  async getBeaconSpaces(): Promise<number[]> {
    if (this.cachedBeaconSpaces.length > 0) return this.cachedBeaconSpaces;
    if (this.cachedSpaces.length === 0) {
      const stored = await positioningData.getStoredSpaces(this.options?.name ?? '');
      this.cachedSpaces = Array.isArray(stored) ? stored : [];
    }
    this.cachedBeaconSpaces = beaconMinorsOf(this.cachedSpaces);
    return this.cachedBeaconSpaces;
  }

  /** The network's input for a scan: one value per minor of the input list. */
  generateInput(
    minors: readonly number[],
    scan: readonly BeaconReading[] | null,
    model: LoadedModel,
  ): number[] {
    return generateInput(minors, scan, model.maxBeaconSignal);
  }

  /** Estimates and publishes the position of the latest scan; answers the point sent, or null. */
  async run(): Promise<XY | null> {
    const run = ++this.latestRun;
    const scan = this.lastMeasure;
    try {
      const model = await this.loadMLData();
      const minors = await this.getBeaconSpaces();
      if (minors.length === 0) {
        logger.debug('MachineLearningBeaconAlgorithm - no beacon minors in the stored spaces');
        return null;
      }
      logger.info('Running Machine Learning IPS algorithm');
      const output = model.network.activate(this.generateInput(minors, scan, model));
      const xy: XY = [output[0] * model.maxCoordsX, output[1] * model.maxCoordsY];
      if (run !== this.latestRun || !this.options || !this.deadReckongingV2) return null;
      const sent = sendPosition(
        this.deadReckongingV2,
        { xy, visitable: this.options.name },
        imageBoundsOf(this.options),
      );
      return sent ? xy : null;
    } catch (error) {
      logger.error('MachineLearningBeaconAlgorithm - no model to run', error);
      return null;
    }
  }
}
