/*
 * Checks that the served web build starts without console errors, and that its page and entry
 * bundle arrive with the right compression and cache headers.
 */
import { expect, snapshot, test } from './support/fixtures';

test('the app loads from the sandbox and shows its root view', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('root-view')).toBeVisible();
  await snapshot(page, 'root-view');
  expect(consoleErrors).toEqual([]);
});

test('the build comes compressed; its hashed bundles are cached, the page is revalidated', async ({
  page,
}) => {
  // The wait starts before the navigation, since the bundle is requested while the page loads.
  const entry = page.waitForResponse((r) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(r.url()));
  const document = await page.goto('/');
  await expect(page.getByTestId('root-view')).toBeVisible();

  const pageHeaders = await document!.allHeaders();
  // The browser may store the page but must ask the server before reusing it, so a new build's
  // bundle names are noticed.
  expect(pageHeaders['cache-control']).toBe('no-cache');
  expect(pageHeaders['content-encoding']).toBe('br');

  const bundle = await entry;
  const headers = await bundle.allHeaders();
  expect(headers['content-encoding']).toBe('br');
  expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  const sent = Number(headers['content-length']);
  expect(sent).toBeGreaterThan(0);
  // What went over the wire is a fraction of the bundle the page runs.
  expect(sent * 3).toBeLessThan((await bundle.body()).length);
});
