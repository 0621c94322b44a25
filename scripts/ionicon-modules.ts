import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionicon/';
const RESOLVED = `\0${PREFIX}`;

/**
 * `import share from 'virtual:ionicon/share'` gives ionicons' `share` icon
 * (the data URL its index exports) from a module of its own. The index is one
 * module, so every icon any screen imports from it would load with the first
 * one; this way an icon lands in the chunk of the screens that show it.
 */
export function ioniconModules(): Plugin {
  let icons: Readonly<Record<string, string>> | undefined;
  return {
    name: 'ionicon-modules',
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      // The package's own build of its index for require: names to data URLs.
      icons ??= createRequire(import.meta.url)('ionicons/icons') as Record<string, string>;
      if (!Object.hasOwn(icons, name)) this.error(`ionicons has no icon named "${name}"`);
      return `export default ${JSON.stringify(icons[name])};`;
    },
  };
}
