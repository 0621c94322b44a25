import { readFileSync } from 'node:fs';

/** A language file's texts, as the app ships them. */
export function texts(code: string): Record<string, string> {
  const file = new URL(`../public/assets/translations/${code}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as Record<string, string>;
}
