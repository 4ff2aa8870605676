import { expect, sandbox, snapshot, test } from './support/fixtures';
import { chooseAsset, openFromWallet, sheet } from './support/transfers';
import { chainBalances, returningWalletUser, shortAmount } from './support/walletUser';

// A node provider that cannot be reached is no empty wallet: the balances it could not give
// read as unavailable, the total says it is incomplete, and nothing offers to send "Max" of them.

type Deployments = { contracts: Record<string, string> };

/** The browser logs each refused request; a refusal the sandbox was told to give is no fault of the page. */
function dropRefusals(consoleErrors: string[]) {
  const kept = consoleErrors.filter((e) => !/status of 503|Failed to load resource/i.test(e));
  consoleErrors.splice(0, consoleErrors.length, ...kept);
}

test('with the node provider failing, the Wallet tab and the send form show balances as unavailable, never 0', async ({
  page,
  consoleErrors,
}) => {
  const { contracts } = await sandbox.get<Deployments>('/sandbox/deployments');
  const visibleTokens = [contracts.gold.toLowerCase(), contracts.usdc.toLowerCase(), 'eth'];
  await sandbox.fault('rpc:sepolia', { mode: 'fail', status: 503, message: 'Service unavailable' });
  await returningWalletUser(page, 'node.down@example.test', { visibleTokens });

  const tab = page.getByTestId('tab-screen-Wallet');
  await expect(tab.getByTestId('portfolio-value')).toHaveText('Unavailable');
  await expect(tab.getByTestId('portfolio-incomplete')).toHaveText(
    'Incomplete: some balances could not be read',
  );
  for (const symbol of ['ETH', 'GOLD', 'USDC']) {
    const row = page.getByTestId(`portfolio-row-${symbol}`);
    await expect(row.getByTestId('amount-unavailable')).toHaveText('Unavailable');
    await expect(row.getByTestId('row-value')).toHaveText('-');
  }
  await snapshot(page, 'wallet-balances-unavailable');

  await openFromWallet(page, 'Send');
  await chooseAsset(page, 'ETH');
  const available = page.getByTestId('send-available');
  await expect(available).toHaveText('Available: Unavailable');
  const max = sheet(page).getByRole('button', { name: 'Max' });
  await expect(max).toBeDisabled();
  await snapshot(page, 'send-balance-unavailable');

  // The provider answers again: the next read shows what the wallet holds, and "Max" takes it.
  await sandbox.clearFault('rpc:sepolia');
  await expect(available).toHaveText(/^Available: [1-9][\d,.]*$/, { timeout: 15_000 });
  await expect(max).toBeEnabled();
  dropRefusals(consoleErrors);
});

test('a token screen read before the provider fails shows its balance as unavailable, not the older read', async ({
  page,
  consoleErrors,
}) => {
  const { contracts } = await sandbox.get<Deployments>('/sandbox/deployments');
  const visibleTokens = [contracts.gold.toLowerCase(), contracts.usdc.toLowerCase(), 'eth'];
  const { wallet } = await returningWalletUser(page, 'node.lost@example.test', { visibleTokens });
  await expect
    .poll(async () => (await chainBalances(wallet)).USDC, { message: 'the new wallet is funded' })
    .toBeGreaterThan(0);
  const held = await chainBalances(wallet);
  const usdcRow = page.getByTestId('portfolio-row-USDC');
  await expect(usdcRow).toContainText(shortAmount(held.USDC));
  await usdcRow.click();
  const screen = page.getByTestId('screen-Asset');
  const owned = screen.getByLabel(/^Owned /);
  await expect(owned).toHaveText(`Owned${shortAmount(held.USDC)} USDC`);

  // The next read fails: the kept read is no longer shown as the holding.
  await sandbox.fault('rpc:sepolia', { mode: 'fail', status: 503, message: 'Service unavailable' });
  await expect(owned).toHaveText('OwnedUnavailable', { timeout: 30_000 });
  await expect(screen.getByLabel(/^Market Value /)).toHaveText('Market Value-');
  await snapshot(page, 'asset-balance-unavailable');

  await sandbox.clearFault('rpc:sepolia');
  await expect(owned).toHaveText(`Owned${shortAmount(held.USDC)} USDC`, { timeout: 30_000 });
  dropRefusals(consoleErrors);
});
