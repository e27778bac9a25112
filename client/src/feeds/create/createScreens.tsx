import { CreateKind } from './CreateKind';
import { CreateScreen } from './CreateScreen';
import { injectUser, type InjectedUser } from './injectUser';

function AnnouncementCreate({ user }: InjectedUser) {
  return <CreateScreen kind={CreateKind.announcement} user={user} />;
}

function PostCreate({ user }: InjectedUser) {
  return <CreateScreen kind={CreateKind.post} user={user} />;
}

/** `AnnouncementCreate`: a new announcement, to classes, with photos. */
export const AnnouncementCreateScreen = injectUser(AnnouncementCreate);

/** `PostCreate`: a new post, its photos with a caption. */
export const PostCreateScreen = injectUser(PostCreate);
