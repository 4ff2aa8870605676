/*
 * Checks the wallet's figures on screen against balances read from the chain and multiplied by the
 * prices below. Most tests begin with walletTab, which loads a returning user with three visible
 * tokens and waits until the gold quote shows. After a page reload the quote has to be sent again
 * through goldQuoted before any gold figure can be trusted to match. The tests then follow those
 * figures through the chart, the periods, the currency setting, the token screens and Activity.
 */
import type { Page } from '@playwright/test';

import { expect, sandbox, snapshot, test } from './support/fixtures';
import {
  chainBalances,
  returningWalletUser,
  sendGoldQuote,
  shortAmount,
  stopGoldQuotes,
} from './support/walletUser';

type Deployments = { contracts: Record<string, string> };

// The node provider's price table in the sandbox, and the gold price the tests send.
const ETH_USD = 3000;
const USDC_USD = 1;
/**
 * goldQuoted waits for the literal '| $2,000', and other tests spell out $2,000 and A$3,000, so a
 * change here has to be made there as well.
 */
const GOLD_USD = 2000;
const AUD_PER_USD = 1.5;

async function tokenAddresses() {
  const { contracts } = await sandbox.get<Deployments>('/sandbox/deployments');
  // Lowered once here, so visible tokens and the explorer's URL use the same spelling.
  return { gold: contracts.gold.toLowerCase(), usdc: contracts.usdc.toLowerCase() };
}

const row = (page: Page, symbol: string) => page.getByTestId(`portfolio-row-${symbol}`);

/** Sends the live gold quote until the app shows it (a page that has just loaded may not listen yet). */
async function goldQuoted(page: Page, timestamp?: string) {
  await expect
    .poll(async () => {
      // Without a timestamp the helper is left to date the quote. The period test passes one,
      // because its page runs on a shifted clock.
      await sendGoldQuote(GOLD_USD, timestamp);
      return (await row(page, 'GOLD').textContent()) ?? '';
    })
    .toContain('| $2,000');
}

/** Opens the Wallet tab of a returning user who shows ETH, GOLD and USDC, with gold held at a known price. */
async function walletTab(page: Page, email: string) {
  const { gold, usdc } = await tokenAddresses();
  await stopGoldQuotes();
  const user = await returningWalletUser(page, email, { visibleTokens: [gold, usdc, 'eth'] });
  await goldQuoted(page);
  const tab = page.getByTestId('tab-screen-Wallet');
  await expect(tab.getByTestId('portfolio-value')).toBeVisible();
  return { ...user, tab, gold, usdc };
}

test('the Wallet tab shows the funded wallet at the sandbox’s prices, a row per shown token and the chart', async ({
  page,
  consoleErrors,
}) => {
  const { tab, wallet } = await walletTab(page, 'wallet.tab@example.test');
  // Read from the chain and not from the app, so the expected amounts are independent of the code
  // being tested.
  const held = await chainBalances(wallet);
  expect(held.GOLD).toBeGreaterThan(0);
  // Each amount times its dollar price: 1 ETH, 500 USDC and 2 GOLD would make 3000 + 500 + 4000 =
  // 7500.
  const total = held.ETH * ETH_USD + held.USDC * USDC_USD + held.GOLD * GOLD_USD;
  await expect(tab.getByTestId('portfolio-value')).toHaveText(`$${shortAmount(total)}`);

  // The pattern counts rows of any token, so one that was not chosen as visible would break the
  // count of three.
  await expect(page.getByTestId(/^portfolio-row-/)).toHaveCount(3);
  // `as const` keeps the symbols as literal types, which lets held[symbol] type-check.
  for (const [symbol, price] of [
    ['ETH', '$3,000'],
    ['GOLD', '$2,000'],
    ['USDC', '$1'],
  ] as const) {
    await expect(row(page, symbol)).toContainText(`${shortAmount(held[symbol])} | ${price}`);
  }
  await expect(row(page, 'GOLD').getByTestId('row-value')).toHaveText(
    `$${shortAmount(held.GOLD * GOLD_USD)}`,
  );
  await expect(tab.getByTestId('balance-chart-line')).toBeVisible();
  await expect(tab.getByText('1W PERFORMANCE')).toBeVisible();
  await snapshot(page, 'wallet-tab');
  expect(consoleErrors).toEqual([]);
});

test('dragging along the chart shows the value and time under the finger and holds the page still', async ({
  page,
  consoleErrors,
}) => {
  const { tab } = await walletTab(page, 'wallet.scrub@example.test');
  await expect(tab.getByTestId('balance-chart-line')).toBeVisible();
  // boundingBox gives null for an element that is not visible; the check on the chart line comes
  // first for that reason. The mouse calls below need these page coordinates.
  const box = (await tab.getByTestId('balance-chart-touch').boundingBox())!;
  const y = box.y + box.height / 2;
  const column = tab.getByTestId('wallet-column');
  const scrollTop = () => column.evaluate((node) => node.scrollTop);
  const label = async () =>
    `${await tab.getByTestId('balance-chart-scrub-time').textContent()} ${await tab.getByTestId('balance-chart-scrub-value').textContent()}`;

  // Month, two-digit day, year and time, then whole dollars: '$7,500' fits and '$7,500.25' does
  // not. An empty label does not match either, which keeps the polls trying.
  const scrubbed = /^[A-Z][a-z]{2} \d{2}, \d{4}, \d{2}:\d{2} \$[\d,]+$/;
  // The pointer's current position, shared by `slide` and the polls below, so that each move
  // carries on from the last one.
  let x = box.x;
  // Moves right in steps of 6, with the last one cut to fit: from 20 to 100 it passes 26, 32 and
  // so on to 98, then 100. A target at or left of `x` makes no move.
  const slide = async (to: number) => {
    while (x < to) {
      x = Math.min(to, x + 6);
      await page.mouse.move(x, y);
    }
  };
  // The finger goes down near the left edge and slides along, a few points at a time; a touch
  // the moment the chart appears may not take, so the person tries again.
  await expect
    .poll(async () => {
      // A failed round leaves the button down and `x` at the middle. Without the release and the
      // reset, the next round would have no new press and `slide` would do nothing.
      await page.mouse.up();
      x = box.x + 20;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await slide(box.x + box.width / 2);
      return label();
    })
    .toMatch(scrubbed);
  const middle = await label();
  // While the finger is on the chart the page does not scroll.
  await expect
    .poll(async () => {
      // Moving to the same point keeps the drag going while the wheel turns; the column must
      // remain at its top.
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, 400);
      return scrollTop();
    })
    .toBe(0);
  await snapshot(page, 'wallet-scrub');

  // At the right edge: the newest point, another time and value.
  await slide(box.x + box.width - 2);
  // The comma expression waits for the move and then returns the label. One point up in `y` makes
  // it a real movement although `x` has reached its target.
  await expect.poll(async () => (await page.mouse.move(x, y - 1), label())).toMatch(scrubbed);
  expect(await label()).not.toBe(middle);
  await page.mouse.up();
  await expect(tab.getByTestId('balance-chart-scrub-value')).toHaveText('');

  // Lifted, the page scrolls again.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
  // The same wheel turn that did nothing during the drag has to scroll now.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 400);
      return scrollTop();
    })
    .toBeGreaterThan(0);
  expect(consoleErrors).toEqual([]);
});

test('changing the period changes the gain or loss over it', async ({ page, consoleErrors }) => {
  const { gold, usdc } = await tokenAddresses();
  await stopGoldQuotes();
  await returningWalletUser(page, 'wallet.period@example.test', { visibleTokens: [gold, usdc, 'eth'] });
  // The person comes back six minutes after the wallet was funded.
  await page.clock.install({ time: Date.now() + 6 * 60 * 1000 });
  // The app starts again under the moved clock, so its present lies 360,000 ms after the real
  // time.
  await page.reload();
  // The quote is dated by the page's clock. The test process is six minutes behind it, and a quote
  // with its time would already look old to the app.
  await goldQuoted(page, await page.evaluate(() => new Date().toISOString()));
  const tab = page.getByTestId('tab-screen-Wallet');
  const amount = tab.getByTestId('performance-amount');

  await tab.getByRole('tab', { name: '1H' }).click();
  await expect(tab.getByText('1H PERFORMANCE')).toBeVisible();
  // Funded within the hour: from nothing to the gold's value.
  await expect(amount).toHaveText(/^\+\$[1-9][\d.]*k$/);
  // Read after the pattern has matched, so it is a settled gain such as '+$12.5k' and can serve as
  // the text the year must differ from.
  const hour = await amount.textContent();

  await tab.getByRole('tab', { name: '1Y' }).click();
  await expect(tab.getByText('1Y PERFORMANCE')).toBeVisible();
  await expect(amount).not.toHaveText(hour ?? '');
  await expect(tab.getByTestId('performance-percent')).toHaveText('0%');
  await snapshot(page, 'wallet-period');
  expect(consoleErrors).toEqual([]);
});

test('a row’s change is the move of its unit price over the period: the gold row against the gold history', async ({
  page,
  consoleErrors,
}) => {
  const { tab } = await walletTab(page, 'wallet.row.change@example.test');
  // The closes of the day's gold history the app reads, oldest first.
  let closes: number[] = [];
  // Attached before the 1D tab is pressed, so the response that the press causes is not missed.
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/api/udf/history')) return;
    // `from` and `to` are in seconds and 86400 of them make a day, so histories of other lengths
    // are ignored.
    if (Number(url.searchParams.get('to')) - Number(url.searchParams.get('from')) !== 86400) return;
    const body = (await response.json()) as { t?: number[]; c?: number[] };
    if (body.t && body.c) {
      // A constant of its own keeps the type narrowed inside the callback, where body.c could be
      // undefined again for the compiler.
      const { c } = body;
      // Closes are paired with their times before sorting so they stay together: times 200, 100
      // with closes 1990, 1980 give 1980, 1990.
      closes = body.t
        .map((t, i) => [t, c[i]] as const)
        .sort((a, b) => a[0] - b[0])
        .map(([, close]) => close);
    }
  });
  await tab.getByRole('tab', { name: '1D' }).click();
  await expect(tab.getByText('1D PERFORMANCE')).toBeVisible();

  const money = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
  const gold = row(page, 'GOLD');
  const shown = async () =>
    `${await gold.getByTestId('row-change').textContent()} ${await gold.getByTestId('row-change-percent').textContent()}`;
  // A first close of 1980 gives '$20 +1.01%', and one of 2050 gives '-$50 -2.44%'. The sign is
  // taken after rounding to cents, so a first close of 2000.004 counts as no loss and gives '$0
  // +0%'.
  const expected = () => {
    // No row shows this text, so the comparison cannot succeed before a history has arrived.
    if (closes.length === 0) return 'no history read yet';
    const first = closes[0];
    const loss = Math.round((GOLD_USD - first) * 100) / 100 < 0;
    const percent = (Math.abs(first - GOLD_USD) / first) * 100;
    return `${loss ? '-' : ''}$${money.format(Math.abs(GOLD_USD - first))} ${loss ? '-' : '+'}${money.format(percent)}%`;
  };
  // One gold's price now against its first close of the day, whatever the wallet holds.
  await expect.poll(async () => (await shown()) === expected()).toBe(true);
  // A match on zeros would say little about the calculation, so the price must really have moved.
  expect(await shown()).not.toBe('$0 +0%');
  await snapshot(page, 'wallet-row-change');
  expect(consoleErrors).toEqual([]);
});

test('in Australian dollars the card and the rows convert, while the token figures and Manage Assets stay in US dollars', async ({
  page,
  consoleErrors,
}) => {
  const { tab, wallet } = await walletTab(page, 'wallet.aud@example.test');
  const held = await chainBalances(wallet);
  await tab.getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByTestId('screen-settings');
  await settings.getByRole('button', { name: 'Default Currency' }).click();
  const sheet = page.getByTestId('modal-sheet');
  await sheet.getByRole('radio', { name: 'AUD' }).click();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet.getByTestId('preference-saved')).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  // Back once the sheet has gone down, not through it while it slides.
  await expect(sheet).toBeHidden();
  await settings.getByRole('button', { name: 'Back' }).click();
  // The settings must be gone from the page before the card and rows behind them are read.
  await expect(settings).toHaveCount(0);

  // The sandbox's coin-price API gives A$1.5 per US dollar.
  const total = held.ETH * ETH_USD + held.USDC * USDC_USD + held.GOLD * GOLD_USD;
  // Conversion happens on the dollar total before it is shortened: $7,500 becomes A$11,250.
  await expect(tab.getByTestId('portfolio-value')).toHaveText(`A$${shortAmount(total * AUD_PER_USD)}`);
  // Only the price converts, 2000 × 1.5 = 3000; the amount of gold held is the same in either
  // currency.
  await expect(row(page, 'GOLD')).toContainText(`${shortAmount(held.GOLD)} | A$3,000`);
  await expect(row(page, 'GOLD').getByTestId('row-value')).toHaveText(
    `A$${shortAmount(held.GOLD * GOLD_USD * AUD_PER_USD)}`,
  );
  await snapshot(page, 'wallet-aud');

  await page.getByTestId('portfolio').getByRole('button', { name: 'Manage Assets' }).click();
  await expect(page.getByTestId('asset-row-GOLD')).toContainText('$2,000');
  // 'A$2,000' also contains '$2,000', so the line above would accept it; this one rules it out.
  await expect(page.getByTestId('asset-row-GOLD')).not.toContainText('A$');
  // nth counts from zero, so this presses the second button of that name.
  await page.getByRole('button', { name: 'Close modal' }).nth(1).click();
  await expect(page.getByTestId('asset-row-GOLD')).toHaveCount(0);

  await row(page, 'GOLD').click();
  const screen = page.getByTestId('screen-Asset');
  // A string in toHaveText has to match the whole text, so an 'A$' before the figure would fail.
  await expect(screen.getByLabel(/^Market Value /)).toHaveText(
    `Market Value$${shortAmount(held.GOLD * GOLD_USD)}`,
  );
  expect(consoleErrors).toEqual([]);
});

test('a row opens its token: the same balance, the explorer page and the transfer just received', async ({
  page,
  context,
  consoleErrors,
}) => {
  const { wallet, gold } = await walletTab(page, 'wallet.token@example.test');
  // A transfer of 1.5 GOLD to the wallet, made through the sandbox's control route.
  await sandbox.post('/sandbox/chain/fund', { address: wallet, amounts: { GOLD: '1.5' } });
  // Read after the transfer, so the 1.5 GOLD is already part of the expected balance.
  const held = await chainBalances(wallet);
  await page.reload();
  await goldQuoted(page);
  const goldRow = row(page, 'GOLD');
  await expect(goldRow).toContainText(`${shortAmount(held.GOLD)} | $2,000`);
  await goldRow.click();

  const screen = page.getByTestId('screen-Asset');
  await expect(screen.getByRole('heading', { name: 'GOLD' })).toBeVisible();
  // The label and the figure are separate pieces of text that join without a space, hence 'Owned'
  // directly before the amount.
  await expect(screen.getByLabel(/^Owned /)).toHaveText(`Owned${shortAmount(held.GOLD)} GOLD`);
  await expect(screen.getByLabel(/^Market Value /)).toHaveText(
    `Market Value$${shortAmount(held.GOLD * GOLD_USD)}`,
  );
  await expect(screen.getByTestId('balance-chart-line')).toBeVisible();

  const received = screen.getByTestId('history-item').filter({ hasText: '1.50' });
  await expect(received).toHaveCount(1);
  await expect(received).toContainText('Receive');
  // Browsers report computed colours in rgb form, so the expected value is written that way.
  await expect(received.getByText('1.50')).toHaveCSS('color', 'rgb(2, 204, 83)');
  await snapshot(page, 'wallet-token');

  // The explorer's page of the token opens in a browser tab of its own.
  await context.route('https://*.explorer.example/**', (route) => route.fulfill({ body: 'explorer' }));
  // The route above is set on the context because a route on `page` would not cover the new
  // browser tab. The wait starts before the click so the tab's opening is not missed.
  const opened = context.waitForEvent('page');
  await screen.getByRole('button', { name: 'View on Etherscan' }).click();
  const explorer = await opened;
  expect(explorer.url()).toBe(`https://sepolia.explorer.example/token/${gold}`);
  await explorer.close();
  expect(consoleErrors).toEqual([]);
});

test('a new wallet’s ether is a receipt: +1 on the ether screen and in Activity, and no gas it did not pay', async ({
  page,
}) => {
  const { wallet } = await walletTab(page, 'wallet.ether@example.test');
  // Exactly 1 and not merely about 1: any gas paid by this wallet would have left less.
  expect((await chainBalances(wallet)).ETH).toBe(1);
  await row(page, 'ETH').click();
  const screen = page.getByTestId('screen-Asset');
  await expect(screen.getByRole('heading', { name: 'ETH' })).toBeVisible();
  const items = screen.getByTestId('history-item');
  const ether = items.filter({ hasText: '1.00' });
  await expect(ether).toHaveCount(1);
  await expect(ether).toContainText('Receive');
  // The token deposits beside it were the funding account's transactions: they cost this wallet nothing.
  await expect(items).toHaveCount(4);
  // Looks for a minus sign before a digit in any item, which is how an outgoing amount or a gas
  // cost would show.
  await expect(items.filter({ hasText: /-\d/ })).toHaveCount(0);

  await screen.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Activity' }).click();
  // Accepts '+1 ETH' and '+1.00 ETH' but not '+1.5 ETH' or '+11 ETH', and wants exactly one such
  // row.
  await expect(page.getByTestId('activity-row').filter({ hasText: /\+1(\.0+)? ETH/ })).toHaveCount(1);
});
