import type { Frame, Page } from '@playwright/test';
import { parseUnits } from 'viem';

import { expect, snapshot, test } from './support/fixtures';
import { onChainBalances, passkeyUses, sandboxTokens, verifiedTrader } from './support/tradeUser';
import { shortAmount } from './support/walletUser';

type PageState = { symbol: string; interval: string; bars: number; histories: number; requests: number };

/** The chart page inside the Trade tab's iframe. */
async function chartFrame(page: Page): Promise<Frame> {
  const element = await page.locator('iframe[title="chart"]').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('the chart page is not loaded');
  return frame;
}

const pageState = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { chartPage: { state(): PageState } }).chartPage.state());

test('the Trade tab chart page draws the gold candles and answers its own history requests', async ({
  page,
  consoleErrors,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip for now' }).click();
  await page.getByRole('tab', { name: 'Trade' }).click();
  await expect(page.getByText('GOLD/USDC')).toBeVisible();

  const frame = await chartFrame(page);
  await expect(frame.locator('canvas').first()).toBeVisible();
  await expect.poll(async () => (await pageState(frame)).bars).toBeGreaterThan(10);
  const drawn = await pageState(frame);
  expect(drawn).toMatchObject({ symbol: 'XAUUSD', interval: '1' });

  // The page asks as it does when it first needs bars: the app answers with a history.
  await frame.evaluate(() =>
    (window as unknown as { chartPage: { requestHistory(first: boolean): void } }).chartPage.requestHistory(
      true,
    ),
  );
  await expect.poll(async () => (await pageState(frame)).histories).toBeGreaterThan(drawn.histories);

  // Another timeframe loads the page anew with that resolution and its own candles.
  await page.getByRole('tab', { name: '5m', exact: true }).click();
  await expect
    .poll(async () => {
      const state = await pageState(await chartFrame(page));
      return state.interval === '5' && state.bars > 0;
    })
    .toBe(true);
  await snapshot(page, 'trade-chart');
  expect(consoleErrors).toEqual([]);
});

/** Exact difference of two decimal texts, as a number of whole tokens. */
const moved = (after: string, before: string, decimals: number) =>
  Number(parseUnits(after, decimals) - parseUnits(before, decimals)) / 10 ** decimals;

/** The number in a text such as "1,253.646 GOLD". */
const amountIn = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

async function openTrade(page: Page, pair: string) {
  await page.getByRole('tab', { name: 'Trade' }).click();
  const title = page.getByTestId('trade-pair-title');
  await expect(title).toHaveText('GOLD/USDC');
  if (pair !== 'GOLD/USDC') {
    await title.click();
    await page.getByRole('button', { name: pair.replace('/', ' / ') }).click();
    await expect(title).toHaveText(pair);
  }
  // The field takes no edits while the first quote of the default amount is read.
  await expect(page.getByTestId('trade-estimate')).not.toHaveText('~0', { timeout: 20_000 });
}

async function enterAmount(page: Page, amount: string) {
  const field = page.getByTestId('trade-amount');
  await field.click();
  await field.clear();
  await field.pressSequentially(amount);
  await expect(field).toHaveValue(amount);
}

test('a verified user buys gold with USDC through the trader contract, with the passkey step-up', async ({
  page,
  consoleErrors,
}) => {
  const tokens = await sandboxTokens();
  const { wallet, authenticator } = await verifiedTrader(page, 'gold.buyer@example.test');
  const before = await onChainBalances(wallet, tokens);
  // The Wallet tab shows the funded balances before the order.
  const row = (symbol: string) => page.getByTestId(`portfolio-row-${symbol}`);
  await expect(row('GOLD')).toContainText(`${shortAmount(Number(before.GOLD))} |`);
  await expect(row('USDC')).toContainText(`${shortAmount(Number(before.USDC))} |`);
  await openTrade(page, 'GOLD/USDC');

  await enterAmount(page, '100');
  // The gold quote: a bit under 100 USDC less the fee at the live price, in GOLD.
  await expect(page.getByTestId('trade-estimate')).toHaveText(/^~0\.0[45]\d+/);
  await page.getByRole('button', { name: 'Place Order' }).click();

  const sheet = page.getByTestId('trade-confirm');
  await expect(sheet.getByTestId('confirm-fee')).toContainText('1 USDC + 0.');
  const minimum = amountIn(await sheet.getByTestId('confirm-minimum').textContent());
  expect(minimum).toBeGreaterThan(0);
  await snapshot(page, 'trade-confirm-gold');
  const usesBefore = await passkeyUses(authenticator);
  const signOrder = page.waitForRequest((r) => r.url().endsWith('/api/trade/sign-order'));
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  // The passkey proof comes first; the order is co-signed only after it.
  await signOrder;
  expect(await passkeyUses(authenticator)).toBeGreaterThan(usesBefore);

  await expect(sheet.getByTestId('confirm-status')).toHaveText(/Completed/, { timeout: 60_000 });
  await expect(sheet.getByTestId('confirm-hash')).toContainText('Transaction Hash');
  await expect(sheet.getByRole('link', { name: 'Transaction Hash' })).toBeVisible();
  await snapshot(page, 'trade-result-gold');

  const after = await onChainBalances(wallet, tokens);
  expect(moved(after.USDC, before.USDC, 6)).toBe(-100);
  const gold = moved(after.GOLD, before.GOLD, 18);
  expect(gold).toBeGreaterThanOrEqual(minimum);
  expect(gold).toBeLessThan(0.06);

  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  // The Wallet tab shows what the chain now holds.
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(row('GOLD')).toContainText(`${shortAmount(Number(after.GOLD))} |`);
  await expect(row('USDC')).toContainText(`${shortAmount(Number(after.USDC))} |`);
  await snapshot(page, 'trade-wallet-after-gold');
  expect(consoleErrors).toEqual([]);
});

test('a Uniswap pair goes through Approve then Swap, and the chain delivers at least the minimum shown', async ({
  page,
  consoleErrors,
}) => {
  const tokens = await sandboxTokens();
  const { wallet } = await verifiedTrader(page, 'swapper@example.test');
  const before = await onChainBalances(wallet, tokens);
  await openTrade(page, 'ZEPHRIN/USDC');
  await enterAmount(page, '10');
  await expect(page.getByTestId('trade-estimate')).not.toHaveText('~0');
  await page.getByRole('button', { name: 'Place Order' }).click();

  const sheet = page.getByTestId('trade-confirm');
  await sheet.getByRole('button', { name: 'Approve USDC' }).click();
  await expect(sheet.getByTestId('confirm-approval-status')).toHaveText(/Completed/, { timeout: 60_000 });
  const swap = sheet.getByRole('button', { name: 'Swap' });
  await expect(swap).toBeEnabled({ timeout: 30_000 });
  const minimum = amountIn(await sheet.getByTestId('confirm-minimum').textContent());
  expect(minimum).toBeGreaterThan(0);
  await snapshot(page, 'trade-confirm-swap');
  await swap.click();

  await expect(sheet.getByTestId('confirm-status')).toHaveText(/Completed/, { timeout: 60_000 });
  await expect(sheet.getByTestId('confirm-hash')).toBeVisible();
  const after = await onChainBalances(wallet, tokens);
  expect(moved(after.USDC, before.USDC, 6)).toBe(-10);
  const received = moved(after.ZEPHRIN, before.ZEPHRIN, 18);
  expect(received).toBeGreaterThanOrEqual(minimum);
  // The received amount is read from the swap's own receipt: shown exactly, without "~".
  await expect(sheet.getByTestId('confirm-receive')).not.toContainText('~');
  await snapshot(page, 'trade-result-swap');
  expect(consoleErrors).toEqual([]);
});

test('after a Uniswap swap the token screens show its cost basis and profit, as the chain has it', async ({
  page,
}) => {
  const tokens = await sandboxTokens();
  const { wallet } = await verifiedTrader(page, 'swap.cost@example.test');
  const before = await onChainBalances(wallet, tokens);
  await openTrade(page, 'ZEPHRIN/USDC');
  const field = page.getByTestId('trade-amount');
  await field.click();
  await field.clear();
  await field.pressSequentially('10');
  await expect(page.getByTestId('trade-estimate')).not.toHaveText('~0');
  await page.getByRole('button', { name: 'Place Order' }).click();
  const sheet = page.getByTestId('trade-confirm');
  await sheet.getByRole('button', { name: 'Approve USDC' }).click();
  const swap = sheet.getByRole('button', { name: 'Swap' });
  await expect(swap).toBeEnabled({ timeout: 60_000 });
  await swap.click();
  await expect(sheet.getByTestId('confirm-status')).toHaveText(/Completed/, { timeout: 60_000 });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  const after = await onChainBalances(wallet, tokens);
  const paid = -moved(after.USDC, before.USDC, 6);
  expect(paid).toBe(10);
  expect(moved(after.ZEPHRIN, before.ZEPHRIN, 18)).toBeGreaterThan(0);

  // USDC counts one dollar: the swap's 10 paid out is a cost of -$10, and the profit is the balance plus it.
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByTestId('portfolio-row-USDC').click();
  const screen = page.getByTestId('screen-Asset');
  await expect(screen.getByRole('heading', { name: 'USDC' })).toBeVisible();
  await expect(screen.getByLabel(/^Total Cost /)).toHaveText(`Total Cost-$${paid}`, { timeout: 30_000 });
  await expect(screen.getByLabel(/^Unit Cost /)).toHaveText('Unit Cost-$0');
  await expect(screen.getByLabel(/^Total PNL \$ /)).toHaveText(
    `Total PNL $$${shortAmount(Number(after.USDC) + paid)}`,
  );
  await expect(screen.getByLabel(/^Total PNL % /)).toHaveText('Total PNL %0%');
  await snapshot(page, 'asset-usdc-after-swap');

  // The ZEPHRIN received is valued at its pool's price: a little under the 10 USDC paid for it.
  await screen.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('portfolio-row-ZEPHRIN').click();
  await expect(screen.getByRole('heading', { name: 'ZEPHRIN' })).toBeVisible();
  const cost = screen.getByLabel(/^Total Cost /);
  // Read once the history is in: a figure shown while it loads is not the basis.
  const basis = async () => Number((await cost.textContent())?.replace('Total Cost$', ''));
  await expect.poll(basis, { timeout: 30_000 }).toBeGreaterThan(9.9);
  expect(await basis()).toBeLessThanOrEqual(10);
  await expect(screen.getByLabel(/^Total PNL \$ /)).toHaveText('Total PNL $$0');
});

test('an order the chain refuses shows the failure, not success', async ({
  page,
  consoleErrors,
  sandbox,
}) => {
  const tokens = await sandboxTokens();
  const { wallet } = await verifiedTrader(page, 'gold.refused@example.test');
  await openTrade(page, 'GOLD/USDC');
  await enterAmount(page, '100');
  await expect(page.getByTestId('trade-estimate')).toHaveText(/^~0\.0[45]\d+/);
  await page.getByRole('button', { name: 'Place Order' }).click();
  const sheet = page.getByTestId('trade-confirm');
  await expect(sheet.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  const before = await onChainBalances(wallet, tokens);

  // The gold price jumps a fifth: the app refuses so large a move and keeps its quote, while the
  // backend co-signs the order at the new price, which no longer gives the minimum the user signed.
  const { ask } = await sandbox.post<{ ask: number }>('/sandbox/gold/price', { ask: 2400 });
  expect(ask).toBe(2400);
  await sheet.getByRole('button', { name: 'Confirm' }).click();

  await expect(sheet.getByTestId('confirm-status')).toHaveText(/Failed/, { timeout: 60_000 });
  await expect(sheet.getByText('The order did not execute.')).toBeVisible();
  await expect(sheet.getByText('Completed')).toBeHidden();
  await snapshot(page, 'trade-result-refused');
  const after = await onChainBalances(wallet, tokens);
  expect(after).toEqual(before);
  expect(consoleErrors).toEqual([]);
});
