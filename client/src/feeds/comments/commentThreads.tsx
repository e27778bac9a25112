import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { CommentKinds, type CommentKind } from './CommentKind';
import { CommentsScreen } from './CommentsScreen';

/** The params of both thread routes. */
export interface CommentThreadParams {
  id: number;
  openKeyboard?: boolean;
}

/** The header title of both thread routes. */
export const commentsScreenTitle = 'Comments';

/** Reads the item from the route and titles the header; an address typed on the web gives text. */
function CommentsForRoute({ kind }: { kind: CommentKind }) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const params = useRoute().params as
    Partial<Record<keyof CommentThreadParams, unknown>> | undefined;
  const id = Number(params?.id);
  const openKeyboard = params?.openKeyboard === true || params?.openKeyboard === 'true';
  useLayoutEffect(() => navigation.setOptions({ title: commentsScreenTitle }), [navigation]);
  // Another item on the same screen needs its own model, so the id keys the thread.
  return <CommentsScreen key={id} kind={kind} id={id} openKeyboard={openKeyboard} />;
}

/** `AnnouncementComments`: the comment thread of an announcement. */
export function AnnouncementCommentsScreen() {
  return <CommentsForRoute kind={CommentKinds.announcement} />;
}

/** `PostComments`: the comment thread of a post. */
export function PostCommentsScreen() {
  return <CommentsForRoute kind={CommentKinds.post} />;
}
