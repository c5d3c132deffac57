// Reads a place's raffles and puts two reminders per future raffle on the device: two minutes
// before the draw (opens the sign-up) and one second before it (opens the draw). The start hands
// it each "registryNotification" of the layout.
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { notificationService, type LocalNotificationRequest } from '../../core/NotificationService';
import { localStorageDAO } from '../LocalStorageDAO';
import { engagementBackend, redactPersonal, type EngagementBackend } from './EngagementBackend';
import { rafflesOf, type Raffle } from './raffles';

const logger = getLogger('lotteryRegistryService');

export const TWO_MINUTES = 120000;
export const DRAW_LEAD = 1000;

export const raffleFlagKey = (id: string) => `lottery_${id}${TWO_MINUTES}`;

/** A rejection of `get` (a list holding the failure), fit for the log. */
export const redactedFailure = (failure: unknown) =>
  redactPersonal(Array.isArray(failure) ? failure[0] : failure);

export interface LotteryRegistryDeps {
  backend: () => EngagementBackend;
  schedule: (request: LocalNotificationRequest) => Promise<unknown>;
  labels: () => Promise<Labels>;
  getFlag: (key: string) => string | null;
  setFlag: (key: string, value: string) => void;
  now: () => number;
}

const defaults = (): LotteryRegistryDeps => ({
  backend: engagementBackend,
  schedule: (request) => notificationService.schedule(request),
  labels: () => I18nService.loadLabels(),
  getFlag: (key) => localStorageDAO.getSync(key, true),
  setFlag: (key, value) => localStorageDAO.saveSync(key, value),
  now: Date.now,
});

export class LotteryRegistryService {
  private readonly deps: LotteryRegistryDeps;
  // Raffles whose reminders are being put on the device: a second run meanwhile skips them.
  private readonly scheduling = new Set<string>();

  constructor(deps: Partial<LotteryRegistryDeps> = {}) {
    this.deps = { ...defaults(), ...deps };
  }

  /** The place's raffles by draw time; rejects with a list holding the failure. */
  async get(placeId: string, plain = false): Promise<Raffle[]> {
    try {
      return rafflesOf(await this.deps.backend().raffles(placeId, plain));
    } catch (error) {
      throw [error];
    }
  }

  async checkForNewScheduleNotification(placeId: string): Promise<void> {
    try {
      await this._scheduleLotteriesNotifications(await this.get(placeId));
    } catch (failure) {
      logger.warn('No raffle reminders', redactedFailure(failure));
    }
  }

  /**
   * Two reminders per raffle more than two minutes ahead, unless its flag is set. The flag is
   * written once both are on the device, so a raffle whose reminders failed is tried again.
   */
  async _scheduleLotteriesNotifications(raffles: readonly Raffle[]): Promise<void> {
    const labels = await this.deps.labels();
    const now = this.deps.now();
    await Promise.all(
      raffles.map(async (raffle) => {
        const key = raffleFlagKey(raffle.id);
        const at = raffle.timestamp;
        if (at === undefined || at - now <= TWO_MINUTES) return;
        if (this.deps.getFlag(key) !== null || this.scheduling.has(key)) return;
        this.scheduling.add(key);
        try {
          await Promise.all([
            this.deps.schedule({
              id: raffle.id,
              dateMilis: at,
              milisBefore: DRAW_LEAD,
              message: `${labels.startLotteryNofification ?? ''}${raffle.description}`,
              path: '/lottery',
            }),
            this.deps.schedule({
              dateMilis: at,
              milisBefore: TWO_MINUTES,
              message: labels.twoMinutesLotteryNotification ?? '',
              path: '/homeplace?checkLotteryRegistry=true',
            }),
          ]);
          this.deps.setFlag(key, 'true');
        } catch (error) {
          logger.warn(
            'The reminders of a raffle could not be put on the device',
            raffle.id,
            redactPersonal(error),
          );
        } finally {
          this.scheduling.delete(key);
        }
      }),
    );
  }
}

export const lotteryRegistryService = new LotteryRegistryService();
