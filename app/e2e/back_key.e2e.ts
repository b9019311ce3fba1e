import { signedInThroughApi } from './chat_session';
import { expect, passSplash, test } from './fixtures';

test('the back key closes an open dialog and leaves the page, then closes the page', async ({
  page,
  request,
}) => {
  await signedInThroughApi(page, request);
  await page.goto('/');
  await passSplash(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByRole('heading', { name: 'Settings' });
  await expect(settings).toBeVisible();

  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(settings).toBeVisible();

  await page.goBack();
  await expect(settings).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
});

test('a page revealed by the back key is where it was left', async ({ page, request }) => {
  await signedInThroughApi(page, request);
  await page.goto('/');
  await passSplash(page);
  const home = page.locator('[data-route="/home"]');
  const scrolled = () =>
    home.evaluate((root) => Math.max(0, ...[...root.querySelectorAll('*')].map((node) => node.scrollTop)));
  const bookmarks = page.getByRole('button', { name: /Bookmarks/ }).first();
  await bookmarks.scrollIntoViewIfNeeded();
  const offset = await scrolled();
  expect(offset).toBeGreaterThan(0);

  await bookmarks.click();
  // Fully in, so the home page underneath is covered.
  await expect(page.locator('[data-route="/bookmarks"]')).toHaveCSS('opacity', '1');
  await page.goBack();
  await expect(bookmarks).toBeVisible();
  expect(await scrolled()).toBe(offset);
});
