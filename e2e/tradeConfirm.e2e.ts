/*
 * Runs trades in a browser against the sandbox and compares what the confirm sheet says with what
 * the chain holds. Gold orders go through reviewGoldOrder, which stops at an enabled Confirm
 * button so that a test can set a fault before pressing it. The failing cases read the wallet's
 * balances before and after and expect no change. The swap case instead finds its transactions on
 * the chain and works out the fees the sheet should show. The last case covers moving between the
 * tabs and a token's screen.
 */
import type { Page } from '@playwright/test';
import { createPublicClient, formatEther, http, type Address, type Hash } from 'viem';

import { expect, sandbox, snapshot, test } from './support/fixtures';
import { onChainBalances, sandboxTokens, verifiedTrader } from './support/tradeUser';

// The node provider's key the sandbox's build settings give the app.
const NODE_KEY = 'SandboxNodeKey0000001';
const ORDER_ERROR = 'Unable to place the order. Please try again.';
const SOMETHING_WRONG = 'Something went wrong. Please try again later.';

/**
 * Leaves the Trade tab on the given pair with a quote read, whichever pair it showed first. The
 * market list is opened only when the title differs, so a second call for the same pair goes
 * straight to the quote.
 */
async function openPair(page: Page, pair: string) {
  await page.getByRole('tab', { name: 'Trade' }).click();
  const title = page.getByTestId('trade-pair-title');
  // The title is read once below, without retrying, so it must have its text first; an empty title
  // would look like a different pair.
  await expect(title).not.toHaveText('');
  if ((await title.textContent()) !== pair) {
    await title.click();
    await expect(page.getByText('Market Select')).toBeVisible();
    // The list writes pairs with spaces around the slash: 'GOLD/USDC' is looked up as 'GOLD /
    // USDC'.
    await page.getByRole('button', { name: pair.replace('/', ' / ') }).click();
    await expect(title).toHaveText(pair);
  }
  // The field takes no edits while the first quote of the default amount is read.
  await expect(page.getByTestId('trade-estimate')).not.toHaveText('~0', { timeout: 20_000 });
}

/**
 * Types key by key over a cleared field, as a person does. The final check catches a field that
 * dropped or kept a character, which would otherwise show up later as a wrong estimate.
 */
async function typeAmount(page: Page, amount: string) {
  const field = page.getByTestId('trade-amount');
  await field.click();
  await field.clear();
  await field.pressSequentially(amount);
  await expect(field).toHaveValue(amount);
}

/**
 * Returns the sheet with Confirm enabled but not pressed. Callers depend on that gap to put a
 * fault or a request listener in place before the order is sent.
 */
async function reviewGoldOrder(page: Page) {
  await openPair(page, 'GOLD/USDC');
  await typeAmount(page, '100');
  // Takes estimates from 0.04 up to just under 0.06 with at least one more digit: '~0.0487' and
  // '~0.0512' pass, while '~0.05' and '~0.061' do not.
  await expect(page.getByTestId('trade-estimate')).toHaveText(/^~0\.0[45]\d+/);
  await page.getByRole('button', { name: 'Place Order' }).click();
  const sheet = page.getByTestId('trade-confirm');
  await expect(sheet.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  return sheet;
}

test.describe('a gold order whose request hangs', () => {
  // The wait for the order's error may take 120 seconds on its own, so the limit for the whole
  // test has to be higher than that.
  test.setTimeout(150_000);
  // `route` is the name the sandbox knows the fault by, and `path` is the end of the URL the
  // browser requests. The part of `route` after the colon also names the user and the snapshot, so
  // it must differ between entries.
  const hanging = [
    { route: 'api:trade-sign-order', path: '/api/trade/sign-order' },
    { route: 'api:send-sponsored-calls', path: '/api/wallet/send-sponsored-calls' },
  ];
  for (const { route, path } of hanging) {
    test(`ends on the order's error when ${path} never answers, and frees the pair`, async ({
      page,
      consoleErrors,
    }) => {
      const tokens = await sandboxTokens();
      const { wallet } = await verifiedTrader(page, `hung.${route.split(':')[1]}@example.test`);
      const before = await onChainBalances(wallet, tokens);
      const sheet = await reviewGoldOrder(page);
      // Only one request hangs. The second order at the end of the test uses the same route and
      // has to get an answer.
      await sandbox.fault(route, { mode: 'hang', times: 1 });
      // The wait starts before the press, because a request sent before anyone listens would be
      // missed.
      const hung = page.waitForRequest((r) => r.url().endsWith(path));
      await sheet.getByRole('button', { name: 'Confirm' }).click();
      const request = await hung;
      await expect(sheet.getByRole('button', { name: 'Awaiting Confirmation' })).toBeVisible();
      if (path.endsWith('/sign-order')) {
        // While it waits, the review shows the deadline the press signed, not one that moves on.
        const { permit } = request.postDataJSON() as { permit: { deadline: string } };
        // The deadline is a string of seconds, while Date takes milliseconds, hence the factor of
        // 1000. Formatting inside the page uses the browser's own locale and time zone, which can
        // differ from those of the test process.
        const signed = await page.evaluate(
          (at) => new Date(at * 1000).toLocaleString(),
          Number(permit.deadline),
        );
        await expect(sheet.getByText(signed)).toBeVisible();
      }

      // The build's own time-out ends the wait: the test waits for the error, not for a time.
      await expect(sheet.getByTestId('confirm-failed')).toContainText(ORDER_ERROR, { timeout: 120_000 });
      await expect(sheet.getByTestId('confirm-status')).toHaveText(/Failed/);
      await snapshot(page, `trade-hung-${route.split(':')[1]}`);
      // A failed order must cost nothing: the balances on the chain equal those read before the
      // review.
      expect(await onChainBalances(wallet, tokens)).toEqual(before);

      // The pair is free again: a new order is taken and settles.
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();
      const again = await reviewGoldOrder(page);
      // toBeHidden also passes when the notice is not in the page at all, which is the expected
      // state here.
      await expect(again.getByText(/previous trade for this pair is still processing/)).toBeHidden();
      await again.getByRole('button', { name: 'Confirm' }).click();
      await expect(again.getByTestId('confirm-status')).toHaveText(/Completed/, { timeout: 60_000 });
      expect(consoleErrors).toEqual([]);
    });
  }
});

// The wallet's refusal has to reach the sheet in its own words, not as the general order error.
test('a gold order whose signature the wallet cannot make shows why', async ({ page, consoleErrors }) => {
  const tokens = await sandboxTokens();
  const { wallet } = await verifiedTrader(page, 'gold.unsigned@example.test');
  const before = await onChainBalances(wallet, tokens);
  const sheet = await reviewGoldOrder(page);
  // Set only once the sheet is open, so that preparing the user and reading the quote run without
  // the fault.
  await sandbox.fault('auth:walletRpc', {
    mode: 'fail',
    status: 403,
    message: 'Signing refused by the wallet',
  });
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet.getByTestId('confirm-failed')).toContainText('Signing refused by the wallet', {
    timeout: 30_000,
  });
  await expect(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
  await snapshot(page, 'trade-signing-refused');
  expect(await onChainBalances(wallet, tokens)).toEqual(before);
  // The browser reports the refused signing request itself; nothing else may go wrong.
  expect(consoleErrors.filter((text) => !text.includes('status of 403'))).toEqual([]);
  // Empties the shared array in place. Pointing the local name at a new array would leave the
  // expected 403 messages in the one the fixture handed out.
  consoleErrors.length = 0;
});

test('a gold order that the backend will not sponsor fails in a build without a gas policy', async ({
  page,
  consoleErrors,
}) => {
  const tokens = await sandboxTokens();
  const { wallet } = await verifiedTrader(page, 'gold.unsponsored@example.test');
  const before = await onChainBalances(wallet, tokens);
  const sheet = await reviewGoldOrder(page);
  // A backend without sponsorship; this build has no policy to sponsor the call itself under.
  await sandbox.fault('api:prepare-sponsored-calls', {
    mode: 'fail',
    status: 404,
    message: 'Cannot POST /api/wallet/prepare-sponsored-calls',
    times: 1,
  });
  // Listening before the press lets the test prove that the 404 really came back, so the failure
  // below is tied to this request and not to some other one.
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/wallet/prepare-sponsored-calls'));
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  expect((await refused).status()).toBe(404);
  await expect(sheet.getByTestId('confirm-failed')).toContainText(SOMETHING_WRONG, { timeout: 30_000 });
  await expect(sheet.getByTestId('confirm-status')).toHaveText(/Failed/);
  await snapshot(page, 'trade-unsponsored');
  // Nothing went to the node provider's bundler either, and nothing moved.
  const { operations } = await sandbox.get<{ operations: unknown[] }>(
    `/sandbox/chain/user-operations/${wallet}`,
  );
  expect(operations).toEqual([]);
  // An empty list of operations covers the bundler; the balances cover any other way the order
  // could have moved funds.
  expect(await onChainBalances(wallet, tokens)).toEqual(before);
  // The browser reports the refused request itself; nothing else may go wrong.
  expect(consoleErrors.filter((text) => !text.includes('status of 404'))).toEqual([]);
  consoleErrors.length = 0;
});

/** The fee a row shows, as a number of ETH. */
const feeIn = (text: string | null) => Number(/([\d.]+)\s*ETH/.exec(text ?? '')?.[1] ?? NaN);
/** What the sheet shows for a fee in wei: two significant digits. */
const shown = (wei: bigint) => Number(Number(formatEther(wei)).toPrecision(2));

/** The wallet's last transaction to `to`, with what its receipt says it cost. */
async function lastPaidCall(wallet: Address, to: Address): Promise<{ hash: Hash; feeWei: bigint }> {
  // A client of the test's own, reading the sandbox's chain directly, so the expected fee does not
  // come from the app under test.
  const client = createPublicClient({ transport: http(`${sandbox.urls.rpc}/sepolia/v2/${NODE_KEY}`) });
  const latest = await client.getBlockNumber();
  // Walks back from the newest block through at most 20 blocks: from 100 it reads 100 down to 81.
  // On a short chain the `n >= 0n` check ends it at block 0.
  for (let n = latest; n >= 0n && n > latest - 20n; n -= 1n) {
    const block = await client.getBlock({ blockNumber: n, includeTransactions: true });
    // Addresses can differ in letter case, so both sides are lowered. `to` is null for a
    // transaction that creates a contract, hence the optional call.
    const tx = block.transactions.find(
      (t) => t.from.toLowerCase() === wallet.toLowerCase() && t.to?.toLowerCase() === to.toLowerCase(),
    );
    if (tx) {
      const receipt = await client.getTransactionReceipt({ hash: tx.hash });
      // Gas used times the price paid per unit gives wei: 21,000 gas at 2 gwei is
      // 42,000,000,000,000 wei, or 0.000042 ETH.
      return { hash: tx.hash, feeWei: receipt.gasUsed * receipt.effectiveGasPrice };
    }
  }
  // Throwing keeps a missing transaction from passing as one with a fee of zero.
  throw new Error(`no transaction from ${wallet} to ${to} in the last blocks`);
}

test('a swap shows each fee its own receipt gives, and names the approval as the approval', async ({
  page,
  consoleErrors,
}) => {
  const tokens = await sandboxTokens();
  const { contracts } = await sandbox.get<{ contracts: Record<string, Address> }>('/sandbox/deployments');
  const { wallet } = await verifiedTrader(page, 'swap.fees@example.test');
  await openPair(page, 'ZEPHRIN/USDC');
  await typeAmount(page, '10');
  await page.getByRole('button', { name: 'Place Order' }).click();
  const sheet = page.getByTestId('trade-confirm');

  await sheet.getByRole('button', { name: 'Approve USDC' }).click();
  const status = sheet.getByTestId('confirm-approval-status');
  await expect(status).toHaveText(/Approval Status\s*Completed/, { timeout: 60_000 });
  // The approval is a call to the token contract and the swap a call to the router, so the `to`
  // address tells the two transactions apart.
  const approval = await lastPaidCall(wallet, tokens.USDC.address);
  const approvalFee = sheet.getByTestId('confirm-approval-fee');
  await expect(approvalFee).toContainText('Approval Fee');
  // The fee first shows its estimate: the receipt's figure comes after.
  await expect.poll(async () => feeIn(await approvalFee.textContent())).toBe(shown(approval.feeWei));
  await expect(sheet.getByText('Approval Hash')).toBeVisible();
  // Eight characters are '0x' and the first six hex digits, enough to match a shortened hash.
  await expect(sheet.getByText(approval.hash.slice(0, 8))).toBeVisible();

  const swap = sheet.getByRole('button', { name: 'Swap' });
  await expect(swap).toBeEnabled({ timeout: 30_000 });
  await snapshot(page, 'trade-swap-approved');
  await swap.click();
  await expect(sheet.getByTestId('confirm-status')).toHaveText(/Completed/, { timeout: 60_000 });
  const swapped = await lastPaidCall(wallet, contracts.swapRouter);
  expect(swapped.hash).not.toBe(approval.hash);
  await expect(sheet.getByTestId('confirm-hash')).toContainText(swapped.hash.slice(0, 8));
  const networkFee = sheet.getByTestId('confirm-network-fee');
  // feeIn gives NaN while the row has no ETH figure, which equals no number, so the poll goes on.
  // A receipt of 0.00004234 ETH is rounded by `shown` to 0.000042 before the two are compared.
  await expect.poll(async () => feeIn(await networkFee.textContent())).toBe(shown(swapped.feeWei));
  await snapshot(page, 'trade-swap-fees');
  expect(consoleErrors).toEqual([]);
});

test('Trade on a token screen goes back to the tabs already shown and keeps the chosen pair', async ({
  page,
  consoleErrors,
}) => {
  // The return value is dropped because this test places no order and needs no wallet address.
  await verifiedTrader(page, 'asset.trader@example.test');
  await openPair(page, 'ZEPHRIN/USDC');

  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByTestId('portfolio-row-ZEPHRIN').click();
  const asset = page.getByTestId('screen-Asset');
  await expect(asset).toBeVisible();
  await asset.getByRole('button', { name: 'Trade' }).click();

  await expect(asset).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Trade' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('trade-pair-title')).toHaveText('ZEPHRIN/USDC');
  // One set of tabs, not a second one stacked over the first.
  await expect(page.getByTestId('screen-BottomNavigation')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Trade' })).toHaveCount(1);
  await snapshot(page, 'trade-from-asset');

  // From another token's screen, the pair chosen on the tab still stays.
  await page.getByRole('tab', { name: 'Wallet' }).click();
  // ZEPHRIN's screen could not tell a kept pair from one set by the token. GOLD can: had its
  // button chosen the pair, the title would no longer read ZEPHRIN/USDC.
  await page.getByTestId('portfolio-row-GOLD').click();
  await expect(page.getByTestId('screen-Asset')).toBeVisible();
  await page.getByTestId('screen-Asset').getByRole('button', { name: 'Trade' }).click();
  await expect(page.getByTestId('trade-pair-title')).toHaveText('ZEPHRIN/USDC');
  // Counting by test id includes hidden elements, so a second set of tabs lying under the first
  // would be found.
  await expect(page.getByTestId('screen-BottomNavigation')).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});
