// Installs what the two commands need on a fresh machine: the npm packages and, for the browser tests,
// a Chromium. Only Node's own modules here: this runs before anything is installed.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, delimiter } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

export function run(command, options = {}) {
  const result = spawnSync(command, { shell: true, stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) {
    console.error(`\n✗ ${command} (exit ${result.status})`);
    process.exit(result.status ?? 1);
  }
}

export function ensurePackages() {
  const modules = join(root, 'node_modules');
  const lock = join(root, 'package-lock.json');
  const stamp = join(modules, '.package-lock.json');
  const fresh = existsSync(stamp) && existsSync(lock) && statSync(stamp).mtimeMs >= statSync(lock).mtimeMs;
  if (!fresh) {
    console.log('Installing npm packages…');
    run('npm ci --no-audit --no-fund');
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    if (dir && existsSync(file)) return file;
  }
  return null;
}

/** Chromium from the setting CHROMIUM_PATH, else the PATH, else Debian's package (installed once). */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  console.log('No Chromium on the PATH: installing Debian\'s chromium package…');
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  run(`${sudo}apt-get update && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium`);
  found = findChromium();
  if (!found) {
    console.error('Chromium is still missing; set CHROMIUM_PATH to a Chromium binary.');
    process.exit(1);
  }
  return found;
}

export function quiet(command) {
  return execSync(command, { cwd: root, encoding: 'utf8' });
}
