// Only the screen rows of the bench (idle CPU and throttled frames), for work on one screen's motion:
// `npx tsx bench/screens.ts [name ...]` with names as the rows print them ("onboarding", "home shell").
// `--no-build` reuses the app and server built last.

import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startServer } from '../e2e/server_harness';
import { chromiumPath, offlineFlags } from './phone';
import { benchScreens } from './screen_cost';

const appDir = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const names = args.filter((arg) => !arg.startsWith('--'));

if (!args.includes('--no-build')) {
  await build({ root: appDir, logLevel: 'warn' });
  execFileSync(process.execPath, [`${appDir}../server/scripts/build.mjs`], { stdio: 'inherit' });
}
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath, args: offlineFlags });
try {
  console.log('');
  await benchScreens(browser, server.url, names);
} finally {
  await browser.close();
  await server.stop();
}
