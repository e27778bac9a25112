import type { FastifyRequest } from 'fastify';
import { PhotoRejection } from './photoRejection.js';

/** The largest upload body; phone cameras stay well below it. */
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
/** Room for the multipart boundaries and part headers around a file of the largest size. */
export const MULTIPART_OVERHEAD = 64 * 1024;
export const UPLOAD_PART = 'upload';

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/**
 * Counts the whole body as it arrives, whatever it holds (a file, a field, filler before any
 * boundary): past the limit the body is no longer read and `onOverflow` answers for it.
 */
function countBody(request: FastifyRequest, onOverflow: () => void): void {
  const limit = MAX_UPLOAD_BYTES + MULTIPART_OVERHEAD;
  let received = 0;
  const raw = request.raw;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received <= limit) return;
    raw.off('data', count);
    raw.unpipe();
    raw.pause();
    onOverflow();
  };
  raw.on('data', count);
  raw.once('end', () => raw.off('data', count));
}

/**
 * The bytes of the body's one file part named "upload". The file is held in memory only up to the
 * size limit; a larger body is refused while it is still arriving, by `onOverflow`, after which
 * the returned promise settles only once the connection has closed.
 */
export async function readUploadPart(
  request: FastifyRequest,
  onOverflow: () => void,
): Promise<Buffer> {
  if (!request.isMultipart()) throw new PhotoRejection('PHOTOS/NO_FILE');
  // Counting starts in the same turn as the parsing, so no chunk passes uncounted.
  countBody(request, onOverflow);
  let file: Buffer | null = null;
  let partCount = 0;
  try {
    const parts = request.parts({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 1, parts: 2, fieldSize: 1024 },
    });
    for await (const part of parts) {
      partCount += 1;
      if (part.type === 'file') {
        if (partCount === 1 && part.fieldname === UPLOAD_PART) file = await part.toBuffer();
        else part.file.resume();
      }
    }
  } catch (error) {
    const code = codeOf(error);
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new PhotoRejection('PHOTOS/TOO_LARGE');
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new PhotoRejection('PHOTOS/TOO_MANY_PARTS');
    }
    throw new PhotoRejection('PHOTOS/NO_FILE', { cause: error });
  }
  if (partCount > 1) throw new PhotoRejection('PHOTOS/TOO_MANY_PARTS');
  if (!file) throw new PhotoRejection('PHOTOS/NO_FILE');
  return file;
}
