import type { Services } from '../../app/Services';
import type { LikeSeenNode } from '../../net/graphql/documents/selections';
import type { OptionRecord } from '../../ui/OptionRecord';
import { OptionsMenuModel } from '../../ui/OptionsMenuModel';
import { ReportOption } from '../../ui/ReportOption';

export type PersonListRowServices = Pick<Services, 'rest' | 'alerts'>;

/** A like or sighting row's options sheet, whose one option reports the person of the row. */
export class PersonListRowModel extends OptionsMenuModel {
  readonly options: readonly OptionRecord[];

  constructor(services: PersonListRowServices, node: Pick<LikeSeenNode, 'creator'>) {
    super();
    // A like or sighting holds nothing to review but who made it, so the report names the person.
    this.options = [new ReportOption(services, { type: 'User', id: node.creator.id })];
  }
}
