import type { Services } from '../app/Services';
import type { ReportSubject } from '../net/rest/RestClient';
import type { OptionRecord } from './OptionRecord';

const REPORT_LOGGED_TITLE = 'Your report has been logged.';
const REPORT_LOGGED_MESSAGE = 'If the report requies immediate action, please call (555) 555-0142.';

/**
 * The "Report" entry of every options sheet. The sheet stays open whatever happens: the member
 * closes it themselves once they have read the confirmation.
 */
export class ReportOption implements OptionRecord {
  readonly text = 'Report';

  constructor(
    private readonly services: Pick<Services, 'rest' | 'alerts'>,
    private readonly subject?: ReportSubject,
  ) {}

  readonly onPress = (): void => {
    void this.send();
  };

  /**
   * Sends the report and confirms it once the server has answered. A refusal is confirmed too,
   * so the member is never left wondering; only a request that got no readable answer is silent.
   */
  async send(): Promise<void> {
    try {
      await this.services.rest.report(this.subject);
    } catch {
      return;
    }
    this.services.alerts.alert(REPORT_LOGGED_TITLE, REPORT_LOGGED_MESSAGE);
  }
}
