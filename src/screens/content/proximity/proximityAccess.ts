// What the proximity screen reads and starts, behind one entry so tests and the browser-test
// harness can script it.
import { I18nService } from '../../../core/I18nService';
import { KeepAwakeService } from '../../../core/KeepAwakeService';
import type { Labels } from '../../../core/labels/types';
import { textToSpeechService } from '../../../core/TextToSpeechService';
import { databaseService } from '../../../data/DatabaseService';
import { isMapMetadata } from '../../../data/MapMetadata';
import { getIPSService } from '../../../positioning/IPSService';
import type { MapConfig } from '../../../positioning/PositioningAlgorithm';
import { TourService, type TourConfig } from '../../../positioning/TourService';

export interface TourHandle {
  stop(): void;
}

export interface ProximityAccess {
  loadLabels(): Promise<Labels>;
  /** The settings of the current map; null when there are none. */
  getCurrentMapMetadata(): Promise<MapConfig | null>;
  setRunInterval(metadata: MapConfig, interval: number): void;
  createTourService(config: TourConfig): TourHandle;
  keepAwake(): void;
  allowSleepAgain(): void;
  speak(text: string): Promise<void>;
  stopSpeech(): Promise<void>;
}

/**
 * Builds a new object on each call, which lets a reset bring back the real services after an
 * override. The arrows reach for their service only when called, so creating this object starts no
 * positioning and no tour.
 */
function defaults(): ProximityAccess {
  return {
    loadLabels: () => I18nService.loadLabels(),
    getCurrentMapMetadata: async () => {
      const metadata = await databaseService.getCurrentMapMetadata();
      // Metadata that fails the check becomes null, so callers have a single "no map" case to
      // handle; a failed read still rejects.
      return isMapMetadata(metadata) ? (metadata as MapConfig) : null;
    },
    setRunInterval: (metadata, interval) => getIPSService(metadata).setRunInterval(interval),
    createTourService: (config) => new TourService(config),
    keepAwake: () => KeepAwakeService.keepAwake(),
    allowSleepAgain: () => KeepAwakeService.allowSleepAgain(),
    speak: (text) => textToSpeechService.speak(text),
    stopSpeech: () => textToSpeechService.stop(),
  };
}

/**
 * One shared object, changed in place: callers should go through proximityAccess.member at the
 * time of use, because a function taken out earlier keeps pointing at the old implementation.
 */
export const proximityAccess: ProximityAccess = defaults();

export function provideProximityAccess(access: Partial<ProximityAccess>): void {
  // Members left out keep their present value, so successive calls add up until a reset.
  Object.assign(proximityAccess, access);
}

export function resetProximityAccess(): void {
  Object.assign(proximityAccess, defaults());
}
