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

/** A person whose verification passed, on the Wallet tab. */
async function verifiedUser(page: Page, email: string) {
  const userId = await signInWithPasskey(page, email);
  await sandbox.post('/sandbox/kyc/verdict', { userId, verdict: 'GREEN' });
  await page.reload();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
}

/** Orders 10,000 AUD of USDC, typed key by key, and answers the checkout tab it opens. */
async function buyToCheckout(page: Page, context: BrowserContext, shoot = false): Promise<Page> {
  await page.getByTestId('tab-screen-Wallet').getByText('Deposit', { exact: true }).first().click();
  const sheet = page.getByTestId('fiat-buy-sheet');
  await expect(sheet).toBeVisible();
  const asked = page.waitForRequest(
    (r) =>
      r.url().includes('/api/banxa-quote') && new URL(r.url()).searchParams.get('fiatAmount') === '10000',
  );
  await sheet.getByTestId('fiat-amount').pressSequentially('10000');
  await expect(sheet.getByTestId('fiat-amount')).toHaveValue('10,000');
  await asked;
  await expect(sheet.getByTestId('fiat-quoted')).toHaveText('~10,000');
  await expect(sheet.getByTestId('fiat-fee')).toHaveText('0.00%');
  if (shoot) await snapshot(page, 'fiat-buy-sheet');
  const ordered = page.waitForRequest((r) => r.url().endsWith('/api/banxa-create-buy-order'));
  const checkout = context.waitForEvent('page');
  await sheet.getByTestId('fiat-confirm').click();
  const returnLink = new URL('/banxa/buy/return', page.url()).href;
  expect((await ordered).postDataJSON()).toMatchObject({
    fiat: 'AUD',
    crypto: 'USDC',
    fiatAmount: '10000',
    redirectUrl: returnLink,
  });
  const vendor = await checkout;
  await expect(vendor.getByTestId('checkout-order')).toHaveText('Buy USDC for 10000 AUD');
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
  await vendor.getByRole('link', { name: 'Complete' }).click();
  // The checkout tab is the app again, and the tab the order came from hears of it.
  await Promise.all([
    expect(vendor.getByText('Deposit is being processed')).toBeVisible(),
    expect(page.getByText('Deposit is being processed')).toBeVisible(),
  ]);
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
    await vendor.getByRole('link', { name: way }).click();
    // A short toast: both tabs are read while it shows.
    await Promise.all([
      expect(vendor.getByText(toast)).toBeVisible(),
      expect(page.getByText(toast)).toBeVisible(),
    ]);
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
  // The picker hands the focus back as it closes: the person taps the field first.
  await sheet.getByTestId('fiat-amount').click();
  await sheet.getByTestId('fiat-amount').pressSequentially('2');
  await expect(sheet.getByTestId('fiat-amount')).toHaveValue('2');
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
  await vendor.getByRole('link', { name: 'Complete' }).click();
  // The checkout tab loads the whole app again before it tells this one.
  await Promise.all([
    expect(vendor.getByText('Withdraw is being processed')).toBeVisible({ timeout: 20_000 }),
    expect(page.getByText('Withdraw is being processed')).toBeVisible({ timeout: 20_000 }),
  ]);
  await expect(sheet).toHaveCount(0);
});
