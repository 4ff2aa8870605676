/*
 * Takes new users through identity verification and checks what the app shows for each outcome.
 * Most tests sign up, call verify() to send the application with the review held pending, then
 * post a verdict for that user id and look at the settings, result or Pay screens. The verdict has
 * to follow verify(), since verify() itself ends by expecting the in-progress screen. The
 * remaining tests let the sandbox decide alone or start with a user who never applied. Several
 * also check that screens left behind are gone from the page.
 */
import type { Page } from '@playwright/test';

import { expect, sandbox, snapshot, test } from './support/fixtures';
import { openSettings, signUpWithPasskey } from './support/people';

/**
 * A relative path is resolved from the directory the tests are started in, so they must run from
 * the one that holds e2e.
 */
const FIXTURE_DOCUMENT = 'e2e/fixtures/passport.png';

// The date control orders its segments by the locale.
test.use({ locale: 'en-US' });

/**
 * Goes through the three verification steps as a person would, up to the result screen.
 * The review is held pending, so the sandbox's own verdict cannot land before the test sets one.
 */
async function verify(page: Page, userId: string, { hold = true } = {}) {
  // Set before the form is opened, so the pending verdict is already there when the application
  // arrives.
  if (hold) await sandbox.post('/sandbox/kyc/verdict', { userId, verdict: 'PENDING' });
  await openSettings(page);
  await page.getByTestId('screen-settings').getByText('KYC Verification').click();
  await expect(page.getByTestId('verification-land')).toBeVisible();
  await snapshot(page, 'verification-land');
  await page.getByTestId('start-verification').click();

  const step1 = page.getByTestId('verification-step-1');
  await expect(step1.getByLabel('FirstName')).toBeVisible();
  await snapshot(page, 'verification-step-1-empty');
  await step1.getByLabel('FirstName').pressSequentially('Ada');
  await step1.getByLabel('LastName').pressSequentially('Lovelace');
  // The account's own checked address is taken as it stands.
  await expect(step1.getByLabel('Email')).not.toBeEditable();
  await step1.getByLabel('Phone').pressSequentially('61412345678');
  // The field adds the plus sign and the spaces itself: the eleven typed digits become '+61 412
  // 345 678', and the request below carries that formatted text.
  await expect(step1.getByLabel('Phone')).toHaveValue('+61 412 345 678');
  // The browser's date control: its segments take the digits in the locale's order.
  await step1.getByTestId('birth-input').pressSequentially('02011990');
  // In en-US the digits read as month 02, day 01, year 1990. A locale that puts the day first
  // would turn the same keys into 1990-01-02.
  await expect(step1.getByTestId('birth-input')).toHaveValue('1990-02-01');
  await snapshot(page, 'verification-step-1');
  await step1.getByTestId('step1-continue').click();

  const step2 = page.getByTestId('verification-step-2');
  await step2.getByLabel('Address').pressSequentially('200 George');
  // Only part of the address is typed. Choosing the suggestion fills in the postcode and suburb,
  // which the next two checks confirm before the step is left.
  await step2.getByRole('button', { name: /200 George Street, Sydney/ }).click();
  await expect(step2.getByLabel('Postcode')).toHaveValue('2000');
  await expect(step2.getByLabel('Suburb')).toHaveValue('Sydney');
  await snapshot(page, 'verification-step-2');
  await step2.getByTestId('step2-continue').click();

  const step3 = page.getByTestId('verification-step-3');
  // The listener must exist before the click, because the chooser event fires once and is not kept
  // for a later wait.
  const chooser = page.waitForEvent('filechooser');
  await step3.getByTestId('upload-passport').click();
  await (await chooser).setFiles(FIXTURE_DOCUMENT);
  await expect(step3.getByTestId('photo-passport')).toBeVisible();
  await snapshot(page, 'verification-step-3');
  // Started before the last press so the application cannot leave unseen; its body is the only
  // place where the data of all three steps is checked together.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/kyc-process'));
  await step3.getByTestId('step3-continue').click();
  // The cast names just the fields checked below and tests nothing at run time; the expectations
  // do that.
  const application = (await sent).postDataJSON() as {
    idempotency_key: string;
    personalInfo: { birth: string; phone: string };
    addressInfo: { postcode: string };
    documents: { side: string; base64: string }[];
  };
  expect(application.personalInfo).toMatchObject({ birth: '1990-02-01', phone: '+61 412 345 678' });
  expect(application.addressInfo.postcode).toBe('2000');
  // Exact equality means one document and no more: a second upload or a different side would fail
  // here.
  expect(application.documents.map((d) => d.side)).toEqual(['passport']);
  expect(application.idempotency_key).not.toBe('');
  // Without a hold the sandbox may approve at any moment, so the in-progress screen is not certain
  // to be seen and is not awaited.
  if (!hold) return;
  await expect(
    page.getByTestId('screen-verificationconfirmation').getByText('Verification In Progress'),
  ).toBeVisible();
  await snapshot(page, 'verification-in-progress');
}

test('a new user verifies in three steps; GREEN shows Approved in the settings', async ({ page }) => {
  const { userId } = await signUpWithPasskey(page, 'kyc.green@example.test');
  await verify(page, userId);
  await sandbox.post('/sandbox/kyc/verdict', { userId, verdict: 'GREEN' });
  await page.getByTestId('screen-verificationconfirmation').getByTestId('back-to-settings').click();
  // Loads the app again after the verdict, so the settings have to read the status afresh.
  await page.reload();
  await expect(page.getByTestId('screen-settings')).toContainText('Approved');
});

test('with no verdict set, the sandbox approves the review by itself', async ({ page }) => {
  const { userId } = await signUpWithPasskey(page, 'kyc.default@example.test');
  await verify(page, userId, { hold: false });
  // The review finishes in its own time and the answer may be null until then, so the route is
  // asked repeatedly. Going back to the settings earlier could show a status read before the
  // approval.
  await expect
    .poll(
      async () =>
        (await sandbox.get<{ review_answer: string | null }>(`/sandbox/kyc/verdict?userId=${userId}`))
          .review_answer,
    )
    .toBe('GREEN');
  // The settings opened from the result read the status anew.
  await page.getByTestId('screen-verificationconfirmation').getByTestId('back-to-settings').click();
  await expect(page.getByTestId('screen-settings').filter({ visible: true })).toContainText('Approved');
});

test('a final RED verdict shows the rejection with its reasons', async ({ page }) => {
  const { userId } = await signUpWithPasskey(page, 'kyc.red@example.test');
  await verify(page, userId);
  // The verdict sent is 'FINAL' with a list of labels; the screen shows the label 'FORGERY' in
  // readable form as 'Forgery'.
  await sandbox.post('/sandbox/kyc/verdict', { userId, verdict: 'FINAL', rejectLabels: ['FORGERY'] });
  // verify() leaves the app on the in-progress screen. The reload alone brings up the rejection,
  // with no navigation by the test.
  await page.reload();
  const result = page.getByTestId('verification-result-3').filter({ visible: true });
  await expect(result.getByText('Verification Rejected')).toBeVisible();
  await expect(result.getByTestId('reject-labels')).toContainText('Forgery');
  await snapshot(page, 'verification-rejected');
  await result.getByTestId('back-to-settings').click();
  await expect(page.getByTestId('screen-settings')).toContainText('Rejected');
});

test('a verified user registers interest in the card on the Pay tab', async ({ page }) => {
  const { userId } = await signUpWithPasskey(page, 'kyc.pay@example.test');
  await verify(page, userId);
  await sandbox.post('/sandbox/kyc/verdict', { userId, verdict: 'GREEN' });
  // Opens the app from its start after the verdict, which brings back the tabs and a newly read
  // status.
  await page.goto('/');
  await page.getByRole('tab', { name: 'Pay' }).click();
  const pay = page.getByTestId('pay-tab');
  await expect(pay.getByTestId('pay-register')).toBeVisible();
  await snapshot(page, 'pay-register');
  await pay.getByTestId('pay-register').click();
  await expect(page.getByTestId('select-country-sheet')).toBeVisible();
  await snapshot(page, 'pay-country-sheet');
  // No country is picked first, so this sends whatever the sheet has selected when it opens.
  await page.getByTestId('interest-submit').click();
  await expect(pay.getByTestId('pay-registered')).toBeVisible();
  await expect(pay.getByTestId('pay-registered')).toContainText('Registered');
});

test('back from the result lands on the settings below, once; logging out there reaches the sign-in', async ({
  page,
}) => {
  const { userId } = await signUpWithPasskey(page, 'kyc.logout@example.test');
  await verify(page, userId);
  // Role names match as substrings by default. With `exact`, 'Back' cannot also match a longer
  // button name that contains the word.
  await page
    .getByTestId('screen-verificationconfirmation')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  const settings = page.getByTestId('screen-settings').filter({ visible: true });
  // Exactly one visible settings screen, and the next line wants the result removed from the page,
  // not just covered.
  await expect(settings).toHaveCount(1);
  await expect(page.getByTestId('screen-verificationconfirmation')).toHaveCount(0);
  // One step back from these settings is the Wallet tab, not another settings screen.
  await settings.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('tab-screen-Wallet')).toBeVisible();
  await expect(page.getByTestId('screen-settings')).toHaveCount(0);

  // The settings were left a moment ago, so they are opened again to reach the log out entry.
  await openSettings(page);
  await page.getByTestId('screen-settings').getByText('Log out').click();
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  // Logging out has to take the settings away too, or they would remain under the sign-in screen.
  await expect(page.getByTestId('screen-settings')).toHaveCount(0);
});

test('a GREEN user leaving the successful result gets back to the tabs', async ({ page }) => {
  const { userId } = await signUpWithPasskey(page, 'kyc.tabs@example.test');
  await verify(page, userId);
  await sandbox.post('/sandbox/kyc/verdict', { userId, verdict: 'GREEN' });
  await page.getByTestId('screen-verificationconfirmation').getByTestId('back-to-settings').click();
  // An assertion on a locator that matches two elements is an error in Playwright. The filter
  // keeps a hidden settings screen from becoming the second match.
  const settings = page.getByTestId('screen-settings').filter({ visible: true });
  await expect(settings).toContainText('Approved');
  // In verify() the same entry leads to the start of the verification; for an approved user it
  // opens the successful result.
  await settings.getByText('KYC Verification').click();
  const result = page.getByTestId('verification-result-1').filter({ visible: true });
  await expect(result.getByText('Verification Successful')).toBeVisible();
  await result.getByTestId('back-to-settings').click();
  await expect(page.getByTestId('verification-result-1')).toHaveCount(0);
  await page
    .getByTestId('screen-settings')
    .filter({ visible: true })
    .getByRole('button', { name: 'Back' })
    .click();
  await expect(page.getByTestId('tab-screen-Wallet')).toBeVisible();
  // Together with the Wallet tab being visible, this shows that one Back was enough and that no
  // second settings screen was stacked underneath.
  await expect(page.getByTestId('screen-settings')).toHaveCount(0);
});

test('an unverified user presses "Complete KYC to Register" on Pay and lands on the verification', async ({
  page,
}) => {
  // This user signs up and never applies, so Pay should offer the verification instead of the
  // registration.
  await signUpWithPasskey(page, 'kyc.unverified@example.test');
  await page.getByRole('tab', { name: 'Pay' }).click();
  const pay = page.getByTestId('pay-tab');
  // Three presses, for steps 0, 1 and 2, bring up the page that holds the KYC button.
  for (let step = 0; step < 3; step += 1) await pay.getByTestId('pay-next').click();
  const register = pay.getByTestId('pay-complete-kyc');
  await expect(register).toHaveText('Complete KYC to Register');
  await expect(register).toBeEnabled();
  await snapshot(page, 'pay-complete-kyc');
  await register.click();
  await expect(page.getByTestId('verification-land')).toBeVisible();
});
