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

/** Installs Debian packages with apt-get, as root or through sudo. */
function aptInstall(...packages) {
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  run(`${sudo}apt-get update && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y ${packages.join(' ')}`);
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  console.log('No Chromium on the PATH: installing Debian\'s chromium package…');
  aptInstall('chromium');
  found = findChromium();
  if (!found) {
    console.error('Chromium is still missing; set CHROMIUM_PATH to a Chromium binary.');
    process.exit(1);
  }
  return found;
}

/** True when fontconfig knows a font with Chinese glyphs (no fontconfig at all counts as none). */
export function hasCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

/**
 * Chinese text in the headless browser: without a font that has its glyphs every character is a box, and
 * the screenshots of a failed journey cannot be read. Debian's small WenQuanYi Zen Hei is installed once.
 */
export function ensureCjkFont() {
  if (hasCjkFont()) return;
  console.log('No font with Chinese glyphs: installing Debian\'s fonts-wqy-zenhei package…');
  aptInstall('fonts-wqy-zenhei');
  if (!hasCjkFont()) console.warn('Still no font with Chinese glyphs: Chinese text shows as boxes in screenshots.');
}

export function quiet(command) {
  return execSync(command, { cwd: root, encoding: 'utf8' });
}
