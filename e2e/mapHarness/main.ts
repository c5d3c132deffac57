// A page with the map engine over the app's data layer and nothing else, so that browser tests
// can open maps the way the map screen does (which is built separately) and drive them.
// The app's page adds Leaflet's sheet itself; this page has only its own module.
import 'leaflet/dist/leaflet.css';
import '../../src/core/AppConfig';
import '../../src/core/LoggerSetup';
import { composeApp } from '../../src/composition';
import { onAppEvent } from '../../src/core/events';
import { getGlobal, setGlobal } from '../../src/core/globals';
import { totemService } from '../../src/core/TotemService';
import type { MapInitOptions } from '../../src/map/MapInitOptions';
import { createMemoryCloudDatabase } from '../../src/platform/cloudDatabase';
import { InMapObjectTracking } from '../../src/positioning/InMapObjectTracking';

// Tracked devices come from this in-page database (the app's start installs the cloud source).
const trackingDatabase = createMemoryCloudDatabase();

// Simulated sensors, when a test put a timeline on the page, are installed before anything reads them.
await composeApp().installed;

// What the map screen does around a switch: its loading state ends with the switch.
onAppEvent('onInitializeNewMapFinish', () => {
  const vorn = getGlobal('vorn');
  if (!vorn) return;
  vorn.isTransitioning = false;
  vorn.map?.invalidateSize();
});

const harness = {
  /** Opens a map as the map screen does; resolves when it is built. */
  async open(mapId: string, options: MapInitOptions = {}): Promise<void> {
    const { VornMapAPI } = await import('../../src/map/engine');
    const api = new VornMapAPI();
    setGlobal('api', api);
    setGlobal('vorn', api._map);
    await new Promise<void>((resolve) =>
      api.initialize(
        mapId,
        { mapContainerId: 'map-canvas', initWithoutPopup: true, layout: {}, ...options },
        resolve,
      ),
    );
  },
  /** Closes the map as the map screen does. */
  close(): void {
    getGlobal('vorn')?.stopListeners(true);
    setGlobal('vorn', undefined);
  },
  totemService,
  trackingDatabase,
  /** Starts tracking on the shown map, as the map screen does when its map is ready. */
  track(userId: string | undefined, tracking: string | undefined): InMapObjectTracking {
    const source = {
      on: trackingDatabase.onValue,
      onDelete: trackingDatabase.onChildRemoved,
    };
    const visitable = getGlobal('vorn')?.visitable?.id;
    return new InMapObjectTracking(
      userId,
      tracking,
      typeof visitable === 'string' ? visitable : undefined,
      source,
    );
  },
};
export type MapHarness = typeof harness;

(window as unknown as { mapHarness: MapHarness }).mapHarness = harness;
