// The one place that installs the app's real dependencies into the seams of its modules
// (`composeApp`, before the route table; the browser-test pages run it too; running it again
// installs the same services again) and starts the services that wait for the store clean-up.
import { createElement, lazy, Suspense } from 'react';
import { activeService } from './core/ActiveService';
import { ColorManager } from './core/ColorManager';
import { onAppEvent } from './core/events';
import { loginService } from './core/LoginService';
import { viewCollectService } from './core/ViewCollectService';
import { notificationService } from './core/NotificationService';
import { totemService } from './core/TotemService';
import { getGlobal } from './core/globals';
import { I18nService } from './core/I18nService';
import { provideRootServices, type BackgroundMapMetadata } from './core/rootServices';
import { apiServiceDAO } from './data/ApiServiceDAO';
import { firebaseDAO, hasNativeCloudPlugin, nativeFirebaseDAO, setCloudDeps } from './data/cloudSource';
import { databaseService } from './data/DatabaseService';
import { inMemoryDAO } from './data/InMemoryDAO';
import { interestService } from './data/InterestService';
import { getLocalDAO } from './data/LocalDAO';
import { CURRENT_LOCAL_KEY, localStorageDAO } from './data/LocalStorageDAO';
import { isMapMetadata } from './data/MapMetadata';
import { placeUtilService } from './data/PlaceUtilService';
import { positioningFeedbackService } from './map/PositioningFeedbackService';
import { deviceReady, getDevice } from './platform/device';
import { sensorTimelineOnPage } from './platform/simulated/timelineGlobal';
import { beaconMonitoringService } from './positioning/BeaconMonitoringService';
import { setWalkingDetectorFactory } from './positioning/DeadReckoningV2';
import { HomeService } from './positioning/HomeService';
import { setTrackingSource } from './positioning/InMapObjectTracking';
import { getBackgroundIPSService } from './positioning/IPSService';
import { lazyWalkingDetector } from './positioning/lazyWalkingDetector';
import type { MapConfig } from './positioning/PositioningAlgorithm';
import { setPositioningPlaceReader, type PlaceRecord } from './positioning/positioningData';
import { LOADING_SCREEN_ID } from './shell/BaseView';
import { provideCardAccess } from './screens/content/card/cardAccess';
import { provideCardSchedule } from './screens/content/card/cardSchedule';
import { provideScheduleAccess } from './screens/content/schedule/scheduleAccess';
import { provideContentAccess } from './shell/contentAccess';
import { provideBoothVote } from './screens/content/home/boothVoteSlot';
import { AppConfig } from './core/AppConfig';

// The schedule in a room's card loads with the first such card.
const CardViewSchedule = lazy(() =>
  import('./screens/content/schedule/CardViewSchedule').then((m) => ({ default: m.CardViewSchedule })),
);

// The vote's code loads with the first home that shows its slot.
const LazyBoothVote = lazy(() =>
  import('./screens/engagement/BoothVotingView').then((m) => ({ default: m.BoothVotingView })),
);

function BoothVote() {
  return createElement(Suspense, { fallback: null }, createElement(LazyBoothVote));
}

export interface Composed {
  /**
   * Settles once the simulated sensors are installed, which happens only when a sensor timeline
   * was put on the page before start (browser tests); their code is loaded only then.
   */
  sensors: Promise<void>;
  /** Settles once every service is installed, those that load beside the first screen too. */
  installed: Promise<void>;
}

// Services that no first screen needs load beside it rather than in the start's own script.
const speech = () => import('./core/TextToSpeechService').then((m) => m.textToSpeechService);
const uploader = () => import('./positioning/UserPositionUploader').then((m) => m.userPositionUploader);

/** A device store entry as text, its JSON quotes taken off; null when absent or empty. */
function storedText(key: string): string | null {
  const value = localStorageDAO.getSync(key, true);
  return typeof value === 'string' && value !== '' ? value.replace(/^"|"$/g, '') : null;
}

/** Installs the real dependencies. */
export function composeApp(): Composed {
  const sensors = sensorTimelineOnPage()
    ? import('./platform/simulated/simulatedPlatforms').then(
        ({ installSimulatedSensors }) => void installSimulatedSensors(),
        (error: unknown) => console.warn('The simulated sensors could not load', error),
      )
    : Promise.resolve();

  databaseService.setSources({
    local: getLocalDAO(),
    firebase: firebaseDAO,
    nativeFirebase: nativeFirebaseDAO,
    hasNativeCloudPlugin,
  });
  setCloudDeps({ nearbyPlaces: () => interestService.getNearByPlaces() });
  apiServiceDAO.setLoggedUserReader(() => loginService.getLoggedUser());
  positioningFeedbackService.setLoggedUserReader(() => loginService.getLoggedUser());
  setTrackingSource(firebaseDAO);
  setWalkingDetectorFactory(
    lazyWalkingDetector(() => import('./positioning/PedometerML').then((m) => () => new m.PedometerML())),
  );
  loginService.setDeps({ store: localStorageDAO });
  viewCollectService.setStore(localStorageDAO);

  // The map on screen only: waiting for a map read would hold every screen's labels.
  I18nService.setMapMetadataReader(() => Promise.resolve(getGlobal('currentLocalObj') ?? null));
  I18nService.setContentCacheClearer(() => inMemoryDAO.clear());
  // An empty place id is passed on: the data facade then decides which place it means.
  ColorManager.setVisitableMetadataReader((placeId) =>
    databaseService.getCurrentVisitableMetadata(placeId || undefined),
  );

  const getPlace = (id: string) => placeUtilService.getPlace(id);
  setPositioningPlaceReader(async (id) => ((await getPlace(id)) as PlaceRecord | null | undefined) ?? null);

  notificationService.setDeps({ follows: localStorageDAO });

  provideScheduleAccess({
    getCurrentVisitableMetadata: (placeId) =>
      databaseService.getCurrentVisitableMetadata(placeId || undefined),
    getCurrentVisitable: (placeId) => databaseService.getCurrentVisitable(placeId || undefined),
    getSchedule: (placeId) => databaseService.getSchedule(placeId),
    getCategories: (placeId) => databaseService.getCategories(placeId),
    getSpeakers: (baseId) => databaseService.getSpeakers(baseId),
    cardSchedule: (begin, placeId, eventId, name) =>
      notificationService.cardSchedule(begin, placeId, eventId, name),
    cancel: (placeId, eventId, notificationId) =>
      notificationService.cancel(placeId, eventId, notificationId),
    following: () => notificationService.following(),
    newEvent: (event) => viewCollectService.newEvent(event),
    isTotem: () => Boolean(totemService.isTotem()),
    currentLocal: () => storedText(CURRENT_LOCAL_KEY) ?? '',
  });
  provideCardSchedule(CardViewSchedule);
  provideCardAccess({
    // The card lookup loads with the first card screen.
    getCardInfo: async (cardId, placeId) =>
      (await import('./data/CardService')).cardService.getCardInfo(cardId, placeId),
    getVisitableName: async (placeId) => {
      const metadata = await databaseService.getCurrentMapMetadata(placeId || undefined);
      if (!metadata) return null;
      return typeof metadata.visitableName === 'string' ? metadata.visitableName : '';
    },
    getPlace: (id) => placeUtilService.getPlace(id),
    getPlaceName: (id) => placeUtilService.getPlaceName(id),
    getSpeakers: (baseId) => databaseService.getSpeakers(baseId),
    saveCloud: (path, value) => {
      const cloud = databaseService._getFirebaseDAO();
      if (!cloud?.save) return Promise.reject(new Error('no cloud database'));
      return cloud.save(path, value);
    },
    retrieveLoggedUser: () => loginService.retrieveLoggedUser(),
    storeEntry: storedText,
    newEvent: (event) => viewCollectService.newEvent(event),
    speak: async (text) => (await speech()).speak(text),
    stopSpeech: async () => (await speech()).stop(),
    clearKioskState: () => totemService.clearState(),
  });
  // The raffles', survey's and vote's back end loads beside the first screen, as their screens do.
  const engagement = Promise.all([
    import('./data/engagement/EngagementBackend'),
    import('./data/engagement/cloudEngagement'),
    import('./data/engagement/restEngagement'),
  ]).then(([{ setEngagementBackend }, { cloudEngagement }, { restEngagement }]) =>
    setEngagementBackend(
      AppConfig.ENGAGEMENT_BACKEND === 'rest'
        ? restEngagement()
        : cloudEngagement({
            read: (path) => cloudSource().read(path),
            write: (path, value) => cloudSource().save(path, value),
            readOfflineFile: (path) => getLocalDAO().requestLocalFile(path, (value) => value),
            address: () =>
              AppConfig.FIREBASE_CONFIG?.databaseURL ?? `http://${AppConfig.FIREBASE_EMULATOR || 'none'}`,
          }),
    ),
  );
  provideBoothVote(BoothVote);
  // The survey's code and file load once the first screen is shown, not with the start.
  provideContentAccess({
    scheduleQuestionaryNotification: (placeId) =>
      void firstScreenShown()
        .then(() => import('./data/engagement/QuestionaryService'))
        .then((m) => m.questionaryNotificationService._scheduleQuestionaryNotification(placeId)),
  });

  provideRootServices({
    initBackgroundBeacon: () => beaconMonitoringService.init(),
    checkNotificationClicked: () => notificationService.checkNotificationClicked(),
    initDefaultColor: () => ColorManager.initDefaultColor(),
    startPlaceDetection: () => new HomeService().initializeService(true),
    getCurrentMapMetadata: async (mapId) => {
      const metadata = await databaseService.getCurrentMapMetadata(mapId);
      if (!isMapMetadata(metadata)) throw new Error(`No metadata for ${mapId}`);
      return metadata as BackgroundMapMetadata;
    },
    getIPSService: (metadata) => getBackgroundIPSService(metadata as MapConfig),
    newEvent: (context, contextId) => viewCollectService.newEvent({ context, contextId: contextId ?? null }),
    registerOnlineUserOnVisitabe: (placeId) => activeService.registerOnlineUserOnVisitabe(placeId),
  });
  const later = Promise.all([
    engagement,
    uploader().then((positions) => positions.setStore(localStorageDAO)),
    import('./data/OfflineDownloadService').then((m) => m.setOfflineDownloadDeps({ getPlace })),
    // The voice loads with the first screen that speaks; this import comes first, so its kiosk
    // check is in place before any of them uses it.
    import('./core/TextToSpeechService').then((m) =>
      m.textToSpeechService.setKioskCheck(() => Boolean(totemService.isTotem())),
    ),
  ]).then(
    () => undefined,
    (error: unknown) => console.warn('A service could not load', error),
  );
  return { sensors, installed: Promise.all([sensors, later]).then(() => undefined) };
}

/** Resolves once the page's loading screen is gone. */
function firstScreenShown(): Promise<void> {
  return new Promise<void>((shown) => {
    if (!document.getElementById(LOADING_SCREEN_ID)) shown();
    else onAppEvent('remove-loading-screen', () => shown());
  });
}

const cloudSource = () =>
  /android/i.test(getDevice().info().platform) && hasNativeCloudPlugin() ? nativeFirebaseDAO : firebaseDAO;

let stopRaffleReminders: (() => void) | undefined;

/** Runs once the device stores are cleaned up, which would otherwise race the login's read and save. */
export function startServices(): void {
  void loginService.start();
  viewCollectService.start();
  // The first presence write loads the cloud client: not before the first screen is shown.
  activeService.start(
    cloudSource,
    Promise.all([deviceReady(), firstScreenShown()]).then(() => undefined),
  );
  void uploader().then(
    (positions) => positions.start(),
    (error: unknown) => console.warn('The position uploads could not start', error),
  );
  // The raffle service loads with the first place that runs a raffle.
  stopRaffleReminders?.();
  stopRaffleReminders = onAppEvent('registryNotification', (placeId) => {
    if (typeof placeId !== 'string' || !placeId) return;
    void import('./data/engagement/LotteryRegistryService').then((m) =>
      m.lotteryRegistryService.checkForNewScheduleNotification(placeId),
    );
  });
}
