/*
 * Checks the language functions, then the translation folders on disk, then the list of codes and
 * names itself. LANGUAGES is the yardstick throughout: its codes must match the files in both
 * folders and the order of LANGUAGE_CODES, and a literal table at the end pins the list in turn.
 * Both describe blocks that read files load their English texts while tests are being collected,
 * so an English file that is missing or does not parse stops the run before a single test has
 * started.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from './language-list';
import {
  LANGUAGE_CODES,
  LANGUAGE_KEY,
  pageLanguage,
  startLanguage,
  textDirection,
} from './languages';

describe('startLanguage and pageLanguage', () => {
  // Columns: stored choice, device tag, start code, page language, direction. "nb-NO" is cut to
  // "nb" and the alias turns it into "no", while a stored "nb" is returned before the aliases are
  // looked at, so the page falls back to "en". "PT-br" is cut to "PT", keeps its capitals and
  // therefore matches no code. An empty stored value counts as no choice.
  it.each([
    [null, 'pt-BR', 'pt', 'pt', 'ltr'],
    [null, 'he-IL', 'he', 'he', 'rtl'],
    ['fa', 'de-DE', 'fa', 'fa', 'rtl'],
    ['', 'de', 'de', 'de', 'ltr'],
    [null, 'PT-br', 'PT', 'en', 'ltr'],
    [null, 'nb-NO', 'no', 'no', 'ltr'],
    [null, 'nn', 'no', 'no', 'ltr'],
    [null, 'tl', 'fil', 'fil', 'ltr'],
    [null, 'fil-PH', 'fil', 'fil', 'ltr'],
    ['nb', 'en-US', 'nb', 'en', 'ltr'],
    [null, 'gd-GB', 'gd', 'en', 'ltr'],
    [null, '', '', 'en', 'ltr'],
    ['ja', 'ar-EG', 'ja', 'ja', 'ltr'],
    [null, 'ar', 'ar', 'ar', 'rtl'],
  ])('stored %j, device %j: starts in %j, the page says %j, %s', (...row) => {
    const [stored, device, code, language, direction] = row;
    expect(startLanguage(stored, device)).toBe(code);
    // The start code may have no file, as "gd" does not; the page then declares the fallback
    // language and takes its direction from that.
    expect(pageLanguage(code)).toEqual({ language, direction });
  });

  it('reads right to left for ar, he and fa only', () => {
    const rtl = LANGUAGES.filter(({ code }) => textDirection(code) === 'rtl').map((l) => l.code);
    expect(rtl.sort()).toEqual(['ar', 'fa', 'he']);
  });
});

describe('the language files', () => {
  // The closing slash matters: without it, a file name resolved against this URL would replace the
  // last folder instead of being added to it.
  const folder = new URL('../../public/assets/translations/', import.meta.url);
  // The filter also drops the a11y subfolder, which sits among these files and has its own tests
  // below.
  const files = readdirSync(folder).filter((name) => name.endsWith('.json'));
  const raw = (code: string): string => readFileSync(new URL(`${code}.json`, folder), 'utf8');
  // JSON.parse rejects a leading byte-order mark, and reading as utf8 keeps it, so it is cut off
  // first.
  const keysOf = (code: string): string[] =>
    Object.keys(JSON.parse(raw(code).replace(/^\uFEFF/, '')) as object);
  // Parsed without that step, so the English file must not start with a mark.
  const english = JSON.parse(raw('en')) as Record<string, string>;

  it('are one per language of the list, and no other', () => {
    expect(files.map((name) => name.replace('.json', '')).sort()).toEqual(
      LANGUAGES.map(({ code }) => code).sort(),
    );
  });

  it.each(LANGUAGES.map(({ code }) => code))(
    '%s holds the 30 keys in order, each translated',
    (code) => {
      // Array equality compares positions too: a key that is present but moved fails here.
      expect(keysOf(code)).toEqual(Object.keys(english));
      const texts = Object.values(JSON.parse(raw(code).replace(/^\uFEFF/, '')) as object);
      expect(texts.every((text) => typeof text === 'string' && text.trim() !== '')).toBe(true);
    },
  );

  it('has a byte-order mark in the Russian file only', () => {
    const withMark = files.filter((name) => raw(name.replace('.json', '')).startsWith('\uFEFF'));
    expect(withMark).toEqual(['ru.json']);
  });

  it('keeps the English texts the screens are written against', () => {
    expect(Object.keys(english)).toHaveLength(30);
    // Pins just these four texts; other English wording can change without failing here.
    expect(english).toMatchObject({
      FAVORITES: 'Favourites',
      CONTACT: 'Contacts',
      'NO MORE SKINS': 'There are no more skins',
      'DOWNLOADED SUCCESSFULLY': 'Skin downloaded successfully to download folder',
    });
  });

  it('names every language the app speaks, in the order of its codes', () => {
    // Neither side is sorted, so a language added to one list must go to the same place in the
    // other.
    expect(LANGUAGES.map(({ code }) => code)).toEqual(LANGUAGE_CODES);
  });

  // The Kazakh name ends in an invisible left-to-right mark, written as an escape so that it can
  // be seen here.
  it.each([
    ['kk', 'Казақша\u200e'],
    ['fa', 'فارسی'],
    ['zu', 'isiZulu'],
    ['vi', 'Tiếng Việt'],
  ])('labels %s as its own language spells it', (code, label) => {
    expect(LANGUAGES.find((language) => language.code === code)?.label).toBe(label);
  });
});

describe('the second set of texts', () => {
  const folder = new URL('../../public/assets/translations/a11y/', import.meta.url);
  const read = (code: string): Record<string, string> =>
    JSON.parse(readFileSync(new URL(`${code}.json`, folder), 'utf8')) as Record<string, string>;
  const english = read('en');
  // Sorted, so a translation may put its placeholders in another order, but repeats are kept: a
  // text that uses one twice does not equal a text that uses it once. A text with none gives an
  // empty list.
  const placeholders = (text: string): string[] => (text.match(/\{\{\w+\}\}/g) ?? []).sort();

  it('has one file per language of the list, and no other', () => {
    // Unlike the first folder, this one is not filtered, so a stray file of another kind fails the
    // comparison.
    const codes = readdirSync(folder).map((name) => name.replace(/\.json$/, ''));
    expect(codes.sort()).toEqual(LANGUAGES.map(({ code }) => code).sort());
  });

  it.each(LANGUAGES.map(({ code }) => code))(
    '%s holds every key in order, translated, with the same placeholders',
    (code) => {
      const texts = read(code);
      expect(Object.keys(texts)).toEqual(Object.keys(english));
      for (const [key, text] of Object.entries(texts)) {
        // The key is passed as the message, so a failure names the text at fault within the file.
        expect(text.trim(), key).not.toBe('');
        expect(placeholders(text), key).toEqual(placeholders(english[key] ?? ''));
      }
    },
  );
});

describe('what a player has stored', () => {
  // A stored choice is one of these codes under this key: a rename would lose
  // every player's language after an update, and the picker's names are each
  // language's own.
  it('reads the language under the key "language"', () => {
    expect(LANGUAGE_KEY).toBe('language');
  });

  it('offers the 51 languages by these codes and names, in this order', () => {
    expect(LANGUAGES.map(({ code, label }) => [code, label])).toEqual([
      ['en', 'English'],
      ['af', 'Afrikaans'],
      ['az', 'Azərbaycan dili'],
      ['id', 'Bahasa Indonesia'],
      ['ms', 'Bahasa Melayu'],
      ['cs', 'Čeština'],
      ['da', 'Dansk'],
      ['de', 'Deutsch'],
      ['et', 'Eesti keel'],
      ['es', 'Español'],
      ['fil', 'Filipino'],
      ['fr', 'Français'],
      ['hr', 'Hrvatski jezik'],
      ['zu', 'isiZulu'],
      ['is', 'Íslenska'],
      ['it', 'Italiano'],
      ['pl', 'Język polski'],
      ['sw', 'Kiswahili'],
      ['lv', 'Latviešu valoda'],
      ['lt', 'Lietuvių kalba'],
      ['ro', 'Limba română'],
      ['hu', 'Magyar nyelv'],
      ['nl', 'Nederlands'],
      ['no', 'Norsk'],
      ['uz', 'Oʻzbek tili'],
      ['pt', 'Português'],
      ['sq', 'Shqip'],
      ['sl', 'Slovenski jezik'],
      ['sk', 'Slovenský jazyk'],
      ['fi', 'Suomi'],
      ['sv', 'Svenska'],
      ['vi', 'Tiếng Việt'],
      ['tr', 'Türkçe'],
      ['el', 'Ελληνικά'],
      ['bg', 'Български език'],
      ['kk', 'Казақша\u200e'],
      ['mk', 'Македонски јазик'],
      ['ru', 'Русский'],
      ['sr', 'Српски језик'],
      ['uk', 'Українська мова'],
      ['he', 'עִבְרִית'],
      ['ar', 'العربية'],
      ['fa', 'فارسی'],
      ['hi', 'हिन्दी'],
      ['bn', 'বাংলা'],
      ['th', 'ภาษาไทย'],
      ['my', 'ဗမာစာ'],
      ['am', 'አማርኛ'],
      ['ko', '한국어'],
      ['zh', '中文'],
      ['ja', '日本語'],
    ]);
  });
});
