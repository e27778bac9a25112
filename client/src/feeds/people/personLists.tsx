import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, type ReactNode } from 'react';
import { SeenSegments } from '../notSeen/SeenSegments';
import { PersonListKinds, type PersonListKind } from './PersonListKind';
import { PersonListScreen } from './PersonListScreen';

/** The params of the four list routes: the item's `id`. */
export interface PersonListParams {
  id: number;
}

/** Reads the item from the route and titles the header; an address typed on the web gives text. */
function PersonListForRoute({
  kind,
  header,
}: {
  kind: PersonListKind;
  header?: (id: number) => ReactNode;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const params = useRoute().params as Partial<Record<keyof PersonListParams, unknown>> | undefined;
  const id = Number(params?.id);
  useLayoutEffect(() => navigation.setOptions({ title: kind.title }), [navigation, kind]);
  // A new item on the same screen needs a new model, so the id keys the list.
  return <PersonListScreen key={id} kind={kind} id={id} header={header?.(id)} />;
}

/** `AnnouncementLikes`: who liked an announcement. */
export function AnnouncementLikesScreen() {
  return <PersonListForRoute kind={PersonListKinds.AnnouncementLikes} />;
}

/** `PostLikes`: who liked a post. */
export function PostLikesScreen() {
  return <PersonListForRoute kind={PersonListKinds.PostLikes} />;
}

/** `AnnouncementSeen`: who has seen an announcement. */
export function AnnouncementSeenScreen() {
  return (
    <PersonListForRoute
      kind={PersonListKinds.AnnouncementSeen}
      header={(id) => <SeenSegments current="AnnouncementSeen" id={id} />}
    />
  );
}

/** `PostSeen`: who has seen a post. */
export function PostSeenScreen() {
  return <PersonListForRoute kind={PersonListKinds.PostSeen} />;
}
