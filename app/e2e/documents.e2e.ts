import type { Page } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { pdfWithText } from '../../server/test/support/files';
import { openHome, registerByApi, topPage } from './case_support';
import { expect, test } from './fixtures';

function photoOfPage(text: string): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="160"><rect width="100%" height="100%" fill="white"/>
<text x="30" y="95" font-family="DejaVu Sans" font-size="48" fill="black">${text}</text></svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** Picks a file on the upload card; the upload waits for `release` so the scanning panel can be seen. */
async function upload(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  release: Promise<void>,
) {
  await page.route('**/api/vorlena/documents/', async (route) => {
    if (route.request().method() === 'POST') await release;
    await route.continue();
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Document' }).click();
  await (await chooser).setFiles(file);
}

test('an uploaded PDF and a photographed page are scanned, analysed and listed', async ({
  page,
  request,
}, info) => {
  const session = await registerByApi(request, 'GB');
  await openHome(page, session);
  await page.getByRole('button', { name: 'Docs' }).click();
  await expect(page.getByText('No documents yet')).toBeVisible();

  let release = () => {};
  await upload(
    page,
    {
      name: 'lease.pdf',
      mimeType: 'application/pdf',
      buffer: await pdfWithText('Tenancy agreement. The tenant shall pay rent of 900 GBP per month.'),
    },
    new Promise((resolve) => {
      release = resolve;
    }),
  );
  await expect(page.getByText('Scanning document...')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Uploading...' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('documents-scanning.png') });
  release();
  await expect(page.getByText('"lease.pdf" uploaded & analyzed')).toBeVisible();
  await expect(page.getByText('Analysis Complete')).toBeVisible();
  await expect(page.getByText(/900 GBP/).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'lease.pdf' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('documents-result.png') });

  await page.unroute('**/api/vorlena/documents/');
  await upload(
    page,
    { name: 'notice.png', mimeType: 'image/png', buffer: photoOfPage('NOTICE TO VACATE') },
    Promise.resolve(),
  );
  await expect(page.getByText('"notice.png" uploaded & analyzed')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'notice.png' })).toBeVisible();
  await expect(page.getByText('No readable text was found')).toHaveCount(0);

  await page.getByRole('button', { name: 'notice.png' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Document deleted')).toBeVisible();
  await expect(page.getByRole('button', { name: 'notice.png' })).toHaveCount(0);

  await page.getByRole('button', { name: 'lease.pdf' }).click();
  await expect(page.getByRole('button', { name: 'Chat about this document' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('documents-sheet.png') });
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /messages\/$/.test(r.url()),
  );
  await page.getByRole('button', { name: 'Chat about this document' }).click();
  const chat = topPage(page, '/chat');
  await expect(chat.locator('[data-role="user"]').first()).toContainText('Analyze this document "lease.pdf"');
  const reply = (await (await answered).json()) as { ai_message: { content: string } };
  expect(reply.ai_message.content).toContain('Your document: lease.pdf');
  expect(reply.ai_message.content).toContain('900 GBP');
  await expect(chat.locator('[data-role="assistant"]').first()).toContainText('Your document: lease.pdf', {
    timeout: 15_000,
  });
  await page.screenshot({ path: info.outputPath('documents-chat.png') });
});
