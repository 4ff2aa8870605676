import type { Page } from '@playwright/test';

import { expect, sandbox } from './fixtures';

// The sandbox authentication service's app id, as the build settings give it to the app.
const APP_ID = 'sandboxapp000000000000001';

async function authPost(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${sandbox.urls.auth}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-app-id': APP_ID, ...headers },
    body: JSON.stringify(body),
  });
  expect(res.ok, `${path} answered ${res.status}`).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/** Signs a person in at the authentication service with an e-mail code; the kit session it hands out. */
export async function authServiceSession(email: string): Promise<{ refreshToken: string; userId: string }> {
  await authPost('/api/v1/passwordless/init', { email });
  const { code } = await sandbox.get<{ code: string }>(`/sandbox/mailbox/${encodeURIComponent(email)}`);
  const session = await authPost('/api/v1/passwordless/authenticate', { email, code });
  return { refreshToken: String(session.refresh_token), userId: String((session.user as { id: string }).id) };
}

/**
 * Leaves the kit's session in the page's storage the way the kit keeps it between
 * launches: the refresh token, encrypted under the page's own secure-store key.
 */
export async function storeKitSession(page: Page, refreshToken: string) {
  await page.evaluate(async (token) => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const open = indexedDB.open('zephrin-secure-store', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    const db = await request(open);
    const key = (await request(db.transaction('keys', 'readonly').objectStore('keys').get('aes-gcm'))) as
      CryptoKey | undefined;
    if (!key) throw new Error('the app has not made its secure-store key yet');
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)),
    );
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    window.localStorage.setItem('zephrin.secure.authkit.session', `${b64(iv)}.${b64(data)}`);
  }, refreshToken);
}

export type WalletUser = { wallet: string; userId: string };

/**
 * A person who signed in with an e-mail code on an earlier visit and has a passkey opens the
 * app again: the Wallet tab of their own, freshly funded embedded wallet. `visibleTokens`, when
 * given, is the list of shown tokens the device kept from that visit.
 */
export async function returningWalletUser(
  page: Page,
  email: string,
  options: { visibleTokens?: string[] } = {},
): Promise<WalletUser> {
  const { refreshToken, userId } = await authServiceSession(email);
  await sandbox.post('/sandbox/auth/passkeys', { userId, credentialId: `passkey-of-${email}` });

  await page.addInitScript((visible) => {
    window.localStorage.setItem('hasLaunched', '1');
    if (visible) window.localStorage.setItem('visible_tokens', JSON.stringify({ visibleTokens: visible }));
  }, options.visibleTokens ?? null);
  await page.goto('/');
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await storeKitSession(page, refreshToken);
  await page.reload();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
  // The embedded wallet is made at the first signed-in start, and funded by the chain world.
  const readWallet = () =>
    page.evaluate(() => String(JSON.parse(window.localStorage.getItem('user') ?? '{}').wallet ?? ''));
  await expect.poll(readWallet).toMatch(/^0x[0-9a-fA-F]{40}$/);
  return { wallet: await readWallet(), userId };
}

/** What the chain says the address holds, in whole tokens. */
export async function chainBalances(
  address: string,
): Promise<Record<'ETH' | 'GOLD' | 'USDC' | 'ZEPHRIN', number>> {
  const { balances } = await sandbox.get<{ balances: Record<string, string> }>(
    `/sandbox/chain/balances/${address}`,
  );
  const decimals: Record<string, number> = { ETH: 18, GOLD: 18, USDC: 6, ZEPHRIN: 18 };
  const whole = (symbol: string) => Number(BigInt(balances[symbol] ?? '0')) / 10 ** decimals[symbol];
  return { ETH: whole('ETH'), GOLD: whole('GOLD'), USDC: whole('USDC'), ZEPHRIN: whole('ZEPHRIN') };
}

/** Stops the gold service's own quotes, so that the price is only what a test sends. */
export async function stopGoldQuotes() {
  await sandbox.post('/sandbox/gold/stream', { auto: false });
}

/** Sends one live gold quote at `ask` once the app listens; stamped now, or at `timestamp`. */
export async function sendGoldQuote(ask: number, timestamp?: string) {
  await expect
    .poll(async () => (await sandbox.get<{ connections: number }>('/sandbox/gold/stream')).connections)
    .toBeGreaterThan(0);
  await sandbox.post('/sandbox/gold/quote', { ask, timestamp });
}

/** The compact money text of the app's formatter: cut (never rounded) to two decimals, with k, m or b. */
export function shortAmount(value: number): string {
  const [divisor, suffix] =
    value >= 1e9 ? [1e9, 'b'] : value >= 1e6 ? [1e6, 'm'] : value >= 1e3 ? [1e3, 'k'] : [1, ''];
  const cut = Math.floor(Math.round((value / divisor) * 1e6) / 1e4) / 100;
  return `${cut}${suffix}`;
}
