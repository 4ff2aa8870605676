/*
 * Drives the Activity tab of a wallet whose history the tests make themselves. `act` has the
 * sandbox perform sends and a stake for the user, and the page is then checked against the amounts
 * and hashes of those actions. The order of the actions matters, because rows are picked by
 * position with the newest at the top. One test covers order, paging, layout and the detail
 * sheets, the other follows the explorer link into a new tab.
 */
import { expect, sandbox, snapshot, test } from './support/fixtures';
import { returningWalletUser } from './support/walletUser';

const RECIPIENT = '0x000000000000000000000000000000000000bEEF';
const DAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/**
 * Gives a day heading such as `MON JAN 5. 2026`, with the day of the month unpadded. It reads the
 * local clock of the test process, so the page must agree with it on the time zone.
 */
function today(): string {
  const d = new Date();
  return `${DAYS[d.getDay()]} ${MONTHS[d.getMonth()]} ${d.getDate()}. ${d.getFullYear()}`;
}

type Act = { hash: string; status: string };

/**
 * Fails the test right here when the action did not succeed, rather than later on a missing row.
 * Amounts are decimal strings in whole tokens, such as `1.5`.
 */
async function act(userId: string, body: Record<string, string>): Promise<Act> {
  const done = await sandbox.post<Act>('/sandbox/chain/act', { userId, ...body });
  expect(done.status).toBe('success');
  return done;
}

test('Activity lists the wallet’s sends and stake under today, newest first, and opens their details', async ({
  page,
  consoleErrors,
}) => {
  const { userId, wallet } = await returningWalletUser(page, 'activity.user@example.test');
  // Older sends first, so that the list needs a second page.
  for (let n = 1; n <= 8; n += 1)
    await act(userId, { action: 'send', token: 'USDC', to: RECIPIENT, amount: `${n}` });
  // Comes after the USDC sends, so its row sits just above `-8 USDC`. The hash is kept for the
  // detail sheet's link.
  const send = await act(userId, { action: 'send', token: 'GOLD', to: RECIPIENT, amount: '1.5' });
  await act(userId, { action: 'stake', amount: '100' });
  const balances = await sandbox.get<{ balances: Record<string, string> }>(
    `/sandbox/chain/balances/${wallet}`,
  );
  // The wallet starts with 10 GOLD; less the 1.5 sent, 8.5 remain, written with 18 decimals.
  expect(balances.balances.GOLD).toBe('8500000000000000000');

  await page.getByRole('tab', { name: 'Activity' }).click();
  const list = page.getByTestId('activity-list');
  await expect(list.getByText(today())).toBeVisible();
  const rows = list.getByTestId('activity-row');
  await expect(rows.first()).toContainText('Stake');
  // The stake's allowance comes just before it.
  await expect(rows.nth(1)).toContainText('Contract Interaction');
  await expect(rows.nth(2)).toContainText('Sent GOLD');
  await expect(rows.nth(2)).toContainText('-1.5 GOLD');
  await expect(rows.nth(3)).toContainText('-8 USDC');
  await snapshot(page, 'activity-list');

  // The first page holds ten entries; scrolling to the end reads the older ones (the funding).
  await expect(rows).toHaveCount(10);
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await list.hover();
  await page.mouse.wheel(0, 4000);
  await expect.poll(() => rows.count()).toBeGreaterThan(10);
  await expect(list.getByText('Received').first()).toBeVisible();
  // Scrolled rows pass under the title, never over it; the header keeps off the screen's edge.
  const tab = page.getByTestId('tab-screen-Activity');
  const title = (await tab.getByRole('heading', { name: 'Activity' }).boundingBox())!;
  expect((await list.boundingBox())!.y).toBeGreaterThanOrEqual(title.y + title.height);
  expect((await tab.getByRole('button', { name: 'Settings' }).boundingBox())!.x).toBeGreaterThanOrEqual(16);

  // Row 2 must be the GOLD send at the top of the list again. `scrollTo` moves the list only if
  // this node is itself the scroller; the wheel moves the scroller under the pointer.
  await list.evaluate((node) => node.scrollTo?.(0, 0));
  await page.mouse.wheel(0, -8000);
  await rows.nth(2).click();
  await expect(page.getByText('Transfer Details')).toBeVisible();
  // A hash is `0x` and 64 digits, 66 characters in all, so this keeps the first 8 and the last 6.
  const short = `${send.hash.slice(0, 8)}...${send.hash.slice(60)}`;
  await expect(page.getByTestId('detail-explorer-link')).toContainText(short);
  await expect(page.getByTestId('detail-close')).toBeInViewport({ ratio: 1 });
  await snapshot(page, 'activity-send-detail');
  await page.getByTestId('detail-close').click();
  await expect(page.getByText('Transfer Details')).toHaveCount(0);

  await rows.first().click();
  await expect(page.getByTestId('detail-explorer-link')).toBeVisible();
  await expect(page.getByTestId('modal-sheet').getByText('ZEPHRIN', { exact: true })).toBeVisible();
  await expect(page.getByTestId('detail-close')).toBeInViewport({ ratio: 1 });
  await snapshot(page, 'activity-stake-detail');
  expect(consoleErrors).toEqual([]);
});

test('the explorer link opens its page in a tab of its own and the app keeps its tab', async ({
  page,
  context,
}) => {
  const { userId } = await returningWalletUser(page, 'activity.explorer@example.test');
  const send = await act(userId, { action: 'send', token: 'GOLD', to: RECIPIENT, amount: '1' });
  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.getByTestId('activity-list').getByTestId('activity-row').first().click();
  await expect(page.getByText('Transfer Details')).toBeVisible();
  const appAddress = page.url();

  // Set on the context, not the page, so that it also answers the tab about to open, and before
  // the click, so that the test needs no outside site.
  await context.route('https://*.explorer.example/**', (route) => route.fulfill({ body: 'explorer' }));
  const opened = context.waitForEvent('page');
  await page.getByTestId('detail-explorer-link').click();
  const explorer = await opened;
  expect(explorer.url()).toBe(`https://sepolia.explorer.example/tx/${send.hash}`);
  // Opened without a way back into the app's page.
  expect(await explorer.evaluate(() => window.opener)).toBeNull();
  expect(page.url()).toBe(appAddress);
  await expect(page.getByText('Transfer Details')).toBeVisible();
  await explorer.close();
});
