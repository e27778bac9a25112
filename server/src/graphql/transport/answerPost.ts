import type { FastifyReply, FastifyRequest } from 'fastify';
import { processRegularResult, type FetchAPI } from 'graphql-yoga';
import type { ServerContext, GraphqlServer } from './createGraphqlServer.js';
import type { DocumentCache } from './documentCache.js';
import { maskGraphqlError } from '../errors.js';
import { operationCost, requestPoints, spentRefusal } from './budget.js';
import {
  getOperationAST,
  type DocumentNode,
  type ExecutionResult,
  type OperationDefinitionNode,
} from '../graphqlJs.js';

/**
 * A POST of well-formed operations answered through Yoga's own pipeline (its plugins' parse,
 * validation, execution, masking and result processing) without the Fetch round trip: Yoga's
 * Node entry builds a Request and a Response per call, copies the headers and reads the body back
 * as text, which costs about as much as running a small query. Anything this does not recognise
 * as plainly well-formed goes to Yoga whole, which answers or refuses it in its own words.
 */

interface Params {
  query: string;
  variables?: Record<string, unknown> | null;
  operationName?: string | null;
  extensions?: Record<string, unknown> | null;
}

const PARAM_NAMES = new Set(['query', 'variables', 'operationName', 'extensions']);
/** What Yoga's result processor answers for a result read whole, in its order of preference. */
const MEDIA_TYPES = ['application/graphql-response+json', 'application/json'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The params as Yoga's checks would pass them, or null for Yoga to refuse. */
function wellFormed(value: unknown): Params | null {
  if (!isRecord(value) || typeof value.query !== 'string') return null;
  for (const key in value) if (value[key] != null && !PARAM_NAMES.has(key)) return null;
  const { variables, extensions, operationName } = value;
  if (variables != null && !isRecord(variables)) return null;
  if (extensions != null && !isRecord(extensions)) return null;
  if (operationName != null && typeof operationName !== 'string') return null;
  return value as unknown as Params;
}

/**
 * The media type of the answer, chosen as Yoga chooses it: among the types asked for (the first
 * listed weighs most), the last of ours that matches. Null when none does (Yoga answers 406).
 */
export function answerMediaType(accept: string | undefined): string | null {
  const key = accept ?? '';
  const known = mediaTypes.get(key);
  if (known !== undefined) return known;
  const chosen = negotiate(accept);
  // Clients send a handful of distinct headers; a bound keeps a stream of odd ones from piling up.
  if (mediaTypes.size >= 100) mediaTypes.clear();
  mediaTypes.set(key, chosen);
  return chosen;
}

const mediaTypes = new Map<string, string | null>();

function negotiate(accept: string | undefined): string | null {
  let chosen: string | null = null;
  const asked = (accept || '*/*').replace(/\s/g, '').toLowerCase().split(',').reverse();
  for (const entry of asked) {
    const [type, ...params] = entry.split(';');
    const charset = params.find((param) => param.includes('charset=')) ?? 'charset=utf-8';
    if (charset !== 'charset=utf-8') continue;
    const [group, subtype] = type.split('/');
    for (const offered of MEDIA_TYPES) {
      const [offeredGroup, offeredSubtype] = offered.split('/');
      if (
        (group === '*' || group === offeredGroup) &&
        (subtype === '*' || subtype === offeredSubtype)
      )
        chosen = offered;
    }
  }
  return chosen;
}

/** The answer as Yoga's result processor shapes it, kept as plain values. */
class PlainAnswer {
  constructor(
    readonly body: string,
    readonly init: { status?: number; headers?: Record<string, string> },
  ) {}
}
const plainFetch = { Response: PlainAnswer } as unknown as FetchAPI;

export interface PostParts {
  batch: boolean;
  operations: Params[];
  mediaType: string;
}

/** The parts of a POST this path answers, or null to leave the request to Yoga. */
export function postParts(
  req: FastifyRequest,
  maxBatch: number,
  maxBytes: number,
): PostParts | null {
  const { headers, body } = req;
  if (req.method !== 'POST' || !(headers['content-type'] ?? '').startsWith('application/json'))
    return null;
  if (Number(headers['content-length'] ?? Infinity) > maxBytes) return null;
  if (headers['access-control-request-method'] || headers['access-control-request-headers'])
    return null;
  const mediaType = answerMediaType(headers.accept);
  if (mediaType === null) return null;
  const entries = Array.isArray(body) ? body : [body];
  if (entries.length === 0 || entries.length > maxBatch) return null;
  const operations: Params[] = [];
  for (const entry of entries) {
    const params = wellFormed(entry);
    if (params === null) return null;
    operations.push(params);
  }
  return { batch: Array.isArray(body), operations, mediaType };
}

/** An operation ready to run, or the errors it was refused with before running. */
type Prepared =
  | {
      params: Params;
      document: DocumentNode;
      operation: OperationDefinitionNode | null | undefined;
    }
  | { errors: ExecutionResult['errors'] };

/**
 * Runs the operations with one envelop set-up for the whole request: the operations of a batch
 * share the context (and so the loaders), as they share the request. Every operation is parsed
 * and validated first, so that the request's whole cost is known and spent from the member's
 * budget before anything runs.
 */
export async function answerPost(
  yoga: GraphqlServer,
  documents: DocumentCache,
  context: ServerContext,
  parts: PostParts,
  reply: FastifyReply,
  spend: (points: number) => Promise<boolean>,
): Promise<FastifyReply> {
  // Yoga's plugins read the method and the operation's params from the context, as on its own
  // path; parsing is synchronous, so each operation's params are in place while it is parsed.
  const shared = { ...context, request: { method: 'POST' }, params: parts.operations[0] };
  const enveloped = yoga.getEnveloped(shared as typeof context);
  const fail = (error: unknown): Prepared => {
    const masked = maskGraphqlError(error, 'Unexpected error.');
    if (masked !== error) yoga.logger.error(error);
    return { errors: [masked as never] };
  };
  const prepare = (params: Params): Prepared => {
    try {
      shared.params = params;
      // A document that has passed validation before needs neither again: the plugins' parse and
      // validation hooks would only find it in the cache and let it through. One whose operation
      // cannot be found takes the long way, to be refused in Yoga's words.
      let document = documents.validated(params.query);
      let operation = document && getOperationAST(document, params.operationName);
      if (!document || !operation) {
        const parsed: DocumentNode = enveloped.parse(params.query);
        const errors = enveloped.validate(enveloped.schema, parsed);
        if (errors.length > 0) return { errors };
        document = parsed;
        operation = getOperationAST(parsed, params.operationName);
      }
      return { params, document, operation };
    } catch (error) {
      return fail(error);
    }
  };
  const prepared = parts.operations.map(prepare);
  const points = requestPoints(
    prepared.map((one) =>
      'document' in one
        ? operationCost(enveloped.schema, one.document, one.params.operationName)
        : 0,
    ),
  );
  const affordable = await spend(points);

  // Built once: the operations of a batch share one context, as they share the request.
  let contextValue: Promise<unknown> | null = null;
  const run = async (one: Prepared): Promise<ExecutionResult> => {
    if (!('document' in one)) return { errors: one.errors };
    if (!affordable) return { errors: [spentRefusal()] };
    try {
      const { params, document, operation } = one;
      contextValue ??= Promise.resolve(enveloped.contextFactory());
      const execute =
        operation?.operation === 'subscription' ? enveloped.subscribe : enveloped.execute;
      return (await execute({
        schema: enveloped.schema,
        document,
        contextValue: await contextValue,
        variableValues: params.variables,
        operationName: params.operationName,
      })) as ExecutionResult;
    } catch (error) {
      return fail(error) as ExecutionResult;
    }
  };
  const results = await Promise.all(prepared.map(run));
  return sendResults(reply, parts.batch ? results : results[0], parts.mediaType);
}

/** Sends results as Yoga's result processor shapes them. */
export function sendResults(
  reply: FastifyReply,
  results: ExecutionResult | ExecutionResult[],
  mediaType: string,
  status?: number,
): FastifyReply {
  const answer = processRegularResult(results, plainFetch, mediaType) as unknown as PlainAnswer;
  return reply
    .status(status ?? answer.init.status ?? 200)
    .headers({ ...answer.init.headers })
    .send(answer.body);
}
