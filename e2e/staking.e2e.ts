import type { Page } from '@playwright/test';

import { expect, sandbox, snapshot, test } from './support/fixtures';

type Deployments = { contracts: Record<string, string> };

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

/** A new user signs in with an e-mail code, sets up a passkey and opens the Earn tab. */
async function signInToEarn(page: Page, email: string): Promise<string> {
  await addVirtualAuthenticator(page);
  await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Email' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('screen-emailverify')).toBeVisible();
  const { code } = await sandbox.get<{ code: string }>(`/sandbox/mailbox/${encodeURIComponent(email)}`);
  await expect(page.getByLabel('Digit 1 of 6')).toBeFocused();
  await page.keyboard.type(code, { delay: 30 });
  const setup = page.getByTestId('screen-passkeysetup');
  await setup.getByRole('button', { name: 'Set Up PassKey' }).click();
  await expect(setup.getByRole('button', { name: 'Passkey Setup Complete' })).toBeVisible();
  await setup.getByRole('checkbox', { name: /self-custodial/ }).click({ position: { x: 10, y: 10 } });
  await setup.getByRole('checkbox', { name: /I agree to Zephrin/ }).click({ position: { x: 10, y: 10 } });
  await setup.getByRole('button', { name: 'Complete Setup' }).click();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
  await page.getByRole('tab', { name: 'Earn' }).click();
  await expect(page.getByTestId('staking-card')).toBeVisible();
  const { wallet } = await sandbox.get<{ wallet: string }>(
    `/sandbox/auth/wallet/${encodeURIComponent(email)}`,
  );
  return wallet;
}

async function chainBalances(wallet: string): Promise<Record<string, string>> {
  const { balances } = await sandbox.get<{ balances: Record<string, string> }>(
    `/sandbox/chain/balances/${wallet}`,
  );
  return balances;
}

const metric = (page: Page, title: string) => page.getByTestId(`metric-${title}`);
const sheet = (page: Page) => page.getByTestId('modal-sheet');

async function stake(page: Page, amount: string) {
  await page.getByRole('button', { name: 'Stake', exact: true }).click();
  await expect(sheet(page).getByText('Stake ZEPHRIN')).toBeVisible();
  await sheet(page).getByTestId('staking-amount').fill(amount);
  const confirm = sheet(page).getByTestId('stake-confirm');
  await expect(confirm).toHaveText('Stake');
  await expect(confirm).toBeEnabled();
  await confirm.click();
}

test('a funded user stakes 100 ZEPHRIN and the card shows the new stake', async ({ page }) => {
  const wallet = await signInToEarn(page, 'staker.one@example.test');
  await expect(metric(page, 'Your Stake')).toContainText('0');
  await page.waitForTimeout(500);
  await snapshot(page, 'earn-tab');
  const before = await chainBalances(wallet);

  await page.getByRole('button', { name: 'Stake', exact: true }).click();
  await expect(sheet(page).getByTestId('stake-balance')).toHaveText('Balance: 10,000');
  await snapshot(page, 'stake-sheet');
  await sheet(page).getByTestId('staking-amount').fill('100');
  await sheet(page).getByTestId('stake-confirm').click();
  await expect(sheet(page).getByTestId('staking-result')).toBeVisible();
  await snapshot(page, 'stake-result-pending');
  await expect(sheet(page).getByTestId('staking-result-state')).toHaveText('Staked', { timeout: 20_000 });
  await snapshot(page, 'stake-result-confirmed');
  await sheet(page).getByTestId('staking-result-button').click();
  await expect(metric(page, 'Your Stake')).toContainText('100', { timeout: 15_000 });
  const after = await chainBalances(wallet);
  expect(BigInt(before.ZEPHRIN) - BigInt(after.ZEPHRIN)).toBe(100n * 10n ** 18n);
});
