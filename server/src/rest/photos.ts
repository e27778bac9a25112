import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LimiterBackend } from '../auth/limiterBackend.js';
import { RateLimiter } from '../auth/rateLimiter.js';
import { requireUser } from '../auth/requireUser.js';
import { photoByFileKey } from '../areas/photos.js';
import type { ServerDeps } from '../deps.js';
import { acceptPhoto, type PhotoPipeline } from '../photos/acceptPhoto.js';
import { PhotoRejection, type PhotoCode } from '../photos/photoRejection.js';
import { isFileKey } from '../photos/filePhotoStore.js';
import { timedModeration } from '../photos/timedModeration.js';
import { photoUrl } from '../photos/photoUrl.js';
import { Refusal } from '../areas/Refusal.js';
import { closeAfterAnswer } from './lingeringClose.js';
import { ok } from './envelope.js';
import { MAX_UPLOAD_BYTES, MULTIPART_OVERHEAD, readUploadPart } from '../photos/readUploadPart.js';

export interface PhotoRouteOptions {
  /** Replaces the per-member upload limit (tests prove it with a tight one). */
  uploadsPerMember?: RateLimiter;
  /** Where uploads are counted (this process unless the app shares its Redis). */
  limiterBackend?: LimiterBackend;
}

const SERVED_NAME = /^(.+)\.jpg$/;
const YEAR_SECONDS = 365 * 24 * 60 * 60;

const STATUS: Record<PhotoCode, number> = {
  'ENDPOINTS/FORBIDDEN': 401,
  'PHOTOS/NO_FILE': 400,
  'PHOTOS/TOO_MANY_PARTS': 400,
  'PHOTOS/TOO_LARGE': 413,
  'PHOTOS/UNSUPPORTED_TYPE': 415,
  'PHOTOS/HEIC_UNSUPPORTED': 415,
  'PHOTOS/UNREADABLE': 422,
  'PHOTOS/TOO_MANY_PIXELS': 422,
  'PHOTOS/RATE_LIMITED': 429,
  'PHOTOS/BUSY': 503,
  'PHOTOS/MODERATION_UNAVAILABLE': 503,
  IMAGE_CONTAINS_NUDITY: 422,
  'PHOTOS/NOT_FOUND': 404,
  'PHOTOS/FAILED': 500,
};

/**
 * Refuses with the envelope. A body that has not been read (all of it) is not read further: the
 * connection closes after the answer instead of taking in up to 15 MB nobody wants.
 */
function refuse(reply: FastifyReply, rejection: PhotoRejection, bodyUnread = false): FastifyReply {
  if (bodyUnread) closeAfterAnswer(reply.request, reply);
  return reply
    .code(STATUS[rejection.code])
    .send({ success: false, payload: { code: rejection.code, message: rejection.message } });
}

/** "photos/upload", "photos/upload_profile_photo" and the served pictures. */
export async function registerPhotoRoutes(
  app: FastifyInstance,
  deps: ServerDeps,
  options: PhotoRouteOptions = {},
): Promise<void> {
  const { metrics, photoStore: store, moderation } = deps;
  const pipeline: PhotoPipeline = {
    db: deps.db,
    store,
    moderation: metrics
      ? timedModeration(moderation, (verdict, seconds) =>
          metrics.moderation.observe({ verdict }, seconds),
        )
      : moderation,
  };
  // Each photo costs a decode, an encode and a classification: enough for any real post, not
  // enough to keep the server busy for others.
  const uploadsPerMember =
    options.uploadsPerMember ??
    new RateLimiter(120, 10 * 60_000, options.limiterBackend, 'uploadsPerMember');

  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });

    scope.addHook('onReady', () => store.sweepTemporaryFiles());
    // The model loads while the server starts taking requests, not when the first photo comes.
    scope.addHook('onReady', async () => {
      moderation.start().catch((error: unknown) => {
        scope.log.error({ err: error }, 'photo moderation unavailable');
      });
    });

    // Oversized bodies that say so are refused before a byte of them is read.
    scope.addHook('onRequest', async (request, reply) => {
      const length = Number(request.headers['content-length'] ?? 0);
      if (length > MAX_UPLOAD_BYTES + MULTIPART_OVERHEAD) {
        return refuse(reply, new PhotoRejection('PHOTOS/TOO_LARGE'), true);
      }
    });

    scope.setErrorHandler((error, request, reply) => {
      const code = (error as { code?: unknown }).code;
      if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return refuse(reply, new PhotoRejection('PHOTOS/TOO_LARGE'), true);
      }
      if (
        code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ||
        code === 'FST_ERR_CTP_INVALID_CONTENT_LENGTH'
      ) {
        return refuse(reply, new PhotoRejection('PHOTOS/NO_FILE'), true);
      }
      request.log.error({ err: error }, 'photo request failed');
      return refuse(reply, new PhotoRejection('PHOTOS/FAILED'), true);
    });

    const upload = (asProfilePhoto: boolean) =>
      async function (request: FastifyRequest, reply: FastifyReply) {
        const user = await requireUser(deps, request).catch((error: unknown) => {
          if (error instanceof Refusal) return null;
          throw error;
        });
        if (!user) return refuse(reply, new PhotoRejection('ENDPOINTS/FORBIDDEN'), true);
        if (!(await uploadsPerMember.take(String(user.id)))) {
          return refuse(reply, new PhotoRejection('PHOTOS/RATE_LIMITED'), true);
        }
        const tooLarge = () => refuse(reply, new PhotoRejection('PHOTOS/TOO_LARGE'), true);
        try {
          const bytes = await readUploadPart(request, tooLarge);
          const photo = await acceptPhoto(pipeline, { ownerId: user.id, bytes, asProfilePhoto });
          return ok({
            id: photo.id,
            url: photoUrl(deps.settings, photo.fileKey),
            width: photo.width,
            height: photo.height,
          });
        } catch (error) {
          // Refused while it arrived: the answer has gone already.
          if (reply.sent) return reply;
          if (!(error instanceof PhotoRejection)) throw error;
          if (error.code === 'PHOTOS/MODERATION_UNAVAILABLE') {
            request.log.error({ err: error.cause }, 'photo moderation unavailable');
          }
          return refuse(reply, error, error.code === 'PHOTOS/TOO_LARGE');
        }
      };

    scope.post('/photos/upload', upload(false));
    scope.post('/photos/upload_profile_photo', upload(true));

    scope.get<{ Params: { name: string } }>('/photos/:name', async (request, reply) => {
      const key = SERVED_NAME.exec(request.params.name)?.[1] ?? '';
      const photo = isFileKey(key) ? await photoByFileKey(deps.db, key) : null;
      const file = photo ? await store.open(key) : null;
      if (!file) return refuse(reply, new PhotoRejection('PHOTOS/NOT_FOUND'));
      // The address changes whenever the picture does, so it may be kept for good.
      return reply
        .type('image/jpeg')
        .header('content-length', file.size)
        .header('cache-control', `public, max-age=${YEAR_SECONDS}, immutable`)
        .header('x-content-type-options', 'nosniff')
        .send(file.stream);
    });
  });
}
