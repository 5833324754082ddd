// format, lint, unused code, type check, unit tests, build, browser tests; one "N passed, N failed" line per runner.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureBrowser, ensureDependencies, readJson, root, run } from './setup.mjs';

// Dependencies come first, as the steps below run installed tools; a missing browser stops the run
// before the long checks.
ensureDependencies();
const chromium = ensureBrowser();

/**
 * Ends the whole run at the first failure, with that command's exit code.
 */
function step(name, cmd, args, env) {
  console.log(`\n== ${name}`);
  const code = run(cmd, args, env ? { env: { ...process.env, ...env } } : {});
  if (code !== 0) {
    console.error(`${name} failed`);
    process.exit(code);
  }
}

/**
 * Unlike step, returns its result on failure, so a failed unit run still lets the build and
 * browser tests go ahead.
 */
function vitest(name, configArgs, env) {
  const out = join(root, `.vitest-${name}.json`);
  // Without this, a run that crashed early would report the previous run's figures.
  rmSync(out, { force: true });
  console.log(`\n== ${name} tests`);
  const code = run('npx', ['vitest', 'run', ...configArgs, '--reporter=default', '--reporter=json', `--outputFile=${out}`], {
    env: { ...process.env, ...env },
  });
  let passed = 0;
  let failed = 0;
  if (existsSync(out)) {
    const r = readJson(out);
    passed = r.numPassedTests ?? 0;
    failed = (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
  } else if (code !== 0) {
    // No report and a bad exit code: count one failure rather than print 0 failed.
    failed = 1;
  }
  console.log(`${name}: ${passed} passed, ${failed} failed`);
  return { code, passed, failed };
}

step('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
step('lint', 'npx', ['eslint', '.']);
step('unused files, exports and dependencies', 'npx', ['knip']);
step('type check', 'npm', ['run', '-s', 'typecheck']);
const unit = vitest('unit', []);
step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
const e2e = vitest('browser', ['-c', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium });

let bad = false;
for (const [name, r] of [
  ['unit', unit],
  ['browser', e2e],
]) {
  if (r.code !== 0 || r.failed > 0) {
    console.error(`${name} tests failed`);
    bad = true;
  }
  // A run that matched no tests must not pass.
  if (r.passed === 0) {
    console.error(`no ${name} test ran`);
    bad = true;
  }
}
process.exit(bad ? 1 : 0);
