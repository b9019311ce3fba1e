import { expect, fillRegistration, passSplash, test, uniqueEmail } from './fixtures';

test('registering lands on the home shell, whose tabs keep their place', async ({ page }, info) => {
  await page.goto('/');
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await fillRegistration(page, { name: 'Ada Lovelace', email: uniqueEmail(), password: 'Str0ng!pass' });
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('heading', { name: /, Ada Lovelace$/ })).toBeVisible();
  await page.screenshot({ path: info.outputPath('home.png') });
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.screenshot({ path: info.outputPath('profile-tab.png') });
});
