/*
 * Follows a profile photo from the picker through the upload to the reload of the viewer. The
 * upload runs over a fake HTTP layer and the viewer over a scripted GraphQL link, so each stage
 * can be held or failed separately. The number of viewer queries shows how far the flow got: one
 * for opening the editor, a second once the upload has ended without throwing.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedLink, settle } from '../testing/ScriptedLink';
import { ViewerProfileQuery } from '../net/graphql/documents/profile';
import type { PhotoPick } from '../platform/photoPicker/types';
import { createFakeNavigation, createFakeServices } from '../testing/fakeServices';
import { EditProfileModel } from './EditProfileModel';
import { viewerAnswer } from './EditTestViewer';

const UPLOAD = 'photos/upload_profile_photo';
const NEW_PHOTO = { __typename: 'Photo', id: 90, width: 600, height: 600, url: 'https://p/90' };
const PICKED: PhotoPick = { kind: 'picked', uri: 'file:///library/portrait.jpg' };

async function setup(...picks: PhotoPick[]) {
  // The link's reply is a function that reads this flag on each query, so flipping it changes what
  // the next reload returns.
  let reloaded = false;
  const link = new ScriptedLink().on('ViewerProfile', () =>
    viewerAnswer({ photo: reloaded ? NEW_PHOTO : null }),
  );
  const services = createFakeServices({ link, signedIn: {} });
  services.photoPicker.answer(...picks);
  const model = new EditProfileModel({ ...services, navigation: createFakeNavigation() });
  // The first viewer query is answered here, so every test starts with one query already counted
  // and no photo.
  await settle();
  const reloadWithNewPhoto = () => {
    reloaded = true;
  };
  return { link, services, model, reloadWithNewPhoto };
}

const cachedPhoto = (services: ReturnType<typeof createFakeServices>) =>
  services.client.readQuery({ query: ViewerProfileQuery })?.viewer?.photo ?? null;

describe('"Update Profile Photo"', () => {
  it('counts up in whole percent while uploading, then shows the reloaded photo', async () => {
    const { link, services, model, reloadWithNewPhoto } = await setup(PICKED);
    // Holding the request keeps the upload unfinished, which leaves time to look at the progress.
    const upload = services.http.hold(UPLOAD);
    const done = model.updatePhoto();
    // `updatePhoto` waits for the picker before it sets `uploading`, so the state is not yet
    // changed right after the call.
    await settle();
    expect(model.state).toMatchObject({ uploading: true, percent: 0 });

    const [request] = services.http.requestsTo(UPLOAD);
    const seen: string[] = [];
    for (const loaded of [0, 370, 999, 1000]) {
      request?.onUploadProgress?.(loaded, 1000);
      seen.push(model.percentText);
    }
    // Percentages are rounded down: 999 of 1000 is 99.9 and shows as '99%', so '100%' appears only
    // when everything has been sent.
    expect(seen).toEqual(['0%', '37%', '99%', '100%']);

    // Must come before the release, since the model reloads as soon as the upload finishes.
    reloadWithNewPhoto();
    upload.release({ envelope: { success: true } });
    await done;
    expect(link.sent('ViewerProfile')).toHaveLength(2);
    expect(model.state.uploading).toBe(false);
    expect(model.state.viewer?.photo).toMatchObject({ id: 90 });
    expect(cachedPhoto(services)).toMatchObject({ id: 90 });
  });

  it.each([
    ['cancelled', { kind: 'cancelled' }],
    ['failed', { kind: 'failed', error: new Error('no library') }],
  ] as const)('a %s pick sends nothing and keeps the avatar', async (_, pick) => {
    const { link, services, model } = await setup(pick);
    await model.updatePhoto();
    expect(services.http.requestsTo(UPLOAD)).toEqual([]);
    expect(link.sent('ViewerProfile')).toHaveLength(1);
    expect(model.state).toMatchObject({ uploading: false, percent: 0, viewer: { photo: null } });
  });

  const NETWORK_ERROR = {
    title: 'Network Error',
    message: 'Please try again once connected',
    buttons: undefined,
  };
  // Columns after the title: outcome, viewer queries expected, alerts expected. A refusal is an
  // answer, not an error, so the model reloads and stays quiet. A lost upload throws before the
  // reload, hence one query. When the reload itself fails, both queries were made and the alert
  // appears.
  it.each([
    ['refused by moderation ("IMAGE_CONTAINS_NUDITY")', 'refused', 2, []],
    ['lost on the way', 'lost', 1, [NETWORK_ERROR]],
    ['uploaded, whose reload fails', 'reloadFails', 2, [NETWORK_ERROR]],
    ['uploaded, whose reload gets no answer', 'reloadLost', 2, [NETWORK_ERROR]],
  ] as const)('a photo %s leaves the old one', async (_, outcome, reads, alerts) => {
    const { link, services, model } = await setup(PICKED);
    if (outcome === 'refused') services.http.refuse(UPLOAD, 'IMAGE_CONTAINS_NUDITY');
    else if (outcome === 'lost') services.http.on(UPLOAD, { networkError: true });
    else services.http.succeed(UPLOAD);
    // Replaced after setup, so the first load has succeeded and only the reload meets the failure.
    if (outcome === 'reloadFails') link.on('ViewerProfile', { errors: ['Something went wrong'] });
    if (outcome === 'reloadLost') link.on('ViewerProfile', { networkError: true });
    await model.updatePhoto();
    expect(model.state.uploading).toBe(false);
    expect(model.state.viewer?.photo).toBeNull();
    expect(cachedPhoto(services)).toBeNull();
    expect(services.alerts.shown).toEqual(alerts);
    expect(link.sent('ViewerProfile')).toHaveLength(reads);
  });

  it('takes the circle away only when the failure is known', async () => {
    const { services, model } = await setup(PICKED);
    const upload = services.http.hold(UPLOAD);
    const done = model.updatePhoto();
    await settle();
    // Still waiting for the server, so the progress circle must stay up.
    expect(model.state.uploading).toBe(true);
    upload.release({ networkError: true });
    await done;
    // The catch branch must clear the flag; otherwise the early return in `updatePhoto` would
    // block every later try.
    expect(model.state).toMatchObject({ uploading: false, viewer: { photo: null } });
  });
});
