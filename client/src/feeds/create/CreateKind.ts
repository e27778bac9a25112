import type { ApolloCache, ApolloClient } from '@apollo/client';
import { CreateAnnouncementMutation, CreatePostMutation } from '../../net/graphql/documents/feeds';
import type { FeedItem } from '../../net/graphql/documents/selections';
import { FeedKind, type FeedKindName, type FeedKindRow } from '../FeedKind';

/** What the member has put together when "Post" is pressed. */
export interface CreateFields {
  content: string;
  classes: readonly number[];
  photos: readonly number[];
}

/** Sends the kind's creation mutation; the update runs with the created item. */
export type SendCreation = (
  client: ApolloClient,
  fields: CreateFields,
  update: (cache: ApolloCache, item: FeedItem) => void,
) => Promise<FeedItem | undefined>;

/** Every way in which the two creation screens differ. */
export interface CreateKindRow {
  name: FeedKindName;
  feed: FeedKindRow;
  title: string;
  /** Asked before leaving with text or photos not yet sent. */
  discardTitle: string;
  placeholder: string;
  /** Text size for the text as it stands. */
  textSize(text: string): number;
  /** Announcements go to classes, chosen in "Add Classes"; the photos sit in their own section. */
  hasClasses: boolean;
  /** The enabling rule of "Post". */
  canPost(state: { text: string; classes: readonly number[]; photos: readonly unknown[] }): boolean;
  edgeTypeName: 'AnnouncementNode' | 'PostNode';
  send: SendCreation;
  /** The strip opens with the first photo, or stands open always. */
  stripFollowsPhotos: boolean;
}

/** Announcements are large while short, like their cards; a long one shrinks. */
const LONG_TEXT = 100;

export const CreateKind: Readonly<Record<FeedKindName, CreateKindRow>> = {
  announcement: {
    name: 'announcement',
    feed: FeedKind.announcement,
    title: 'Create Announcement',
    discardTitle: 'Discard this announcement?',
    placeholder: 'Write announcement here...',
    textSize: (text) => (text.length > LONG_TEXT ? 14 : 24),
    hasClasses: true,
    canPost: ({ text, classes }) => text.replace(/\s/g, '') !== '' && classes.length > 0,
    edgeTypeName: 'AnnouncementNode',
    send: async (client, { content, classes, photos }, update) => {
      const result = await client.mutate({
        mutation: CreateAnnouncementMutation,
        variables: { input: { content, classes: [...classes], photos: [...photos] } },
        update: (cache, { data }) => {
          const item = data?.announcements.create;
          if (item) update(cache, item);
        },
      });
      return result.data?.announcements.create;
    },
    stripFollowsPhotos: true,
  },
  post: {
    name: 'post',
    feed: FeedKind.post,
    title: 'Create Post',
    discardTitle: 'Discard this post?',
    placeholder: 'Write caption here...',
    textSize: () => 14,
    hasClasses: false,
    canPost: ({ photos }) => photos.length > 0,
    edgeTypeName: 'PostNode',
    send: async (client, { content, photos }, update) => {
      const result = await client.mutate({
        mutation: CreatePostMutation,
        variables: { input: { content, photos: [...photos] } },
        update: (cache, { data }) => {
          const item = data?.posts.create;
          if (item) update(cache, item);
        },
      });
      return result.data?.posts.create;
    },
    stripFollowsPhotos: false,
  },
};
