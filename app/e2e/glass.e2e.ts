import type { Locator } from '@playwright/test';
import { expect, passSplash, test } from './fixtures';

const blurOf = (element: Locator) => element.evaluate((node) => getComputedStyle(node).backdropFilter);

test('glass surfaces are frosted in the built app', async ({ page }) => {
  await page.goto('/');
  await passSplash(page);
  const description = page.getByText('Your AI-powered legal companion.', { exact: false });
  await expect(description).toBeInViewport();
  await expect.poll(() => blurOf(description)).toBe('blur(10px)');

  await page.getByRole('button', { name: 'Skip' }).click();
  const form = page.locator('form').locator('..');
  await expect(form).toBeVisible();
  await expect.poll(() => blurOf(form)).toBe('blur(20px)');

  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('button', { name: 'Terms of Service' }).click();
  const panel = page.getByRole('article');
  await expect(panel).toBeVisible();
  await expect.poll(() => blurOf(panel)).toBe('blur(20px)');
});
