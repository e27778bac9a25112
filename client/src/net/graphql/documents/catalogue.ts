import type { DocumentNode } from 'graphql';
import * as comments from './comments';
import * as completion from './completion';
import * as feeds from './feeds';
import * as items from './items';
import * as likes from './likes';
import * as lists from './lists';
import * as notSeen from './notSeen';
import * as permissions from './permissions';
import * as profile from './profile';
import * as schoolAdmin from './schoolAdmin';

/**
 * Every document the app sends, by exported name: the whole of the app's GraphQL. Tests check each
 * against the server's schema and run each against a real server.
 */
export const catalogue: Readonly<Record<string, DocumentNode>> = {
  ...feeds,
  ...items,
  ...likes,
  ...lists,
  ...notSeen,
  ...comments,
  ...permissions,
  ...profile,
  ...completion,
  ...schoolAdmin,
};
