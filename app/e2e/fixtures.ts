import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { type RunningServer, startServer } from './server_harness';

export const test = base.extend<object, { server: RunningServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };

let counter = 0;

/** An address no earlier test has used. */
export function uniqueEmail(): string {
  counter += 1;
  return `user${Date.now()}${counter}@example.com`;
}

/** Waits out the splash and lands on the page it routes to. */
export async function passSplash(page: Page): Promise<void> {
  await expect(page.getByText('VORLENA', { exact: true })).toBeVisible();
  await expect(page.getByText('VORLENA', { exact: true })).toBeHidden({ timeout: 6000 });
}

/** What the app keeps in the preference store under a key (the store's own encoding is JSON). */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = window.localStorage.getItem(`vorlena.${name}`);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);
}

export interface NewAccount {
  name: string;
  email: string;
  password: string;
  country?: string;
}

/** Goes from the sign-in page to a filled, ticked registration form; the caller taps "Create Account". */
export async function fillRegistration(page: Page, account: NewAccount): Promise<void> {
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByLabel('Full Name').fill(account.name);
  await page.getByLabel('Email Address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByLabel('Confirm Password').fill(account.password);
  if (account.country) await page.getByLabel('Country').selectOption(account.country);
  // On the first words, clear of the links whose hit areas reach into the lines around them.
  await page.getByText('I agree to the').click({ position: { x: 6, y: 8 } });
}

/**
 * Waits until the element and all around it have faded fully in and, unless it floats on purpose,
 * it has stopped moving.
 */
export async function settled(locator: Locator, { floats = false } = {}): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate(async (node, floating) => {
        for (let at: Element | null = node; at; at = at.parentElement) {
          if (getComputedStyle(at).opacity !== '1') return false;
        }
        if (floating) return true;
        const before = node.getBoundingClientRect();
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const after = node.getBoundingClientRect();
        return before.x === after.x && before.y === after.y && before.height === after.height;
      }, floats),
    )
    .toBe(true);
}
