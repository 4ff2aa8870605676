/*
 * Runs the Send and Receive sheets against a local chain and checks both what the page shows and
 * what the chain holds. Most send tests sign up, open the sheet, choose an asset and wait for its
 * funded balance before they type. The helpers carry a transfer from the form to the review and on
 * to success, where the hash read from the page is used to look the transaction up. Other tests
 * stay in the form and check how it reads amounts and which recipients it refuses.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { getAddress, numberToHex, parseEther, type Hash } from 'viem';

import { expect, sandbox, snapshot, test } from './support/fixtures';
import {
  chain,
  chooseAsset,
  deployments,
  expectFundedBalance,
  freshAddress,
  openFromWallet,
  sheet,
  tokenBalance,
  transactionOf,
} from './support/transfers';
import { signUpWithPasskey } from './support/people';

const amountField = (page: Page) => page.getByTestId('send-amount');
const recipientField = (page: Page) => page.getByTestId('send-recipient');
const reviewButton = (page: Page) => page.getByTestId('send-review');

/** Empties the amount as a person does: select all, then delete. */
async function clearAmount(page: Page) {
  // Real key presses go through the field's own input handling, which reformats the text as it
  // changes.
  await amountField(page).press('ControlOrMeta+a');
  await amountField(page).press('Backspace');
  await expect(amountField(page)).toHaveValue('');
}

/** Fills the form as a person does (typing the amount key by key) and goes on to the review. */
async function review(page: Page, symbol: string, amount: string, recipient: string) {
  await chooseAsset(page, symbol);
  // Typing waits for the balance, so the form judges the amount against real funds and not against
  // a balance still loading.
  await expectFundedBalance(page);
  await amountField(page).pressSequentially(amount);
  await recipientField(page).pressSequentially(recipient);
  await reviewButton(page).click();
  await expect(sheet(page).getByText('Confirm Transfer')).toBeVisible();
  // The pattern wants a fee above zero and below one ETH: "0.000021 ETH" passes, while "0.000 ETH"
  // fails because no digit from 1 to 9 follows the zeros.
  await expect(page.getByTestId('send-estimated-fee')).toHaveText(/^0\.0*[1-9][\d.]* ETH$/);
  await expect(page.getByTestId('send-max-fee')).toHaveText(/^0\.0*[1-9][\d.]* ETH$/);
}

/** Submits and follows the sheet to success; answers the transaction's hash. */
async function submitToSuccess(page: Page): Promise<Hash> {
  await page.getByTestId('send-submit').click();
  await expect(page.getByTestId('send-status')).toHaveText('success', { timeout: 30_000 });
  // The visible text is shortened, so the full hash comes from the link's label. The pattern on
  // the next line proves the cast.
  const hash = (await sheet(page).getByRole('link').getAttribute('aria-label')) as Hash;
  expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
  // A hash has 66 characters with its 0x, so this is the prefix with six digits, three dots, and
  // the last six digits from index 60 on.
  await expect(page.getByTestId('send-hash')).toHaveText(`${hash.slice(0, 8)}...${hash.slice(60)}`);
  await expect(page.getByTestId('send-gas-fee')).toHaveText(/^0\.0*[1-9][\d.]* ETH$/);
  return hash;
}

test('a funded user sends 0.01 ETH and then 5 USDC; the recipient holds both on chain', async ({
  page,
  consoleErrors,
}) => {
  const { wallet } = await signUpWithPasskey(page, 'send.both@example.test');
  const { contracts } = await deployments();
  const payee = freshAddress('send-both');

  await openFromWallet(page, 'Send');
  await review(page, 'ETH', '0.01', payee);
  // The whole address shows, inside its card.
  const recipient = page.getByTestId('send-review-recipient');
  await expect(recipient).toHaveText(payee);
  expect(
    await recipient.evaluate((node) => {
      // Two ways to overflow are ruled out: the box reaching past the right edge of its card, and
      // text wider than the box that holds it.
      const card = node.parentElement!.getBoundingClientRect();
      const text = node.getBoundingClientRect();
      return text.right <= card.right && node.scrollWidth <= node.clientWidth;
    }),
  ).toBe(true);
  await snapshot(page, 'send-review-eth');
  const ethHash = await submitToSuccess(page);
  await snapshot(page, 'send-success-eth');
  // getAddress puts the sender into checksum casing, so that it compares as a plain string with
  // the wallet.
  expect(getAddress((await transactionOf(ethHash)).from)).toBe(wallet);
  expect(await chain().getBalance({ address: payee })).toBe(parseEther('0.01'));
  await page.getByTestId('send-confirm').click();
  await expect(sheet(page)).toHaveCount(0);

  await openFromWallet(page, 'Send');
  await review(page, 'USDC', '5', payee);
  const usdcHash = await submitToSuccess(page);
  // A success view still showing the first transfer would give the same hash again.
  expect(usdcHash).not.toBe(ethHash);
  // USDC has 6 decimals, so 5 USDC is 5,000,000 base units.
  expect(await tokenBalance(contracts.usdc, payee)).toBe(5_000_000n);
  // The token transfer must leave the payee's ether as the first send left it.
  expect(await chain().getBalance({ address: payee })).toBe(parseEther('0.01'));
  expect(consoleErrors).toEqual([]);
});

test('a send that cannot succeed shows its reason and offers Confirm', async ({ page }) => {
  const { wallet } = await signUpWithPasskey(page, 'send.fails@example.test');
  await openFromWallet(page, 'Send');
  // The review has to be reached while the balance still covers 0.5 ETH; only then is the balance
  // cut, so the failure arises at submission and not in the form.
  await review(page, 'ETH', '0.5', freshAddress('send-fails'));

  // Meanwhile the wallet's ether has gone elsewhere: far less than the amount is left.
  const node = sandbox.urls.anvil!;
  // Sets the balance directly on the node, without a transaction. The amount goes as hexadecimal
  // wei: 0.001 ETH is 10^15 wei.
  await fetch(node, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      jsonrpc: '2.0',
      id: 1,
      method: 'anvil_setBalance',
      params: [wallet, numberToHex(parseEther('0.001'))],
    }),
  });

  await page.getByTestId('send-submit').click();
  await expect(page.getByTestId('send-status')).toHaveText('error', { timeout: 30_000 });
  await expect(page.getByTestId('send-failure')).toContainText('Insufficient funds');
  await expect(page.getByTestId('send-hash')).toHaveCount(0);
  await snapshot(page, 'send-failure');
  await page.getByTestId('send-confirm').click();
  await expect(sheet(page)).toHaveCount(0);
  // The exact balance shows that the failed send cost nothing, not even gas.
  expect(await chain().getBalance({ address: wallet })).toBe(parseEther('0.001'));
});

test('the amount reads what is typed, and a contract of the app is refused as recipient', async ({
  page,
  consoleErrors,
}) => {
  await signUpWithPasskey(page, 'send.form@example.test');
  const { contracts } = await deployments();
  await openFromWallet(page, 'Send');
  await chooseAsset(page, 'USDC');
  await expectFundedBalance(page);

  await amountField(page).pressSequentially('1000');
  await expect(amountField(page)).toHaveValue('1,000');
  // One more digit moves the separator: 1,000 becomes 10,000, not 1,0000.
  await amountField(page).press('0');
  await expect(amountField(page)).toHaveValue('10,000');

  await clearAmount(page);
  // A comma followed by a single digit is read as the decimal mark, unlike the one in 1,000, which
  // groups thousands.
  await amountField(page).pressSequentially('1,5');
  await expect(amountField(page)).toHaveValue('1.5');

  await recipientField(page).pressSequentially(contracts.usdc);
  const danger = sheet(page).getByText('This address is a token or app contract. Funds sent there are lost.');
  await expect(danger).toBeVisible();
  await expect(reviewButton(page)).toBeDisabled();
  await snapshot(page, 'send-blocked-recipient');

  // With everything selected, the first typed character replaces the refused address, and the
  // warning has to go with it.
  await recipientField(page).press('ControlOrMeta+a');
  await recipientField(page).pressSequentially(freshAddress('send-form'));
  await expect(danger).toHaveCount(0);
  await expect(reviewButton(page)).toBeEnabled();
  await reviewButton(page).click();
  // The review repeats the amount as the form understood it, 1.5, and not the "1,5" that was
  // typed.
  await expect(page.getByTestId('send-review-amount')).toHaveText('1.5');
  expect(consoleErrors).toEqual([]);
});

test("amounts in the app's own format: typed, pasted, and text that is no amount", async ({
  page,
  context,
  consoleErrors,
}) => {
  await signUpWithPasskey(page, 'send.formats@example.test');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const payee = freshAddress('send-formats');
  await openFromWallet(page, 'Send');
  await chooseAsset(page, 'USDC');
  await expectFundedBalance(page);
  // Pasted with the blanks a copy often brings: the address stands alone.
  await page.evaluate((text) => navigator.clipboard.writeText(text), `  ${payee} `);
  await recipientField(page).press('ControlOrMeta+v');
  await expect(recipientField(page)).toHaveValue(payee);

  await amountField(page).pressSequentially('1,000.50');
  await expect(amountField(page)).toHaveValue('1,000.50');
  await reviewButton(page).click();
  await expect(page.getByTestId('send-review-amount')).toHaveText('1,000.50');
  // Going back returns to the form with its amount still in place, so the next case has to clear
  // it first.
  await sheet(page).getByRole('button', { name: 'Back' }).click();

  await clearAmount(page);
  // A paste delivers the whole text in one input event, a different path from typing key by key.
  await page.evaluate((text) => navigator.clipboard.writeText(text), '10,000');
  await amountField(page).press('ControlOrMeta+v');
  await expect(amountField(page)).toHaveValue('10,000');
  await expect(reviewButton(page)).toBeEnabled();

  await clearAmount(page);
  // Exponent notation stays visible as typed but is not taken for 100,000; the form asks for
  // digits and blocks the review.
  await amountField(page).pressSequentially('1e5');
  await expect(amountField(page)).toHaveValue('1e5');
  await expect(page.getByTestId('send-amount-message')).toHaveText(
    'Enter the amount in digits, such as 1,000.50',
  );
  await expect(reviewButton(page)).toBeDisabled();
  await snapshot(page, 'send-amount-refused');

  await clearAmount(page);
  // The one sits in the seventh decimal place, which USDC does not have. It is not accepted, so
  // six zeros remain and the message says why.
  await amountField(page).pressSequentially('0.0000001');
  await expect(amountField(page)).toHaveValue('0.000000');
  await expect(page.getByTestId('send-amount-message')).toHaveText('This amount takes at most 6 decimals');
  expect(consoleErrors).toEqual([]);
});

test('every contract of the deployment is refused as recipient', async ({ page }) => {
  await signUpWithPasskey(page, 'send.contracts@example.test');
  const { contracts } = await deployments();
  await openFromWallet(page, 'Send');
  await chooseAsset(page, 'USDC');
  await expectFundedBalance(page);
  // With a valid amount in place, a disabled review button can only be due to the recipient.
  await amountField(page).pressSequentially('1');
  const danger = sheet(page).getByText('This address is a token or app contract. Funds sent there are lost.');
  for (const name of ['paymaster', 'entryPoint', 'eip7702Delegate', 'multicall3', 'swapRouter', 'trader']) {
    // The person clears the field and types the next address key by key.
    await recipientField(page).clear();
    await recipientField(page).pressSequentially(contracts[name]);
    // The contract's name is passed as the message, so a failure tells which address in the loop
    // was let through.
    await expect(danger, name).toBeVisible();
    await expect(reviewButton(page), name).toBeDisabled();
  }
});

test('the receive sheet shows the wallet shortened, and its code holds the full address', async ({
  page,
  context,
  consoleErrors,
}) => {
  const { wallet } = await signUpWithPasskey(page, 'receive.code@example.test');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openFromWallet(page, 'Receive');
  await expect(page.getByTestId('receive-address')).toHaveText(
    `${wallet.slice(0, 8)}...${wallet.slice(-8)} (Sepolia)`,
  );
  const qr = page.getByTestId('receive-qr');
  // The code itself, not only its frame: the encoder is a bundle of its own.
  await expect(qr.locator('svg')).toBeVisible();
  await snapshot(page, 'receive-sheet');
  // Reads the code as a phone would, from its pixels: the screenshot is decoded to RGBA bytes, the
  // layout jsQR takes together with width and height.
  const png = PNG.sync.read(await qr.screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  // When no code is found jsQR returns null, and the optional access turns that into undefined,
  // which fails here as a plain mismatch.
  expect(code?.data).toBe(wallet);

  await sheet(page).getByRole('button', { name: 'Copy Address' }).click();
  await expect(page.getByText('Copied!')).toBeVisible();
  // The copy has to yield the full address although the sheet shows only its first and last eight
  // characters.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(wallet);
  expect(consoleErrors).toEqual([]);
});
