/** Addresses outside the application. */
export interface BrowserPort {
  openURL(url: string): Promise<void>;
  /** The application's page of the system settings. */
  openSettings(): Promise<void>;
}
