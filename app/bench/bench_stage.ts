// What every bench run stands on: the app and server built, the real server started, and the system
// Chromium launched offline; both are closed when the run ends, whatever it threw.

import { execFileSync } from 'node:child_process';
import { type Browser, chromium } from '@playwright/test';
import { build } from 'vite';
import { startServer } from '../e2e/server_harness';
import { chromiumPath, offlineFlags } from './phone';

export const appDir = new URL('..', import.meta.url).pathname;

export async function buildAppAndServer(): Promise<void> {
  await build({ root: appDir, logLevel: 'warn' });
  execFileSync(process.execPath, [`${appDir}../server/scripts/build.mjs`], { stdio: 'inherit' });
}

export async function onServerAndBrowser(
  run: (browser: Browser, url: string) => Promise<void>,
): Promise<void> {
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: offlineFlags });
  try {
    console.log('');
    await run(browser, server.url);
  } finally {
    await browser.close();
    await server.stop();
  }
}
