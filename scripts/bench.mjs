// `npm run bench`: web bundle size (raw and gzip) and the time from
// navigation to the first screen in headless Chromium, median of several loads.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { measureQuoteTimes } from './bench-trade.mjs';
import { buildWeb } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const FIRST_SCREEN = process.env.BENCH_SELECTOR ?? '[data-testid^="screen-"]';

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

if (!process.argv.includes('--no-build')) buildWeb({ quiet: true });

const js = filesUnder(path.join(root, 'dist')).filter((f) => f.endsWith('.js'));
let raw = 0;
let gz = 0;
for (const f of js) {
  const buf = readFileSync(f);
  raw += buf.length;
  gz += gzipSync(buf, { level: 9 }).length;
}

const { startSandbox } = require('../sandbox/index.js');
const { chromium } = require('playwright-core');
const sandbox = await startSandbox();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const times = [];
let quotes = null;
try {
  for (let i = 0; i < LOADS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 393, height: 852 } });
    const page = await context.newPage();
    await page.goto(sandbox.urls.web, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (sel) => (document.querySelector(sel) ? performance.now() : false),
      FIRST_SCREEN,
      { polling: 'raf', timeout: 30000 },
    );
    times.push(await handle.jsonValue());
    await context.close();
  }
  quotes = await measureQuoteTimes(browser, sandbox, LOADS);
} finally {
  await browser.close();
  await sandbox.stop();
}

process.stdout.write(
  [
    `web bundle: ${js.length} JS file(s), ${mb(raw)} raw, ${mb(gz)} gzip`,
    `first screen: median ${Math.round(median(times))} ms over ${LOADS} loads (min ${Math.round(Math.min(...times))}, max ${Math.round(Math.max(...times))})`,
    `amount to quote shown on the Trade tab: gold median ${Math.round(quotes.gold)} ms, Uniswap swap median ${Math.round(quotes.swap)} ms, over ${quotes.entries} entries each`,
    '',
  ].join('\n'),
);
