// A page with the app's data layer and nothing else, built like the app, so that browser tests
// can drive the content sources against the shipped files.
import '../../src/core/AppConfig';
import '../../src/core/LoggerSetup';
import { composeApp } from '../../src/composition';
import { databaseService } from '../../src/data/DatabaseService';
import { foodService } from '../../src/data/FoodService';
import { interestService } from '../../src/data/InterestService';
import { SearchService } from '../../src/data/SearchService';
import { getLocalDAO } from '../../src/data/LocalDAO';
import { localStorageDAO } from '../../src/data/LocalStorageDAO';
import { createWebCloudDatabase } from '../../src/platform/firebaseWeb';
import { keepImagesOffline, preloadImage } from '../../src/platform/images';

// Simulated sensors, when a test put a timeline on the page, are installed before anything reads them.
await composeApp().installed;

const harness = {
  databaseService,
  local: getLocalDAO(),
  device: localStorageDAO,
  interests: interestService,
  search: SearchService,
  food: foodService,
  preloadImage,
  keepImagesOffline,
  createWebCloudDatabase,
};
export type DataHarness = typeof harness;

(window as unknown as { harness: DataHarness }).harness = harness;
