/*
 * Walks a new user through passkey setup with a virtual authenticator in place of a real device.
 * The authenticator is added before the sign-in, so it is ready when the setup screen asks for a
 * passkey. One test follows the path to the wallet, through the report to the server and the two
 * statements; the other registers twice to see how a refusal is shown.
 */
import type { Page } from '@playwright/test';

import { expect, snapshot, test } from './support/fixtures';
import { addVirtualAuthenticator, openSignIn, signInWithEmail } from './support/people';

async function signInWithEmailCode(page: Page, email: string) {
  await openSignIn(page);
  await signInWithEmail(page, email);
}

test('a new user sets up a passkey, agrees to both statements and reaches the wallet', async ({
  page,
  consoleErrors,
}) => {
  const email = 'passkey.user@example.test';
  const { cdp, authenticatorId } = await addVirtualAuthenticator(page);
  await signInWithEmailCode(page, email);

  const setup = page.getByTestId('screen-passkeysetup');
  await expect(setup).toBeVisible();
  await snapshot(page, 'passkey-setup');

  const complete = setup.getByRole('button', { name: 'Complete Setup' });
  await expect(complete).toBeDisabled();

  // Listening starts before the press, as the report may be answered before the button has changed
  // its label. The reply is collected afterwards.
  const report = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/change-login-method') && response.request().method() === 'POST',
  );
  await setup.getByRole('button', { name: 'Set Up PassKey' }).click();
  await expect(setup.getByRole('button', { name: 'Passkey Setup Complete' })).toBeVisible();

  const reply = await report;
  expect(reply.status()).toBe(200);
  // The whole body is compared, so an additional field in the report would fail the test as much
  // as a wrong one.
  expect(reply.request().postDataJSON()).toEqual({
    event: 'passkey_added',
    email,
    loginType: 'passkey',
    skipCooldown: true,
  });
  // The passkey lives on the device's authenticator.
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  // Looks at the authenticator itself, so the test does not rest on the button's label alone.
  expect(credentials).toHaveLength(1);

  // The terms words are a link of their own: a tap there leaves the box as it was.
  await page.context().route('https://zephrin.example/**', (route) => route.fulfill({ body: 'terms' }));
  // The link opens a page of its own, which is why both the route and this handler sit on the
  // context and not on the page. The new page is closed at once; void marks the promise as
  // deliberately not awaited.
  page.context().on('page', (opened) => void opened.close());
  await setup.getByText('terms & conditions').click();
  await expect(setup.getByRole('checkbox', { name: /I agree to Zephrin/ })).not.toBeChecked();

  // Tick each box on the box itself.
  await setup.getByRole('checkbox', { name: /self-custodial/ }).click({ position: { x: 10, y: 10 } });
  // The passkey is set and one of the two boxes is ticked, which is not enough: the button needs
  // both statements.
  await expect(complete).toBeDisabled();
  // A plain click aims at the middle of the element, which may fall on the label and its link. Ten
  // pixels in from the top left corner keeps it on the box.
  await setup.getByRole('checkbox', { name: /I agree to Zephrin/ }).click({ position: { x: 10, y: 10 } });
  await expect(complete).toBeEnabled();
  await snapshot(page, 'passkey-setup-complete');

  await complete.click();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("setting up the passkey again shows the passkey message once, never the browser's words", async ({
  page,
  consoleErrors,
}) => {
  await addVirtualAuthenticator(page);
  await signInWithEmailCode(page, 'twice.passkey@example.test');
  const setup = page.getByTestId('screen-passkeysetup');
  await setup.getByRole('button', { name: 'Set Up PassKey' }).click();
  // The same button starts the second registration, although its label now says the setup is
  // complete.
  const done = setup.getByRole('button', { name: 'Passkey Setup Complete' });
  await expect(done).toBeVisible();

  // The authenticator already holds this user's passkey and refuses a second one.
  await done.click();
  await expect(page.getByText('Passkey setup failed. Please try again.')).toHaveCount(1);
  // Checked once the app's message is up, so the refusal has been handled by the time the
  // browser's wording is looked for.
  await expect(page.getByText(/InvalidStateError|already registered/)).toHaveCount(0);
  // The refusal leaves the first passkey standing: the button keeps its completed label and does
  // not go back to offering the setup.
  await expect(done).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
