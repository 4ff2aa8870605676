/*
 * Moves through the app with the browser's Back, Forward, reload and direct addresses, and checks
 * that the screen on show and the URL agree. The tests start from the sign-in chooser, push
 * screens by pressing buttons, and then walk back. A screen that was left has to be gone from the
 * DOM, not merely covered, hence the checks for a count of zero. The fixture's list of console
 * errors has to be empty when a test ends.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

// The web build keeps the browser's history in step with the stack of screens.

async function openChooser(page: Page) {
  // The flag must be in storage before the app's first script runs, or the page would open on the
  // onboarding. An init script runs again on later navigations, so the flag also holds for the
  // reload and the direct address used below.
  await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
  await page.goto('/');
  await expect(page.getByTestId('screen-signin')).toBeVisible();
}

test('Back returns from a pushed screen to the one before, Forward goes there again', async ({
  page,
  consoleErrors,
}) => {
  await openChooser(page);
  // The pattern is anchored at its end, so /signin/email does not satisfy it. That lets the same
  // check after goBack show that the address really moved back.
  await expect(page).toHaveURL(/\/signin$/);
  await page.getByRole('button', { name: 'Email' }).click();
  await expect(page.getByTestId('screen-emailsignin')).toBeVisible();
  await expect(page).toHaveURL(/\/signin\/email$/);

  await page.goBack();
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await expect(page.getByTestId('screen-emailsignin')).toHaveCount(0);
  await expect(page).toHaveURL(/\/signin$/);

  // Forward has somewhere to go only while nothing new has been pushed since the goBack, so no
  // button is pressed in between.
  await page.goForward();
  await expect(page.getByTestId('screen-emailsignin')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the tabs and the screens over them have addresses of their own', async ({ page, consoleErrors }) => {
  await openChooser(page);
  await page.getByRole('button', { name: 'Skip for now' }).click();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
  await page.getByRole('tab', { name: 'Activity' }).click();
  await expect(page).toHaveURL(/\/activity$/);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  await page.getByTestId('screen-BottomNavigation').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('screen-settings')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);

  // One Back takes off Settings alone. The address returns to /wallet, the tab chosen last,
  // although /activity was visited before it.
  await page.goBack();
  await expect(page.getByTestId('screen-settings')).toHaveCount(0);
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
  await expect(page).toHaveURL(/\/wallet$/);
  expect(consoleErrors).toEqual([]);
});

test('a reload keeps the screen, and a screen that needs the running app falls back to its form', async ({
  page,
  consoleErrors,
}) => {
  await openChooser(page);
  await page.getByRole('button', { name: 'Email' }).click();
  await expect(page.getByTestId('screen-emailsignin')).toBeVisible();
  // A reload throws away what the page held in memory, so the email screen has to be rebuilt from
  // what the browser keeps.
  await page.reload();
  await expect(page.getByTestId('screen-emailsignin')).toBeVisible();
  // What it was reached from is still below it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('screen-signin')).toBeVisible();

  // The code screen lives on the request that sent the code: its address opens the form.
  await page.goto('/signin/email/code');
  await expect(page.getByTestId('screen-emailsignin')).toBeVisible();
  // This comes after the form is visible on purpose: a count of zero would also be met by a page
  // that has drawn nothing yet.
  await expect(page.getByTestId('screen-emailverify')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a stand-in screen without a header can be left, with its back control and with Back', async ({
  page,
  consoleErrors,
}) => {
  await openChooser(page);
  await page.getByRole('button', { name: 'Passkey Recovery' }).click();
  await expect(page.getByTestId('screen-PasskeyRecovery')).toBeVisible();
  await page.getByTestId('screen-PasskeyRecovery').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await expect(page.getByTestId('screen-PasskeyRecovery')).toHaveCount(0);

  // The screen is opened a second time so that the browser's Back is tried from the same starting
  // point as the screen's own control.
  await page.getByRole('button', { name: 'Passkey Recovery' }).click();
  await expect(page.getByTestId('screen-PasskeyRecovery')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-PasskeyRecovery')).toHaveCount(0);
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
