import type { BrowserContext, Page } from '@playwright/test';

import { expect, sandbox, snapshot, test } from './support/fixtures';
import { openSettings, signUpWithPasskey } from './support/people';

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

/** A person whose verification passed, on the Wallet tab: the settings read the verdict anew. */
async function verifiedUser(page: Page, email: string) {
  const { userId } = await signUpWithPasskey(page, email);
  await sandbox.post('/sandbox/kyc/verdict', { userId, verdict: 'GREEN' });
  await openSettings(page);
  await expect(page.getByTestId('screen-settings')).toContainText('Approved');
  await page.getByTestId('screen-settings').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('tab-screen-Wallet')).toBeVisible();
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
  // A$1.5 per USDC, less the PayID transfer's 1 % fee.
  await expect(sheet.getByTestId('fiat-quoted')).toHaveText('~6,600');
  await expect(sheet.getByTestId('fiat-fee')).toHaveText('1.00%');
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

test('a buy in USD falls back from PayID to the card, whose quote carries its own fees', async ({ page }) => {
  await verifiedUser(page, 'fiat.usd@example.test');
  await page.getByTestId('tab-screen-Wallet').getByText('Deposit', { exact: true }).first().click();
  const sheet = page.getByTestId('fiat-buy-sheet');
  await sheet.getByRole('button', { name: /^DEPOSIT/ }).click();
  const picker = page.getByTestId('option-sheet');
  await picker.getByText('USD', { exact: true }).click();
  await picker.getByRole('button', { name: 'Select' }).click();
  await expect(sheet.getByRole('button', { name: 'DEPOSIT USD' })).toBeVisible();
  // The picker hands focus back to its button as it closes: type once it has gone.
  await expect(picker).toBeHidden();
  await sheet.getByTestId('fiat-amount').click();
  // The quotes for the amount typed, in the order asked.
  const quoteFor100 = (url: string) => {
    const { pathname, searchParams } = new URL(url);
    return pathname.endsWith('/api/banxa-quote') && searchParams.get('fiatAmount') === '100'
      ? searchParams.get('paymentMethodId')
      : null;
  };
  const methods: string[] = [];
  page.on('request', (r) => {
    const method = quoteFor100(r.url());
    if (method) methods.push(method);
  });
  const byCard = page.waitForResponse((r) => quoteFor100(r.url()) === 'debit-credit-card' && r.ok());
  await sheet.getByTestId('fiat-amount').pressSequentially('100');
  await byCard;
  expect(methods).toEqual(['payid-bank-transfer', 'debit-credit-card']);
  // US$1 per USDC, less the card's 2 % and its US$1 network fee.
  await expect(sheet.getByTestId('fiat-quoted')).toHaveText('~97');
  await expect(sheet.getByTestId('fiat-fee')).toHaveText('3.00%');
});

for (const [way, toast] of [
  ['Cancel', 'Deposit canceled'],
  ['Fail', 'Deposit failed, try again'],
] as const) {
  test(`${way} at the checkout comes back with "${toast}"`, async ({ page, context }) => {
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
  await verifiedUser(page, 'fiat.sell@example.test');
  await page.getByTestId('tab-screen-Wallet').getByText('Withdraw', { exact: true }).first().click();
  const sheet = page.getByTestId('fiat-sell-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: /^WITHDRAW/ }).click();
  const picker = page.getByTestId('option-sheet');
  await picker.getByText('GOLD', { exact: true }).click();
  await picker.getByRole('button', { name: 'Select' }).click();
  await expect(sheet.getByRole('button', { name: 'WITHDRAW GOLD' })).toBeVisible();
  await expect(picker).toBeHidden();
  // The picker hands the focus back as it closes: the person taps the field first.
  await sheet.getByTestId('fiat-amount').click();
  await sandbox.post('/sandbox/gold/price', { ask: 2000 });
  await sheet.getByTestId('fiat-amount').pressSequentially('2');
  await expect(sheet.getByTestId('fiat-amount')).toHaveValue('2');
  // 2 GOLD at US$2,000 and A$1.5 per dollar, less the 1 % fee.
  await expect(sheet.getByTestId('fiat-quoted')).toHaveText('~5,940');
  // What one GOLD fetches, in the currency paid out.
  await expect(sheet.getByTestId('fiat-rate')).toHaveText('~2970.00 AUD per GOLD');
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

test('the buy sheet’s token picker shows the wallet’s balance beside each token', async ({ page }) => {
  await verifiedUser(page, 'fiat.picker@example.test');
  await page.getByTestId('tab-screen-Wallet').getByText('Deposit', { exact: true }).first().click();
  const sheet = page.getByTestId('fiat-buy-sheet');
  await sheet.getByRole('button', { name: /^RECEIVE/ }).click();
  const picker = page.getByTestId('option-sheet');
  // What the chain world gave the new wallet.
  await expect(picker.getByRole('button').filter({ hasText: 'USDC' })).toContainText('10,000');
  await expect(picker.getByRole('button').filter({ hasText: /^GOLD/ })).toContainText('10');
  await snapshot(page, 'fiat-buy-picker');
  await picker.getByText('GOLD', { exact: true }).click();
  await picker.getByRole('button', { name: 'Select' }).click();
  await expect(sheet.getByRole('button', { name: 'RECEIVE GOLD' })).toBeVisible();
});
