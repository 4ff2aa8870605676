import type { Frame, Page } from '@playwright/test';

import { expect, snapshot, test } from './support/fixtures';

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
    (window as unknown as { chartPage: { requestHistory(first: boolean): void } }).chartPage.requestHistory(true),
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
