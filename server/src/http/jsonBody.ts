import type { FastifyInstance } from 'fastify';

/**
 * The deepest JSON any client of ours sends nests a handful of levels (a batch, an operation, its
 * variables, an input object, a list). Far deeper bodies are refused before anything walks them:
 * JSON.stringify, GraphQL's variable coercion and the like recurse, and a body of 10 KB nested
 * 5,000 deep would exhaust the stack.
 */
export const MAX_JSON_DEPTH = 64;

/** Whether the JSON text opens more than `max` arrays or objects inside one another. */
export function nestsDeeperThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c)
        index += 1; // a backslash: the next character is escaped
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > max) return true;
    } else if (char === 0x7d || char === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

/** Refused as too large, with the status Fastify gives a body over its size limit. */
export class BodyTooDeep extends Error {
  readonly statusCode = 413;
  readonly code = 'FST_ERR_CTP_BODY_TOO_LARGE';
  constructor() {
    super('The request nests too deeply.');
    this.name = 'BodyTooDeep';
  }
}

/** Fastify's own JSON parser (prototype poisoning refused), behind a check of the nesting. */
export function useDepthCheckedJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(new BodyTooDeep(), undefined);
      return;
    }
    parse(request, text, done);
  });
}

/** The same check on JSON already parsed (a WebSocket message), without recursion. */
export function valueNestsDeeperThan(value: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop() as [unknown, number];
    if (typeof current !== 'object' || current === null) continue;
    if (depth + 1 > max) return true;
    for (const inner of Object.values(current)) stack.push([inner, depth + 1]);
  }
  return false;
}
