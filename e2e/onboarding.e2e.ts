import { expect, snapshot, test } from './support/fixtures';

test('a first launch shows the onboarding, and its last step leads to the sign-in chooser', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page.getByText('Gold Is Back')).toBeInViewport();
  // The launch overlay fades out over the first screen.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await snapshot(page, 'onboarding-first');
  const next = page.getByTestId('onboarding-next');
  for (let step = 1; step < 5; step += 1) {
    await expect(next).toHaveText('Continue');
    await next.click();
  }
  await expect(next).toHaveText('Get Started');
  await expect(page.getByText('Safe Self Custody')).toBeInViewport({ ratio: 1 });
  await snapshot(page, 'onboarding-last');
  await next.click();
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Email' })).toBeVisible();

  // The launch is recorded: the next start goes straight to the chooser.
  await page.reload();
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await expect(page.getByTestId('onboarding-next')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('"Skip for now" leads to the chooser from the first step', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('onboarding-skip').click();
  await expect(page.getByTestId('screen-signin')).toBeVisible();
});

test('a swipe on the pager moves the dots and the button to the next step', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page.getByText('Gold Is Back')).toBeInViewport();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  const dots = page.getByTestId(/^onboarding-dot/);
  await expect(dots.nth(0)).toHaveAttribute('data-testid', 'onboarding-dot-current');

  // A two-finger swipe to the left on a trackpad, over the first step.
  const box = (await page.getByTestId('onboarding-step').first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width * 0.6, 0);
  await expect(dots.nth(1)).toHaveAttribute('data-testid', 'onboarding-dot-current');
  await expect(dots.nth(0)).toHaveAttribute('data-testid', 'onboarding-dot');
  await expect(page.getByText('Gold Is Back')).not.toBeInViewport();
  await snapshot(page, 'onboarding-swiped');

  // The button follows the page: three presses reach the last step.
  const next = page.getByTestId('onboarding-next');
  for (let step = 2; step < 5; step += 1) {
    await next.click();
    // Each press lands once the page it asked for is the current one.
    await expect(dots.nth(step)).toHaveAttribute('data-testid', 'onboarding-dot-current');
  }
  await expect(next).toHaveText('Get Started');
  expect(consoleErrors).toEqual([]);
});
