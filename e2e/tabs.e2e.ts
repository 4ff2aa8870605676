/*
 * Drives the tab bar as a signed-out person sees it: pressing through the tabs, the bell, the
 * settings button and the bar's place on a tablet window. Each test enters through `skipToTabs`,
 * acts by role or test id, and ends by requiring that `consoleErrors` is still empty. Snapshots
 * are taken only after the expected state was waited for.
 */
import type { Page } from '@playwright/test';

import { expect, snapshot, test } from './support/fixtures';

const TABS = ['Activity', 'Trade', 'Earn', 'Pay', 'Wallet'] as const;

/** A signed-out person who skips the sign-in lands on the tabs. */
async function skipToTabs(page: Page) {
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before `goto` for the app to find the flag at start.
  await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
  await page.goto('/');
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await page.getByRole('button', { name: 'Skip for now' }).click();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
}

test('skipping the sign-in lands on the Wallet tab, and each tab opens when pressed', async ({
  page,
  consoleErrors,
}) => {
  await skipToTabs(page);
  await expect(page.getByTestId('tab-screen-Wallet')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Wallet' })).toHaveAttribute('aria-selected', 'true');
  // Counted before Trade opens, because the chart's timeframes there have the tab role too.
  await expect(page.getByRole('tab')).toHaveCount(5);

  // Signed out: no chart, summary or portfolio under the action buttons.
  await expect(page.getByTestId('placeholder-BalanceChart')).toHaveCount(0);
  await snapshot(page, 'tabs-wallet');

  // Wallet is open on landing and stands last in `TABS`, so the first pass checks Wallet hidden
  // behind Activity. Were it first, that pass would want one screen both visible and hidden.
  let previous = 'Wallet';
  for (const name of TABS) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByTestId(`tab-screen-${name}`)).toBeVisible();
    // The tab left behind does not show through the see-through screens.
    await expect(page.getByTestId(`tab-screen-${previous}`)).toBeHidden();
    previous = name;
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    if (name === 'Trade') await snapshot(page, 'tabs-trade');
  }
  await snapshot(page, 'tabs-wallet-again');
  expect(consoleErrors).toEqual([]);
});

test('the bell offers the sign-in sheet to a signed-out person', async ({ page, consoleErrors }) => {
  await skipToTabs(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // An absent screen passes at once, so the dialog is awaited first.
  await expect(page.getByTestId('screen-notifications')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the menu button opens the settings', async ({ page, consoleErrors }) => {
  await skipToTabs(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('screen-settings')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test.describe('on a tablet window', () => {
  test.use({ viewport: { width: 800, height: 1100 } });

  test('the bar keeps its tablet width and stays centred', async ({ page, consoleErrors }) => {
    await skipToTabs(page);
    const bar = page.getByTestId('tab-bar');
    // Measured once the screen has slid into place.
    await expect
      .poll(async () => {
        // The box is null while the bar is not rendered; that matches nothing, so the poll tries
        // again. Centred means equal margins: 800 - 520 leaves 280, so x is 140.
        const box = await bar.boundingBox();
        return box && { x: Math.round(box.x), width: Math.round(box.width) };
      })
      .toEqual({ x: 140, width: 520 });
    await snapshot(page, 'tabs-wallet-tablet');
    expect(consoleErrors).toEqual([]);
  });
});
