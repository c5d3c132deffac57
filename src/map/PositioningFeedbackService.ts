// Sends an administrator's positioning feedback to the back end: where they really stood, the
// position the map showed, and the sensors at that moment, with the logged user when there is one.
import { AppConfig } from '../core/AppConfig';
import { httpRequest } from '../core/HttpHelper';
import { getLogger } from '../core/LoggerSetup';
import { localStorageDAO } from '../data/LocalStorageDAO';
import { LOGGED_USER_KEY } from '../shell/contentAccess';

const logger = getLogger('positioningFeedbackService');

export interface PositioningFeedbackRecord {
  visitable: string;
  timestamp: number;
  device: string | null;
  measuredX: number;
  measuredY: number;
  informedX: number | null;
  informedY: number | null;
  sensorData: unknown;
  userName?: string;
  user?: string;
}

/** The fields of the logged user that the feedback carries. */
export interface FeedbackUser {
  userName?: unknown;
  facebookId?: unknown;
}

export type FeedbackPost = (url: string, body: string) => Promise<unknown>;

const post: FeedbackPost = (url, body) =>
  httpRequest(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body,
    // A success may come without a JSON body.
    dontParse: true,
  });

export class PositioningFeedbackServiceImpl {
  private readUser: () => Promise<FeedbackUser | null | undefined> = () =>
    localStorageDAO.get<FeedbackUser>(LOGGED_USER_KEY);

  constructor(private readonly send: FeedbackPost = post) {}

  /** Where the logged user comes from (tests replace it). */
  setLoggedUserReader(read: () => Promise<FeedbackUser | null | undefined>): void {
    this.readUser = read;
  }

  async submit(record: PositioningFeedbackRecord): Promise<unknown> {
    let body: PositioningFeedbackRecord = record;
    try {
      const user = await this.readUser();
      if (user) {
        body = {
          ...record,
          userName: typeof user.userName === 'string' ? user.userName : undefined,
          user: typeof user.facebookId === 'string' ? user.facebookId : undefined,
        };
      }
    } catch (error) {
      logger.warn('The logged user could not be read; the feedback goes without it', error);
    }
    return this.send(AppConfig.API_DAO_ENDPOINT + 'positioningFeedback', JSON.stringify(body));
  }
}

export const positioningFeedbackService = new PositioningFeedbackServiceImpl();
