import type { Page } from '@playwright/test';

import { expect, snapshot, test } from './support/fixtures';

/** Signed out on the tabs: a later launch, then "Skip for now" on the chooser. */
async function tabsSignedOut(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip for now' }).click();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
}

test('the bell opens the sign-in sheet for a signed-out user; a tap on the backdrop closes it', async ({
  page,
}) => {
  await tabsSignedOut(page);
  await expect(page.getByTestId('modal-sheet')).toHaveCount(0);

  await page.getByRole('button', { name: 'Notifications' }).first().click();
  const sheet = page.getByTestId('modal-sheet');
  await expect(sheet).toBeVisible();
  // After the slide the sheet rests on the bottom edge, no higher than 0.8 of the window.
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box && Math.round(box.y + box.height);
    })
    .toBe(viewport.height);
  const box = await sheet.boundingBox();
  expect(box?.height).toBeLessThanOrEqual(viewport.height * 0.8 + 1);
  await snapshot(page, 'sheet-sign-in-open');

  // The backdrop: a point near the top of the window, well above the sheet.
  await page.mouse.click(viewport.width / 2, 40);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();
});

test('Escape closes the open sheet on the web', async ({ page }) => {
  await tabsSignedOut(page);
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  await expect(page.getByTestId('modal-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('modal-sheet')).toHaveCount(0);
});
