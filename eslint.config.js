import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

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
];
const PLATFORM_ONLY = `Use the wrapper in src/platform/ (or debugLog from src/utils/log.ts); see ${NOTE}, "Layers".`;

const OURS = ['api', 'bean', 'utils', 'platform', 'widget', 'ui', 'test'];
// One folder of src/ui/ per subsystem of the system; the registry and its small shared files sit
// at the top of src/ui/.
const SUBSYSTEMS = ['home', 'gates', 'orders', 'spaces_accounts'];
const TOP = ['src/app.tsx', 'src/main.tsx', 'src/root.tsx', 'src/first_frame.tsx'];
// Test code may import anything: it builds the app's parts in every combination.
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/*.fixture.{ts,tsx}', 'src/test/**'];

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
    // A subsystem uses only itself, the registry and the layers below; only the registry's lazy
    // loaders reach into a subsystem (a lazy import() is not checked by this rule).
    ...SUBSYSTEMS.map((sub) => ({
      target: `./src/ui/${sub}`,
      from: SUBSYSTEMS.filter((other) => other !== sub).map((other) => `./src/ui/${other}`),
      message: `src/ui/${sub}/ may import only itself, src/ui/ (the registry) and the layers below (${NOTE}, "Layers").`,
    })),
  ];
}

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
          zones: [{ target: './server', from: './src', except: ['./bean'], message: `server/ may import only types from src/bean (${NOTE}, "Stand-in").` }],
        },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/bean/**'], allowTypeImports: true, message: `server/ may import only types from src/bean (${NOTE}, "Stand-in").` }] },
      ],
    },
  },
  {
    files: ['e2e/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: './e2e', from: './src/ui', message: `Browser tests drive the built app, not its screens' code (${NOTE}, "Tests").` }] },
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
      ],
    },
  },
  // The page the browser tests draw the shared widgets on runs in the browser.
  { files: ['e2e/views_page/**/*.tsx'], languageOptions: { globals: globals.browser } },
  {
    files: ['build/**/*.ts', 'server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'bench/**/*.{ts,mjs}', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
