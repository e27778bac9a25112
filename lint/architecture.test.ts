/*
 * Runs ESLint from code under the project's own configuration and checks that forbidden snippets
 * are reported and a few permitted ones pass their checks. A snippet is usually linted as text
 * under an invented path, because the path decides which configuration blocks apply to it. Two
 * tables feed the rejection tests, one for layering and logging, one for the client's clock; the
 * import cycle is the exception and is read from real files. Within each `describe` the cases
 * share one ESLint instance that works from the repository root.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Each fixture is linted as if it were the file at `as`; the rule must report it.
const violations: { rule: string; as: string; code: string }[] = [
  {
    rule: 'no-restricted-imports',
    as: 'client/src/feeds/FixtureModel.ts',
    code: "import { alerts } from '../platform/alerts';\nexport const shown = alerts;\n",
  },
  {
    rule: 'import-x/no-restricted-paths',
    as: 'client/src/feeds/card/FixtureModel.ts',
    code: "import { FeedCard } from './FeedCard';\nexport const card = FeedCard;\n",
  },
  {
    rule: 'no-restricted-imports',
    as: 'client/src/feeds/FixtureModel.ts',
    code: "import { useModel } from '../app/useModel';\nexport const hook = useModel;\n",
  },
  {
    rule: 'no-restricted-imports',
    as: 'client/src/profile/FixtureModel.ts',
    code: "import { Platform } from 'react-native';\nexport const os = Platform.OS;\n",
  },
  {
    rule: 'import-x/no-restricted-paths',
    as: 'server/src/db/fixture.ts',
    code: "import { hashPassword } from '../auth/passwords.js';\nexport const hash = hashPassword;\n",
  },
  {
    rule: 'import-x/no-restricted-paths',
    as: 'server/src/graphql/fixture.ts',
    code: "import { ok } from '../rest/envelope.js';\nexport const answer = ok;\n",
  },
  {
    rule: 'import-x/no-restricted-paths',
    as: 'server/src/auth/fixture.ts',
    code: "import { buildSchema } from '../graphql/buildSchema.js';\nexport const schema = buildSchema;\n",
  },
  {
    rule: 'no-restricted-syntax',
    as: 'server/src/areas/fixture.ts',
    code: 'export const today = (): Date => new Date();\n',
  },
  {
    rule: 'no-restricted-syntax',
    as: 'server/src/db/fixture.ts',
    code: 'export const stamp = (): number => Date.now();\n',
  },
  {
    rule: '@typescript-eslint/no-restricted-imports',
    as: 'server/src/rest/fixture.ts',
    code: "import { findSchoolByCode } from '../db/schools.js';\nexport const find = findSchoolByCode;\n",
  },
  {
    rule: '@typescript-eslint/no-restricted-imports',
    as: 'server/src/graphql/fixture.ts',
    code: "import { feedPage } from '../db/items.js';\nexport const page = feedPage;\n",
  },
  {
    rule: '@typescript-eslint/no-restricted-imports',
    as: 'server/src/admin/fixture.ts',
    code: "import { createUser } from '../db/users.js';\nexport const create = createUser;\n",
  },
  {
    rule: 'no-restricted-imports',
    as: 'server/src/areas/fixture.ts',
    code: "import type { FastifyRequest } from 'fastify';\nexport type Asked = FastifyRequest;\n",
  },
  {
    rule: 'import-x/no-restricted-paths',
    as: 'server/src/areas/fixture.ts',
    code: "import { forbidden } from '../graphql/errors.js';\nexport const refuse = forbidden;\n",
  },
  {
    rule: 'no-restricted-syntax',
    as: 'server/src/rest/fixture.ts',
    code: 'export function note(log: { info(o: object): void }, password: string): void {\n  log.info({ password });\n}\n',
  },
  {
    rule: 'no-restricted-syntax',
    as: 'server/src/rest/fixture.ts',
    code: 'export function note(request: { log: { warn(o: object): void }; headers: object }): void {\n  request.log.warn({ seen: request.headers });\n}\n',
  },
  {
    rule: 'no-restricted-syntax',
    as: 'server/src/ops/fixture.ts',
    code: 'export function note(request: { log: { info(o: object): void }; body: unknown }): void {\n  request.log.info({ sent: request.body });\n}\n',
  },
  {
    rule: 'no-restricted-syntax',
    as: 'server/src/ops/fixture.ts',
    code: 'export function note(log: Record<string, (o: object) => void>, level: string, token: string): void {\n  log[level]({ token });\n}\n',
  },
  {
    rule: 'no-restricted-syntax',
    as: 'server/src/graphql/fixture.ts',
    code: 'export function note(log: { child(o: object): object }, member: { email: string }): object {\n  return log.child({ member: member.email });\n}\n',
  },
  {
    rule: 'no-restricted-syntax',
    as: 'server/src/ops/fixture.ts',
    code: 'export function count(refusals: { inc(o: object): void }, phone: string): void {\n  refusals.inc({ phone });\n}\n',
  },
];

describe('architecture rules', () => {
  const eslint = new ESLint({ cwd: root });

  // Rows may share both rule and path, as the three for `server/src/ops/fixture.ts` do, so a
  // failing title does not always single out its row.
  it.each(violations)('$rule rejects a fixture at $as', async ({ rule, as, code }) => {
    // Nothing is written at the path, but relative imports are resolved from it. The
    // `import-x/no-restricted-paths` rows therefore need their imported modules to exist: if
    // `server/src/auth/passwords.ts` were moved, that import would no longer resolve and the row
    // would fail.
    const [result] = await eslint.lintText(code, { filePath: path.join(root, as) });
    // Other rules may report the same snippet. The areas fixture that imports
    // `../graphql/errors.js` breaks both the path zones and the import patterns for `areas/`, so
    // the list is searched for the rule and not compared whole.
    expect(result.messages.map((message) => message.ruleId)).toContain(rule);
  });

  it('accepts a model that imports only port types', async () => {
    const code =
      "import type { ClockPort } from '../platform/clock/types';\nexport const at = (clock: ClockPort): Date => clock.now();\n";
    const [result] = await eslint.lintText(code, {
      filePath: path.join(root, 'client/src/feeds/FixtureModel.ts'),
    });
    expect(result.messages.filter((m) => m.ruleId?.startsWith('import'))).toEqual([]);
  });

  // The same module is refused in the table above when `feedPage` is imported from it as a value;
  // `allowTypeImports` makes the difference here.
  it('accepts an interface that imports only types of the database', async () => {
    const code =
      "import type { ItemRow } from '../db/items.js';\nexport const idOf = (item: ItemRow): number => item.id;\n";
    const [result] = await eslint.lintText(code, {
      filePath: path.join(root, 'server/src/graphql/fixture.ts'),
    });
    // The whole list must be empty, so a report from an unrelated rule, such as one for an unused
    // name, fails this test too.
    expect(result.messages).toEqual([]);
  });

  it('import-x/no-cycle rejects two modules that import each other', async () => {
    const cycle = new ESLint({ cwd: root, ignore: false });
    // The rule has to follow the import into the second module and back, so both must be on disk.
    // The path is relative to `cwd`, and naming one file makes `results[0]` its result.
    const results = await cycle.lintFiles(['lint/fixtures/cycle/first.ts']);
    expect(results[0].messages.map((message) => message.ruleId)).toContain('import-x/no-cycle');
  });
});

// The client reads the time through its clock port alone; each fixture must be reported.
const wallClockReads: { as: string; code: string }[] = [
  { as: 'client/src/feeds/FixtureModel.ts', code: 'export const at = (): number => Date.now();\n' },
  { as: 'client/src/ui/fixture.ts', code: 'export const today = (): Date => new Date();\n' },
  { as: 'client/src/app/Fixture.tsx', code: 'export const stamp = (): string => Date();\n' },
  {
    as: 'client/src/feeds/card/fixture.ts',
    code: "import { formatDistanceToNow } from 'date-fns';\nexport const ago = formatDistanceToNow;\n",
  },
  {
    as: 'client/src/feeds/card/fixture.ts',
    code: "import { isToday } from 'date-fns/isToday';\nexport const today = isToday;\n",
  },
];

describe('the client clock rule', () => {
  const eslint = new ESLint({ cwd: root });
  // Gives the ids of the rules that report `code` when it is linted as the file `as`, so that the
  // tests below can ask for a rule's presence or its absence.
  const rulesAt = async (as: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, as) });
    return result.messages.map((message) => message.ruleId);
  };

  // The first three rows each meet their own selector: `Date.now`, `new Date()` without arguments,
  // and a plain `Date()` call. `formatDistanceToNow` is caught by its imported name, `isToday`
  // both by that and by the path `date-fns/isToday`.
  it.each(wallClockReads)('rejects a wall-clock read at $as: $code', async ({ as, code }) => {
    expect(await rulesAt(as, code)).toContain('no-restricted-syntax');
  });

  // The first two cases are exempt by path, through the `ignores` of the client clock block. The
  // third is at a path the rule covers and passes by its code: the selector wants
  // `arguments.length=0`, and `new Date(text)` has one argument.
  it.each([
    [
      'the clock port itself',
      'client/src/platform/clock/fixture.ts',
      'export const now = (): Date => new Date();\n',
    ],
    ['a test', 'client/src/feeds/fixture.test.ts', 'export const at = (): number => Date.now();\n'],
    [
      'a time parsed from text',
      'client/src/feeds/FixtureModel.ts',
      'export const at = (text: string): Date => new Date(text);\n',
    ],
  ])('accepts %s', async (_case, as, code) => {
    // The log rule shares this rule id and still applies at these paths, so an accepted snippet
    // must not log a secret either.
    expect(await rulesAt(as, code)).not.toContain('no-restricted-syntax');
  });

  // A later block replaces a rule's options instead of adding to them. The client clock block
  // therefore has to repeat the log selector, and without it `log.warn({ token })` would go
  // unreported here.
  it('keeps the log rule for the client too', async () => {
    const code =
      'export function note(log: { warn(o: object): void }, token: string): void {\n  log.warn({ token });\n}\n';
    expect(await rulesAt('client/src/app/fixture.ts', code)).toContain('no-restricted-syntax');
  });
});
