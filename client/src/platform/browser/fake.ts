import type { BrowserPort } from './types';

/** Records every address opened and every visit to the settings page. */
export class FakeBrowser implements BrowserPort {
  readonly opened: string[] = [];
  settingsOpened = 0;

  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
