import type { APIRequestContext, Page } from '@playwright/test';
import { expect, fillRegistration, passSplash, storedPreference, test, uniqueEmail } from './fixtures';

const tour = (page: Page) => page.getByRole('dialog', { name: 'Feature tour' });

interface Account {
  email: string;
  password: string;
}

/** An account made through the API, signed in through the form, with onboarding and the tour behind it. */
async function signedIn(page: Page, request: APIRequestContext, name = 'Marie Curie'): Promise<Account> {
  const account = { email: uniqueEmail(), password: 'Radium1898!x' };
  const created = await request.post('/api/vorlena/auth/register/', {
    data: { ...account, display_name: name, country: 'FR', language: 'en' },
  });
  expect(created.ok()).toBe(true);
  await page.addInitScript(() => {
    window.localStorage.setItem('vorlena.onboardingComplete', 'true');
    window.localStorage.setItem('vorlena.tutorial_seen', 'true');
  });
  await page.goto('/');
  await passSplash(page);
  await page.getByLabel('Email Address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  return account;
}

async function loginStatus(request: APIRequestContext, account: Account): Promise<number> {
  const response = await request.post('/api/vorlena/auth/login/', { data: account });
  return response.status();
}

test('a new account lands on home, where the tour runs once to "Get Started"', async ({ page }, info) => {
  await page.goto('/');
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await fillRegistration(page, { name: 'Ada Lovelace', email: uniqueEmail(), password: 'Str0ng!pass' });
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(
    page.getByRole('heading', { name: /^Good (Morning|Afternoon|Evening), Ada Lovelace$/ }),
  ).toBeVisible();

  await expect(tour(page)).toBeVisible();
  await expect(tour(page).getByText('Step 1 of 5')).toBeVisible();
  await expect(tour(page)).toHaveCSS('opacity', '1');
  await page.screenshot({ path: info.outputPath('tour-first.png') });
  for (let step = 2; step <= 5; step++) {
    await tour(page).getByRole('button', { name: 'Next' }).click();
    await expect(tour(page).getByText(`Step ${step} of 5`)).toBeVisible();
  }
  await expect(tour(page).getByRole('heading', { name: 'Navigate the App' })).toBeVisible();
  await expect(tour(page)).toHaveCSS('opacity', '1');
  await page.screenshot({ path: info.outputPath('tour-last.png') });
  await tour(page).getByRole('button', { name: 'Get Started' }).click();
  await expect(tour(page)).toBeHidden();
  expect(await storedPreference(page, 'tutorial_seen')).toBe(true);
  await page.screenshot({ path: info.outputPath('home.png') });

  await page.reload();
  await passSplash(page);
  await expect(page.getByRole('heading', { name: /, Ada Lovelace$/ })).toBeVisible();
  // Well past the tour's delay, it stays away.
  await expect(page.getByRole('button', { name: 'Ask a legal question' })).toBeVisible();
  await page.waitForFunction(() => performance.now() > 4500);
  await expect(tour(page)).toHaveCount(0);
});

test('editing the profile changes the name on the profile and the greeting, and the country', async ({
  page,
  request,
}, info) => {
  await signedIn(page, request);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Marie Curie' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('profile.png') });

  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByLabel('Display Name')).toHaveValue('Marie Curie');
  await page.getByLabel('Display Name').fill('Marie Skłodowska');
  await page.getByLabel('Country').selectOption('PL');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('status')).toHaveText('Profile updated');
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(page.getByRole('heading', { name: 'Marie Skłodowska' })).toBeVisible();
  await expect(page.locator('[data-tab="Profile"]').getByText('PL', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: /, Marie Skłodowska$/ })).toBeVisible();
});

test('a changed password works and the old one is refused', async ({ page, request }) => {
  const account = await signedIn(page, request);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByLabel('Current Password').fill(account.password);
  await page.getByLabel('New Password', { exact: true }).fill('Polonium1898!y');
  await page.getByLabel('Confirm New Password').fill('Polonium1898!y');
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByRole('status')).toHaveText('Password updated');
  await expect(page.getByLabel('Current Password')).toHaveValue('');

  expect(await loginStatus(request, { ...account, password: 'Polonium1898!y' })).toBe(200);
  expect(await loginStatus(request, account)).not.toBe(200);
});

test('log out leads to sign-in, and back does not return to the signed-in pages', async ({
  page,
  request,
}, info) => {
  await signedIn(page, request);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('settings.png') });

  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  expect(await storedPreference(page, 'access_token')).toBeUndefined();
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
});

test('deleting the account signs out and the account can no longer sign in', async ({ page, request }) => {
  const account = await signedIn(page, request);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  expect(await loginStatus(request, account)).not.toBe(200);
});

test('usage statistics show the counters', async ({ page, request }, info) => {
  await signedIn(page, request);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Usage Statistics' }).click();
  await expect(page.getByRole('heading', { name: 'Usage', exact: true })).toBeVisible();
  await expect(page.getByText('Total Queries')).toBeVisible();
  await page.screenshot({ path: info.outputPath('stats.png') });
});
