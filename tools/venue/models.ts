// Writes the fitted beacon network of every floor of the main place to tools/venue/out/models/
// (`npm run venue -- --models`). The browser tests serve a committed copy of the ground floor's
// (e2e/fixtures/mainFloor0Model.json), written the same way.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Space } from '../../src/data/mapRecords';
import type { BuiltEdition } from './editionFiles';
import { fitMainPlaceModels } from './mlTrainer';
import { SCALE_DIR } from './output';

export function mainPlaceFloors(built: BuiltEdition) {
  const main = built.places[0].draft;
  return main.floors.map((floor) => {
    const bundle = built.files.get(`${main.id}/${floor.mapId}.json`) as {
      local: { mapWidth: number; mapHeight: number };
      spaces: Space[];
    };
    return {
      mapId: floor.mapId,
      spaces: bundle.spaces,
      width: bundle.local.mapWidth,
      height: bundle.local.mapHeight,
    };
  });
}

export function writeModels(built: BuiltEdition): void {
  const dir = resolve(SCALE_DIR, 'models');
  mkdirSync(dir, { recursive: true });
  for (const [mapId, model] of fitMainPlaceModels(mainPlaceFloors(built))) {
    const text = `${JSON.stringify(model)}\n`;
    writeFileSync(resolve(dir, `${mapId}.json`), text);
    console.log(`model of ${mapId}: ${(text.length / 1024).toFixed(0)} KiB`);
  }
}
