// `npm test`: typecheck, lint, unit tests, the Android bundle, then the browser
// tests against a fresh web build and a sandbox the browser run starts and stops itself.
// Writes test-results/summary.json with the totals of every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const results = path.join(root, 'test-results');
mkdirSync(results, { recursive: true });

const totals = { passed: 0, failed: 0 };
const steps = [];

function run(name, cmd, args, env = {}) {
  process.stdout.write(`\n== ${name}\n`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  steps.push({ name, ok });
  return ok;
}

function check(name, cmd, args) {
  const ok = run(name, cmd, args);
  if (ok) totals.passed += 1;
  else totals.failed += 1;
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

check('typecheck', bin('tsc'), ['--noEmit']);
check('typecheck e2e', bin('tsc'), ['--noEmit', '-p', 'e2e']);
check('eslint', bin('eslint'), ['.']);
check('prettier', bin('prettier'), ['--check', '.']);

const jestOut = path.join(results, 'jest.json');
const jestOk = run('jest', bin('jest'), ['--ci', '--json', `--outputFile=${jestOut}`]);
const jest = readJson(jestOut);
if (jest) {
  totals.passed += jest.numPassedTests;
  totals.failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
} else if (!jestOk) totals.failed += 1;

// Code that only the phone build reaches must compile too.
check('android bundle', process.execPath, [path.join(root, 'scripts', 'build-android.mjs')]);

let e2eOk = false;
process.stdout.write('\n== web build\n');
try {
  buildWeb({ quiet: true });
  const reportFile = path.join(root, 'e2e', 'artifacts', 'report.json');
  e2eOk = run('browser tests', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts']);
  const report = readJson(reportFile);
  if (report?.stats) {
    totals.passed += report.stats.expected + (report.stats.flaky ?? 0);
    totals.failed += report.stats.unexpected;
  } else if (!e2eOk) totals.failed += 1;
} catch (err) {
  process.stderr.write(`${err.message}\n`);
  steps.push({ name: 'web build', ok: false });
  totals.failed += 1;
}

writeFileSync(path.join(results, 'summary.json'), JSON.stringify({ ...totals, steps }, null, 2));
const failedSteps = steps.filter((s) => !s.ok).map((s) => s.name);
process.stdout.write(`\n${totals.passed} passed, ${totals.failed} failed\n`);
if (failedSteps.length) process.stdout.write(`failed: ${failedSteps.join(', ')}\n`);
process.exit(failedSteps.length || !existsSync(path.join(results, 'summary.json')) ? 1 : 0);
