// Steps every browser test takes as a person: signing in, opening the settings.
import type { CDPSession, Page } from '@playwright/test';
import { getAddress, type Address } from 'viem';

import { expect, sandbox } from './fixtures';

/** A platform authenticator that always verifies the user: Chromium's virtual one. */
export type Authenticator = { cdp: CDPSession; authenticatorId: string };

export async function addVirtualAuthenticator(page: Page): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  return { cdp, authenticatorId };
}

/** A later launch, signed out: the onboarding was seen, so the sign-in screen opens. */
export async function openSignIn(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
  await page.goto('/');
  await expect(page.getByTestId('screen-signin')).toBeVisible();
}

/** Types the code the sandbox's mailbox holds for the address into the code screen. */
export async function typeMailboxCode(page: Page, email: string) {
  // The code screen opens once the code was sent.
  await expect(page.getByLabel('Digit 1 of 6')).toBeFocused();
  const { code } = await sandbox.get<{ code: string }>(`/sandbox/mailbox/${encodeURIComponent(email)}`);
  await page.keyboard.type(code, { delay: 30 });
}

/** From the sign-in screen: asks for an e-mail code and types it. */
export async function signInWithEmail(page: Page, email: string) {
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await page.getByRole('button', { name: 'Email' }).first().click();
  const field = page.getByRole('textbox', { name: 'Email' });
  await expect(field).toBeFocused();
  await field.pressSequentially(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await typeMailboxCode(page, email);
}

/** Creates the passkey, agrees to both statements and goes on to the tabs. */
export async function completePasskeySetup(page: Page) {
  const setup = page.getByTestId('screen-passkeysetup');
  await setup.getByRole('button', { name: 'Set Up PassKey' }).click();
  await expect(setup.getByRole('button', { name: 'Passkey Setup Complete' })).toBeVisible();
  await setup.getByRole('checkbox', { name: /self-custodial/ }).click({ position: { x: 10, y: 10 } });
  await setup.getByRole('checkbox', { name: /I agree to Zephrin/ }).click({ position: { x: 10, y: 10 } });
  await setup.getByRole('button', { name: 'Complete Setup' }).click();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
}

export type NewPerson = { userId: string; wallet: Address; authenticator: Authenticator };

/**
 * A new person signs in with an e-mail code and sets up their passkey, as they would; answers
 * their id at the authentication service, their embedded wallet (funded by the chain world when
 * it is made) and the device's authenticator.
 */
export async function signUpWithPasskey(page: Page, email: string): Promise<NewPerson> {
  const authenticator = await addVirtualAuthenticator(page);
  await openSignIn(page);
  const signIn = page.waitForResponse((r) => r.url().endsWith('/api/sign-in-v2') && r.ok());
  await signInWithEmail(page, email);
  const { user } = (await (await signIn).json()) as { user: { user_id: string; wallet: string } };
  await completePasskeySetup(page);
  return { userId: user.user_id, wallet: getAddress(user.wallet), authenticator };
}

export async function openSettings(page: Page) {
  await page.getByTestId('tab-screen-Wallet').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('screen-settings')).toBeVisible();
}
