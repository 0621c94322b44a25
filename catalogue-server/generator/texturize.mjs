/**
 * WordPress's "texturize": the typographic character references a WordPress
 * site puts into every rendered title, excerpt and content. Text inside tags
 * and inside elements whose text is code stays as written.
 */

const VERBATIM_ELEMENTS = new Set(['pre', 'code', 'kbd', 'style', 'script', 'tt']);

/** @type {Array<[RegExp, string]>} */
const RULES = [
  [/\.\.\./g, '&#8230;'],
  [/``/g, '&#8220;'],
  [/''/g, '&#8221;'],
  [/ \(tm\)/gi, ' &#8482;'],
  // '99 and '90s are abbreviated years, not opening quotes.
  [/'(?=\d\d(?:$|(?![%\d]|[.,]\d)))/g, '&#8217;'],
  [/(?<=^|[([{"\-\s]|&lt;)'/g, '&#8216;'],
  [/(?<!\s)'(?!$|[.,:;!?"'(){}[\]\-\s]|&[lg]t;)/g, '&#8217;'],
  [/(?<=\d)'/g, '&#8242;'],
  [/'/g, '&#8217;'],
  [/(?<=^|\s)"(\d[.,\d]*)"/g, '&#8220;$1&#8221;'],
  [/(?<=^|[([{\-\s]|&lt;)"(?!\s)/g, '&#8220;'],
  [/(?<=\d)"/g, '&#8243;'],
  [/"/g, '&#8221;'],
  [/---/g, '&#8212;'],
  [/(?<=^|\s)--(?=$|\s)/g, '&#8212;'],
  [/(?<!xn)--/g, '&#8211;'],
  [/(?<=^|\s)-(?=$|\s)/g, '&#8211;'],
  [/&(?!#(?:\d+|x[a-f0-9]+);|[a-z1-4]{1,8};)/gi, '&#038;'],
];

/** @param {string} text a run of text without tags */
function texturizeText(text) {
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  // "64x64" reads as a dimension; "0x1F" does not.
  return out.replace(/\b(\d[\d.,]*)x(\d[\d.,]*)\b/g, (whole, width, height) =>
    width === '0' ? whole : `${width}&#215;${height}`,
  );
}

/**
 * @param {string} html
 * @returns {string}
 */
export function texturize(html) {
  const pieces = html.split(/(<!--[\s\S]*?-->|<[^>]*>)/);
  /** @type {string | undefined} */
  let verbatimUntil;
  return pieces
    .map((piece, index) => {
      if (index % 2 === 1) {
        const tag = /^<(\/?)([a-z][a-z0-9]*)/i.exec(piece);
        if (tag) {
          const name = tag[2].toLowerCase();
          if (tag[1] && name === verbatimUntil) verbatimUntil = undefined;
          else if (!tag[1] && !verbatimUntil && VERBATIM_ELEMENTS.has(name)) verbatimUntil = name;
        }
        return piece;
      }
      return verbatimUntil ? piece : texturizeText(piece);
    })
    .join('');
}

/**
 * How WordPress stores names and descriptions of terms and users: `&`, `<`
 * and `>` escaped, quotes left alone, existing references not escaped twice.
 * @param {string} text
 */
export function escapeName(text) {
  return text
    .replace(/&(?!#\d+;|#x[a-f0-9]+;|[a-z][a-z0-9]*;)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}
