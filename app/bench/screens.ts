// Only the screen rows of the bench (idle CPU and throttled frames), for work on one screen's motion:
// `npx tsx bench/screens.ts [name ...]` with names as the rows print them ("onboarding", "home shell").
// `--no-build` reuses the app and server built last.

import { buildAppAndServer, onServerAndBrowser } from './bench_stage';
import { benchScreens } from './screen_cost';

const args = process.argv.slice(2);
const names = args.filter((arg) => !arg.startsWith('--'));

if (!args.includes('--no-build')) await buildAppAndServer();
await onServerAndBrowser((browser, url) => benchScreens(browser, url, names));
