// Builds the Android JavaScript bundle (Hermes bytecode) into a throw-away
// folder, so that code only the phone build reaches is compiled on every run.
// Settings as for the web build: unset EXPO_PUBLIC_* variables take the
// sandbox's values.
// @ts-check
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundlerTempDir } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { buildEnv } = require('../sandbox/config.js');

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Exports the Android bundle and checks that it came out as Hermes bytecode.
 * @param {{ quiet?: boolean }} [options]
 */
export function buildAndroid({ quiet = false } = {}) {
  // A cache of this checkout's own (see bundlerTempDir in build-web.mjs).
  const tmp = bundlerTempDir();
  /** @type {Record<string, string | undefined>} */
  const env = buildEnv({
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    TMPDIR: tmp,
    TMP: tmp,
    TEMP: tmp,
  });
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zephrin-android-'));
  try {
    const r = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', outDir],
      { cwd: root, env, stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit' },
    );
    if (r.status !== 0) throw new Error('the Android bundle build failed');
    const bytecode = filesUnder(outDir).filter((file) => file.endsWith('.hbc'));
    if (bytecode.length === 0) throw new Error('the Android bundle is not Hermes bytecode');
    const bytes = bytecode.reduce((sum, file) => sum + statSync(file).size, 0);
    process.stdout.write(`Android bundle: ${bytecode.length} Hermes file(s), ${bytes} bytes\n`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  try {
    buildAndroid();
  } catch (err) {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  }
}
