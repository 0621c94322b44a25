import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpClient } from './http-client';
import { I18nextTranslation, type StartFile } from './translation';

/** Answers each language file when the test says so; remembers what was asked. */
class HeldFiles implements HttpClient {
  asked: string[] = [];
  private readonly answers = new Map<string, { resolve(value: unknown): void; reject(): void }>();

  getJson(url: string): Promise<unknown> {
    this.asked.push(url);
    return new Promise((resolve, reject) =>
      this.answers.set(url, { resolve, reject: () => reject(new Error(`404 ${url}`)) }),
    );
  }

  /** Answers the thirty keys' file of `code` with `file`, and its second set with `a11y`. */
  async answer(code: string, file: unknown, a11y: unknown = {}): Promise<void> {
    this.answers.get(`./assets/translations/${code}.json`)?.resolve(file);
    this.answers.get(`./assets/translations/a11y/${code}.json`)?.resolve(a11y);
    await new Promise((settled) => setTimeout(settled));
  }

  async fail(code: string): Promise<void> {
    this.answers.get(`./assets/translations/${code}.json`)?.reject();
    this.answers.get(`./assets/translations/a11y/${code}.json`)?.reject();
    await new Promise((settled) => setTimeout(settled));
  }
}

describe('I18nextTranslation', () => {
  let files: HeldFiles;
  let translation: I18nextTranslation;
  let changes: number;

  beforeEach(() => {
    files = new HeldFiles();
    translation = new I18nextTranslation(files, undefined, () => undefined);
    changes = 0;
    translation.onChange(() => changes++);
  });

  it('reads a key as itself until a file holds it, then the active language over the fallback', async () => {
    translation.setFallbackLanguage('en');
    expect(translation.instant('HOME')).toBe('HOME');
    await files.answer('en', { HOME: 'Home', SKINS: 'Skins', MENU: 'Menu' });
    expect(translation.instant('HOME')).toBe('Home');

    const using = translation.useLanguage('de');
    await files.answer('de', { HOME: 'Startseite', SKINS: '', MENU: 42 });
    await using;
    expect(['HOME', 'SKINS', 'MENU', 'NOWHERE'].map((key) => translation.instant(key))).toEqual([
      'Startseite',
      '',
      'Menu',
      'NOWHERE',
    ]);
    expect(changes).toBeGreaterThanOrEqual(3);
  });

  it('shows the fallback when the active language has no file, and asks for each file once', async () => {
    translation.setFallbackLanguage('en');
    await files.answer('en', { HOME: 'Home' });
    const using = translation.useLanguage('nb');
    await files.fail('nb');
    await using;
    expect(translation.instant('HOME')).toBe('Home');

    await translation.useLanguage('nb');
    translation.setFallbackLanguage('en');
    expect(files.asked).toEqual([
      './assets/translations/en.json',
      './assets/translations/a11y/en.json',
      './assets/translations/nb.json',
      './assets/translations/a11y/nb.json',
    ]);
  });

  it('reads the second set beside the thirty keys, its placeholders filled', async () => {
    translation.setFallbackLanguage('en');
    await files.answer(
      'en',
      { HOME: 'Home' },
      {
        'ADD FAVOURITE': 'Add {{title}} to favourites',
        'SKIN 3D MODEL': '3D model of {{ title }}',
      },
    );
    const using = translation.useLanguage('de');
    await files.answer('de', {}, { 'ADD FAVOURITE': '{{title}} zu den Favoriten' });
    await using;
    expect(translation.a11y('ADD FAVOURITE', { title: 'Steve' })).toBe('Steve zu den Favoriten');
    expect(translation.a11y('SKIN 3D MODEL', { title: 'Alex' })).toBe('3D model of Alex');
    expect(translation.a11y('SKIN 3D MODEL')).toBe('3D model of ');
    // A site's title is filled in as it is: nothing in it is read as a reference or a placeholder.
    for (const title of ['$t(HOME)', '{{title}}', '<b>x</b> &amp;'])
      expect(translation.a11y('SKIN 3D MODEL', { title })).toBe(`3D model of ${title}`);
    expect(translation.a11y('HOME')).toBe('HOME');
    expect(translation.instant('ADD FAVOURITE')).toBe('ADD FAVOURITE');
  });

  it('keeps the texts of the language in use when the file of one left behind arrives late', async () => {
    void translation.useLanguage('fr');
    const using = translation.useLanguage('it');
    await files.answer('it', { HOME: 'Home page' });
    await using;
    await files.answer('fr', { HOME: 'Accueil' });
    expect(translation.instant('HOME')).toBe('Home page');
  });

  it('takes a file the page asked for at start, at once when it has come, and asks for it no more', async () => {
    let arrive = (): void => undefined;
    const early: Record<string, StartFile> = {
      './assets/translations/en.json': {
        texts: { HOME: 'Home' },
        failed: false,
        arrived: Promise.resolve(),
      },
      './assets/translations/de.json': {
        texts: undefined,
        failed: false,
        arrived: new Promise((resolve) => (arrive = resolve)),
      },
      './assets/translations/nb.json': {
        texts: undefined,
        failed: true,
        arrived: Promise.resolve(),
      },
      './assets/translations/a11y/en.json': {
        texts: {},
        failed: false,
        arrived: Promise.resolve(),
      },
      './assets/translations/a11y/de.json': {
        texts: {},
        failed: false,
        arrived: Promise.resolve(),
      },
      './assets/translations/a11y/nb.json': {
        texts: undefined,
        failed: true,
        arrived: Promise.resolve(),
      },
    };
    translation = new I18nextTranslation(files, undefined, (path) => early[path]);
    translation.setFallbackLanguage('en');
    expect(translation.instant('HOME')).toBe('Home');

    const german = translation.useLanguage('de');
    const file = early['./assets/translations/de.json'];
    if (file) file.texts = { HOME: 'Startseite' };
    arrive();
    await german;
    expect(translation.instant('HOME')).toBe('Startseite');
    await translation.useLanguage('nb');
    expect(translation.instant('HOME')).toBe('Home');
    expect(files.asked).toEqual([]);
  });

  it('stops telling a listener once it has unsubscribed', async () => {
    let told = 0;
    const stop = translation.onChange(() => told++);
    stop();
    translation.setFallbackLanguage('en');
    await files.answer('en', { HOME: 'Home' });
    expect(told).toBe(0);
    expect(changes).toBeGreaterThan(0);
  });
});
