import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../deps.js';

/** "photos/upload", "photos/upload_profile_photo" and the served pictures. Placeholder until the photo pipeline lands. */
export async function registerPhotoRoutes(_app: FastifyInstance, _deps: ServerDeps): Promise<void> {}
