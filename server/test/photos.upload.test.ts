/*
 * Sends real multipart requests to a running server and checks the answer, the database row and
 * the file on disk together. Most tests share one server and one member, so a refusal is proved by
 * comparing the photo store before and after, not by expecting it empty. Tests that change a
 * session or a profile photo make a member of their own, and the rate limit gets a separate
 * server. Accepted pictures are decoded again to check size, colours and metadata.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RateLimiter } from '../src/auth/rateLimiter.js';
import { AllowAllModeration } from '../src/photos/allowAllModeration.js';
import { MAX_INPUT_PIXELS } from '../src/photos/processPhoto.js';
import {
  apiRequest,
  createSchool,
  createUser,
  startTestServer,
  type TestServer,
} from './helpers/testServer.js';
import {
  halves,
  heicLike,
  phoneJpeg,
  pixelFloodPng,
  post,
  startPhotoServer,
  storedPhotos,
  uploadForm,
  type Envelope,
} from './photos.fixtures.js';

let server: TestServer;
let token: string;
let userId: number;
let schoolId: number;

/** A new member of a new school. */
async function createMember() {
  // A school of its own keeps the new member apart from those of other tests.
  const school = await createSchool(server.deps);
  const user = await createUser(server.deps, school);
  return { userId: user.id, schoolId: school.id, token: user.token };
}

beforeAll(async () => {
  server = await startTestServer();
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the shared variables.
  ({ token, userId, schoolId } = await createMember());
});

afterAll(async () => {
  await server.close();
});

/** What one refused request must leave behind: the store exactly as it was. */
async function expectRefusedAndNothingKept(send: () => Promise<Envelope>, code: string) {
  // The snapshot has to come before the request, which is why callers pass a function and not a
  // promise already under way.
  const before = await storedPhotos(server);
  const answer = await send();
  expect(answer).toMatchObject({ success: false, payload: { code } });
  expect(await storedPhotos(server)).toEqual(before);
}

describe('a phone photo', () => {
  it('is stored upright, scaled as taken, and without any of its metadata', async () => {
    const original = await phoneJpeg();
    const originalMeta = await sharp(original).metadata();
    // Makes sure that the fixture carries metadata at all. Without this, the checks for missing
    // metadata below could pass for an empty reason.
    expect(originalMeta.exif).toBeDefined();
    expect(originalMeta.orientation).toBe(6);

    const answer = await post(server, 'photos/upload', uploadForm({ bytes: original }), token);

    expect(answer.success).toBe(true);
    const { id, url, width, height } = answer.payload;
    expect(typeof id).toBe('number');
    // 40 × 20 landscape pixels, turned a quarter: a 20 × 40 portrait.
    expect({ width, height }).toEqual({ width: 20, height: 40 });
    // The address must begin with the server's public address, so the app can fetch it as it
    // stands.
    expect(url?.startsWith(`${server.url}photos/`)).toBe(true);
    expect(url).toMatch(/\/photos\/[A-Za-z0-9_-]{32}\.jpg$/);

    const row = await server.deps.db
      .selectFrom('photos')
      .selectAll()
      .where('id', '=', id as number)
      .executeTakeFirstOrThrow();
    // The form names neither owner nor school, so both must come from the token. The size is that
    // of the turned picture, and item_id is null because nothing uses the photo yet.
    expect(row).toMatchObject({
      owner_id: userId,
      school_id: schoolId,
      width: 20,
      height: 40,
      item_id: null,
    });

    const served = await fetch(`${server.url}photos/${row.file_key}.jpg`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // 31536000 seconds are 365 days.
    expect(served.headers.get('cache-control')).toMatch(/max-age=31536000/);
    const stored = Buffer.from(await served.arrayBuffer());
    // Serving must not alter the picture: the bytes sent equal the file on disk.
    expect(stored).toEqual(
      await readFile(path.join(server.dataDir, 'photos', `${row.file_key}.jpg`)),
    );

    const meta = await sharp(stored).metadata();
    expect(meta.format).toBe('jpeg');
    expect(meta.exif).toBeUndefined();
    expect(meta.orientation).toBeUndefined();
    // Searches the raw bytes too, since text could remain in a part of the file that the metadata
    // reader does not report.
    for (const secret of ['SecretCam', 'Jane Pupil', 'GPS']) {
      expect(stored.includes(Buffer.from(secret))).toBe(false);
    }
    // Red was on the left of the sensor; turned clockwise it is on top.
    const { data } = await sharp(stored).raw().toBuffer({ resolveWithObject: true });
    const topPixel = [...data.subarray(0, 3)];
    // Raw data holds three bytes per pixel, row by row. Row 39 is the last of 40, each row has 20
    // pixels, and column 10 is in the middle: (39 * 20 + 10) * 3 = 2370.
    const bottomOffset = (39 * 20 + 10) * 3;
    const bottomPixel = [...data.subarray(bottomOffset, bottomOffset + 3)];
    // JPEG is lossy, so the colours are compared with generous margins and not with exactly 255
    // and 0.
    expect(topPixel[0]).toBeGreaterThan(200);
    expect(topPixel[2]).toBeLessThan(60);
    expect(bottomPixel[2]).toBeGreaterThan(200);
    expect(bottomPixel[0]).toBeLessThan(60);
  });

  // The longer side is limited to 2048 and the other follows: 1000 * 2048 / 3000 = 682.67, rounded
  // to 683. The last row shows that a smaller picture is not enlarged.
  it.each([
    { format: 'png', size: [3000, 1000], stored: [2048, 683] },
    { format: 'webp', size: [1000, 3000], stored: [683, 2048] },
    { format: 'jpeg', size: [640, 480], stored: [640, 480] },
  ] as const)(
    'as $format of $size is re-encoded as JPEG of $stored',
    async ({ format, size, stored }) => {
      const bytes = await halves(size[0], size[1]).toFormat(format).toBuffer();
      // A wrong declared type and name change nothing: the content decides.
      const form = uploadForm({ bytes, type: 'application/octet-stream', filename: 'picture.gif' });
      const answer = await post(server, 'photos/upload', form, token);
      expect(answer).toMatchObject({
        success: true,
        payload: { width: stored[0], height: stored[1] },
      });
    },
  );

  it('keeps transparent areas white, not black', async () => {
    // The hidden colour is black, so merely dropping the alpha channel would turn the whole
    // picture black.
    const bytes = await sharp({
      create: { width: 8, height: 8, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    const answer = await post(server, 'photos/upload', uploadForm({ bytes }), token);
    // The last part of the address includes ".jpg" and so is already the file's name in the
    // folder.
    const key = answer.payload.url?.split('/').pop() ?? '';
    const stored = await readFile(path.join(server.dataDir, 'photos', key));
    const { data } = await sharp(stored).raw().toBuffer({ resolveWithObject: true });
    // The smallest byte of any channel must be nearly 255, which proves that no single pixel is
    // dark. The spread is fine for 8 * 8 * 3 = 192 values.
    expect(Math.min(...data)).toBeGreaterThan(240);
  });
});

describe('a file that is not an acceptable picture', () => {
  // Each case gives a function, so its bytes are made only when it runs; some return a buffer and
  // others a promise, and the test awaits both. The expected codes separate content of a wrong
  // type from a picture of a supported type that cannot be decoded or is too large.
  it.each([
    {
      what: 'a text file named .jpg',
      bytes: () => Buffer.from('not a picture at all\n'),
      code: 'PHOTOS/UNSUPPORTED_TYPE',
    },
    { what: 'an empty file', bytes: () => Buffer.alloc(0), code: 'PHOTOS/UNSUPPORTED_TYPE' },
    {
      what: 'a GIF',
      bytes: () =>
        sharp({ create: { width: 4, height: 4, channels: 3, background: 'red' } })
          .gif()
          .toBuffer(),
      code: 'PHOTOS/UNSUPPORTED_TYPE',
    },
    {
      what: 'an SVG',
      bytes: () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'),
      code: 'PHOTOS/UNSUPPORTED_TYPE',
    },
    {
      what: 'a JPEG cut off after its header',
      // The first 200 bytes still carry the JPEG signature, so the type check passes and the
      // failure comes from decoding.
      bytes: async () => (await halves(64, 64).jpeg().toBuffer()).subarray(0, 200),
      code: 'PHOTOS/UNREADABLE',
    },
    {
      what: 'a pixel flood (a tiny PNG claiming 20000 × 20000)',
      // The header claims 400 million pixels while the data holds one, so the refusal has to rest
      // on the header, before anything of that size is unpacked.
      bytes: () => pixelFloodPng(20_000, 20_000),
      code: 'PHOTOS/TOO_MANY_PIXELS',
    },
    {
      what: 'a PNG just over the pixel limit',
      // One row more than the limit allows: 8000 * (MAX_INPUT_PIXELS / 8000 + 1) is the limit plus
      // 8000 pixels.
      bytes: () => pixelFloodPng(8000, MAX_INPUT_PIXELS / 8000 + 1),
      code: 'PHOTOS/TOO_MANY_PIXELS',
    },
    {
      what: 'an AVIF picture',
      bytes: () => halves(16, 16).avif().toBuffer(),
      code: 'PHOTOS/UNSUPPORTED_TYPE',
    },
    // The prebuilt decoder reads AVIF but not HEVC: HEIC is refused with its own code here.
    { what: 'a HEIC picture', bytes: () => heicLike(), code: 'PHOTOS/HEIC_UNSUPPORTED' },
  ])('is refused: $what', async ({ bytes, code }) => {
    const content = await bytes();
    await expectRefusedAndNothingKept(
      () => post(server, 'photos/upload', uploadForm({ bytes: content }), token),
      code,
    );
  });
});

describe('the multipart body', () => {
  // A valid picture, so that the refusals in this block can only be due to the shape of the form.
  const jpeg = () => halves(8, 8).jpeg().toBuffer();

  it.each([
    {
      what: 'two files',
      form: async () => uploadForm({ bytes: await jpeg() }, { bytes: await jpeg() }),
      code: 'PHOTOS/TOO_MANY_PARTS',
    },
    {
      what: 'a file and a field',
      form: async () => {
        const form = uploadForm({ bytes: await jpeg() });
        form.append('caption', 'hello');
        return form;
      },
      code: 'PHOTOS/TOO_MANY_PARTS',
    },
    {
      what: 'a field before the file',
      // The reverse of the case above: the extra field must be noticed even when it arrives before
      // the file.
      form: async () => {
        const form = new FormData();
        form.append('caption', 'hello');
        form.append('upload', new Blob([await jpeg()]), 'upload');
        return form;
      },
      code: 'PHOTOS/TOO_MANY_PARTS',
    },
    {
      what: 'a file part with another name',
      // Both the kind and the name of the part count: here a proper file has the wrong name, and
      // in the next case the right name belongs to a text field.
      form: async () => uploadForm({ bytes: await jpeg(), name: 'photo' }),
      code: 'PHOTOS/NO_FILE',
    },
    {
      what: 'a text field named "upload"',
      form: async () => {
        const form = new FormData();
        // A string value becomes a plain field without a file name, so it does not count as a
        // file.
        form.append('upload', 'abc');
        return form;
      },
      code: 'PHOTOS/NO_FILE',
    },
    { what: 'no parts at all', form: async () => new FormData(), code: 'PHOTOS/NO_FILE' },
  ])('with $what is refused', async ({ form, code }) => {
    const body = await form();
    await expectRefusedAndNothingKept(() => post(server, 'photos/upload', body, token), code);
  });

  // The type is set by hand, as fetch would otherwise label a string as plain text. The last case
  // has a correct beginning but no closing boundary, so its file never ends; it must get the same
  // answer as a body without a file.
  it.each([
    { what: 'JSON', body: '{"upload":"abc"}', type: 'application/json' },
    { what: 'plain text', body: 'abc', type: 'text/plain' },
    { what: 'an unknown type', body: 'abc', type: 'application/x-whatever' },
    { what: 'multipart without a boundary', body: 'abc', type: 'multipart/form-data' },
    {
      what: 'multipart cut off inside its file',
      body: '--b\r\nContent-Disposition: form-data; name="upload"; filename="upload"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff',
      type: 'multipart/form-data; boundary=b',
    },
  ])('refuses a body of $what', async ({ body, type }) => {
    await expectRefusedAndNothingKept(
      () => post(server, 'photos/upload', body, token, { 'content-type': type }),
      'PHOTOS/NO_FILE',
    );
  });

  it('refuses more than 15 MB, whether announced or streamed', async () => {
    // Starts with a valid JPEG, so the size is the only reason to refuse. The filler alone is 10
    // bytes over 15 * 1024 * 1024 = 15728640.
    const bytes = Buffer.concat([await jpeg(), Buffer.alloc(15 * 1024 * 1024 + 10, 1)]);
    // Announced: the length is known and the body is refused unread.
    await expectRefusedAndNothingKept(
      () => post(server, 'photos/upload', uploadForm({ bytes }), token),
      'PHOTOS/TOO_LARGE',
    );

    // Streamed: no length is announced, so the limit stops the file as it arrives.
    const form = new Response(uploadForm({ bytes }));
    // The boundary is generated together with the form and stands only in this header. Without it
    // the server could not split the body and would answer PHOTOS/NO_FILE.
    const contentType = form.headers.get('content-type') ?? '';
    // Calls fetch directly because post takes no stream. A stream body requires duplex "half", and
    // the cast lets that option through the type check. The stream can be read only once, so this
    // function can be sent only once.
    await expectRefusedAndNothingKept(async () => {
      const response = await fetch(`${server.url}photos/upload`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
        body: form.body,
        duplex: 'half',
      } as RequestInit);
      return (await response.json()) as Envelope;
    }, 'PHOTOS/TOO_LARGE');
  });

  it('accepts a file of just under the limit', async () => {
    // Noise does not compress, so the JPEG is large without being a huge canvas.
    const noise = Buffer.alloc(2000 * 2000 * 3);
    // Multiplies the index by a large odd number and keeps the top byte of the low 32 bits, which
    // scatters neighbouring values: index 1 gives 158 and index 2 gives 60. The result is the same
    // on every run, unlike random noise.
    for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 2654435761) >>> 24;
    const bytes = await sharp(noise, { raw: { width: 2000, height: 2000, channels: 3 } })
      .png({ compressionLevel: 0 })
      .toBuffer();
    // Guards the test's own premise. Uncompressed pixels take 2000 * 2000 * 3 = 12000000 bytes,
    // which lies between 11 MB (11534336) and 15 MB (15728640).
    expect(bytes.length).toBeGreaterThan(11 * 1024 * 1024);
    expect(bytes.length).toBeLessThan(15 * 1024 * 1024);
    const answer = await post(server, 'photos/upload', uploadForm({ bytes }), token);
    // Both sides are under 2048, so the picture keeps its size.
    expect(answer).toMatchObject({ success: true, payload: { width: 2000, height: 2000 } });
  });
});

describe('who may upload', () => {
  // With null, post leaves the authorization header out; with an empty string it sends the header
  // but no token in it. Both must be refused like a token that nobody has.
  it.each([
    { what: 'no token', token: null },
    { what: 'an unknown token', token: 'x'.repeat(43) },
    { what: 'an empty token', token: '' },
  ])('refuses $what with ENDPOINTS/FORBIDDEN', async ({ token: sent }) => {
    const bytes = await halves(8, 8).jpeg().toBuffer();
    // Each route is tried, so that neither can lose its check for a session unnoticed.
    for (const route of ['photos/upload', 'photos/upload_profile_photo'] as const) {
      await expectRefusedAndNothingKept(
        () => post(server, route, uploadForm({ bytes }), sent),
        'ENDPOINTS/FORBIDDEN',
      );
    }
  });

  it('refuses an expired session', async () => {
    // Expires the session of a separate member, because the shared token must stay valid for the
    // tests that follow.
    const member = await createMember();
    await server.deps.db
      .updateTable('sessions')
      .set({ expires_at: '2000-01-01T00:00:00.000Z' })
      .where('user_id', '=', member.userId)
      .execute();
    const bytes = await halves(8, 8).jpeg().toBuffer();
    await expectRefusedAndNothingKept(
      () => post(server, 'photos/upload', uploadForm({ bytes }), member.token),
      'ENDPOINTS/FORBIDDEN',
    );
  });
});

describe('the profile photo', () => {
  // Reads the link from the database, independent of what the upload answered.
  async function photoIdOf(id: number) {
    const row = await server.deps.db
      .selectFrom('users')
      .select('photo_id')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    return row.photo_id;
  }

  it("becomes the member's photo, and the one it replaces is gone", async () => {
    const member = await createMember();
    const first = await post(
      server,
      'photos/upload_profile_photo',
      uploadForm({ bytes: await halves(30, 30).jpeg().toBuffer() }),
      member.token,
    );
    expect(first.success).toBe(true);
    expect(await photoIdOf(member.userId)).toBe(first.payload.id);
    // Asks through the API as well: the profile must show the same id and address that the upload
    // returned.
    const profile = await apiRequest(server, 'accounts/profile', {
      method: 'GET',
      token: member.token,
    });
    expect(profile.body).toMatchObject({
      success: true,
      payload: { photo: { id: first.payload.id, url: first.payload.url } },
    });

    // Uses another size and format, so the answer cannot be mistaken for the first photo.
    const second = await post(
      server,
      'photos/upload_profile_photo',
      uploadForm({ bytes: await halves(50, 30).png().toBuffer() }),
      member.token,
    );
    expect(second).toMatchObject({ success: true, payload: { width: 50, height: 30 } });
    expect(await photoIdOf(member.userId)).toBe(second.payload.id);

    // Uses the variant that does not throw, since a missing row is the expected result.
    const oldRow = await server.deps.db
      .selectFrom('photos')
      .select('id')
      .where('id', '=', first.payload.id as number)
      .executeTakeFirst();
    expect(oldRow).toBeUndefined();
    const oldKey = (first.payload.url as string).split('/').pop() as string;
    // A replaced photo has to vanish in three places: its row, its address and its file. A file
    // left behind would stay on disk with no row pointing to it.
    expect((await fetch(`${server.url}photos/${oldKey}`)).status).toBe(404);
    expect((await storedPhotos(server)).files).not.toContain(oldKey);
  });

  it('is not changed by a refused upload, nor by an ordinary one', async () => {
    const member = await createMember();
    const profile = await post(
      server,
      'photos/upload_profile_photo',
      uploadForm({ bytes: await halves(30, 30).jpeg().toBuffer() }),
      member.token,
    );
    // Not asserted here: what counts is that the profile still has its first photo after this
    // refusal and after the ordinary upload that follows.
    await post(
      server,
      'photos/upload_profile_photo',
      uploadForm({ bytes: Buffer.from('text') }),
      member.token,
    );
    await post(
      server,
      'photos/upload',
      uploadForm({ bytes: await halves(30, 30).jpeg().toBuffer() }),
      member.token,
    );
    expect(await photoIdOf(member.userId)).toBe(profile.payload.id);
  });
});

describe('a served photo', () => {
  // KEY is replaced below by the key of a photo that really exists, so those cases fail by their
  // extension alone. The slashes are written as %2F because fetch would resolve a plain "../"
  // itself and the server would not see it.
  it.each([
    { what: 'an unknown key', name: `${'A'.repeat(32)}.jpg` },
    { what: 'a key without its extension', name: 'KEY' },
    { what: 'another extension', name: 'KEY.png' },
    { what: 'a path out of the folder', name: '..%2F..%2Fmorvelo.db' },
    { what: 'a path out of the folder ending in .jpg', name: '..%2F..%2F..%2Fetc%2Fpasswd.jpg' },
    { what: 'the upload route', name: 'upload' },
  ])('is not found for $what', async ({ name }) => {
    const answer = await post(
      server,
      'photos/upload',
      uploadForm({ bytes: await halves(8, 8).jpeg().toBuffer() }),
      token,
    );
    // Cuts the address down to the bare key, without folder or extension.
    const key = (answer.payload.url as string).split('/').pop()?.replace('.jpg', '') as string;
    const response = await fetch(`${server.url}photos/${name.replace('KEY', key)}`);
    expect(response.status).toBe(404);
    // The body must be the API's own error, so every odd name is answered in the same way as an
    // unknown photo.
    expect(await response.json()).toMatchObject({
      success: false,
      payload: { code: 'PHOTOS/NOT_FOUND' },
    });
  });
});

describe('the upload limit', () => {
  it('refuses a member who has used it up, without storing, and leaves others alone', async () => {
    // Has a server of its own, so the small limit of two uploads does not touch the other tests.
    const limited = await startPhotoServer({
      moderation: new AllowAllModeration(),
      uploadsPerMember: new RateLimiter(2, 60_000),
    });
    try {
      const school = await createSchool(limited.deps);
      const [busy, other] = [
        await createUser(limited.deps, school),
        await createUser(limited.deps, school),
      ];
      // Builds a new form for each request.
      const form = async () => uploadForm({ bytes: await halves(8, 8).jpeg().toBuffer() });
      for (let i = 0; i < 2; i += 1) {
        expect((await post(limited, 'photos/upload', await form(), busy.token)).success).toBe(true);
      }
      // Taken after the two accepted uploads, so an equal snapshot later shows that the third one
      // added neither a row nor a file.
      const before = await storedPhotos(limited);
      expect(await post(limited, 'photos/upload', await form(), busy.token)).toMatchObject({
        success: false,
        payload: { code: 'PHOTOS/RATE_LIMITED' },
      });
      expect(await storedPhotos(limited)).toEqual(before);
      // The second member is in the same school and sends from the same machine, so the limit must
      // be counted per member.
      expect((await post(limited, 'photos/upload', await form(), other.token)).success).toBe(true);
    } finally {
      await limited.close();
    }
  });
});
