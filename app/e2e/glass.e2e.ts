import type { Locator } from '@playwright/test';
import { expect, passSplash, test } from './fixtures';

const blurOf = (element: Locator) => element.evaluate((node) => getComputedStyle(node).backdropFilter);

/** The greatest opacity of a rising mote whose centre lies within the element's box. */
const brightestMoteUnder = (element: Locator) =>
  element.evaluate((box) => {
    const area = box.getBoundingClientRect();
    let brightest = 0;
    for (const mote of document.querySelectorAll('[class*="mote"]')) {
      const r = mote.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x > area.left + 8 && x < area.right - 8 && y > area.top + 8 && y < area.bottom - 8) {
        brightest = Math.max(brightest, Number(getComputedStyle(mote).opacity));
      }
    }
    return brightest;
  });

test('glass surfaces are frosted in the built app', async ({ page }) => {
  await page.goto('/');
  await passSplash(page);
  const description = page.getByText('Your AI-powered legal companion.', { exact: false });
  await expect(description).toBeInViewport();
  // The description's box is frosted by the motes fading out under it, not by a blur of its own.
  await expect.poll(() => blurOf(description)).toBe('none');
  await expect.poll(() => brightestMoteUnder(description), { timeout: 3000 }).toBeLessThan(0.02);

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
