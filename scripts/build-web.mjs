// Builds the web app into dist/ (or --out <folder>). Settings come from the environment;
// any EXPO_PUBLIC_* variable left unset takes the sandbox's value, so a plain
// `npm run build:web` gives a build that talks to `npm run sandbox`. --browser-tests adds
// the browser tests' settings; --sandbox-policy sets the sandbox's gas policy, so the app
// sponsors its own calls through the node provider where the backend cannot.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { WEB_CHART_PAGE, writeChartPage } from './build-chart-page.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const {
  appEnv,
  buildEnv,
  sandboxPorts,
  BROWSER_TEST_ENV,
  SANDBOX_POLICY_ID,
} = require('../sandbox/config.js');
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
 * Whether a build's setting is the sandbox's own: its value, or for the gas policy (which
 * sandbox builds leave empty) the one policy the sandbox's gas manager sponsors under.
 */
function isSandboxSetting(key, value, sandboxValue) {
  return value === sandboxValue || (key === 'EXPO_PUBLIC_POLICY_ID' && value === SANDBOX_POLICY_ID);
}

/**
 * @param {{ outDir?: string, quiet?: boolean, browserTests?: boolean, policyId?: string }} [options]
 *   `browserTests` adds the settings of a build the browser tests run against (BROWSER_TEST_ENV);
 *   `policyId` sets the gas policy the app sponsors its own calls under when the backend cannot.
 */
export function buildWeb({
  outDir = process.env.WEB_DIST_DIR ?? 'dist',
  quiet = false,
  browserTests = false,
  policyId,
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
  if (policyId !== undefined) env.EXPO_PUBLIC_POLICY_ID = policyId;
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
  const scripts = filesUnder(path.resolve(root, outDir))
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(file, 'utf8'));
  const held = (value) => scripts.some((text) => text.includes(value));
  if (!held(env.EXPO_PUBLIC_API_URL ?? '')) {
    throw new Error(`the web build does not hold its backend URL ${env.EXPO_PUBLIC_API_URL}`);
  }
  if (env.EXPO_PUBLIC_POLICY_ID && !held(JSON.stringify(env.EXPO_PUBLIC_POLICY_ID))) {
    throw new Error('the web build does not hold its gas policy id');
  }
  // A build made wholly with the sandbox's settings says which ports it holds,
  // so a sandbox on other ports can serve it (sandbox/web.js), and which gas policy.
  if (Object.entries(sandboxEnv).every(([key, value]) => isSandboxSetting(key, env[key], value))) {
    const manifest = { ports: sandboxPorts(), policyId: env.EXPO_PUBLIC_POLICY_ID };
    writeFileSync(path.resolve(root, outDir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const args = process.argv.slice(2);
  /** The value after a flag, or undefined when the flag is not given. */
  const valueOf = (flag) => {
    const at = args.indexOf(flag);
    if (at < 0) return undefined;
    const value = args[at + 1];
    if (value === undefined || value.startsWith('--')) {
      process.stderr.write(`${flag} needs a value\n`);
      process.exit(2);
    }
    return value;
  };
  try {
    buildWeb({
      browserTests: args.includes('--browser-tests'),
      outDir: valueOf('--out'),
      // The one gas policy the sandbox's gas manager sponsors under; any other comes in
      // EXPO_PUBLIC_POLICY_ID.
      policyId: args.includes('--sandbox-policy') ? SANDBOX_POLICY_ID : undefined,
    });
  } catch (err) {
    process.stderr.write(`${err.message}\n`);
    process.exit(1);
  }
}
