import type { TextDirection } from '../platform/device/host';

export interface Language {
  code: string;
  /** The language's own name, as the picker shows it. */
  label: string;
}

export const LANGUAGES: readonly Language[] = [
  { code: 'en', label: 'English' },
  { code: 'af', label: 'Afrikaans' },
  { code: 'az', label: 'Azərbaycan dili' },
  { code: 'id', label: 'Bahasa Indonesia' },
  { code: 'ms', label: 'Bahasa Melayu' },
  { code: 'cs', label: 'Čeština' },
  { code: 'da', label: 'Dansk' },
  { code: 'de', label: 'Deutsch' },
  { code: 'et', label: 'Eesti keel' },
  { code: 'es', label: 'Español' },
  { code: 'fil', label: 'Filipino' },
  { code: 'fr', label: 'Français' },
  { code: 'hr', label: 'Hrvatski jezik' },
  { code: 'zu', label: 'isiZulu' },
  { code: 'is', label: 'Íslenska' },
  { code: 'it', label: 'Italiano' },
  { code: 'pl', label: 'Język polski' },
  { code: 'sw', label: 'Kiswahili' },
  { code: 'lv', label: 'Latviešu valoda' },
  { code: 'lt', label: 'Lietuvių kalba' },
  { code: 'ro', label: 'Limba română' },
  { code: 'hu', label: 'Magyar nyelv' },
  { code: 'nl', label: 'Nederlands' },
  { code: 'no', label: 'Norsk' },
  { code: 'uz', label: 'Oʻzbek tili' },
  { code: 'pt', label: 'Português' },
  { code: 'sq', label: 'Shqip' },
  { code: 'sl', label: 'Slovenski jezik' },
  { code: 'sk', label: 'Slovenský jazyk' },
  { code: 'fi', label: 'Suomi' },
  { code: 'sv', label: 'Svenska' },
  { code: 'vi', label: 'Tiếng Việt' },
  { code: 'tr', label: 'Türkçe' },
  { code: 'el', label: 'Ελληνικά' },
  { code: 'bg', label: 'Български език' },
  { code: 'kk', label: 'Казақша\u200e' },
  { code: 'mk', label: 'Македонски јазик' },
  { code: 'ru', label: 'Русский' },
  { code: 'sr', label: 'Српски језик' },
  { code: 'uk', label: 'Українська мова' },
  { code: 'he', label: 'עִבְרִית' },
  { code: 'ar', label: 'العربية' },
  { code: 'fa', label: 'فارسی' },
  { code: 'hi', label: 'हिन्दी' },
  { code: 'bn', label: 'বাংলা' },
  { code: 'th', label: 'ภาษาไทย' },
  { code: 'my', label: 'ဗမာစာ' },
  { code: 'am', label: 'አማርኛ' },
  { code: 'ko', label: '한국어' },
  { code: 'zh', label: '中文' },
  { code: 'ja', label: '日本語' },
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
  const language = LANGUAGES.some((known) => known.code === code) ? code : FALLBACK_LANGUAGE;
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
