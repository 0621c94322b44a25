import type { TextDirection } from '../platform/host';

export const FALLBACK_LANGUAGE = 'en';

const RIGHT_TO_LEFT = new Set(['ar', 'he', 'fa']);

export function textDirection(code: string): TextDirection {
  return RIGHT_TO_LEFT.has(code) ? 'rtl' : 'ltr';
}

/** The storage key of the language the user chose. */
export const LANGUAGE_KEY = 'language';

/**
 * The language to start in: the stored choice, else the device tag up to its
 * first "-", letters kept as they are.
 */
export function startLanguage(stored: string | null, deviceTag: string): string {
  if (stored) return stored;
  const dash = deviceTag.indexOf('-');
  return dash === -1 ? deviceTag : deviceTag.slice(0, dash);
}
