/**
 * WordPress writes apostrophes, quotes, dashes and ampersands in titles and
 * names as character references. This turns them back into the characters
 * they stand for, so the text can be shown as plain text. Markup is left as it
 * is: the result is never to be inserted as HTML.
 */

import { SITE_TEXT_MAX_CHARS } from '../bounds';

export const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  sbquo: '‚',
  ldquo: '“',
  rdquo: '”',
  bdquo: '„',
  laquo: '«',
  raquo: '»',
  times: '×',
  divide: '÷',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  middot: '·',
  bull: '•',
  euro: '€',
  pound: '£',
  yen: '¥',
  cent: '¢',
  sect: '§',
  para: '¶',
  plusmn: '±',
  frac12: '½',
  frac14: '¼',
  frac34: '¾',
  iexcl: '¡',
  iquest: '¿',
  prime: '′',
  Prime: '″',
  shy: '\u00ad',
  zwj: '\u200d',
  zwnj: '\u200c',
  lrm: '\u200e',
  rlm: '\u200f',
};

function fromCodePoint(codePoint: number, original: string): string {
  const valid =
    Number.isInteger(codePoint) &&
    codePoint > 0 &&
    codePoint <= 0x10ffff &&
    !(codePoint >= 0xd800 && codePoint <= 0xdfff);
  return valid ? String.fromCodePoint(codePoint) : original;
}

/**
 * `text` cut to at most `max` characters, the last of them an ellipsis when
 * something was cut; a character outside the Basic Multilingual Plane is not
 * split in half.
 */
export function boundedText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/**
 * A site member as plain text: references decoded, anything that is not a
 * text read as "". Only its first `max` characters are read: a site's title
 * of a megabyte would otherwise be decoded and drawn whole.
 */
export function siteText(text: unknown, max = SITE_TEXT_MAX_CHARS): string {
  if (typeof text !== 'string' || !text) return '';
  return boundedText(text, max).replace(
    /&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z][a-zA-Z0-9]*);/g,
    (reference, body: string) => {
      if (body.startsWith('#x') || body.startsWith('#X')) {
        return fromCodePoint(parseInt(body.slice(2), 16), reference);
      }
      if (body.startsWith('#')) return fromCodePoint(parseInt(body.slice(1), 10), reference);
      return NAMED_REFERENCES[body] ?? reference;
    },
  );
}

/**
 * A title of the site as the words a screen reader speaks in a control's
 * name: its markup dropped first (a "<" that is text arrives as a reference),
 * then its references decoded.
 */
export function siteWords(html: string | undefined | null): string {
  if (!html) return '';
  return siteText(boundedText(html, SITE_TEXT_MAX_CHARS).replace(/<[^>]*>/g, '')).trim();
}

/** A member of a site record as text: the site promises no shape, so anything else is empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
