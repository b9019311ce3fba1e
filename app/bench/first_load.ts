// Bytes over the wire from opening "/" until the onboarding is on screen and the network is quiet,
// and every address asked for more than once.

import type { Browser } from '@playwright/test';
import { newPhoneContext } from './phone';
import { kb, row } from './report';

export async function benchFirstLoad(browser: Browser, base: string): Promise<void> {
  const context = await newPhoneContext(browser, {});
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  const urls = new Map<string, string>();
  const fetched = new Map<string, number>();
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    urls.set(event.requestId, event.request.url);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const url = urls.get(event.requestId) ?? '?';
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    bytes += event.encodedDataLength;
    fetched.set(url, (fetched.get(url) ?? 0) + 1);
  });
  await page.goto(base);
  await page.getByRole('button', { name: 'Skip' }).waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await context.close();
  const twice = [...fetched].filter(([, count]) => count > 1).map(([url]) => new URL(url).pathname);
  row(
    'first load bytes ("/" to onboarding)',
    '—',
    kb(bytes),
    `${fetched.size} addresses; fetched more than once: ${twice.length ? twice.join(', ') : 'none'}`,
  );
}
