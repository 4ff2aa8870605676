// `npm test`: typecheck, lint, unit tests, the Android bundle, then the browser
// tests against one fresh web build (and the gas-policy build, which Playwright makes
// itself for its specs), each browser-test worker with a sandbox of its own
// (E2E_WORKERS, E2E_PORT_BASE: see the README).
// Writes test-results/summary.json with the totals of every runner: each check
// step counts as one, each Jest and Playwright test as one.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const results = path.join(root, 'test-results');
mkdirSync(results, { recursive: true });

const totals = { passed: 0, failed: 0 };
/** @type {{ name: string, ok: boolean, passed?: number, failed?: number }[]} */
const steps = [];

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  return r.status === 0;
}

/** A step that passes or fails as a whole. */
function check(name, body) {
  process.stdout.write(`\n== ${name}\n`);
  let ok = false;
  try {
    ok = body();
  } catch (err) {
    process.stderr.write(`${err instanceof Error ? err.message : err}\n`);
  }
  steps.push({ name, ok });
  totals[ok ? 'passed' : 'failed'] += 1;
  return ok;
}

/**
 * A test runner: its own counts from its report. A run that fails without a
 * failed test in its report (it did not start, or its report is missing) counts
 * as one failure, so a broken runner never reads as all passed.
 */
function runner(name, reportFile, body, count) {
  process.stdout.write(`\n== ${name}\n`);
  rmSync(reportFile, { force: true });
  const ok = body();
  let passed = 0;
  let failed = 0;
  try {
    ({ passed, failed } = count(JSON.parse(readFileSync(reportFile, 'utf8'))));
  } catch {
    // no report: judged by the exit status alone
  }
  if (!ok && failed === 0) failed = 1;
  steps.push({ name, ok: ok && failed === 0, passed, failed });
  totals.passed += passed;
  totals.failed += failed;
  return ok;
}

check('typecheck', () => run(bin('tsc'), ['--noEmit']));
check('typecheck e2e', () => run(bin('tsc'), ['--noEmit', '-p', 'e2e']));
check('eslint', () => run(bin('eslint'), ['.']));
check('prettier', () => run(bin('prettier'), ['--check', '.']));

const jestReport = path.join(results, 'jest.json');
runner(
  'jest',
  jestReport,
  () => run(bin('jest'), ['--ci', '--json', `--outputFile=${jestReport}`]),
  (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0) }),
);

// Code that only the phone build reaches must compile too.
check('android bundle', () => run(process.execPath, [path.join(root, 'scripts', 'build-android.mjs')]));

const built = check('web build', () => {
  buildWeb({ quiet: true, browserTests: true });
  return true;
});
// Without a build the browser tests cannot run; the failed build is their failure.
if (built) {
  const e2eReport = path.join(root, 'e2e', 'artifacts', 'report.json');
  runner(
    'browser tests',
    e2eReport,
    () => run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts']),
    ({ stats, errors }) => ({
      passed: stats.expected + (stats.flaky ?? 0),
      // Errors outside any test (a worker that could not start) fail the run too.
      failed: stats.unexpected + (errors?.length ?? 0),
    }),
  );
}

writeFileSync(path.join(results, 'summary.json'), JSON.stringify({ ...totals, steps }, null, 2));
const failedSteps = steps.filter((s) => !s.ok).map((s) => s.name);
process.stdout.write(`\n${totals.passed} passed, ${totals.failed} failed\n`);
if (failedSteps.length) process.stdout.write(`failed: ${failedSteps.join(', ')}\n`);
process.exit(failedSteps.length ? 1 : 0);
