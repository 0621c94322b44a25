// Finds the Chromium that browser tests, benchmarks and screenshots drive.
// Playwright's own browser download does not work on every machine, so the
// system's Chromium is used: CHROMIUM_PATH, else the first one on PATH.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { findTool, isDebianRoot } from './find-tool.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The path of a Chromium executable, or undefined when there is none. */
export function findChromium() {
  return findTool('CHROMIUM_PATH', NAMES);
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
