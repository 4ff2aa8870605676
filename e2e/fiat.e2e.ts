import type { BrowserContext, Page } from '@playwright/test';

import { expect, sandbox, snapshot, test } from './support/fixtures';
import { signInWithPasskey } from './support/people';

/** The vendor's checkout host, served by the sandbox's stand-in. */
async function routeCheckout(context: BrowserContext) {
  await context.route('https://checkout.onramp.example/**', async (route) => {
    const { pathname } = new URL(route.request().url());
    const response = await route.fetch({ url: `${new URL(sandbox.urls.api).origin}/checkout${pathname}` });
    await route.fulfill({ response });
  });
}

/**
 * Listens, on the tab the order came from, for the checkout tab's word that the checkout
 * ended; the returned call waits for it and gives the return address it names.
 */
async function listenForReturn(page: Page): Promise<() => Promise<string>> {
  await page.evaluate(() => {
    const slot = window as unknown as { checkoutReturn?: Promise<string> };
    slot.checkoutReturn = new Promise((resolve) => {
      const channel = new BroadcastChannel('banxa-return');
      channel.onmessage = (event) => {
        channel.close();
        resolve(String(event.data));
      };
    });
  });
  return () => page.evaluate(() => (window as unknown as { checkoutReturn: Promise<string> }).checkoutReturn);
}

/** A person whose verification passed, on the Wallet tab. */
async function verifiedUser(page: Page, email: string) {
  const userId = await signInWithPasskey(page, email);
  await sandbox.post('/sandbox/kyc/verdict', { userId, verdict: 'GREEN' });
  await page.reload();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
}

/** Orders 100 AUD of USDC and answers the checkout tab it opens. */
async function buyToCheckout(page: Page, context: BrowserContext, shoot = false): Promise<Page> {
  await page.getByTestId('tab-screen-Wallet').getByText('Deposit', { exact: true }).first().click();
  const sheet = page.getByTestId('fiat-buy-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('fiat-amount').pressSequentially('100');
  await expect(sheet.getByTestId('fiat-quoted')).toHaveText('~100');
  await expect(sheet.getByTestId('fiat-fee')).toHaveText('0.00%');
  if (shoot) await snapshot(page, 'fiat-buy-sheet');
  const ordered = page.waitForRequest((r) => r.url().endsWith('/api/banxa-create-buy-order'));
  const checkout = context.waitForEvent('page');
  await sheet.getByTestId('fiat-confirm').click();
  const returnLink = new URL('/banxa/buy/return', page.url()).href;
  expect((await ordered).postDataJSON()).toMatchObject({
    fiat: 'AUD',
    crypto: 'USDC',
    fiatAmount: 100,
    redirectUrl: returnLink,
  });
  const vendor = await checkout;
  await expect(vendor.getByTestId('checkout-order')).toHaveText('Buy USDC for 100 AUD');
  return vendor;
}

test('a verified user buys with a card: Complete at the checkout comes back with the sheet closed', async ({
  page,
  context,
}) => {
  await routeCheckout(context);
  await verifiedUser(page, 'fiat.buy@example.test');
  const vendor = await buyToCheckout(page, context, true);
  await expect(vendor.getByRole('link', { name: 'Complete' })).toHaveAttribute(
    'href',
    new URL('/banxa/buy/return?status=success', page.url()).href,
  );
  const told = await listenForReturn(page);
  await vendor.getByRole('link', { name: 'Complete' }).click();
  // The checkout tab is the app again, and the tab the order came from hears of it.
  expect(await told()).toMatch(/\/banxa\/buy\/return\?status=success$/);
  await expect(vendor.getByText('Deposit is being processed')).toBeVisible();
  await expect(page.getByText('Deposit is being processed')).toBeVisible();
  await expect(vendor).not.toHaveURL(/banxa/);
  await expect(page.getByTestId('fiat-buy-sheet')).toHaveCount(0);
  await snapshot(vendor, 'fiat-buy-returned');
});

for (const [way, toast] of [
  ['Cancel', 'Deposit canceled'],
  ['Fail', 'Deposit failed, try again'],
] as const) {
  test(`${way} at the checkout comes back with "${toast}"`, async ({ page, context }) => {
    await routeCheckout(context);
    await verifiedUser(page, `fiat.${way.toLowerCase()}@example.test`);
    const vendor = await buyToCheckout(page, context);
    const told = await listenForReturn(page);
    await vendor.getByRole('link', { name: way }).click();
    // The checkout tab shows its toast before it tells this one, which shows it too.
    expect(await told()).toContain('/banxa/buy/return?status=');
    await expect(vendor.getByText(toast)).toBeVisible();
    await expect(page.getByText(toast)).toBeVisible();
    await expect(page.getByTestId('fiat-buy-sheet')).toHaveCount(0);
  });
}

test('a verified user sells the asset they picked: the checkout shows it and Complete comes back', async ({
  page,
  context,
}) => {
  await routeCheckout(context);
  await verifiedUser(page, 'fiat.sell@example.test');
  await page.getByTestId('tab-screen-Wallet').getByText('Withdraw', { exact: true }).first().click();
  const sheet = page.getByTestId('fiat-sell-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: /^WITHDRAW/ }).click();
  const picker = page.getByTestId('option-sheet');
  await picker.getByText('GOLD', { exact: true }).click();
  await picker.getByRole('button', { name: 'Select' }).click();
  await expect(sheet.getByRole('button', { name: 'WITHDRAW GOLD' })).toBeVisible();
  // Typed once the picker is gone and the field takes the taps.
  const amount = sheet.getByTestId('fiat-amount');
  await amount.click();
  await amount.pressSequentially('2');
  await expect(amount).toHaveValue('2');
  await expect(sheet.getByTestId('fiat-quoted')).toHaveText('~4,000');
  await snapshot(page, 'fiat-sell-sheet');
  const ordered = page.waitForRequest((r) => r.url().endsWith('/api/banxa-create-sell-order'));
  const checkout = context.waitForEvent('page');
  await sheet.getByTestId('fiat-confirm').click();
  expect((await ordered).postDataJSON()).toMatchObject({
    crypto: 'GOLD',
    cryptoAmount: '2',
    redirectUrl: new URL('/banxa/sell/return', page.url()).href,
  });
  const vendor = await checkout;
  await expect(vendor.getByTestId('checkout-order')).toHaveText(/^Sell 2 GOLD for /);
  const told = await listenForReturn(page);
  await vendor.getByRole('link', { name: 'Complete' }).click();
  // The checkout tab loads the whole app again before it tells this one.
  expect(await told()).toMatch(/\/banxa\/sell\/return\?status=success$/);
  await expect(vendor.getByText('Withdraw is being processed')).toBeVisible();
  await expect(page.getByText('Withdraw is being processed')).toBeVisible();
  await expect(sheet).toHaveCount(0);
});
