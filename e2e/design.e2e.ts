/*
 * Captures two passing states of sign-in that need the sandbox's help to appear: the error toast
 * after a refused method, and the loader while a session is being made. Both tests start from
 * `openChooser` and set the sandbox up before the step that triggers the state.
 */
import type { Page } from '@playwright/test';

import { expect, sandbox, snapshot, test } from './support/fixtures';

async function openChooser(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
  await page.goto('/');
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Email' })).toBeVisible();
}

test('an error toast shows over the screen', async ({ page, consoleErrors }) => {
  // Google is left out of the accepted methods, so pressing its button below is refused with a
  // 403.
  await sandbox.post('/sandbox/auth/methods', { methods: ['email', 'twitter', 'apple', 'passkey'] });
  await openChooser(page);
  await page.getByRole('button', { name: 'Google' }).click();
  await expect(page.getByText('Sign in failed')).toBeVisible();
  await snapshot(page, 'toast-error');
  // The refused sign-in is the service's answer, not a fault of the page.
  const refused = consoleErrors.filter((e) => e.includes('status of 403'));
  expect(refused.length).toBeGreaterThan(0);
  // Edited in place, so that every holder of this array sees the 403s gone and any other error
  // still there.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !refused.includes(e)));
});

test('the loader plays while the accepted code becomes a session', async ({ page }) => {
  const email = 'loader@example.test';
  await openChooser(page);
  await page.getByRole('button', { name: 'Email' }).click();
  const field = page.getByRole('textbox', { name: 'Email' });
  await field.pressSequentially(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('screen-emailverify')).toBeVisible();
  const { code } = await sandbox.get<{ code: string }>(`/sandbox/mailbox/${encodeURIComponent(email)}`);

  // The accepted code shows the loader until the backend session is made: hold that.
  await sandbox.fault('api:sign-in-v2', { mode: 'delay', ms: 8000, times: 1 });
  // The digits are typed to the page, not to a field, so the first box must have the focus.
  await expect(page.getByLabel('Digit 1 of 6')).toBeFocused();
  await page.keyboard.type(code, { delay: 30 });

  const loader = page.getByTestId('loading-lottie');
  await expect(loader).toBeVisible();
  await expect(loader.locator('canvas')).toBeVisible();
  // Both screenshots are cut to this box, so a change elsewhere on the screen cannot pass for a
  // new frame.
  const clip = await loader.boundingBox();
  if (!clip) throw new Error('the loader has no box');
  const first = await page.screenshot({ clip });
  // A playing animation draws another frame.
  await expect.poll(async () => (await page.screenshot({ clip })).equals(first)).toBe(false);
  await snapshot(page, 'loader');
});
