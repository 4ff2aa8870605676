/*
 * Drives the app's sign-in screens in a browser, against the sandbox that belongs to the
 * Playwright worker. A typical test opens the chooser, asks for a code, reads that code from the
 * sandbox's mailbox and types it. Arriving at the passkey set-up screen is the sign that a login
 * went through. The `consoleErrors` array is shared with its fixture, which checks it again when
 * the test ends, so a refusal that a test provokes has to be taken out of that same array.
 */
import type { Page } from '@playwright/test';

import { expect, sandbox, snapshot, test } from './support/fixtures';

/** A later launch: the first-launch marker is already there, so the chooser comes first. */
async function laterLaunch(page: Page) {
  // An init script runs on each navigation before the page's own scripts, so it has to be
  // registered before `goto`. It also sets the marker again when a test loads the page a second
  // time.
  await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
}

async function openChooser(page: Page) {
  await laterLaunch(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Email' })).toBeVisible();
}

async function mailbox(email: string): Promise<string> {
  // The address is encoded because it becomes one path segment. The code stays a string, so a
  // leading zero survives. `sandbox.get` throws on a non-OK answer.
  const { code } = await sandbox.get<{ code: string }>(`/sandbox/mailbox/${encodeURIComponent(email)}`);
  return code;
}

/** A six-digit code that is not `code`. */
const otherThan = (code: string, step: number) => String((Number(code) + step) % 1_000_000).padStart(6, '0');

/**
 * The browser logs every refused request; a refusal the service answers on purpose
 * (a wrong code, a method switched off) is no fault of the page.
 */
function expectRefusals(consoleErrors: string[], status: number) {
  const refusal = `the server responded with a status of ${status}`;
  const others = consoleErrors.filter((e) => !e.includes(refusal));
  // At least one refusal with this status must have been logged; otherwise the lists are equally
  // long and the test fails. The number of refusals is not checked.
  expect(consoleErrors.length).toBeGreaterThan(others.length);
  // The array is emptied and refilled in place, because the fixture holds the same reference for
  // its check at the end. Unrelated errors are put back and still fail the test.
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

/**
 * `n` counts from 1, as the labels do.
 */
const box = (page: Page, n: number) => page.getByLabel(`Digit ${n} of 6`);

/** Types a code as a person would: into the first box once it has taken focus. */
async function typeCode(page: Page, code: string) {
  // `keyboard.type` sends keys to whatever has focus, so typing before this wait could lose
  // digits. Moving from box to box is left to the page.
  await expect(box(page, 1)).toBeFocused();
  await page.keyboard.type(code, { delay: 30 });
}

/**
 * Expects the chooser to be open and ends on the code screen, so a caller can go straight on to
 * the mailbox.
 */
async function requestCode(page: Page, email: string) {
  await page.getByRole('button', { name: 'Email' }).click();
  await expect(page.getByTestId('screen-emailsignin')).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Email' });
  await expect(field).toBeFocused();
  await field.pressSequentially(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('screen-emailverify')).toBeVisible();
  await expect(page.getByText(`Please check ${email} for a message with your login code.`)).toBeVisible();
}

test('a new user signs in with an e-mail code and reaches the passkey setup', async ({
  page,
  consoleErrors,
}) => {
  const email = 'new.user@example.test';
  await openChooser(page);
  await snapshot(page, 'signin-chooser');

  await page.getByRole('button', { name: 'Email' }).click();
  await expect(page.getByTestId('screen-emailsignin')).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Email' });
  await expect(field).toBeFocused();
  await page.keyboard.type('New.User@Example.TEST');
  await expect(field).toHaveValue(email);
  await snapshot(page, 'signin-email');
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('screen-emailverify')).toBeVisible();
  await expect(page.getByText(`Please check ${email} for a message with your login code.`)).toBeVisible();
  await expect(page.getByText('Code expires in:')).toBeVisible();
  await expect(box(page, 1)).toBeFocused();
  await snapshot(page, 'signin-code');

  await typeCode(page, await mailbox(email));
  await expect(page.getByTestId('screen-passkeysetup')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('three wrong codes lock the boxes and "Resend code" opens them again', async ({
  page,
  consoleErrors,
}) => {
  const email = 'wrong.codes@example.test';
  await openChooser(page);
  await requestCode(page, email);
  const first = await mailbox(email);

  // The first two wrong codes empty the boxes and leave them open; the third, after the loop,
  // locks them.
  for (let attempt = 1; attempt <= 2; attempt += 1) {
    // Steps 1 to 3 are far below the modulus, so each result differs from the real code and from
    // the other two. A code of 999999 with step 1 wraps round to 000000.
    await typeCode(page, otherThan(first, attempt));
    await expect(page.getByText('Invalid email and code combination')).toBeVisible();
    await expect(box(page, 1)).toHaveValue('');
    await expect(box(page, 1)).toBeEditable();
  }
  await typeCode(page, otherThan(first, 3));
  await expect(page.getByText('Incorrect code - please resend code.')).toBeVisible();
  for (let n = 1; n <= 6; n += 1) await expect(box(page, n)).not.toBeEditable();
  await snapshot(page, 'signin-code-locked');

  await page.getByRole('button', { name: 'Resend code' }).click();
  await expect(page.getByText('Incorrect code - please resend code.')).toBeHidden();
  await expect(box(page, 1)).toBeEditable();
  // Read only once the boxes are open again, since a read straight after the click could still
  // return the first code.
  const second = await mailbox(email);
  expect(second).not.toBe(first);

  await typeCode(page, second);
  await expect(page.getByTestId('screen-passkeysetup')).toBeVisible();
  // The wrong codes were answered with 422. Their log lines must go before the empty check below
  // can hold.
  expectRefusals(consoleErrors, 422);
  expect(consoleErrors).toEqual([]);
});

// Each entry becomes a test of its own, with the label in its title.
for (const { label, title, account } of [
  { label: 'Google', title: 'Sign in with Google', account: 'Ada Lovelace (ada.lovelace@gmail.example)' },
  { label: 'X', title: 'Sign in with X', account: 'Ada Lovelace (@ada_l)' },
]) {
  test(`${label} sign-in completes through the provider's page`, async ({ page, consoleErrors }) => {
    await openChooser(page);
    // Without `exact`, names match as substrings and ignore case, so `X` would fit any button with
    // an x in its name.
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: account }).click();
    await expect(page.getByTestId('screen-passkeysetup')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
}

test('a Google sign-in on the web is written to the login history', async ({ page, consoleErrors }) => {
  await openChooser(page);
  await page.getByRole('button', { name: 'Google', exact: true }).click();
  await page.getByRole('button', { name: 'Ada Lovelace (ada.lovelace@gmail.example)' }).click();
  const setup = page.getByTestId('screen-passkeysetup');
  // Storage is cleared only after the login has completed, so that its history entry is there to
  // be kept.
  await expect(setup).toBeVisible();

  // A later launch, signed out on this device: the chooser offers the Google login it recorded.
  await page.evaluate(() => {
    // `Object.keys` returns a separate array, so removing entries inside the loop skips none.
    for (const key of Object.keys(window.localStorage)) {
      if (key !== 'hasLaunched' && key !== 'login_history_key') window.localStorage.removeItem(key);
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await expect(page.getByText('Access Your Existing Wallet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ada***@gmail.example' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a Google sign-in cancelled on the provider page says so after the return', async ({
  page,
  consoleErrors,
}) => {
  await openChooser(page);
  await page.getByRole('button', { name: 'Google', exact: true }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await expect(page.getByText('Sign in failed')).toBeVisible();
  // Nothing is filtered out first: cancelling must bring the user back without any logged error.
  expect(consoleErrors).toEqual([]);
});

test('a method the service refuses shows the "not enabled" text', async ({ page, consoleErrors }) => {
  // Google is left out of the list while the chooser still offers its button, so the refusal only
  // comes after the press.
  await sandbox.post('/sandbox/auth/methods', { methods: ['email', 'twitter', 'apple', 'passkey'] });
  await openChooser(page);
  await page.getByRole('button', { name: 'Google' }).click();
  await expect(page.getByText('Sign in failed')).toBeVisible();
  await expect(
    page.getByText(
      'This sign-in method is not enabled in Privy yet. Enable it in the Privy dashboard or use another method.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Email' })).toBeVisible();
  expectRefusals(consoleErrors, 403);
  expect(consoleErrors).toEqual([]);
});

test('a returning user finds the earlier login as a row with the masked e-mail', async ({
  page,
  consoleErrors,
}) => {
  const email = 'returning.user@example.test';
  await openChooser(page);
  await requestCode(page, email);
  await typeCode(page, await mailbox(email));
  await expect(page.getByTestId('screen-passkeysetup')).toBeVisible();

  // Signed out on this device, the login history stays.
  await page.evaluate(() => {
    for (const key of Object.keys(window.localStorage)) {
      if (key !== 'hasLaunched' && key !== 'login_history_key') window.localStorage.removeItem(key);
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await expect(page.getByText('Access Your Existing Wallet')).toBeVisible();
  const row = page.getByRole('button', { name: 'ret***@exa***.test' });
  await expect(row).toBeVisible();
  // The full address must not appear in any text on the page, not only in the row.
  await expect(page.getByText(email)).toHaveCount(0);
  await expect(page.getByText('Set up a New Wallet')).toBeVisible();
  await expect(page.getByText('Skip for now')).toHaveCount(0);
  await snapshot(page, 'signin-chooser-history');

  // The row leads straight to the code screen, with the full address in its text although nobody
  // typed it again.
  await row.click();
  await expect(page.getByTestId('screen-emailverify')).toBeVisible();
  await expect(page.getByText(`Please check ${email} for a message with your login code.`)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('"Skip for now" opens the tabs signed out', async ({ page, consoleErrors }) => {
  const signIns: string[] = [];
  // Registered before the page opens, so that a sign-in request sent during loading is caught too.
  page.on('request', (req) => {
    // Only the path is compared, so the host, the port and a query make no difference.
    if (new URL(req.url()).pathname === '/api/sign-in-v2') signIns.push(req.url());
  });
  await openChooser(page);
  await page.getByRole('button', { name: 'Skip for now' }).click();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
  expect(signIns).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('Enter on the e-mail field, then the code typed at once, signs in: no digit is lost', async ({
  page,
  consoleErrors,
}) => {
  const email = 'quick.typist@example.test';
  await openChooser(page);
  await page.getByRole('button', { name: 'Email' }).click();
  const field = page.getByRole('textbox', { name: 'Email' });
  await expect(field).toBeFocused();
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  // The person types the moment the code screen is there, before any box has taken focus.
  await page.getByTestId('screen-emailverify').waitFor({ state: 'attached' });
  // Unlike `typeCode`, this does not wait for focus. Only the mailbox request lies between the
  // screen's arrival and the first key.
  await page.keyboard.type(await mailbox(email), { delay: 20 });
  await expect(page.getByTestId('screen-passkeysetup')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test.describe('pasting a code', () => {
  // The helper below writes to the clipboard from inside the page, and the first box reads it;
  // both need permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  async function paste(page: Page, text: string) {
    // Copied once the first box has read the clipboard on its own, as after switching to the mail.
    await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
    // The shortcut goes to the focused element, so callers wait for the first box beforehand. The
    // key is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+V');
  }

  test('a pasted "123-456" fills the boxes by its digits', async ({ page, consoleErrors }) => {
    const email = 'paste.dash@example.test';
    await openChooser(page);
    await requestCode(page, email);
    await expect(box(page, 1)).toBeFocused();
    // The check of the code waits, so the filled boxes can be read.
    await sandbox.fault('auth:emailCodeLogin', { mode: 'hang', times: 1 });
    await paste(page, '123-456');
    // `entries()` counts from 0 and the boxes from 1, so index 0 with digit 1 is checked against
    // box 1.
    for (const [n, digit] of ['1', '2', '3', '4', '5', '6'].entries()) {
      await expect(box(page, n + 1)).toHaveValue(digit);
    }
    await expect(box(page, 6)).toBeFocused();
    expect(consoleErrors).toEqual([]);
  });

  test('a pasted code with a blank signs in; a paste without a code shows the code error', async ({
    page,
    consoleErrors,
  }) => {
    const email = 'paste.blank@example.test';
    await openChooser(page);
    await requestCode(page, email);
    await expect(box(page, 1)).toBeFocused();
    await paste(page, 'see you');
    await expect(page.getByText('Incorrect code - please try again.')).toBeVisible();
    await expect(box(page, 1)).toHaveValue('');

    const code = await mailbox(email);
    // Puts a blank in the middle: 123456 is pasted as `123 456`.
    await paste(page, `${code.slice(0, 3)} ${code.slice(3)}`);
    await expect(page.getByTestId('screen-passkeysetup')).toBeVisible();
    // A refused check would have been logged, so the empty list also shows that the paste of `see
    // you` led to no refused request.
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('after a log-out from the passkey set-up the chooser fits the window', async ({
    page,
    consoleErrors,
  }) => {
    const email = 'leaves.setup@example.test';
    await openChooser(page);
    await requestCode(page, email);
    await typeCode(page, await mailbox(email));
    const setup = page.getByTestId('screen-passkeysetup');
    await expect(setup).toBeVisible();
    // The button is chosen by position: the first one on the set-up screen is the log-out.
    await setup.getByRole('button').first().click();

    const chooser = page.getByTestId('screen-signin');
    await expect(chooser).toBeVisible();
    // `snapshot` compares frames until the screen stands still or its tries run out, which gives a
    // transition time to end before the measuring below.
    await snapshot(page, 'signin-chooser-after-logout');
    const window = page.viewportSize()!;
    // A chooser that is not rendered has no box, which gives `undefined` here and fails the
    // comparison.
    expect((await chooser.boundingBox())?.height).toBe(window.height);
    // Nor does the page around it grow: there is nothing below the chooser to scroll to.
    expect(await page.evaluate(() => document.body.getBoundingClientRect().height)).toBe(window.height);
    const lowest = await page.getByRole('button', { name: 'Skip for now' }).boundingBox();
    // The top edge plus the height is the bottom edge: a button at 600 that is 40 high ends at
    // 640, which must lie within the window.
    expect(lowest!.y + lowest!.height).toBeLessThanOrEqual(window.height);
    expect(consoleErrors).toEqual([]);
  });
});
