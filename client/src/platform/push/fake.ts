import type { PushPort } from './types';

/** A messaging service scripted by the test; counts what it was asked. */
export class FakePush implements PushPort {
  /** Whether the build carries the messaging service's configuration. */
  configured = true;
  /** Whether notifications are allowed; a granted request sets it. */
  permitted = false;
  /** What the user answers to the permission request; an error makes the request fail. */
  answer: boolean | Error = false;
  /** The token handed out; an error makes the fetch fail. */
  token: string | null | Error = 'device-token';
  permissionRequests = 0;
  tokenRequests = 0;

  isConfigured(): boolean {
    return this.configured;
  }

  async hasPermission(): Promise<boolean> {
    return this.permitted;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.answer instanceof Error) throw this.answer;
    this.permitted = this.answer;
    return this.answer;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
}
