/*
 * Exercises the creation model for both kinds, from editing through publishing to leaving. A test
 * opens a model through the harness, scripts what the upload service and the creation mutation
 * answer, drives the model, and then compares its state, the route's parameters, the alerts and
 * the requests sent. Where the moment of an answer matters, uploads are held: publish is started
 * without awaiting it, settle lets the pending work run, the test answers file by file, and only
 * then is the promise awaited. Awaiting it earlier would block, since publish waits for its
 * uploads.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/ScriptedLink';
import { feedItem } from '../../testing/feedAnswers';
import { CreateKind, type CreateKindRow } from './CreateKind';
import type { CreateModel } from './CreateModel';
import {
  accepted,
  creationAnswer,
  holdUploadsByFile,
  libraryPhoto,
  openCreate,
  refused,
  UPLOAD,
} from './testing/createHarness';

const { announcement, post } = CreateKind;
/**
 * The model tells photos apart by address, so these three need different ones; the scripted upload
 * answers also look for the address in the body sent.
 */
const [A, B, C] = ['first', 'second', 'third'].map(libraryPhoto);
/**
 * A photo that needs no conversion is uploaded from its own address.
 */
const fileOf = (photo: { uri: string }) => photo.uri;
const NUDITY_MESSAGE =
  'Our servers have deemed one of your photos inappropriate and it will not be uploaded.';

const uris = (model: CreateModel) => model.state.photos.map((photo) => photo.uri);
/**
 * Reads the page stored under the null cursor. When the cache cannot answer, readQuery gives null
 * and the chain ends in undefined, which the uncached case below expects.
 */
const firstPageIds = (
  services: Awaited<ReturnType<typeof openCreate>>['services'],
  kind: CreateKindRow,
) =>
  services.client
    .readQuery({ query: kind.feed.feedQuery, variables: { cursor: null } })
    ?.[kind.feed.connectionField]?.edges.map((edge) => edge.node.id);

// Both the state and the route parameter are compared, because the header's button depends on the
// route. The model writes the parameter only when the rule's answer changes, so a row that stays
// false relies on the value the route had from opening.
describe('the enabling rule of "Post"', () => {
  it.each<[string, CreateKindRow, (model: CreateModel) => void, boolean]>([
    [
      'an announcement of white space only, with a class',
      announcement,
      (m) => {
        // The no-break space counts as white space for the rule's pattern too, so nothing remains
        // after the replacement and the chosen class is not enough.
        m.setText(' \n\t\u00a0');
        m.toggleClass(1);
      },
      false,
    ],
    [
      'one character and one class',
      announcement,
      (m) => {
        m.setText('x');
        m.toggleClass(2);
      },
      true,
    ],
    ['one character and no class', announcement, (m) => m.setText('x'), false],
    [
      'deselecting the last class',
      announcement,
      (m) => {
        m.setText('Concert at seven');
        // The first toggle makes the list [1] and the rule true; the second empties the list, so
        // the answer has to go back to false on the route as well.
        m.toggleClass(1);
        m.toggleClass(1);
      },
      false,
    ],
    ['a caption without photos', post, (m) => m.setText('Great night'), false],
    ['photos without a caption', post, (m) => m.grid.add([A]), true],
    [
      'the last photo let go',
      post,
      (m) => {
        // Adding turns the rule on. Toggling the selected photo removes it, and the grid reports
        // the now empty selection to the model, which turns the rule off.
        m.grid.add([A]);
        m.grid.toggle(A.uri);
      },
      false,
    ],
  ])('%s', async (_, kind, steps, enabled) => {
    const { model, navigation } = await openCreate(kind);
    steps(model);
    expect(model.state.canPost).toBe(enabled);
    expect(navigation.params.canPost).toBe(enabled);
  });

  it('registers the publish operation, unpressable, and asks for the permission once', async () => {
    const { model, navigation, services } = await openCreate(announcement);
    // Later calls of shown return early, so the permission count stays at 1 however often the
    // screen reports itself.
    model.shown();
    // The permission arrives in a promise callback; without this wait the state would still say
    // undetermined.
    await settle();
    expect(navigation.params).toMatchObject({
      post: model.publish,
      canPost: false,
      uploading: false,
    });
    expect(services.photoPicker.permissionAsks).toBe(1);
    expect(model.state.photoPermission).toBe('granted');
  });
});

// The limit itself still counts as short: 100 units keep size 24 and 101 give 14. Posts have one
// size whatever the length.
describe('the text size', () => {
  // An emoji is two UTF-16 units: 50 of them are 100 units.
  it.each<[CreateKindRow, string, number]>([
    [announcement, 'a'.repeat(100), 24],
    [announcement, 'a'.repeat(101), 14],
    [announcement, '😀'.repeat(50), 24],
    [announcement, `${'😀'.repeat(50)}a`, 14],
    [post, 'short', 14],
  ])('%#: %s.length units', async (kind, text, size) => {
    const { model } = await openCreate(kind);
    model.setText(text);
    expect(model.textSize).toBe(size);
  });
});

describe('publishing', () => {
  it('uploads at once; progress and answers in any order change only their own photo', async () => {
    const { model, services, link, navigation } = await openCreate(announcement);
    const uploads = holdUploadsByFile(services.http);
    link.on(...creationAnswer(announcement, feedItem(announcement.feed, 50)));
    model.setText('Concert at seven');
    model.toggleClass(2);
    model.grid.add([A, B, C]);
    // Not awaited here, since it can finish only after the three held uploads are answered below.
    const done = model.publish();
    await settle();
    expect(model.state.uploading).toBe(true);
    expect(navigation.params.uploading).toBe(true);
    // Both sides are sorted because only the set of files matters, not the order in which the
    // uploads start.
    expect(uploads.files.sort()).toEqual([A, B, C].map(fileOf).sort());

    // The harness takes progress in thousandths: 379 becomes 37.9 percent and 1000 becomes 100,
    // while the second photo stays at 0.
    uploads.progress(C.uri, 379);
    uploads.progress(A.uri, 1000);
    expect(model.state.photos.map((p) => p.percent)).toEqual([100, 0, 37.9]);
    await uploads.answer(C.uri, accepted(13));
    await uploads.answer(A.uri, accepted(11));
    expect(model.state.photos.map((p) => p.done)).toEqual([true, false, true]);
    // Two of three uploads are answered, yet nothing may be created until the last one is.
    expect(link.sent('createAnnouncement')).toEqual([]);

    // The text is read after the uploads finish, so an edit made meanwhile is part of what is
    // sent.
    model.setText('Concert at seven, doors at six');
    await uploads.answer(B.uri, accepted(12));
    await done;
    // The answers came in the order 13, 11, 12, but the ids go out as 11, 12, 13: they are
    // collected along the selection, not by arrival.
    expect(link.sent('createAnnouncement').map((sent) => sent.variables)).toEqual([
      { input: { photos: [11, 12, 13], classes: [2], content: 'Concert at seven, doors at six' } },
    ]);
    expect(navigation.calls.at(-1)).toEqual({ kind: 'goBack' });
  });

  it('drops a photo refused for nudity with one alert and creates the item with the others', async () => {
    const { model, services, link } = await openCreate(post);
    // The uploaded content contains the photo's address, which lets one handler refuse the second
    // photo and give the others their own ids.
    services.http.on(UPLOAD, async (request) => {
      const body = await ((request.body as FormData).get('upload') as Blob).text();
      if (body.includes(B.uri)) return refused('IMAGE_CONTAINS_NUDITY');
      return accepted(body.includes(A.uri) ? 21 : 23);
    });
    link.on(...creationAnswer(post, feedItem(post.feed, 60)));
    model.grid.add([A, B, C]);
    await model.publish();
    expect(services.alerts.shown).toEqual([
      { title: 'Moderation Error', message: NUDITY_MESSAGE, buttons: undefined },
    ]);
    expect(uris(model)).toEqual([A.uri, C.uri]);
    // The grid keeps its own selection, so a dropped photo has to be forgotten there as well as
    // removed from the model's state.
    expect(model.grid.isSelected(B.uri)).toBe(false);
    expect(link.sent('createPost').map((sent) => sent.variables)).toEqual([
      { input: { photos: [21, 23], content: '' } },
    ]);
  });

  it('drops a photo refused with another code silently', async () => {
    const { model, services, link } = await openCreate(announcement);
    // Only the nudity code raises an alert; any other refusal just removes the photo.
    services.http.refuse(UPLOAD, 'PHOTOS/UNSUPPORTED_TYPE');
    link.on(...creationAnswer(announcement, feedItem(announcement.feed, 61)));
    model.setText('Hi');
    model.toggleClass(1);
    model.grid.add([A]);
    await model.publish();
    expect(services.alerts.shown).toEqual([]);
    // An announcement does not need photos, so it is created even though its only one was refused.
    expect(link.sent('createAnnouncement')[0]?.variables).toMatchObject({ input: { photos: [] } });
  });

  it('creates an announcement without photos at once, uploading nothing', async () => {
    const { model, services, link, navigation } = await openCreate(announcement);
    link.on(...creationAnswer(announcement, feedItem(announcement.feed, 62)));
    model.setText('No photos today');
    model.toggleClass(1);
    await model.publish();
    // With no photos there are no uploads to wait for, and publish goes straight on to the
    // mutation.
    expect(services.http.requestsTo(UPLOAD)).toEqual([]);
    expect(link.sent('createAnnouncement')).toHaveLength(1);
    expect(navigation.calls.at(-1)).toEqual({ kind: 'goBack' });
  });

  it('uploads the converted file of a HEIC photo, still told apart by its own address', async () => {
    const { model, services, link } = await openCreate(post);
    // The picker's conversion gives the upload a different address from the one the photo is
    // selected under.
    const heic = { uri: 'ph://IMG_0001', mimeType: 'image/heic' };
    services.photoPicker.conversions.set(heic.uri, 'file:///cache/IMG_0001.jpg');
    const uploads = holdUploadsByFile(services.http);
    link.on(...creationAnswer(post, feedItem(post.feed, 63)));
    model.grid.add([heic]);
    const done = model.publish();
    await settle();
    expect(uploads.files).toEqual(['file:///cache/IMG_0001.jpg']);
    uploads.progress('file:///cache/IMG_0001.jpg', 500);
    // Progress is reported for the converted file but must land on the photo with the original
    // address; 500 thousandths show as 50 percent.
    expect(model.state.photos[0]).toMatchObject({ uri: heic.uri, percent: 50 });
    await uploads.answer('file:///cache/IMG_0001.jpg', accepted(31));
    await done;
    expect(link.sent('createPost')[0]?.variables).toMatchObject({ input: { photos: [31] } });
  });

  it('goes on after the member has left: the item is still created, and nothing navigates', async () => {
    const { model, services, link, navigation } = await openCreate(post);
    const uploads = holdUploadsByFile(services.http);
    link.on(...creationAnswer(post, feedItem(post.feed, 64)));
    model.grid.add([A]);
    const done = model.publish();
    await settle();
    // The model is disposed while the upload is still held, so everything after this line runs for
    // a closed screen.
    model.dispose();
    // Counted after disposal, so the comparison below covers only what the rest of publishing
    // does.
    const calls = navigation.calls.length;
    await uploads.answer(A.uri, accepted(41));
    await done;
    expect(link.sent('createPost')).toHaveLength(1);
    expect(navigation.calls).toHaveLength(calls);
  });
});

// Each row gives the ids cached before publishing and those expected after it; the created item
// has id 70 throughout.
describe('the cache update of the feed', () => {
  it.each<[string, CreateKindRow, number[], number[] | undefined]>([
    ['puts a new announcement on top of the first page', announcement, [5, 4], [70, 5, 4]],
    ['puts a new post on top of the first page', post, [5], [70, 5]],
    ['writes nothing when a refresh already brought the item', announcement, [70, 5], [70, 5]],
    ['writes nothing when the first page is not cached', post, [], undefined],
  ])('%s', async (_, kind, cached, after) => {
    const { model, services, link } = await openCreate(kind, cached.length ? { cached } : {});
    link.on(...creationAnswer(kind, feedItem(kind.feed, 70, { content: 'Fresh' })));
    // One set of edits satisfies both rules: an announcement needs the text and the class, a post
    // needs the photo. The class has no effect on a post, whose input leaves classes out.
    model.setText('Fresh');
    model.toggleClass(1);
    model.grid.add([A]);
    services.http.on(UPLOAD, accepted(1));
    await model.publish();
    expect(firstPageIds(services, kind)).toEqual(after);
    const page = services.client.readQuery({
      query: kind.feed.feedQuery,
      variables: { cursor: null },
    })?.[kind.feed.connectionField];
    // The new edge is examined only where one was inserted, not where 70 was already there or no
    // page was cached. With 5 and 4 cached, the end cursor remains cursor-4 after 70 goes on top.
    if (after && !cached.includes(70)) {
      expect(page?.edges[0]).toMatchObject({
        __typename: kind.edgeTypeName,
        node: { id: 70, content: 'Fresh' },
      });
      // The page's cursor still points past its old last item.
      expect(page?.pageInfo).toEqual({
        __typename: 'PageInfo',
        endCursor: `cursor-${cached[cached.length - 1]}`,
        hasNextPage: false,
      });
    }
  });
});

describe('when publishing stops short', () => {
  it('a lost upload gives the work back with "Network Error"; the next "Post" sends only what is missing', async () => {
    const { model, services, link, navigation } = await openCreate(announcement);
    // Lets the same handler lose the second photo on the first attempt and accept it on the next.
    let lose = true;
    services.http.on(UPLOAD, async (request) => {
      const body = await ((request.body as FormData).get('upload') as Blob).text();
      if (body.includes(B.uri) && lose) return { networkError: true };
      return accepted(body.includes(A.uri) ? 81 : 82);
    });
    link.on(...creationAnswer(announcement, feedItem(announcement.feed, 80)));
    model.setText('Sectionals moved');
    model.toggleClass(2);
    model.grid.add([A, B]);
    await model.publish();

    expect(services.alerts.shown).toEqual([
      { title: 'Network Error', message: 'Please try again once connected', buttons: undefined },
    ]);
    // One failed upload is enough to stop before the mutation, even though the other photo was
    // accepted.
    expect(link.sent('createAnnouncement')).toEqual([]);
    expect(model.state).toMatchObject({
      uploading: false,
      canPost: true,
      text: 'Sectionals moved',
      classes: [2],
    });
    // The accepted photo keeps its done mark; the lost one goes back to 0 percent, ready for
    // another attempt.
    expect(model.state.photos).toMatchObject([
      { uri: A.uri, done: true },
      { uri: B.uri, done: false, percent: 0 },
    ]);
    expect(navigation.params).toMatchObject({ uploading: false, canPost: true });

    lose = false;
    await model.publish();
    // Gathers the upload bodies of both attempts. The first photo may occur once only, because its
    // id was kept from the first attempt and its upload is skipped in the second.
    const files = await Promise.all(
      services.http
        .requestsTo(UPLOAD)
        .map(async (r) => ((r.body as FormData).get('upload') as Blob).text()),
    );
    expect(files.filter((file) => file.includes(A.uri))).toHaveLength(1);
    expect(link.sent('createAnnouncement')[0]?.variables).toMatchObject({
      input: { photos: [81, 82] },
    });
    expect(navigation.calls.at(-1)).toEqual({ kind: 'goBack' });
  });

  it('a failed creation gives the work back with "Network Error" and leaves the cache alone', async () => {
    const { model, services, link, navigation } = await openCreate(post, { cached: [5] });
    services.http.on(UPLOAD, accepted(91));
    link.on('createPost', { networkError: true });
    model.setText('Bus leaves at 6');
    model.grid.add([A]);
    await model.publish();
    expect(services.alerts.last).toMatchObject({ title: 'Network Error' });
    expect(model.state).toMatchObject({ uploading: false, canPost: true, text: 'Bus leaves at 6' });
    // The cache is updated only with a created item, so a mutation that fails leaves the first
    // page as it was.
    expect(firstPageIds(services, post)).toEqual([5]);
    expect(navigation.calls.some((call) => call.kind === 'goBack')).toBe(false);

    link.on(...creationAnswer(post, feedItem(post.feed, 92)));
    await model.publish();
    // Still one upload after two attempts, against two mutations: the retry reuses the id the
    // server gave the photo.
    expect(services.http.requestsTo(UPLOAD)).toHaveLength(1);
    expect(link.sent('createPost')).toHaveLength(2);
    expect(firstPageIds(services, post)).toEqual([92, 5]);
  });

  it('a caption-less post whose photos were all refused is not created', async () => {
    const { model, services, link, navigation } = await openCreate(post);
    services.http.refuse(UPLOAD, 'IMAGE_CONTAINS_NUDITY');
    // A caption of spaces counts as none when publish decides whether anything is left, but it is
    // handed back as typed.
    model.setText('  ');
    model.grid.add([A, B]);
    await model.publish();
    // One alert for each refused photo, and no network alert, since the connection was not the
    // reason for stopping.
    expect(services.alerts.shown.map((alert) => alert.title)).toEqual([
      'Moderation Error',
      'Moderation Error',
    ]);
    expect(link.sent('createPost')).toEqual([]);
    // Without photos the post's rule no longer holds, so the button is disabled again until
    // another photo is added.
    expect(model.state).toMatchObject({ uploading: false, canPost: false, photos: [], text: '  ' });
    expect(navigation.params).toMatchObject({ uploading: false, canPost: false });
  });

  // The rule requires a photo only when publishing starts. Once the uploads are over, a caption
  // alone is enough to go on.
  it('a post with a caption whose photos were all refused is created with the caption', async () => {
    const { model, services, link } = await openCreate(post);
    services.http.refuse(UPLOAD, 'IMAGE_CONTAINS_NUDITY');
    link.on(...creationAnswer(post, feedItem(post.feed, 93)));
    model.setText('Our new stands');
    model.grid.add([A]);
    await model.publish();
    expect(link.sent('createPost')[0]?.variables).toEqual({
      input: { photos: [], content: 'Our new stands' },
    });
  });
});

// Chosen classes alone do not count as unsent work. A caption without a photo does, although such
// a post could not be published yet.
describe('leaving with unsent content', () => {
  it.each<[string, CreateKindRow, (model: CreateModel) => void, boolean]>([
    ['an untouched announcement', announcement, () => undefined, false],
    ['an announcement of white space only', announcement, (m) => m.setText('  \n '), false],
    ['an announcement with classes only', announcement, (m) => m.toggleClass(1), false],
    ['an announcement with text', announcement, (m) => m.setText('Bring music'), true],
    ['a post with a photo and no caption', post, (m) => m.grid.add([A]), true],
    ['a post with a caption and no photo', post, (m) => m.setText('Spring concert'), true],
  ])('%s asks first: %s', async (_case, kind, edit, asks) => {
    const { model } = await openCreate(kind);
    edit(model);
    expect(model.hasUnsent).toBe(asks);
  });

  it.each([
    [announcement, 'Discard this announcement?'],
    [post, 'Discard this post?'],
  ])('asks "%s", and leaves only on "Discard"', async (kind, title) => {
    const { model, services } = await openCreate(kind);
    model.setText('Sectionals moved');
    // Counts how often the leaving is carried out: keeping on editing must not run it, and
    // discarding must run it once.
    let left = 0;
    model.confirmLeave(() => (left += 1));
    expect(services.alerts.last?.title).toBe(title);
    expect(services.alerts.last?.buttons?.map((button) => button.text)).toEqual([
      'Keep Editing',
      'Discard',
    ]);
    services.alerts.press('Keep Editing');
    expect(left).toBe(0);
    expect(model.state.text).toBe('Sectionals moved');
    model.confirmLeave(() => (left += 1));
    services.alerts.press('Discard');
    expect(left).toBe(1);
  });

  it('does not ask once publishing has started: the item is created anyway', async () => {
    const { model, services, link } = await openCreate(post);
    holdUploadsByFile(services.http);
    link.on(...creationAnswer(post, feedItem(post.feed, 65)));
    model.grid.add([A]);
    // The held upload is not answered in this test, so the promise stays pending and must not be
    // awaited.
    void model.publish();
    await settle();
    expect(model.state.uploading).toBe(true);
    // The photo is still in the state at this point; it is the uploading flag alone that turns the
    // question off.
    expect(model.hasUnsent).toBe(false);
  });
});
