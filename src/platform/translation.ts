import type { HttpClient } from './http-client';

/**
 * Looks up the app's texts by key in the active language. A key that neither
 * the active nor the fallback language holds reads as the key itself.
 */
export interface Translation {
  /** The language whose texts stand in for those the active one lacks; its file is loaded at once. */
  setFallbackLanguage(code: string): void;
  /** Makes `code` the active language, loading its file on first use. */
  useLanguage(code: string): Promise<void>;
  /** The text of `key` in the active language at this moment. */
  instant(key: string): string;
  /** Called whenever the texts may have changed; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

/** Where the language file of `code` lies among the app's own files. */
export function translationsPath(code: string): string {
  return `./assets/translations/${encodeURIComponent(code)}.json`;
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

/** The file asked for at start under this path; each language is loaded once, so it is taken once. */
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
  private readonly loaded = new Map<string, Texts>();
  private readonly loading = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly http: HttpClient,
    private readonly path: (code: string) => string = translationsPath,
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
    for (const code of [this.current, this.fallback]) {
      const text = code === undefined ? undefined : this.loaded.get(code)?.get(key);
      if (text !== undefined) return text;
    }
    return key;
  }

  onChange(listener: () => void): () => void {
    // A wrapper per subscription, so that one listener added twice is also removed twice.
    const entry = (): void => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  private load(code: string): Promise<void> {
    let loading = this.loading.get(code);
    if (!loading) {
      const path = this.path(code);
      const early = this.startFile(path);
      if (early?.texts !== undefined) {
        this.loaded.set(code, textsOf(early.texts));
        this.changed();
        loading = Promise.resolve();
      } else {
        const file = early
          ? early.arrived.then(() => (early.failed ? Promise.reject() : early.texts))
          : this.http.getJson(path);
        loading = file.then(
          (texts) => {
            this.loaded.set(code, textsOf(texts));
            this.changed();
          },
          () => undefined,
        );
      }
      this.loading.set(code, loading);
    }
    return loading;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
