/*
 * Checks from both sides that each member's budget of work is sized well: the app's own heaviest
 * use fits in it, and a flood of costly queries does not. Two servers are seeded with the same
 * long feed. The one with the minute-long window replays the scroll page by page, each page's
 * cursor leading to the next. The one with default limits takes the flood, then shows that another
 * member is still served and that the refused one recovers.
 */
import { print } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnnouncementsQuery } from '../../client/src/net/graphql/documents/feeds.js';
import {
  AnnouncementQuery,
  AnnouncementSeenMutation,
} from '../../client/src/net/graphql/documents/items.js';
import { MAX_BATCH } from '../src/graphql/transport/createGraphqlServer.js';
import { addItem } from './helpers/addItem.js';
import { MemberBudget } from '../src/auth/memberBudget.js';
import { MEMBER_BUDGET_POINTS } from '../src/auth/rateLimits.js';
import {
  createUser,
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from './helpers/testServer.js';
import { graphqlBatch, seedCommunity, type Community, type Operation } from './graphql.fixtures.js';

let server: TestServer;
let c: Community;
/**
 * The same budget counted over a minute instead of a second: whatever the speed of the machine,
 * the whole scroll then falls in one window, so the test shows what the budget holds.
 */
let oneWindow: TestServer;
let inOneWindow: Community;

async function schoolWithFeed(options: TestServerOptions): Promise<[TestServer, Community]> {
  const started = await startTestServer(options);
  const community = await seedCommunity(started);
  // The scroll reads 50 cards, so 60 notices keep all five pages full with some to spare.
  for (let n = 0; n < 60; n += 1) {
    await addItem(started.deps.db, community.school.id, {
      kind: 'announcement',
      creatorId: community.director.id,
      content: `Notice ${n}`,
      classIds: [community.classes.band],
    });
  }
  return [started, community];
}

beforeAll(async () => {
  [server, c] = await schoolWithFeed({});
  [oneWindow, inOneWindow] = await schoolWithFeed({
    rateLimits: {
      memberBudget: new MemberBudget({ points: MEMBER_BUDGET_POINTS, windowMs: 60_000 }),
    },
  });
});
afterAll(async () => {
  await server.close();
  await oneWindow.close();
});

/**
 * An error without a code still adds an undefined entry, so the check for an empty list fails on
 * any error and not just on a rate limit.
 */
const refusedCodes = (answers: Array<{ errors?: Array<{ extensions?: { code?: string } }> }>) =>
  answers.flatMap((answer) => answer.errors?.map((error) => error.extensions?.code) ?? []);

interface FeedPage {
  announcements: { edges: Array<{ node: { id: number } }>; pageInfo: { endCursor: string } };
}

/** One page of the feed as the app loads it: the page, then each card's details and seen mark. */
async function pageAsTheAppLoadsIt(to: TestServer, token: string, cursor: string | null) {
  const [page] = await graphqlBatch<FeedPage>(to, token, [
    { query: print(AnnouncementsQuery), variables: { cursor } },
  ]);
  // If the page itself is refused there is no data, so no cards are asked for; the refusal still
  // shows in the answers and the card count falls short.
  const ids = page.data?.announcements.edges.map((edge) => edge.node.id) ?? [];
  const cards: Operation[] = ids.flatMap((id) => [
    { query: print(AnnouncementQuery), variables: { id } },
    { query: print(AnnouncementSeenMutation), variables: { id } },
  ]);
  const answers: Array<{ errors?: Array<{ extensions?: { code?: string } }> }> = [page];
  // Each card needs two operations, so a page of 10 makes 20, sent in slices of at most MAX_BATCH,
  // one after another.
  for (let start = 0; start < cards.length; start += MAX_BATCH) {
    answers.push(...(await graphqlBatch(to, token, cards.slice(start, start + MAX_BATCH))));
  }
  return {
    answers,
    cursor: page.data?.announcements.pageInfo.endCursor ?? null,
    cards: ids.length,
  };
}

describe("a member's budget of work", () => {
  it("holds the app's fastest scroll: five pages, every card's details and seen mark", async () => {
    let cursor: string | null = null;
    const refused: unknown[] = [];
    let cards = 0;
    // The pages have to be loaded in sequence, since each request needs the end cursor of the page
    // before.
    for (let page = 0; page < 5; page += 1) {
      const loaded = await pageAsTheAppLoadsIt(oneWindow, inOneWindow.student.token, cursor);
      refused.push(...refusedCodes(loaded.answers));
      cursor = loaded.cursor;
      cards += loaded.cards;
    }
    // Five pages of 10 cards. Without this count, a scroll that loaded nothing would also show no
    // refusals and pass.
    expect(cards).toBe(50);
    expect(refused).toEqual([]);
  });

  it('refuses a member who asks for far more, and serves them again once the second is over', async () => {
    // A newly created member has spent nothing yet and shares no budget with the members that
    // other requests use.
    const greedy = await createUser(server.deps, c.school, { type: 'USER/PARENT' });
    // One operation asks for up to 20 announcements with 30 likes and 30 comments each, which is
    // 20 × 60 = 1,200 nested entries, and the batch repeats it MAX_BATCH times.
    const costly = `{ announcements(first: 20) { edges { node { ... on Announcement {
      liked_by(first: 30) { edges { node { creator { id first_name last_name } } } }
      comments(first: 30) { edges { node { id content creator { id first_name } } } }
    } } } } }`;
    const batch = await graphqlBatch(
      server,
      greedy.token,
      Array.from({ length: MAX_BATCH }, () => ({ query: costly })),
    );
    // Comparing sets requires at least one refusal and rules out any other error code, without
    // fixing how many errors there are.
    expect(new Set(refusedCodes(batch))).toEqual(new Set(['ENDPOINTS/RATE_LIMITED']));
    // The loose comparison accepts both null and a missing field: no operation of the batch may
    // bring back data, not even the first.
    expect(batch.every((answer) => answer.data == null)).toBe(true);
    // Others are not held up by it.
    const [other] = await graphqlBatch(server, c.parent.token, [{ query: '{ viewer { id } }' }]);
    expect(other.data).toEqual({ viewer: { id: c.parent.id } });
    // Waits 100 ms longer than the one-second window, so that the spent budget has run out of it.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const [again] = await graphqlBatch(server, greedy.token, [{ query: '{ viewer { id } }' }]);
    expect(again.data).toEqual({ viewer: { id: greedy.id } });
  });
});
