/*
 * Sends a member's requests straight to the server with `fetch`, without a browser. `signIn`
 * trades the school code, username and password for a token, and the private constructor makes
 * that the way to get an instance. Later calls carry the token as a bearer header, and a refusal
 * is thrown as an error, so a scene that could not be set stops the scenario there.
 */
import type { TestMember, TestSchool } from '../fixtures';
import type { System } from './system';

/**
 * A member's own requests to the server, as their phone would send them: for setting a scene
 * (many likes, a comment, an earlier block) faster than through the screens.
 */
export class MemberApi {
  private constructor(
    private readonly baseURL: string,
    private readonly token: string,
  ) {}

  static async signIn(system: System, school: TestSchool, member: TestMember): Promise<MemberApi> {
    const answer = await send(system.baseURL, 'accounts/login', null, {
      school: school.code,
      username: member.username,
      password: member.password,
    });
    return new MemberApi(system.baseURL, String((answer.payload as { token: string }).token));
  }

  /** One GraphQL operation; throws unless it succeeded. */
  async graphql<R = Record<string, unknown>>(
    query: string,
    variables: Record<string, unknown> = {},
  ): Promise<R> {
    const response = await fetch(new URL('graphql', this.baseURL), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.token}` },
      body: JSON.stringify([{ query, variables }]),
    });
    const [answer] = (await response.json()) as Array<{ data?: R; errors?: unknown[] }>;
    // Partial data that comes with errors counts as a failure.
    if (answer.errors?.length || !answer.data) {
      throw new Error(`GraphQL refused: ${JSON.stringify(answer)}`);
    }
    return answer.data;
  }

  async block(member: TestMember): Promise<void> {
    await send(this.baseURL, 'report', this.token, { type: 'User', id: member.id, block: true });
  }
}

async function send(
  baseURL: string,
  route: string,
  token: string | null,
  data: Record<string, unknown>,
): Promise<{ success: boolean; payload: unknown }> {
  const response = await fetch(new URL(route, baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token ? `Bearer ${token}` : '' },
    body: JSON.stringify(data),
  });
  const answer = (await response.json()) as { success: boolean; payload: unknown };
  // Success is read from the body's `success` flag, not from the HTTP status.
  if (!answer.success) throw new Error(`${route} refused: ${JSON.stringify(answer)}`);
  return answer;
}
