import type { FastifyInstance } from 'fastify';
import { actorFor } from '../areas/Actor.js';
import { administeredSchool } from '../areas/schoolAdmin.js';
import { requireUser } from '../auth/requireUser.js';
import type { ServerDeps } from '../deps.js';
import { schoolPosterPng, schoolPosterSvg } from '../poster/drawSchoolPoster.js';

const TYPES = { png: 'image/png', svg: 'image/svg+xml' } as const;

/**
 * "schools/poster.png" and "schools/poster.svg": the school's QR poster, for the holders of
 * "SCHOOL/ADMIN" to print. A refusal is an envelope, as every REST refusal is.
 */
export function registerSchoolPosterRoute(app: FastifyInstance, deps: ServerDeps): void {
  for (const format of ['png', 'svg'] as const) {
    app.get(`/schools/poster.${format}`, async (request, reply) => {
      const school = await administeredSchool(actorFor(deps, await requireUser(deps, request)));
      const content = { name: school.name, code: school.code, payload: school.qr };
      const body =
        format === 'png' ? await schoolPosterPng(content) : await schoolPosterSvg(content);
      // Like every answer of the interface it is not cached (the code lets anyone join the school).
      return reply
        .header('content-disposition', `inline; filename="school-poster.${format}"`)
        .type(TYPES[format])
        .send(body);
    });
  }
}
