// The positioning layer's events, added to the app's event map.
import type { BeaconReading } from '../platform/beacons';
import type { PositionResponse } from './PositionResponse';

declare module '../core/events' {
  interface AppEventMap {
    drawCurrentPositionMap: PositionResponse;
    /** A beacon scan whose nearest major was accepted as changed: the scan's list. */
    beaconMajorChanged: BeaconReading[];
  }
}
