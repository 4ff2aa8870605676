import { expect, snapshot, test } from './support/fixtures';

test('the app loads from the sandbox and shows its root view', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('root-view')).toBeVisible();
  await snapshot(page, 'root-view');
  expect(consoleErrors).toEqual([]);
});
