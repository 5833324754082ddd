import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The browser's capabilities are reached through src/platform/, and the console through the one
// diagnostics helper, so tests can replace them and nothing else depends on the browser.
const BROWSER_ONLY = ['fetch', 'localStorage', 'sessionStorage', 'indexedDB', 'navigator', 'location', 'console'];
const PLATFORM_ONLY = 'Use the wrapper in src/platform/ (or debugLog from src/utils/log.ts).';

const OURS = ['api', 'bean', 'utils', 'platform', 'widget', 'ui', 'controll', 'test'];
const TOP = ['app', 'main', 'root'];

/** Each layer and the layers of ours it may import (tests may import anything). */
function layerRules() {
  const layer = (folder, allowed, extra = []) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...OURS.filter((f) => f !== folder && !allowed.includes(f)), ...TOP].map((f) => `../${f}`).concat(
                OURS.filter((f) => f !== folder && !allowed.includes(f)).map((f) => `../${f}/*`),
                extra,
              ),
              message: `src/${folder}/ may import ${allowed.length ? 'only ' + allowed.join(', ') : 'nothing of ours'} (design.md, "Shape").`,
            },
          ],
        },
      ],
    },
  });
  return [
    layer('platform', []),
    layer('bean', []),
    // A reply file uses only the decoder.
    { ...layer('bean', [], ['./*', '!./decode']), files: ['src/bean/**/*.ts'], ignores: ['src/bean/decode.ts', 'src/bean/json.ts', 'src/**/*.test.ts'] },
    layer('api', ['bean', 'utils', 'platform']),
    layer('utils', ['bean', 'platform']),
    layer('widget', ['utils', 'platform']),
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'bench/results', 'bench/dist*', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  // One-way layers: each folder imports only the layers below it.
  ...layerRules(),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/utils/log.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_ONLY.map((name) => ({ name, message: PLATFORM_ONLY }))],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self', 'document'].flatMap((object) =>
          BROWSER_ONLY.map((property) => ({ object, property, message: PLATFORM_ONLY })),
        ),
      ],
    },
  },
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
