// @ts-check
// `npm run bench`: the web bundle's size (all of it, and what a launch loads before its first
// screen), the time from navigation to the first screen, and, for a signed-in user whose wallet
// holds funds, the time from launch to the portfolio value on the Wallet tab. Headless Chromium,
// median of several loads each.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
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
const PORTFOLIO_VALUE = '[data-testid="portfolio-value"]';
const FUNDING = { ETH: '1', GOLD: '2', USDC: '500', ZEPHRIN: '100' };

/** @param {string} dir @returns {string[]} */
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

/** @param {number[]} xs */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/** @param {number} n */
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
/** @param {number[]} xs */
const spread = (xs) =>
  `median ${Math.round(median(xs))} ms over ${xs.length} loads (min ${Math.round(Math.min(...xs))}, max ${Math.round(Math.max(...xs))})`;

if (!process.argv.includes('--no-build')) buildWeb({ quiet: true });

const dist = path.join(root, 'dist');
/** Gzip size of each JS file of the build, by its path under dist/. */
const gzipByPath = new Map();
let raw = 0;
let gz = 0;
for (const f of filesUnder(dist).filter((name) => name.endsWith('.js'))) {
  const buf = readFileSync(f);
  const size = gzipSync(buf, { level: 9 }).length;
  gzipByPath.set(`/${path.relative(dist, f).split(path.sep).join('/')}`, size);
  raw += buf.length;
  gz += size;
}

/**
 * Records the build's JS files a page fetches, until asked.
 * @param {import('playwright-core').Page} page
 */
function watchScripts(page) {
  /** @type {Set<string>} */
  const fetched = new Set();
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    if (gzipByPath.has(pathname)) fetched.add(pathname);
  });
  return () => {
    const files = [...fetched];
    return { files: files.length, gzip: files.reduce((sum, f) => sum + gzipByPath.get(f), 0) };
  };
}

/**
 * @param {string} url
 * @param {unknown} body
 * @param {Record<string, string>} [headers]
 */
async function post(url, body, headers = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

const { startSandbox } = require('../sandbox/index.js');
const { SANDBOX_AUTH_APP_ID } = require('../sandbox/config.js');
const { chromium } = require('playwright-core');
const sandbox = await startSandbox();
const control = sandbox.urls.api.replace(/\/api$/, '');

/**
 * A user of the authentication service who has a passkey, as a returning user has: signed in
 * with an e-mailed code; the kit's refresh token is what the app keeps between launches.
 */
async function returningUser() {
  const email = `bench.${Date.now()}@example.test`;
  const kit = { 'x-app-id': SANDBOX_AUTH_APP_ID };
  await post(`${sandbox.urls.auth}/api/v1/passwordless/init`, { email }, kit);
  const { code } = await (await fetch(`${control}/sandbox/mailbox/${encodeURIComponent(email)}`)).json();
  const session = await post(`${sandbox.urls.auth}/api/v1/passwordless/authenticate`, { email, code }, kit);
  await post(`${control}/sandbox/auth/passkeys`, { userId: session.user.id, credentialId: `bench-${email}` });
  return /** @type {string} */ (session.refresh_token);
}

/**
 * Leaves the kit session in the page's storage as the app keeps it: encrypted under the page's
 * own secure-store key, which the app makes on its first start.
 * @param {import('playwright-core').Page} page
 * @param {string} refreshToken
 */
async function storeKitSession(page, refreshToken) {
  await page.evaluate(async (token) => {
    /** @type {<T>(req: IDBRequest<T>) => Promise<T>} */
    const request = (req) =>
      new Promise((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const open = indexedDB.open('zephrin-secure-store', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    const db = await request(open);
    const key = await request(db.transaction('keys', 'readonly').objectStore('keys').get('aes-gcm'));
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)),
    );
    /** @param {Uint8Array} bytes */
    const b64 = (bytes) => btoa(String.fromCharCode(...bytes));
    window.localStorage.setItem('zephrin.secure.authkit.session', `${b64(iv)}.${b64(data)}`);
  }, refreshToken);
}

/**
 * Milliseconds from navigation until the selector is on the page.
 * @param {import('playwright-core').Page} page
 * @param {string} selector
 */
async function timeTo(page, selector) {
  const handle = await page.waitForFunction(
    (sel) => (document.querySelector(sel) ? performance.now() : false),
    selector,
    { polling: 'raf', timeout: 60000 },
  );
  return /** @type {number} */ (await handle.jsonValue());
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
let quotes = null;
const firstScreen = [];
const signedIn = { firstScreen: /** @type {number[]} */ ([]), portfolio: /** @type {number[]} */ ([]) };
let beforeFirst = { files: 0, gzip: 0 };
let signedInBeforeFirst = { files: 0, gzip: 0 };
let shownValue = '';
try {
  // A first launch, signed out, in a fresh browser each time.
  for (let i = 0; i < LOADS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 393, height: 852 } });
    const page = await context.newPage();
    const scripts = watchScripts(page);
    await page.goto(sandbox.urls.web, { waitUntil: 'commit' });
    firstScreen.push(await timeTo(page, FIRST_SCREEN));
    beforeFirst = scripts();
    await context.close();
  }

  // A returning user with a funded wallet: the same browser relaunches the app, nothing cached.
  const context = await browser.newContext({ viewport: { width: 393, height: 852 } });
  await context.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(sandbox.urls.web);
  await page.locator('[data-testid="screen-signin"]').waitFor({ timeout: 60000 });
  await storeKitSession(page, await returningUser());
  await page.reload();
  // The first signed-in start makes the embedded wallet; fund it before the timed launches.
  await page.locator('[data-testid="screen-BottomNavigation"]').waitFor({ timeout: 60000 });
  const wallet = await page.evaluate(() => JSON.parse(window.localStorage.getItem('user') ?? '{}').wallet);
  if (!wallet) throw new Error('the signed-in user has no wallet');
  await post(`${control}/sandbox/chain/fund`, { address: wallet, amounts: FUNDING });
  for (let i = 0; i < LOADS; i += 1) {
    const scripts = watchScripts(page);
    await page.reload({ waitUntil: 'commit' });
    signedIn.firstScreen.push(await timeTo(page, FIRST_SCREEN));
    signedInBeforeFirst = scripts();
    signedIn.portfolio.push(await timeTo(page, PORTFOLIO_VALUE));
    shownValue = (await page.locator(PORTFOLIO_VALUE).textContent()) ?? '';
  }
  if (!/[1-9]/.test(shownValue))
    throw new Error(`the funded wallet showed a portfolio value of ${shownValue}`);
  await context.close();

  // The launch figures stand on their own: a quote that never shows is reported beside them.
  quotes = await measureQuoteTimes(browser, sandbox, LOADS).catch((/** @type {unknown} */ error) => {
    process.exitCode = 1;
    return { failed: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  });
} finally {
  await browser.close();
  await sandbox.stop();
}

// Each signed-in launch's portfolio value against that same launch's first screen.
const portfolioRatios = signedIn.portfolio.map((t, i) => t / signedIn.firstScreen[i]);

process.stdout.write(
  [
    `web bundle: ${gzipByPath.size} JS file(s), ${mb(raw)} raw, ${mb(gz)} gzip`,
    `loaded before the first screen: ${beforeFirst.files} JS file(s), ${mb(beforeFirst.gzip)} gzip signed out; ${signedInBeforeFirst.files} file(s), ${mb(signedInBeforeFirst.gzip)} gzip signed in`,
    `first screen: ${spread(firstScreen)}`,
    `signed in, funded wallet: first screen ${spread(signedIn.firstScreen)}`,
    `signed in, funded wallet: portfolio value (${shownValue}) ${spread(signedIn.portfolio)}`,
    `signed in, funded wallet: portfolio value / that launch's first screen: median ${median(portfolioRatios).toFixed(2)} (max ${Math.max(...portfolioRatios).toFixed(2)})`,
    quotes && 'gold' in quotes
      ? `amount to quote shown on the Trade tab: gold median ${Math.round(quotes.gold)} ms, Uniswap swap median ${Math.round(quotes.swap)} ms, over ${quotes.entries} entries each`
      : `amount to quote shown on the Trade tab: not measured (${quotes?.failed ?? 'no run'})`,
    '',
  ].join('\n'),
);

// The shared side-by-side bench: this build beside a bare app on the same stack, as ratios. It
// starts a sandbox of its own once this one has stopped.
const shared = path.resolve(root, process.env.SHARED_BENCH_DIR ?? '../shared/bench', 'first-screen.sh');
if (process.argv.includes('--no-shared') || !existsSync(shared)) {
  process.stdout.write(
    'side by side with the bare app: skipped (no first-screen.sh in ../shared/bench or SHARED_BENCH_DIR)\n',
  );
} else {
  process.stdout.write(`side by side with the bare app (${path.relative(root, shared)}):\n`);
  const r = spawnSync('bash', [shared], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
  if (r.status !== 0) process.exitCode = 1;
}
