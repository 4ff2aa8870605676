/*
 * Walks through the settings screen as a newly signed-up user and checks that each choice reaches
 * the backend, shows at once and, for language and notifications, outlives a reload. Every test
 * signs up with its own address and opens settings first. Preference changes follow one path: a
 * row opens a sheet, a radio is changed, Save sends the request, and a success view appears over
 * the updated screen. The last tests end the session, by logging out and by removing the account.
 */
import type { Page } from '@playwright/test';

import { expect, sandbox, snapshot, test } from './support/fixtures';
import { openSettings, signUpWithPasskey } from './support/people';

const settingsScreen = (page: Page) => page.getByTestId('screen-settings');
/**
 * One sheet locator serves all the preference rows; locators are resolved at each use, so it finds
 * whichever sheet is open at that moment.
 */
const sheet = (page: Page) => page.getByTestId('modal-sheet');

test('settings open from the menu with the profile and every list', async ({ page, consoleErrors }) => {
  await signUpWithPasskey(page, 'settings.menu@example.test');
  await openSettings(page);
  const screen = settingsScreen(page);
  await expect(screen.getByTestId('profile-section')).toContainText('settings.menu@example.test');
  // Without exact, text matching ignores case and accepts substrings, so "SE" would also match
  // words such as "Security".
  await expect(screen.getByText('SE', { exact: true })).toBeVisible();
  for (const title of ['ACCOUNT', 'SECURITY', 'SUPPORT']) {
    // Exact again, so that "ACCOUNT" cannot be satisfied by the Remove Account button.
    await expect(screen.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(screen.getByRole('button', { name: 'Default Currency' })).toContainText('USD');
  await expect(screen.getByRole('button', { name: 'Language' })).toContainText('EN');
  await snapshot(page, 'settings');

  await screen.getByRole('button', { name: 'FAQ' }).click();
  const faq = page.getByTestId('screen-faq');
  await expect(faq.getByText('Frequently Asked Questions')).toBeVisible();
  await faq.getByText('Is my gold backed?').click();
  await expect(faq.getByText('Every token is backed by allocated gold.')).toBeVisible();
  await snapshot(page, 'faq');
  expect(consoleErrors).toEqual([]);
});

test('choosing Español turns the app Spanish at once and after a reload', async ({ page, consoleErrors }) => {
  await signUpWithPasskey(page, 'settings.language@example.test');
  await openSettings(page);
  await settingsScreen(page).getByRole('button', { name: 'Language' }).click();
  await sheet(page).getByRole('radio', { name: 'Spanish' }).click();
  await snapshot(page, 'language-sheet');
  await sheet(page).getByRole('button', { name: 'Save' }).click();

  // The success view and the screen behind it are already Spanish.
  await expect(sheet(page).getByRole('button', { name: 'Cerrar' })).toBeVisible();
  // The screen behind the sheet has to change while the sheet is still open, without being opened
  // again.
  await expect(settingsScreen(page).getByText('CUENTA', { exact: true })).toBeVisible();
  await expect(settingsScreen(page).getByRole('button', { name: 'Idioma' })).toContainText('ES');
  await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(sheet(page)).toBeHidden();
  await snapshot(page, 'settings-es');

  await settingsScreen(page).getByRole('button', { name: 'Back' }).click();
  const tabs = page.getByTestId('screen-BottomNavigation');
  // The label can occur more than once below the tabs, and a strict locator would fail on several
  // matches, so the first is taken.
  await expect(tabs.getByText('Billetera').first()).toBeVisible();
  await expect(tabs.getByText('Actividad').first()).toBeVisible();

  // The device keeps the language of the last sign-in; the saved one comes back with the
  // backend's record, which the settings read at once.
  await page.reload();
  await openSettings(page);
  await expect(settingsScreen(page).getByText('SOPORTE', { exact: true })).toBeVisible();
  // Leaving settings checks the tabs too: the language restored after the reload has to reach the
  // whole app, not only this screen.
  await settingsScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('screen-BottomNavigation').getByText('Billetera').first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('choosing AUD saves the currency and the row shows it at once', async ({ page, consoleErrors }) => {
  await signUpWithPasskey(page, 'settings.currency@example.test');
  await openSettings(page);
  await settingsScreen(page).getByRole('button', { name: 'Default Currency' }).click();
  await sheet(page).getByRole('radio', { name: 'AUD' }).click();
  // The wait is set up before the click; started afterwards, it could miss a quick response and
  // run into its time-out.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/update-preferred-currency'));
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  // Compares the body the page sent, not the answer, and as a whole: an extra field would fail as
  // well.
  expect((await saved).request().postDataJSON()).toEqual({ currency_code: 'AUD' });
  await expect(sheet(page).getByTestId('preference-saved')).toBeVisible();
  // The row follows while the success view is still open.
  await expect(settingsScreen(page).getByRole('button', { name: 'Default Currency' })).toContainText('AUD');
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  expect(consoleErrors).toEqual([]);
});

test('a saved notification preference is still set after a reload', async ({ page, consoleErrors }) => {
  await signUpWithPasskey(page, 'settings.notify@example.test');
  await openSettings(page);
  await settingsScreen(page).getByText('Notifications', { exact: true }).click();
  const swaps = sheet(page).getByRole('radio', { name: 'Swaps' });
  // Swaps starts switched on, so the click below switches it off. Without this check a changed
  // default would turn the test's meaning round.
  await expect(swaps).toBeChecked();
  await snapshot(page, 'notification-sheet');
  await swaps.click();
  // The control is a radio by role but behaves as a toggle: a second click clears it.
  await expect(swaps).not.toBeChecked();
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/set-notification-settings'));
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  // Only Swaps was switched off, so the request carries this single value.
  expect((await saved).request().postDataJSON()).toEqual({ disabled: '2' });
  await expect(sheet(page).getByTestId('preference-saved')).toBeVisible();

  // The reload keeps the settings open.
  await page.reload();
  await expect(settingsScreen(page)).toBeVisible();
  await settingsScreen(page).getByText('Notifications', { exact: true }).click();
  await expect(sheet(page).getByRole('radio', { name: 'Swaps' })).not.toBeChecked();
  // A second preference, left untouched, must still be on: the save may not have switched off more
  // than was asked.
  await expect(sheet(page).getByRole('radio', { name: 'Send & Receive' })).toBeChecked();
  expect(consoleErrors).toEqual([]);
});

test('a failed preferences read offers a retry and saves nothing', async ({ page, consoleErrors }) => {
  await signUpWithPasskey(page, 'settings.notify.fault@example.test');
  await openSettings(page);
  // The fault is set before the sheet opens, because opening it is what triggers the read.
  await sandbox.fault('api:notification-settings', { mode: 'fail', status: 503, message: 'Down' });
  const posts: string[] = [];
  // Listens from before the sheet opens until the end of the test, so a save sent at any point in
  // between is recorded.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/set-notification-settings')) posts.push(r.method());
  });
  await settingsScreen(page).getByText('Notifications', { exact: true }).click();
  await expect(sheet(page).getByText('Unable to load notification settings.')).toBeVisible();
  await snapshot(page, 'notification-sheet-read-failed');
  const save = sheet(page).getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();
  // An ordinary click would wait for the button to become enabled. Dispatching the event skips
  // that wait and tests that a press on the disabled button has no effect.
  await save.dispatchEvent('click');

  await sandbox.clearFault('api:notification-settings');
  // Set up before the retry is pressed. Comparing the path alone ignores any query string, and the
  // address for saving does not match because its last segment begins with "set-".
  const reread = page.waitForResponse((r) =>
    new URL(r.url()).pathname.endsWith('/api/notification-settings'),
  );
  await sheet(page).getByRole('button', { name: 'Try again' }).click();
  await reread;
  await expect(sheet(page).getByText('Unable to load notification settings.')).toBeHidden();
  // Saving becomes possible only after the stored preferences are known; otherwise a save could
  // overwrite them with values the user never saw.
  await expect(save).toBeEnabled();
  // A save the pressed button had sent would have gone out before the read it was followed by.
  expect(posts).toEqual([]);
  // The browser reports the refused read; nothing else went wrong.
  const unexpected = consoleErrors.filter((e) => !e.includes('status of 503'));
  // Emptied in place, so everything holding this same array sees the expected errors gone; the
  // remaining ones were copied out beforehand and are checked next.
  consoleErrors.length = 0;
  expect(unexpected).toEqual([]);
});

test('log out returns to the sign-in chooser', async ({ page, consoleErrors }) => {
  await signUpWithPasskey(page, 'settings.logout@example.test');
  await openSettings(page);
  await settingsScreen(page).getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('remove account, after confirmation and the passkey, removes the user and signs out', async ({
  page,
  consoleErrors,
}) => {
  // The user is looked up first, so that the null found after the removal proves a deletion and
  // not a wrong id.
  const { userId } = await signUpWithPasskey(page, 'settings.remove@example.test');
  expect(
    (await sandbox.get<{ user: object | null }>(`/sandbox/backend/users/${userId}`)).user,
  ).not.toBeNull();
  await openSettings(page);
  await settingsScreen(page).getByRole('button', { name: 'Remove Account' }).click();
  const confirm = page.getByTestId('remove-account-sheet');
  await expect(confirm.getByText('Are you sure you want to remove account?')).toBeVisible();
  await snapshot(page, 'remove-account');

  // Requires a successful answer, so a refused step-up does not count. Both waits start before the
  // click, since one press sets off the whole chain.
  const stepUp = page.waitForResponse((r) => r.url().includes('/api/account-security/step-up') && r.ok());
  const removal = page.waitForResponse((r) => r.url().endsWith('/api/remove-account'));
  await confirm.getByRole('button', { name: 'Remove' }).click();
  // Waiting for the step-up first makes a failed passkey check show up here and not as a missing
  // removal.
  await stepUp;
  expect((await removal).status()).toBe(200);
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  // Asks the backend itself: returning to the sign-in screen would look the same after a plain
  // log-out.
  expect((await sandbox.get<{ user: object | null }>(`/sandbox/backend/users/${userId}`)).user).toBeNull();
  // Removing the account ended every session: the log-out call and the reads still in flight are refused.
  const unexpected = consoleErrors.filter((e) => !e.includes('status of 401'));
  consoleErrors.length = 0;
  expect(unexpected).toEqual([]);
});
