// Steps every browser test takes as a person: signing in, opening the settings.
import type { Page } from '@playwright/test';

import { expect, sandbox } from './fixtures';

/** A platform authenticator that always verifies the user: Chromium's virtual one. */
async function addVirtualAuthenticator(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
}

/**
 * Signs a new person in with an e-mail code and sets up their passkey, as they would;
 * answers their id at the authentication service.
 */
export async function signInWithPasskey(page: Page, email: string): Promise<string> {
  await addVirtualAuthenticator(page);
  await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Email' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  const signIn = page.waitForResponse((r) => r.url().endsWith('/api/sign-in-v2') && r.ok());
  await page.getByRole('button', { name: 'Submit' }).click();
  // The code screen opens once the code was sent.
  await expect(page.getByLabel('Digit 1 of 6')).toBeFocused();
  const { code } = await sandbox.get<{ code: string }>(`/sandbox/mailbox/${encodeURIComponent(email)}`);
  await page.keyboard.type(code, { delay: 30 });
  const { user } = (await (await signIn).json()) as { user: { user_id: string } };

  const setup = page.getByTestId('screen-passkeysetup');
  await setup.getByRole('button', { name: 'Set Up PassKey' }).click();
  await expect(setup.getByRole('button', { name: 'Passkey Setup Complete' })).toBeVisible();
  await setup.getByRole('checkbox', { name: /self-custodial/ }).click({ position: { x: 10, y: 10 } });
  await setup.getByRole('checkbox', { name: /I agree to Zephrin/ }).click({ position: { x: 10, y: 10 } });
  await setup.getByRole('button', { name: 'Complete Setup' }).click();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
  return user.user_id;
}

export async function openSettings(page: Page) {
  await page.getByTestId('tab-screen-Wallet').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('screen-settings')).toBeVisible();
}
