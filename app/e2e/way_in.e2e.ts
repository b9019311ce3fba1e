import {
  expect,
  fillRegistration,
  passSplash,
  settled,
  storedPreference,
  test,
  uniqueEmail,
} from './fixtures';

const pages = [
  { title: 'Welcome to Vorlena', shot: 'onboarding-0-welcome' },
  { title: 'AI Legal Chat', shot: 'onboarding-1-chat' },
  { title: 'Voice Consultation', shot: 'onboarding-2-voice' },
  { title: 'Know Your Rights', shot: 'onboarding-3-rights' },
];

test('a first start shows the splash, then the four onboarding pages, then sign-in', async ({
  page,
}, info) => {
  await page.goto('/');
  // The texts' fade-in ends at full opacity; the picture is taken then, before the splash moves on.
  await expect(page.getByText('Your Legal AI Companion').locator('..')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: info.outputPath('splash.png') });
  await expect(page.getByText('VORLENA', { exact: true })).toBeHidden({ timeout: 6000 });

  for (const [index, { title, shot }] of pages.entries()) {
    await expect(page.getByRole('heading', { name: title })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(index === 0 ? 0 : 1);
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(index === 3 ? 0 : 1);
    await settled(page.getByRole('heading', { name: title }));
    await settled(page.getByTestId('onboarding-picture').nth(index), { floats: true });
    await page.screenshot({ path: info.outputPath(`${shot}.png`) });
    await page.getByRole('button', { name: index === 3 ? 'Get Started' : 'Next' }).click();
  }

  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  expect(await storedPreference(page, 'onboardingComplete')).toBe(true);
  await settled(page.getByRole('heading', { name: 'Welcome Back' }));
  await page.screenshot({ path: info.outputPath('login.png') });
});

test('a swipe turns the onboarding page as Next does', async ({ page }) => {
  await page.goto('/');
  await passSplash(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Voice Consultation' })).toBeInViewport();
  await settled(page.getByRole('heading', { name: 'Voice Consultation' }));
  await page.mouse.move(320, 400);
  await page.mouse.down();
  await page.mouse.move(200, 400, { steps: 6 });
  await page.mouse.move(60, 400, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Know Your Rights' })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
});

test('Skip leads to sign-in, Sign Up to registration, and a returning signed-out user skips onboarding', async ({
  page,
}, info) => {
  await page.goto('/');
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();

  await page.getByRole('button', { name: 'Sign Up' }).click();
  await settled(page.getByRole('heading', { name: 'Create Account' }));
  await page.screenshot({ path: info.outputPath('register.png') });

  // The texts open on top, and the browser's back returns to the form as it was left.
  await page.getByLabel('Full Name').fill('Kept Name');
  await page.getByRole('button', { name: 'Terms of Service' }).click();
  await expect(page.getByRole('heading', { name: '11. Contact' })).toBeAttached();
  await page.goBack();
  await expect(page.getByLabel('Full Name')).toHaveValue('Kept Name');
  await expect(page.getByRole('heading', { name: 'Terms of Service' })).toHaveCount(0);

  await page.reload();
  await passSplash(page);
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
});

test('the sign-in form names what is missing before sending anything', async ({ page }) => {
  await page.goto('/');
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  const signIn = page.getByRole('button', { name: 'Sign In' });
  const alert = page.getByRole('alert');

  await signIn.click();
  await expect(alert).toHaveText('Enter your email and password');
  await page.getByLabel('Email Address').fill('  someone@nowhere  ');
  await signIn.click();
  await expect(alert).toHaveText('Please enter a valid email address');
  await page.getByLabel('Email Address').fill('  someone@example.com ');
  await signIn.click();
  await expect(alert).toHaveText('Enter your password');
});

test('the registration form shows each broken rule in turn', async ({ page }) => {
  await page.goto('/');
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  const create = page.getByRole('button', { name: 'Create Account' });
  const alert = page.getByRole('alert');

  await create.click();
  await expect(alert).toHaveText('Name must be at least 2 characters');
  await page.getByLabel('Full Name').fill('Ada Lovelace');
  await page.getByLabel('Email Address').fill('ada@example');
  await create.click();
  await expect(alert).toHaveText('Please enter a valid email address');
  await page.getByLabel('Email Address').fill('ada@example.com');
  await page.getByLabel('Password', { exact: true }).fill('lowercase');
  await expect(page.getByText('Weak', { exact: true })).toBeVisible();
  await create.click();
  await expect(alert).toHaveText('Password is too weak. See tips below.');
  await page.getByLabel('Password', { exact: true }).fill('Lowercase1!');
  await expect(page.getByText('Strong', { exact: true })).toBeVisible();
  await page.getByLabel('Confirm Password').fill('Lowercase1');
  await expect(page.getByText("Passwords don't match")).toBeVisible();
  await create.click();
  await expect(alert).toHaveText('Passwords do not match');
  await page.getByLabel('Confirm Password').fill('Lowercase1!');
  await create.click();
  await expect(alert).toHaveText('Please accept the Terms of Service');
});

test('a registration stores the session and a second start goes straight past onboarding', async ({
  page,
}) => {
  const email = uniqueEmail();
  await page.goto('/');
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await fillRegistration(page, {
    name: 'Grace Hopper',
    email: ` ${email} `,
    password: 'Compiler1952!',
    country: 'DE',
  });
  await page.getByRole('button', { name: 'Create Account' }).click();

  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  expect(await storedPreference(page, 'access_token')).toEqual(expect.any(String));
  expect(await storedPreference(page, 'userName')).toBe('Grace Hopper');
  expect(await storedPreference(page, 'userCountry')).toBe('DE');
  expect(await storedPreference(page, 'lastUsedEmail')).toBe(email);

  await page.reload();
  await passSplash(page);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
});

test('a wrong password is answered in the sign-in form', async ({ page, request }) => {
  const email = uniqueEmail();
  const created = await request.post('/api/vorlena/auth/register/', {
    data: { email, password: 'RightPass123!', display_name: 'Alan', country: 'GB', language: 'en' },
  });
  expect(created.ok()).toBe(true);

  await page.goto('/');
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('WrongPass123!');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('alert')).toHaveText('Incorrect email or password. Please try again.');

  await page.getByLabel('Password', { exact: true }).fill('RightPass123!');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
});
