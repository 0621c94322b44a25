import { readFileSync } from 'node:fs';

/** A language file's texts, as the app ships them. */
export function texts(code: string): Record<string, string> {
  const file = new URL(`../public/assets/translations/${code}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as Record<string, string>;
}

/** A language's second set of texts (accessible names, messages), as the app ships them. */
export function a11yTexts(code: string): Record<string, string> {
  const file = new URL(`../public/assets/translations/a11y/${code}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as Record<string, string>;
}
