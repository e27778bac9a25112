import { commentResolvers } from './comments.js';
import { itemResolvers } from './items.js';
import { reactionResolvers } from './reactions.js';
import { reminderResolvers } from './reminders.js';
import { schoolResolvers } from './school.js';
import { schoolAdminResolvers } from './schoolAdmin.js';
import { subscriptionResolvers } from './subscriptions.js';
import { userMutationResolvers } from './userMutations.js';
import { userResolvers } from './users.js';

/** One module per area; the schema merges them. */
export const resolvers = [
  itemResolvers,
  commentResolvers,
  reactionResolvers,
  reminderResolvers,
  userResolvers,
  userMutationResolvers,
  schoolResolvers,
  schoolAdminResolvers,
  subscriptionResolvers,
];
