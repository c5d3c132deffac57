// The survey's two services: the reminder at the survey's delivery time, and the upload of the
// answers.
import { getGlobal } from '../../core/globals';
import { AppConfig } from '../../core/AppConfig';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { loginService } from '../../core/LoginService';
import { notificationService, type LocalNotificationRequest } from '../../core/NotificationService';
import { localStorageDAO } from '../LocalStorageDAO';
import { engagementBackend, type EngagementBackend } from './EngagementBackend';
import { notificationSavedKey, SURVEY_MENU_KEY_PREFIX } from './engagementKeys';
import { buildUpload, surveyOf, type AnswerMap } from './questionaries';

const logger = getLogger('questionaryNotificationService');

export interface QuestionaryNotificationDeps {
  backend: () => EngagementBackend;
  schedule: (request: LocalNotificationRequest) => Promise<unknown>;
  labels: () => Promise<Labels>;
  setSync: (key: string, value: string) => void;
  save: (key: string, value: unknown) => Promise<void>;
}

const notificationDefaults = (): QuestionaryNotificationDeps => ({
  backend: engagementBackend,
  schedule: (request) => notificationService.schedule(request),
  labels: () => I18nService.loadLabels(),
  setSync: (key, value) => localStorageDAO.saveSync(key, value),
  save: (key, value) => localStorageDAO.save(key, value),
});

export class QuestionaryNotificationService {
  private readonly deps: QuestionaryNotificationDeps;

  constructor(deps: Partial<QuestionaryNotificationDeps> = {}) {
    this.deps = { ...notificationDefaults(), ...deps };
  }

  /** The first survey's delivery time; -1 when the place has none (or gives no time). */
  async retrieveDeliveryTime(placeId: string): Promise<number> {
    const survey = surveyOf(await this.deps.backend().questionaries(placeId));
    if (!survey || survey.questions.length === 0 || survey.deliveryTimestamp === undefined) return -1;
    return survey.deliveryTimestamp;
  }

  /**
   * One reminder at the delivery time. The keys that stop later runs are written only once the
   * reminder is on the device; a failure is logged and tried again at the next layout build.
   */
  async _scheduleQuestionaryNotification(placeId: string): Promise<void> {
    try {
      const labels = await this.deps.labels();
      const time = await this.retrieveDeliveryTime(placeId);
      if (time === -1) return;
      await this.deps.schedule({
        dateMilis: time,
        milisBefore: 1,
        message: labels.rateEvent ?? '',
        path: `/questionary?placeId=${encodeURIComponent(placeId)}`,
      });
      this.deps.setSync(SURVEY_MENU_KEY_PREFIX + placeId, String(time));
      await this.deps.save(notificationSavedKey(placeId), true);
      logger.info(
        `${AppConfig.WHITE_LABEL_ID || getGlobal('currentPlaceIdFound') || ''}Notification scheduled`,
      );
    } catch (error) {
      logger.warn('The survey reminder was not scheduled', placeId, error);
    }
  }
}

export const questionaryNotificationService = new QuestionaryNotificationService();

export class QuestionaryService {
  constructor(
    private readonly backend: () => EngagementBackend = engagementBackend,
    private readonly userId: () => string = () => loginService.getUserId(),
  ) {}

  /** Uploads the answers of the place's survey; rejects with the write's failure. */
  submit(placeId: string, answers: AnswerMap): Promise<void> {
    const userId = this.userId();
    return this.backend().submitAnswers(placeId, userId, buildUpload(placeId, userId, answers));
  }
}

export const questionaryService = new QuestionaryService();
