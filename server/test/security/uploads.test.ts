/*
 * Sends uploads that are endless, costly to decode, mislabelled or full of private metadata, and
 * checks both the answer and what was stored. Most tests use one shared server, so they compare
 * the stored photos before and after and do not expect an empty store. The moderation tests start
 * a server of their own, because the classifier is passed in when the server starts. The endless
 * bodies are written by hand over node:http, since their sending has to stop when the answer
 * arrives.
 */
import http from 'node:http';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ModerationUnavailableError,
  type ModerationVerdict,
} from '../../src/photos/moderationPort.js';
import { createSchool, createUser } from '../helpers/testServer.js';
import {
  phoneJpeg,
  pixelFloodPng,
  post,
  startPhotoServer,
  storedPhotos,
  uploadForm,
} from '../photos.fixtures.js';
import { startTarget, whileMemberIsServed, type Target } from './attack.fixtures.js';

let target: Target;

beforeAll(async () => {
  target = await startTarget();
});

afterAll(() => target.server.close());

const MB = 1024 * 1024;
const BOUNDARY = 'attack-boundary';

interface StreamedUpload {
  /** Bytes the server took in before it answered and stopped reading. */
  sent: number;
  status: number;
  body: unknown;
}

/**
 * A chunked multipart body that never ends on its own: `opening`, then filler until the server
 * answers (or `limit` bytes have gone). No length is announced, so only counting stops it.
 */
function streamUpload(opening: string, limit = 200 * MB): Promise<StreamedUpload> {
  return new Promise((resolve, reject) => {
    // Counts filler as it is written, so it includes bytes still waiting in buffers and leaves out
    // the opening.
    let sent = 0;
    let answered = false;
    // A run of the letter A holds no line break or dash, so the filler can never form a boundary
    // and end the part.
    const chunk = Buffer.alloc(64 * 1024, 0x41);
    const request = http.request(new URL('photos/upload', target.server.url), {
      method: 'POST',
      agent: false,
      headers: {
        authorization: `Bearer ${target.c.student.token}`,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        'transfer-encoding': 'chunked',
      },
    });
    request.on('response', (response) => {
      answered = true;
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (data: string) => (text += data));
      response.on('end', () => {
        // The body was never finished, so the connection has to be dropped from this side.
        request.destroy();
        resolve({ sent, status: response.statusCode ?? 0, body: JSON.parse(text) as unknown });
      });
    });
    // Once the answer has started, an error only means that the connection went away under the
    // unfinished body, and it is ignored. Before that, it means that no answer came.
    request.on('error', (error) => {
      if (!answered) reject(new Error(`no answer after ${sent} bytes: ${error.message}`));
    });
    // Pauses when write reports a full buffer and goes on at 'drain'. Without the pause the loop
    // would write all 3,200 chunks of 64 KiB before the response event could run, and `sent` would
    // say nothing about when the server stopped reading.
    const pump = () => {
      while (!answered && sent < limit) {
        sent += chunk.length;
        if (!request.write(chunk)) {
          request.once('drain', pump);
          return;
        }
      }
      // Reached when the limit is used up with no answer. Ending the body lets the server reply,
      // and the test then fails on the amount sent.
      if (!answered) request.end();
    };
    request.write(opening);
    pump();
  });
}

/**
 * Stops inside the part, after its headers, so all the filler counts as file content. The field
 * part below has no filename, which makes it a text field.
 */
const filePart = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="upload"; filename="upload"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff`;
const fieldPart = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="note"\r\n\r\n`;

describe('bodies that never end', () => {
  it.each([
    ['a file part', filePart],
    ['a text field', fieldPart],
    ['filler before the first boundary', 'preamble '],
  ])(
    'stops a 200 MB chunked body of %s within 25 MB, and the refusal arrives',
    async (_, opening) => {
      const upload = await whileMemberIsServed(target, () => streamUpload(opening));
      expect(upload.sent).toBeLessThan(25 * MB);
      expect(upload.status).toBeGreaterThanOrEqual(400);
      expect(upload.body).toMatchObject({
        success: false,
        payload: { code: expect.stringMatching(/^PHOTOS\//) },
      });
    },
  );
});

describe('decoding', () => {
  it('decodes at most 2 of 6 64 MP photos uploaded at once', async () => {
    // 8000 x 8000 is 64 million pixels. A single colour compresses to a small PNG but still takes
    // about 192 MB as raw three-channel pixels.
    const photo = await sharp({
      create: { width: 8000, height: 8000, channels: 3, background: { r: 90, g: 140, b: 200 } },
    })
      .png()
      .toBuffer();
    const members = await Promise.all(
      Array.from({ length: 6 }, () => createUser(target.server.deps, target.c.school)),
    );
    // sharp's own count of the pictures its threads are working on.
    let peak = 0;
    const sampler = setInterval(() => (peak = Math.max(peak, sharp.counters().process)), 2);
    try {
      const answers = await whileMemberIsServed(target, () =>
        Promise.all(
          members.map((member) =>
            post(target.server, 'photos/upload', uploadForm({ bytes: photo }), member.token),
          ),
        ),
      );
      // All six succeed, so the limit makes uploads wait their turn and does not refuse them.
      expect(answers.map((answer) => answer.success)).toEqual(Array(6).fill(true));
    } finally {
      clearInterval(sampler);
    }
    // Shows that the sampler saw decoding at all; a count stuck at zero would also meet the upper
    // bound.
    expect(peak).toBeGreaterThan(0);
    expect(peak).toBeLessThanOrEqual(2);
  });
});

describe('what an upload holds', () => {
  // The two PNG rows are judged by the size they claim: 100,000 squared is 10 billion pixels, and
  // 8100 squared is 65.6 million, just above the 64 million accepted in the decoding test.
  it.each([
    [
      'a script labelled as a JPEG',
      () => Buffer.from('<script>alert(1)</script>'),
      'PHOTOS/UNSUPPORTED_TYPE',
    ],
    [
      'an SVG picture',
      () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'PHOTOS/UNSUPPORTED_TYPE',
    ],
    [
      'a JPEG opening followed by HTML',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html>')]),
      'PHOTOS/UNREADABLE',
    ],
    [
      'a 70-byte PNG claiming 10 billion pixels',
      () => pixelFloodPng(100_000, 100_000),
      'PHOTOS/TOO_MANY_PIXELS',
    ],
    ['a PNG claiming 65 million pixels', () => pixelFloodPng(8100, 8100), 'PHOTOS/TOO_MANY_PIXELS'],
  ])('refuses %s and keeps 0 files', async (_, bytes, code) => {
    const before = await storedPhotos(target.server);
    const answer = await post(
      target.server,
      'photos/upload',
      uploadForm({ bytes: await bytes() }),
      target.c.student.token,
    );
    expect(answer).toMatchObject({ success: false, payload: { code } });
    expect(await storedPhotos(target.server)).toEqual(before);
  });

  it('keeps 0 of the camera, owner and GPS fields of a phone photo', async () => {
    const answer = await post(
      target.server,
      'photos/upload',
      uploadForm({ bytes: await phoneJpeg() }),
      target.c.student.token,
    );
    expect(answer.success).toBe(true);
    // Fetches the photo from the address in the answer, so the check covers the bytes that readers
    // receive.
    const stored = Buffer.from(await (await fetch(answer.payload.url ?? '')).arrayBuffer());
    const metadata = await sharp(stored).metadata();
    expect([metadata.exif, metadata.xmp, metadata.iptc]).toEqual([undefined, undefined, undefined]);
    // Searches the raw bytes too, in case text survives somewhere that the metadata reader does
    // not report.
    for (const secret of ['SecretCam', 'Jane Pupil', 'GPS'])
      expect(stored.includes(secret)).toBe(false);
  });
});

describe('moderation that cannot decide', () => {
  // The second answer is deliberately not a valid verdict: 'yes' is truthy, so a plain truth test
  // would let the photo through.
  it.each([
    ['fails', () => Promise.reject(new ModerationUnavailableError('worker gone'))],
    ['answers nonsense', () => Promise.resolve({ allowed: 'yes' } as unknown as ModerationVerdict)],
  ])('stores 0 photos when moderation %s', async (_, classify) => {
    const server = await startPhotoServer({
      moderation: { start: async () => undefined, classify, close: async () => undefined },
    });
    try {
      const member = await createUser(server.deps, await createSchool(server.deps));
      const answer = await post(
        server,
        'photos/upload',
        uploadForm({ bytes: await phoneJpeg() }),
        member.token,
      );
      expect(answer.success).toBe(false);
      // The server is new and this was its only upload, so the store must be completely empty, in
      // rows as well as files.
      expect(await storedPhotos(server)).toEqual({ rows: 0, files: [] });
    } finally {
      await server.close();
    }
  });
});
