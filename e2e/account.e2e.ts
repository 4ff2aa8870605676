/*
 * Drives the app in a browser through account security: replacing a lost e-mail by another or by
 * Google, a replacement whose login has gone, revoking passkeys, passkey MFA and the passcode
 * lock. Each test signs up its own e-mail address and acts through the screens; the sandbox stands
 * in for another device or for passing time. Two functions run inside the page to measure the
 * sign-out delay: markSignInShown must run before the login change, and signInShownAfter once the
 * sign-in shows, within the same page load.
 */
import { expect, sandbox, snapshot, test } from './support/fixtures';
import { openSettings, signInWithEmail, signUpWithPasskey, typeMailboxCode } from './support/people';

/** Lets the backend's 15-minute wait between account changes pass. */
type SignInMark = Window & { signInShownAt?: number };

/**
 * In the page: notes the moment the sign-in screen first shows, and keeps every request's
 * timing from now on. Says whether the sign-in shows already.
 */
function markSignInShown(): boolean {
  const page = window as SignInMark;
  // Old entries go so that just the requests from here on are searched. The larger buffer matters
  // because a browser stops recording resource timings once its buffer is full.
  performance.clearResourceTimings();
  performance.setResourceTimingBufferSize(100_000);
  // A screen can be in the page without showing, so size and visibility are checked too. The
  // helper is defined in here because Playwright sends the function's text to the page, where
  // names from this module do not exist.
  const shown = () =>
    [...document.querySelectorAll('[data-testid="screen-signin"]')].some((screen) => {
      const box = screen.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(screen).visibility !== 'hidden';
    });
  // Attributes are watched as well, since a screen may appear through a style change alone.
  // Disconnecting at the first sighting keeps that moment from being overwritten.
  new MutationObserver((_, observer) => {
    if (!shown()) return;
    page.signInShownAt = performance.now();
    observer.disconnect();
  }).observe(document.body, { childList: true, subtree: true, attributes: true });
  return shown();
}

/** In the page: milliseconds from the last answer to `path` to the sign-in showing. */
function signInShownAfter(path: string): number {
  // Entries come in order of their start, so at(-1) is the latest request to the path; comparing
  // the pathname ignores a query string.
  const answered = performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.endsWith(path))
    .at(-1) as PerformanceResourceTiming | undefined;
  const { signInShownAt } = window as SignInMark;
  if (!answered || signInShownAt === undefined) throw new Error(`no answer to ${path} or no sign-in seen`);
  // Both times count from the page's time origin, so the test runner's clock plays no part: an
  // answer ending at 2000 and a sign-in seen at 6000 give 4000.
  return signInShownAt - answered.responseEnd;
}

/**
 * 900001 ms is 15 minutes (900000 ms) plus 1 ms. The sandbox backend's clock is moved forward, so
 * the test itself does not wait.
 */
const waitOutCooldown = () => sandbox.post('/sandbox/backend/account-security/clock', { advanceMs: 900001 });

test('passkey recovery replaces the lost e-mail, logs out 4 s later, and the new e-mail signs in', async ({
  page,
  consoleErrors,
}) => {
  await signUpWithPasskey(page, 'lost.mail@example.test');
  await openSettings(page);
  await page.getByTestId('screen-settings').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('screen-signin')).toBeVisible();

  await page.getByRole('button', { name: 'Passkey Recovery' }).click();
  const recovery = page.getByTestId('screen-PasskeyRecovery');
  await expect(recovery.getByText('Recover your wallet using the passkey')).toBeVisible();
  await snapshot(page, 'passkey-recovery');
  await recovery.getByRole('button', { name: 'Authenticate Passkey' }).click();

  const replace = page.getByTestId('screen-ReplaceAccount');
  await expect(replace.getByText('This will replace email (')).toBeVisible();
  await snapshot(page, 'replace-account');
  await replace.getByRole('button', { name: 'Email' }).click();

  const entry = page.getByTestId('screen-AddNewEmail');
  // The lost address in another letter case is still recognised as taken, so the account's own old
  // e-mail is refused as its replacement.
  await entry.getByRole('textbox').pressSequentially('Lost.Mail@Example.test');
  await entry.getByRole('button', { name: 'Submit' }).click();
  await expect(
    entry.getByText('This email has been used to create another account.', { exact: false }),
  ).toBeVisible();
  await entry.getByRole('textbox').press('ControlOrMeta+a');
  await entry.getByRole('textbox').pressSequentially('New.Mail@Example.test');
  // The field lowers what is typed, and the mailbox and the later sign-in use that spelling.
  await expect(entry.getByRole('textbox')).toHaveValue('new.mail@example.test');
  await snapshot(page, 'add-new-email');
  await entry.getByRole('button', { name: 'Submit' }).click();

  const verify = page.getByTestId('screen-AddNewEmailVerify');
  await expect(verify.getByText('Code expires in')).toBeVisible();
  await expect(verify.getByRole('button', { name: 'Resend code' })).toBeDisabled();
  await snapshot(page, 'add-new-email-code');
  // A right code is never shown as a wrong one, not even while it is checked.
  await page.evaluate(() => {
    // An observer is used because the text could come and go between two polls. It starts before
    // the code is typed, and its flag lives on window so that a later evaluate can read it.
    const seen = window as unknown as { wrongCodeShown: boolean };
    seen.wrongCodeShown = false;
    new MutationObserver(() => {
      if (document.body.textContent?.includes('Incorrect code')) seen.wrongCodeShown = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Read on the page's own clock: when the report was answered, when the sign-in first showed.
  expect(await page.evaluate(markSignInShown)).toBe(false);
  // Listening starts before the code is typed and is not awaited yet; started later, it could miss
  // the answer.
  const report = page.waitForResponse((r) => r.url().endsWith('/api/change-login-method'));
  await typeMailboxCode(page, 'new.mail@example.test');
  expect((await report).request().postDataJSON()).toMatchObject({
    event: 'login_method_changed',
    email: 'lost.mail@example.test',
    loginType: 'otp',
  });
  await expect(page.getByText('Login method replaced successfully')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { wrongCodeShown: boolean }).wrongCodeShown)).toBe(
    false,
  );
  // Must pass before the measurement below, which throws while no sign-in has been seen. The bound
  // of 3900 ms there leaves 100 ms of slack under the 4 s.
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  // The sign-out waits its time after the answer, so the toast is read first.
  expect(await page.evaluate(signInShownAfter, '/api/change-login-method')).toBeGreaterThan(3900);

  await signInWithEmail(page, 'new.mail@example.test');
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('passkey recovery replaces the lost e-mail with Google through the provider page', async ({
  page,
  consoleErrors,
}) => {
  await signUpWithPasskey(page, 'lost.to.google@example.test');
  await openSettings(page);
  await page.getByTestId('screen-settings').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('screen-signin')).toBeVisible();

  await page.getByRole('button', { name: 'Passkey Recovery' }).click();
  await page
    .getByTestId('screen-PasskeyRecovery')
    .getByRole('button', { name: 'Authenticate Passkey' })
    .click();
  const replace = page.getByTestId('screen-ReplaceAccount');
  await expect(replace.getByText('This will replace email (')).toBeVisible();
  const google = replace.getByRole('button', { name: 'Google' });
  // The rows wait for the backend log-in that follows the passkey.
  await expect(google).toBeEnabled();
  await google.click();

  await expect(page.getByRole('heading', { name: 'Sign in with Google' })).toBeVisible();
  const report = page.waitForResponse((r) => r.url().endsWith('/api/change-login-method'));
  await page.getByRole('button', { name: 'Ada Lovelace (ada.lovelace@gmail.example)' }).click();
  // The report describes the login that was replaced: the lost address and 'otp', just as when
  // another e-mail takes its place.
  expect((await report).request().postDataJSON()).toMatchObject({
    event: 'login_method_changed',
    email: 'lost.to.google@example.test',
    loginType: 'otp',
  });
  await expect(page.getByText('Login method replaced successfully')).toBeVisible();
  await expect(page.getByTestId('screen-signin')).toBeVisible({ timeout: 10000 });
  // The lost e-mail no longer reaches the wallet.
  await expect(
    sandbox.get(`/sandbox/auth/wallet/${encodeURIComponent('lost.to.google@example.test')}`),
  ).rejects.toThrow();

  // The exact name leaves out longer labels that contain the word. Signing in with the same
  // provider account must now open the app.
  await page.getByRole('button', { name: 'Google', exact: true }).first().click();
  await page.getByRole('button', { name: 'Ada Lovelace (ada.lovelace@gmail.example)' }).click();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a replacement whose login was removed elsewhere changes no login and says why', async ({
  page,
  consoleErrors,
}) => {
  const email = 'stale.target@example.test';
  const person = await signUpWithPasskey(page, email);
  await openSettings(page);
  await page.getByTestId('screen-settings').getByRole('button', { name: 'Wallet Recovery' }).click();
  const review = page.getByTestId('screen-ReviewWalletSecurity');
  await review.getByRole('button', { name: 'Replace' }).click();
  const replace = page.getByTestId('screen-ReplaceAccount');
  await expect(replace.getByText('This will replace email (')).toBeVisible();

  // The e-mail login is removed on another device; this screen still shows it.
  await sandbox.post('/sandbox/auth/email-login/remove', { userId: person.userId, email });
  await replace.getByRole('button', { name: 'Email' }).click();
  const entry = page.getByTestId('screen-AddNewEmail');
  await entry.getByRole('textbox').pressSequentially('other.mail@example.test');
  await entry.getByRole('button', { name: 'Submit' }).click();
  await expect(entry.getByText('That login method is no longer linked')).toBeVisible();
  await snapshot(page, 'replace-stale-target');

  // No code went out and the new address was not linked.
  await expect(sandbox.get('/sandbox/mailbox/other.mail%40example.test')).rejects.toThrow();
  await expect(sandbox.get('/sandbox/auth/wallet/other.mail%40example.test')).rejects.toThrow();
  // A browser logs a failed response as a console error, so lines about a 404 are let through
  // here; other errors still fail the test.
  expect(consoleErrors.filter((e) => !/status of 404/.test(e))).toEqual([]);
});

test('the review lists two passkeys, revokes one and refuses to revoke the last', async ({
  page,
  consoleErrors,
}) => {
  await signUpWithPasskey(page, 'review.keys@example.test');
  // A second passkey, made on another device.
  await sandbox.post('/sandbox/auth/passkeys', {
    email: 'review.keys@example.test',
    credentialId: 'other-device-passkey',
  });
  // The passkey was added outside this page, so the app is loaded again before the list is read.
  await page.reload();
  // The stack may hold the tabs twice for a moment after a reload; the top one is used.
  await expect(page.getByTestId('screen-BottomNavigation').last()).toBeVisible();
  await page.getByTestId('tab-screen-Wallet').last().getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('screen-settings')).toBeVisible();
  await page.getByTestId('screen-settings').getByRole('button', { name: 'Wallet Recovery' }).click();
  const review = page.getByTestId('screen-ReviewWalletSecurity');
  await expect(review.getByText('Total Passkeys: 2')).toBeVisible();
  await expect(review.getByTestId('passkey-row')).toHaveCount(2);
  await snapshot(page, 'review-wallet-security');

  // The row shows the first five and last five characters of the id: other-device-passkey becomes
  // other...sskey.
  const other = review.getByTestId('passkey-row').filter({ hasText: 'other...sskey' });
  await other.getByRole('button', { name: 'Revoke' }).click();
  await expect(page.getByText('Passkey revoked')).toBeVisible();
  await expect(review.getByText('Total Passkeys: 1')).toBeVisible();

  // With one row left, this name matches a single button. Before the count fell to 1 it would
  // match two, and Playwright refuses to click an ambiguous match.
  await review.getByRole('button', { name: 'Revoke' }).click();
  await expect(page.getByText('Add a new passkey before removing your last one.')).toBeVisible();
  await expect(review.getByText('Total Passkeys: 1')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('passkey MFA is turned on and then off', async ({ page, consoleErrors }) => {
  await signUpWithPasskey(page, 'mfa.toggle@example.test');
  await openSettings(page);
  const settings = page.getByTestId('screen-settings');
  const row = settings.getByRole('button', { name: 'Multi Factor Authentication' });
  await row.click();
  await expect(page.getByText('Passkey MFA enabled')).toBeVisible();
  await expect(row.getByRole('switch')).toBeChecked();
  await snapshot(page, 'two-factor-on');

  // Turning MFA on counts as an account change, so turning it off at once would fall inside the
  // backend's wait.
  await waitOutCooldown();
  await row.click();
  await expect(page.getByText('Passkey MFA disabled')).toBeVisible();
  await expect(row.getByRole('switch')).not.toBeChecked();
  expect(consoleErrors).toEqual([]);
});

test('a backup passcode locks the app on reload; five wrong tries make the next wait; the right one unlocks', async ({
  page,
  consoleErrors,
}) => {
  await signUpWithPasskey(page, 'lock.pin@example.test');
  await openSettings(page);
  await page.getByTestId('screen-settings').getByRole('button', { name: 'Screen Lock' }).click();
  const sheet = page.getByTestId('screen-lock-sheet');
  await expect(sheet.getByText('Add Backup Passcode')).toBeVisible();
  await snapshot(page, 'backup-passcode');
  await sheet.getByLabel('Enter a pin 1').click();
  await page.keyboard.type('2468', { delay: 30 });
  // Both entries use cells with the same labels, so the second typing waits for this heading;
  // otherwise its digits could land in the first entry.
  await expect(sheet.getByText('Confirm Passcode')).toBeVisible();
  await sheet.getByLabel('Enter a pin 1').click();
  await page.keyboard.type('2468', { delay: 30 });
  await expect(sheet).toHaveCount(0);

  await page.reload();
  const lock = page.getByTestId('app-lock');
  await expect(lock.getByText('Enter a pin')).toBeVisible();
  await expect(lock.getByLabel('Enter a pin 1')).toBeFocused();
  await snapshot(page, 'lock-screen');
  // Each round enters a wrong passcode and clears it. Cell 4 holding 1 shows that the typing
  // reached the end; the four Backspaces then work from cell 4 back to cell 1, and an empty cell 1
  // shows that the next round can begin.
  for (let i = 0; i < 5; i++) {
    await lock.getByLabel('Enter a pin 1').click();
    await page.keyboard.type('1111', { delay: 20 });
    await expect(lock.getByLabel('Enter a pin 4')).toHaveValue('1');
    await lock.getByLabel('Enter a pin 4').focus();
    for (let k = 0; k < 4; k++) await page.keyboard.press('Backspace');
    await expect(lock.getByLabel('Enter a pin 1')).toHaveValue('');
  }
  await expect(lock.getByTestId('lock-wait')).toBeVisible();
  // A reload hands out no fresh tries: the wait is kept beside the passcode.
  await page.reload();
  await expect(lock.getByText('Enter a pin')).toBeVisible();
  await expect(lock.getByTestId('lock-wait')).toBeVisible();
  await lock.getByLabel('Enter a pin 1').click();
  await page.keyboard.type('2468', { delay: 20 });
  // Still locked: the right passcode waits its turn too.
  await expect(lock).toBeVisible();
  // The right passcode typed during the wait did not open the lock, so it is typed again once the
  // wait is gone, for which up to 35 s are allowed.
  await expect(lock.getByTestId('lock-wait')).toBeHidden({ timeout: 35000 });
  await lock.getByLabel('Enter a pin 1').click();
  await page.keyboard.type('2468', { delay: 20 });
  await expect(lock).toHaveCount(0);
  // Unlocking leads back to the settings screen that was open before the reloads.
  await expect(page.getByTestId('screen-settings')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
