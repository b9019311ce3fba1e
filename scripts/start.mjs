// One command on a fresh clone: install when needed, build the app, start the server.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function step(label, args) {
  console.log(`\n> ${label}`);
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${label} failed (exit code ${result.status ?? 'none'}).`);
    process.exit(result.status ?? 1);
  }
}

/** The Debian packages of the speech engines that voice calls use, each with what shows it is there. */
const speechPackages = [
  ['espeak-ng', () => hasCommand('espeak-ng')],
  ['sox', () => hasCommand('sox')],
  ['lame', () => hasCommand('lame')],
  ['pocketsphinx', () => hasCommand('pocketsphinx_continuous')],
  ['pocketsphinx-en-us', () => existsSync('/usr/share/pocketsphinx/model/en-us/en-us')],
];

function hasCommand(name) {
  return spawnSync('sh', ['-c', 'command -v "$1"', 'sh', name], { stdio: 'ignore' }).status === 0;
}

function installSpeechPackages() {
  const missing = speechPackages.filter(([, present]) => !present()).map(([name]) => name);
  if (missing.length === 0) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !hasCommand('apt-get')) {
    console.log(`\nVoice calls need speech engines: sudo apt-get install -y ${missing.join(' ')}`);
    return;
  }
  console.log(`\n> Installing speech engines (${missing.join(', ')})`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () =>
    spawnSync('apt-get', ['install', '-y', ...missing], { stdio: 'inherit', env }).status === 0;
  if (!install()) {
    spawnSync('apt-get', ['update', '-y'], { stdio: 'inherit', env });
    if (!install()) console.log('Could not install the speech engines; voice calls stay off.');
  }
}

installSpeechPackages();
if (!existsSync(join(root, 'node_modules'))) step('Installing dependencies (npm ci)', ['ci']);
step('Building the app', ['run', 'build', '-w', 'app']);
step('Building the server', ['run', 'build', '-w', 'server']);

console.log('\n> Starting the server');
const server = spawn(process.execPath, ['--enable-source-maps', join(root, 'server/dist/main.js')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
