/*
 * Takes newly signed-up users through staking, cooldown, redeeming and claiming, and compares what
 * the page shows with balances and events read from the worker's chain. `signInToEarn` comes first
 * in each test: it installs the page clock that `moveTime` depends on and returns the wallet
 * address used for the chain reads. An action in a sheet is normally followed by `closeResult`,
 * which waits for the receipt and clears the sheet away before the next step. Chain amounts are
 * integers with 18 decimals, hence the `BigInt` arithmetic.
 */
import type { Page } from '@playwright/test';
import { createPublicClient, http, parseAbiItem } from 'viem';

import { expect, sandbox, snapshot, test } from './support/fixtures';
import { signUpWithPasskey } from './support/people';

/**
 * Maps a contract's name to its address.
 */
type Deployments = { contracts: Record<string, string> };

// A confirmation runs the passkey step-up, signs and waits for a receipt: on a busy machine
// with every worker doing the same, that takes a while.
const SENT_MS = 45_000;
// Applies to the whole file. Playwright's default of 30 seconds would be shorter than a single
// `SENT_MS` wait.
test.describe.configure({ timeout: 150_000 });

/** A new user signs in with an e-mail code, sets up a passkey and opens the Earn tab. */
async function signInToEarn(page: Page, email: string): Promise<string> {
  // The page's clock runs as usual, and a test may move it with the chain's.
  await page.clock.install();
  // Comes after the clock is installed, so that the app's scripts find the controllable clock from
  // their first load on.
  await signUpWithPasskey(page, email);
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Wallet' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Earn' }).click();
  await expect(page.getByRole('tab', { name: 'Earn' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('staking-card')).toBeVisible();
  // Asked only after the sign-up, when the user and the wallet exist.
  const { wallet } = await sandbox.get<{ wallet: string }>(
    `/sandbox/auth/wallet/${encodeURIComponent(email)}`,
  );
  return wallet;
}

/**
 * Balances are keyed by token symbol and arrive as strings of the smallest unit, so no precision
 * is lost on the way to `BigInt`.
 */
async function chainBalances(wallet: string): Promise<Record<string, string>> {
  const { balances } = await sandbox.get<{ balances: Record<string, string> }>(
    `/sandbox/chain/balances/${wallet}`,
  );
  return balances;
}

const metric = (page: Page, title: string) => page.getByTestId(`metric-${title}`);
const sheet = (page: Page) => page.getByTestId('modal-sheet');

/** Types an amount key by key once the field takes keys (it waits for the balance it is checked against). */
async function typeAmount(page: Page, amount: string) {
  const field = sheet(page).getByTestId('staking-amount');
  await expect(field).toBeEditable();
  await field.pressSequentially(amount);
}

/**
 * Returns right after the press, without waiting for the transaction; callers go on with
 * `closeResult`.
 */
async function stake(page: Page, amount: string) {
  // `exact` is needed because `Unstake` contains `stake` and names otherwise match as substrings
  // without regard to case.
  await page.getByRole('button', { name: 'Stake', exact: true }).click();
  await expect(sheet(page).getByText('Stake ZEPHRIN')).toBeVisible();
  await typeAmount(page, amount);
  const confirm = sheet(page).getByTestId('stake-confirm');
  await expect(confirm).toHaveText('Stake');
  await expect(confirm).toBeEnabled();
  await confirm.click();
}

test('a funded user stakes 100 ZEPHRIN and the card shows the new stake', async ({ page }) => {
  const wallet = await signInToEarn(page, 'staker.one@example.test');
  await expect(metric(page, 'Your Stake')).toContainText('0');
  await snapshot(page, 'earn-tab');
  const before = await chainBalances(wallet);

  await page.getByRole('button', { name: 'Stake', exact: true }).click();
  await expect(sheet(page).getByTestId('stake-balance')).toHaveText('Balance: 10,000');
  // A ratio of 1 asks for the whole sheet inside the window, so this also waits for it to finish
  // sliding in.
  await expect(sheet(page)).toBeInViewport({ ratio: 1 });
  await snapshot(page, 'stake-sheet');
  await typeAmount(page, '100');
  await expect(sheet(page).getByTestId('stake-confirm')).toBeEnabled();
  await sheet(page).getByTestId('stake-confirm').click();
  // The passkey step-up comes first.
  await expect(sheet(page).getByTestId('staking-result')).toBeVisible({ timeout: SENT_MS });
  await snapshot(page, 'stake-result-pending');
  // The result view appears while the transaction is still pending, so the final state gets a wait
  // of its own.
  await expect(sheet(page).getByTestId('staking-result-state')).toHaveText('Staked', { timeout: SENT_MS });
  await snapshot(page, 'stake-result-confirmed');
  await sheet(page).getByTestId('staking-result-button').click();
  await expect(metric(page, 'Your Stake')).toContainText('100', { timeout: 15_000 });
  const after = await chainBalances(wallet);
  // The balance falls from 10,000 to 9,900 tokens, a difference of exactly 100 × 10^18 units.
  expect(BigInt(before.ZEPHRIN) - BigInt(after.ZEPHRIN)).toBe(100n * 10n ** 18n);
});

/**
 * Must match the contract's event exactly, since the log filter is derived from this signature.
 * `from` is indexed, which lets the node filter by wallet.
 */
const STAKED = parseAbiItem(
  'event Staked(address indexed from, address indexed to, uint256 assets, uint256 shares)',
);

/** The stake events of `wallet` on the worker's chain. */
async function stakeEvents(wallet: string) {
  const { contracts } = await sandbox.get<Deployments>('/sandbox/deployments');
  // `urls.anvil` may be null; the general RPC address is used then.
  const client = createPublicClient({ transport: http(sandbox.urls.anvil ?? sandbox.urls.rpc) });
  // Starting at block 0 covers the whole chain, so the length of the result is the wallet's total
  // number of stakes.
  return client.getLogs({
    address: contracts.zephrinStaking as `0x${string}`,
    event: STAKED,
    args: { from: wallet as `0x${string}` },
    fromBlock: 0n,
  });
}

/**
 * Moves the chain's clock by `seconds`, and the page's and the sign-in service's with it;
 * answers the chain's new time.
 */
async function moveTime(page: Page, seconds: number): Promise<number> {
  // Read before anything moves, because the service's advance is worked out from this reading.
  const before = await page.evaluate(() => Date.now());
  const { timestamp } = await sandbox.post<{ timestamp: number }>('/sandbox/chain/time', { seconds });
  // The chain counts in seconds and the page in milliseconds.
  await page.clock.setSystemTime(timestamp * 1000);
  // The service is advanced by the real gap, not by `seconds`: with the page at 1,000,000 ms and
  // the chain at 1,200 s, that is 200,000 ms. If the chain's time is behind the page's, the
  // advance is 0 instead of negative.
  await sandbox.post('/sandbox/auth/clock', { advanceMs: Math.max(0, timestamp * 1000 - before) });
  return timestamp;
}

async function closeResult(page: Page, state: string) {
  await expect(sheet(page).getByTestId('staking-result-state')).toHaveText(state, { timeout: SENT_MS });
  await sheet(page).getByTestId('staking-result-button').click();
  // An open sheet would lie over the buttons the next step presses.
  await expect(sheet(page)).toBeHidden();
}

test('cooldown, redeem inside the window, two claims, and the history by month', async ({ page }) => {
  const wallet = await signInToEarn(page, 'staker.two@example.test');
  const start = await chainBalances(wallet);
  await stake(page, '100');
  await closeResult(page, 'Staked');
  await expect(metric(page, 'Your Stake')).toContainText('100', { timeout: 15_000 });

  // Start Cooldown, then the countdown of the cooldown time.
  await page.getByRole('button', { name: 'Unstake', exact: true }).click();
  await expect(sheet(page).getByText('Cooldown ZEPHRIN')).toBeVisible();
  // A locator is looked up afresh on each use, so this one still works after the sheet has been
  // closed and opened again.
  const unstake = sheet(page).getByTestId('unstake-confirm');
  await expect(unstake).toHaveText('Start Cooldown');
  // Once the sheet has settled, the button stands inside it, clear of its rim and its bottom edge.
  await expect
    .poll(async () => {
      const [button, frame] = [(await unstake.boundingBox())!, (await sheet(page).boundingBox())!];
      return button.x > frame.x && button.y + button.height < frame.y + frame.height;
    })
    .toBe(true);
  await expect(unstake).toBeInViewport({ ratio: 1 });
  await unstake.click();
  // Two days less the seconds already gone read as `1d 23h`; minutes and seconds vary from run to
  // run.
  await expect(sheet(page).getByTestId('unstake-countdown')).toHaveText(/^Cooldown: 1d 23h \d+m \d+s$/, {
    timeout: SENT_MS,
  });
  await expect(unstake).toHaveText('Cooldown Period');
  await snapshot(page, 'unstake-cooldown');
  // `nth` counts from 0, so this is the second button of that name.
  await page.getByRole('button', { name: 'Close modal' }).nth(1).click();
  await expect(sheet(page)).toBeHidden();

  // Two days on the window is open: redeem all that cooled down.
  const later = await moveTime(page, 2 * 86400 + 60);
  await page.getByRole('button', { name: 'Unstake', exact: true }).click();
  // The clock was moved one minute past the two days, so the countdown is now that of the redeem
  // window, again just under two days.
  await expect(sheet(page).getByTestId('unstake-countdown')).toHaveText(/^Redeem: 1d 23h \d+m \d+s$/, {
    timeout: 15_000,
  });
  await sheet(page).getByRole('button', { name: 'Max' }).click();
  await expect(sheet(page).getByTestId('staking-amount')).toHaveValue('100');
  await expect(unstake).toHaveText('Unstake');
  await snapshot(page, 'unstake-redeemable');
  await unstake.click();
  await closeResult(page, 'Unstaked');
  // Retried until the balance equals the starting one to the last unit. That equality also shows
  // that redeeming pays out no rewards, which the claims below rely on.
  await expect(async () => {
    expect((await chainBalances(wallet)).ZEPHRIN).toBe(start.ZEPHRIN);
  }).toPass({ timeout: 10_000 });
  await expect(metric(page, 'Your Stake')).toContainText('0', { timeout: 15_000 });

  // The rewards of the two days (about 10 % a year on 100): a part first, then the rest.
  await page.getByRole('button', { name: 'Claim', exact: true }).click();
  const claimable = sheet(page).getByTestId('claim-claimable');
  // 100 × 0.10 × 2 / 365 is about 0.0548, hence `0.05` and further digits.
  await expect(claimable).toHaveText(/^Claimable: 0\.05\d+$/, { timeout: 15_000 });
  // `typeAmount` does not clear the field, so an amount already in it has to go first.
  await sheet(page).getByTestId('staking-amount').clear();
  // Typed with a decimal comma, which the field must turn into a point.
  await typeAmount(page, '0,01');
  await expect(sheet(page).getByTestId('staking-amount')).toHaveValue('0.01');
  const claim = sheet(page).getByTestId('claim-confirm');
  await expect(claim).toBeEnabled();
  await snapshot(page, 'claim-sheet');
  await claim.click();
  await closeResult(page, 'Claimed');
  const afterPart = await chainBalances(wallet);
  // 0.01 tokens are 10^16 units. Comparing with `start` works because the redeemed stake had
  // brought the balance back to it.
  expect(BigInt(afterPart.ZEPHRIN) - BigInt(start.ZEPHRIN)).toBe(10n ** 16n);

  await page.getByRole('button', { name: 'Claim', exact: true }).click();
  // About 0.0548 less the 0.01 already claimed leaves 0.0448.
  await expect(claimable).toHaveText(/^Claimable: 0\.04\d+$/, { timeout: 15_000 });
  await expect(claim).toHaveText('Claim Rewards');
  await expect(claim).toBeEnabled();
  await claim.click();
  await closeResult(page, 'Claimed');
  // The card's title and value run together in its text. The anchors let through a zero, with or
  // without decimals, and no remainder such as 0.04.
  await expect(metric(page, 'Claimable')).toContainText(/^Claimable0(\.0+)?$/, { timeout: 15_000 });

  // The history lists all five, newest first, under their months.
  await page.getByRole('button', { name: 'History' }).click();
  const rows = page.getByTestId('staking-history-row');
  await expect(rows).toHaveCount(5, { timeout: 15_000 });
  await expect(rows.nth(0)).toContainText('Claimed $ZEPHRIN');
  await expect(rows.nth(1)).toContainText('Claimed $ZEPHRIN');
  // Newest first puts the partial claim second, below the claim of the rest.
  await expect(rows.nth(1)).toContainText('0.01 ZEPHRIN');
  await expect(rows.nth(2)).toContainText('Unstaked $ZEPHRIN');
  await expect(rows.nth(2)).toContainText('100 ZEPHRIN');
  await expect(rows.nth(3)).toContainText('Cooldown $ZEPHRIN');
  await expect(rows.nth(4)).toContainText('Staked $ZEPHRIN');
  const month = (s: number) =>
    new Date(s * 1000).toLocaleDateString('en-US', { month: 'long', year: 'numeric' }).toUpperCase();
  await expect(page.getByText(month(later), { exact: true }).first()).toBeVisible();
  // The stake was made two days earlier, which may fall in the previous month; within one month
  // both checks look for the same heading.
  await expect(page.getByText(month(later - 2 * 86400), { exact: true }).first()).toBeVisible();
  await snapshot(page, 'staking-history');
});

test('a double press on Stake sends one stake', async ({ page }) => {
  const wallet = await signInToEarn(page, 'staker.three@example.test');
  await page.getByRole('button', { name: 'Stake', exact: true }).click();
  await typeAmount(page, '25');
  const confirm = sheet(page).getByTestId('stake-confirm');
  await expect(confirm).toBeEnabled();
  // The second click follows at once, before the first confirmation can have finished.
  await confirm.dblclick();
  await closeResult(page, 'Staked');
  await expect(metric(page, 'Your Stake')).toContainText('25', { timeout: 15_000 });
  // Counted on the chain, so a second stake would be found even if the page showed only one.
  expect(await stakeEvents(wallet)).toHaveLength(1);
});

// `consoleErrors` is not requested here, so its fixture does not run and the refused request
// cannot fail the test.
test('a stake whose permit cannot be signed shows why, and sends nothing', async ({ page }) => {
  const wallet = await signInToEarn(page, 'staker.four@example.test');
  await page.getByRole('button', { name: 'Stake', exact: true }).click();
  await typeAmount(page, '10');
  const confirm = sheet(page).getByTestId('stake-confirm');
  await expect(confirm).toBeEnabled();
  // Set only when the sheet is ready to confirm, so that the sign-up and passkey set-up are not
  // affected.
  await sandbox.fault('auth:walletRpc', {
    mode: 'fail',
    status: 403,
    message: 'Signing refused by the wallet',
  });
  await confirm.click();
  // The passkey step-up comes first, then the signature.
  await expect(sheet(page).getByTestId('staking-error')).toContainText('Signing refused by the wallet', {
    timeout: SENT_MS,
  });
  await snapshot(page, 'stake-permit-failed');
  // The button has its first label back, so the sheet is no longer busy with the failed attempt.
  await expect(confirm).toHaveText('Stake');
  expect(await stakeEvents(wallet)).toHaveLength(0);
});

test('a stake shows in Activity at once, with its title, amount and hash, before the backend lists it', async ({
  page,
  consoleErrors,
}) => {
  const wallet = await signInToEarn(page, 'staker.activity@example.test');
  // The backend's history lags behind the chain: it lists nothing yet.
  await sandbox.fault('api:user-token-transaction-history-v2', {
    mode: 'fail',
    status: 200,
    body: { list: [], nextIndex: '' },
  });
  await stake(page, '100');
  await closeResult(page, 'Staked');
  const [event] = await stakeEvents(wallet);

  await page.getByRole('tab', { name: 'Activity' }).click();
  const row = page.getByTestId('activity-list').getByTestId('activity-row');
  // The backend's list is empty, so this one row can only come from what the app recorded itself.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Stake');
  await expect(row).toContainText('-100 ZEPHRIN');
  await snapshot(page, 'activity-local-stake');
  await row.click();
  // A transaction hash has 66 characters, `0x` and 64 digits. The short form keeps `0x` with the
  // first six digits, and the last six from index 60.
  const short = `${event.transactionHash.slice(0, 8)}...${event.transactionHash.slice(60)}`;
  await expect(page.getByTestId('detail-explorer-link')).toContainText(short);
  // `exact` keeps longer texts that merely contain 100, such as `-100 ZEPHRIN`, from matching.
  await expect(page.getByTestId('modal-sheet').getByText('100', { exact: true })).toBeVisible();
  // The faked history answers with status 200 and an empty list, so it leaves no failed request in
  // the log.
  expect(consoleErrors).toEqual([]);
});
