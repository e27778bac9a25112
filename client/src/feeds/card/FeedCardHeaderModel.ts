import { Model } from '../../app/Model';
import type { Navigation, Services } from '../../app/Services';
import type { PersonSummary } from '../../net/graphql/documents/selections';
import type { OptionRecord } from '../../ui/OptionRecord';
import { openUserPage } from '../../ui/openUserPage';
import { ReportOption } from '../../ui/ReportOption';
import type { FeedKindRow } from '../FeedKind';

export interface FeedCardHeaderState {
  optionsModal: boolean;
}

export type FeedCardHeaderServices = Pick<Services, 'rest' | 'alerts'> & {
  navigation: Pick<Navigation, 'push'>;
};

/** The card header's options sheet: report the item, or open its author's page. */
export class FeedCardHeaderModel extends Model<FeedCardHeaderState> {
  readonly options: readonly OptionRecord[];

  constructor(
    services: FeedCardHeaderServices,
    kind: FeedKindRow,
    item: { id: number; creator: Pick<PersonSummary, 'id'> },
  ) {
    super({ optionsModal: false });
    this.options = [
      // The report names the item, so whoever reviews it can find what was reported.
      new ReportOption(services, { type: kind.itemTypeName, id: item.id }),
      {
        text: 'View Profile',
        onPress: () => {
          this.close();
          openUserPage(services.navigation, item.creator);
        },
      },
    ];
  }

  readonly openOptions = (): void => this.setState({ optionsModal: true });

  readonly close = (): void => this.setState({ optionsModal: false });
}
