import { relative } from 'node:path';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const NOTE = 'docs/architecture.md';

// The browser's capabilities are reached through src/platform/, and the console through the one
// diagnostics helper, so tests can replace them and nothing else depends on the browser.
const BROWSER_ONLY = [
  'fetch',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'navigator',
  'location',
  'console',
  'open',
  'history',
  'matchMedia',
  'innerWidth',
  'innerHeight',
  'scrollTo',
  'addEventListener',
  'removeEventListener',
];
const PLATFORM_ONLY = `Use the wrapper in src/platform/ (or debugLog from src/utils/log.ts); see ${NOTE}, "Layers".`;

const OURS = ['api', 'bean', 'utils', 'platform', 'widget', 'ui', 'test'];
// One folder of src/ui/ per subsystem of the system; the registry and its small shared files sit
// at the top of src/ui/.
const SUBSYSTEMS = ['home', 'gates', 'orders', 'spaces_accounts'];
const TOP = ['src/app.tsx', 'src/main.tsx', 'src/root.tsx', 'src/first_frame.tsx'];
// The folders outside src/: what the app ships may import none of them.
const OUTSIDE = ['server', 'e2e', 'bench', 'testkit', 'scripts', 'build'];
// Test code may import anything: it builds the app's parts in every combination.
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/*.fixture.{ts,tsx}', 'src/test/**'];

// Every file of src/ sits in a zone: a layer folder, the top of src/ui/ or one of its subsystem
// folders, or a top file. A new folder is placed in the lists above, with its rule, before use.
const PLACED = [
  ...OURS.filter((f) => f !== 'ui').map((f) => `src/${f}/**`),
  'src/ui/*',
  ...SUBSYSTEMS.map((sub) => `src/ui/${sub}/**`),
  ...TOP,
  'src/vite-env.d.ts',
  'src/*.test.{ts,tsx}',
];
const zonesPlugin = {
  rules: {
    unplaced: {
      meta: { type: 'problem', schema: [] },
      create: (context) => ({
        Program(node) {
          const file = relative(context.cwd, context.filename);
          context.report({
            node,
            message: `${file} is in no zone: add its folder to OURS or SUBSYSTEMS (or the file to TOP) in eslint.config.js, with its rule, and to ${NOTE}, "Layers".`,
          });
        },
      }),
    },
  },
};

/**
 * Each layer and the layers of ours it may import. The zones are paths, so a file at any depth of
 * a folder is held to its folder's rule, whatever its import looks like.
 */
function layerZones() {
  const zone = (folder, allowed) => ({
    target: `./src/${folder}`,
    from: [...OURS.filter((f) => f !== folder && !allowed.includes(f)).map((f) => `./src/${f}`), ...TOP.map((f) => `./${f}`)],
    message: `src/${folder}/ may import ${allowed.length ? 'only ' + allowed.join(', ') : 'nothing of ours'} (${NOTE}, "Layers").`,
  });
  return [
    zone('platform', []),
    zone('bean', []),
    zone('api', ['bean', 'utils', 'platform']),
    zone('utils', ['bean', 'platform']),
    zone('widget', ['utils', 'platform']),
    zone('ui', ['api', 'bean', 'utils', 'platform', 'widget']),
    {
      target: './src',
      from: OUTSIDE.map((f) => `./${f}`),
      message: `The app imports nothing from ${OUTSIDE.join(', ')} (${NOTE}, "Layers").`,
    },
    // A subsystem uses only itself, the registry and the layers below; only the registry's lazy
    // loaders reach into a subsystem (a lazy import() is not checked by this rule).
    ...SUBSYSTEMS.map((sub) => ({
      target: `./src/ui/${sub}`,
      from: SUBSYSTEMS.filter((other) => other !== sub).map((other) => `./src/ui/${other}`),
      message: `src/ui/${sub}/ may import only itself, src/ui/ (the registry) and the layers below (${NOTE}, "Layers").`,
    })),
  ];
}

/** `DataUtils` or one of its fields, at the place a write would change it. */
function writesDataUtils(node) {
  if (!node) return false;
  if (node.type === 'Identifier') return node.name === 'DataUtils';
  if (node.type === 'MemberExpression') return writesDataUtils(node.object);
  if (node.type === 'ObjectPattern') return node.properties.some((p) => writesDataUtils(p.type === 'RestElement' ? p.argument : p.value));
  if (node.type === 'ArrayPattern') return node.elements.some(writesDataUtils);
  if (node.type === 'AssignmentPattern') return writesDataUtils(node.left);
  if (node.type === 'RestElement') return writesDataUtils(node.argument);
  return false;
}

// The signed-in state has one writer, the session: an assignment to DataUtils, or to one of its
// fields, anywhere else is refused.
const sessionRules = {
  rules: {
    'only-writer': {
      meta: {
        type: 'problem',
        schema: [],
        messages: { write: `Only src/utils/session.ts writes DataUtils; call Session (${NOTE}, "Session").` },
      },
      create(context) {
        const report = (node) => context.report({ node, messageId: 'write' });
        const member = (node) => node.type === 'MemberExpression' && writesDataUtils(node);
        return {
          AssignmentExpression: (node) => writesDataUtils(node.left) && node.left.type !== 'Identifier' && report(node),
          UpdateExpression: (node) => member(node.argument) && report(node),
          'UnaryExpression[operator="delete"]': (node) => member(node.argument) && report(node),
          'ForInStatement, ForOfStatement': (node) => member(node.left) && report(node),
          CallExpression(node) {
            const callee = node.callee;
            const objectWrite =
              callee.type === 'MemberExpression' &&
              callee.object.type === 'Identifier' &&
              ['Object', 'Reflect'].includes(callee.object.name) &&
              ['assign', 'defineProperty', 'defineProperties', 'set', 'deleteProperty'].includes(callee.property.name);
            if (objectWrite && node.arguments[0] && writesDataUtils(node.arguments[0])) report(node);
          },
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'bench/results', 'bench/dist*', 'test-results'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
      // The cycle check reads the imported files too, with the same parser.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
  },
  // A function longer than this is doing several things at once: split it.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.fixture.tsx', 'src/test/**'],
    rules: { 'max-lines-per-function': ['error', { max: 150 }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A cycle makes the load order decide what a module sees; the registry's lazy imports are not edges.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js,mjs}'],
    ignores: PLACED,
    plugins: { zones: zonesPlugin },
    rules: { 'zones/unplaced': 'error' },
  },
  // One-way layers: each folder imports only the layers below it.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  // A reply file uses only the decoder.
  {
    files: ['src/bean/**/*.ts'],
    ignores: ['src/bean/decode.ts', 'src/bean/json.ts', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['./*', '!./decode'], message: `A reply file imports only ./decode (${NOTE}, "Reply types").` }] },
      ],
    },
  },
  // The stand-in shares only the reply types with the app; the browser tests drive the app from outside.
  {
    files: ['server/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: './src',
              except: ['./bean'],
              message: `server/ may import only types from src/bean (${NOTE}, "Stand-in").`,
            },
          ],
        },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/bean/**'],
              allowTypeImports: true,
              message: `server/ may import only types from src/bean (${NOTE}, "Stand-in").`,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './e2e', from: './src/ui', message: `Browser tests drive the built app, not its screens' code (${NOTE}, "Tests").` },
            {
              target: './e2e',
              from: './bench',
              message: `What the browser tests share with the bench lives in testkit/ (${NOTE}, "Tests").`,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['bench/**/*.{ts,tsx,mjs}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './bench',
              from: './e2e',
              message: `What the bench shares with the browser tests lives in testkit/ (${NOTE}, "Tests").`,
            },
          ],
        },
      ],
    },
  },
  // The helpers of the browser tests and the bench stand on their own.
  {
    files: ['testkit/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './testkit',
              from: ['./e2e', './bench', './src'],
              message: `testkit/ serves e2e/ and bench/ and imports neither, nor the app (${NOTE}, "Tests").`,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/utils/log.ts', ...TESTS],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_ONLY.map((name) => ({ name, message: PLATFORM_ONLY }))],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self', 'document'].flatMap((object) =>
          BROWSER_ONLY.map((property) => ({ object, property, message: PLATFORM_ONLY })),
        ),
        { object: 'document', property: 'cookie', message: PLATFORM_ONLY },
        { object: 'document', property: 'body', message: PLATFORM_ONLY },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/session.ts', ...TESTS],
    plugins: { session: sessionRules },
    rules: { 'session/only-writer': 'error' },
  },
  // The page the browser tests draw the shared widgets on runs in the browser.
  { files: ['e2e/views_page/**/*.tsx'], languageOptions: { globals: globals.browser } },
  {
    files: [
      'build/**/*.ts',
      'server/**/*.ts',
      'e2e/**/*.ts',
      'testkit/**/*.ts',
      'scripts/**/*.{ts,mjs}',
      'bench/**/*.{ts,mjs}',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
