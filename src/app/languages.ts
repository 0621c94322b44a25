import type { TextDirection } from '../platform/device/host';

/**
 * The codes of the 51 languages the app speaks, in the order the picker shows
 * them. Their own names, which only the Settings screen needs, are in
 * language-list.ts, out of the first load.
 */
export const LANGUAGE_CODES: readonly string[] = [
  'en',
  'af',
  'az',
  'id',
  'ms',
  'cs',
  'da',
  'de',
  'et',
  'es',
  'fil',
  'fr',
  'hr',
  'zu',
  'is',
  'it',
  'pl',
  'sw',
  'lv',
  'lt',
  'ro',
  'hu',
  'nl',
  'no',
  'uz',
  'pt',
  'sq',
  'sl',
  'sk',
  'fi',
  'sv',
  'vi',
  'tr',
  'el',
  'bg',
  'kk',
  'mk',
  'ru',
  'sr',
  'uk',
  'he',
  'ar',
  'fa',
  'hi',
  'bn',
  'th',
  'my',
  'am',
  'ko',
  'zh',
  'ja',
];

export const FALLBACK_LANGUAGE = 'en';

const RIGHT_TO_LEFT = new Set(['ar', 'he', 'fa']);

export function textDirection(code: string): TextDirection {
  return RIGHT_TO_LEFT.has(code) ? 'rtl' : 'ltr';
}

/** What the page says of itself once `code` is applied. */
export interface PageLanguage {
  /** The language the texts are in: a code without a file leaves them in the fallback. */
  language: string;
  direction: TextDirection;
}

export function pageLanguage(code: string): PageLanguage {
  const language = LANGUAGE_CODES.includes(code) ? code : FALLBACK_LANGUAGE;
  return { language, direction: textDirection(language) };
}

/** The storage key of the language the user chose. */
export const LANGUAGE_KEY = 'language';

/**
 * Device languages whose tag names no file of ours: Norwegian phones say
 * Bokmål ("nb") or Nynorsk ("nn"), some Filipino ones the older Tagalog "tl".
 */
const DEVICE_ALIASES: ReadonlyMap<string, string> = new Map([
  ['nb', 'no'],
  ['nn', 'no'],
  ['tl', 'fil'],
]);

/**
 * The language to start in: the stored choice, else the device tag up to its
 * first "-", letters kept as they are, read through the aliases above.
 */
export function startLanguage(stored: string | null, deviceTag: string): string {
  if (stored) return stored;
  const dash = deviceTag.indexOf('-');
  const code = dash === -1 ? deviceTag : deviceTag.slice(0, dash);
  return DEVICE_ALIASES.get(code) ?? code;
}
