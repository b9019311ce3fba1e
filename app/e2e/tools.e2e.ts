import type { APIRequestContext, Page } from '@playwright/test';
import { expect, passSplash, test, uniqueEmail } from './fixtures';

/** A signed-in device: an account made through the API, its session stored before the app starts. */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  const created = await request.post('/api/vorlena/auth/register/', {
    data: {
      email: uniqueEmail(),
      password: 'Tools!2026x',
      display_name: 'Grace Hopper',
      country: 'GB',
      language: 'en',
    },
  });
  expect(created.ok()).toBe(true);
  const { access, refresh } = await created.json();
  const stored = {
    access_token: access,
    refresh_token: refresh,
    userName: 'Grace Hopper',
    userCountry: 'GB',
    onboardingComplete: true,
    tutorial_seen: true,
  };
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      window.localStorage.setItem(`vorlena.${key}`, JSON.stringify(value));
    }
  }, stored);
  await page.goto('/');
  await passSplash(page);
}

async function openTool(page: Page, row: string, title: string): Promise<void> {
  const tools = page.getByRole('region', { name: 'Tools' });
  await tools.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

async function chooseCountry(page: Page, name: string): Promise<void> {
  const select = page.getByRole('combobox', { name: 'Country' });
  await expect(select.getByRole('option', { name })).toHaveCount(1);
  await select.selectOption({ label: name });
}

function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

test.beforeEach(async ({ page, request }) => {
  await signedIn(page, request);
});

test('law search finds the laws for a situation', async ({ page }, info) => {
  await openTool(page, 'Law Search', 'Law Search');
  await chooseCountry(page, 'United Kingdom');
  await page.getByRole('textbox', { name: 'Legal situation' }).fill('My landlord kept my tenancy deposit');
  await page.getByRole('button', { name: 'Search Laws' }).click();
  const result = page.getByRole('heading', { name: 'Applicable Laws' }).locator('xpath=../..');
  await expect(result).toContainText(/Housing Act/);
  await page.screenshot({ path: info.outputPath('law-search.png') });
});

test('a personal-injury claim in the UK from two years back is still open, with its last day', async ({
  page,
}, info) => {
  await openTool(page, 'Statute Check', 'Statute of Limitations');
  await chooseCountry(page, 'United Kingdom');
  await page.getByRole('textbox', { name: 'Case type' }).fill('personal injury');
  const incident = new Date();
  incident.setFullYear(incident.getFullYear() - 2);
  const deadline = new Date(incident);
  deadline.setFullYear(deadline.getFullYear() + 3);
  await page.getByLabel('Incident date').fill(localDay(incident));
  await expect(
    page.getByText(
      `Incident Date: ${incident.getDate()}/${incident.getMonth() + 1}/${incident.getFullYear()}`,
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Check Statute' }).click();
  const result = page.getByRole('heading', { name: 'Analysis' }).locator('xpath=../..');
  const lastDay = deadline.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
  await expect(result).toContainText(lastDay);
  await expect(result).toContainText(/still (within|open)/i);
  await page.screenshot({ path: info.outputPath('statute-check.png') });
});

test('a lease drafted for two people carries both names and can be copied whole', async ({
  page,
  context,
  server,
}, info) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await openTool(page, 'Draft Contract', 'Draft Contract');
  await page.getByRole('combobox', { name: 'Contract type' }).selectOption({ label: 'Lease Agreement' });
  await chooseCountry(page, 'United Kingdom');
  await page
    .getByRole('textbox', { name: 'Contract details' })
    .fill('Landlord Ann Lee lets the flat at 2 Mill Road to tenant Bo Chan for 12 months at £950 a month.');
  await page.getByRole('button', { name: 'Generate Draft' }).click();
  const result = page.getByRole('heading', { name: 'Contract Draft' }).locator('xpath=../..');
  await expect(result).toContainText('Ann Lee');
  await expect(result).toContainText('Bo Chan');
  await page.screenshot({ path: info.outputPath('contract-draft.png') });
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByRole('status')).toHaveText('Draft copied to clipboard');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/LEASE/i);
  expect(copied).toContain('Ann Lee');
  expect(copied).toContain('Bo Chan');
});

test('a cost estimate is given in the local currency', async ({ page }, info) => {
  await openTool(page, 'Cost Estimator', 'Cost Estimator');
  await chooseCountry(page, 'United Kingdom');
  await page.getByRole('combobox', { name: 'Legal category' }).selectOption({ label: 'Family Law' });
  await page.getByRole('textbox', { name: 'Legal situation' }).fill('An uncontested divorce');
  await page.getByRole('button', { name: 'Get Estimate' }).click();
  const result = page.getByRole('heading', { name: 'Estimate', exact: true }).locator('xpath=../..');
  await expect(result).toContainText(/£[\d,]+/);
  await page.screenshot({ path: info.outputPath('cost-estimator.png') });
});

test('the glossary filters by term or definition, and says when nothing matches', async ({ page }, info) => {
  await openTool(page, 'Legal Glossary', 'Legal Glossary');
  const count = page.getByText(/^\d+ terms?$/);
  await expect(count).not.toHaveText('0 terms');
  const search = page.getByRole('textbox', { name: 'Search legal terms' });
  await search.fill('TORT');
  const shown = page.getByRole('listitem');
  await expect(shown.first()).toBeVisible();
  for (const text of await shown.allTextContents()) expect(text.toLowerCase()).toContain('tort');
  await expect(count).toHaveText(`${await shown.count()} term${(await shown.count()) === 1 ? '' : 's'}`);
  await page.screenshot({ path: info.outputPath('glossary.png') });
  await search.fill('Zyxwv');
  await expect(page.getByText('No terms match "zyxwv"')).toBeVisible();
  await expect(count).toHaveText('0 terms');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(shown.first()).toBeVisible();
});
