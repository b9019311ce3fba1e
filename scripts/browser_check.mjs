// The browser tests drive the system's Chromium and take screenshots that need real fonts.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const packages = ['chromium', 'fonts-dejavu-core'];

function missingPackages(chromiumPath) {
  const fonts = spawnSync('fc-list', [], { encoding: 'utf8' });
  return [
    ...(existsSync(chromiumPath) ? [] : ['chromium']),
    ...(fonts.status === 0 && /dejavu/i.test(fonts.stdout) ? [] : ['fonts-dejavu-core']),
  ];
}

const canInstall = () =>
  process.getuid?.() === 0 && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;

/**
 * Makes sure the browser tests can run: as root with apt-get, installs what is missing and says so in
 * one line; otherwise answers the one line that says what to install. Answers undefined when all is there.
 */
export function ensureBrowser(chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium') {
  const missing = missingPackages(chromiumPath);
  if (missing.length === 0) return undefined;
  const install = `apt-get install -y ${packages.filter((name) => missing.includes(name)).join(' ')}`;
  if (!canInstall()) {
    return `The browser tests need ${missing.join(' and ')}: run "sudo ${install}", or set CHROMIUM_PATH to a Chromium.`;
  }
  console.log(`Installing ${missing.join(' and ')} for the browser tests (${install}).`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...missing],
  ]) {
    const result = spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
    if (result.status !== 0) {
      const reason = result.stderr.trim().split('\n').pop() ?? `exit status ${result.status}`;
      return `Could not install ${missing.join(' and ')} (${reason}); run "${install}" by hand.`;
    }
  }
  const still = missingPackages(chromiumPath);
  return still.length === 0 ? undefined : `${still.join(' and ')} still missing after "${install}".`;
}
