// Compiles the server to plain JavaScript in server/dist: the server and its document-reading worker,
// each one file, with the installed packages left as imports.
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

// Our own workspace packages ship TypeScript, which node cannot load: they are compiled in.
const workspacePackages = {
  name: 'workspace-packages',
  setup(builder) {
    builder.onResolve({ filter: /^@vorlena\// }, (args) => ({
      path: fileURLToPath(import.meta.resolve(args.path)),
    }));
  },
};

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
  plugins: [workspacePackages],
  sourcemap: true,
  logLevel: 'warning',
});
console.log('server built into server/dist');
