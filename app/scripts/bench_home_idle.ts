// CPU cost of the signed-in home shell left alone: its ambient background keeps drawing, nothing else
// should. Measured in headless Chromium as renderer CPU time over wall time, against the same shell
// with reduced motion (no ambient frames) as the baseline of this run.
// Run with `npm run bench -w app` (the root `npm run bench` runs it after the server's rows).

import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { build } from 'vite';
import { startServer } from '../e2e/server_harness';

const IDLE_MS = 10_000;
const SETTLE_MS = 2_000;
const LIMIT = 0.1;

interface ProcessInfo {
  type: string;
  id: number;
  cpuTime: number;
}

async function rendererCpuSeconds(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: ProcessInfo[] };
  await session.detach();
  return processInfo.filter((p) => p.type === 'renderer').reduce((sum, p) => sum + p.cpuTime, 0);
}

async function signedInContext(
  browser: Browser,
  base: string,
  reducedMotion: boolean,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  const email = `bench${Date.now()}${reducedMotion ? 'r' : 'a'}@example.com`;
  const response = await context.request.post(`${base}/api/vorlena/auth/register/`, {
    data: { email, password: 'Bench1234!x', display_name: 'Bench', country: 'US', language: 'en' },
  });
  if (!response.ok()) throw new Error(`registration failed: ${response.status()}`);
  const session = (await response.json()) as { access: string; refresh: string };
  const stored: Record<string, string | boolean> = {
    access_token: session.access,
    refresh_token: session.refresh,
    userName: 'Bench',
    onboardingComplete: true,
    tutorial_seen: true,
  };
  // A script text, not a function: the bundler's helpers would not exist inside the page.
  const writes = Object.entries(stored).map(
    ([key, value]) =>
      `localStorage.setItem(${JSON.stringify(`vorlena.${key}`)}, ${JSON.stringify(JSON.stringify(value))});`,
  );
  await context.addInitScript({ content: writes.join('\n') });
  return context;
}

async function idleShare(browser: Browser, base: string, reducedMotion: boolean): Promise<number> {
  const context = await signedInContext(browser, base, reducedMotion);
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(SETTLE_MS);
  const cpuBefore = await rendererCpuSeconds(browser);
  const wallBefore = performance.now();
  await page.waitForTimeout(IDLE_MS);
  const cpu = (await rendererCpuSeconds(browser)) - cpuBefore;
  const wall = (performance.now() - wallBefore) / 1000;
  await context.close();
  console.log(
    `home shell idle${reducedMotion ? ' (reduced motion)' : ''}`.padEnd(36) +
      `renderer CPU ${cpu.toFixed(3)} s over ${wall.toFixed(2)} s wall = ${((100 * cpu) / wall).toFixed(2)} % of one core`,
  );
  return cpu / wall;
}

await build({ root: new URL('..', import.meta.url).pathname, logLevel: 'warn' });
const server = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-pings',
  ],
});
try {
  const baseline = await idleShare(browser, server.url, true);
  const animated = await idleShare(browser, server.url, false);
  const ratio = baseline > 0 ? (animated / baseline).toFixed(1) : 'n/a';
  const verdict = animated <= LIMIT ? 'within' : 'OVER';
  console.log(`home shell idle: ${ratio}× the still baseline; ${verdict} the ${LIMIT * 100} % budget`);
  if (animated > LIMIT) process.exitCode = 1;
} finally {
  await browser.close();
  await server.stop();
}
