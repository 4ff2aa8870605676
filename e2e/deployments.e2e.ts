/*
 * Ties the web build and a new user's wallet to the chain deployment the sandbox reports. One test
 * looks for the recorded addresses in the scripts the page loads; the other signs a person up by
 * email and reads the new wallet's balances from the chain.
 */
import { expect, sandbox, test } from './support/fixtures';

type Deployments = {
  chainId: number;
  contracts: Record<string, string>;
  delegate: string;
  subgraph: string;
};

// The names of the record the app is built with, and what reads each.
const BUILT_IN = [
  'gold',
  'usdc',
  'zephrin',
  'zephrinStaking',
  'trader',
  'uniswapV3Factory',
  'nonfungiblePositionManager',
  'swapRouter',
  'quoterV2',
  'eip7702Delegate',
];

test('the web build carries the addresses of the deployment it is served with', async ({ page }) => {
  const record = await sandbox.get<Deployments>('/sandbox/deployments');
  expect(record.chainId).toBe(11155111);
  await page.goto('/');
  // The `src` property gives the absolute address even where the tag holds a relative one, so each
  // script can be fetched directly.
  const scripts = await page
    .locator('script[src]')
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLScriptElement).src));
  const bundle = (await Promise.all(scripts.map(async (src) => (await page.request.get(src)).text()))).join(
    '\n',
  );
  for (const name of BUILT_IN) {
    // The name is part of both compared objects so that a failure tells which address is absent.
    // The search is case-sensitive.
    expect({ name, inBuild: bundle.includes(record.contracts[name]) }).toEqual({ name, inBuild: true });
  }
  expect(bundle).toContain(record.subgraph);
});

test('a person who signs up gets an embedded wallet funded on chain', async ({ page, consoleErrors }) => {
  const email = 'funded.user@example.test';
  // Has to be registered before `goto`, as init scripts run ahead of the page's own.
  await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Email' }).click();
  const field = page.getByRole('textbox', { name: 'Email' });
  await expect(field).toBeFocused();
  await field.pressSequentially(email);
  // The wallet the authentication service makes for the new user, as the page receives it.
  const walletMade = page.waitForResponse((r) => r.url().endsWith('/api/v1/wallets') && r.ok());
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('screen-emailverify')).toBeVisible();
  const { code } = await sandbox.get<{ code: string }>(`/sandbox/mailbox/${encodeURIComponent(email)}`);
  await expect(page.getByLabel('Digit 1 of 6')).toBeFocused();
  await page.keyboard.type(code, { delay: 30 });
  const { user } = (await (await walletMade).json()) as {
    user: { linked_accounts: { type: string; address?: string }[] };
  };
  // The user may have linked accounts of other types. With no wallet among them this is undefined,
  // and the match below fails.
  const address = user.linked_accounts.find((a) => a.type === 'wallet')?.address;
  expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);
  await expect(page.getByTestId('screen-passkeysetup')).toBeVisible();

  const { balances } = await sandbox.get<{ balances: Record<string, string> }>(
    `/sandbox/chain/balances/${address}`,
  );
  // Amounts are in smallest units: USDC has 6 decimals, so 10000000000 is 10,000 USDC, while the
  // others have 18, giving 1 ETH, 10 GOLD and 10,000 ZEPHRIN.
  expect(balances).toEqual({
    ETH: '1000000000000000000',
    GOLD: '10000000000000000000',
    USDC: '10000000000',
    ZEPHRIN: '10000000000000000000000',
  });
  expect(consoleErrors).toEqual([]);
});
