// Who uses the app: the anonymous user id and the device id that every upload carries, and the
// logged user, kept in the device store (and, where the native side reads it, in shared
// preferences). Login through the social network's plug-in or an own account of the REST API.
// Nothing here logs a request body, a login answer or an address holding the access token.
import { v4 as uuidv4 } from 'uuid';
import { getDevice } from '../platform/device';
import { browserSyncStore, type SyncStore } from '../platform/keyValueStore';
import { getSharedPreferences } from '../platform/sharedPreferences';
import { getSocialLogin, type SocialLoginStatus } from '../platform/socialLogin';
import { AppConfig } from './AppConfig';
import { dispatchAppEvent } from './events';
import { httpRequest, ResponseError } from './HttpHelper';
import { getLogger } from './LoggerSetup';
import { isRecord } from './readers';
import { RunModeService } from './RunModeService';
import { isStandIn, registerSeam, standIn } from './seams';
import { createSerialQueue } from './serialQueue';

const logger = getLogger('loginService');

export const LOGGED_USER_KEY = 'loggedUser';
export const LOCAL_USER_ID_KEY = 'localUserId';
export const ADMIN_ROLE = 'VA';
const PROFILE_FIELDS = 'id,name,about,email,work,hometown';
const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

export interface LoggedUser {
  userName?: string;
  email?: string;
  isAdmin?: boolean;
  lastCompanyName?: string;
  facebookId?: string;
  picture?: string;
  hometown?: string;
  registryId?: string;
  registryEmail?: string;
}

const TEXT_FIELDS = [
  'userName',
  'email',
  'lastCompanyName',
  'facebookId',
  'picture',
  'hometown',
  'registryId',
  'registryEmail',
] as const;

/** The fields of a stored record that have the right type; null when it is no record. */
export function readLoggedUser(value: unknown): LoggedUser | null {
  if (!isRecord(value)) return null;
  const user: LoggedUser = {};
  for (const field of TEXT_FIELDS) if (typeof value[field] === 'string') user[field] = value[field];
  if (typeof value.isAdmin === 'boolean') user.isAdmin = value.isAdmin;
  return user;
}

/** The asynchronous store as the login needs it (the device store in the app). */
export interface UserStore {
  /** The stored text or null; rejects when the store fails. */
  readText(key: string): Promise<string | null>;
  save(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface LoginDeps {
  store: UserStore;
  syncStore: SyncStore;
}

const noStore: UserStore = standIn({
  readText: () => Promise.reject(new Error('No device store installed')),
  save: () => Promise.reject(new Error('No device store installed')),
  delete: () => Promise.reject(new Error('No device store installed')),
});

/** The device id: manufacturer, model, platform and version joined by "_". */
export function deviceId(): string {
  const info = getDevice().info();
  return [info.manufacturer, info.model, info.platform, info.version].join('_');
}

/** Whether the server's roles hold the administrator's; an absent list counts as empty. */
export function existsVornRole(roles: unknown): boolean {
  return Array.isArray(roles) && roles.includes(ADMIN_ROLE);
}

// Only the kind of a failure is logged: messages of a request may hold its address.
function failureOf(error: unknown): string {
  if (error instanceof ResponseError) return `HTTP ${error.status}`;
  return error instanceof Error ? error.name : 'unknown failure';
}

function loopbackHost(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
}

/** A password goes only over https, or from a page on this machine to this machine. */
export function safeForPassword(url: string): boolean {
  try {
    const target = new URL(url, window.location.href);
    if (target.protocol === 'https:') return true;
    return loopbackHost(target.hostname) && loopbackHost(window.location.hostname);
  } catch {
    return false;
  }
}

interface GraphProfile {
  id?: unknown;
  name?: unknown;
  email?: unknown;
  work?: unknown;
  hometown?: unknown;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function companyOf(work: unknown): string {
  if (!Array.isArray(work) || work.length === 0) return 'unknown';
  const first: unknown = work[0];
  const employer = isRecord(first) && isRecord(first.employer) ? text(first.employer.name) : undefined;
  return employer ?? 'unknown';
}

export class LoginService {
  private deps: LoginDeps;
  private localUserId: string | undefined;
  // Read-change-write steps of the stored record run one after another.
  private readonly serial = createSerialQueue();

  constructor(deps: Partial<LoginDeps> = {}) {
    this.deps = { store: noStore, syncStore: browserSyncStore, ...deps };
  }

  setDeps(deps: Partial<LoginDeps>): void {
    Object.assign(this.deps, deps);
  }

  usesStandIn(): boolean {
    return isStandIn(this.deps.store);
  }

  /**
   * The start-up step: an administrator stored from before is announced, and the record is
   * saved again so that the native copy carries the current ids. Nothing is saved when the
   * read failed or found text that is no user record, so a stored user is never overwritten.
   */
  start(): Promise<void> {
    return this.serial(async () => {
      let stored: string | null;
      try {
        stored = await this.deps.store.readText(LOGGED_USER_KEY);
      } catch (error) {
        logger.error('Could not read the logged user; it stays as stored', failureOf(error));
        return;
      }
      let user: LoggedUser | null = {};
      if (stored !== null) {
        try {
          user = readLoggedUser(JSON.parse(stored));
        } catch {
          user = null;
        }
        if (!user) {
          logger.warn('The stored logged user is no record; it stays as stored');
          return;
        }
      }
      if (user.isAdmin) dispatchAppEvent('adminLoggedIn');
      await this.save(user).catch((error: unknown) =>
        logger.error('Could not save the logged user', failureOf(error)),
      );
    });
  }

  /** The anonymous user id of this device (created and stored on first use where no uuid is reported). */
  getUserId(): string {
    const info = getDevice().info();
    if (info.uuid) return info.serial ? `${info.uuid}_${info.serial}` : info.uuid;
    if (this.localUserId) return this.localUserId;
    let stored: string | null = null;
    try {
      stored = this.deps.syncStore.getItem(LOCAL_USER_ID_KEY);
    } catch (error) {
      logger.warn('Could not read the stored user id', failureOf(error));
    }
    if (stored) {
      this.localUserId = stored;
      return stored;
    }
    const made = uuidv4();
    try {
      this.deps.syncStore.setItem(LOCAL_USER_ID_KEY, made);
    } catch (error) {
      logger.warn('Could not store the user id', failureOf(error));
    }
    this.localUserId = made;
    return made;
  }

  getDeviceId(): string {
    return deviceId();
  }

  /** The stored record (possibly empty) or null; a failed read or unreadable text counts as none. */
  async retrieveLoggedUser(): Promise<LoggedUser | null> {
    let stored: string | null;
    try {
      stored = await this.deps.store.readText(LOGGED_USER_KEY);
    } catch (error) {
      logger.warn('Could not read the logged user', failureOf(error));
      return null;
    }
    if (stored === null) return null;
    try {
      const user = readLoggedUser(JSON.parse(stored));
      if (!user) logger.warn('The stored logged user is no record');
      return user;
    } catch {
      logger.warn('The stored logged user is no JSON');
      return null;
    }
  }

  /** The logged user: an own account from the store, a social user from the social network. */
  async getLoggedUser(): Promise<LoggedUser | null> {
    const stored = await this.retrieveLoggedUser();
    if (stored && Object.keys(stored).length > 0 && !stored.facebookId) return stored;
    const plugin = getSocialLogin();
    if (!plugin) return null;
    let status: SocialLoginStatus;
    try {
      status = await plugin.getLoginStatus();
    } catch (error) {
      logger.error('Error during getLoggedUser', failureOf(error));
      throw error;
    }
    if (status?.status !== 'connected') return null;
    try {
      return await this.profileToUser(status.authResponse?.accessToken);
    } catch (error) {
      logger.error('Error during getLoggedUser', failureOf(error));
      throw error;
    }
  }

  /** Social login; resolves with nothing in the web run mode. */
  async loginFacebook(): Promise<LoggedUser | undefined> {
    if (RunModeService.isWeb()) return undefined;
    const plugin = getSocialLogin();
    if (!plugin) throw new Error('No social login on this device');
    let status: SocialLoginStatus;
    try {
      status = await plugin.login(['public_profile', 'email']);
    } catch (error) {
      logger.error('Error during login', failureOf(error));
      throw error;
    }
    if (status?.status !== 'connected') throw new Error(String(status?.status));
    const user = await this.profileToUser(status.authResponse?.accessToken);
    // After the login's own write (profileToUser saved it), never beside it.
    void this.serial(() => this.checkSocialRole(user));
    return user;
  }

  private async checkSocialRole(user: LoggedUser): Promise<void> {
    let answer: unknown;
    try {
      answer = await httpRequest(AppConfig.USER_API_ENDPOINT, {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({
          personalEmail: user.email,
          socialNetworkId: user.facebookId,
          name: user.userName,
        }),
      });
    } catch (error) {
      logger.debug('No role answer for the social login', failureOf(error));
      return;
    }
    if (!isRecord(answer) || !existsVornRole(answer.roles)) return;
    const stored = (await this.retrieveLoggedUser()) ?? {};
    await this.save({ ...stored, isAdmin: true });
    dispatchAppEvent('adminLoggedIn');
  }

  private graphBase(): string {
    return AppConfig.GRAPH_API_ENDPOINT.replace(/\/+$/, '');
  }

  /** The social profile turned into the record, which is stored (keeping the raffle id and the administrator flag). */
  private async profileToUser(accessToken: string | undefined): Promise<LoggedUser> {
    let profile: GraphProfile;
    try {
      if (!accessToken) throw new Error('No access token');
      if (!this.graphBase()) throw new Error('No social network address configured');
      const query = new URLSearchParams({
        access_token: accessToken,
        fields: PROFILE_FIELDS,
        format: 'json',
        method: 'get',
        pretty: '0',
      });
      const answer = await httpRequest(`${this.graphBase()}/me?${query.toString()}`, { method: 'GET' });
      if (!isRecord(answer)) throw new Error('The profile is no record');
      profile = answer;
    } catch (error) {
      logger.error('Error during fetchUserProfile', failureOf(error));
      throw error;
    }
    const id = text(profile.id);
    const user: LoggedUser = {
      userName: text(profile.name),
      email: text(profile.email),
      lastCompanyName: companyOf(profile.work),
      facebookId: id,
      picture: id ? `${this.graphBase()}/${encodeURIComponent(id)}/picture?width=150&height=150` : undefined,
      hometown: (isRecord(profile.hometown) ? text(profile.hometown.name) : undefined)?.toLowerCase() ?? '',
    };
    return this.serial(async () => {
      const stored = await this.retrieveLoggedUser();
      if (stored?.registryId) user.registryId = stored.registryId;
      if (stored?.isAdmin === true) user.isAdmin = true;
      await this.save(user);
      return user;
    });
  }

  /** Own-account login; rejects with the request's error (a refused login carries its status). */
  async loginVorn(username: string, password: string): Promise<LoggedUser> {
    const url = `${AppConfig.API_DAO_ENDPOINT}users/login`;
    if (!safeForPassword(url)) {
      logger.error('Not sending a password over an unencrypted connection');
      throw new Error('The login address is not encrypted');
    }
    const answer = await httpRequest(url, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ username, password }),
    });
    if (!isRecord(answer)) throw new Error('The login answer has no body');
    const user: LoggedUser = {
      userName: text(answer.name),
      email: text(answer.user),
      isAdmin: existsVornRole(answer.roles),
      lastCompanyName: 'unknown',
    };
    await this.serial(() => this.save(user));
    if (user.isAdmin) dispatchAppEvent('adminLoggedIn');
    return user;
  }

  async logoutFacebook(): Promise<unknown> {
    const plugin = getSocialLogin();
    try {
      if (!plugin) throw new Error('No social login on this device');
      const answer = await plugin.logout();
      dispatchAppEvent('userLoggedOut');
      await this.serial(() => this.deps.store.delete(LOGGED_USER_KEY));
      return answer;
    } catch (error) {
      logger.error('Error during logout', failureOf(error));
      throw error;
    }
  }

  async logoutVorn(): Promise<void> {
    await this.serial(() => this.deps.store.delete(LOGGED_USER_KEY));
    dispatchAppEvent('userLoggedOut');
  }

  /** Stores the record; where the native side reads shared preferences, a copy with the ids goes there too. */
  save(user: LoggedUser): Promise<void> {
    const preferences = getSharedPreferences();
    if (preferences) {
      const copy = { ...user, userId: this.getUserId(), deviceId: deviceId() };
      preferences
        .open(LOGGED_USER_KEY)
        .then((file) => file.put(LOGGED_USER_KEY, JSON.stringify(copy)))
        .catch((error: unknown) =>
          logger.error('Could not write the logged user for the native side', failureOf(error)),
        );
    }
    return this.deps.store.save(LOGGED_USER_KEY, user);
  }
}

export const loginService = new LoginService();
registerSeam('login.store', () => loginService.usesStandIn());
