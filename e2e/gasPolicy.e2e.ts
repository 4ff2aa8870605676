// A gold order from a build with a gas policy, against a backend that cannot sponsor: the
// app sends it through the node provider's bundler under its paymaster, and it settles on
// chain. (The usual build, without a policy, fails on the same refusal: tradeConfirm.e2e.ts.)
import type { Page, Request } from '@playwright/test';
import { concat, createPublicClient, http, type Address, type Hex } from 'viem';

import { GAS_POLICY_BUILD } from './support/builds';
import { expect, sandbox, snapshot, test } from './support/fixtures';
import { verifiedTrader } from './support/tradeUser';

// The node provider's key the sandbox's build settings give the app.
const NODE_KEY = 'SandboxNodeKey0000001';
const PREPARE = '/api/wallet/prepare-sponsored-calls';
const SEND = '/api/wallet/send-sponsored-calls';
// The gold price the backend co-signs at, fixed so the chain's figures are exact.
const ASK = 2000;
const ORDER_USDC = 100_000_000n;
// 100 USDC less the 1 USDC fee at 2,000 USDC a GOLD, less the token's 25 basis points.
const GROSS_GOLD = (99_000_000n * 10n ** 18n) / 2_000_000_000n;
const ORDER_GOLD = GROSS_GOLD - (GROSS_GOLD * 25n) / 10_000n;

/** How a backend without sponsorship refuses the prepare request. */
const REFUSALS = [
  { status: 404, message: 'Cannot POST /api/wallet/prepare-sponsored-calls' },
  { status: 501, message: 'Sponsored calls are not implemented' },
];

type Deployments = { delegate: Address; contracts: Record<string, Address> };
type UserOperation = {
  userOpHash: Hex;
  transactionHash: Hex;
  paymaster: Address | null;
  mined: boolean;
  success: boolean;
  actualGasCost: Hex | null;
  from: Address | null;
  to: Address | null;
};

/** What the chain says the wallet holds, in each asset's smallest unit. */
async function balances(wallet: Address) {
  const { balances: held } = await sandbox.get<{ balances: Record<string, string> }>(
    `/sandbox/chain/balances/${wallet}`,
  );
  return { ETH: BigInt(held.ETH!), GOLD: BigInt(held.GOLD!), USDC: BigInt(held.USDC!) };
}

/** The user operations the node provider's bundler sent for the wallet. */
async function nodeUserOperations(wallet: Address) {
  const { operations } = await sandbox.get<{ operations: UserOperation[] }>(
    `/sandbox/chain/user-operations/${wallet}`,
  );
  return operations;
}

/** A signed-up, verified trader with the gold price fixed, and the gold order reviewed. */
async function reviewGoldOrder(page: Page, email: string) {
  await sandbox.post('/sandbox/gold/price', { ask: ASK });
  const { wallet } = await verifiedTrader(page, email);
  await page.getByRole('tab', { name: 'Trade' }).click();
  await expect(page.getByTestId('trade-pair-title')).toHaveText('GOLD/USDC');
  // The field takes no edits while the first quote of the default amount is read.
  await expect(page.getByTestId('trade-estimate')).not.toHaveText('~0', { timeout: 20_000 });
  const field = page.getByTestId('trade-amount');
  await field.click();
  await field.clear();
  await field.pressSequentially('100');
  await expect(field).toHaveValue('100');
  await expect(page.getByTestId('trade-estimate')).toHaveText(/^~0\.049\d*/);
  await page.getByRole('button', { name: 'Place Order' }).click();
  const sheet = page.getByTestId('trade-confirm');
  await expect(sheet.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  return { wallet, sheet };
}

/** Requests of the page to a backend path, as they are made. */
function requestsTo(page: Page, pathname: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === pathname) seen.push(request);
  });
  return seen;
}

test.describe(`a gold order from the build with the gas policy (${GAS_POLICY_BUILD})`, () => {
  for (const { status, message } of REFUSALS) {
    test(`settles through the node provider's bundler and paymaster when the prepare answers ${status}`, async ({
      page,
      consoleErrors,
    }) => {
      const { wallet, sheet } = await reviewGoldOrder(page, `policy.${status}@example.test`);
      const { contracts, delegate } = await sandbox.get<Deployments>('/sandbox/deployments');
      const before = await balances(wallet);
      const sends = requestsTo(page, SEND);
      await sandbox.fault('api:prepare-sponsored-calls', { mode: 'fail', status, message, times: 1 });
      await snapshot(page, `gas-policy-confirm-${status}`);

      const refused = page.waitForResponse((r) => new URL(r.url()).pathname === PREPARE);
      await sheet.getByRole('button', { name: 'Confirm' }).click();
      expect((await refused).status()).toBe(status);
      await expect(sheet.getByTestId('confirm-status')).toHaveText(/Completed/, { timeout: 60_000 });
      await expect(sheet.getByTestId('confirm-hash')).toContainText('Transaction Hash');
      await snapshot(page, `gas-policy-completed-${status}`);

      // The node provider's bundler sent the one operation, to the EntryPoint, its paymaster paying.
      const operations = await nodeUserOperations(wallet);
      expect(operations).toHaveLength(1);
      const [operation] = operations;
      expect(operation).toMatchObject({ mined: true, success: true });
      expect(operation!.paymaster?.toLowerCase()).toBe(contracts.paymaster!.toLowerCase());
      expect(operation!.to?.toLowerCase()).toBe(contracts.entryPoint!.toLowerCase());
      expect(operation!.from?.toLowerCase()).not.toBe(wallet.toLowerCase());
      expect(BigInt(operation!.actualGasCost ?? '0x0')).toBeGreaterThan(0n);
      // The screen names that transaction; the backend never got a bundle to send.
      await expect(sheet.getByTestId('confirm-hash')).toContainText(operation!.transactionHash.slice(0, 8));
      expect(sends).toEqual([]);

      // The chain: the order at the fixed price, no ether of the user's spent on gas, and the
      // wallet now runs the delegate.
      const after = await balances(wallet);
      expect(before.USDC - after.USDC).toBe(ORDER_USDC);
      expect(after.GOLD - before.GOLD).toBe(ORDER_GOLD);
      expect(after.ETH).toBe(before.ETH);
      const client = createPublicClient({ transport: http(`${sandbox.urls.rpc}/sepolia/v2/${NODE_KEY}`) });
      expect(await client.getCode({ address: wallet })).toBe(concat(['0xef0100', delegate]).toLowerCase());

      // The browser reports the refused prepare request itself; nothing else may go wrong.
      expect(consoleErrors.filter((text) => !text.includes(`status of ${status}`))).toEqual([]);
      consoleErrors.length = 0;
    });
  }
});
