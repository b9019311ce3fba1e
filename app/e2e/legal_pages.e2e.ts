import { expect, passSplash, test } from './fixtures';

for (const [title, lastSection] of [
  ['Terms of Service', '11. Contact'],
  ['Privacy Policy', '9. Contact'],
]) {
  test(`"View full version on web" opens the ${title} as a page of its own`, async ({ page, context }) => {
    await page.goto('/');
    await passSplash(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('button', { name: title }).click();

    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'View full version on web →' }).click();
    const web = await opened;
    await expect(web.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(web.getByRole('heading', { name: lastSection })).toBeVisible();
    await expect(web.getByText('Welcome Back')).toHaveCount(0);
  });
}
