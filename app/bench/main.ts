// The app's rows of `npm run bench`: delivery (script size, first-load bytes, Lighthouse) and what the
// first screens and the home shell cost left alone, all against the real server in one run.

import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startServer } from '../e2e/server_harness';
import { benchBundleSize } from './bundle_size';
import { benchFirstLoad } from './first_load';
import { benchLighthouse } from './lighthouse_score';
import { chromiumPath, offlineFlags } from './phone';
import { benchScreens } from './screen_cost';

const appDir = new URL('..', import.meta.url).pathname;

await build({ root: appDir, logLevel: 'warn' });
execFileSync(process.execPath, [`${appDir}../server/scripts/build.mjs`], { stdio: 'inherit' });
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath, args: offlineFlags });
try {
  console.log('');
  await benchBundleSize(`${appDir}dist`);
  await benchFirstLoad(browser, server.url);
  await benchLighthouse(server.url);
  await benchScreens(browser, server.url);
} finally {
  await browser.close();
  await server.stop();
}
