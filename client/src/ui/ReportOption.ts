import type { Services } from '../app/Services';
import type { ApiEnvelope, ReportSubject } from '../net/rest/RestClient';
import type { OptionRecord } from './OptionRecord';

const REPORT_LOGGED_TITLE = 'Your report has been logged.';
const REPORT_LOGGED_MESSAGE = 'If the report requies immediate action, please call (555) 555-0142.';
/** The message under every "… Not Sent" title. */
export const TRY_AGAIN = 'Please try again.';

/** The server's answer to a report, or null when none could be read (no connection, not JSON). */
export async function sendReport(
  services: Pick<Services, 'rest'>,
  subject?: ReportSubject,
): Promise<ApiEnvelope | null> {
  try {
    return await services.rest.report(subject);
  } catch {
    return null;
  }
}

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
   * Sends the report and says whether it was logged: the confirmation only when the server
   * recorded it, so a refusal or a lost request never passes for a logged report.
   */
  async send(): Promise<void> {
    const answer = await sendReport(this.services, this.subject);
    if (answer?.success === true) {
      this.services.alerts.alert(REPORT_LOGGED_TITLE, REPORT_LOGGED_MESSAGE);
    } else {
      this.services.alerts.alert('Report Not Sent', TRY_AGAIN);
    }
  }
}
