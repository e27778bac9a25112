import type { Navigation, Services } from '../../app/Services';
import type { PersonSummary } from '../../net/graphql/documents/selections';
import type { OptionRecord } from '../../ui/OptionRecord';
import { OptionsMenuModel } from '../../ui/OptionsMenuModel';
import { openUserPage } from '../../ui/openUserPage';
import { ReportOption } from '../../ui/ReportOption';
import type { FeedKindRow } from '../FeedKind';

export type FeedCardHeaderServices = Pick<Services, 'rest' | 'alerts'> & {
  navigation: Pick<Navigation, 'push'>;
};

/** The card header's options sheet: report the item, or open its author's page. */
export class FeedCardHeaderModel extends OptionsMenuModel {
  readonly options: readonly OptionRecord[];

  constructor(
    services: FeedCardHeaderServices,
    kind: FeedKindRow,
    item: { id: number; creator: Pick<PersonSummary, 'id'> },
  ) {
    super();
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
}
