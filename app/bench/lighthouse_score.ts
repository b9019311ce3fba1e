// Lighthouse mobile performance (its default simulated phone and network) of the start page, and of
// the sign-in page: the same address with the introduction already seen.

import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath, offlineFlags } from './phone';
import { row } from './report';

interface Audit {
  numericValue?: number;
}

async function score(base: string, onboardingSeen: boolean): Promise<string> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...offlineFlags, '--no-sandbox'],
  });
  try {
    const page = await browser.newPage();
    if (onboardingSeen) {
      // Runs after Lighthouse has cleared the origin's storage, before the app reads it.
      await page.evaluateOnNewDocument(`localStorage.setItem('vorlena.onboardingComplete', 'true');`);
    }
    const result = await lighthouse(
      base,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
      page as never,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    const audits = lhr.audits as Record<string, Audit>;
    const ms = (id: string) => `${((audits[id]?.numericValue ?? 0) / 1000).toFixed(2)} s`;
    const performance = Math.round(100 * (lhr.categories.performance.score ?? 0));
    const detail = `FCP ${ms('first-contentful-paint')}, LCP ${ms('largest-contentful-paint')}, TBT ${((audits['total-blocking-time']?.numericValue ?? 0) / 1).toFixed(0)} ms, CLS ${(audits['cumulative-layout-shift']?.numericValue ?? 0).toFixed(3)}, SI ${ms('speed-index')}`;
    return `${performance}|${detail}`;
  } finally {
    await browser.close();
  }
}

export async function benchLighthouse(base: string): Promise<void> {
  for (const [name, seen] of [
    ['"/" (onboarding)', false],
    ['sign-in page', true],
  ] as const) {
    const [performance, detail] = (await score(base, seen)).split('|');
    row(`Lighthouse mobile performance, ${name}`, '≥ 95', performance, `Lighthouse 12.2.3, ${detail}`);
  }
}
