import i18next, { type i18n } from 'i18next';
import type { HttpClient } from './http-client';

/**
 * Looks up the app's texts by key in the active language. A key that neither
 * the active nor the fallback language holds reads as the key itself.
 */
export interface Translation {
  /** The language whose texts stand in for those the active one lacks; its files are loaded at once. */
  setFallbackLanguage(code: string): void;
  /** Makes `code` the active language, loading its files on first use. */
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

/** The thirty keys, and the second set beside them. */
export type TextSet = 'translation' | 'a11y';

const SETS: readonly TextSet[] = ['translation', 'a11y'];

/** Where the file of one set of `code` lies among the app's own files. */
export function translationsPath(code: string, set: TextSet): string {
  const folder = set === 'a11y' ? 'translations/a11y' : 'translations';
  return `./assets/${folder}/${encodeURIComponent(code)}.json`;
}

type Texts = Record<string, string>;

/** A language file the page asked for before the app's code ran (public/assets/start-language.js). */
export interface StartFile {
  /** The decoded file once it has arrived. */
  texts: unknown;
  /** Set when it could not be had. */
  failed: boolean;
  /** Settles once it has arrived or failed. */
  arrived: Promise<void>;
}

declare global {
  interface Window {
    varnelloStartTexts?: Record<string, StartFile>;
  }
}

/** The file asked for at start under this path; each file is loaded once, so it is taken once. */
function takeStartFile(path: string): StartFile | undefined {
  return window.varnelloStartTexts?.[new URL(path, document.baseURI).href];
}

/** A language file's texts: its string members, anything else left out. */
function textsOf(file: unknown): Texts {
  const texts: Texts = {};
  if (file === null || typeof file !== 'object' || Array.isArray(file)) return texts;
  for (const [key, value] of Object.entries(file)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

/**
 * i18next over the shipped language files. The files are fetched through the
 * app-wide HTTP client, each once, and handed to i18next as they arrive; the
 * files the page asked for at start are taken from there, at once when they
 * have arrived, so the first frame can show their texts. A file that cannot
 * be had leaves its language without texts, so the fallback language shows;
 * nothing is retried.
 */
export class I18nextTranslation implements Translation {
  private readonly i18n: i18n = i18next.createInstance();
  private current: string | undefined;
  private readonly loading = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly http: HttpClient,
    private readonly path: (code: string, set: TextSet) => string = translationsPath,
    private readonly startFile: (path: string) => StartFile | undefined = takeStartFile,
  ) {
    void this.i18n.init({
      // Keys are phrases with spaces and full stops; none names a nested key or a namespace.
      keySeparator: false,
      nsSeparator: false,
      ns: [...SETS],
      defaultNS: 'translation',
      fallbackLng: false,
      resources: {},
      initAsync: false,
      returnNull: false,
      // Names are filled in as text: what shows them never reads them as HTML.
      interpolation: { escapeValue: false },
      // A placeholder given no value reads as nothing rather than as its braces.
      missingInterpolationHandler: () => '',
    });
  }

  setFallbackLanguage(code: string): void {
    this.i18n.options.fallbackLng = code;
    void this.load(code);
    this.changed();
  }

  async useLanguage(code: string): Promise<void> {
    this.current = code;
    this.changed();
    await this.load(code);
  }

  instant(key: string): string {
    return this.i18n.t(key, { lng: this.current, ns: 'translation' });
  }

  a11y(key: string, values: Readonly<Record<string, string>> = {}): string {
    return this.i18n.t(key, { ...values, lng: this.current, ns: 'a11y' });
  }

  onChange(listener: () => void): () => void {
    // A wrapper per subscription, so that one listener added twice is also removed twice.
    const entry = (): void => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  private load(code: string): Promise<void> {
    return Promise.all(SETS.map((set) => this.loadFile(code, set))).then(() => undefined);
  }

  private loadFile(code: string, set: TextSet): Promise<void> {
    const name = `${set}/${code}`;
    let loading = this.loading.get(name);
    if (!loading) {
      const path = this.path(code, set);
      const early = this.startFile(path);
      if (early?.texts !== undefined) {
        this.i18n.addResourceBundle(code, set, textsOf(early.texts));
        this.changed();
        loading = Promise.resolve();
      } else {
        const file = early
          ? early.arrived.then(() => (early.failed ? Promise.reject() : early.texts))
          : this.http.getJson(path);
        loading = file.then(
          (texts) => {
            this.i18n.addResourceBundle(code, set, textsOf(texts));
            this.changed();
          },
          () => undefined,
        );
      }
      this.loading.set(name, loading);
    }
    return loading;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
