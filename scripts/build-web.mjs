// Builds the web app into dist/. Settings come from the environment; any
// EXPO_PUBLIC_* variable left unset takes the sandbox's value, so a plain
// `npm run build:web` gives a build that talks to `npm run sandbox`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { WEB_CHART_PAGE, writeChartPage } from './build-chart-page.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { appEnv, buildEnv, sandboxPorts, BROWSER_TEST_ENV } = require('../sandbox/config.js');
const { MANIFEST } = require('../sandbox/web.js');

/**
 * The bundler's cache lives under the system's temp folder, shared by every checkout on
 * the machine, and its entries do not tell builds with other settings apart: a build
 * made beside another one could take that one's hosts. Each checkout gets its own.
 */
export function bundlerTempDir() {
  const dir = path.join(root, '.expo', 'bundler-tmp');
  mkdirSync(dir, { recursive: true });
  return dir;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * @param {{ outDir?: string, quiet?: boolean, browserTests?: boolean }} [options] `browserTests`
 *   adds the settings of a build the browser tests run against (BROWSER_TEST_ENV).
 */
export function buildWeb({
  outDir = process.env.WEB_DIST_DIR ?? 'dist',
  quiet = false,
  browserTests = false,
} = {}) {
  const tmp = bundlerTempDir();
  const env = buildEnv({
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    TMPDIR: tmp,
    TMP: tmp,
    TEMP: tmp,
  });
  const sandboxEnv = appEnv();
  for (const [key, value] of Object.entries(browserTests ? BROWSER_TEST_ENV : {})) {
    if (env[key] === undefined) env[key] = value;
  }
  const stdio = quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit';
  const copyWasm = path.join(root, 'scripts', 'copy-wasm.mjs');
  if (existsSync(copyWasm)) {
    const r = spawnSync(process.execPath, [copyWasm], { cwd: root, env, stdio });
    if (r.status !== 0) throw new Error('copying the animation runtime failed');
  }
  // The chart page goes in public/ and so into the export.
  writeChartPage(WEB_CHART_PAGE);
  const r = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: root, env, stdio },
  );
  if (r.status !== 0) throw new Error('the web build failed');
  // The bundle must hold the settings it was built with, never a cached build's.
  const scripts = filesUnder(path.resolve(root, outDir)).filter((file) => file.endsWith('.js'));
  if (!scripts.some((file) => readFileSync(file, 'utf8').includes(env.EXPO_PUBLIC_API_URL ?? ''))) {
    throw new Error(`the web build does not hold its backend URL ${env.EXPO_PUBLIC_API_URL}`);
  }
  // A build made wholly with the sandbox's settings says which ports it holds,
  // so a sandbox on other ports can serve it (sandbox/web.js).
  if (Object.entries(sandboxEnv).every(([key, value]) => env[key] === value)) {
    const manifest = { ports: sandboxPorts() };
    writeFileSync(path.resolve(root, outDir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  try {
    buildWeb({ browserTests: process.argv.includes('--browser-tests') });
  } catch (err) {
    process.stderr.write(`${err.message}\n`);
    process.exit(1);
  }
}
