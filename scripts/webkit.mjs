// Finds what the WebKit journeys drive: WebKit's own WebDriver (WebKitGTK's
// WebKitWebDriver, which starts its MiniBrowser) and Xvfb, the display it
// draws on. Debian packages them as webkit2gtk-driver and xvfb.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { findTool, isDebianRoot } from './find-tool.mjs';

const TOOLS = [
  { setting: 'WEBKIT_WEBDRIVER_PATH', name: 'WebKitWebDriver', debianPackage: 'webkit2gtk-driver' },
  { setting: 'XVFB_PATH', name: 'Xvfb', debianPackage: 'xvfb' },
];

/** The tool's path, or undefined when there is none. */
function find({ setting, name }) {
  return findTool(setting, [name]);
}

/**
 * The settings that point the WebKit journeys at WebKitWebDriver and Xvfb
 * (`WEBKIT_WEBDRIVER_PATH`, `XVFB_PATH`), installing Debian's packages when
 * running as root on Debian. Exits with one clear line when they cannot be had.
 */
export function ensureWebKit() {
  let missing = TOOLS.filter((tool) => !find(tool));
  const installable = missing.filter(({ setting }) => !process.env[setting]);
  if (installable.length > 0 && isDebianRoot()) {
    const packages = installable.map(({ debianPackage }) => debianPackage);
    console.log(`Installing Debian's ${packages.join(' and ')} for the WebKit journeys…`);
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', ...packages], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    missing = TOOLS.filter((tool) => !find(tool));
  }
  if (missing.length > 0) {
    const names = missing.map(({ name }) => name).join(' and ');
    const hint = existsSync('/etc/debian_version')
      ? `apt-get install ${missing.map(({ debianPackage }) => debianPackage).join(' ')}`
      : 'install WebKitGTK’s WebDriver and Xvfb';
    const settings = missing.map(({ setting }) => setting).join(' and ');
    console.error(`No ${names} found for the WebKit journeys: ${hint}, or set ${settings}.`);
    process.exit(1);
  }
  return Object.fromEntries(TOOLS.map((tool) => [tool.setting, find(tool)]));
}
