import type { Page } from '@playwright/test';

import { expect, sandbox, snapshot, test } from './support/fixtures';

// A correct code that does not end in a session at once: the code screen says why and
// offers to try again with the same code; and one press of Submit is one code.

async function openEmailScreen(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
  await page.goto('/');
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await page.getByRole('button', { name: 'Email' }).click();
  await expect(page.getByTestId('screen-emailsignin')).toBeVisible();
}

async function enterCorrectCode(page: Page, email: string) {
  await openEmailScreen(page);
  const field = page.getByRole('textbox', { name: 'Email' });
  await expect(field).toBeFocused();
  await field.pressSequentially(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('screen-emailverify')).toBeVisible();
  const { code } = await sandbox.get<{ code: string }>(`/sandbox/mailbox/${encodeURIComponent(email)}`);
  await expect(page.getByLabel('Digit 1 of 6')).toBeFocused();
  await page.keyboard.type(code, { delay: 30 });
}

/** Counts the requests of one path that the page sends. */
function countRequests(page: Page, method: string, pathname: string) {
  const seen = { count: 0 };
  page.on('request', (req) => {
    if (req.method() === method && new URL(req.url()).pathname === pathname) seen.count += 1;
  });
  return seen;
}

/** The browser logs each refused request; a refusal the sandbox was told to give is no fault of the page. */
function dropRefusals(consoleErrors: string[], status: number) {
  const kept = consoleErrors.filter((e) => !e.includes(`status of ${status}`));
  consoleErrors.splice(0, consoleErrors.length, ...kept);
}

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

test('a backend sign-in that fails after a correct code shows why, and "Try again" signs in once it works', async ({
  page,
  consoleErrors,
}) => {
  const email = 'backend.down@example.test';
  await sandbox.fault('api:sign-in-v2', {
    mode: 'fail',
    status: 503,
    message: 'Service temporarily unavailable',
  });
  const signIns = countRequests(page, 'POST', '/api/sign-in-v2');
  const codes = countRequests(page, 'POST', '/api/v1/passwordless/init');
  await enterCorrectCode(page, email);

  await expect(page.getByText('Service temporarily unavailable')).toBeVisible();
  await expect(tryAgain(page)).toBeVisible();
  // Still on the code screen, signed in at the kit: no chooser, no lingering "Success".
  await expect(page.getByTestId('screen-emailverify')).toBeVisible();
  await expect(page.getByText('Success')).toHaveCount(0);
  await snapshot(page, 'signin-backend-failed');

  await tryAgain(page).click();
  await expect(page.getByText('Service temporarily unavailable')).toBeVisible();
  expect(signIns.count).toBe(2);

  await sandbox.clearFault('api:sign-in-v2');
  await tryAgain(page).click();
  await expect(page.getByTestId('screen-passkeysetup')).toBeVisible();
  expect(signIns.count).toBe(3);
  expect(codes.count).toBe(1);
  dropRefusals(consoleErrors, 503);
});

test('a backend sign-in that hangs after a correct code gives up in time, and "Try again" signs in', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const email = 'backend.hangs@example.test';
  await sandbox.fault('api:sign-in-v2', { mode: 'hang', times: 1 });
  const signIn = page.waitForRequest(
    (req) => req.method() === 'POST' && new URL(req.url()).pathname === '/api/sign-in-v2',
  );
  await enterCorrectCode(page, email);

  // While the backend has not answered, nothing has succeeded.
  await signIn;
  await expect(page.getByTestId('screen-emailverify')).toBeVisible();
  await expect(page.getByText('Success')).toHaveCount(0);

  // The log-in's own time-out (30 s) ends the wait.
  await expect(page.getByText('The server could not be reached. Please try again.')).toBeVisible({
    timeout: 40_000,
  });
  await expect(page.getByText('Success')).toHaveCount(0);
  await expect(page.getByTestId('screen-emailverify')).toBeVisible();
  await tryAgain(page).click();
  await expect(page.getByTestId('screen-passkeysetup')).toBeVisible();
  expect(consoleErrors.filter((e) => !/ERR_|timeout/i.test(e))).toEqual([]);
  consoleErrors.length = 0;
});

test('a wallet that cannot be created shows an error, and "Try again" creates it', async ({
  page,
  consoleErrors,
}) => {
  const email = 'no.wallet@example.test';
  await sandbox.fault('auth:walletCreate', { mode: 'fail', status: 500, times: 1 });
  await enterCorrectCode(page, email);

  await expect(page.getByText('Your wallet could not be created. Please try again.')).toBeVisible();
  await expect(page.getByTestId('screen-emailverify')).toBeVisible();
  await tryAgain(page).click();
  await expect(page.getByTestId('screen-passkeysetup')).toBeVisible();
  dropRefusals(consoleErrors, 500);
});

test('three fast presses of Submit mail one code', async ({ page, consoleErrors }) => {
  const email = 'one.code@example.test';
  // A slow mail service, so that every press lands while the first send runs.
  await sandbox.fault('auth:emailCodeSend', { mode: 'delay', ms: 1500, times: 1 });
  const sends = countRequests(page, 'POST', '/api/v1/passwordless/init');
  await openEmailScreen(page);
  await page.getByRole('textbox', { name: 'Email' }).pressSequentially(email);
  const submit = page.getByRole('button', { name: 'Submit' });
  const box = await submit.boundingBox();
  if (!box) throw new Error('no Submit button on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let press = 0; press < 3; press += 1) await page.mouse.click(x, y);

  // Each press that sends does so at once; the code screen opens only once the slow send ends.
  await expect(page.getByTestId('screen-emailverify')).toBeVisible();
  expect(sends.count).toBe(1);
  expect(consoleErrors).toEqual([]);
});
