import type { FastifyRequest } from 'fastify';
import { PhotoRejection } from './photoRejection.js';

/** The largest upload body; phone cameras stay well below it. */
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
export const UPLOAD_PART = 'upload';

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/**
 * The bytes of the body's one file part named "upload". The file is held in memory only up to the
 * size limit; a larger one is refused while it is still arriving.
 */
export async function readUploadPart(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw new PhotoRejection('PHOTOS/NO_FILE');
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
