import { Model } from '../app/Model';
import type { Services } from '../app/Services';
import type { OptionRecord } from '../ui/OptionRecord';
import { ReportOption } from '../ui/ReportOption';

export interface UserMenuState {
  optionsModal: boolean;
}

export type UserMenuServices = Pick<Services, 'rest' | 'alerts'>;

const BLOCKED_TITLE = 'User has been blocked and you will no longer see their content';

/** The user page's options: report the member, or block them. */
export class UserMenuModel extends Model<UserMenuState> {
  readonly report: ReportOption;
  readonly options: readonly OptionRecord[];

  constructor(
    private readonly services: UserMenuServices,
    private readonly id: number,
  ) {
    super({ optionsModal: false });
    this.report = new ReportOption(services, { type: 'User', id });
    // Neither entry closes the sheet; it stays behind the alert until the member closes it.
    this.options = [this.report, { text: 'Block', onPress: () => void this.block() }];
  }

  readonly openOptions = (): void => this.setState({ optionsModal: true });

  readonly close = (): void => this.setState({ optionsModal: false });

  /**
   * Blocks the member. The alert promises their content is gone, so it waits for the server to
   * have recorded the block; a refusal (the member's own page) or no answer says nothing.
   */
  async block(): Promise<void> {
    try {
      const answer = await this.services.rest.report({ type: 'User', id: this.id, block: true });
      if (!answer.success) return;
    } catch {
      return;
    }
    this.services.alerts.alert(BLOCKED_TITLE);
  }
}
