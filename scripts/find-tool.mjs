// Finds the system tools that the tests drive (browsers, WebDriver, a display):
// a setting naming the executable, else the first of its names on PATH.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The tool's path: the setting's value when given, else the first of `names` on PATH; undefined when there is none. */
export function findTool(setting, names) {
  const fromSetting = process.env[setting];
  if (fromSetting) return executable(fromSetting) ? fromSetting : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Debian's packages can be installed here: running as root on Debian. */
export function isDebianRoot() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version');
}
