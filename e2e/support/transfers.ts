// What the send and receive browser tests share: a new person with a passkey and
// a funded wallet, the sheets as they open from the Wallet tab, and the chain
// read over the sandbox's own node.
import type { Page } from '@playwright/test';
import { createPublicClient, erc20Abi, getAddress, http, type Address, type Hash } from 'viem';

import { expect, sandbox } from './fixtures';

export type Deployments = { chainId: number; contracts: Record<string, Address> };

export const deployments = () => sandbox.get<Deployments>('/sandbox/deployments');

/** A read client of the sandbox chain, straight at its node. */
export function chain() {
  const url = sandbox.urls.anvil;
  if (!url) throw new Error('the sandbox runs no chain');
  return createPublicClient({ transport: http(url) });
}

export async function tokenBalance(token: Address, owner: Address): Promise<bigint> {
  return chain().readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });
}

export async function transactionOf(hash: Hash) {
  return chain().getTransaction({ hash });
}

/** A fresh address nobody holds a key of: a recipient that starts empty. */
export function freshAddress(seed: string): Address {
  const hex = Buffer.from(`${seed}:${Date.now()}:${Math.random()}`)
    .toString('hex')
    .padEnd(40, '7')
    .slice(0, 40);
  return getAddress(`0x${hex}`);
}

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
 * Signs a new person in with an e-mail code and sets up their passkey, as they would; answers
 * their embedded wallet, which the chain world funds when it is made.
 */
export async function newUserWithPasskey(page: Page, email: string): Promise<Address> {
  await addVirtualAuthenticator(page);
  await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Email' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  const signIn = page.waitForResponse((r) => r.url().endsWith('/api/sign-in-v2') && r.ok());
  await page.getByRole('button', { name: 'Submit' }).click();
  const { code } = await sandbox.get<{ code: string }>(`/sandbox/mailbox/${encodeURIComponent(email)}`);
  await expect(page.getByLabel('Digit 1 of 6')).toBeFocused();
  await page.keyboard.type(code, { delay: 30 });
  const { user } = (await (await signIn).json()) as { user: { wallet: string } };

  const setup = page.getByTestId('screen-passkeysetup');
  await setup.getByRole('button', { name: 'Set Up PassKey' }).click();
  await expect(setup.getByRole('button', { name: 'Passkey Setup Complete' })).toBeVisible();
  await setup.getByRole('checkbox', { name: /self-custodial/ }).click({ position: { x: 10, y: 10 } });
  await setup.getByRole('checkbox', { name: /I agree to Zephrin/ }).click({ position: { x: 10, y: 10 } });
  await setup.getByRole('button', { name: 'Complete Setup' }).click();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
  return getAddress(user.wallet);
}

export const sheet = (page: Page) => page.getByTestId('modal-sheet');

/** The Wallet tab's action button, e.g. "Send" or "Receive". */
export async function openFromWallet(page: Page, action: 'Send' | 'Receive') {
  await page.getByRole('button', { name: action, exact: true }).click();
  await expect(sheet(page)).toBeVisible();
}

/** Chooses an asset in the send form's picker. */
export async function chooseAsset(page: Page, symbol: string) {
  await sheet(page)
    .getByRole('button', { name: /^ASSET/ })
    .click();
  const picker = page.getByTestId('option-sheet');
  await picker.getByText(symbol, { exact: true }).click();
  await picker.getByRole('button', { name: 'Select' }).click();
  await expect(picker).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: `ASSET ${symbol}` })).toBeVisible();
}

/** Waits until the form shows a loaded balance other than zero for the chosen asset. */
export async function expectFundedBalance(page: Page) {
  await expect(page.getByTestId('send-available')).not.toHaveText('Available: 0', { timeout: 15_000 });
}
