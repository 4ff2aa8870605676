/*
 * Exercises the portfolio's two sheets, one hiding tokens and one sorting them, and the unread dot
 * on the bell. The order of the list is read from the rows' test ids, so a sort can be checked
 * without looking at amounts. The bell tests wait for notifications from the wallet's funding,
 * then clear the dot by opening the notifications screen or by leaving the Activity tab.
 */
import type { Locator } from '@playwright/test';

import { expect, snapshot, test } from './support/fixtures';
import { signUpWithPasskey } from './support/people';
import { returningWalletUser } from './support/walletUser';

async function rowSymbols(portfolio: Locator): Promise<string[]> {
  // Reads the rows as they are at this moment, in DOM order and without waiting, so a caller must
  // know the list has settled or poll. The id portfolio-row-USDC yields USDC.
  const ids = await portfolio
    .locator('[data-testid^="portfolio-row-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('portfolio-row-', ''));
}

test('manage assets hides a token from the portfolio, and the sort sheet reorders it', async ({
  page,
  consoleErrors,
}) => {
  await returningWalletUser(page, 'sheets.user@example.test');
  const portfolio = page.getByTestId('portfolio');
  await expect(portfolio.getByTestId('portfolio-row-USDC')).toBeVisible();

  await portfolio.getByRole('button', { name: 'Manage Assets' }).click();
  const eye = page.getByTestId('asset-eye-USDC');
  await expect(eye).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('asset-eye-GOLD')).toBeInViewport();
  await snapshot(page, 'manage-assets');
  await eye.click();
  await expect(eye).toHaveAttribute('aria-checked', 'false');
  // A tap above the sheet closes it.
  await page.getByRole('button', { name: 'Close modal' }).nth(1).click();
  await expect(portfolio.getByTestId('portfolio-row-USDC')).toHaveCount(0);
  // A second token still listed shows that one row was hidden and the list was not simply emptied.
  await expect(portfolio.getByTestId('portfolio-row-GOLD')).toBeVisible();

  // The button is named after the order in force, so its name is both the way to open the sheet
  // and the proof of which sort applies.
  await portfolio.getByRole('button', { name: 'Biggest Relative Gainers (%)' }).click();
  await expect(page.getByTestId('sort-Alphabetical')).toBeInViewport({ ratio: 1 });
  await snapshot(page, 'sort-sheet');
  await page.getByTestId('sort-Alphabetical').click();
  // Choosing an order closes this sheet by itself, unlike the assets sheet, which needed a tap
  // above it.
  await expect(page.getByTestId('sort-Alphabetical')).toHaveCount(0);
  await expect(portfolio.getByRole('button', { name: 'Alphabetical' })).toBeVisible();
  const alphabetical = await rowSymbols(portfolio);
  // Compared with a sorted copy: sort works in place, so without the spread the array would be
  // compared with itself and pass in whatever order it came.
  expect(alphabetical).toEqual([...alphabetical].sort((a, b) => a.localeCompare(b)));

  await portfolio.getByRole('button', { name: 'Alphabetical' }).click();
  await page.getByTestId('sort-Highest Holding').click();
  await expect(portfolio.getByRole('button', { name: 'Highest Holding' })).toBeVisible();
  // Polled because the label may change before the rows have moved. It asks for an order other
  // than the alphabetical one, so the user's holdings must not happen to fall in that order.
  await expect.poll(() => rowSymbols(portfolio)).not.toEqual(alphabetical);
  expect(consoleErrors).toEqual([]);
});

test('the bell’s dot clears once the notifications screen has been seen', async ({ page, consoleErrors }) => {
  await returningWalletUser(page, 'bell.user@example.test');
  // The funding of the new wallet arrives as notifications.
  await expect(page.getByTestId('bell-unread')).toBeVisible({ timeout: 40_000 });
  // The bell's test id carries its state: bell-unread with the dot, bell-read without it.
  await page.getByTestId('bell-unread').click();
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  await expect(page.getByTestId('notification-row').first()).toBeVisible();
  await snapshot(page, 'notifications');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('bell-read')).toBeVisible();
  await expect(page.getByTestId('bell-unread')).toHaveCount(0);
  await snapshot(page, 'bell-read-after-restart');
  expect(consoleErrors).toEqual([]);
});

test('leaving the Activity tab reports the newest block as seen and clears the dot, also after a restart', async ({
  page,
  consoleErrors,
}) => {
  await signUpWithPasskey(page, 'bell.activity@example.test');
  // Lookups stay inside the Wallet tab, so a bell in another tab's header cannot be taken for this
  // one.
  const wallet = page.getByTestId('tab-screen-Wallet');
  // The funding of the new wallet arrives as notifications.
  await expect(wallet.getByTestId('bell-unread')).toBeVisible({ timeout: 40_000 });
  // The wait begins before Activity is opened and is collected after it has been left, so the
  // report is caught whenever it goes out in between.
  const seen = page.waitForRequest((r) => r.url().endsWith('/api/notification-seen'));
  await page.getByRole('tab', { name: 'Activity' }).click();
  // The rows must have arrived before the tab is left, so that there is activity on screen to
  // report as seen.
  await expect(page.getByTestId('activity-row').first()).toBeVisible({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Wallet' }).click();
  // The block number differs from run to run, so its type alone is checked; a null or a string
  // would fail. The chain id must match exactly.
  expect((await seen).postDataJSON()).toEqual({ block: expect.any(Number), chainId: 11155111 });
  await expect(wallet.getByTestId('bell-read')).toBeVisible();
  await expect(wallet.getByTestId('bell-unread')).toHaveCount(0);

  // The app starts again with the stored session: what was seen stays seen.
  const listed = page.waitForResponse((r) => r.url().endsWith('/api/user-notification-list-v2') && r.ok());
  await page.reload();
  // Before the list has arrived, a bell without a dot could merely mean that nothing is loaded
  // yet. Waiting for the answer makes the next check meaningful.
  await listed;
  await expect(page.getByTestId('tab-screen-Wallet').last().getByTestId('bell-read')).toBeVisible();
  await expect(page.getByTestId('bell-unread')).toHaveCount(0);
  await snapshot(page, 'bell-read-after-restart');
  expect(consoleErrors).toEqual([]);
});
