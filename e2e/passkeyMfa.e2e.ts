/*
 * Signs up one person, turns passkey MFA on and carries out three actions from the same wallet: a
 * transfer, a gold order and a stake. For each, the authenticator's use count is read just before
 * the confirming press, the success state is awaited on screen, the count must have grown, and the
 * chain is asked for the result. The order matters, because the balances read after the gold order
 * are the starting point for the stake. Refused responses are gathered throughout and judged at
 * the end.
 */
import type { Page } from '@playwright/test';
import { getAddress, parseEther, parseUnits, type Hash } from 'viem';

import { expect, sandbox, snapshot, test } from './support/fixtures';
import { openSettings, signUpWithPasskey } from './support/people';
import { onChainBalances, passkeyUses, sandboxTokens } from './support/tradeUser';
import {
  chain,
  chooseAsset,
  expectFundedBalance,
  freshAddress,
  openFromWallet,
  sheet,
  transactionOf,
} from './support/transfers';

// Three signed actions in a row, each behind a passkey prompt and a receipt.
test.describe.configure({ timeout: 240_000 });
/**
 * Longest wait for one action to reach its final state. Three of them make 180 seconds, which
 * leaves 60 of the 240 allowed for everything else.
 */
const SETTLED_MS = 60_000;

async function turnOnMfa(page: Page) {
  await openSettings(page);
  const settings = page.getByTestId('screen-settings');
  const row = settings.getByRole('button', { name: 'Multi Factor Authentication' });
  await row.click();
  const toast = page.getByText('Passkey MFA enabled');
  // An element moved outside the window still counts as visible to Playwright, so the toast's
  // arrival and departure are both judged by the viewport.
  await expect(toast).toBeInViewport();
  await expect(row.getByRole('switch')).toBeChecked();
  // The toast comes down over the Back button: a press while it slides in would end on the
  // toast. A person waits for it to go.
  await expect(toast).not.toBeInViewport({ timeout: 30_000 });
  await settings.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
}

test('with passkey MFA on, a send, a gold order and a stake each ask for the passkey and settle on chain', async ({
  page,
  consoleErrors,
}) => {
  // The service refuses a signature that lacks a fresh MFA verification: that refusal is
  // what makes the app ask for the passkey, and the browser logs it as a failed load.
  const refusals: Promise<unknown>[] = [];
  // Registered before the sign-up so that no refusal is missed. The handler is not awaited by the
  // page, so the pending body reads are kept and collected at the end.
  page.on('response', (response) => {
    if (response.status() === 403) refusals.push(response.json().then((body) => body.code));
  });
  const email = 'mfa.signer@example.test';
  const { wallet, authenticator } = await signUpWithPasskey(page, email);
  await sandbox.post('/sandbox/kyc/verdict', { email, verdict: 'GREEN' });
  await turnOnMfa(page);
  const tokens = await sandboxTokens();

  // Send 0.01 ETH.
  const payee = freshAddress('mfa-send');
  await openFromWallet(page, 'Send');
  await chooseAsset(page, 'ETH');
  await expectFundedBalance(page);
  await page.getByTestId('send-amount').pressSequentially('0.01');
  await page.getByTestId('send-recipient').pressSequentially(payee);
  await page.getByTestId('send-review').click();
  await expect(sheet(page).getByText('Confirm Transfer')).toBeVisible();
  // Read as late as possible, because the sign-up and the MFA switch may have used the passkey
  // already. Later the count only has to be higher, so more than one prompt for an action is
  // accepted.
  let uses = await passkeyUses(authenticator);
  await page.getByTestId('send-submit').click();
  await expect(page.getByTestId('send-status')).toHaveText('success', { timeout: SETTLED_MS });
  expect(await passkeyUses(authenticator)).toBeGreaterThan(uses);
  // The link's accessible label carries the transaction hash, which leads from the screen to the
  // transaction on chain.
  const hash = (await sheet(page).getByRole('link').getAttribute('aria-label')) as Hash;
  // getAddress gives the checksummed form, so the sender can be compared with the wallet as text.
  expect(getAddress((await transactionOf(hash)).from)).toBe(wallet);
  // Compares the full balance and not a difference, so the payee must have held nothing before:
  // 0.01 ETH is exactly 10^16 wei.
  expect(await chain().getBalance({ address: payee })).toBe(parseEther('0.01'));
  await snapshot(page, 'mfa-send-success');
  await page.getByTestId('send-confirm').click();
  await expect(sheet(page)).toHaveCount(0);

  // Buy gold with 100 USDC.
  const before = await onChainBalances(wallet, tokens);
  await page.getByRole('tab', { name: 'Trade' }).click();
  await expect(page.getByTestId('trade-pair-title')).toHaveText('GOLD/USDC');
  // A non-zero estimate shows that a price has arrived; the amount is changed only after that.
  await expect(page.getByTestId('trade-estimate')).not.toHaveText('~0', { timeout: 20_000 });
  const field = page.getByTestId('trade-amount');
  await field.click();
  await field.clear();
  await field.pressSequentially('100');
  // Accepts estimates from 0.04 up to just under 0.06, so ~0.0473 passes and ~0.0612 does not. For
  // 100 USDC that is a price of roughly 1,667 to 2,500 USDC for one GOLD. It also waits for the
  // estimate to follow the new amount.
  await expect(page.getByTestId('trade-estimate')).toHaveText(/^~0\.0[45]\d+/);
  await page.getByRole('button', { name: 'Place Order' }).click();
  const confirm = page.getByTestId('trade-confirm');
  await expect(confirm.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  uses = await passkeyUses(authenticator);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(confirm.getByTestId('confirm-status')).toHaveText(/Completed/, { timeout: SETTLED_MS });
  expect(await passkeyUses(authenticator)).toBeGreaterThan(uses);
  const after = await onChainBalances(wallet, tokens);
  // USDC is counted with 6 decimals, so 100 USDC is 100 × 10^6 units. Integers make an exact
  // comparison possible; the gold received depends on the price, so it only has to have grown.
  expect(parseUnits(before.USDC, 6) - parseUnits(after.USDC, 6)).toBe(100_000_000n);
  expect(parseUnits(after.GOLD, 18)).toBeGreaterThan(parseUnits(before.GOLD, 18));
  await snapshot(page, 'mfa-trade-result');
  await confirm.getByRole('button', { name: 'Close' }).click();
  await expect(confirm).toBeHidden();

  // Stake 100 ZEPHRIN.
  await page.getByRole('tab', { name: 'Earn' }).click();
  await expect(page.getByTestId('staking-card')).toBeVisible();
  // Names match by substring and without regard to case by default, so a button called Unstake
  // would match too without exact.
  await page.getByRole('button', { name: 'Stake', exact: true }).click();
  await expect(sheet(page).getByText('Stake ZEPHRIN')).toBeVisible();
  await sheet(page).getByTestId('staking-amount').pressSequentially('100');
  const stake = sheet(page).getByTestId('stake-confirm');
  await expect(stake).toBeEnabled();
  uses = await passkeyUses(authenticator);
  await stake.click();
  await expect(sheet(page).getByTestId('staking-result-state')).toHaveText('Staked', {
    timeout: SETTLED_MS,
  });
  expect(await passkeyUses(authenticator)).toBeGreaterThan(uses);
  await snapshot(page, 'mfa-stake-result');
  const staked = await onChainBalances(wallet, tokens);
  // Measured from the balances taken after the gold order, so no ZEPHRIN may move between that
  // reading and the stake.
  expect(parseUnits(after.ZEPHRIN, 18) - parseUnits(staked.ZEPHRIN, 18)).toBe(parseUnits('100', 18));
  const codes = await Promise.all(refusals);
  // Without a refusal the passkey would not have been demanded by the service, so at least one is
  // required. The set folds repeats together: three refusals with the same code become one entry,
  // and a different code would show up beside it.
  expect(codes.length).toBeGreaterThan(0);
  expect(new Set(codes)).toEqual(new Set(['mfa_required']));
  // The filter makes a new array, so the remaining errors are still there to be judged after the
  // fixture's list is emptied.
  const others = consoleErrors.filter((error) => !error.includes('status of 403 (Forbidden)'));
  consoleErrors.length = 0;
  expect(others).toEqual([]);
});
