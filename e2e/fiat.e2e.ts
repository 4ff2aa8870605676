import type { BrowserContext } from '@playwright/test';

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

test('a verified user buys with a card: the quote shows and the checkout opens', async ({
  page,
  context,
}) => {
  await routeCheckout(context);
  const userId = await signInWithPasskey(page, 'fiat.buy@example.test');
  await sandbox.post('/sandbox/kyc/verdict', { userId, verdict: 'GREEN' });
  await page.reload();
  await page.getByTestId('tab-screen-Wallet').getByText('Deposit', { exact: true }).first().click();
  const sheet = page.getByTestId('fiat-buy-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('fiat-amount').fill('100');
  await expect(sheet.getByTestId('fiat-quoted')).toHaveText('~100');
  await expect(sheet.getByTestId('fiat-fee')).toHaveText('0.00%');
  await snapshot(page, 'fiat-buy-sheet');
  const ordered = page.waitForRequest((r) => r.url().endsWith('/api/banxa-create-buy-order'));
  const checkout = context.waitForEvent('page');
  await sheet.getByTestId('fiat-confirm').click();
  expect((await ordered).postDataJSON()).toMatchObject({ fiat: 'AUD', crypto: 'USDC', fiatAmount: 100 });
  const vendor = await checkout;
  await expect(vendor.getByTestId('checkout-order')).toHaveText('Buy USDC for 100 AUD');
  await expect(vendor.getByRole('link', { name: 'Complete' })).toHaveAttribute(
    'href',
    'veredorizaza://banxa/buy/return?status=success',
  );
});
