import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { authServiceSession, storeKitSession } from './support/walletUser';

/** A later launch: the first-launch marker is already there. */
async function laterLaunch(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
}

function countSignIns(page: Page) {
  const seen = { count: 0 };
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/sign-in-v2') seen.count += 1;
  });
  return seen;
}

test('the first launch shows the onboarding', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-onboarding')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('hasLaunched'))).toBe('1');
  expect(consoleErrors).toEqual([]);
});

test('a later launch without a session shows the sign-in', async ({ page, consoleErrors }) => {
  await laterLaunch(page);
  const signIns = countSignIns(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  expect(signIns.count).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('a kit session becomes a backend session once, and survives a reload', async ({
  page,
  consoleErrors,
}) => {
  await laterLaunch(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-signin')).toBeVisible();

  const { refreshToken, userId } = await authServiceSession('ana@example.test');
  await storeKitSession(page, refreshToken);
  const signIns = countSignIns(page);
  await page.reload();

  // No passkey yet: the new session goes to the passkey setup.
  await expect(page.getByTestId('screen-passkeysetup')).toBeVisible();
  expect(signIns.count).toBe(1);
  const cached = await page.evaluate(() => window.localStorage.getItem('user'));
  expect(JSON.parse(cached ?? '{}')).toMatchObject({ user_id: userId });
  // The bearer token is kept only in the secure store, never in plain storage.
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();

  await page.reload();
  await expect(page.getByTestId('screen-passkeysetup')).toBeVisible();
  // Give a stray log-in the time it would take to show.
  await page.waitForTimeout(500);
  expect(signIns.count).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test('log-out returns to the sign-in and leaves only the persisted keys', async ({ page, consoleErrors }) => {
  await laterLaunch(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  const { refreshToken } = await authServiceSession('leo@example.test');
  await storeKitSession(page, refreshToken);
  await page.reload();
  await expect(page.getByTestId('screen-passkeysetup')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('user'))).not.toBeNull();

  // Leaving the passkey setup signs the user out.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('screen-signin')).toBeVisible();

  const persisted = ['chainId', 'visible_tokens', 'theme', 'hasLaunched', 'oracle_last_good_gold'];
  // The kit's own sign-out is the last step of the log-out.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('zephrin.secure.authkit.session')))
    .toBeNull();
  const left = await page.evaluate(() => Object.keys(window.localStorage));
  expect(left.filter((key) => !persisted.includes(key))).toEqual([]);

  // Signed out for good: a reload stays on the sign-in without a backend log-in.
  const signIns = countSignIns(page);
  await page.reload();
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await page.waitForTimeout(500);
  expect(signIns.count).toBe(0);
  expect(consoleErrors).toEqual([]);
});
