// Finds the Chromium that browser tests, benchmarks and screenshots drive.
// Playwright's own browser download does not work on every machine, so the
// system's Chromium is used: CHROMIUM_PATH, else the first one on PATH.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The path of a Chromium executable, or undefined when there is none. */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return executable(fromSetting) ? fromSetting : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isDebianRoot() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version');
}

function playwrightChromium() {
  const result = spawnSync('npx', ['playwright', 'install', 'chromium'], { stdio: 'inherit' });
  if (result.status !== 0) return undefined;
  const probe = spawnSync(
    process.execPath,
    ['-e', "console.log(require('playwright').chromium.executablePath())"],
    { encoding: 'utf8' },
  );
  const path = probe.stdout.trim();
  return path && existsSync(path) ? path : undefined;
}

/**
 * A Chromium for this run: the system's, else Debian's package when running
 * as root on Debian, else Playwright's own download. Exits with one clear line
 * when none can be had.
 */
export function ensureChromium() {
  let path = findChromium();
  if (!path && !process.env.CHROMIUM_PATH && isDebianRoot()) {
    console.log("Installing Debian's chromium package for the browser tests…");
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit' });
    path = findChromium();
  }
  if (!path && !process.env.CHROMIUM_PATH) path = playwrightChromium();
  if (!path) {
    const hint = existsSync('/etc/debian_version')
      ? 'apt-get install chromium'
      : 'install Chromium';
    console.error(
      `No Chromium found: ${hint}, or set CHROMIUM_PATH to a Chromium or Chrome executable.`,
    );
    process.exit(1);
  }
  return path;
}

/** Flags for a headless Chromium on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
