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
