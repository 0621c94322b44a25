import DOMPurify, { type Config } from 'dompurify';
import { webAddress } from '../device/in-app-browser';
import {
  MAX_CONTENT_IMAGES,
  SITE_HTML_MAX_CHARS,
  SITE_HTML_MAX_DEPTH,
  SITE_TEXT_MAX_CHARS,
} from '../bounds';
import { boundedText } from './site-text';
import { platform } from '../registry';

/**
 * Site HTML is untrusted: a post keeps an administrator's scripts, event
 * handlers, styles and forms verbatim, and screens render in light DOM, so a
 * `<style>` or a fixed-position link would reach the whole app. Each profile
 * is an allow-list: what is not named is dropped (the text of a dropped
 * element stays).
 */

const INLINE_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'span',
  'abbr',
  'code',
  'kbd',
  'q',
  'cite',
  'time',
  'br',
];

/** Post and page content: text formatting, headings, lists, tables, quotes, code, images and links. */
const CONTENT: Config = {
  ALLOWED_TAGS: [
    ...INLINE_TAGS,
    'a',
    'p',
    'div',
    'hr',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'blockquote',
    'pre',
    'samp',
    'figure',
    'figcaption',
    'img',
    'table',
    'caption',
    'colgroup',
    'col',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
  ],
  // No id or name: the screen's own elements are found by id ("speed", "cape_url").
  ALLOWED_ATTR: [
    'href',
    'src',
    'srcset',
    'sizes',
    'alt',
    'title',
    'width',
    'height',
    'class',
    'colspan',
    'rowspan',
    'scope',
    'start',
    'reversed',
    'datetime',
    'dir',
    'lang',
  ],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Card titles: inline formatting only, no attributes at all. */
const TITLE: Config = {
  ALLOWED_TAGS: INLINE_TAGS,
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Pictures kept so far by the sanitising under way (it runs in one go). */
let images = 0;

function contentPurifier(): ReturnType<typeof DOMPurify> {
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof HTMLImageElement) {
      if (++images > MAX_CONTENT_IMAGES) {
        node.remove();
        return;
      }
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
      // A picture that says nothing of itself would be read out by its file name.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    } else if (node instanceof HTMLAnchorElement) {
      // Only an absolute web address stays a link; the tap itself goes through `openSiteLink`.
      const href = node.getAttribute('href');
      if (href === null || webAddress(href) === undefined) node.removeAttribute('href');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/** Elements that never hold others, so that they open no level of nesting. */
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/**
 * Site content as much of it as the app takes: its first `SITE_HTML_MAX_CHARS`
 * characters, and nothing from where its elements nest deeper than
 * `SITE_HTML_MAX_DEPTH` (the parser spends seconds on thousands of levels).
 * The depth is counted from the tags as written, before anything parses them.
 */
function boundedHtml(html: string): string {
  const bounded = boundedText(html, SITE_HTML_MAX_CHARS);
  const tags = /<(\/?)([a-zA-Z][^\s/>]*)[^>]*?(\/?)>/g;
  let depth = 0;
  for (let tag = tags.exec(bounded); tag; tag = tags.exec(bounded)) {
    const [, closing, name = '', selfClosing] = tag;
    if (closing) depth = Math.max(0, depth - 1);
    else if (
      !selfClosing &&
      !VOID_ELEMENTS.has(name.toLowerCase()) &&
      ++depth > SITE_HTML_MAX_DEPTH
    )
      return `${bounded.slice(0, tag.index)}…`;
  }
  return bounded;
}

let content: ReturnType<typeof DOMPurify> | undefined;
let title: ReturnType<typeof DOMPurify> | undefined;

/**
 * Post and page content for the box that holds it (which contains it with
 * `contain: layout paint` and clips what overflows). Links stay links only
 * when they are absolute http(s) addresses; at most `MAX_CONTENT_IMAGES`
 * pictures stay, each loading lazily. Only so much of it is taken: see
 * `boundedHtml`.
 */
export function sanitizeSiteHtml(html: string | undefined | null): string {
  if (!html) return '';
  content ??= contentPurifier();
  images = 0;
  return content.sanitize(boundedHtml(html), CONTENT);
}

/** A title drawn as markup on a card: bold, italics and the like, nothing else. */
export function sanitizeSiteTitle(html: string | undefined | null): string {
  if (!html) return '';
  title ??= DOMPurify(window);
  return title.sanitize(boundedText(html, SITE_TEXT_MAX_CHARS), TITLE);
}

/**
 * The click handler of a box of site HTML. A tap on a link never navigates
 * the app's own page: an absolute http(s) link opens in the in-app browser,
 * anything else does nothing.
 */
export function openSiteLink(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const link = target?.closest('a');
  if (!link) return;
  event.preventDefault();
  // A middle click asks for the same as a tap; only the primary one opens.
  if (event.type !== 'click') return;
  const address = webAddress(link.getAttribute('href'));
  if (address === undefined) return;
  const { inAppBrowser, log } = platform();
  inAppBrowser
    .open(address)
    .catch((error: unknown) => log.warn('The in-app browser did not open', error));
}
