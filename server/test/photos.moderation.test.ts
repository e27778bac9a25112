/*
 * Checks the judging of uploaded pictures at three levels. Upload routes run with a scripted
 * moderation, which shows what they pass on and that a refusal or a failure stores nothing. The
 * verdict function gets hand-made probabilities around its limits. Last, the bundled classifier
 * runs for real, alone with a replaceable clock and then inside the whole app. A common rule joins
 * the parts: a picture that could not be checked is refused, not let through.
 */
import type { Sharp } from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NsfwjsModeration } from '../src/photos/nsfwjsModeration.js';
import {
  ModerationUnavailableError,
  type ModerationPort,
  type RgbImage,
} from '../src/photos/moderationPort.js';
import { nudityVerdict, type NsfwPrediction } from '../src/photos/nudityVerdict.js';
import { createSchool, createUser, startTestServer } from './helpers/testServer.js';
import {
  halves,
  post,
  startPhotoServer,
  storedPhotos,
  uploadForm,
  type PhotoServer,
} from './photos.fixtures.js';

/** A moderation that answers as the test says and remembers what it was shown. */
class ScriptedModeration implements ModerationPort {
  seen: RgbImage[] = [];
  starts = 0;
  /**
   * Takes a function rather than a finished promise, so that a rejection comes into being only
   * when a picture is classified and is handled by the caller.
   */
  constructor(private readonly answer: () => Promise<{ allowed: boolean }>) {}
  async start() {
    this.starts += 1;
  }
  classify(image: RgbImage) {
    // Recorded before the answer is asked for, so a call that ends in a rejection is counted too.
    this.seen.push(image);
    return this.answer();
  }
  async close() {}
}

/**
 * Makes a new school and a new user on each call, so a test that sends several uploads as one
 * member must keep the token.
 */
async function memberToken(server: PhotoServer): Promise<string> {
  return (await createUser(server.deps, await createSchool(server.deps))).token;
}

describe('an upload under moderation', () => {
  let server: PhotoServer | null = null;
  // Closing here also deletes the data folder. The reset to null keeps a later test that starts no
  // server from closing this one again.
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  it('is stored when moderation allows it, after moderation saw the stored picture', async () => {
    const moderation = new ScriptedModeration(async () => ({ allowed: true }));
    server = await startPhotoServer({ moderation });
    const answer = await post(
      server,
      'photos/upload',
      uploadForm({ bytes: await halves(300, 100).jpeg().toBuffer() }),
      await memberToken(server),
    );
    expect(answer.success).toBe(true);
    // Started with the server, before any photo came.
    expect(moderation.starts).toBe(1);
    expect(moderation.seen).toHaveLength(1);
    const [image] = moderation.seen;
    // The upload is 300 × 100, yet moderation gets a 224 × 224 square with three bytes per pixel
    // and no alpha: 224 * 224 * 3 = 150528 bytes.
    expect({ width: image.width, height: image.height, bytes: image.data.length }).toEqual({
      width: 224,
      height: 224,
      bytes: 224 * 224 * 3,
    });
  });

  it.each([
    {
      what: 'refused as nudity',
      answer: async () => ({ allowed: false }),
      code: 'IMAGE_CONTAINS_NUDITY',
    },
    {
      what: 'not checked (the classifier fails)',
      answer: async () => Promise.reject(new ModerationUnavailableError('down')),
      code: 'PHOTOS/MODERATION_UNAVAILABLE',
    },
    {
      what: 'not checked (the classifier throws something unexpected)',
      // An error outside the port's own type must end in the same code as
      // ModerationUnavailableError. Otherwise a bug in a classifier would surface as a different
      // kind of answer.
      answer: async () => Promise.reject(new TypeError('boom')),
      code: 'PHOTOS/MODERATION_UNAVAILABLE',
    },
  ])('is $what, and nothing is stored', async ({ answer, code }) => {
    server = await startPhotoServer({ moderation: new ScriptedModeration(answer) });
    const token = await memberToken(server);
    // Both routes run against one server, so the count of zero below covers the two refusals
    // together.
    for (const route of ['photos/upload', 'photos/upload_profile_photo'] as const) {
      const bytes = await halves(64, 64).jpeg().toBuffer();
      expect(await post(server, route, uploadForm({ bytes }), token)).toMatchObject({
        success: false,
        payload: { code },
      });
    }
    expect(await storedPhotos(server)).toEqual({ rows: 0, files: [] });
    // The profile route also writes to the user, so the photo_id must still be null besides the
    // empty photo store.
    const users = await server.deps.db.selectFrom('users').select('photo_id').execute();
    expect(users.every((user) => user.photo_id === null)).toBe(true);
  });

  it('never sees what was refused before it (wrong type, too many pixels)', async () => {
    const moderation = new ScriptedModeration(async () => ({ allowed: true }));
    server = await startPhotoServer({ moderation });
    await post(
      server,
      'photos/upload',
      uploadForm({ bytes: Buffer.from('text') }),
      await memberToken(server),
    );
    expect(moderation.seen).toHaveLength(0);
  });
});

describe('the refusal threshold', () => {
  // Neutral takes what the other classes leave of 1, so classes(0.05, 0.0, 0.6) gives it about
  // 0.35. The floor of 0 avoids a negative probability should the arguments add up to more than 1.
  const classes = (porn: number, hentai: number, sexy: number, drawing = 0): NsfwPrediction[] => [
    { className: 'Porn', probability: porn },
    { className: 'Hentai', probability: hentai },
    { className: 'Sexy', probability: sexy },
    { className: 'Drawing', probability: drawing },
    { className: 'Neutral', probability: Math.max(0, 1 - porn - hentai - sexy - drawing) },
  ];

  // Porn and Hentai count together: 0.2 + 0.19 = 0.39 passes, while 0.3 + 0.1 = 0.4 is refused, so
  // the line itself belongs to the refusals. Sexy matters as well: 0.3 porn with 0.45 sexy stays
  // under 0.4 explicit but is refused at a sum of 0.75, whereas 0.05 with 0.6 passes at 0.65.
  it.each([
    { what: 'a neutral photo', predictions: classes(0.01, 0.01, 0.02), allowed: true },
    { what: 'a drawing', predictions: classes(0.02, 0.05, 0.01, 0.9), allowed: true },
    {
      what: 'swimwear (suggestive, not explicit)',
      predictions: classes(0.05, 0.0, 0.6),
      allowed: true,
    },
    { what: 'explicit just below the line', predictions: classes(0.2, 0.19, 0.0), allowed: true },
    { what: 'explicit at the line', predictions: classes(0.3, 0.1, 0.0), allowed: false },
    { what: 'mostly porn', predictions: classes(0.9, 0.05, 0.02), allowed: false },
    { what: 'mostly hentai', predictions: classes(0.0, 0.8, 0.0, 0.15), allowed: false },
    {
      what: 'suggestive and somewhat explicit together',
      predictions: classes(0.3, 0.0, 0.45),
      allowed: false,
    },
    { what: 'very suggestive', predictions: classes(0.0, 0.0, 0.75), allowed: false },
  ])('$what: allowed $allowed', ({ predictions, allowed }) => {
    expect(nudityVerdict(predictions)).toEqual({ allowed });
  });
});

describe('the bundled classifier', () => {
  let moderation: NsfwjsModeration;
  beforeAll(() => {
    moderation = new NsfwjsModeration();
  });
  afterAll(async () => {
    await moderation.close();
  });

  // Brings a picture into the form the upload path hands to moderation. The "fill" fit stretches
  // it to the square instead of cropping, and removing alpha guarantees three channels for a
  // picture that has four.
  async function preview(picture: Sharp): Promise<RgbImage> {
    const { data, info } = await picture
      .resize(224, 224, { fit: 'fill' })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { data: new Uint8Array(data), width: info.width, height: info.height };
  }

  it('allows harmless pictures', async () => {
    // No start() came before this call, so classify has to load the model by itself.
    expect(await moderation.classify(await preview(halves(300, 200)))).toEqual({ allowed: true });
    // A second photo reuses the loaded model.
    expect(await moderation.classify(await preview(halves(64, 128).negate()))).toEqual({
      allowed: true,
    });
  });

  it('loads its model when started, ahead of the first photo', async () => {
    // Uses its own instance, because the shared one may already have loaded its model in the test
    // above.
    const started = new NsfwjsModeration();
    try {
      await started.start();
      expect(await started.classify(await preview(halves(32, 32)))).toEqual({ allowed: true });
    } finally {
      await started.close();
    }
  });

  it('refuses the first photo at once when its model failed to load at the start', async () => {
    // The clock stands still at 0, so the pause after the failed load cannot run out between the
    // two calls, however slow the machine is.
    const broken = new NsfwjsModeration({ modelName: 'NoSuchModel', now: () => 0 });
    try {
      await expect(broken.start()).rejects.toThrow(/did not load/);
      // The wording tells the cases apart: "a moment ago" is the quick refusal during the pause,
      // "did not load" a real attempt.
      await expect(broken.classify(await preview(halves(10, 10)))).rejects.toThrow(/a moment ago/);
    } finally {
      await broken.close();
    }
  });

  it('fails closed when its model cannot load, and refuses at once until the pause is over', async () => {
    let now = 0;
    const broken = new NsfwjsModeration({
      modelName: 'NoSuchModel',
      retryAfterMs: 1000,
      // Reads the variable anew on each call, so assigning to now moves the classifier's clock
      // without waiting.
      now: () => now,
    });
    try {
      const image = await preview(halves(10, 10));
      await expect(broken.classify(image)).rejects.toBeInstanceOf(ModerationUnavailableError);
      // The load failed at 0 and the pause lasts 1000, so 500 lies inside it and no new attempt is
      // made. At 1500 the pause is over, and the error is again that of a real load.
      now = 500;
      await expect(broken.classify(image)).rejects.toThrow(/a moment ago/);
      now = 1500;
      await expect(broken.classify(image)).rejects.toThrow(/did not load/);
    } finally {
      await broken.close();
    }
  });

  it('fails closed when the model does not load in time', async () => {
    // One millisecond is too short for loading a model, so the time limit strikes first.
    const slow = new NsfwjsModeration({ timeoutMs: 1 });
    try {
      await expect(slow.classify(await preview(halves(10, 10)))).rejects.toThrow(/in time/);
    } finally {
      await slow.close();
    }
  });

  it('refuses after it has been shut down', async () => {
    const closed = new NsfwjsModeration();
    // Closing must work on an instance that never loaded anything, and a later classify must not
    // load the model again.
    await closed.close();
    await expect(closed.classify(await preview(halves(10, 10)))).rejects.toBeInstanceOf(
      ModerationUnavailableError,
    );
  });

  it('checks uploads to the whole app when the setting names it', async () => {
    const server = await startTestServer({ env: { MODERATION: 'nsfwjs' } });
    try {
      const token = (await createUser(server.deps, await createSchool(server.deps))).token;
      const bytes = await halves(400, 300).jpeg().toBuffer();
      const answer = await post(server, 'photos/upload', uploadForm({ bytes }), token);
      // The size is that of the upload, so the small square made for moderation does not replace
      // the stored picture.
      expect(answer).toMatchObject({ success: true, payload: { width: 400, height: 300 } });
    } finally {
      await server.close();
    }
  });
});
