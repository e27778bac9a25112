/*
 * Answers who has not yet seen an announcement, when the next reminder may go out, and the
 * mutation that sends one. Both reads are gated by mayListNotSeen, and a member who fails it gets
 * an empty list, a zero or null instead of an error. List rows carry only an id; the person behind
 * it is looked up when the node is resolved.
 */
import {
  mayListNotSeen,
  nextReminderAt,
  notSeenCount,
  notSeenPage,
  remind,
} from '../areas/reminders.js';
import type { ItemRow } from '../db/items.js';
import { takeAttempt } from '../auth/takeAttempt.js';

import { actorOf, member, type GraphqlContext } from './context.js';
import { findPerson } from './find.js';
import type { GraphQLResolveInfo } from './graphqlJs.js';
import { asIs, connection, pageWindow, type PageArgs } from './paging.js';

interface NotSeenRow {
  id: number;
}

export const reminderResolvers = {
  Announcement: {
    // Like the seen-by list: the author and holders of ANNOUNCEMENTS/VIEW_SEEN, others get none.
    not_seen_by: (item: ItemRow, args: PageArgs, ctx: GraphqlContext, info: GraphQLResolveInfo) => {
      const c = member(ctx);
      // Left unawaited on purpose: the page and the count callbacks both await this one promise,
      // so the check runs once even when both are asked for.
      const allowed = mayListNotSeen(actorOf(c), item);
      return connection<NotSeenRow, number>(
        info,
        pageWindow(args),
        async (limit, beforeId) =>
          (await allowed) ? notSeenPage(c.deps.db, item.id, limit, beforeId) : [],
        async () => ((await allowed) ? notSeenCount(c.deps.db, item.id) : 0),
        asIs,
      );
    },
    nextReminderAt: async (item: ItemRow, _args: unknown, ctx: GraphqlContext) => {
      const actor = actorOf(member(ctx));
      return (await mayListNotSeen(actor, item)) ? nextReminderAt(actor, item) : null;
    },
  },
  NotSeenNode: {
    node: (edge: { node: NotSeenRow }, _args: unknown, ctx: GraphqlContext) =>
      findPerson(member(ctx), edge.node.id),
  },
  AnnouncementMutation: {
    remind: async (item: ItemRow, _args: unknown, ctx: GraphqlContext) => {
      const c = member(ctx);
      // Handed over uncalled, so remind decides whether and when an attempt is taken. The key is
      // the viewer's id, not the announcement's.
      const attempt = () => takeAttempt(c.limiters.reminders, String(c.viewer.id));
      const reminder = await remind(actorOf(c), item, attempt);
      // Reached only when remind succeeds; a throw skips it.
      c.loaders.forgetItem(item.id);
      return { ...reminder, announcement: item };
    },
  },
};
