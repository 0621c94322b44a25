/**
 * The languages the app speaks, as the Settings screen offers them. Kept apart
 * from the start-up's language rules, so that the first load goes without it.
 */
export interface Language {
  /**
   * Lower case and without a region, the form startLanguage in languages.ts cuts a device tag down
   * to: "pt-BR" gives "pt". pageLanguage compares codes exactly, so "PT" would count as unknown
   * and the page would say "en".
   */
  code: string;
  /** The language's own name, as the picker shows it. */
  label: string;
}

/**
 * English stands first, the rest are ordered by label and grouped by script: Latin, Greek,
 * Cyrillic, then the others. The codes match the list in languages.ts entry for entry;
 * pageLanguage looks them up there, so a code added only here would leave the page marked as
 * English. The Kazakh label ends in U+200E, an invisible left-to-right mark, written as an escape
 * so that it can be seen in the source.
 */
export const LANGUAGES: readonly Language[] = [
  { code: 'en', label: 'English' },
  { code: 'af', label: 'Afrikaans' },
  { code: 'az', label: 'Azərbaycan dili' },
  { code: 'id', label: 'Bahasa indonesia' },
  { code: 'ms', label: 'Bahasa melayu' },
  { code: 'cs', label: 'Čeština' },
  { code: 'da', label: 'Dansk' },
  { code: 'de', label: 'Deutsch' },
  { code: 'et', label: 'Eesti keel' },
  { code: 'es', label: 'Español' },
  { code: 'fil', label: 'Filipino' },
  { code: 'fr', label: 'Français' },
  { code: 'hr', label: 'Hrvatski jezik' },
  { code: 'zu', label: 'Isizulu' },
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
  { code: 'vi', label: 'Tiếng việt' },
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
  { code: 'fa', label: 'فارْسِى' },
  { code: 'hi', label: 'हिन्दी' },
  { code: 'bn', label: 'বাংলা' },
  { code: 'th', label: 'ภาษาไทย' },
  { code: 'my', label: 'ဗမာစာ' },
  { code: 'am', label: 'አማርኛ' },
  { code: 'ko', label: '한국어' },
  { code: 'zh', label: '中文' },
  { code: 'ja', label: '日本語' },
];
