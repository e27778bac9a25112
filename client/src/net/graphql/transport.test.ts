/*
 * Runs the app's GraphQL client against a real server, started once for all tests, and checks what
 * goes over the wire: batching, the authorization header, the life of the WebSocket and a redirect
 * inside the cache. Three things are shared: `token`, which clients read through `getToken`; a spy
 * on the global `fetch`, which records the POSTs; and `sockets`, which the recording WebSocket
 * fills. Each test sets `token` and builds its own client. The spy and the list are emptied after
 * each test, so counts and indexes start again from zero.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { tsImport } from 'tsx/esm/api';
import WebSocket from 'ws';
import { createGraphqlClient } from './createGraphqlClient';
import { graphqlEndpoints } from './graphqlEndpoints';

/**
 * What these tests use of the server's test helpers. The server is loaded by Node itself (through
 * tsx), not by the test runner's bundler, so it keeps its own single copy of `graphql`.
 */
interface TestServer {
  url: string;
  /**
   * Only handed back to `createSchool` and `createUser`, so its shape does not matter here.
   */
  deps: unknown;
  close(): Promise<void>;
}
interface TestUser {
  id: number;
  token: string;
}
interface ServerHelpers {
  startTestServer(): Promise<TestServer>;
  createSchool(deps: unknown): Promise<{ id: number }>;
  createUser(deps: unknown, school: { id: number }, options: object): Promise<TestUser>;
}
/**
 * Absolute, built from this module's own location, so the import does not depend on the directory
 * the tests are started in.
 */
const HELPERS = new URL('../../../../server/test/helpers/testServer.ts', import.meta.url).href;

/**
 * Both names are optional because each of the two queries below selects just one of them.
 */
type Viewer = { viewer: { id: number; first_name?: string; last_name?: string } };
const VIEWER: TypedDocumentNode<Viewer> = gql`
  query viewer {
    viewer {
      id
      first_name
    }
  }
`;
/**
 * Differs from `viewer` in its name and a field: Apollo would merge two identical queries in
 * flight into one, and there would be no batch of two to see.
 */
const VIEWER_NAME: TypedDocumentNode<Viewer> = gql`
  query viewerName {
    viewer {
      id
      last_name
    }
  }
`;
const LIKES = gql`
  subscription onLikeTotalCountChangeForAnnouncement($id: Int!) {
    onLikeTotalCountChangeForAnnouncement(id: $id)
  }
`;
/**
 * Selects just the fields the redirect test writes to the cache. With one more field the cached
 * object would be incomplete, and `cache-first` would go to the server.
 */
const ANNOUNCEMENT: TypedDocumentNode<
  { announcement: { __typename: 'Announcement'; id: number; title: string } | null },
  { id: number }
> = gql`
  query Announcement($id: Int!) {
    announcement(id: $id) {
      id
      title
    }
  }
`;
const POST = gql`
  query Post($id: Int!) {
    post(id: $id) {
      id
      body
    }
  }
`;

/** Sockets the client opened, with every message it sent on them. */
const sockets: Array<{ sent: unknown[] }> = [];
/**
 * A working `ws` socket that also keeps a parsed copy of each message passed to `send`.
 */
class RecordingWebSocket extends WebSocket {
  readonly record = { sent: [] as unknown[] };
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    // Pushes the record itself, not a copy, so messages sent later show up in `sockets` too. A
    // socket counts from its construction, even if it never connects.
    sockets.push(this.record);
  }
  override send(data: string): void {
    this.record.sent.push(JSON.parse(data));
    super.send(data);
  }
}

let server: TestServer;
let member: TestUser;
let other: TestUser;
/**
 * Changing this acts as a sign-in or sign-out for clients that already exist, since `getToken`
 * reads the variable at each call.
 */
let token: string | null = null;
/**
 * The spy has no replacement implementation, so requests still reach the server.
 */
const fetchSpy = vi.spyOn(globalThis, 'fetch');

function newClient() {
  return createGraphqlClient({
    ...graphqlEndpoints(server.url),
    getToken: () => token,
    debugLog: () => undefined,
    webSocketImpl: RecordingWebSocket,
  });
}

/** The GraphQL POSTs sent since the spy was last cleared. */
function graphqlPosts() {
  // Wrapping the headers in `Headers` makes lookups ignore case, and parsing the body lets tests
  // compare values instead of JSON text.
  return fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith('/graphql'))
    .map(([, init]) => ({
      headers: new Headers(init?.headers),
      body: JSON.parse(String(init?.body)) as unknown,
    }));
}

beforeAll(async () => {
  const { startTestServer, createSchool, createUser } = (await tsImport(
    HELPERS,
    import.meta.url,
  )) as ServerHelpers;
  // The order matters: the server's `deps` are needed to create the school, and the school to
  // create its users.
  server = await startTestServer();
  const school = await createSchool(server.deps);
  member = await createUser(server.deps, school, { first_name: 'Robin', last_name: 'Ng' });
  other = await createUser(server.deps, school, { type: 'USER/PARENT' });
});
// If the start failed, `server` is still undefined; the optional call then avoids a second error
// on top of the real one.
afterAll(() => server?.close());
afterEach(() => {
  fetchSpy.mockClear();
  // Empties the array in place, because `RecordingWebSocket` keeps pushing to this same one.
  sockets.length = 0;
});

describe('GraphQL transport against the server', () => {
  it('sends two queries started together as one POST whose body is an array', async () => {
    token = member.token;
    const { client } = newClient();
    // Both queries start before either is awaited, so they can share a batch. Awaiting the first
    // before starting the second would give two POSTs.
    const [first, second] = await Promise.all([
      client.query({ query: VIEWER }),
      client.query({ query: VIEWER_NAME }),
    ]);
    expect(first.data?.viewer).toMatchObject({ id: member.id, first_name: 'Robin' });
    expect(second.data?.viewer).toMatchObject({ id: member.id, last_name: 'Ng' });
    const posts = graphqlPosts();
    expect(posts).toHaveLength(1);
    expect(posts[0].headers.get('authorization')).toBe(`Bearer ${member.token}`);
    expect(posts[0].body).toEqual([
      expect.objectContaining({ operationName: 'viewer' }),
      expect.objectContaining({ operationName: 'viewerName' }),
    ]);
  });

  it('sends an empty "Authorization" header while signed out', async () => {
    token = null;
    const { client } = newClient();
    const result = await client.query({ query: VIEWER });
    // The refusal comes back in the result and the promise still resolves, so the request can be
    // examined afterwards.
    expect(result.error).toBeDefined();
    const [post] = graphqlPosts();
    // `has` tells a header that was sent from one left out, for which `get` would return null.
    expect(post.headers.has('authorization')).toBe(true);
    expect(post.headers.get('authorization')).toBe('');
  });

  it('opens the WebSocket only at the first subscription, with the token of that moment', async () => {
    token = member.token;
    const { client, subscriptions } = newClient();
    await client.query({ query: VIEWER });
    expect(sockets).toHaveLength(0);

    // Listen before subscribing: the event is not repeated for a listener added late.
    const connected = new Promise((resolve) => subscriptions.on('connected', resolve));
    const running = client.subscribe({ query: LIKES, variables: { id: 1 } }).subscribe({});
    await connected;
    expect(sockets).toHaveLength(1);
    expect(sockets[0].sent[0]).toEqual({
      type: 'connection_init',
      payload: { authToken: member.token },
    });

    // What sign-in and sign-out do: the running subscription comes back under the new token.
    token = other.token;
    // A new promise, as the first is already resolved, and made before `terminate` so the event
    // cannot be missed.
    const reconnected = new Promise((resolve) => subscriptions.on('connected', resolve));
    // In graphql-ws this ends the connection with code 4499, for which `reconnectPause` returns 0
    // on the first retry instead of at least 1000 ms.
    subscriptions.terminate();
    await reconnected;
    expect(sockets).toHaveLength(2);
    expect(sockets[1].sent[0]).toEqual({
      type: 'connection_init',
      payload: { authToken: other.token },
    });
    // The subscribe message may come after the `connected` event, so the check is repeated until
    // it passes.
    await vi.waitFor(() =>
      expect(sockets[1].sent[1]).toMatchObject({
        type: 'subscribe',
        payload: { variables: { id: 1 } },
      }),
    );
    running.unsubscribe();
    await subscriptions.dispose();
  });

  it('does not knock again at a server that refused the session', async () => {
    token = 'a-token-the-server-does-not-know';
    const { client, subscriptions } = newClient();
    const closed = new Promise<unknown>((resolve) => subscriptions.on('closed', resolve));
    const results: unknown[] = [];
    const ended = new Promise((resolve) =>
      client
        .subscribe({ query: LIKES, variables: { id: 1 } })
        .subscribe({ next: (result) => results.push(result), complete: () => resolve(null) }),
    );
    expect(await closed).toMatchObject({ code: 4403 });
    await ended;
    // The refusal reaches the subscriber as one result holding an error, followed by completion.
    expect(results).toEqual([{ error: expect.anything() }]);
    // Past the first pause of a retry (1 s to 1.3 s).
    await new Promise((resolve) => setTimeout(resolve, 1600));
    // `shouldReconnect` returns false for 4403, so no second socket was made.
    expect(sockets).toHaveLength(1);
    await subscriptions.dispose();
  });

  it('keeps the WebSocket open after the last subscription ends, for the next one', async () => {
    token = member.token;
    const { client, subscriptions } = newClient();
    let closed = 0;
    subscriptions.on('closed', () => (closed += 1));
    const connected = new Promise((resolve) => subscriptions.on('connected', resolve));
    const first = client.subscribe({ query: LIKES, variables: { id: 1 } }).subscribe({});
    await connected;
    first.unsubscribe();
    // Leaves time for a close to arrive. One delayed beyond 300 ms would go unnoticed here.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(closed).toBe(0);

    const second = client.subscribe({ query: LIKES, variables: { id: 2 } }).subscribe({});
    // Looks at the last message because those of the first subscription come before it on the same
    // socket; id 2 tells the two apart.
    await vi.waitFor(() =>
      expect(sockets[0]?.sent.at(-1)).toMatchObject({
        type: 'subscribe',
        payload: { variables: { id: 2 } },
      }),
    );
    expect(sockets).toHaveLength(1);
    second.unsubscribe();
    await subscriptions.dispose();
  });
});

describe('announcement redirect', () => {
  it('answers an announcement that a list delivered from the cache, but not a post', async () => {
    token = member.token;
    const { client, subscriptions } = newClient();
    // Stores the object under its own cache key, as a list result would. No `announcement(id: 5)`
    // query has run, so only a redirect from the argument to that key can find it.
    client.cache.writeFragment({
      id: client.cache.identify({ __typename: 'Announcement', id: 5 }),
      fragment: gql`
        fragment Cached on Announcement {
          id
          title
        }
      `,
      data: { __typename: 'Announcement', id: 5, title: 'Concert moved to Friday' },
    });
    client.cache.writeFragment({
      id: client.cache.identify({ __typename: 'Post', id: 6 }),
      fragment: gql`
        fragment CachedPost on Post {
          id
          body
        }
      `,
      data: { __typename: 'Post', id: 6, body: 'Great show' },
    });
    const announcement = await client.query({
      query: ANNOUNCEMENT,
      variables: { id: 5 },
      fetchPolicy: 'cache-first',
    });
    expect(announcement.data?.announcement).toEqual({
      __typename: 'Announcement',
      id: 5,
      title: 'Concert moved to Friday',
    });
    expect(graphqlPosts()).toHaveLength(0);

    // The post is cached in the same way, but nothing links `post(id: 6)` to it, so `cache-first`
    // misses and sends a request.
    await client.query({ query: POST, variables: { id: 6 }, fetchPolicy: 'cache-first' });
    expect(graphqlPosts()).toHaveLength(1);
    await subscriptions.dispose();
  });
});
