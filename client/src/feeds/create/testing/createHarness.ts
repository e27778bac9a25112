/*
 * Sets up a `CreateModel` on fake services, with scripted GraphQL replies and a fake HTTP upload
 * endpoint. A test normally opens the model with `openCreate`, scripts the creation mutation from
 * `creationAnswer`, and may take over the uploads with `holdUploadsByFile`. Held uploads stay
 * pending until they are answered by file name, which lets a test finish them in any order.
 */
import { ScriptedLink, settle, type ScriptedReply } from '../../../testing/ScriptedLink';
import type { FeedItem } from '../../../net/graphql/documents/selections';
import type { PickedPhoto } from '../../../platform/photoPicker/types';
import { createFakeNavigation, createFakeServices } from '../../../testing/fakeServices';
import type { FakeReply, SeenRequest } from '../../../testing/fakeHttp';
import { feedItem, feedPageData } from '../../../testing/feedAnswers';
import type { CreateKindRow } from '../CreateKind';
import { CreateModel } from '../CreateModel';

export const UPLOAD = 'photos/upload';

export const libraryPhoto = (name: string): PickedPhoto => ({ uri: `file:///library/${name}.jpg` });

/** The operation name and the answer of each kind's creation mutation. */
export function creationAnswer(kind: CreateKindRow, item: FeedItem): [string, ScriptedReply] {
  // Operation and reply shape must change together, since each kind nests the created item under
  // its own root field.
  return kind.hasClasses
    ? [
        'createAnnouncement',
        { data: { announcements: { __typename: 'AnnouncementsMutation', create: item } } },
      ]
    : ['createPost', { data: { posts: { __typename: 'PostsMutation', create: item } } }];
}

/** A creation screen over a scripted server; the feed's first page is cached with `cached` ids. */
export async function openCreate(kind: CreateKindRow, options: { cached?: number[] } = {}) {
  const link = new ScriptedLink().on('classes', {
    data: {
      classes: [
        { __typename: 'Class', id: 1, name: 'Concert Band' },
        { __typename: 'Class', id: 2, name: 'Jazz Ensemble' },
      ],
    },
  });
  const services = createFakeServices({ link, signedIn: {} });
  // Written before the model exists, so the feed's first page, the one with a null cursor, is
  // already cached when it starts.
  if (options.cached) {
    services.client.writeQuery({
      query: kind.feed.feedQuery,
      variables: { cursor: null },
      data: feedPageData(
        kind.feed,
        options.cached.map((id) => feedItem(kind.feed, id)),
      ),
    });
  }
  const navigation = createFakeNavigation();
  const model = new CreateModel({ ...services, navigation }, kind);
  // Stands in for the screen's layout effect, which makes the same call on mounting; the settle
  // after it lets pending replies arrive.
  model.shown();
  await settle();
  return { link, services, navigation, model };
}

/** The name of the file an upload request carries, as the fake upload body wrote it. */
export async function uploadedFile(request: SeenRequest): Promise<string> {
  const part = (request.body as FormData).get('upload') as Blob;
  return (await part.text()).replace(/^contents of /, '');
}

/** Holds every upload until the test answers it by file, in any order. */
export function holdUploadsByFile(http: ReturnType<typeof createFakeServices>['http']) {
  // Keyed by file name, so two simultaneous uploads of the same name would overwrite each other.
  const waiting = new Map<string, (reply: FakeReply) => void>();
  const requests = new Map<string, SeenRequest>();
  http.on(UPLOAD, async (request) => {
    // Reading the body is asynchronous, so a test has to settle after starting an upload before it
    // can report progress or answer.
    const file = await uploadedFile(request);
    requests.set(file, request);
    return new Promise<FakeReply>((resolve) => waiting.set(file, resolve));
  });
  return {
    progress(file: string, loaded: number) {
      // `loaded` counts out of a fixed total of 1000, so 370 means 37 percent; an unknown file is
      // ignored.
      requests.get(file)?.onUploadProgress?.(loaded, 1000);
    },
    async answer(file: string, reply: FakeReply) {
      const resolve = waiting.get(file);
      // Fails loudly on a wrong name or a second answer, where the test would otherwise go on with
      // nothing resolved.
      if (!resolve) throw new Error(`No upload of ${file} is waiting`);
      // Removed before settling, so a retry of the same file that arrives meanwhile keeps its own
      // new entry.
      waiting.delete(file);
      resolve(reply);
      await settle();
    },
    get files() {
      // Lists files in order of first arrival, including answered ones; a retried file appears
      // once.
      return [...requests.keys()];
    },
  };
}

export const accepted = (id: number): FakeReply => ({
  envelope: { success: true, payload: { id } },
});
export const refused = (code: string): FakeReply => ({
  envelope: { success: false, payload: { code } },
});
