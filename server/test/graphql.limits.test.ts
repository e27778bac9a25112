/*
 * Checks what the server refuses to run and how much work it does for what it accepts. Batch size,
 * depth and cost are tried at and beyond their limits, both by measuring documents with
 * `operationSizes` and by sending them to a running server. The catalogue of client documents is
 * measured as well, so a new client query that comes too near a limit fails here. The suites share
 * one server, one seeded community and one statement counter, and one test drops a table, so the
 * order of the tests counts.
 */
import { Kind, print, visit, type DocumentNode, type FieldNode } from 'graphql';
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs } from 'kysely';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from '../../client/src/net/graphql/documents/catalogue.js';
import { AnnouncementsQuery } from '../../client/src/net/graphql/documents/feeds.js';
import { addItem } from './helpers/addItem.js';
import { MAX_BATCH } from '../src/graphql/transport/createGraphqlServer.js';
import { MAX_COST, MAX_DEPTH, operationSizes } from '../src/graphql/transport/limits.js';
import { MAX_PAGE_SIZE } from '../src/graphql/paging.js';
import { SCHEMA_FILE } from '../src/graphql/buildSchema.js';
import { buildSchema, parse } from '../src/graphql/graphqlJs.js';
import {
  codes,
  graphql,
  graphqlBatch,
  seedCommunity,
  startGraphqlServer,
  type Community,
  type GraphqlServer,
} from './graphql.fixtures.js';

/** Counts the SQL statements the server runs. */
class StatementCounter implements KyselyPlugin {
  count = 0;
  /**
   * Kysely passes each query through here before compiling it. The node is returned untouched, so
   * counting does not alter what runs.
   */
  transformQuery({ node }: PluginTransformQueryArgs) {
    this.count += 1;
    return node;
  }
  async transformResult({ result }: PluginTransformResultArgs) {
    return result;
  }
}

/**
 * Shared by the whole suite and never reset: seeding and inserts made by tests count too, so a
 * test has to compare the count before and after the request.
 */
const counter = new StatementCounter();
let server: GraphqlServer;
let c: Community;

beforeAll(async () => {
  server = await startGraphqlServer({}, { plugins: [counter] });
  c = await seedCommunity(server);
});

afterAll(() => server.close());

const VIEWER = '{ viewer { id } }';

describe('batches', () => {
  // The limit itself must pass and one more must fail, which pins the boundary on both sides.
  it.each([
    [MAX_BATCH, 200],
    [MAX_BATCH + 1, 413],
  ])('a batch of %i operations gets HTTP %i', async (size, status) => {
    const answers = await graphqlBatch(
      server,
      c.student.token,
      Array.from({ length: size }, () => ({ query: VIEWER })),
    );
    // The first answer is enough for the status, since the helper copies the HTTP status into each
    // one.
    expect(answers[0].status).toBe(status);
    if (status === 200) expect(answers).toHaveLength(size);
    else expect(answers.some((answer) => answer.data)).toBe(false);
  });
});

/** The document with its outermost pages at the largest size the server offers. */
function atLargestPage(document: DocumentNode): DocumentNode {
  // `visit` builds a changed copy, so the documents of the catalogue stay as they are for the
  // other tests.
  return visit(document, {
    Argument(node, _key, _parent, _path, ancestors) {
      // Returning `undefined` tells `visit` to leave the node alone.
      if (node.name.value !== 'first') return undefined;
      // Ancestors include arrays as well as nodes, hence the test for `kind`. For
      // `announcements(first: 20) { liked_by(first: 3) }`, the inner argument has two paged fields
      // above it and keeps its 3, while the outer one has one and is raised.
      const pages = ancestors.filter(
        (ancestor) =>
          'kind' in ancestor &&
          ancestor.kind === Kind.FIELD &&
          ancestor.arguments?.some((arg) => arg.name.value === 'first'),
      );
      // The field holding this argument is the one page among its ancestors.
      if (pages.length > 1) return undefined;
      // A literal takes the place of whatever was there, a variable included, so the cost no
      // longer depends on the variables sent.
      return { ...node, value: { kind: Kind.INT, value: String(MAX_PAGE_SIZE) } };
    },
  });
}

/** The document asking for everything it asks for twice, under other names: twice the cost. */
function doubled(document: DocumentNode): DocumentNode {
  return visit(document, {
    OperationDefinition(operation) {
      // Without the alias the copies would have the same response names as the originals and would
      // merge with them, costing nothing extra. A fragment spread cannot take an alias and is
      // copied as it is.
      const again = operation.selectionSet.selections.map((selection) =>
        selection.kind === Kind.FIELD
          ? ({
              ...selection,
              alias: { kind: Kind.NAME, value: `again_${selection.name.value}` },
            } satisfies FieldNode)
          : selection,
      );
      return {
        ...operation,
        selectionSet: {
          ...operation.selectionSet,
          selections: [...operation.selectionSet.selections, ...again],
        },
      };
    },
  });
}

describe('the size of an operation', () => {
  // Read from the schema file directly, so measuring needs no server.
  const schema = buildSchema(readFileSync(SCHEMA_FILE, 'utf8'));

  it.each(Object.entries(catalogue))('%s stays well within both limits', (_, document) => {
    // Infinite limits switch the refusal off and give the real size. The result has one entry per
    // operation, and these documents are measured by their first.
    const [size] = operationSizes(schema, document, { depth: Infinity, cost: Infinity });
    if ('passed' in size) throw new Error(`${size.passed} limit passed`);
    // The margins leave room to grow: three more levels of depth and four times the cost. With a
    // cost limit of 1000, for example, a document could cost 250 at most.
    expect(size.depth + 3).toBeLessThanOrEqual(MAX_DEPTH);
    expect(size.cost * 4).toBeLessThanOrEqual(MAX_COST);
  });

  // The size of a document's first operation with no limit in force. It throws if a limit is
  // reported all the same, which also narrows the type to the one with `cost`.
  const measured = (document: DocumentNode) => {
    const [size] = operationSizes(schema, document, { depth: Infinity, cost: Infinity });
    if ('passed' in size) throw new Error(`${size.passed} limit passed`);
    return size;
  };

  it.each(Object.entries(catalogue))(
    '%s at the largest page passes, and twice it costs twice as much',
    (_, document) => {
      const largest = atLargestPage(document);
      // No limits are given here, so the defaults that the server uses apply.
      const [size] = operationSizes(schema, largest);
      expect(size).not.toHaveProperty('passed');
      // Shows that cost adds up over the top-level fields, with no fixed part per operation;
      // otherwise the doubled document would cost less than twice as much.
      expect(measured(doubled(largest)).cost).toBe(2 * measured(largest).cost);
    },
  );

  it('refuses twice the costliest operation of the app at its largest page', () => {
    // Sizes are compared after raising the pages, because the costliest document at its own page
    // size need not be the costliest at the largest.
    const costliest = Object.values(catalogue)
      .map(atLargestPage)
      .reduce((a, b) => (measured(a).cost >= measured(b).cost ? a : b));
    // Together with the test above, this holds the limit between one and two times the costliest
    // operation: high enough for the app, too low for twice as much.
    expect(operationSizes(schema, doubled(costliest))).toEqual([{ passed: 'cost' }]);
  });

  it.each([
    ['the feed at its largest page', atLargestPage(AnnouncementsQuery), []],
    [
      'twice the feed at its largest page',
      doubled(atLargestPage(AnnouncementsQuery)),
      ['LIMITS/TOO_COSTLY'],
    ],
  ])('answers %s as the limit says', async (_, document, refusals) => {
    // The same documents go through the running server here, to show that it applies the limits
    // measured above.
    const answer = await graphql(server, c.student.token, print(document), { cursor: null });
    expect(codes(answer)).toEqual(refusals);
    if (refusals.length === 0) expect(answer.data).toHaveProperty('announcements.edges');
    else expect(answer.data).toBeUndefined();
  });

  it.each([
    [
      'a fragment spread twice',
      '{ viewer { ...A ...A } } fragment A on User { classes { id name } }',
      '{ viewer { classes { id name } classes { id name } } }',
    ],
    [
      'nested fragments',
      '{ viewer { ...A } } fragment A on User { id ...B } fragment B on User { classes { id } }',
      '{ viewer { id classes { id } } }',
    ],
  ])('measures %s as its inlined form', (_, withFragments, inlined) => {
    // A spread must count each time it is used. If fragments were counted once, a large selection
    // could be repeated through spreads at no cost.
    const sizes = [withFragments, inlined].map(
      (text) => operationSizes(schema, parse(text), { depth: Infinity, cost: Infinity })[0],
    );
    expect(sizes[0]).toEqual(sizes[1]);
  });

  it('refuses a deep operation', async () => {
    // Replies of replies: deep, yet cheap, so only the depth limit answers.
    const replies = `${'inReplyTo { '.repeat(10)}id${' }'.repeat(10)}`;
    const deep = `query($id: Int!) { post(id: $id) { comments(first: 1) { edges { node { ${replies} } } } } }`;
    const answer = await graphql(server, c.student.token, deep, { id: c.studentPost });
    expect(codes(answer)).toEqual(['LIMITS/TOO_DEEP']);
    expect(answer.data).toBeUndefined();
  });

  it('refuses an operation that asks for too much at once', async () => {
    const page = 'liked_by(first: 50) { edges { node { creator { classes { id name } } } } }';
    // Four aliases of 50 announcements make 200, each with up to 50 likers: 10,000 entries before
    // the classes of their creators are counted. The nesting stays shallow enough for the cost
    // limit to be the one that answers.
    const wide = `{ ${Array.from({ length: 4 }, (_, n) => `a${n}: announcements(first: 50) { edges { node { ${page} } } }`).join(' ')} }`;
    const answer = await graphql(server, c.student.token, wide);
    expect(codes(answer)).toEqual(['LIMITS/TOO_COSTLY']);
  });
});

describe('refusals', () => {
  it.each([
    ['without the header', undefined],
    ['with an empty header (signed out)', ''],
    ['with an unknown token', 'Bearer 0123456789abcdef'],
    ['with another scheme', `Basic ${Buffer.from('a:b').toString('base64')}`],
  ])('answers an operation %s with ENDPOINTS/FORBIDDEN and no data', async (_, authorization) => {
    // The `graphql` helper always sends an authorization header, so the case without one needs its
    // own request.
    const response = await fetch(new URL('graphql', server.url), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(authorization === undefined ? {} : { authorization }),
      },
      body: JSON.stringify([{ query: print(AnnouncementsQuery), variables: { cursor: null } }]),
    });
    const [answer] = (await response.json()) as { data?: unknown; errors: unknown[] }[];
    expect(codes(answer as never)).toEqual(['ENDPOINTS/FORBIDDEN']);
    // Either a missing `data` or a null one will do; what counts is that nothing is handed out.
    expect(answer.data ?? null).toBeNull();
  });

  it('serves subscriptions over the WebSocket only', async () => {
    const answer = await graphql(
      server,
      c.student.token,
      'subscription($id: Int!) { onLikeTotalCountChangeForPost(id: $id) }',
      { id: c.studentPost },
    );
    expect(codes(answer)).toEqual(['ENDPOINTS/USE_WEBSOCKET']);
  });

  it('never shows internals: an unexpected failure is only "Unexpected error."', async () => {
    // Dropping a table makes the resolver fail for real. The table stays gone on the shared
    // server, so tests after this one must not read groups there.
    await server.deps.db.schema.dropTable('group_members').execute();
    const answer = await graphql(server, c.student.token, '{ viewer { id groups { id } } }');
    // The path shows that the failure is tied to the field that caused it, while the message keeps
    // the cause to the server.
    expect(answer.errors).toEqual([
      expect.objectContaining({ message: 'Unexpected error.', path: ['viewer', 'groups'] }),
    ]);
    const text = JSON.stringify(answer);
    // Looks through the whole answer and not just the message, because details could also slip out
    // through the extensions.
    for (const internal of ['group_members', 'SQLITE', 'sqlite', '.ts:', 'stack', 'select']) {
      expect(text).not.toContain(internal);
    }
  });
});

describe('introspection', () => {
  const INTROSPECT = '{ __schema { queryType { name } } }';

  it('is open outside production', async () => {
    const answer = await graphql(server, c.student.token, INTROSPECT);
    expect(answer.data).toEqual({ __schema: { queryType: { name: 'Query' } } });
  });

  it('is closed in production', async () => {
    // The environment is given when a server starts, so this case needs a server of its own,
    // closed in `finally` even when a check fails.
    const production = await startGraphqlServer({}, { env: { NODE_ENV: 'production' } });
    try {
      const community = await seedCommunity(production);
      const answer = await graphql(production, community.student.token, INTROSPECT);
      expect(answer.data).toBeUndefined();
      expect(answer.errors?.[0].message).toMatch(/introspection/i);
    } finally {
      await production.close();
    }
  });
});

describe('one feed page', () => {
  // Guards against running a query per announcement. Each announcement gets likes, a sighting, a
  // comment and a photo, so a lookup made per row for any of these that the feed reads would show
  // as a higher count for ten than for one.
  it('costs the same number of SQL statements whatever its size, likers included', async () => {
    const statements: number[] = [];
    const photo = photoAttacher();
    for (const size of [1, 10]) {
      // Clears the seeded announcements and those of the previous round, so the page holds exactly
      // `size` of them.
      await server.deps.db.deleteFrom('items').where('kind', '=', 'announcement').execute();
      for (let n = 0; n < size; n += 1) {
        const id = await addItem(server.deps.db, c.school.id, {
          kind: 'announcement',
          creatorId: c.director.id,
          content: `#${n}`,
          classIds: [c.classes.band],
        });
        // The student's like goes in before the parent's, which is why the parent is expected
        // first below.
        await server.deps.db
          .insertInto('likes')
          .values([
            { item_id: id, user_id: c.student.id },
            { item_id: id, user_id: c.parent.id },
          ])
          .execute();
        await server.deps.db
          .insertInto('sightings')
          .values({ item_id: id, user_id: c.parent.id })
          .execute();
        await server.deps.db
          .insertInto('comments')
          .values({ item_id: id, creator_id: c.parent.id, content: 'Yes', in_reply_to: null })
          .execute();
        await photo(id);
      }
      // Taken after the inserts, since those run through the counted database as well.
      const before = counter.count;
      const answer = await graphql(server, c.student.token, AnnouncementsQuery, { cursor: null });
      expect(answer.data?.announcements.edges).toHaveLength(size);
      statements.push(counter.count - before);
      // Who liked is read with the likes: each like still names its own member, newest first.
      const likers = answer.data?.announcements.edges.map((edge) =>
        edge.node.liked_by.edges.map((like) => like.node.creator.id),
      );
      expect(likers).toEqual(Array.from({ length: size }, () => [c.parent.id, c.student.id]));
    }
    // The counts are compared with each other and not with a fixed number, so adding one statement
    // for the whole page does not break the test.
    expect(statements[1]).toBe(statements[0]);
  });
});

/** Photos attached to items straight in the database (this server has no upload route). */
function photoAttacher() {
  // Lives across both rounds, giving the eleven photos different file keys.
  let n = 0;
  return async (itemId: number) => {
    n += 1;
    await server.deps.db
      .insertInto('photos')
      .values({
        school_id: c.school.id,
        owner_id: c.director.id,
        file_key: `key${n}${'x'.repeat(28)}`,
        width: 4,
        height: 3,
        item_id: itemId,
      })
      .execute();
  };
}
