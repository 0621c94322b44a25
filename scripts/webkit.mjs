// Finds what the WebKit journeys drive: WebKit's own WebDriver (WebKitGTK's
// WebKitWebDriver, which starts its MiniBrowser) and Xvfb, the display it
// draws on. Debian packages them as webkit2gtk-driver and xvfb.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

const TOOLS = [
  { setting: 'WEBKIT_WEBDRIVER_PATH', name: 'WebKitWebDriver', debianPackage: 'webkit2gtk-driver' },
  { setting: 'XVFB_PATH', name: 'Xvfb', debianPackage: 'xvfb' },
];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The tool's path: its setting when given, else the first on PATH; undefined when there is none. */
function find({ setting, name }) {
  const fromSetting = process.env[setting];
  if (fromSetting) return executable(fromSetting) ? fromSetting : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && executable(candidate)) return candidate;
  }
  return undefined;
}

function isDebianRoot() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version');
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
