import type { Page } from '@playwright/test';

import { expect, sandbox, snapshot, test } from './support/fixtures';
import { openSignIn, signInWithEmail } from './support/people';

// An authentication service that cannot be reached at launch signs nobody out: the app
// keeps the stored session, says the service is unreachable, and picks the user up once
// it answers again.

const UNREACHABLE = "The sign-in service can't be reached. Retrying…";

async function signInWithEmailCode(page: Page, email: string) {
  await openSignIn(page);
  await signInWithEmail(page, email);
  await expect(page.getByTestId('screen-passkeysetup')).toBeVisible();
}

for (const { name, fault } of [
  { name: 'fails', fault: { mode: 'fail', status: 503 } },
  { name: 'answers what cannot be read', fault: { mode: 'malformed' } },
  { name: 'does not answer', fault: { mode: 'hang' } },
] as const) {
  test(`a service that ${name} at launch keeps the person signed in, and the session comes back`, async ({
    page,
    consoleErrors,
  }) => {
    test.setTimeout(90_000);
    await signInWithEmailCode(page, `outage.${fault.mode}@example.test`);
    const cached = await page.evaluate(() => window.localStorage.getItem('user'));
    expect(cached).not.toBeNull();

    await sandbox.fault('auth:sessionRefresh', fault);
    await page.reload();
    const banner = page.getByText(UNREACHABLE);
    await expect(banner).toBeVisible({ timeout: 20_000 });
    // Signed in all the same: the cached user, the stored sessions, the app's own screens.
    await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
    await expect(page.getByTestId('screen-signin')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBe(cached);
    expect(
      await page.evaluate(() => window.localStorage.getItem('zephrin.secure.authkit.session')),
    ).not.toBeNull();
    await snapshot(page, `outage-${fault.mode}`);

    // The service answers again: the next try brings the kit's user back (still without a
    // passkey, so the passkey setup is where the person belongs).
    await sandbox.clearFault('auth:sessionRefresh');
    await expect(banner).toBeHidden({ timeout: 20_000 });
    await expect(page.getByTestId('screen-passkeysetup')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('user'))).not.toBeNull();
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((e) => !/status of 503|ERR_|Failed to load resource/i.test(e)),
    );
  });
}

test('a service that says the stored session is gone ends it at launch', async ({ page, consoleErrors }) => {
  await signInWithEmailCode(page, 'ended@example.test');
  // Everything the service knew is gone: the stored refresh token is refused.
  await sandbox.post('/sandbox/reset', {});
  await page.reload();
  await expect(page.getByTestId('screen-signin')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/status of 401/.test(e)));
});

test('a service that comes back saying the session is gone ends it, and no tab stays on screen', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  await signInWithEmailCode(page, 'gone.after.outage@example.test');
  await sandbox.fault('auth:sessionRefresh', { mode: 'fail', status: 503 });
  await page.reload();
  await expect(page.getByText(UNREACHABLE)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();

  // The service answers again, and it no longer knows the session (the reset clears the fault too).
  await sandbox.post('/sandbox/reset', {});
  await expect(page.getByTestId('screen-signin')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('screen-BottomNavigation')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((e) => !/status of (503|401)|ERR_|Failed to load resource/i.test(e)),
  );
});
