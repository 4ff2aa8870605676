// Builds GAS_POLICY_BUILD before the tests that serve it: a run without them builds nothing more.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { test } from '@playwright/test';

import { GAS_POLICY_BUILD } from './support/builds';

const ROOT = path.resolve(__dirname, '..');

test('the web build with the sandbox gas policy', async () => {
  // A whole export, on a machine the other workers keep busy meanwhile.
  test.setTimeout(600_000);
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'scripts', 'build-web.mjs'),
      '--browser-tests',
      '--sandbox-policy',
      '--out',
      GAS_POLICY_BUILD,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`the gas-policy web build failed (${code}):\n${output.slice(-4000)}`);
});
