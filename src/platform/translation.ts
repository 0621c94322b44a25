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

type Texts = ReadonlyMap<string, string>;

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
  const texts = new Map<string, string>();
  if (file === null || typeof file !== 'object' || Array.isArray(file)) return texts;
  for (const [key, value] of Object.entries(file)) {
    if (typeof value === 'string') texts.set(key, value);
  }
  return texts;
}

/** Fills each `{{name}}` with its value; a placeholder without one reads as nothing. */
function fill(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{\{\s*([^{}\s]+)\s*\}\}/g, (_, name: string) =>
    Object.hasOwn(values, name) ? (values[name] ?? '') : '',
  );
}

/**
 * The shipped language files, fetched through the app-wide HTTP client, each
 * once; the files the page asked for at start are taken from there, at once
 * when they have arrived, so the first frame can show their texts. A file
 * that cannot be had leaves its language without texts, so the fallback
 * language shows; nothing is retried.
 */
export class FileTranslation implements Translation {
  private fallback: string | undefined;
  private current: string | undefined;
  /** Texts by set, then by language. */
  private readonly loaded = new Map<string, Texts>();
  private readonly loading = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly http: HttpClient,
    private readonly path: (code: string, set: TextSet) => string = translationsPath,
    private readonly startFile: (path: string) => StartFile | undefined = takeStartFile,
  ) {}

  setFallbackLanguage(code: string): void {
    this.fallback = code;
    void this.load(code);
    this.changed();
  }

  async useLanguage(code: string): Promise<void> {
    this.current = code;
    this.changed();
    await this.load(code);
  }

  instant(key: string): string {
    return this.lookUp('translation', key) ?? key;
  }

  a11y(key: string, values: Readonly<Record<string, string>> = {}): string {
    return fill(this.lookUp('a11y', key) ?? key, values);
  }

  onChange(listener: () => void): () => void {
    // A wrapper per subscription, so that one listener added twice is also removed twice.
    const entry = (): void => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  private lookUp(set: TextSet, key: string): string | undefined {
    for (const code of [this.current, this.fallback]) {
      const text = code === undefined ? undefined : this.loaded.get(`${set}/${code}`)?.get(key);
      if (text !== undefined) return text;
    }
    return undefined;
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
        this.loaded.set(name, textsOf(early.texts));
        this.changed();
        loading = Promise.resolve();
      } else {
        const file = early
          ? early.arrived.then(() => (early.failed ? Promise.reject() : early.texts))
          : this.http.getJson(path);
        loading = file.then(
          (texts) => {
            this.loaded.set(name, textsOf(texts));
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
