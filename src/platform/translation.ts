import i18next, { type i18n } from 'i18next';
import HttpBackend from 'i18next-http-backend';

/**
 * Looks up the app's texts by key in the active language. A key that neither
 * the active nor the fallback language holds reads as the key itself.
 */
export interface Translation {
  setFallbackLanguage(code: string): void;
  /** Makes `code` the active language, loading its file on first use. */
  useLanguage(code: string): Promise<void>;
  /** The text of `key` in the active language at this moment. */
  instant(key: string): string;
  /**
   * The text of `key` from the second set (accessible names, alternative texts
   * and messages beyond the thirty keys), its `{{name}}` placeholders filled from `values`.
   */
  a11y(key: string, values?: Readonly<Record<string, string>>): string;
  /** Called whenever the texts may have changed; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

export const TRANSLATIONS_PATH = './assets/translations/{{lng}}.json';
export const A11Y_TRANSLATIONS_PATH = './assets/translations/a11y/{{lng}}.json';

/** The namespace of the second set; the thirty keys stay in i18next's default one. */
const A11Y = 'a11y';

/** i18next with its HTTP backend reading the shipped language files. */
export class I18nextTranslation implements Translation {
  private readonly i18n: i18n = i18next.createInstance();
  private readonly ready: Promise<unknown>;

  constructor() {
    this.ready = this.i18n.use(HttpBackend).init({
      ns: ['translation', A11Y],
      defaultNS: 'translation',
      fallbackLng: 'en',
      keySeparator: false,
      nsSeparator: false,
      load: 'currentOnly',
      returnNull: false,
      interpolation: { escapeValue: false },
      backend: {
        loadPath: (_languages: string[], namespaces: string[]) =>
          namespaces.includes(A11Y) ? A11Y_TRANSLATIONS_PATH : TRANSLATIONS_PATH,
        // A byte-order mark at the start of a file is no part of its JSON.
        parse: (data: string) => JSON.parse(data.replace(/^\uFEFF/, '')) as Record<string, string>,
      },
    });
  }

  setFallbackLanguage(code: string): void {
    this.i18n.options.fallbackLng = code;
  }

  async useLanguage(code: string): Promise<void> {
    await this.ready;
    await this.i18n.loadLanguages(code);
    await this.i18n.changeLanguage(code);
  }

  instant(key: string): string {
    return this.i18n.t(key);
  }

  a11y(key: string, values: Readonly<Record<string, string>> = {}): string {
    return this.i18n.t(key, { ...values, ns: A11Y });
  }

  onChange(listener: () => void): () => void {
    const handler = (): void => listener();
    this.i18n.on('languageChanged', handler);
    this.i18n.on('loaded', handler);
    this.i18n.on('initialized', handler);
    return () => {
      this.i18n.off('languageChanged', handler);
      this.i18n.off('loaded', handler);
      this.i18n.off('initialized', handler);
    };
  }
}
