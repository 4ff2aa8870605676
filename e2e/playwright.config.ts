import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { GAS_POLICY_BUILD, GAS_POLICY_SPECS } from './support/builds';
import type { WorkerOptions } from './support/fixtures';
import { workerCount } from './support/ports';

// Debian's chromium (or CHROMIUM_PATH): this machine cannot download a browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; install it or set CHROMIUM_PATH');
}

// Each worker starts its own sandbox on its own ports (support/fixtures.ts,
// support/ports.ts), serving the web build in dist/; the gas-policy specs get
// a build of their own, made first and only when they are in the run.
export default defineConfig<object, WorkerOptions>({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: './artifacts/results',
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: './artifacts/report.json' }]],
  projects: [
    // First, so the build starts beside the first tests rather than after the last.
    { name: 'gas-policy build', testMatch: /gasPolicyBuild\.setup\.ts$/ },
    { name: 'app', testIgnore: GAS_POLICY_SPECS },
    {
      name: 'gas-policy',
      testMatch: GAS_POLICY_SPECS,
      dependencies: ['gas-policy build'],
      use: { webBuild: GAS_POLICY_BUILD },
    },
  ],
  use: {
    viewport: { width: 393, height: 852 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
