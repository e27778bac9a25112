/** Push messaging: the three questions the app asks of the device's messaging service. */
export interface PushPort {
  /** Whether this build can reach the messaging service at all (a phone build needs its files). */
  isConfigured(): boolean;
  /** Whether the application may receive notifications now. */
  hasPermission(): Promise<boolean>;
  /**
   * Asks the user for the permission: resolves whether it was granted, rejects when the request
   * cannot be made at all.
   */
  requestPermission(): Promise<boolean>;
  /** The device's push token, passed to the server unchanged; null where the device has none. */
  getToken(): Promise<string | null>;
}
