import { Model } from '../app/Model';
import type { ScreenServices } from '../app/Services';

/** The two public documents a member agrees to by continuing. */
export interface AgreementPages {
  licenceUrl: string;
  privacyUrl: string;
}

export type NextScreen = 'Login' | 'Register';

/** The landing screen: the two agreement links and the two ways in. No state of its own. */
export class LoginRegisterModel extends Model<Record<string, never>> {
  constructor(
    private readonly services: Pick<ScreenServices, 'navigation' | 'browser'>,
    private readonly pages: AgreementPages,
  ) {
    super({});
  }

  openLicence(): void {
    this.open(this.pages.licenceUrl);
  }

  openPrivacyPolicy(): void {
    this.open(this.pages.privacyUrl);
  }

  login(): void {
    this.scanSchoolCode('Login');
  }

  createAccount(): void {
    this.scanSchoolCode('Register');
  }

  // Every press pushes, so two quick presses stack two screens, as the back arrow expects.
  private scanSchoolCode(nextScreen: NextScreen): void {
    this.services.navigation.push('ScanSchoolCode', { nextScreen });
  }

  // Not awaited: a page that cannot be opened leaves the screen as it was, without a message.
  private open(url: string): void {
    this.services.browser.openURL(url).catch(() => undefined);
  }
}
