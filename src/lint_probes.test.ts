// @vitest-environment node
// The guard rails of eslint.config.js, probed with small files that are never written to disk:
// each crossing must be refused by the rule meant for it, and the allowed forms must pass.
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * This test sits in src/, so its parent is the project root that the probe paths are relative to.
 */
const root = join(__dirname, '..');
/**
 * With cwd at the root, ESLint finds the project's own configuration, and the probes meet the same
 * rules as real files.
 */
const eslint = new ESLint({ cwd: root });

/** The rules that refuse `code` as the file `filePath`. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // lintText checks the given text as if it were stored at filePath, and the path decides which
  // rules apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  // A message for code that cannot be parsed has a null ruleId. Turning it into a "fatal:" entry
  // makes a mistyped probe fail its test with the parser's own words.
  return result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`);
}

/**
 * Exporting m again means the import is used, so the probe is about the path alone.
 */
const importOf = (from: string) => `import * as m from '${from}';\nexport default m;\n`;
/**
 * These are full rule ids as ESLint reports them, with the plugin's prefix before the slash,
 * because they are compared with ruleId as plain strings.
 */
const PATHS = 'import-x/no-restricted-paths';
const GLOBALS = 'no-restricted-globals';
const PROPERTIES = 'no-restricted-properties';
const UNPLACED = 'zones/unplaced';
const SESSION = 'session/only-writer';
/**
 * The argument leads from the probe's folder up to src/: '../..' for src/ui/orders, '..' for
 * src/widget or src/api.
 */
const dataUtils = (from: string) => `import { DataUtils } from '${from}/utils/datautils';\n`;

/**
 * Two folders below src/, so '../gates/chooseward' points into a neighbouring folder of src/ui/.
 */
const SCREEN = 'src/ui/orders/probe.tsx';

describe('lint refuses', () => {
  // Browser features appear both bare and through window because different rules catch them:
  // history trips the globals rule, window.history the properties rule. Removing either rule would
  // leave one spelling open. The DataUtils rows likewise cover a plain assignment, a delete and
  // Object.assign.
  it.each([
    ['a nested widget folder importing the registry', 'src/widget/nested/probe.tsx', importOf('../../ui/screens'), PATHS],
    ['the stand-in importing a screen', 'server/probe.ts', importOf('../src/ui/screens'), PATHS],
    ['a screen importing the stand-in', 'src/ui/home/probe.tsx', importOf('../../../server/seed'), PATHS],
    ['the registry importing the stand-in', 'src/ui/probe.ts', importOf('../../server/seed'), PATHS],
    ['a file in a new folder of src/', 'src/newfolder/probe.ts', 'export const x = 1;\n', UNPLACED],
    ['a file in a new folder of src/ui/', 'src/ui/newfolder/probe.tsx', 'export const x = 1;\n', UNPLACED],
    ['a new file at the top of src/', 'src/probe.ts', 'export const x = 1;\n', UNPLACED],
    ['one subsystem importing another', SCREEN, importOf('../gates/chooseward'), PATHS],
    ['the browser tests importing the bench', 'e2e/probe.e2e.ts', importOf('../bench/run'), PATHS],
    ['the bench importing the browser tests', 'bench/probe.ts', importOf('../e2e/harness'), PATHS],
    ['the shared test helpers importing the browser tests', 'testkit/probe.ts', importOf('../e2e/harness'), PATHS],
    ['window.open in a screen', SCREEN, "export const f = () => window.open('x');\n", PROPERTIES],
    ['history in a screen', SCREEN, 'export const f = () => history.back();\n', GLOBALS],
    ['window.history in a screen', SCREEN, 'export const f = () => window.history.back();\n', PROPERTIES],
    [
      'window.addEventListener in a screen',
      SCREEN,
      "export const f = (h: () => void) => window.addEventListener('resize', h);\n",
      PROPERTIES,
    ],
    ['a bare addEventListener in a screen', SCREEN, "export const f = (h: () => void) => addEventListener('resize', h);\n", GLOBALS],
    ['document.body in a screen', SCREEN, 'export const f = () => document.body;\n', PROPERTIES],
    ['innerHeight in a screen', SCREEN, 'export const f = () => innerHeight;\n', GLOBALS],
    ['window.innerHeight in a screen', SCREEN, 'export const f = () => window.innerHeight;\n', PROPERTIES],
    ['scrollTo in a screen', SCREEN, 'export const f = () => scrollTo(0, 0);\n', GLOBALS],
    ['window.scrollTo in a widget', 'src/widget/probe.tsx', 'export const f = () => window.scrollTo(0, 0);\n', PROPERTIES],
    [
      'an assignment to DataUtils in a screen',
      SCREEN,
      `${dataUtils('../..')}export const f = (id: string) => (DataUtils.lotId = id);\n`,
      SESSION,
    ],
    [
      'a write to a field of DataUtils in a widget',
      'src/widget/probe.tsx',
      `${dataUtils('..')}export const f = () => delete DataUtils.homeNum;\n`,
      SESSION,
    ],
    [
      'DataUtils assigned at once in the request layer',
      'src/api/probe.ts',
      `${dataUtils('..')}export const f = () => Object.assign(DataUtils, { lotId: '1' });\n`,
      SESSION,
    ],
  ])('%s', async (_name, filePath, code, rule) => {
    // The list must match exactly, so a probe fails its test if a second rule also complains or if
    // the same rule reports twice. Keep new probes down to one offence.
    expect(await refusals(filePath, code)).toEqual([rule]);
  });
});

describe('lint lets through', () => {
  // Several rows repeat an offence from above in a place where it is allowed: the gates import
  // from a test file, addEventListener under src/platform, and the lotId assignment in
  // src/utils/session.ts. Together with the refused rows they show that the path makes the
  // difference, and that a screen may read DataUtils although it may not write it.
  it.each([
    [
      'a screen importing the registry and a widget',
      SCREEN,
      "import { routeName } from '../screens';\nimport { CommonBarPage } from '../../widget/commonbar';\nexport { routeName, CommonBarPage };\n",
    ],
    [
      'the platform listening to the window',
      'src/platform/probe.ts',
      "export const f = (h: () => void) => window.addEventListener('resize', h);\n",
    ],
    ['a test file beside the code', 'src/ui/orders/probe.test.tsx', importOf('../gates/chooseward')],
    ['a screen reading DataUtils', SCREEN, `${dataUtils('../..')}export const f = () => DataUtils.lotId;\n`],
    [
      'the session writing DataUtils',
      'src/utils/session.ts',
      "import { DataUtils } from './datautils';\nexport const f = (id: string) => (DataUtils.lotId = id);\n",
    ],
    ['the browser tests and the bench importing the shared helpers', 'bench/probe.ts', importOf('../testkit/worker')],
  ])('%s', async (_name, filePath, code) => {
    // An empty list means no message from any rule, warnings included, since messages holds both
    // severities. An allowed probe must therefore satisfy everything enabled for its path, not
    // only the rule it is about.
    expect(await refusals(filePath, code)).toEqual([]);
  });
});
