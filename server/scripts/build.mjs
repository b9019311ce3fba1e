// Compiles the server to plain JavaScript in server/dist: the server and its document-reading worker,
// each one file, with the installed packages left as imports.
import { rmSync } from 'node:fs';
import { build } from 'esbuild';

const serverDir = new URL('..', import.meta.url).pathname;
rmSync(`${serverDir}dist`, { recursive: true, force: true });
await build({
  absWorkingDir: serverDir,
  entryPoints: ['src/main.ts', 'src/documents/extract_worker.ts'],
  entryNames: '[name]',
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
console.log('server built into server/dist');
