import type { Services } from '../../app/Services';
import type { CommentRecord } from '../../net/graphql/documents/selections';
import type { OptionRecord } from '../../ui/OptionRecord';
import { OptionsMenuModel } from '../../ui/OptionsMenuModel';
import { ReportOption } from '../../ui/ReportOption';

export type CommentRowServices = Pick<Services, 'rest' | 'alerts'>;

/** A comment row's options sheet, whose one option reports the comment itself. */
export class CommentRowModel extends OptionsMenuModel {
  readonly options: readonly OptionRecord[];

  constructor(services: CommentRowServices, comment: Pick<CommentRecord, 'id'>) {
    super();
    // The provisional copy of a comment being sent has no server id yet, so nothing to report.
    this.options =
      typeof comment.id === 'number'
        ? [new ReportOption(services, { type: 'Comment', id: comment.id })]
        : [];
  }
}
