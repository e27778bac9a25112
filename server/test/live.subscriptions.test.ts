/*
 * Drives GraphQL subscriptions over real sockets and checks who receives which event, who is
 * refused, and how the endpoint treats clients that break the protocol. Mutations go over HTTP
 * while subscriptions listen on a WebSocket, so a test first waits until the server has registered
 * its subscriptions and then triggers the event. That wait reads a counter wrapped around the live
 * event port the server is started with. After each test the clients are disposed and the counter
 * must fall back to zero, which the next test builds on. The community is shared, so likes and
 * comments carry over from test to test.
 */
import { print } from 'graphql';
import type { Client } from 'graphql-ws';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  OnNewCommentForPostSubscription,
  PostCommentMutation,
} from '../../client/src/net/graphql/documents/comments.js';
import {
  AnnouncementLikeMutation,
  OnCommentTotalCountChangeForPostSubscription,
  OnLikeTotalCountChangeForAnnouncementSubscription,
  OnLikeTotalCountChangeForPostSubscription,
} from '../../client/src/net/graphql/documents/likes.js';
import { enrol } from '../src/areas/classes.js';
import { revokeSessions } from '../src/auth/sessions.js';
import { createLiveEvents } from '../src/live/createLiveEvents.js';
import type { LiveEvents } from '../src/live/liveEvents.js';
import { createUser, type TestUser } from './helpers/testServer.js';
import {
  block,
  eventually,
  liveClient,
  ok,
  seedCommunity,
  settle,
  startGraphqlServer,
  subscribe,
  websocketUrl,
  type Community,
  type GraphqlServer,
} from './graphql.fixtures.js';

/** The in-process port, counting the subscriptions the server holds on it. */
function countingLive(inner: LiveEvents) {
  // An object, not a bare number, because the caller destructures the result once and has to see
  // later changes through the same reference.
  const counter = { listeners: 0 };
  const port: LiveEvents = {
    publish: (channel, itemId, event) => inner.publish(channel, itemId, event),
    subscribe(channel, itemId) {
      const events = inner.subscribe(channel, itemId);
      // Counts as soon as the port hands out the iterator, before any event is read from it.
      counter.listeners += 1;
      // `return` can be called more than once on one iterator. The flag lets the first call alone
      // count down, so one listener goes from 1 to 0 and not on to -1.
      let ended = false;
      // Taken before `return` is replaced below, or the wrapper would call itself. `bind` keeps
      // the iterator as `this`, and the `?.` is there because `return` is optional on async
      // iterators.
      const end = events.return?.bind(events);
      events.return = (value?: unknown) => {
        if (!ended) counter.listeners -= 1;
        ended = true;
        // Without an original `return` the wrapper still answers as the iterator protocol asks,
        // with a finished result.
        return end ? end(value) : Promise.resolve({ done: true, value: undefined });
      };
      return events;
    },
  };
  return { counter, port };
}

let server: GraphqlServer;
let c: Community;
/**
 * Created once for the whole file, since the server gets its port at startup. `target.listeners`
 * therefore counts the subscriptions of all clients together.
 */
const { counter: target, port } = countingLive(createLiveEvents());
const clients: Client[] = [];

/**
 * Opens a client of its own on each call, even for the same user, and records it for `afterEach`
 * to dispose. Tests that need two subscriptions on one socket keep the returned client.
 */
function connect(user: { token: string }): Client {
  const client = liveClient(server, user.token);
  clients.push(client);
  return client;
}

/** Waits until the server holds `count` more subscriptions than before. */
async function subscribed(before: number, count = 1): Promise<void> {
  // Compares for equality, so one subscription too many fails the wait just as one too few does.
  // `subscribed(0, 3)` passes at exactly 3.
  await eventually(() => target.listeners === before + count, 'the subscription to start');
}

beforeAll(async () => {
  server = await startGraphqlServer({}, { ports: { live: port } });
  c = await seedCommunity(server);
});

afterEach(async () => {
  // `splice(0)` empties the list while returning its clients, so the next test starts with none
  // and nothing is disposed here twice.
  await Promise.all(clients.splice(0).map((client) => client.dispose()));
  // The server ends subscriptions some time after the sockets close. Waiting for zero makes
  // `subscribed(0)` valid in the next test and turns a leaked subscription into a failure.
  await eventually(() => target.listeners === 0, 'every subscription to end');
});

afterAll(() => server.close());

describe('pushed totals and comments', () => {
  it('a like by one member reaches another member with the new total', async () => {
    const live = subscribe(connect(c.parent), OnLikeTotalCountChangeForAnnouncementSubscription, {
      id: c.bandAnnouncement,
    });
    // The subscription starts asynchronously over the socket. Without this wait the like could be
    // published before anyone listens, and the total would never arrive.
    await subscribed(0);
    await ok(server, c.student.token, AnnouncementLikeMutation, { id: c.bandAnnouncement });
    expect(await live.next()).toEqual([{ onLikeTotalCountChangeForAnnouncement: 1 }]);
    await ok(server, c.director.token, AnnouncementLikeMutation, { id: c.bandAnnouncement });
    // `next(2)` gives the values from the start, not two further ones: the total 1 seen above is
    // in the list again, followed by 2.
    expect(await live.next(2)).toEqual([
      { onLikeTotalCountChangeForAnnouncement: 1 },
      { onLikeTotalCountChangeForAnnouncement: 2 },
    ]);
  });

  // Relies on the first test, in which the student already liked this announcement. Run on its
  // own, the like would be a new one and push a total.
  it('pushes nothing for a like sent again', async () => {
    const live = subscribe(connect(c.parent), OnLikeTotalCountChangeForAnnouncementSubscription, {
      id: c.bandAnnouncement,
    });
    await subscribed(0);
    await ok(server, c.student.token, AnnouncementLikeMutation, { id: c.bandAnnouncement });
    // That nothing arrives can only be seen after leaving a wrong event time to do so; checking at
    // once would pass too early.
    await settle();
    expect(live.values).toEqual([]);
  });

  it('a comment reaches every subscriber once, its author included, with its count', async () => {
    const author = connect(c.student);
    const reader = connect(c.jazzStudent);
    const own = subscribe(author, OnNewCommentForPostSubscription, { id: c.studentPost });
    const other = subscribe(reader, OnNewCommentForPostSubscription, { id: c.studentPost });
    const total = subscribe(reader, OnCommentTotalCountChangeForPostSubscription, {
      id: c.studentPost,
    });
    // Three subscriptions over two sockets: one of the author, two of the reader.
    await subscribed(0, 3);
    const sent = await ok(server, c.student.token, PostCommentMutation, {
      id: c.studentPost,
      content: 'Who has the spare reeds?',
      inReplyTo: null,
    });
    const [mine] = await own.next();
    const [theirs] = await other.next();
    // The pushed comment must equal the one the mutation returned, field by field, so a client can
    // treat both alike.
    expect(mine.onNewCommentForPost).toEqual(sent.post.comment);
    expect(theirs.onNewCommentForPost).toEqual(sent.post.comment);
    // This is the first comment on the post, hence 1. A test that comments on it earlier would
    // change the number.
    expect(await total.next()).toEqual([{ onCommentTotalCountChangeForPost: 1 }]);
    await settle();
    // Checked after settling, because a second copy might arrive behind the first; the author is
    // the likelier one to get two, having sent the mutation as well.
    expect([own.values.length, other.values.length]).toEqual([1, 1]);
  });
});

describe('who receives what', () => {
  it('gives each subscriber the fields it may see: one shared result never carries private ones', async () => {
    // Written by hand because it asks for `email` and `phone`. The director and the student below
    // send this same text, so a result shared by query alone would show up as a leak between them.
    const query = `subscription($id: Int!) {
      onNewCommentForPost(id: $id) { id creator { id first_name email phone } }
    }`;
    type Pushed = {
      onNewCommentForPost: { creator: { email: string | null; phone: string | null } };
    };
    const asDirector = subscribe<Pushed, { id: number }>(connect(c.director), query, {
      id: c.studentPost,
    });
    const asStudent = subscribe<Pushed, { id: number }>(connect(c.jazzStudent), query, {
      id: c.studentPost,
    });
    // The same student as above with a different document: results must differ by selected fields
    // as well as by viewer.
    const shared = subscribe(connect(c.jazzStudent), OnNewCommentForPostSubscription, {
      id: c.studentPost,
    });
    await subscribed(0, 3);
    await ok(server, c.student.token, PostCommentMutation, {
      id: c.studentPost,
      content: 'Reeds are in the cupboard',
      inReplyTo: null,
    });
    const [[forDirector], [forStudent], [forAll]] = await Promise.all([
      asDirector.next(),
      asStudent.next(),
      shared.next(),
    ]);
    expect(forDirector.onNewCommentForPost.creator.phone).toBe('5552223333');
    // Private fields the viewer may not see come as null, and the event still arrives.
    expect(forStudent.onNewCommentForPost.creator).toMatchObject({ email: null, phone: null });
    // Here the field was not asked for, so it has to be absent altogether, not null.
    expect(forAll.onNewCommentForPost.creator).not.toHaveProperty('email');
  });

  it.each([
    ['a member of another school', () => c.outsider],
    ["a member outside the announcement's classes", () => c.jazzStudent],
  ])('refuses the subscription of %s', async (_, who) => {
    // `who` is a function because the table is built before `beforeAll` has assigned `c`; reading
    // `c.outsider` there would fail.
    const live = subscribe(connect(who()), OnLikeTotalCountChangeForAnnouncementSubscription, {
      id: c.bandAnnouncement,
    });
    await live.done;
    expect(JSON.stringify(live.errors)).toContain('ITEMS/NOT_FOUND');
    // The refused subscription must leave no listener behind on the port, which would otherwise go
    // on receiving events.
    expect(target.listeners).toBe(0);
  });

  it("refuses the subscription of a member the author blocked, not the author's", async () => {
    const author = await createUser(server.deps, c.school, { scopes: ['POSTS/CREATE'] });
    const blocked = await createUser(server.deps, c.school);
    await block(server, author, blocked);
    const created = await ok<{ posts: { create: { id: number } } }>(
      server,
      author.token,
      'mutation { posts { create(input: { content: "Mine" }) { id } } }',
    );
    const id = created.posts.create.id;
    const refused = subscribe(connect(blocked), OnNewCommentForPostSubscription, { id });
    await refused.done;
    expect(JSON.stringify(refused.errors)).toContain('ITEMS/NOT_FOUND');
    // The counterpart on the same post: the author does get in, so the refusal comes from the
    // block and not from the post. Waiting for exactly one listener also shows that the refused
    // one holds none.
    subscribe(connect(author), OnNewCommentForPostSubscription, { id });
    await subscribed(0);
  });

  it('stops the events of a member who lost sight of the item', async () => {
    const leaver = await createUser(server.deps, c.school);
    // Membership of the band class is what lets this user see the announcement, so the
    // subscription can start before it is taken away.
    await enrol(server.deps.db, c.school.id, leaver.id, [c.classes.band]);
    const live = subscribe(connect(leaver), OnLikeTotalCountChangeForAnnouncementSubscription, {
      id: c.bandAnnouncement,
    });
    await subscribed(0);
    await ok(server, leaver.token, 'mutation($id: Int!) { user { leaveClass(id: $id) { id } } }', {
      id: c.classes.band,
    });
    // The parent has not liked this announcement before. That matters, since a repeated like
    // pushes nothing and the test would then pass without an event.
    await ok(server, c.parent.token, AnnouncementLikeMutation, { id: c.bandAnnouncement });
    await settle();
    expect(live.values).toEqual([]);
  });

  it("keeps a blocked member's new comments from the blocker, not the counts", async () => {
    const blocker = await createUser(server.deps, c.school);
    const blocked: TestUser = await createUser(server.deps, c.school);
    await block(server, blocker, blocked);
    const client = connect(blocker);
    const comments = subscribe(client, OnNewCommentForPostSubscription, { id: c.studentPost });
    const total = subscribe(client, OnCommentTotalCountChangeForPostSubscription, {
      id: c.studentPost,
    });
    await subscribed(0, 2);
    await ok(server, blocked.token, PostCommentMutation, {
      id: c.studentPost,
      content: 'Hello?',
      inReplyTo: null,
    });
    // The arriving count proves that the comment was published, so the empty list below means it
    // was held back. Only the length is compared, because the total depends on comments from
    // earlier tests.
    expect(await total.next()).toHaveLength(1);
    await settle();
    expect(comments.values).toEqual([]);
  });

  it('gives a revoked session no new subscription on its open socket', async () => {
    const member = await createUser(server.deps, c.school);
    const client = connect(member);
    subscribe(client, OnLikeTotalCountChangeForPostSubscription, { id: c.studentPost });
    await subscribed(0);
    // Revoked while the first subscription is running, and the next one uses the same client. The
    // session therefore has to be checked for each new subscription, not just when the connection
    // is set up.
    await revokeSessions(server.deps.db, member.id);
    const refused = subscribe(client, OnLikeTotalCountChangeForPostSubscription, {
      id: c.studentPost,
    });
    await refused.done;
    expect(JSON.stringify(refused.errors)).toContain('ENDPOINTS/FORBIDDEN');
    // The one listener left is the earlier subscription; the refused one added none.
    expect(target.listeners).toBe(1);
  });

  it('ends every subscription when the socket closes', async () => {
    const client = connect(c.student);
    subscribe(client, OnLikeTotalCountChangeForPostSubscription, { id: c.studentPost });
    subscribe(client, OnNewCommentForPostSubscription, { id: c.studentPost });
    await subscribed(0, 2);
    await client.dispose();
    await eventually(() => target.listeners === 0, 'the subscriptions to end');
  });
});

/** A raw socket, to see what the server does with clients that do not behave. */
function rawSocket(protocol: string | null = 'graphql-transport-ws', path = 'graphql') {
  // Swaps the last part of the URL, so `elsewhere` reaches the same server on another path.
  const url = websocketUrl(server).replace(/graphql$/, path);
  const socket = new WebSocket(url, protocol ? [protocol] : []);
  // Listens from the moment the socket exists, so a close that comes before the test awaits
  // `closed` is not missed.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  // Turns an HTTP refusal into an error such as `HTTP 404`, which the upgrade tests match by its
  // text.
  const opened = new Promise<void>((resolve, reject) => {
    socket.on('open', () => resolve());
    socket.on('unexpected-response', (_request, response) =>
      reject(new Error(`HTTP ${response.statusCode}`)),
    );
    socket.on('error', reject);
  });
  const messages: unknown[] = [];
  socket.on('message', (data) => messages.push(JSON.parse(String(data))));
  return { socket, opened, closed, messages };
}

/**
 * Completes the handshake and returns a socket whose `messages[0]` is the acknowledgement; answers
 * to later messages start at index 1.
 */
async function initialised(token: string) {
  const raw = rawSocket();
  await raw.opened;
  raw.socket.send(JSON.stringify({ type: 'connection_init', payload: { authToken: token } }));
  await eventually(() => raw.messages.length > 0, 'the connection to be acknowledged');
  expect(raw.messages[0]).toEqual({ type: 'connection_ack' });
  return raw;
}

describe('the WebSocket endpoint', () => {
  it.each([
    ['another path', 'graphql-transport-ws', 'elsewhere', 'HTTP 404'],
    ['no subprotocol', null, 'graphql', 'HTTP 400'],
    ['the old subprotocol', 'graphql-ws', 'graphql', 'HTTP 400'],
  ])('refuses an upgrade on %s', async (_, protocol, path, error) => {
    await expect(rawSocket(protocol, path).opened).rejects.toThrow(error);
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token'],
  ])('closes a connection initialised with %s', async (_, authToken) => {
    const raw = rawSocket();
    await raw.opened;
    raw.socket.send(JSON.stringify({ type: 'connection_init', payload: { authToken } }));
    // 4403 is the close code of the graphql-transport-ws protocol for a forbidden connection.
    expect((await raw.closed).code).toBe(4403);
  });

  it('closes a connection that is not initialised within 3 seconds', async () => {
    const raw = rawSocket();
    await raw.opened;
    // Nothing is sent after the upgrade, so the server has to close by itself; 4408 is the
    // protocol's code for an initialisation that timed out.
    expect((await raw.closed).code).toBe(4408);
  });

  it('refuses a message over 64 KiB', async () => {
    const raw = await initialised(c.student.token);
    // The comment alone has 65 × 1,024 = 66,560 characters against a limit of 65,536 bytes. A
    // valid subscription follows it, so the size is what closes the socket, with the standard code
    // 1009 for a message too big.
    raw.socket.send(
      JSON.stringify({
        id: '1',
        type: 'subscribe',
        payload: {
          query: `# ${'x'.repeat(65 * 1024)}\n${print(OnLikeTotalCountChangeForPostSubscription)}`,
          variables: { id: c.studentPost },
        },
      }),
    );
    expect((await raw.closed).code).toBe(1009);
  });

  it('allows 200 subscriptions per socket and refuses the next', async () => {
    const raw = await initialised(c.student.token);
    const query = print(OnLikeTotalCountChangeForPostSubscription);
    // Sends 201 requests without waiting for answers, so the limit must also hold while earlier
    // subscriptions are still starting.
    for (let n = 1; n <= 201; n += 1) {
      raw.socket.send(
        JSON.stringify({
          id: `${n}`,
          type: 'subscribe',
          payload: { query, variables: { id: c.studentPost } },
        }),
      );
    }
    // Accepted subscriptions send nothing until an event occurs, so two messages are the
    // acknowledgement and the refusal.
    await eventually(() => raw.messages.length >= 2, 'the refusal');
    await subscribed(0, 200);
    // Skips the acknowledgement. One entry must remain, for id 201: the first 200 got no error and
    // the socket stayed usable.
    expect(raw.messages.slice(1)).toEqual([
      {
        id: '201',
        type: 'error',
        payload: [expect.objectContaining({ extensions: { code: 'LIVE/TOO_MANY_SUBSCRIPTIONS' } })],
      },
    ]);
    raw.socket.close();
  });

  it('serves subscriptions only: queries go over HTTP', async () => {
    const raw = await initialised(c.student.token);
    raw.socket.send(
      JSON.stringify({ id: '1', type: 'subscribe', payload: { query: '{ viewer { id } }' } }),
    );
    await eventually(() => raw.messages.length >= 2, 'the refusal');
    expect(raw.messages[1]).toEqual({
      id: '1',
      type: 'error',
      payload: [expect.objectContaining({ extensions: { code: 'LIVE/SUBSCRIPTIONS_ONLY' } })],
    });
    raw.socket.close();
  });
});
