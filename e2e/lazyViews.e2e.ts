/*
 * Checks how the app copes when the script of one screen cannot be fetched, once for a tab and
 * once for a screen pushed over the tabs. The bundle is blocked before the app loads, the screen
 * is opened to show its error, and the network is then restored for another attempt. The block
 * also counts the requests it dropped, and that count is compared at the end with the lines in the
 * console.
 */
import type { Page } from '@playwright/test';

import { expect, snapshot, test } from './support/fixtures';

/** A signed-out person who skips the sign-in lands on the tabs. */
async function skipToTabs(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
  await page.goto('/');
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await page.getByRole('button', { name: 'Skip for now' }).click();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
}

/**
 * Drops every request for one screen's bundle, as a lost network would, until `restore` is
 * called. Returns how many were dropped.
 */
async function dropBundle(page: Page, name: string) {
  // The hash in the file name is matched by shape, so the pattern does not depend on one build.
  // With the name Earn, Earn-3fa9.js matches and EarnMore-3fa9.js does not, because the hyphen
  // must follow the name directly.
  const bundle = new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
  const state = { dropping: true, dropped: 0 };
  // The handler looks at the shared state on each request, so flipping the flag is enough to let
  // the bundle through and the route can stay registered.
  await page.route(bundle, async (route) => {
    if (!state.dropping) return route.continue();
    state.dropped += 1;
    return route.abort('internetdisconnected');
  });
  return {
    bundle,
    // A function, because a plain number would be copied when this object is built and stay at 0.
    dropped: () => state.dropped,
    restore: () => {
      state.dropping = false;
    },
  };
}

/** The browser's own line for each dropped script is all the console may hold. */
function expectOnlyDroppedLoads(consoleErrors: string[], dropped: number) {
  // The two checks work together: with two dropped requests there must be exactly two lines, and
  // both must be load failures, so an error from the app itself fails one or the other.
  expect(consoleErrors).toHaveLength(dropped);
  for (const line of consoleErrors) expect(line).toMatch(/Failed to load resource/);
  // Emptied in place, so the caller's own array is cleared and not a copy of it.
  consoleErrors.length = 0;
}

test('a tab whose code cannot be fetched says so, the other tabs still work, and Try again brings it', async ({
  page,
  consoleErrors,
}) => {
  // Blocked before the first navigation, so that a request made ahead of the tap on the tab is
  // caught as well.
  const earn = await dropBundle(page, 'Earn');
  await skipToTabs(page);

  await page.getByRole('tab', { name: 'Earn' }).click();
  const tab = page.getByTestId('tab-screen-Earn');
  await expect(tab.getByRole('alert')).toContainText('Something went wrong');
  await expect(
    tab.getByText('This screen could not be loaded. Check your connection and try again.'),
  ).toBeVisible();
  await expect(tab.getByTestId('screen-Earn')).toHaveCount(0);
  await snapshot(page, 'lazy-view-failed');

  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(page.getByTestId('tab-screen-Wallet')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  await page.getByRole('tab', { name: 'Earn' }).click();
  // Switching tabs does not clear the failure: the alert is still there on return, and the retry
  // below starts from it.
  await expect(tab.getByRole('alert')).toBeVisible();

  earn.restore();
  // The wait is set up before the press because it sees only responses that arrive after it
  // begins. The path alone is tested, since the pattern has to end at .js.
  const fetched = page.waitForResponse((res) => earn.bundle.test(new URL(res.url()).pathname) && res.ok());
  await tab.getByRole('button', { name: 'Try again' }).click();
  await fetched;
  await expect(tab.getByTestId('screen-Earn')).toBeVisible();
  await expect(tab.getByRole('alert')).toHaveCount(0);
  await snapshot(page, 'lazy-view-retried');
  expectOnlyDroppedLoads(consoleErrors, earn.dropped());
});

test('a screen whose code cannot be fetched lets the person go Back, and loads when opened again', async ({
  page,
  consoleErrors,
}) => {
  const settings = await dropBundle(page, 'Settings');
  await skipToTabs(page);

  await page.getByRole('button', { name: 'Settings' }).click();
  const screen = page.getByTestId('screen-settings');
  await expect(screen.getByRole('alert')).toContainText('Something went wrong');
  await expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('tab-screen-Wallet')).toBeVisible();
  await expect(screen).toHaveCount(0);

  settings.restore();
  await page.getByRole('button', { name: 'Settings' }).click();
  // The screen's test id was already present around the alert, so finding it proves nothing about
  // the code. The FAQ button shows that the real content has loaded, this time without pressing
  // Try again.
  await expect(screen.getByRole('button', { name: 'FAQ' })).toBeVisible();
  await expect(screen.getByRole('alert')).toHaveCount(0);
  expectOnlyDroppedLoads(consoleErrors, settings.dropped());
});
