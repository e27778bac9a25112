import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import Fastify from 'fastify';
import sharp, { type Sharp } from 'sharp';
import { openTestDatabase } from './helpers/openTestDatabase.js';
import type { ModerationPort } from '../src/photos/moderationPort.js';
import { openPorts } from '../src/ports.js';
import type { ServerDeps } from '../src/deps.js';
import { loadSettings } from '../src/settings.js';
import { registerPhotoRoutes, type PhotoRouteOptions } from '../src/rest/photos.js';

/** The parts of a running server that the photo tests look into. */
export interface PhotoServer {
  url: string;
  deps: ServerDeps;
  dataDir: string;
  close(): Promise<void>;
}

/**
 * The photo routes alone, on a real port over a fresh SQLite file, with a moderation or a limit of
 * the test's choosing (the whole app always takes the ones its settings name).
 */
export async function startPhotoServer(
  options: PhotoRouteOptions & { moderation?: ModerationPort },
): Promise<PhotoServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'morvelo-photos-'));
  const database = await openTestDatabase(dataDir);
  const settings = loadSettings({ DATA_DIR: dataDir, MODERATION: 'off' });
  const ports = openPorts(settings, { moderation: options.moderation });
  const deps: ServerDeps = { db: database.db, settings, ...ports.ports };
  const app = Fastify();
  await registerPhotoRoutes(app, deps, options);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  deps.settings.publicUrl = `${address}/`;
  return {
    url: `${address}/`,
    deps,
    dataDir,
    async close() {
      await app.close();
      await ports.close();
      await database.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface FilePart {
  name?: string;
  filename?: string;
  type?: string;
  bytes: Uint8Array;
}

/** A multipart form as the app sends it: one part "upload", file name "upload", "image/jpeg". */
export function uploadForm(...parts: FilePart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    form.append(
      part.name ?? 'upload',
      new Blob([new Uint8Array(part.bytes)], { type: part.type ?? 'image/jpeg' }),
      part.filename ?? 'upload',
    );
  }
  return form;
}

export interface Envelope {
  success: boolean;
  payload: { code?: string; id?: number; url?: string; width?: number; height?: number };
}

export async function post(
  server: { url: string },
  route: 'photos/upload' | 'photos/upload_profile_photo',
  body: FormData | string | undefined,
  token: string | null,
  headers: Record<string, string> = {},
): Promise<Envelope> {
  const response = await fetch(`${server.url}${route}`, {
    method: 'POST',
    headers: { ...(token === null ? {} : { authorization: `Bearer ${token}` }), ...headers },
    body,
  });
  return (await response.json()) as Envelope;
}

/** Rows and files in the photo store, to prove that a refusal kept nothing. */
export async function storedPhotos(
  server: Pick<PhotoServer, 'deps' | 'dataDir'>,
): Promise<{ rows: number; files: string[] }> {
  const row = await server.deps.db
    .selectFrom('photos')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  const files = await readdir(path.join(server.dataDir, 'photos')).catch(() => [] as string[]);
  return { rows: Number(row.count), files };
}

/** A plain picture: the left half red, the right half blue. */
export function halves(width: number, height: number): Sharp {
  const left = Math.floor(width / 2);
  return sharp({
    create: { width, height, channels: 3, background: { r: 0, g: 0, b: 255 } },
  }).composite([
    {
      input: {
        create: { width: left, height, channels: 3, background: { r: 255, g: 0, b: 0 } },
      },
      left: 0,
      top: 0,
    },
  ]);
}

/**
 * A phone photo as cameras store it: landscape pixels with an orientation tag that says "turn a
 * quarter clockwise", a camera name and a GPS position.
 */
export async function phoneJpeg(): Promise<Buffer> {
  const pixels = await halves(40, 20).raw().toBuffer({ resolveWithObject: true });
  return sharp(pixels.data, { raw: pixels.info })
    .jpeg()
    .withExif({
      IFD0: { Make: 'SecretCam', Artist: 'Jane Pupil' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '51/1 30/1 0/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '0/1 7/1 0/1',
      },
    })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/**
 * A tiny PNG whose header claims a canvas of `width` × `height`: the classic decompression bomb.
 * Only the header is rewritten (with its checksum), so the file stays a few dozen bytes.
 */
export async function pixelFloodPng(width: number, height: number): Promise<Buffer> {
  const png = await sharp({
    create: { width: 1, height: 1, channels: 3, background: 'white' },
  })
    .png()
    .toBuffer();
  // Signature (8), then the IHDR chunk: length (4), type (4), width (4), height (4), ...
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

/** The opening of an HEVC still picture (an ISO "ftyp" box of brand "heic"), then noise. */
export function heicLike(): Buffer {
  const ftyp = Buffer.alloc(24);
  ftyp.writeUInt32BE(24, 0);
  ftyp.write('ftypheic', 4, 'latin1');
  ftyp.writeUInt32BE(0, 12);
  ftyp.write('mif1heic', 16, 'latin1');
  return Buffer.concat([ftyp, Buffer.alloc(200, 7)]);
}
