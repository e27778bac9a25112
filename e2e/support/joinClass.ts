/*
 * Completes a new student over HTTP rather than through the screens. It signs in for a token, then
 * uses that token for two GraphQL mutations, one adding the school's first instrument and one
 * joining the named class. Any step that fails throws, naming the student or the class.
 */
import type { TestMember, TestSchool } from '../fixtures';
import type { System } from './system';

/**
 * `path` is glued to a base URL that already ends in a slash, so it must not start with one. The
 * HTTP status is not looked at: callers judge the parsed body.
 */
async function call(system: System, path: string, body: object, token?: string): Promise<unknown> {
  const response = await fetch(`${system.baseURL}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return response.json();
}

/**
 * Makes a new student complete through the server's own interface: one instrument and one class
 * (with its join code where it has one), so the scenario starts on the feed.
 */
export async function completeStudent(
  system: System,
  school: TestSchool,
  student: TestMember,
  className: string,
): Promise<void> {
  const login = (await call(system, 'accounts/login', {
    school: school.code,
    username: student.username,
    password: student.password,
  })) as { success: boolean; payload: { token: string } };
  if (!login.success) throw new Error(`${student.username} could not sign in`);
  const token = login.payload.token;
  const klass = school.classes.find((one) => one.name === className);
  if (!klass) throw new Error(`The school has no class ${className}`);
  // The awaits inside the array run one after the other, so the instrument is added before the
  // class is joined. A class without a join code sends null.
  const answers = [
    await call(
      system,
      'graphql',
      {
        query: 'mutation($id: Int!) { user { addInstrument(id: $id) { id } } }',
        variables: { id: school.instruments[0].id },
      },
      token,
    ),
    await call(
      system,
      'graphql',
      {
        query:
          'mutation($id: Int!, $code: String) { user { joinClass(id: $id, join_code: $code) { id } } }',
        variables: { id: klass.id, code: klass.joinCode ?? null },
      },
      token,
    ),
  ] as Array<{ errors?: unknown[] }>;
  // Looked at once both answers are in; the first one with errors is reported whole.
  const failed = answers.find((answer) => answer.errors);
  if (failed) throw new Error(`Completing ${student.username} failed: ${JSON.stringify(failed)}`);
}
