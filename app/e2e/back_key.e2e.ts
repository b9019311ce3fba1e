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
