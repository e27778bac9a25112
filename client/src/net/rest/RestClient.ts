import type { UserRecord } from '../../state/account';
import type { RegisterState } from '../../state/register';
import { apiRequest, type ApiTransport, type ProgressCallback } from './apiRequest';
import type { ApiEnvelope } from './ApiEnvelope';

export type { ApiEnvelope, ApiFailure } from './ApiEnvelope';
export type { ProgressCallback } from './apiRequest';

/** What a sign-in or a registration hands back. */
export interface SessionPayload {
  token: string;
  user: UserRecord;
}

/** What a report is about; without one the server records only who reports. */
export interface ReportSubject {
  type: 'Announcement' | 'Post' | 'Comment' | 'User';
  id: number;
  block?: boolean;
}

export interface RestClientDependencies extends ApiTransport {
  /** The registration answers at the time of the call; `school` is also sent with a sign-in. */
  getRegister(): RegisterState;
  /** The id of this device, sent with a sign-in and a registration. */
  deviceId(): Promise<string>;
}

/** Fails like a network failure when a check's answer carries no payload at all. */
function flag(envelope: ApiEnvelope<Record<string, unknown>>, field: string): boolean | undefined {
  if (envelope.payload === undefined || envelope.payload === null) {
    throw new Error('The reply carries no payload');
  }
  const value = (envelope.payload as Record<string, unknown>)[field];
  return typeof value === 'boolean' ? value : undefined;
}

/** The server's REST operations, over one request builder. Keeps nothing between requests. */
export class RestClient {
  constructor(private readonly deps: RestClientDependencies) {}

  private send<T>(
    path: string,
    options?: Parameters<typeof apiRequest>[2],
    onProgress?: ProgressCallback,
  ) {
    return apiRequest<T>(this.deps, path, options, onProgress);
  }

  readonly schools = {
    validate: async (code: string): Promise<boolean | undefined> =>
      flag(await this.send('schools/validate', { data: { id: code } }), 'valid'),
  };

  readonly accounts = {
    usernameTaken: async (
      school: string | undefined,
      username: string,
    ): Promise<boolean | undefined> =>
      flag(await this.send('accounts/username_taken', { data: { school, username } }), 'taken'),
    register: async (): Promise<ApiEnvelope<SessionPayload>> => {
      const answers = this.deps.getRegister();
      return this.send('accounts/register', {
        data: { ...answers, device: await this.deps.deviceId() },
      });
    },
    login: async (username: string, password: string): Promise<ApiEnvelope<SessionPayload>> => {
      const { school } = this.deps.getRegister();
      return this.send('accounts/login', {
        data: { school, username, password, device: await this.deps.deviceId() },
      });
    },
    /** Ends the session of `token` on the server: its sockets and push devices go with it. */
    logout: (token: string): Promise<ApiEnvelope> =>
      this.send('accounts/logout', { data: {}, token }),
    /** Ends every other session of the member, keeping this one. */
    logoutOthers: (): Promise<ApiEnvelope<{ ended: number }>> =>
      this.send('accounts/logout_others', { data: {} }),
    getProfile: (): Promise<ApiEnvelope<UserRecord>> =>
      this.send('accounts/profile', { method: 'GET' }),
    /** After signing in with a one-time password: the member's own, from now on. */
    choosePassword: (password: string): Promise<ApiEnvelope<UserRecord>> =>
      this.send('accounts/choose_password', { data: { password } }),
    postToken: (token: string): Promise<ApiEnvelope> =>
      this.send('accounts/fcm_token', { data: { token } }),
    /** The key a browser subscribes to notifications with; refused when the server sends none. */
    getWebPushKey: (): Promise<ApiEnvelope<{ publicKey: string }>> =>
      this.send('accounts/web_push_key', { method: 'GET' }),
    postWebPushSubscription: (subscription: {
      endpoint: string;
      keys: { p256dh: string; auth: string };
    }): Promise<ApiEnvelope> =>
      this.send('accounts/web_push_subscription', { data: { ...subscription } }),
  };

  readonly photos = {
    upload: (file: string, onProgress?: ProgressCallback): Promise<ApiEnvelope<{ id: number }>> =>
      this.send('photos/upload', { file }, onProgress),
    uploadProfilePhoto: (file: string, onProgress?: ProgressCallback): Promise<ApiEnvelope> =>
      this.send('photos/upload_profile_photo', { file }, onProgress),
  };

  report(subject?: ReportSubject): Promise<ApiEnvelope> {
    return this.send('report', subject ? { data: { ...subject } } : undefined);
  }
}
