import { execFileSync } from 'node:child_process';
import { build } from 'vite';

/** Builds the app into app/dist and the server into server/dist, as `npm start` runs them. */
export default async function globalSetup(): Promise<void> {
  await build({ root: new URL('..', import.meta.url).pathname, logLevel: 'warn' });
  execFileSync(process.execPath, [new URL('../../server/scripts/build.mjs', import.meta.url).pathname], {
    stdio: 'inherit',
  });
}
