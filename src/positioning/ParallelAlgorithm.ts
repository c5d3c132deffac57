// "Parallel": for an outdoor map whose image is aligned with latitude and longitude, each GPS
// fix becomes image pixels by two linear scales from the reference corner A0 (x and y 0). Both
// offsets are taken as absolute values, so a fix on the far side of A0 lands mirrored on the map.
import { pair, pixelsPerMetre } from '../data/MapMetadata';
import { num } from '../core/readers';
import type { GeoFix } from '../platform/geolocation';
import { DeadReckoningV2, sendPosition } from './DeadReckoningV2';
import { GeolocationService } from './GeolocationService';
import { imageBoundsOf, type XY } from './mapReaders';
import type { MapConfig, PositioningAlgorithm } from './PositioningAlgorithm';
import { REQUIRED_FIELDS_MESSAGE } from './TrilaterAlgorithm';

export class ParallelAlgorithm implements PositioningAlgorithm {
  scaleXLng = NaN;
  scaleYLat = NaN;
  a0Gps: [number, number] | undefined;
  lastMeasure: GeoFix['coords'] | undefined;
  options: MapConfig | undefined;
  watchId: number | undefined;
  deadReckongingV2: DeadReckoningV2 | undefined;

  initialize(config: MapConfig): void {
    const a0 = config ? pair(config.refA0) : undefined;
    const scaleX = num(config?.scaleX);
    const scaleY = num(config?.scaleY);
    // Without both scales every fix would land on no pixel at all.
    if (!a0 || !scaleX || !scaleY) throw new Error(REQUIRED_FIELDS_MESSAGE);
    this.scaleXLng = scaleX;
    this.scaleYLat = scaleY;
    this.a0Gps = a0;
    this.options = config;
    this.deadReckongingV2 = new DeadReckoningV2();
    this.watchId = GeolocationService.watchPosition((fix) => {
      const { latitude, longitude } = fix?.coords ?? {};
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
      this.lastMeasure = { ...fix.coords };
      this.run();
    });
  }

  cancel(): void {
    GeolocationService.clearWatcher(this.watchId);
    this.watchId = undefined;
    this.deadReckongingV2?.cancel();
  }

  /** Projects and publishes the latest fix; answers its pixel, or null before the first fix. */
  run(): XY | null {
    const fix = this.lastMeasure;
    if (!fix || !this.a0Gps || !this.options || !this.deadReckongingV2) return null;
    const x = Math.round(Math.abs((fix.longitude - this.a0Gps[1]) / this.scaleXLng));
    const y = Math.round(Math.abs((fix.latitude - this.a0Gps[0]) / this.scaleYLat));
    const accuracy = Number.isFinite(fix.accuracy)
      ? (fix.accuracy as number) * pixelsPerMetre(this.options)
      : undefined;
    sendPosition(
      this.deadReckongingV2,
      { xy: [x, y], accuracy, visitable: this.options.name },
      imageBoundsOf(this.options),
    );
    return [x, y];
  }
}
