// The simulated sensors of the web build. Beacons, Wi-Fi and the magnetometer have no web API, so
// the browser layers offer them only when a timeline was put on the page before start (the page
// hook `window.simulatedSensorTimeline`, set by an e2e test's init script). Without it every layer
// reports its sensor as unavailable, as on a real browser.
import { SensorPlayer } from './SensorPlayer';
import { readTimeline } from './timeline';
import { sensorTimelineGlobal } from './timelineGlobal';

let shared: SensorPlayer | null | undefined;

/**
 * The page's shared player, made from the injected timeline on first use; null when none was
 * injected or it is no timeline. Its clock starts when the first sensor layer listens to it,
 * which is when the app installs the simulated layers at start.
 */
export function getSimulatedSensors(): SensorPlayer | null {
  if (shared !== undefined) return shared;
  const raw = sensorTimelineGlobal();
  if (raw === undefined || raw === null) {
    shared = null;
    return shared;
  }
  const timeline = readTimeline(raw);
  if (!timeline) console.warn('simulatedSensorTimeline is not a sensor timeline; simulated sensors are off');
  shared = timeline ? new SensorPlayer(timeline, { autoStart: true }) : null;
  return shared;
}

/** Replaces the shared player (tests); undefined makes the next call read the global again. */
export function setSimulatedSensors(player: SensorPlayer | null | undefined): void {
  shared?.stop();
  shared = player;
}
