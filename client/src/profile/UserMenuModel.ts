import type { Services } from '../app/Services';
import { hideBlockedMember } from '../net/graphql/documents/hideBlockedMember';
import type { OptionRecord } from '../ui/OptionRecord';
import { OptionsMenuModel } from '../ui/OptionsMenuModel';
import { ReportOption, sendReport, TRY_AGAIN } from '../ui/ReportOption';

export type UserMenuServices = Pick<Services, 'rest' | 'alerts' | 'client'>;

const BLOCKED_TITLE = 'User has been blocked and you will no longer see their content';

/** The user page's options: report the member, or block them. */
export class UserMenuModel extends OptionsMenuModel {
  readonly report: ReportOption;
  readonly options: readonly OptionRecord[];

  constructor(
    private readonly services: UserMenuServices,
    private readonly id: number,
  ) {
    super();
    this.report = new ReportOption(services, { type: 'User', id });
    // Neither entry closes the sheet; it stays behind the alert until the member closes it.
    this.options = [this.report, { text: 'Block', onPress: () => void this.block() }];
  }

  /**
   * Blocks the member. The alert promises their content is gone, so it waits for the server to
   * have recorded the block, and takes the member's content off the screens already open; a
   * refusal (the member's own page) or no answer says the block was not sent.
   */
  async block(): Promise<void> {
    const answer = await sendReport(this.services, { type: 'User', id: this.id, block: true });
    const payload = answer?.success === true ? answer.payload : undefined;
    if ((payload as { blocked?: unknown } | undefined)?.blocked !== true) {
      this.services.alerts.alert('Block Not Sent', TRY_AGAIN);
      return;
    }
    hideBlockedMember(this.services.client.cache, this.id);
    this.services.alerts.alert(BLOCKED_TITLE);
  }
}
