import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Views and ports are the only places that may touch the platform.
const platformPackages = {
  group: [
    'react',
    'react-native',
    'react-native-*',
    'expo-*',
    '@react-navigation/*',
    'react-redux',
    '@react-native-*/*',
    '@apollo/client/react',
  ],
  message:
    'Models and helpers stay plain TypeScript: only views (*.tsx) and platform ports may import the platform.',
};
/**
 * The milder of the two import bans. It is what remains for the app's wiring, barrels, harnesses
 * and test helpers written as plain `.ts`: they may import `../platform/alerts`, but not
 * `react-native`.
 */
const platformImports = { patterns: [platformPackages] };

// Models also keep away from port implementations and hooks, which the app's wiring hands them.
const modelImports = {
  patterns: [
    platformPackages,
    {
      regex: '(^|/)platform/[^/]+(/(?!types$).*)?$',
      message: 'A model reaches a port through its Services and imports only the port types.',
    },
    {
      regex: '(^|/)use[A-Z]\\w*$',
      message: 'Hooks belong to views: a model gets what it needs through its Services.',
    },
  ],
};

// Client models and helpers: everything under client/src outside the ports, the app's wiring, the
// barrels that export a folder's screens and the test helpers.
const clientModels = './client/src/!(platform|app|testing)/**/!(*.test|index|*Harness).ts';

// Server layers import in one direction: rest, graphql, admin -> areas -> db.
const serverLayers = [
  {
    target: './server/src/db',
    from: './server/src/!(db)/**',
    message: 'db/ is the bottom layer: it imports no other layer of the server.',
  },
  {
    target: './server/src/!(rest)/**',
    from: './server/src/rest',
    message: "Only the app's wiring (app.ts) imports rest/.",
  },
  {
    target: './server/src/{areas,auth,db,live,notify,photos}/**',
    from: './server/src/{rest,graphql,admin}/**',
    message: 'Area rules and what lies below them know nothing of REST, GraphQL or the admin CLI.',
  },
];

// The interfaces reach the database only through areas/, which hold its rules; the files that
// handle storage as such (opening it, backing it up) are the exception.
const interfacesReadNoDb = {
  files: ['server/src/{rest,graphql,admin}/**/*.ts'],
  ignores: ['server/src/admin/{runAdmin,backupArchive,restoreArchive}.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['**/db/*', '!**/db/schema.js'],
            allowTypeImports: true,
            message:
              'REST, GraphQL and the admin CLI read and write through areas/: import db/ for its types only.',
          },
        ],
      },
    ],
  },
};

// The time comes from the clock the server is given, so that tests can set it to any day.
const wallClock = [
  {
    selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
    message: 'Read the time through the clock (deps.clock, or systemClock where none is given).',
  },
  {
    selector: "NewExpression[callee.name='Date'][arguments.length=0]",
    message: 'Read the time through the clock (deps.clock, or systemClock where none is given).',
  },
];

// Area rules know nothing of the transports that call them.
const areasKnowNoTransport = {
  files: ['server/src/areas/**/*.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: [
              'fastify',
              '@fastify/*',
              'graphql',
              'graphql-*',
              'ws',
              '**/graphql/**',
              '**/rest/**',
            ],
            message:
              'areas/ holds the rules of the school, whoever asks: no HTTP, GraphQL or socket here.',
          },
        ],
      },
    ],
  },
};

// Secrets and members' contacts never reach a log line or a metric's labels, even by accident
// through a whole record: a call of a log method (or of a logger at a computed level, or a
// measure's `inc`/`observe`) may not be given a value named like one.
const logCall = [
  'CallExpression[callee.property.name=/^(log|info|warn|error|debug|trace|fatal|child)$/]',
  // A measure's labels: the object given first.
  'CallExpression[callee.property.name=/^(inc|observe)$/] > ObjectExpression:first-child',
  'CallExpression[callee.computed=true][callee.object.name=/^log(ger)?$/i]',
  'CallExpression[callee.computed=true][callee.object.property.name=/^log(ger)?$/i]',
];
const secretValue = [
  'Identifier[name=/(password|token|headers|secret|cookie|body|email|phone|joincode|studentcode)$/i]',
  'MemberExpression[property.name=/^(password|token|headers|authorization|secret|cookie|body|email|phone|join_code|student_code|joincode|studentcode)$/i]',
];
const loggedSecret = logCall
  .map((call) => `${call} :matches(${secretValue.join(', ')})`)
  .join(', ');

// The client reads the time only through its clock port (`Services.clock`), which tests fix: no
// `Date.now()`, no `new Date()` or `Date()` without a time, and none of date-fns' helpers that
// read the current time themselves.
const dateFnsNow =
  'formatDistanceToNow(Strict)?|constructNow|is(Today|Tomorrow|Yesterday|Past|Future)|isThis[A-Z]\\w*|(startOf|endOf)(Today|Tomorrow|Yesterday)';
const clockOnly = 'Read the time through the clock port (Services.clock)';
const dateFnsMessage = `${clockOnly}: this date-fns helper reads the wall clock itself.`;
const clientWallClock = [
  {
    selector: "MemberExpression[object.name='Date'][property.name='now']",
    message: `${clockOnly}, not Date.now().`,
  },
  {
    selector: "NewExpression[callee.name='Date'][arguments.length=0]",
    message: `${clockOnly}, not new Date().`,
  },
  { selector: "CallExpression[callee.name='Date']", message: `${clockOnly}, not Date().` },
  {
    selector: `ImportDeclaration[source.value=/^date-fns/] ImportSpecifier[imported.name=/^(${dateFnsNow})$/]`,
    message: dateFnsMessage,
  },
  {
    selector: `ImportDeclaration[source.value=/^date-fns\\/(${dateFnsNow})(\\.js)?$/]`,
    message: dateFnsMessage,
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '.node/**',
      'client/dist/**',
      'client/.expo/**',
      'client/public/**',
      'data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'lint/fixtures/**',
      '**/*.config.js',
      'client/babel.config.js',
      'client/metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['client/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['client/src/**/*.ts'],
    ignores: ['client/src/platform/**', 'client/src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', platformImports] },
  },
  {
    files: ['client/src/**/*.ts'],
    ignores: [
      'client/src/{platform,app,testing}/**',
      'client/src/**/*.test.ts',
      'client/src/**/index.ts',
      'client/src/**/*Harness.ts',
    ],
    rules: { 'no-restricted-imports': ['error', modelImports] },
  },
  {
    files: ['client/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'lint/fixtures/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['client/tsconfig.json', 'server/tsconfig.json', 'lint/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: clientModels,
              from: './client/src/**/*.tsx',
              message: 'A model imports no view.',
            },
            ...serverLayers,
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: loggedSecret,
          message:
            'Never log (or label a measure with) passwords, tokens, codes, contacts, request headers or bodies.',
        },
      ],
    },
  },
  interfacesReadNoDb,
  areasKnowNoTransport,
  {
    // The log rule again (a later block replaces a rule's options), with the clock's.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/clock.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: loggedSecret,
          message:
            'Never log (or label a measure with) passwords, tokens, codes, contacts, request headers or bodies.',
        },
        ...wallClock,
      ],
    },
  },
  {
    // Client: the wall clock only through the clock port. A later block replaces a rule's
    // options, so the shared block's log rule is named here again.
    files: ['client/src/**/*.{ts,tsx}'],
    ignores: ['client/src/platform/clock/**', 'client/src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: loggedSecret, message: 'Never log passwords, tokens or request headers.' },
        ...clientWallClock,
      ],
    },
  },
  prettier,
);
