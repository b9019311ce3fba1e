import { expect, passSplash, test } from './fixtures';
import { expectLaidOut, expectWhole, smallControls } from './layout_checks';

// The still frame of every animation, so that each box is where it comes to rest.
test.use({ reducedMotion: 'reduce' });

const pages = [
  { title: 'Welcome to Vorlena', text: 'Your AI-powered legal companion.' },
  { title: 'AI Legal Chat', text: 'Ask any legal question in plain language.' },
  { title: 'Voice Consultation', text: 'Speak naturally with your legal AI.' },
  { title: 'Know Your Rights', text: 'Tailored rights info for 183 countries.' },
];

test('every onboarding page fits the screen without overlaps, its controls large enough to tap', async ({
  page,
}) => {
  await page.goto('/');
  await passSplash(page);
  for (const [index, { title, text }] of pages.entries()) {
    const heading = page.getByRole('heading', { name: title });
    await expect(heading).toBeInViewport({ ratio: 1 });
    const last = index === pages.length - 1;
    const main = page.getByRole('button', { name: last ? 'Get Started' : 'Next' });
    await expectLaidOut(page, {
      picture: page.getByTestId('onboarding-picture').nth(index),
      title: heading,
      description: page.getByText(text),
      dots: page.getByTestId('page-dots'),
      main,
      ...(last ? {} : { skip: page.getByRole('button', { name: 'Skip' }) }),
      ...(index === 0 ? {} : { back: page.getByRole('button', { name: 'Back' }) }),
    });
    expect(await smallControls(page)).toEqual([]);
    await main.click();
  }
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
});

test('sign-in and registration show their hints whole, nothing overlaps, every control is large enough', async ({
  page,
}) => {
  await page.goto('/');
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  const scrolling = { scrolls: true };

  const passwordHint = page.getByText('Enter your password');
  await expectWhole(passwordHint);
  await expectLaidOut(
    page,
    {
      logo: page.getByRole('img', { name: 'Vorlena' }),
      title: page.getByRole('heading', { name: 'Welcome Back' }),
      'e-mail': page.getByLabel('Email Address'),
      'password hint': passwordHint,
      'visibility button': page.getByRole('button', { name: 'Show password' }),
      'forgot password': page.getByRole('button', { name: 'Forgot Password?' }),
      'sign in': page.getByRole('button', { name: 'Sign In' }),
      'sign up': page.getByRole('button', { name: 'Sign Up' }),
    },
    scrolling,
  );
  expect(await smallControls(page)).toEqual([]);

  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  const hints = [
    'e.g. John Doe',
    'you@example.com',
    'Min. 8 characters, mix letters & numbers',
    'Re-type your password',
  ];
  for (const hint of hints) await expectWhole(page.getByText(hint));
  await expectLaidOut(
    page,
    {
      'password hint': page.getByText(hints[2]),
      'visibility button': page.getByRole('button', { name: 'Show password' }).first(),
      'confirmation hint': page.getByText(hints[3]),
      country: page.getByLabel('Country'),
      terms: page.getByText('I agree to the'),
      'create account': page.getByRole('button', { name: 'Create Account' }),
      'sign in': page.getByRole('button', { name: 'Sign In' }),
    },
    scrolling,
  );
  expect(await smallControls(page)).toEqual([]);

  await page.getByRole('button', { name: 'Terms of Service' }).click();
  await expect(page.getByRole('article')).toBeVisible();
  await expectLaidOut(page, {
    back: page.getByRole('button', { name: 'Back' }),
    panel: page.getByRole('article'),
    web: page.getByRole('button', { name: 'View full version on web →' }),
  });
  expect(await smallControls(page)).toEqual([]);
});
