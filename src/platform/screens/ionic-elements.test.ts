import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// An Ionic element used in a template but never defined stays an empty box,
// and an undefined overlay makes its controller wait for ever.
const root = new URL('../../', import.meta.url).pathname;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

// The first frame's elements, and the side menu's, which follow right after it.
const shell = ['platform/screens/ionic-elements.ts', 'platform/screens/side-menu-elements.ts']
  .map((file) => readFileSync(join(root, file), 'utf8'))
  .join('\n');
const definedByShell = new Set([...shell.matchAll(/'(ion-[a-z-]+)':/g)].map((match) => match[1]));

describe('the Ionic elements in templates', () => {
  it.each(sources(root).map((path) => [path.slice(root.length), path]))(
    '%s defines every ion-* element it uses',
    (_name, path) => {
      const text = readFileSync(path, 'utf8');
      const used = new Set([...text.matchAll(/<(ion-[a-z-]+)[\s>]/g)].map((match) => match[1]));
      const missing = [...used].filter(
        (tag) => !definedByShell.has(tag) && !text.includes(`components/${tag}.js'`),
      );
      expect(missing).toEqual([]);
    },
  );
});
