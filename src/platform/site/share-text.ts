import { SITE_HTML_MAX_CHARS } from '../bounds';
import { boundedText, siteText } from './site-text';

/**
 * What has no business in text handed to another app: control characters
 * (NUL, ESC and the like) and the bidi embeddings, overrides and isolates,
 * which make a text read otherwise than it is written. Tabs and line breaks
 * are matched apart, as a message keeps them.
 */
const CONTROLS = /(?![\t\n\r])\p{Cc}|[\u202a-\u202e\u2066-\u2069]/gu;
const BREAKS = /[\t\n\r]+/g;

/** Removes every tag: a "<", one or more characters other than ">", then a ">". */
export function stripTags(html: string): string {
  return html.replace(/<[^>]+>/g, '');
}

/**
 * The post content as a share message: the tags go, then the character
 * references are decoded. In that order, so that an escaped "&lt;b&gt;" stays
 * text and is not taken for a tag. A reference may stand for a control
 * character too, so those go last.
 */
export function shareMessage(contentHtml: string): string {
  return siteText(
    stripTags(boundedText(contentHtml, SITE_HTML_MAX_CHARS)),
    SITE_HTML_MAX_CHARS,
  ).replace(CONTROLS, '');
}

/** A title as a share subject: its references decoded, on one line, without control characters. */
export function shareSubject(titleHtml: unknown): string {
  return siteText(titleHtml).replace(CONTROLS, '').replace(BREAKS, ' ');
}
